// Sound levels: one number per block of samples, as the waveforms draw them and the recorder reports them.

/** Samples per level. */
export const LEVEL_BLOCK = 1024;

/**
 * The level of some samples: the square root of their root mean square over the divisor (0 for none).
 * Silence gives 0, a full-scale sine about 1.134; nothing is clipped.
 */
export function computeRMS(samples: ArrayLike<number>, divisor = 0.55): number {
  const n = samples.length;
  if (n === 0) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += samples[i]! * samples[i]!;
  return Math.sqrt(Math.sqrt(sum / n) / divisor);
}

/** The level of each block of `chunkSize` samples from the start, the last holding what is left. */
export function computeChunkedRMS(samples: Float32Array | readonly number[], chunkSize = LEVEL_BLOCK): number[] {
  const levels: number[] = [];
  for (let start = 0; start < samples.length; start += chunkSize) {
    levels.push(computeRMS(samples.slice(start, start + chunkSize)));
  }
  return levels;
}

/** Handles within this much of each other are as close as the trimmer lets them come. */
export const MIN_TRIM_GAP = 0.01;

/**
 * Where the trim handles are suggested for a recording's levels: around the first and the last block at a tenth of
 * the loudest level or more, at least `MIN_TRIM_GAP` apart; 0 and 1 for silence or no levels.
 */
export function suggestedTrim(levels: readonly number[]): { trimStart: number; trimEnd: number } {
  const loudest = levels.reduce((max, level) => Math.max(max, level), 0);
  if (!(loudest > 0)) return { trimStart: 0, trimEnd: 1 };
  const threshold = loudest / 10;
  const first = levels.findIndex((level) => level >= threshold);
  let last = levels.length - 1;
  while (levels[last]! < threshold) last--;
  let trimStart = first / levels.length;
  let trimEnd = (last + 1) / levels.length;
  if (trimEnd - trimStart < MIN_TRIM_GAP) {
    trimEnd = Math.min(1, trimStart + MIN_TRIM_GAP);
    trimStart = trimEnd - MIN_TRIM_GAP;
  }
  return { trimStart, trimEnd };
}
