import { expect, it } from 'vitest';
import { FLYOUT_MIN_WIDTH, FLYOUT_SCROLLBAR_ROOM, flyoutWidthFor } from '../toolbox/paletteWidth.js';

it.each([
  ['no block', [], 1000, FLYOUT_MIN_WIDTH],
  ['blocks narrower than the usual width', [100, 200], 1000, FLYOUT_MIN_WIDTH],
  // The widest block with a margin of 12 on both sides, at half size, and the scrollbar's room beside it.
  ['a block wider than that', [300, 600.5], 1000, 313 + FLYOUT_SCROLLBAR_ROOM],
  ['a block wider than the canvas leaves room for', [2000], 300.7, 300],
  ['a window too narrow for the usual width', [2000], 100, FLYOUT_MIN_WIDTH],
])('the flyout is as wide as %s needs', (_what, widths, maxWidth, width) => {
  expect(flyoutWidthFor(widths, 0.5, 12, maxWidth)).toBe(width);
});
