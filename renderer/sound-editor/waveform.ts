// The outline a waveform draws of a sound's levels: symmetric about its middle line, smoothed with quadratic
// segments, at most `width` levels whatever the sound's length.

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The levels drawn: every one when they fit the width, else every r-th, with a zero added at each end. */
export function drawnLevels(levels: readonly number[], width: number): number[] {
  const step = Math.max(1, Math.ceil(levels.length / width));
  const chosen = step === 1 ? [...levels] : levels.filter((_, i) => i % step === 0);
  return [0, ...chosen, 0];
}

/** The outline's points: along the top from left to right, then back along the bottom. */
export function outlinePoints(levels: readonly number[], width: number, height: number): Point[] {
  const s = drawnLevels(levels, width);
  const L = s.length;
  const top = s.map((v, i) => ({ x: (width * i) / L, y: (height * v) / 2 }));
  const bottom = s.map((v, i) => ({ x: (width * i) / L, y: (-height * v) / 2 })).reverse();
  return [...top, ...bottom];
}

const num = (n: number): string => String(Math.round(n * 1000) / 1000);

/** The outline as path data: from the origin, one quadratic segment a point to the middle of it and the next. */
export function outlinePath(levels: readonly number[], width: number, height: number): string {
  const points = outlinePoints(levels, width, height);
  const parts = ['M0 0'];
  points.forEach((p, k) => {
    const next = points[(k + 1) % points.length]!;
    parts.push(`Q${num(p.x)} ${num(p.y)} ${num((p.x + next.x) / 2)} ${num((p.y + next.y) / 2)}`);
  });
  parts.push('Z');
  return parts.join(' ');
}
