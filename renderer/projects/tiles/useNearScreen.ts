import { useEffect, useState, type RefObject } from 'react';

/** How far outside the screen a tile counts as near enough to fetch its picture. */
const NEAR_PX = 200;

type Seen = () => void;

const waiting = new Map<Element, Seen>();

/**
 * One observer for every tile, made with the module (where there is one): a tile that comes near the screen is
 * told once, then no longer watched. Its callback is made here, not where a tile is watched: a callback made
 * there would keep that tile's element, and with it the whole screen it was on, for as long as the window lives.
 */
const observer =
  typeof IntersectionObserver === 'undefined'
    ? undefined
    : new IntersectionObserver(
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

function watch(observer: IntersectionObserver, element: Element, seen: Seen): () => void {
  waiting.set(element, seen);
  observer.observe(element);
  return () => {
    waiting.delete(element);
    observer.unobserve(element);
  };
}

/**
 * Whether the element has come near the screen; it stays true from then on. Without an intersection observer
 * (outside a browser) everything counts as near.
 */
export function useNearScreen(ref: RefObject<Element>): boolean {
  const [near, setNear] = useState(() => !observer);
  useEffect(() => {
    if (near || !observer || !ref.current) return;
    return watch(observer, ref.current, () => setNear(true));
  }, [near, ref]);
  return near;
}
