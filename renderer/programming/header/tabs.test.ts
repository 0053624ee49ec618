/*
 * Pins the header's tab rules at their edges: how many tabs fit, which projects overflow, what a
 * choice opens and when a resize leads to a new fit. The rules are plain functions, so widths,
 * lists and a small fake resize source are enough, with no page to draw.
 */
import { describe, expect, it, vi } from 'vitest';
import { overflowChoice, overflowScrolls, projectToSelect, splitTabs, stripWidthOf, tabsThatFit, watchTabFit } from './tabs.js';

describe('fitting tabs into the strip', () => {
  it.each([
    [889, 5],
    [888, 4],
    [229, 1],
    [228, 0],
    [100, 0],
    [64, 0],
    [63, 0],
    [0, 0],
    [-500, 0],
  ])('a strip of %i px holds %i tabs', (strip, tabs) => {
    // 889 less 64 for the icons is 825, exactly five tabs of 165; one pixel less leaves room for
    // four. Below 64 the division goes negative and is held at 0.
    expect(tabsThatFit(strip)).toBe(tabs);
  });

  it('takes the strip as the header less the category column and the home button', () => {
    expect(tabsThatFit(stripWidthOf(889 + 129))).toBe(5);
  });

  it('puts the projects beyond the tabs into the overflow list', () => {
    const projects = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    expect(splitTabs(projects, 5)).toEqual({ tabs: ['a', 'b', 'c', 'd', 'e'], overflow: ['f', 'g'] });
    expect(splitTabs(projects, 0)).toEqual({ tabs: [], overflow: projects });
  });

  it.each([
    [10, false],
    [11, true],
  ])('an overflow list of %i items scrolls: %s', (n, scrolls) => {
    expect(overflowScrolls(n)).toBe(scrolls);
  });
});

describe('choosing tabs', () => {
  const tabs = [
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
  ];
  it.each([
    ['another tab', 1, 'a', false, 'b'],
    ['the current tab', 0, 'a', false, undefined],
    ['while a project loads', 1, 'a', true, undefined],
    ['a position without a tab', 5, 'a', false, undefined],
  ])('%s', (_what, position, current, loading, expected) => {
    expect(projectToSelect(tabs, position, current, loading)).toBe(expected);
  });

  it('moves the fourth project of the overflow list to the first place and opens it', () => {
    const projects = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id) => ({ id, name: id }));
    // Four tabs; the overflow list holds e to h.
    expect(overflowChoice(projects, 'h')).toEqual({ fromIndex: 7, toIndex: 0, projectId: 'h' });
    expect(overflowChoice(projects, 'zz')).toBeUndefined();
  });
});

describe('fitting again after resizes', () => {
  it('fits on start and once, 300 ms after the last resize of a burst, from the width at that time', () => {
    vi.useFakeTimers();
    try {
      const listeners = new Set<() => void>();
      const source = { addEventListener: (_: 'resize', l: () => void) => listeners.add(l), removeEventListener: (_: 'resize', l: () => void) => listeners.delete(l) };
      // 1018 less the inset of 129 gives a strip of 889, hence five tabs.
      let width = 1018;
      const fitted: number[] = [];
      const stop = watchTabFit(source, () => width, (n) => fitted.push(n));
      expect(fitted).toEqual([5]);
      // Each resize restarts the 300 ms wait, and after the loop only 100 ms have passed since the
      // last one. A fit at 700 would have given 3, which must not appear.
      for (const w of [900, 700, 1017]) {
        width = w;
        listeners.forEach((l) => l());
        vi.advanceTimersByTime(100);
      }
      expect(fitted).toEqual([5]);
      vi.advanceTimersByTime(200);
      expect(fitted).toEqual([5, 4]);
      width = 200;
      listeners.forEach((l) => l());
      // Stopping also cancels the waiting fit, which would otherwise add a 0 for the width of 200.
      stop();
      vi.advanceTimersByTime(1000);
      expect(fitted).toEqual([5, 4]);
      expect(listeners.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
