import { describe, expect, it } from 'vitest';
import { blockIcons, safeColour } from './inputs/blockIcons.js';
import { clampSlide, slideAfterSwipe } from './layout/slides.js';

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
