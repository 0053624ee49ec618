// The running time of a recording or a playback, shown in hundredths: one repeating 10 ms timer.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `tick` every `ms` milliseconds; gives the function that ends it. */
  every(ms: number, tick: () => void): () => void;
}

export const windowClock: Clock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export const TICK_MS = 10;

export class Stopwatch {
  private startedAt = 0;
  private end: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    /** Hears the time shown, in milliseconds. */
    private readonly show: (ms: number) => void,
  ) {}

  /** Counts from 0. */
  start(): void {
    this.stop();
    this.startedAt = this.clock.now();
    this.show(0);
    this.end = this.clock.every(TICK_MS, () => this.show(this.clock.now() - this.startedAt));
  }

  /** Ends the count; the time shown stays. */
  stop(): void {
    this.end?.();
    this.end = undefined;
  }

  reset(): void {
    this.stop();
    this.show(0);
  }
}
