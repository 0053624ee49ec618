import type { ReactNode, Ref } from 'react';
import { useSelector } from 'react-redux';
import { LanguageDirection, selectors } from '../../../platform/app-core/index.js';
import { QORScrollContainer, type ScrollValues } from '../../../platform/component-kit/index.js';
import { ScreenTitle } from '../../shell/routes/index.js';
import './SettingsPage.css';

export interface SettingsPageProps {
  /** The page's class, beside `settings-page`. */
  type: string;
  title: ReactNode;
  children?: ReactNode;
  onScrollFrame?: (values: ScrollValues) => void;
  onScrollStop?: () => void;
  scrollRef?: Ref<HTMLDivElement | null>;
  /** The column of a text page (at most 624 px wide) instead of the full width. */
  column?: boolean;
}

/** A page of the settings area: its title, and under it its content in a scroll container; it fades in. */
export function SettingsPage({ type, title, children, onScrollFrame, onScrollStop, scrollRef, column = true }: SettingsPageProps) {
  const isRTL = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  return (
    <div className={`settings-page ${type}`}>
      <ScreenTitle title={title} />
      <div className="settings-page__body">
        <QORScrollContainer isRTL={isRTL} width="100%" autoHide onScrollFrame={onScrollFrame} onScrollStop={onScrollStop} scrollRef={scrollRef}>
          <div className={column ? 'settings-page__column' : 'settings-page__content'}>{children}</div>
        </QORScrollContainer>
      </div>
    </div>
  );
}
