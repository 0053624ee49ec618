// Style tweens driven by scroll progress: a property moves from its value at the start towards a target.
import { utils } from '../../../platform/app-core/index.js';

/** A target per style property: a CSS text ("34px", "25%") or a number (0). */
export type TweenTargets = Record<string, string | number>;

/** A progress report of a scroll scene. */
export interface SceneProgress {
  progress: number;
}

const round3 = (p: number): number => Math.round(Math.min(1, Math.max(0, p)) * 1000) / 1000;
const numberOf = (value: string | number): number => (typeof value === 'number' ? value : utils.extractNumericFromStyle(value));

/**
 * A handler of progress reports that moves the element's properties from their computed values at creation towards
 * the targets: opacity as a plain number, a "%" target as that share of the starting value in whole pixels, any
 * other target in whole units of its own.
 */
export function createTweener(element: HTMLElement | null | undefined, targets: TweenTargets | null | undefined): (report: SceneProgress) => void {
  const computed = element ? getComputedStyle(element) : undefined;
  const start: Record<string, string> = {};
  for (const property of Object.keys(targets ?? {})) start[property] = computed ? String(computed[property as keyof CSSStyleDeclaration] ?? '') : '';
  return ({ progress }) => {
    if (!element || !targets) return;
    const p = round3(progress);
    for (const [property, target] of Object.entries(targets)) {
      const a = numberOf(start[property] ?? '');
      const r = numberOf(target);
      if (!Number.isFinite(a) || !Number.isFinite(r)) continue;
      const style = element.style as unknown as Record<string, string>;
      if (property === 'opacity') {
        style[property] = String(a - (a - r) * p);
      } else if (utils.extractUnitFromStyle(target) === '%') {
        const end = (a * r) / 100;
        style[property] = `${Math.floor(a - (a - end) * p)}px`;
      } else {
        style[property] = `${Math.floor(a - (a - r) * p)}${utils.extractUnitFromStyle(target)}`;
      }
    }
  };
}
