import type { RenderMeasure } from './renderTimings.js';

export const RING_SIZE = 32;

export interface GraphState {
  /** The last 32 render times, oldest first. */
  ring: number[];
  peak?: { value: number; cause: string };
}

export const initialGraph = (): GraphState => ({ ring: new Array<number>(RING_SIZE).fill(0) });

/**
 * The graph after one report. Empty reports and the graph's own are ignored; otherwise the first measure's
 * time goes in (the oldest drops out), and it is the peak, caused by the last measure's component, when it
 * is the largest time of the ring.
 */
export function graphAfterReport(state: GraphState, measures: readonly RenderMeasure[], ownName: string): GraphState {
  const first = measures[0];
  if (!first || first.name === ownName) return state;
  const ring = [...state.ring.slice(1), first.total];
  if (first.total < Math.max(...ring)) return { ring };
  return { ring, peak: { value: first.total, cause: measures[measures.length - 1]!.name } };
}

export const ringAverage = (ring: readonly number[]): number => Math.round(ring.reduce((a, b) => a + b, 0) / ring.length);

/** Points of the area chart in a box of the given size: one per value, the largest at the top. */
export function chartPoints(ring: readonly number[], width: number, height: number): { x: number; y: number; value: number }[] {
  const top = Math.max(...ring, 1);
  const step = ring.length > 1 ? width / (ring.length - 1) : 0;
  return ring.map((value, i) => ({ x: i * step, y: height - (value / top) * height, value }));
}
