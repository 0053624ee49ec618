// Where a dragged trim handle goes: the handles keep at least 0.01 of the sound between them and never leave it.
import { utils } from '../../platform/app-core/index.js';

const { MIN_TRIM_GAP } = utils.audio;

export type TrimHandle = 'start' | 'end';

export interface DragStart {
  readonly handle: TrimHandle;
  /** The pointer's horizontal place at the press, in window coordinates. */
  readonly pointerX: number;
  /** The handle's place at the press. */
  readonly position: number;
}

/**
 * The handle's new place for the pointer at `pointerX` over a trimmer `width` pixels wide, with the other handle at
 * `other` (none when it is hidden); none for a trimmer without width.
 */
export function draggedPosition(drag: DragStart, pointerX: number, width: number, other: number | null): number | null {
  if (!(width > 0)) return null;
  const moved = drag.position + (pointerX - drag.pointerX) / width;
  if (drag.handle === 'start') return Math.max(0, Math.min(moved, (other ?? 1 + MIN_TRIM_GAP) - MIN_TRIM_GAP));
  return Math.min(1, Math.max(moved, (other ?? -MIN_TRIM_GAP) + MIN_TRIM_GAP));
}

/** The pointer's horizontal place of a mouse or touch event: its first current touch, else its first changed one. */
export function pointerXOf(event: { clientX?: number; touches?: ArrayLike<{ clientX: number }>; changedTouches?: ArrayLike<{ clientX: number }> }): number {
  if (event.touches && event.touches.length > 0) return event.touches[0]!.clientX;
  if (event.changedTouches && event.changedTouches.length > 0) return event.changedTouches[0]!.clientX;
  return event.clientX ?? 0;
}
