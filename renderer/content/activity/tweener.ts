// The activity screen's shrinking header: each element moves from the style it had at mount towards its targets
// as a scroll scene reports its progress from 0 to 1.
import { utils } from '../../../platform/app-core/index.js';

/** Style property names (as in `element.style`) and their target values: CSS texts such as "34px" or "25%", or numbers. */
export type TweenTargets = Record<string, string | number>;

export interface ProgressReport {
  progress: number;
}

export interface TweenElement {
  style: Record<string, unknown> | CSSStyleDeclaration;
}

type ComputedStyle = (element: TweenElement) => Record<string, unknown> | CSSStyleDeclaration;
const browserComputedStyle: ComputedStyle = (element) => getComputedStyle(element as unknown as Element);

/** The value a property takes at progress p, from its starting value towards its target. */
export function tweenValue(property: string, start: string, target: string | number, p: number): string {
  const a = utils.extractNumericFromStyle(start);
  const r = typeof target === 'number' ? target : utils.extractNumericFromStyle(target);
  const unit = utils.extractUnitFromStyle(target);
  if (property === 'opacity') return String(a - (a - r) * p);
  if (unit === '%') {
    const end = (a * r) / 100;
    return `${Math.floor(a - (a - end) * p)}px`;
  }
  return `${Math.floor(a - (a - r) * p)}${unit}`;
}

/**
 * A handler of progress reports that sets the element's target properties; their starting values are the
 * element's computed style when the tweener is made.
 */
export function createTweener(element: TweenElement | null | undefined, targets: TweenTargets | null | undefined, computedStyle: ComputedStyle = browserComputedStyle): (report: ProgressReport) => void {
  const starts: Record<string, string> = {};
  if (element && targets) {
    const computed = computedStyle(element) as Record<string, unknown>;
    for (const property of Object.keys(targets)) starts[property] = String(computed[property] ?? '');
  }
  return ({ progress }) => {
    if (!element || !targets || !Number.isFinite(progress)) return;
    const p = Math.min(1, Math.max(0, Math.round(progress * 1000) / 1000));
    const style = element.style as Record<string, unknown>;
    for (const [property, target] of Object.entries(targets)) style[property] = tweenValue(property, starts[property]!, target, p);
  };
}
