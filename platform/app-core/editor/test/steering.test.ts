/*
 * Pins typed steering to whole numbers from -100 to 100, or null without digits.
 */
import { expect, it } from 'vitest';
import { steeringText } from '../fields/libraryFields.js';

// 33.9 gives 33: the fraction is cut, not rounded.
it.each([
  ['500', '100'],
  ['-250', '-100'],
  ['100', '100'],
  ['-33', '-33'],
  ['33.9', '33'],
  ['-0', '0'],
  ['-', null],
  ['', null],
])('typed steering %j is kept as %j', (typed, kept) => {
  expect(steeringText(typed)).toBe(kept);
});
