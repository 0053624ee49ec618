// The building-instruction player's rules: a building video holds one frame a building step at 10 frames per
// second, and the player stays paused on the middle of the current step's frame.

export const FRAMES_PER_SECOND = 10;
export const MIN_SCALE = 1;
export const MAX_SCALE = 2;
export const SCALE_STEP = 0.1;

/** Where the video stands for a step (counted from 0): the middle of its frame. */
export function frameTime(frame: number): number {
  return frame / FRAMES_PER_SECOND + 0.05;
}

/** The number of steps a video of this duration (in seconds) holds. */
export function frameCount(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.max(0, Math.ceil(FRAMES_PER_SECOND * (duration - 0.05))) : 0;
}

export type PlayerStatus = 'loading' | 'ready' | 'failed';

export interface PlayerState {
  status: PlayerStatus;
  currentFrame: number;
  frames: number;
  /** The video's duration in seconds, NaN until its data has loaded. */
  duration: number;
  scale: number;
  transformX: number;
  transformY: number;
  transforming: boolean;
}

export const INITIAL_PLAYER_STATE: PlayerState = { status: 'loading', currentFrame: 0, frames: 0, duration: Number.NaN, scale: 1, transformX: 0, transformY: 0, transforming: false };

export type PlayerAction =
  | { type: 'opened' }
  | { type: 'loaded'; duration: number }
  | { type: 'failed' }
  | { type: 'next' }
  | { type: 'previous' }
  /** The slider's value, from 1 to the number of steps. */
  | { type: 'slide'; value: number }
  | { type: 'zoomIn' }
  | { type: 'zoomOut' }
  | { type: 'reset' }
  | { type: 'dragStart' }
  | { type: 'pan'; x: number; y: number }
  | { type: 'dragEnd' };

/** Whether a step follows the current one in the loaded video. */
export function hasNext(state: Pick<PlayerState, 'status' | 'currentFrame' | 'duration'>): boolean {
  return state.status === 'ready' && Number.isFinite(state.duration) && frameTime(state.currentFrame + 1) <= state.duration;
}

export function hasPrevious(state: Pick<PlayerState, 'currentFrame'>): boolean {
  return state.currentFrame > 0;
}

const unzoomed = { scale: 1, transformX: 0, transformY: 0, transforming: false };

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'opened':
      return INITIAL_PLAYER_STATE;
    case 'loaded': {
      const frames = frameCount(action.duration);
      return frames > 0 ? { ...state, status: 'ready', duration: action.duration, frames } : { ...state, status: 'failed' };
    }
    case 'failed':
      return { ...state, status: 'failed' };
    case 'next': {
      const reset = { ...state, ...unzoomed };
      return hasNext(reset) ? { ...reset, currentFrame: reset.currentFrame + 1 } : reset;
    }
    case 'previous': {
      const reset = { ...state, ...unzoomed };
      return hasPrevious(reset) ? { ...reset, currentFrame: reset.currentFrame - 1 } : reset;
    }
    case 'slide': {
      if (state.frames === 0 || !Number.isFinite(action.value)) return state;
      const value = Math.min(state.frames, Math.max(1, Math.round(action.value)));
      return { ...state, currentFrame: value - 1 };
    }
    case 'zoomIn': {
      const scale = state.scale + SCALE_STEP;
      return { ...state, scale: scale > MAX_SCALE ? MAX_SCALE : scale };
    }
    case 'zoomOut': {
      const scale = state.scale - SCALE_STEP;
      return { ...state, scale: scale < MIN_SCALE ? MIN_SCALE : scale };
    }
    case 'reset':
      return { ...state, scale: 1, transformX: 0, transformY: 0 };
    case 'dragStart':
      return { ...state, transforming: true };
    case 'pan':
      return { ...state, transformX: action.x, transformY: action.y };
    case 'dragEnd':
      return { ...state, transforming: false };
  }
}

export interface Point {
  x: number;
  y: number;
}

/** A drag under way: where it started against the pan offset, and how far the picture may move on each axis. */
export interface Drag {
  origin: Point;
  boundsX: number;
  boundsY: number;
}

/** A drag starting at the pointer, over a picture laid out `width` by `height` before scaling. */
export function startDrag(pointer: Point, state: Pick<PlayerState, 'scale' | 'transformX' | 'transformY'>, width: number, height: number): Drag {
  return {
    origin: { x: pointer.x - state.transformX, y: pointer.y - state.transformY },
    boundsX: (width * state.scale - width) / 2,
    boundsY: (height * state.scale - height) / 2,
  };
}

const clamp = (value: number, bound: number) => Math.min(bound, Math.max(-bound, value));

/** The pan offset for a pointer position during a drag, kept within the drag's bounds. */
export function dragTo(drag: Drag, pointer: Point): Point {
  return { x: clamp(pointer.x - drag.origin.x, drag.boundsX), y: clamp(pointer.y - drag.origin.y, drag.boundsY) };
}

interface TouchLike {
  clientX: number;
  clientY: number;
}
export interface PointerEventLike {
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<TouchLike>;
  changedTouches?: ArrayLike<TouchLike>;
}

/** The pointer of a mouse or touch event: the first touch, else the first changed touch, else the mouse. */
export function pointerOf(event: PointerEventLike): Point {
  const touch = (event.touches && event.touches.length > 0 ? event.touches[0] : undefined) ?? (event.changedTouches && event.changedTouches.length > 0 ? event.changedTouches[0] : undefined);
  const from = touch ?? event;
  return { x: from.clientX ?? 0, y: from.clientY ?? 0 };
}

/** The picture's transform: moved by the pan offset, then scaled about its centre. */
export function pictureTransform(state: Pick<PlayerState, 'scale' | 'transformX' | 'transformY'>): string {
  return `translate(${state.transformX}px, ${state.transformY}px) scale(${state.scale})`;
}

/**
 * The building video the full-screen route plays: its `instruction` query, when that is a path of the window's own
 * content; anything else (another site, another folder of the host, no query) plays nothing.
 */
export function fullscreenInstruction(search: string, origin: string): string | undefined {
  const value = new URLSearchParams(search).get('instruction');
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || !url.pathname.startsWith('/content/')) return undefined;
  return url.pathname + url.search;
}
