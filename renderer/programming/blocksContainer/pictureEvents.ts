// The workspace's pictures and the page's component tree.

const PICTURE_EVENTS = ['load', 'error'] as const;

/**
 * Stops the load and error events of the pictures inside an element before they reach the page's component tree: its
 * root takes every such event of its part of the page and walks up from the picture to the nearest component for
 * each, where none listens. Caught on the document, as they pass on their way down to the picture; gives the function
 * that lets them through again.
 */
export function keepLoadsInside(doc: Document, element: HTMLElement): () => void {
  const stop = (event: Event): void => {
    if (event.target instanceof Node && element.contains(event.target)) event.stopPropagation();
  };
  for (const type of PICTURE_EVENTS) doc.addEventListener(type, stop, true);
  return () => {
    for (const type of PICTURE_EVENTS) doc.removeEventListener(type, stop, true);
  };
}
