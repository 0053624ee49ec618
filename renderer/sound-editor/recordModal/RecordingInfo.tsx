/*
 * Draws the caption row that the capture and playback panes share, turning the raw numbers they
 * pass into text.
 */
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { scratchLocaleFromLanguage, selectors } from '../../../platform/app-core/index.js';
import { formatRecordingTime, shortDate } from '../soundData.js';

/** The row under a pane's wave: "New recording" with today's date, and the running time. */
export function RecordingInfo({ playHeadTime, today }: { playHeadTime: number; today: number }) {
  const { t } = useTranslation();
  // Selecting the language from the store redraws the row when it changes; it sets the locale of
  // the date, while the running time is formatted without one.
  const language = useSelector(selectors.currentLanguageSelector);
  return (
    <div className="recording-info">
      <div className="recording-info__label">
        <div className="recording-info__title">{t('sound-editor.newrecording')}</div>
        <div className="recording-info__date">{shortDate(today, scratchLocaleFromLanguage(language))}</div>
      </div>
      <div className="recording-info__time">{formatRecordingTime(playHeadTime)}</div>
    </div>
  );
}
