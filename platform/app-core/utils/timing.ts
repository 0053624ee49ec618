// A trailing debounce: only the last call of a burst runs, the given time after it.

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops the pending call. */
  cancel(): void;
}

export function debounce<A extends unknown[]>(run: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run(...args);
    }, ms);
  };
  return Object.assign(debounced, {
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  });
}

export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  /** Drops the pending call. */
  cancel(): void;
}

/**
 * A throttle: the first call of a burst runs at once, then at most one call per interval, with the arguments of
 * the latest call made meanwhile; the calls in between are dropped.
 */
export function throttle<A extends unknown[]>(run: (...args: A) => void, ms: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const rest = (): void => {
    timer = undefined;
    if (!pending) return;
    const args = pending;
    pending = undefined;
    run(...args);
    timer = setTimeout(rest, ms);
  };
  const throttled = (...args: A): void => {
    if (timer !== undefined) {
      pending = args;
      return;
    }
    run(...args);
    timer = setTimeout(rest, ms);
  };
  return Object.assign(throttled, {
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  });
}
