/*
 * Shows one slide at a time by shifting a track that holds all of them in a row. Arrows, bullets,
 * swipes and the wheel all end in go, which bounds the wanted index, stores it and tells the
 * caller. The index lives here and starts at 0; the caller can follow it but not set it. In
 * right-to-left use the track moves the other way and the arrow pictures trade places.
 */
import { Children, useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { SVGIcon } from '../iconSet/SVGIcon.js';
import { IconIDs } from '../iconSet/IconIDs.js';
import { clampSlide, slideAfterSwipe } from './slides.js';
import '../kit.css';
import './QORCarouselSlider.css';

export interface QORCarouselSliderProps {
  /**
   * Only the exact value 'rtl' mirrors the slider; anything else counts as left to right.
   */
  languageDirection?: string;
  /** One title per slide. */
  header?: ReactNode[];
  /** One text per slide. */
  footer?: ReactNode[];
  onSlideChange?: (index: number) => void;
  /** Called by the skip button. */
  shouldSkip?: () => void;
  skipText?: ReactNode;
  hideBullets?: boolean;
  /** The mouse wheel moves between slides. */
  enableScroll?: boolean;
  children?: ReactNode;
}

/** Slides side by side, moved by arrows, bullets, swipes or the wheel. */
export function QORCarouselSlider({ languageDirection = 'ltr', header = [], footer = [], onSlideChange, shouldSkip, skipText, hideBullets = false, enableScroll = false, children }: QORCarouselSliderProps) {
  const slides = Children.toArray(children);
  const rtl = languageDirection === 'rtl';
  const [index, setIndex] = useState(0);
  // The x position where a press began, or null while no press is being followed.
  const start = useRef<number | null>(null);
  // Time of the last accepted wheel step. It is a ref because changing it needs no redraw.
  const lastWheel = useRef(0);
  const go = (i: number): void => {
    const next = clampSlide(i, slides.length);
    // Stops a press on an arrow or bullet that leads nowhere new from reporting a change.
    if (next === index) return;
    setIndex(next);
    onSlideChange?.(next);
  };
  const onPointerDown = (e: PointerEvent): void => void (start.current = e.clientX);
  // The swipe is judged once, on release, from the distance travelled: a press at 300 released at
  // 180 gives -120. Clearing the start afterwards keeps a later release without a press from
  // counting.
  const onPointerUp = (e: PointerEvent): void => {
    if (start.current !== null) go(slideAfterSwipe(index, slides.length, e.clientX - start.current, rtl));
    start.current = null;
  };
  // One turn of a wheel sends many events, so after an accepted step the next 500 ms are ignored.
  // Movements under 10 in total are ignored too and do not start that pause.
  const onWheel = (e: WheelEvent): void => {
    if (!enableScroll || Date.now() - lastWheel.current < 500 || Math.abs(e.deltaY) + Math.abs(e.deltaX) < 10) return;
    lastWheel.current = Date.now();
    go(index + (e.deltaY + e.deltaX > 0 ? 1 : -1));
  };
  // Slide 2 puts the track at -200% left to right and at 200% right to left.
  return (
    <div className="qor-carousel" dir={rtl ? 'rtl' : 'ltr'} onWheel={onWheel}>
      {shouldSkip ? (
        <button type="button" className="qor-carousel__skip" onClick={shouldSkip}>
          {skipText}
        </button>
      ) : null}
      <div className="qor-carousel__viewport" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        <div className="qor-carousel__track" style={{ transform: `translateX(${(rtl ? 1 : -1) * index * 100}%)` }}>
          {slides.map((slide, i) => (
            <div className="qor-carousel__slide" key={i} aria-hidden={i !== index}>
              {slide}
            </div>
          ))}
        </div>
      </div>
      {header[index] || footer[index] ? (
        <div className="qor-carousel__caption">
          {header[index] ? <h2 className="qor-carousel__header">{header[index]}</h2> : null}
          {footer[index] ? <p className="qor-carousel__footer">{footer[index]}</p> : null}
        </div>
      ) : null}
      <div className="qor-carousel__controls">
        <button type="button" className="qor-carousel__arrow" onClick={() => go(index - 1)} disabled={index === 0} aria-label="Previous">
          <SVGIcon iconID={rtl ? IconIDs._48.ArrowBoldRight : IconIDs._48.ArrowBoldLeft} width={20} currentColorFill />
        </button>
        {hideBullets ? null : (
          <div className="qor-carousel__bullets">
            {slides.map((_s, i) => (
              <button type="button" key={i} className={`qor-carousel__bullet${i === index ? ' qor-carousel__bullet--active' : ''}`} onClick={() => go(i)} aria-label={`${i + 1}`} />
            ))}
          </div>
        )}
        <button type="button" className="qor-carousel__arrow" onClick={() => go(index + 1)} disabled={index >= slides.length - 1} aria-label="Next">
          <SVGIcon iconID={rtl ? IconIDs._48.ArrowBoldLeft : IconIDs._48.ArrowBoldRight} width={20} currentColorFill />
        </button>
      </div>
    </div>
  );
}
