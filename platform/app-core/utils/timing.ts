// A trailing debounce: only the last call of a burst runs, the given time after it.

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Runs the pending call now, if there is one. */
  flush(): void;
  /** Drops the pending call. */
  cancel(): void;
  readonly pending: boolean;
}

export function debounce<A extends unknown[]>(run: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: A | undefined;
  const fire = (): void => {
    timer = undefined;
    const args = last!;
    last = undefined;
    run(...args);
  };
  const debounced = (...args: A): void => {
    last = args;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(fire, ms);
  };
  return Object.defineProperties(debounced, {
    flush: {
      value: () => {
        if (timer === undefined) return;
        clearTimeout(timer);
        fire();
      },
    },
    cancel: {
      value: () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        last = undefined;
      },
    },
    pending: { get: () => timer !== undefined },
  }) as Debounced<A>;
}
