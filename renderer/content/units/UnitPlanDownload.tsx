/*
 * Draws two faces over a unit plan's picture and marks one of them active, chosen from the
 * progress alone. The component keeps no state: its parent passes the progress in, and the two
 * links only call back to that parent. Both faces stay in the document, so the idle one is taken
 * out of the tab order and hidden from screen readers.
 */
import { useTranslation } from 'react-i18next';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { downloadFace, percentText } from './unitCards.js';
import './UnitPlanDownload.css';

export interface UnitPlanDownloadProps {
  onDownload: () => void;
  onCancel: () => void;
  /** Percent from 0 to 100, or null. */
  progress: number | null;
}

/** The download overlay of a unit plan's picture: the download link, or the progress with its cancel link. */
export function UnitPlanDownload({ onDownload, onCancel, progress }: UnitPlanDownloadProps) {
  const { t } = useTranslation();
  // Null and 0 both give the download face, so the cancel link is active only above 0. At 42.6 the
  // text reads 43% while the bar is 42.6% wide.
  const face = downloadFace(progress);
  // The inactive face still needs a number for its bar and text, so null counts as 0.
  const shown = progress ?? 0;
  // Ends a click at the overlay after the pressed link's own handler has run, so that it never
  // reaches a click handler of the card around it.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div className="unit-plan-download" onClick={stop}>
      <div className={`unit-plan-download__face unit-plan-download__face--download${face === 'download' ? ' unit-plan-download__face--active' : ''}`} aria-hidden={face !== 'download'}>
        <button type="button" className="unit-plan-download__link unit-plan-download__link--download" onClick={onDownload} tabIndex={face === 'download' ? 0 : -1}>
          <SVGIcon iconID={IconIDs._48.Download} width={28} height={28} currentColorFill />
          <span>{t('unitplans.download')}</span>
        </button>
      </div>
      <div className={`unit-plan-download__face unit-plan-download__face--downloading${face === 'downloading' ? ' unit-plan-download__face--active' : ''}`} aria-hidden={face !== 'downloading'}>
        <div className="unit-plan-download__percent">{percentText(shown)}</div>
        <div className="unit-plan-download__bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(shown)}>
          <div className="unit-plan-download__bar-fill" style={{ width: `${shown}%` }} />
        </div>
        <button type="button" className="unit-plan-download__link unit-plan-download__link--cancel" onClick={onCancel} tabIndex={face === 'downloading' ? 0 : -1}>
          {t('unitplans.cancel')}
        </button>
      </div>
    </div>
  );
}
