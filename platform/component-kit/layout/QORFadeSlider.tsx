/*
 * Keeps all pages mounted and marks one as shown. The caller's position, the goToSlide handle,
 * swipes and the wheel all lead to show, which bounds the index and reports a real change. The
 * index is held here, so the user can move away from position without the caller's doing.
 */
import { Children, forwardRef, useEffect, useImperativeHandle, useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { clampSlide, slideAfterSwipe } from './slides.js';
import './QORFadeSlider.css';

export interface QORFadeSliderProps {
  /** The page shown; a new value shows that page. */
  position?: number;
  /** Called whenever the shown page changes. */
  onChange?: (index: number) => void;
  languageDirection?: string;
  swipeEnabled?: boolean;
  scrollEnabled?: boolean;
  children?: ReactNode;
}

/**
 * What a ref to the slider gives: a way to move it without changing position.
 */
export interface QORFadeSliderHandle {
  goToSlide(index: number): void;
}

/** Pages on top of each other; the shown one fades in. */
export const QORFadeSlider = forwardRef<QORFadeSliderHandle, QORFadeSliderProps>(function QORFadeSlider(
  { position = 0, onChange, languageDirection = 'ltr', swipeEnabled = false, scrollEnabled = false, children },
  ref,
) {
  const pages = Children.toArray(children);
  const [index, setIndex] = useState(clampSlide(position, pages.length));
  const start = useRef<number | null>(null);
  const show = (i: number): void => {
    const next = clampSlide(i, pages.length);
    setIndex((current) => {
      if (current !== next) onChange?.(next);
      return next;
    });
  };
  // Having no dependency list, the handle is renewed after each render, so its bounds follow the
  // current number of pages.
  useImperativeHandle(ref, () => ({ goToSlide: show }));
  // Runs only when position changes; a redraw with the same position does not undo a swipe.
  useEffect(() => show(position), [position]);
  // With swiping off the start stays null, which makes the release do nothing.
  const onPointerDown = (e: PointerEvent): void => void (swipeEnabled && (start.current = e.clientX));
  const onPointerUp = (e: PointerEvent): void => {
    if (start.current !== null) show(slideAfterSwipe(index, pages.length, e.clientX - start.current, languageDirection === 'rtl'));
    start.current = null;
  };
  const onWheel = (e: WheelEvent): void => {
    if (scrollEnabled && Math.abs(e.deltaY) > 30) show(index + (e.deltaY > 0 ? 1 : -1));
  };
  return (
    <div className="qor-fade-slider" dir={languageDirection} onPointerDown={onPointerDown} onPointerUp={onPointerUp} onWheel={onWheel}>
      {pages.map((page, i) => (
        <div key={i} className={`qor-fade-slider__page${i === index ? ' qor-fade-slider__page--shown' : ''}`} aria-hidden={i !== index}>
          {page}
        </div>
      ))}
    </div>
  );
});
