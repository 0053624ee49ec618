// A pan gesture on an element: once the pointer, pressed on it, has moved a few pixels, every move and the release
// report the horizontal offset from the start and the straight distance from it.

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
export function recognizePan(element: HTMLElement, handlers: PanHandlers): () => void {
  let start: { x: number; y: number; id: number } | undefined;
  let panning = false;
  const at = (e: PointerEvent): PanEvent => {
    const deltaX = e.clientX - start!.x;
    return { deltaX, distance: Math.hypot(deltaX, e.clientY - start!.y) };
  };
  const down = (e: PointerEvent): void => {
    if (e.button !== 0) return;
    start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    panning = false;
  };
  const move = (e: PointerEvent): void => {
    if (!start || e.pointerId !== start.id) return;
    const event = at(e);
    if (!panning && event.distance < PAN_START) return;
    if (!panning) {
      panning = true;
      element.setPointerCapture?.(e.pointerId);
    }
    handlers.onMove(event);
  };
  const up = (e: PointerEvent): void => {
    if (!start || e.pointerId !== start.id) return;
    if (panning) handlers.onEnd(at(e));
    start = undefined;
    panning = false;
  };
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', up);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', up);
  };
}
