/*
 * Checks the custom block dialog's rules on hand-made data, with no block library or DOM. The
 * helpers build just the part of a block that the blank test reads. The placement cases lay a
 * block over one fixed view and compare the whole move, so an unexpected remembered offset fails
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { hasBlankText, keepInView, MAX_INPUTS, moreInputsAllowed, type TextBlock } from './myBlocksRules.js';

// The count is taken before adding: 9 parts allow a tenth, while 10 refuse an eleventh.
describe('the input limit', () => {
  it.each([
    [1, true],
    [9, true],
    [MAX_INPUTS, false],
    [11, false],
  ])('with %i parts another is allowed: %s', (count, allowed) => {
    expect(moreInputsAllowed(count)).toBe(allowed);
  });
});

/** A block of labels (editable texts) and argument editors, each with its name text. */
const field = (text: string, EDITABLE = true) => ({ EDITABLE, getText: () => text });
/**
 * Labels become fields of the block itself, argument names fields of its child blocks, so a blank
 * argument name is found only by going through getChildren. Fixed texts share one last input.
 */
const declaration = (labels: string[], argumentNames: string[] = [], fixed: string[] = []): TextBlock => ({
  inputList: [...labels.map(label => ({ fieldRow: [field(label)] })), ...argumentNames.map(() => ({ fieldRow: [] })), { fieldRow: fixed.map(text => field(text, false)) }],
  // The children have no children themselves, which ends the recursion.
  getChildren: () => argumentNames.map(name => ({ inputList: [{ fieldRow: [field(name)] }], getChildren: () => [] })),
});

describe('the blank test', () => {
  it.each([
    ['a named block', declaration(['jump']), false],
    ['an empty name', declaration(['']), true],
    ['a name of spaces', declaration(['   ']), true],
    ['a blank label after the name', declaration(['jump', ' ']), true],
    ['a named argument', declaration(['jump'], ['speed']), false],
    ['an argument named with spaces', declaration(['jump'], ['speed', '  ']), true],
    ['a text the user cannot edit', declaration(['jump'], [], ['']), false],
  ])('%s: blank %s', (_, block, blank) => {
    expect(hasBlankText(block)).toBe(blank);
  });
});

// Left to right, the first block moves by 600 / 2 - 200 / 2 - 10 = 190. Right to left, x = 0 marks
// a first placement. For the grown block of 300 the target is 300 - 150 + 25 = 175 and the current
// place 2 * 225 - 225 = 225, so it moves by 50; at 700 the target is -25, which gives 250 plus the
// overhang of 100.
describe('keeping the declaration block in view', () => {
  const view = { viewWidth: 600, viewHeight: 200 };
  it.each([
    ['a narrow block left to right is centred', { width: 200, height: 40, x: 10, y: 5 }, false, 0, { dx: 190, dy: 75 }],
    ['a block wider than the view left to right ends on its end', { width: 800, height: 40, x: 0, y: 80 }, false, 0, { dx: -200, dy: 0 }],
    ['right to left, the first placement of a block under half the view', { width: 200, height: 40, x: 0, y: 0 }, true, 0, { dx: 225, dy: 80, rtlOffset: 225 }],
    ['right to left, the first placement of a block under the view', { width: 400, height: 40, x: 0, y: 0 }, true, 0, { dx: 200, dy: 80, rtlOffset: 200 }],
    ['right to left, the first placement of a block wider than the view', { width: 800, height: 40, x: 0, y: 0 }, true, 0, { dx: 500, dy: 80, rtlOffset: 500 }],
    ['right to left, a block in its place moves nothing', { width: 200, height: 40, x: 225, y: 30 }, true, 225, { dx: 0, dy: 0 }],
    ['right to left, a block that grew moves by the difference', { width: 300, height: 40, x: 225, y: 80 }, true, 225, { dx: 50, dy: 0 }],
    ['right to left, a block that grew past the view also by its overhang', { width: 700, height: 40, x: 225, y: 80 }, true, 225, { dx: 250 + 100, dy: 0 }],
  ])('%s', (_, block, rightToLeft, rtlOffset, move) => {
    expect(keepInView({ ...view, ...block }, rightToLeft, rtlOffset)).toEqual(move);
  });
});
