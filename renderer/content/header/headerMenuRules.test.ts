/*
 * Checks the header's rules in two groups: which controls a path marks as active, and which
 * colours a unit plan lends the bar. The mark cases run the real button lists through
 * isActivePath, so they cover the routes as well as the matching. The tint cases chain
 * headerColour into headerTint, as the header does.
 */
import { describe, expect, it } from 'vitest';
import type { ContentstackUnit } from '../../../platform/app-core/index.js';
import { headerButtons, headerColour, headerTint, isActivePath } from './headerMenuRules.js';

/**
 * Leaving out the colour gives an empty theme list, while an empty string gives a theme with a
 * blank colour; the two cases are tested apart.
 */
const unit = (uid: string, color?: string) => ({ uid, theme: color === undefined ? [] : [{ color }] }) as unknown as ContentstackUnit;
const units = { bltteal: unit('bltteal', '#2a9d8f'), bltblank: unit('bltblank', ''), bltnamed: unit('bltnamed', 'teal'), bltnone: unit('bltnone') };

/** The labels of the active buttons, and whether the settings square is active, for a path. */
function marks(pathname: string, education: boolean) {
  return { active: headerButtons(education).filter((c) => isActivePath(pathname, c.path)).map((c) => c.key.replace('navigation.', '')), settings: isActivePath(pathname, '/content/settings/') };
}

describe('header marks', () => {
  // Matching is by prefix, so a detail path keeps its list's button active. A core model path
  // marks nothing in the education bar, which has no control for that route, but marks models in
  // the retail bar.
  it.each([
    ['/content/lobby/', true, ['home'], false],
    ['/content/unit-plans/', true, ['units'], false],
    ['/content/unit-plans/bltteal', true, ['units'], false],
    ['/content/models/', true, ['build'], false],
    ['/content/models/model-1', true, ['build'], false],
    ['/content/core-models/core-models-edu', true, [], false],
    ['/content/core-models/core-models-edu', false, ['models'], false],
    ['/content/settings/help/help-files/', true, [], true],
    ['/content/my-projects/', false, ['my_projects'], false],
    ['/content/nowhere', true, [], false],
  ])('%s (education %s)', (pathname, education, active, settings) => {
    expect(marks(pathname, education)).toEqual({ active, settings });
  });

  it('the education bar has five buttons, the retail bar three', () => {
    expect(headerButtons(true).map((c) => c.key)).toEqual(['navigation.home', 'navigation.start', 'navigation.units', 'navigation.build', 'navigation.my_projects']);
    expect(headerButtons(false).map((c) => c.key)).toEqual(['navigation.home', 'navigation.models', 'navigation.my_projects']);
  });
});

describe('header tint', () => {
  // Each channel is shifted and stops at 0. For #2a9d8f, the border takes 5 from 42, 157 and 143,
  // giving 25, 98 and 8a in hexadecimal; the text takes 55, giving 00 (from -13), 66 and 58.
  it.each([
    ['a plan with a colour', '/content/unit-plans/bltteal', { background: '#2a9d8f', border: '#25988a', text: '#006658' }],
    ['the plan list', '/content/unit-plans/', undefined],
    ['a plan not in the content folder', '/content/unit-plans/bltmissing', undefined],
    ['a plan with a blank colour', '/content/unit-plans/bltblank', undefined],
    ['a plan whose colour is no hexadecimal colour', '/content/unit-plans/bltnamed', undefined],
    ['a plan without a theme', '/content/unit-plans/bltnone', undefined],
    ['an id that names a property of every object', '/content/unit-plans/constructor', undefined],
    ['a core model', '/content/core-models/core-models-edu', undefined],
  ])('%s', (_what, pathname, tint) => {
    expect(headerTint(headerColour(pathname, units))).toEqual(tint);
  });

  it('no unit plans at all leave the bar white', () => {
    expect(headerTint(headerColour('/content/unit-plans/bltteal', {}))).toBeUndefined();
  });
});
