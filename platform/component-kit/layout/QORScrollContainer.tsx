/*
 * Wraps content in a scrolling element and reports where it stands. Each report is measured afresh
 * from the element: once at the start, on a resize and on each scroll event. The end of scrolling
 * is inferred from a pause, with a timer that each new event restarts. A caller can also reach the
 * scrolling element itself through scrollRef.
 */
import { useEffect, useImperativeHandle, useRef, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react';
import './QORScrollContainer.css';

export interface ScrollValues {
  /**
   * Share of the way scrolled, from 0 at the top to 1 at the end, unlike scrollTop, which is in
   * pixels.
   */
  top: number;
  left: number;
  scrollTop: number;
  scrollLeft: number;
  scrollHeight: number;
  scrollWidth: number;
  clientHeight: number;
  clientWidth: number;
}

export interface QORScrollContainerProps {
  isRTL?: boolean;
  width?: number | string;
  height?: number | string;
  /** The container grows with its content. */
  autoHeight?: boolean;
  /** Scroll bars show only while the container is used. */
  autoHide?: boolean;
  /** Wide scroll bars. */
  wide?: boolean;
  className?: string;
  /** Draws the inner view; it gets the view's style and must pass it on. */
  renderView?: (props: { style: CSSProperties; className: string }) => ReactNode;
  onUpdate?: (values: ScrollValues) => void;
  onScrollFrame?: (values: ScrollValues) => void;
  onScrollStop?: () => void;
  /** The element that scrolls, for callers that move or measure it. */
  scrollRef?: Ref<HTMLDivElement | null>;
  children?: ReactNode;
}

/**
 * Quiet time after the last scroll event before scrolling counts as stopped.
 */
const STOP_DELAY_MS = 150;

/**
 * With a content height of 800, a visible height of 500 and scrollTop 150, top is 150 / 300 = 0.5.
 * Content that fits leaves nothing to scroll, and the check avoids dividing by zero. Right to
 * left, browsers count scrollLeft below zero, so left uses its absolute value while scrollLeft
 * keeps its sign.
 */
export function scrollValues(el: HTMLElement): ScrollValues {
  const maxTop = el.scrollHeight - el.clientHeight;
  const maxLeft = el.scrollWidth - el.clientWidth;
  return {
    top: maxTop > 0 ? el.scrollTop / maxTop : 0,
    left: maxLeft > 0 ? Math.abs(el.scrollLeft) / maxLeft : 0,
    scrollTop: el.scrollTop,
    scrollLeft: el.scrollLeft,
    scrollHeight: el.scrollHeight,
    scrollWidth: el.scrollWidth,
    clientHeight: el.clientHeight,
    clientWidth: el.clientWidth,
  };
}

/** A scrolling area with slim bars of our own look. */
export function QORScrollContainer(props: QORScrollContainerProps) {
  const { isRTL = false, width = '100%', height = '100%', autoHeight = false, autoHide = false, wide = false, className, renderView, onUpdate, onScrollFrame, onScrollStop, scrollRef, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  useImperativeHandle(scrollRef, () => ref.current, []);
  const stopTimer = useRef<ReturnType<typeof setTimeout>>();
  // Starts over whenever onUpdate is a different function, with a fresh report each time, so
  // callers do well to pass a stable one. Where ResizeObserver does not exist, the first report
  // and those from scrolling remain.
  useEffect(() => {
    const el = ref.current;
    if (!el || !onUpdate) return;
    onUpdate(scrollValues(el));
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => onUpdate(scrollValues(el)));
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [onUpdate]);
  // Cancels a waiting stop call, so onScrollStop does not run after the container is gone.
  useEffect(() => () => clearTimeout(stopTimer.current), []);
  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const values = scrollValues(e.currentTarget);
    onScrollFrame?.(values);
    onUpdate?.(values);
    if (onScrollStop) {
      clearTimeout(stopTimer.current);
      stopTimer.current = setTimeout(onScrollStop, STOP_DELAY_MS);
    }
  };
  const classes = ['qor-scroll', autoHide ? 'qor-scroll--auto-hide' : '', wide ? 'qor-scroll--wide' : '', autoHeight ? 'qor-scroll--auto-height' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  // With renderView, this style is handed over and children are not drawn here. Under autoHeight
  // both the view and the outer element ignore height.
  const viewStyle: CSSProperties = { width: '100%', height: autoHeight ? 'auto' : '100%', direction: isRTL ? 'rtl' : 'ltr' };
  return (
    <div ref={ref} className={classes} style={{ width, height: autoHeight ? 'auto' : height, direction: isRTL ? 'rtl' : 'ltr' }} onScroll={onScroll} dir={isRTL ? 'rtl' : 'ltr'}>
      {renderView ? renderView({ style: viewStyle, className: 'qor-scroll__view' }) : <div className="qor-scroll__view" style={viewStyle}>{children}</div>}
    </div>
  );
}
