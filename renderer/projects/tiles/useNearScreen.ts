import { useEffect, useState, type RefObject } from 'react';

/** How far outside the screen a tile counts as near enough to fetch its picture. */
const NEAR_PX = 200;

type Seen = () => void;

let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, Seen>();

/** One observer for every tile: a tile that comes near the screen is told once, then no longer watched. */
function watch(element: Element, seen: Seen): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        waiting.get(entry.target)?.();
        waiting.delete(entry.target);
        observer!.unobserve(entry.target);
      }
    },
    { rootMargin: `${NEAR_PX}px` },
  );
  waiting.set(element, seen);
  observer.observe(element);
  return () => {
    waiting.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * Whether the element has come near the screen; it stays true from then on. Without an intersection observer
 * (outside a browser) everything counts as near.
 */
export function useNearScreen(ref: RefObject<Element>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !ref.current) return;
    return watch(ref.current, () => setNear(true));
  }, [near, ref]);
  return near;
}
