import { useEffect, useMemo, useRef } from 'react';
import { clock } from '../../../platform/app-core/index.js';

export interface Timer {
  /** Runs `run` after `ms`, in place of a run still pending. */
  start(ms: number, run: () => void): void;
}

/** One pending timer on the window's clock, cancelled when the component goes. */
export function useTimer(): Timer {
  const pending = useRef<unknown>(undefined);
  useEffect(
    () => () => {
      if (pending.current !== undefined) clock.clearTimeout(pending.current);
      pending.current = undefined;
    },
    [],
  );
  return useMemo(
    () => ({
      start(ms, run) {
        if (pending.current !== undefined) clock.clearTimeout(pending.current);
        pending.current = clock.setTimeout(() => {
          pending.current = undefined;
          run();
        }, ms);
      },
    }),
    [],
  );
}
