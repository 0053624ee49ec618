// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../../platform/app-core/index.js';
import { deepFreeze, images, lesson, olderActivity, step, text } from '../models/fixtures.js';
import { cardStep, stepChange } from './cardRules.js';

/**
 * Frozen, like the records below, because the cases share them: a rule that wrote to its input
 * would throw here instead of changing what a later case sees.
 */
const OLDER = deepFreeze(olderActivity());
/**
 * The newer lesson shape carries no step ids of its own here; they are built from the lesson id
 * and the position, so these two steps are 'bltL-0' and 'bltL-1'.
 */
const LESSON = deepFreeze(lesson('bltL', [step('**One**', [text('first'), images('/v3/a.png')]), step('Two', [text('second')])]));
const ONE = deepFreeze(olderActivity({ steps: [{ id: 'only', title: '<p>Only</p>' }] }));
const GUIDED = deepFreeze(olderActivity({ isGettingStarted: true }));

describe('the lesson card', () => {
  it.each<[string, ActivityRecord, string | undefined, { index: number; counter?: { number: number; total: number }; previous?: string; next?: string }]>([
    ['the first step: no previous', OLDER, undefined, { index: 0, counter: { number: 1, total: 3 }, next: 'step2' }],
    ['a middle step: both', OLDER, 'step2', { index: 1, counter: { number: 2, total: 3 }, previous: 'step1', next: 'step3' }],
    ['the last step: no next', OLDER, 'step3', { index: 2, counter: { number: 3, total: 3 }, previous: 'step2' }],
    ['a step id the lesson lacks: its first step', OLDER, 'gone', { index: 0, counter: { number: 1, total: 3 }, next: 'step2' }],
    ['a one-step lesson: neither', ONE, undefined, { index: 0, counter: { number: 1, total: 1 } }],
    ['a getting-started lesson: no counter', GUIDED, 'step2', { index: 1, previous: 'step1', next: 'step3' }],
    ['a unit-plan lesson, by its built step ids', LESSON, 'bltL-1', { index: 1, counter: { number: 2, total: 2 }, previous: 'bltL-0' }],
  ])('%s', (_what, activity, stepId, want) => {
    // The assertion holds because every lesson in the table has a step; only a lesson without
    // steps gives undefined.
    const shown = cardStep(activity, stepId)!;
    // toEqual treats an undefined property like a missing one, so a row leaves out whatever the
    // card should not offer, such as the counter of a getting-started lesson.
    expect({ index: shown.index, counter: shown.counter, previous: shown.previousStepId, next: shown.nextStepId }).toEqual({
      index: want.index,
      counter: want.counter,
      previous: want.previous,
      next: want.next,
    });
  });

  it('shows the step\'s picture, title and text through the accessors, and nothing for a lesson without steps', () => {
    expect(cardStep(LESSON, undefined)).toMatchObject({ image: '/content/v3/a.png', title: '<strong>One</strong>', text: expect.stringMatching(/^<p>first<\/p>\s*$/) });
    // A step without a picture gives undefined, while one without a description gives the empty
    // text, so the text can be used without a check.
    expect(cardStep(OLDER, 'step2')).toMatchObject({ image: undefined, title: 'Code', text: '' });
    expect(cardStep(olderActivity({ steps: [] }), undefined)).toBeUndefined();
  });

  it('moves its own project from the shown step to the asked one', () => {
    // The completed step is the shown one, not the target: going from 'step2' to 'step3' completes
    // 'step2'.
    expect(stepChange('p1', 'core-models-edu', OLDER, cardStep(OLDER, 'step2')!, 'step3')).toEqual({
      projectId: 'p1',
      unitId: 'core-models-edu',
      activityId: 'model-1',
      completedStepId: 'step2',
      nextStepId: 'step3',
    });
  });
});
