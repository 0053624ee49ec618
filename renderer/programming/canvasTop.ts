// Where the canvas begins below the canvas header, in window coordinates: the overlays that lie over the whole
// window (the canvas drawer, the getting-started overlay) start there, also when the shell's menu strip pushes
// the page down.
import { useEffect, useState } from 'react';

/** The canvas header's height. */
export const CANVAS_HEADER_HEIGHT = 34;

/** The bottom edge of the canvas header in the window, or the header's height when it is not drawn. */
export function canvasTop(doc: Pick<Document, 'querySelector'> = document): number {
  const bottom = doc.querySelector('.scratch-header')?.getBoundingClientRect().bottom;
  return typeof bottom === 'number' && Number.isFinite(bottom) && bottom > 0 ? bottom : CANVAS_HEADER_HEIGHT;
}

/** The canvas's top edge, measured at mount and again after each resize of the window. */
export function useCanvasTop(): number {
  const [top, setTop] = useState(() => canvasTop());
  useEffect(() => {
    const measure = (): void => setTop(canvasTop());
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return top;
}
