/*
 * Pins the arithmetic of the header tweens and the unit parsing they rest on. The cases describe
 * an element by a plain object with its computed values on one side and the written style on the
 * other, so a result can be compared as a whole object.
 */
import { describe, expect, it } from 'vitest';
import { utils } from '../../../platform/app-core/index.js';
import { createTweener, type TweenElement, type TweenTargets } from './tweener.js';

/** An element with a computed style, and what the tweener writes into its own style. */
function element(computed: Record<string, string>): TweenElement & { computed: Record<string, string> } {
  // The own style starts empty, so whatever a case finds in it was written by the tweener.
  return { style: {}, computed };
}
const tween = (computed: Record<string, string>, targets: TweenTargets, progress: number) => {
  const e = element(computed);
  createTweener(e, targets, (x) => (x as typeof e).computed)({ progress });
  return e.style;
};

describe('the header tweens', () => {
  it.each([
    ['the title at the top', { fontSize: '76px' }, { fontSize: '34px' }, 0, { fontSize: '76px' }],
    ['the title half-way: 76 − 42 × 0.5', { fontSize: '76px' }, { fontSize: '34px' }, 0.5, { fontSize: '55px' }],
    ['the title at the end', { fontSize: '76px' }, { fontSize: '34px' }, 1, { fontSize: '34px' }],
    ['the picture half-way: 900 − 675 × 0.5, a whole pixel', { width: '900px' }, { width: '25%' }, 0.5, { width: '562px' }],
    ['the picture at the end: a quarter', { width: '900px' }, { width: '25%' }, 1, { width: '225px' }],
    ['the subtitle half-way', { opacity: '1' }, { opacity: 0 }, 0.5, { opacity: '0.5' }],
    ['the subtitle at the end', { opacity: '1' }, { opacity: 0 }, 1, { opacity: '0' }],
    ['progress rounded to three decimals', { opacity: '1' }, { opacity: 0 }, 0.12345, { opacity: '0.877' }],
    ['progress past the end stops at the targets', { fontSize: '76px', width: '900px' }, { fontSize: '34px', width: '25%' }, 1.4, { fontSize: '34px', width: '225px' }],
  ])('%s', (_what, computed, targets, progress, expected) => {
    // Progress is rounded and clamped before use: 0.12345 becomes 0.123 and gives 0.877, while 1.4
    // becomes 1 and lands on the targets.
    expect(tween(computed, targets, progress)).toEqual(expected);
  });

  it('takes the starting values once, when it is made', () => {
    const e = element({ fontSize: '76px' });
    const report = createTweener(e, { fontSize: '34px' }, (x) => (x as typeof e).computed);
    // Changing the computed size after creation must have no effect: from 76 the half-way size is
    // 55, whereas a fresh reading of 34 would leave it at 34.
    e.computed.fontSize = '34px';
    report({ progress: 0.5 });
    expect(e.style).toEqual({ fontSize: '55px' });
  });

  it('does nothing without an element or targets', () => {
    // A ref can still be null when a tweener is made, so the handler has to accept reports without
    // an element.
    expect(() => createTweener(null, { opacity: 0 })({ progress: 0.5 })).not.toThrow();
    const e = element({ opacity: '1' });
    createTweener(e, null, () => e.computed)({ progress: 0.5 });
    expect(e.style).toEqual({});
  });

  it.each([
    ['34px', 'px'],
    ['25%', '%'],
    ['0.5', ''],
    [0, ''],
    ['-1.5em', 'em'],
  ])('the unit of %s is "%s"', (value, unit) => {
    // The unit decides the branch in the tweener: a percent sign means a share of the start,
    // anything else is appended to the number as it stands.
    expect(utils.extractUnitFromStyle(value)).toBe(unit);
  });
});
