import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { IconIDs, QORActionButton, QORProgressCounter, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { SanitizedHtml, XQImage } from '../../common/media/index.js';
import { CardBuildLink } from './CardBuildingInstructions.js';
import type { CardStep } from './cardRules.js';

export interface ActivityOnCanvasItemProps {
  shown: CardStep;
  /** The drawer's width, which the fonts follow. */
  titleSize: number;
  textSize: number;
  rightToLeft: boolean;
  gotoStep: (stepId: string) => void;
}

/** One step of the lesson: counter, picture, title and text, and the buttons to the previous and next steps. */
export function ActivityOnCanvasItem({ shown, titleSize, textSize, rightToLeft, gotoStep }: ActivityOnCanvasItemProps) {
  const { t } = useTranslation();
  const content = useRef<HTMLDivElement>(null);
  // Another step starts at its top.
  useLayoutEffect(() => {
    if (content.current) content.current.scrollTop = 0;
  }, [shown.stepId]);
  const arrow = (icon: string) => (
    <span className={`activity-on-canvas-item__arrow${rightToLeft ? ' activity-on-canvas-item__arrow--turned' : ''}`}>
      <SVGIcon iconID={icon as never} width={24} height={24} currentColorFill />
    </span>
  );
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
  return (
    <div className="activity-on-canvas-item" dir={rightToLeft ? 'rtl' : 'ltr'}>
      <div className="activity-on-canvas-item__header">
        {shown.counter ? <QORProgressCounter stepNumber={shown.counter.number} stepTotal={shown.counter.total} /> : null}
      </div>
      <div ref={content} className="activity-on-canvas-item__content">
        {shown.image ? <XQImage src={shown.image} className="activity-on-canvas-item__image" /> : null}
        <div className="activity-on-canvas-item__title" style={{ fontSize: `${titleSize}px` }}>
          <SanitizedHtml html={shown.title} />
        </div>
        <div className="activity-on-canvas-item__text" style={{ fontSize: `${textSize}px` }}>
          <SanitizedHtml html={shown.text} />
        </div>
        <div className="activity-on-canvas-item__spacer" />
      </div>
      <div className="activity-on-canvas-item__footer">
        {button(shown.previousStepId, 'activity-on-canvas-item__previous-button', IconIDs._48.ArrowBoldLeft, 'tooltips.previous_step', 'content.aria_prev_step')}
        <CardBuildLink step={shown.step} />
        {button(shown.nextStepId, 'activity-on-canvas-item__next-button', IconIDs._48.ArrowBoldRight, 'tooltips.next_step', 'content.aria_next_step')}
      </div>
    </div>
  );
}
