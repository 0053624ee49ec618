/*
 * Pins down the arithmetic behind the slides, the icon colours and the dragging of tabs by calling
 * plain functions, without drawing a component. Table rows give the inputs and the expected
 * result. The right-to-left cases keep the index order and turn only the direction on the screen,
 * so the same movement in pixels leads to the opposite neighbour.
 */
import { describe, expect, it } from 'vitest';
import { blockIcons, safeColour } from './inputs/blockIcons.js';
import { clampSlide, slideAfterSwipe } from './layout/slides.js';
import { dragShifts, reorderTarget } from './layout/QORReorderableTabs.js';

describe('slides', () => {
  it.each([
    [-1, 3, 0],
    [1.7, 3, 1],
    [5, 3, 2],
    [2, 0, 0],
  ])('clamps %s among %s slides to %s', (index, count, expected) => {
    expect(clampSlide(index, count)).toBe(expected);
  });

  it.each<[string, number, boolean, number]>([
    ['a short drag stays', -30, false, 1],
    ['a swipe to the left goes forward', -80, false, 2],
    ['a swipe to the right goes back', 80, false, 0],
    ['right to left: a swipe to the right goes forward', 80, true, 2],
    ['right to left: a swipe to the left goes back', -80, true, 0],
  ])('%s', (_what, deltaX, rtl, expected) => {
    // Starting at slide 1 of 3 leaves room for a step either way, so clamping cannot hide a wrong
    // direction.
    expect(slideAfterSwipe(1, 3, deltaX, rtl)).toBe(expected);
  });
});

describe('block icons', () => {
  it.each([
    ['#4c97ff', '#4c97ff'],
    ['red', 'red'],
    ['"/><script>', '#8d8d96'],
    ['url(x)', '#8d8d96'],
  ])('colour %s is drawn as %s', (colour, expected) => {
    expect(safeColour(colour)).toBe(expected);
    expect(decodeURIComponent(blockIcons.circle(colour))).toContain(`fill="${expected}"`);
  });
});

describe('dragging a tab', () => {
  // Four tabs 100 px wide; right to left the first one is drawn rightmost.
  const ltr = [50, 150, 250, 350];
  const rtl = [350, 250, 150, 50];
  it.each<[string, number[], number, number, number]>([
    ['a short move keeps its place', ltr, 0, 90, 0],
    ['past the next centre takes its place', ltr, 0, 160, 1],
    ['past two centres', ltr, 0, 260, 2],
    ['back past the first', ltr, 3, 40, 0],
    ['right to left, moved left past a centre', rtl, 0, 240, 1],
    ['right to left, moved right past a centre', rtl, 2, 260, 1],
  ])('%s', (_what, centres, from, draggedCentre, to) => {
    // A place is taken once the dragged centre passes that tab's centre: 160 is past 150 and gives
    // 1, and from the right, 240 is past 250 and also gives 1.
    expect(reorderTarget(centres, from, draggedCentre)).toBe(to);
  });

  it('makes room in the passed tabs by the dragged width, in either direction', () => {
    // The dragged tab itself moves by 210, tabs 1 and 2 step back by its width of 100, and tab 3,
    // which was not passed, stays.
    expect(dragShifts(ltr, 0, 2, 100, 210)).toEqual([210, -100, -100, 0]);
    expect(dragShifts(rtl, 0, 1, 100, -110)).toEqual([-110, 100, 0, 0]);
  });
});
