// A pan gesture on an element: once the pointer, pressed on it, has moved a few pixels, every move and the release
// report the horizontal offset from the start and the straight distance from it, wherever the pointer then is.

export interface PanEvent {
  deltaX: number;
  distance: number;
}

export interface PanHandlers {
  onMove(event: PanEvent): void;
  onEnd(event: PanEvent): void;
}

/** A pan starts after this many pixels, so a click that trembles stays a click. */
export const PAN_START = 10;

/** Listens for pans on the element; gives the function that stops listening. */
export function recognizePan(element: HTMLElement, handlers: PanHandlers, win: Window = window): () => void {
  let start: { x: number; y: number; id: number } | undefined;
  let panning = false;
  const at = (e: PointerEvent): PanEvent => {
    const deltaX = e.clientX - start!.x;
    return { deltaX, distance: Math.hypot(deltaX, e.clientY - start!.y) };
  };
  const move = (e: PointerEvent): void => {
    if (!start || e.pointerId !== start.id) return;
    const event = at(e);
    if (!panning && event.distance < PAN_START) return;
    panning = true;
    handlers.onMove(event);
  };
  const release = (): void => {
    win.removeEventListener('pointermove', move);
    win.removeEventListener('pointerup', up);
    win.removeEventListener('pointercancel', up);
    start = undefined;
    panning = false;
  };
  const up = (e: PointerEvent): void => {
    if (!start || e.pointerId !== start.id) return;
    if (panning) handlers.onEnd(at(e));
    release();
  };
  // The moves and the release are followed on the window: the pointer leaves the narrow handle at once.
  const down = (e: PointerEvent): void => {
    if (e.button !== 0) return;
    release();
    start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    win.addEventListener('pointermove', move);
    win.addEventListener('pointerup', up);
    win.addEventListener('pointercancel', up);
  };
  element.addEventListener('pointerdown', down);
  return () => {
    element.removeEventListener('pointerdown', down);
    release();
  };
}
