import { useEffect, type RefObject } from 'react';

/** Pauses the videos inside an element whenever the page becomes hidden; nothing resumes them. */
export function usePageHiddenPause(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const changed = (): void => {
      if (document.visibilityState !== 'hidden') return;
      for (const video of box.current?.querySelectorAll('video') ?? []) video.pause();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, [box]);
}
