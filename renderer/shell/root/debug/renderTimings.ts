import type { ProfilerOnRenderCallback } from 'react';

/** One component's time in a commit, in milliseconds. */
export interface RenderMeasure {
  name: string;
  total: number;
}

export type RenderListener = (measures: RenderMeasure[]) => void;

export interface RenderTimings {
  /** The framework's render-timing callback for a Profiler. */
  onRender: ProfilerOnRenderCallback;
  subscribe(listener: RenderListener): () => void;
}

/**
 * Gathers the framework's render timings of one commit into one report, outermost measured part first and
 * the innermost last. Costs nothing while no one listens.
 */
export function createRenderTimings(schedule: (flush: () => void) => void = queueMicrotask): RenderTimings {
  const listeners = new Set<RenderListener>();
  let pending: RenderMeasure[] = [];
  const flush = (): void => {
    // The framework reports inner parts before the ones around them.
    const measures = pending.reverse();
    pending = [];
    for (const listener of [...listeners]) listener(measures);
  };
  return {
    onRender(id, _phase, actualDuration) {
      if (listeners.size === 0) return;
      if (pending.length === 0) schedule(flush);
      pending.push({ name: id, total: actualDuration });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The window's one set of render timings. */
export const renderTimings = createRenderTimings();
