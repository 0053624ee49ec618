/*
 * Lays out a lesson step: a bar with home, counter and close, then media beside text, then the
 * previous and next buttons. It holds no state, so each button only calls back and the page
 * changes when the caller passes new props. Controls in the bar exist only if their handler is
 * given, while the step buttons are always drawn and get disabled at the ends.
 */
import type { ReactNode } from 'react';
import { SVGIcon } from '../iconSet/SVGIcon.js';
import { IconIDs } from '../iconSet/IconIDs.js';
import '../kit.css';
import './QORFullPageActivity.css';

export interface QORFullPageActivityProps {
  isRTL?: boolean;
  /** 1-based number of the step shown. */
  currentStep: number;
  /**
   * Also the upper bound: at step 3 of 3 the next button is disabled.
   */
  totalSteps: number;
  image?: ReactNode;
  /**
   * Takes the place of the image when both are given.
   */
  video?: ReactNode;
  /**
   * Not enough by itself: the button also needs showBuildingInstructions.
   */
  hasInstructions?: boolean;
  showBuildingInstructions?: () => void;
  showBuildingInstructionsLabel?: ReactNode;
  /**
   * Hides the "2 / 5" counter, while the step buttons keep working.
   */
  isGettingStarted?: boolean;
  className?: string;
  /**
   * Without it no close button is drawn.
   */
  closeClicked?: () => void;
  openLobby?: () => void;
  /** Called with the number of the step shown. */
  goNext?: (step: number) => void;
  /**
   * Gets the current step, not the target: going back from 3 passes 3, and the caller works out 2.
   */
  goBack?: (step: number) => void;
  /** The buttons' names for assistive technology, in the window's language. */
  labels?: { home: string; close: string; previous: string; next: string };
  children?: ReactNode;
}

/**
 * Used when the caller gives no labels. The set is replaced as a whole, so a caller's labels must
 * hold all four names.
 */
const ENGLISH = { home: 'Home', close: 'Close', previous: 'Previous step', next: 'Next step' };

/** One lesson step over the whole page: its media on one side, its text on the other. */
export function QORFullPageActivity(p: QORFullPageActivityProps) {
  // Previous and next keep their order in the markup; dir mirrors the layout, and swapping the
  // pictures keeps each arrow pointing outwards.
  const back = p.isRTL ? IconIDs._48.ArrowBoldRight : IconIDs._48.ArrowBoldLeft;
  const next = p.isRTL ? IconIDs._48.ArrowBoldLeft : IconIDs._48.ArrowBoldRight;
  const labels = p.labels ?? ENGLISH;
  return (
    <div className={['qor-full-page-activity', p.className ?? ''].filter(Boolean).join(' ')} dir={p.isRTL ? 'rtl' : 'ltr'}>
      <header className="qor-full-page-activity__bar">
        {p.openLobby ? (
          <button type="button" className="qor-full-page-activity__icon" onClick={p.openLobby} aria-label={labels.home}>
            <SVGIcon iconID={IconIDs._48.IconHomeGreyExpanded} width={24} currentColorFill />
          </button>
        ) : null}
        {!p.isGettingStarted ? (
          <span className="qor-full-page-activity__counter">
            {p.currentStep} / {p.totalSteps}
          </span>
        ) : null}
        <span className="qor-full-page-activity__spacer" />
        {p.closeClicked ? (
          <button type="button" className="qor-full-page-activity__icon" onClick={p.closeClicked} aria-label={labels.close}>
            <SVGIcon iconID={IconIDs._48.Cross} width={24} currentColorFill />
          </button>
        ) : null}
      </header>
      <div className="qor-full-page-activity__body">
        {p.video || p.image ? <div className="qor-full-page-activity__media">{p.video ?? p.image}</div> : null}
        <div className="qor-full-page-activity__text">
          {p.children}
          {p.hasInstructions && p.showBuildingInstructions ? (
            <button type="button" className="qor-full-page-activity__build" onClick={p.showBuildingInstructions}>
              <SVGIcon iconID={IconIDs._48.BrickSmall} width={20} currentColorFill />
              {p.showBuildingInstructionsLabel}
            </button>
          ) : null}
        </div>
      </div>
      <footer className="qor-full-page-activity__nav">
        <button type="button" className="qor-full-page-activity__step" onClick={() => p.goBack?.(p.currentStep)} disabled={p.currentStep <= 1} aria-label={labels.previous}>
          <SVGIcon iconID={back} width={22} currentColorFill />
        </button>
        <button type="button" className="qor-full-page-activity__step" onClick={() => p.goNext?.(p.currentStep)} disabled={p.currentStep >= p.totalSteps} aria-label={labels.next}>
          <SVGIcon iconID={next} width={22} currentColorFill />
        </button>
      </footer>
    </div>
  );
}
