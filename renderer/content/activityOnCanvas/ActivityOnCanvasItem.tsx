/*
 * Draws one step of the lesson card and keeps the little state that belongs to the view: whether
 * the hint window and the full-screen view are open. The step's data arrives ready-made in the
 * shown prop, and moving to another step is handed to the parent through gotoStep. Effects tidy up
 * on change, resetting scroll positions for a new step and closing the full-screen view for a new
 * lesson. The build action goes through the store, where the picker and player beside this card
 * pick it up.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ActivityRecord, ProjectProgress } from '../../../platform/app-core/index.js';
import { IconIDs, QORActionButton, QORModal, QORProgressCounter, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { SanitizedHtml, XQImage, XQVideo } from '../../common/media/index.js';
import { FullscreenActivity } from '../fullscreen/index.js';
import { CardBuildLink, useBuildAction } from './CardBuildingInstructions.js';
import { buildOpening } from './cardBuildingInstructions.js';
import type { CardStep } from './cardRules.js';
import { HintWindow } from './HintWindow.js';
import { usePageHiddenPause } from './usePageHiddenPause.js';

export interface ActivityOnCanvasItemProps {
  shown: CardStep;
  activity: ActivityRecord;
  unitId: string | null;
  projectId: string;
  /**
   * May be undefined for a project without stored progress; the full-screen view then gets null as
   * its unit id.
   */
  progress: ProjectProgress | undefined;
  /** The drawer's width, which the fonts follow. */
  titleSize: number;
  /**
   * In pixels, like titleSize; both go straight into a font-size style.
   */
  textSize: number;
  rightToLeft: boolean;
  /**
   * Receives the id of the neighbouring step, never an empty one, because the buttons exist only
   * when there is such an id.
   */
  gotoStep: (stepId: string) => void;
}

const pauseVideos = (box: HTMLElement | null): void => {
  // A null box gives an empty list, the usual case for a step without a video, whose box is not
  // rendered.
  for (const video of box?.querySelectorAll('video') ?? []) video.pause();
};

/**
 * One step of the lesson: counter and full-screen button, picture, video, title and text, the hint link, and the
 * buttons to the previous and next steps; the hint window and the full-screen view open from it.
 */
export function ActivityOnCanvasItem(p: ActivityOnCanvasItemProps) {
  const { shown, rightToLeft, gotoStep } = p;
  const { t } = useTranslation();
  const build = useBuildAction();
  const content = useRef<HTMLDivElement>(null);
  // Handed through HintWindow to its scrolling body, so it can be null while that body is not
  // mounted.
  const hintList = useRef<HTMLDivElement>(null);
  const videoBox = useRef<HTMLDivElement>(null);
  // Kept apart from the full-screen flag, so the hint window can open while the full-screen view
  // is showing.
  const [showHint, setShowHint] = useState(false);
  const [showFullscreen, setShowFullscreen] = useState(false);
  usePageHiddenPause(videoBox);
  // Another step starts at its top, and so does its hint list.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new step does not flash at the old
    // step's scroll position.
    if (content.current) content.current.scrollTop = 0;
    if (hintList.current) hintList.current.scrollTop = 0;
  }, [shown.stepId]);
  // Another lesson closes the full-screen view.
  const lesson = useRef(p.activity);
  useEffect(() => {
    // The comparison is by object identity and comes before the ref is updated; on the first run
    // both are the same and nothing happens. A step change within the same lesson object leaves
    // the view open, while a new object closes it even if its content is equal.
    if (lesson.current !== p.activity) setShowFullscreen(false);
    lesson.current = p.activity;
  }, [p.activity]);

  const openFullscreen = (): void => {
    // The card stays mounted behind the full-screen view, so a running video would go on playing
    // there unless it is paused first.
    pauseVideos(videoBox.current);
    setShowFullscreen(true);
  };
  // Icons are named for left-to-right reading; right-to-left adds the turned class instead of
  // swapping the icon ids.
  const arrow = (icon: string) => (
    <span className={`activity-on-canvas-item__arrow${rightToLeft ? ' activity-on-canvas-item__arrow--turned' : ''}`}>
      <SVGIcon iconID={icon as never} width={24} height={24} currentColorFill />
    </span>
  );
  // At the first or last step there is no id to go to, and an empty slot takes the button's place
  // so that the footer keeps the same number of children.
  const button = (to: string | undefined, className: string, icon: string, tooltip: string, label: string) =>
    to ? (
      <QORTooltip message={t(tooltip)} position="left">
        <QORActionButton isIcon className={className} ariaLabel={t(label)} onClick={() => gotoStep(to)}>
          {arrow(icon)}
        </QORActionButton>
      </QORTooltip>
    ) : (
      <span className="activity-on-canvas-item__footer-slot" />
    );
  // No counter also means no full-screen button, as both hang on the same test. The video's key
  // joins project and step, which makes React build a new player for another step even if the
  // address is the same. In the full-screen view the showFullscreen callback closes it, and the
  // build callback is left undefined when the step has nothing to build.
  return (
    <div className="activity-on-canvas-item" dir={rightToLeft ? 'rtl' : 'ltr'}>
      <div className="activity-on-canvas-item__header">
        {shown.counter ? (
          <>
            <QORProgressCounter stepNumber={shown.counter.number} stepTotal={shown.counter.total} />
            <button type="button" className="activity-on-canvas-item__fullscreen-button" aria-label={t('content.aria_full_screen')} onClick={openFullscreen}>
              <SVGIcon iconID={IconIDs._48.Enlarge} width={34} height={34} currentColorFill />
            </button>
          </>
        ) : null}
      </div>
      <div ref={content} className="activity-on-canvas-item__content">
        {shown.image ? <XQImage src={shown.image} className="activity-on-canvas-item__image" /> : null}
        {shown.video ? (
          <div ref={videoBox} className="activity-on-canvas-item__content-container__video">
            <XQVideo key={`${p.projectId}\n${shown.stepId ?? ''}`} src={shown.video} subtitlesUrl={shown.subtitles} />
          </div>
        ) : null}
        <div className="activity-on-canvas-item__title" style={{ fontSize: `${p.titleSize}px` }}>
          <SanitizedHtml html={shown.title} />
        </div>
        <div className="activity-on-canvas-item__text" style={{ fontSize: `${p.textSize}px` }}>
          <SanitizedHtml html={shown.text} />
        </div>
        {shown.hints.length > 0 ? (
          <button type="button" className="activity-on-canvas-item__hint-link" onClick={() => setShowHint(true)}>
            <SVGIcon iconID={IconIDs._48.Warning} width={32} height={32} currentColorFill />
            {t('content.hint_link')}
          </button>
        ) : null}
        <div className="activity-on-canvas-item__spacer" />
      </div>
      <div className="activity-on-canvas-item__footer">
        {button(shown.previousStepId, 'activity-on-canvas-item__previous-button', IconIDs._48.ArrowBoldLeft, 'tooltips.previous_step', 'content.aria_prev_step')}
        <CardBuildLink step={shown.step} />
        {button(shown.nextStepId, 'activity-on-canvas-item__next-button', IconIDs._48.ArrowBoldRight, 'tooltips.next_step', 'content.aria_next_step')}
      </div>
      <HintWindow ref={hintList} show={showHint} hints={shown.hints} onClose={() => setShowHint(false)} />
      <QORModal.Modal show={showFullscreen} fullscreen className="building-instruction-modal">
        <FullscreenActivity
          showFullscreen={() => setShowFullscreen(false)}
          showBuildingInstructions={buildOpening(shown.step) ? () => build(shown.step) : undefined}
          showHint={() => setShowHint(true)}
          activity={p.activity}
          stepId={shown.stepId}
          unitId={p.progress?.unitId ?? null}
          projectId={p.projectId}
          progress={p.progress}
        />
      </QORModal.Modal>
    </div>
  );
}
