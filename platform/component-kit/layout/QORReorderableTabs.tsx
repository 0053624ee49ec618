import { Children, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './QORReorderableTabs.css';

export interface QORReorderableTabsProps {
  onSelectTab?: (position: number) => void;
  onReorder?: (from: number, to: number) => void;
  /** Style of every tab (its width, for instance). */
  tabStyle?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** The pointer travels this far before a press on a tab becomes a drag. */
export const DRAG_THRESHOLD_PX = 5;

/**
 * The place a dragged tab takes: it passes every other tab whose centre its own centre has crossed, towards that
 * tab. Works in either writing direction, as the centres are the drawn ones.
 */
export function reorderTarget(centres: readonly number[], from: number, draggedCentre: number): number {
  const origin = centres[from]!;
  let to = from;
  centres.forEach((c, j) => {
    if (j === from) return;
    const towards = Math.sign(c - origin);
    if (towards !== 0 && Math.sign(draggedCentre - c) === towards) to += j > from ? 1 : -1;
  });
  return to;
}

/** How far each tab moves while one is dragged: the passed ones make room by the dragged tab's width. */
export function dragShifts(centres: readonly number[], from: number, to: number, draggedWidth: number, dx: number): number[] {
  const origin = centres[from]!;
  return centres.map((c, j) => {
    if (j === from) return dx;
    const passed = (j > from && j <= to) || (j < from && j >= to);
    return passed ? Math.sign(origin - c) * draggedWidth : 0;
  });
}

interface Drag {
  pointerId: number;
  from: number;
  startX: number;
  centres: number[];
  width: number;
  active: boolean;
}

/** Tabs that are chosen with a click and moved by dragging them with the mouse, a pen or a finger. */
export function QORReorderableTabs({ onSelectTab, onReorder, tabStyle, className, children }: QORReorderableTabsProps) {
  const tabs = Children.toArray(children);
  const tabRefs = useRef<Array<HTMLDivElement | null>>([]);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [shifts, setShifts] = useState<{ from: number; values: number[] } | null>(null);
  const handlers = useRef({ onReorder });
  handlers.current = { onReorder };

  useEffect(() => {
    const move = (e: PointerEvent): void => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      const dx = e.clientX - d.startX;
      if (!d.active && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
      d.active = true;
      const to = reorderTarget(d.centres, d.from, d.centres[d.from]! + dx);
      setShifts({ from: d.from, values: dragShifts(d.centres, d.from, to, d.width, dx) });
    };
    const end = (e: PointerEvent): void => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      drag.current = null;
      setShifts(null);
      if (!d.active) return;
      swallowClick.current = true;
      const to = e.type === 'pointercancel' ? d.from : reorderTarget(d.centres, d.from, d.centres[d.from]! + e.clientX - d.startX);
      if (to !== d.from) handlers.current.onReorder?.(d.from, to);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, []);

  const onPointerDown = (i: number) => (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || !e.isPrimary) return;
    swallowClick.current = false;
    const rects = tabRefs.current.slice(0, tabs.length).map((el) => el?.getBoundingClientRect());
    drag.current = {
      pointerId: e.pointerId,
      from: i,
      startX: e.clientX,
      centres: rects.map((r) => (r ? r.left + r.width / 2 : 0)),
      width: rects[i]?.width ?? 0,
      active: false,
    };
  };

  const onClick = (i: number) => () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onSelectTab?.(i);
  };

  return (
    <div className={['qor-reorderable-tabs', shifts ? 'qor-reorderable-tabs--dragging' : '', className ?? ''].filter(Boolean).join(' ')}>
      {tabs.map((tab, i) => {
        const shift = shifts?.values[i] ?? 0;
        const dragged = shifts?.from === i;
        return (
          <div
            key={(tab as { key?: string | null }).key ?? i}
            ref={(el) => void (tabRefs.current[i] = el)}
            className={`qor-reorderable-tabs__tab${dragged ? ' qor-reorderable-tabs__tab--dragged' : ''}`}
            style={{ ...tabStyle, ...(shift ? { transform: `translateX(${shift}px)` } : {}) }}
            onPointerDown={onPointerDown(i)}
            onClick={onClick(i)}
            onDragStart={(e) => e.preventDefault()}
          >
            {tab}
          </div>
        );
      })}
    </div>
  );
}
