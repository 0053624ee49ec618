/*
 * Pins down how route patterns and value maps become paths, run against real entries of the route
 * table. The first group covers urlCreator, which demands a value for each parameter; the second
 * covers multiLevelUrlCreator, which lets optional levels drop out. Both share the query and the
 * final check for leftover parameters, so a change to either shared step can show up in both
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { RouteConfig } from './RouteConfig.js';
import { multiLevelUrlCreator, urlCreator, type RouteValues } from './urlCreator.js';

describe('urlCreator', () => {
  // A key goes to the query only if its text occurs nowhere in the pattern, not just among the
  // parameters. That is why "content" vanishes in the fourth row, while "zz" and "q", found
  // nowhere in '/modal/connecting', are written out.
  it.each<[string, string, RouteValues, string]>([
    ['a unit with one more key', RouteConfig.UNIT_PLANS_DETAIL, { unitId: 'u1', tab: 'lessons' }, '/content/unit-plans/u1?tab=lessons'],
    ['the programming screen keeps the optional mark', RouteConfig.SCRATCH, { projectId: 'p7' }, '/scratch/p7?'],
    ['two keys in map order, unescaped', RouteConfig.CONNECTING, { zz: 'x y', q: 1 }, '/modal/connecting?zz=x y&q=1'],
    ['a key that occurs in the pattern text is neither filled nor queried', RouteConfig.UNIT_PLANS_DETAIL, { unitId: 'u1', content: 'x' }, '/content/unit-plans/u1'],
    ['two parameters', RouteConfig.HARDWARE, { projectId: 'p', hubId: 'h' }, '/modal/hardware/p/h'],
    ['a number value other than 0', RouteConfig.SOUND_EDITOR, { soundIndex: 3 }, '/modal/sound-editor/3?'],
    ['no parameters, no values', RouteConfig.LOBBY, {}, '/content/lobby/'],
  ])('%s', (_what, pattern, values, expected) => {
    expect(urlCreator(pattern, values)).toBe(expected);
  });

  // Zero and false count as missing, just like an empty string, so an index of 0 cannot be put in
  // a path this way.
  it.each<[string, RouteValues]>([
    ['empty', { unitId: '' }],
    ['missing', {}],
    ['the number 0', { unitId: 0 }],
    ['false', { unitId: false }],
  ])('fails on a value that is %s, naming it and the pattern', (_what, values) => {
    expect(() => urlCreator(RouteConfig.UNIT_PLANS_DETAIL, values)).toThrow('missing route value for unitId in "/content/unit-plans/:unitId"');
  });

  // The value turns the path into '/content/unit-plans/a/:b', and the closing check looks for "/:"
  // in the filled path, wherever it came from.
  it('fails when a filled value brings back a parameter mark', () => {
    expect(() => urlCreator(RouteConfig.UNIT_PLANS_DETAIL, { unitId: 'a/:b' })).toThrow('not all route values were matched');
  });
});

describe('multiLevelUrlCreator', () => {
  it.each<[string, RouteValues, string]>([
    ['no levels', {}, '/content/settings/help/'],
    ['the first level alone', { firstLevel: 'help-files' }, '/content/settings/help/help-files/'],
    ['all three levels', { firstLevel: 'a', secondLevel: 'b', thirdLevel: 'c' }, '/content/settings/help/a/b/c/'],
    ['an empty level drops out', { firstLevel: 'a', secondLevel: '', thirdLevel: 'c' }, '/content/settings/help/a/c/'],
    ['a key outside the pattern goes to the query', { firstLevel: 'a', q: 'motor' }, '/content/settings/help/a/?q=motor'],
  ])('help route: %s', (_what, values, expected) => {
    expect(multiLevelUrlCreator(RouteConfig.SETTINGS_HELP, values)).toBe(expected);
  });

  it('gives the help prefix and a slash without values', () => {
    expect(multiLevelUrlCreator(RouteConfig.SETTINGS_HELP)).toBe(`${RouteConfig.HELP}/`);
  });

  // Only parameters marked with "?" are replaced here, so "/:projectId" is still in the path
  // although a value was given.
  it('fails for a pattern with required parameters, whatever the values', () => {
    expect(() => multiLevelUrlCreator(RouteConfig.HARDWARE, { projectId: 'p', hubId: 'h' })).toThrow('not all route values were matched');
  });
});
