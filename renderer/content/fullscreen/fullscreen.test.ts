// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deepFreeze, lesson, olderActivity, step, text } from '../models/fixtures.js';
import { fullscreenMove } from './fullscreenRules.js';

/**
 * Frozen because several rows share the same two activities, so no row can depend on a change made
 * by another.
 */
const OLDER = deepFreeze(olderActivity());
const LESSON = deepFreeze(lesson('bltL', [step('One', [text('a')]), step('Two', [text('b')]), step('Three', [text('c')])]));

describe('the full-screen step moves', () => {
  // The index counts from 0 and the asked number from 1: at index 1 the shown number is 2, so
  // asking for 2 moves nowhere, 3 moves on and 1 moves back.
  it.each([
    ['back on the first step: nothing', OLDER, 0, 0, undefined],
    ['on from the first step', OLDER, 0, 2, 'step2'],
    ['on from the last step: nothing', OLDER, 2, 4, undefined],
    ['back from the last step', OLDER, 2, 2, 'step2'],
    ['its own number: nothing', OLDER, 1, 2, undefined],
    ['a far number still moves one step', OLDER, 0, 9, 'step2'],
    ['the newer shape, on', LESSON, 1, 3, 'bltL-2'],
    ['the newer shape, back', LESSON, 1, 1, 'bltL-0'],
  ] as const)('%s', (_what, activity, index, asked, want) => {
    expect(fullscreenMove(activity, index, asked)).toBe(want);
  });
});
