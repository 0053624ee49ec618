import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { selectors, UpdaterChannel } from '../../../platform/app-core/index.js';

/** Class list of a block whose texts may be selected in every update channel but the production one. */
export const textSelectionClasses = (className: string | undefined, channel: string): string =>
  [className ?? '', channel === UpdaterChannel.Latest ? '' : 'allow-text-selection'].filter(Boolean).join(' ');

/** A block of lesson text: selectable outside the production channel. */
export function TextSelectionWrapper({ className, children }: { className?: string; children?: ReactNode }) {
  const channel = useSelector(selectors.releaseChannelSelector);
  return <div className={textSelectionClasses(className, channel)}>{children}</div>;
}
