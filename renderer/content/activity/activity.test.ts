// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { OpenProject } from '../../../platform/app-core/index.js';
import { deepFreeze, images, instructionBlock, csInstruction, lesson, olderActivity, step, text } from '../models/fixtures.js';
import { activityScreenContent } from './activityScreenRules.js';
import { sceneProgress } from './scrollScenes.js';
import { createTweener } from './tweener.js';

/**
 * Without an argument the stored step id is undefined, which makes the rules fall back to the
 * first step.
 */
const project = (currentStepId?: string): OpenProject => ({ id: 'p1', manifest: { id: 'p1', name: 'P', progress: { unitId: 'u', activityId: 'a', currentStepId } }, program: null }) as OpenProject;
/**
 * The two steps differ on purpose: step1 has a picture and a subtitle, step2 has neither, so step2
 * shows the fallbacks. Frozen data makes a write from the rules throw instead of passing
 * unnoticed.
 */
const OLDER = deepFreeze(olderActivity({ title: 'Rover', steps: [{ id: 'step1', title: '<p>Build</p>', description: '<p>Build it</p>', image: 'images/one.png', subtitle: 'Build it first' } as never, { id: 'step2', title: '<p>Code</p>', description: '<p>Now code</p>' }] }));
/**
 * Step ids here come from the lesson id and the position, so bltL-1 is the second step, the one
 * with an instruction block.
 */
const LESSON = deepFreeze(lesson('bltL', [step('**One**', [text('first'), images('/v3/a.png')]), step('Build', [text('b'), instructionBlock(csInstruction('bltI', 'Rover', [['frame', 6]]))])]));

describe('the activity screen', () => {
  it.each([
    ['no project', undefined, OLDER, { kind: 'missing' }],
    ['no lesson', project(), undefined, { kind: 'missing' }],
    ['a lesson without steps', project(), olderActivity({ steps: [] }), { kind: 'missing' }],
    ['a step with building instructions shows nothing', project('bltL-1'), LESSON, { kind: 'build' }],
  ] as const)('%s', (_what, p, activity, want) => {
    // Missing is decided before build, so a case without a step never reaches the test for
    // building instructions.
    expect(activityScreenContent(p, activity)).toEqual(want);
  });

  it('shows the current step of either shape, the first without a stored step; the lesson title leads without a subtitle of the step', () => {
    // The title loses its paragraph tags because it sits inside a heading, while the description
    // keeps its markup; the picture's relative path gains the content prefix.
    expect(activityScreenContent(project(), OLDER)).toEqual({ kind: 'step', stepId: 'step1', view: { image: '/content/images/one.png', subtitle: 'Build it first', title: 'Build', description: '<p>Build it</p>' } });
    // A stored step the lesson no longer has: its first step, as on the card.
    expect(activityScreenContent(project('gone'), OLDER)).toMatchObject({ stepId: 'step1' });
    // With no subtitle on step2, the lead line falls back to the lesson's title, Rover.
    expect(activityScreenContent(project('step2'), OLDER)).toMatchObject({ stepId: 'step2', view: { image: undefined, subtitle: 'Rover', title: 'Code' } });
    // The newer shape passes through the same rules: bold marks in the title become markup, and a
    // picture path that starts with a slash still gets a single one after the content prefix.
    expect(activityScreenContent(project(), LESSON)).toMatchObject({ stepId: 'bltL-0', view: { image: '/content/v3/a.png', subtitle: 'Lesson bltL', title: '<strong>One</strong>' } });
  });
});

describe('the shrinking header', () => {
  // Object.assign returns the style object, which is truthy, so the expression goes on to yield
  // the element just appended. Elements of earlier cases stay in the body, and lastElementChild
  // picks the newest.
  const element = (style: Partial<CSSStyleDeclaration>) => Object.assign(document.body.appendChild(document.createElement('div')).style, style) && (document.body.lastElementChild as HTMLElement);

  it.each([
    ['the title at the top', { fontSize: '76px' }, { fontSize: '34px' }, 0, '76px'],
    ['the title half way: 76 − 42 × 0.5', { fontSize: '76px' }, { fontSize: '34px' }, 0.5, '55px'],
    ['the title at the end', { fontSize: '76px' }, { fontSize: '34px' }, 1, '34px'],
    ['the picture half way: a share of its start, 900 − 675 × 0.5', { width: '900px' }, { width: '25%' }, 0.5, '562px'],
    ['the picture at the end', { width: '900px' }, { width: '25%' }, 1, '225px'],
    ['progress beyond the end stops at the target', { fontSize: '76px' }, { fontSize: '34px' }, 1.4, '34px'],
  ])('%s', (_what, start, targets, progress, want) => {
    // The start style has to be set before the tweener is made, since that is when it reads the
    // computed values.
    const el = element(start);
    // For the picture half way, 25% of 900 is 225, the distance is 675, and 900 − 337.5 gives
    // 562.5, which is floored to 562.
    createTweener(el, targets)({ progress });
    // Each case has one target, so its first key names the property to read; the cast to width
    // merely satisfies the type of the index.
    expect(Object.values(targets).length && el.style[Object.keys(targets)[0] as 'width']).toBe(want);
  });

  it('fades the lead line as a plain number, rounding the progress to three places', () => {
    const el = element({ opacity: '1' });
    // 0.33333 is rounded to 0.333 first, and 1 − 0.333 gives 0.667; opacity is not floored as the
    // pixel values are.
    createTweener(el, { opacity: 0 })({ progress: 0.33333 });
    expect(el.style.opacity).toBe('0.667');
  });

  it.each([
    [0, 400, 0],
    [200, 400, 0.5],
    [400, 400, 1],
    [900, 400, 1],
  ])('a scene of one height: scrolled %i of %i is %f', (top, height, want) => {
    // A duration of 100% makes the scene as long as the visible height, so 200 of 400 is 0.5, and
    // 900 of 400 would be 2.25 but is held at 1.
    expect(sceneProgress(top, height, '100%')).toBe(want);
  });
});
