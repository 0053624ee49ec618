/*
 * Draws the page after the video slides as two columns, each with a picture and a choice. The page
 * decides nothing itself: a click goes straight to the callback its parent gave for that side.
 * Only the left column carries a heading text; the right one repeats its class on an empty element
 * hidden from screen readers.
 */
import { useTranslation } from 'react-i18next';
import { dataBridge } from '../../../platform/app-core/index.js';
import { END_PICTURES, paragraphs } from './walkthroughRules.js';
import './WalkthroughPageEnd.css';

export interface WalkthroughPageEndProps {
  /**
   * Run by the left choice; the container closes the walkthrough here and then opens the teacher
   * preparation.
   */
  onPrepare: () => void;
  /**
   * Run by the right choice; the container passes the same callback as for skipping.
   */
  onStart: () => void;
}

/**
 * `side` only marks the button as `data-choice`; what a click does comes from `onClick`. The index
 * can be the key of a paragraph because the lines keep no state.
 */
function Choice({ side, title, text, onClick }: { side: 'prepare' | 'start'; title: string; text: string; onClick: () => void }) {
  return (
    <div className="walkthrough-end__choice">
      <button type="button" className="walkthrough-end__title" onClick={onClick} data-choice={side}>
        {title}
      </button>
      {paragraphs(text).map((line, i) => (
        <p key={i} className="walkthrough-end__text">
          {line}
        </p>
      ))}
    </div>
  );
}

/** The walkthrough's last page: the teacher's way in on the left, the pupil's on the right. */
export function WalkthroughPageEnd({ onPrepare, onStart }: WalkthroughPageEndProps) {
  const { t } = useTranslation();
  return (
    <div className="walkthrough-end">
      <div className="walkthrough-end__column walkthrough-end__column--prepare">
        <h1 className="walkthrough-end__heading">{t('intro-page.header.slide-5')}</h1>
        <img className="walkthrough-end__picture" src={dataBridge.getResourceUrl(END_PICTURES.prepare)} alt="" draggable={false} />
        <Choice side="prepare" title={t('intro-page.prepare')} text={t('intro-page.footer.prepare')} onClick={onPrepare} />
      </div>
      <div className="walkthrough-end__column walkthrough-end__column--start">
        <div className="walkthrough-end__heading" aria-hidden />
        <img className="walkthrough-end__picture" src={dataBridge.getResourceUrl(END_PICTURES.start)} alt="" draggable={false} />
        <Choice side="start" title={t('intro-page.start')} text={t('intro-page.footer.start')} onClick={onStart} />
      </div>
    </div>
  );
}
