import { useLayoutEffect, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { selectors, type CoreState } from '../../../platform/app-core/index.js';
import { hostConnectionHOC } from '../hostConnection/hostConnectionHOC.js';
import { languageHOC } from '../routes/languageHOC.js';
import { errorBoundaryHOC } from './errorBoundaryHOC.js';
import './Root.css';

/** The frame around everything the router draws. */
function RootFrame({ children }: { children?: ReactNode }) {
  const direction = useSelector(selectors.languageDirectionSelector);
  const debugMode = useSelector((s: CoreState) => s.settings.debugMode);
  useLayoutEffect(() => {
    document.body.setAttribute('dir', direction);
  });
  // The toast stack, the dialog, the intro walkthrough, the debug menu and the firmware progress join here.
  return <div className={`root${debugMode ? ' with-debug' : ''}`}>{children}</div>;
}

export const Root = errorBoundaryHOC(hostConnectionHOC(languageHOC(RootFrame)));
