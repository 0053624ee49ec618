import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { LanguageDirection, selectors } from '../../../platform/app-core/index.js';
import { QORScrollContainer } from '../../../platform/component-kit/index.js';
import { ScreenTitle } from './ScreenTitle.js';
import './Screen.css';

export interface ScreenProps {
  children?: ReactNode;
  /** An extra class naming the screen. */
  type?: string;
  /** Invisible and lets every click through, but stays laid out. */
  hidden?: boolean;
  scrollable?: boolean;
}

/** The container of every screen of an overlay area. */
function ScreenFrame({ children, type, hidden = false, scrollable = false }: ScreenProps) {
  const direction = useSelector(selectors.languageDirectionSelector);
  const classes = ['screen', type ?? '', hidden ? 'hidden' : ''].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      {scrollable ? (
        <QORScrollContainer
          width="100%"
          height="100%"
          autoHide
          isRTL={direction === LanguageDirection.RTL}
          renderView={({ style }) => (
            <div className="screen__scroll-container" style={style}>
              {children}
            </div>
          )}
        />
      ) : (
        children
      )}
    </div>
  );
}

export const Screen = Object.assign(ScreenFrame, { Title: ScreenTitle });
