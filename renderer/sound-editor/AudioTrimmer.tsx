import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { draggedPosition, pointerXOf, type DragStart, type TrimHandle } from './trimmer.js';
import { WaveForm } from './WaveForm.js';
import './AudioTrimmer.css';

export interface AudioTrimmerProps {
  trimStart: number | null;
  trimEnd: number | null;
  levels: readonly number[];
  playhead: number | null;
  waveWidth: number;
  waveHeight: number;
  onSetTrimStart(position: number): void;
  onSetTrimEnd(position: number): void;
}

/** The grey copies' size before the trimmer has one on the screen. */
const UNMEASURED = { width: 340, height: 166 };

/** The trimmer's size on the screen, as it changes. */
function useMeasuredSize(element: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState(UNMEASURED);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = (): void => {
      const { width, height } = node.getBoundingClientRect();
      if (width > 0 && height > 0) setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * The layer over a waveform with the two trim handles and the playback line: what a trim cuts away shows grey, and
 * dragging a grey part (or the handle's line, which stays in reach at the very ends) moves its handle. Positions are
 * fractions of the sound, left to right in either direction.
 */
export function AudioTrimmer(props: AudioTrimmerProps) {
  const { trimStart, trimEnd, levels, playhead, waveWidth, waveHeight } = props;
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const size = useMeasuredSize(root);
  const endDrag = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => endDrag.current?.(), []);

  const startDrag = (handle: TrimHandle, event: ReactMouseEvent | ReactTouchEvent): void => {
    const position = handle === 'start' ? latest.current.trimStart : latest.current.trimEnd;
    if (position === null) return;
    endDrag.current?.();
    const drag: DragStart = { handle, pointerX: pointerXOf(event.nativeEvent as MouseEvent & TouchEvent), position };
    const move = (e: MouseEvent | TouchEvent): void => {
      e.preventDefault();
      const width = root.current?.getBoundingClientRect().width ?? 0;
      const other = handle === 'start' ? latest.current.trimEnd : latest.current.trimStart;
      const next = draggedPosition(drag, pointerXOf(e as MouseEvent & TouchEvent), width, other);
      if (next === null) return;
      if (handle === 'start') latest.current.onSetTrimStart(next);
      else latest.current.onSetTrimEnd(next);
    };
    const end = (): void => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', end);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('touchend', end);
      endDrag.current = undefined;
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', end);
    window.addEventListener('touchmove', move, { passive: false });
    window.addEventListener('touchend', end);
    endDrag.current = end;
  };

  const copy = (
    <div className="audio-trimmer__copy" style={{ width: size.width, height: size.height }}>
      <WaveForm data={levels} width={waveWidth} height={waveHeight} isGrey />
    </div>
  );
  // A handle's grey part (from the left edge to the start handle, from the end handle to the right edge) and its line.
  const side = (handle: TrimHandle, position: number | null) => {
    if (position === null) return null;
    const at = `${position * 100}%`;
    const grab = { onMouseDown: (e: ReactMouseEvent) => startDrag(handle, e), onTouchStart: (e: ReactTouchEvent) => startDrag(handle, e) };
    return (
      <>
        <div className={`audio-trimmer__region audio-trimmer__region--${handle}`} style={handle === 'start' ? { width: at } : { left: at }} {...grab}>
          {copy}
        </div>
        <div className="audio-trimmer__handle" style={{ left: at }} {...grab} />
      </>
    );
  };
  return (
    <div className="audio-trimmer" ref={root} dir="ltr">
      {side('start', trimStart)}
      {playhead !== null && playhead !== 0 && <div className="audio-trimmer__playhead" style={{ left: `${playhead * 100}%` }} />}
      {side('end', trimEnd)}
    </div>
  );
}
