/*
 * Tables of inputs and expected results for the pure rules behind a unit's detail page: which unit
 * a path resolves to, what starting an activity asks for, which picture and debug links the header
 * gets, and how a duration reads. The cases share three constants cast to the core's types, so
 * those carry just the fields the rules under test need. Nothing is rendered; each case calls a
 * rule and compares what it returns.
 */
import { describe, expect, it } from 'vitest';
import type { ContentstackUnit, CoreModelsDocument } from '../../../platform/app-core/index.js';
import { debugLinks, findUnit, headerPicture, isCoreModelPath, newLessonProject } from './detailRules.js';
import { durationText } from './activityRules.js';

const plan = { uid: 'bltA', lessons: [{ uid: 'bltL', lesson_title: 'First moves' }] } as unknown as ContentstackUnit;
/**
 * The one activity here is marked unavailable for the last start test, so the core model row of
 * the start table brings its own model-2.
 */
const models = { id: 'unit-plans', units: [{ id: 'core-models-edu', title: 'Core models', activities: [{ id: 'model-1', title: 'Rover', unavailable: true }] }] } as unknown as CoreModelsDocument;
const texts = { missingStepsTitle: 'Steps missing', missingStepsDescription: 'There are no steps on this activity' };

describe('the unit a detail path shows', () => {
  // The path picks one collection and there is no fallback to the other: bltA is found below the
  // unit plans but not below the core models. The constructor row holds the own-property check,
  // since a plain lookup would return the function every object inherits.
  it.each([
    ['/content/unit-plans/bltA', 'bltA', 'bltA'],
    ['/content/unit-plans/bltB', 'bltB', undefined],
    ['/content/core-models/core-models-edu', 'core-models-edu', 'core-models-edu'],
    ['/content/core-models/bltA', 'bltA', undefined],
    ['/content/unit-plans/constructor', 'constructor', undefined],
  ])('%s', (path, id, found) => {
    const unit = findUnit(id, isCoreModelPath(path), models, { bltA: plan });
    // A unit plan is known by uid and a core model by id, so the result is read from whichever
    // field the found unit has.
    expect(unit ? ('uid' in unit ? unit.uid : unit.id) : undefined).toBe(found);
  });
});

describe('starting an activity', () => {
  it.each([
    ['a unit plan lesson', plan, plan.lessons[0], 'en-US', { projectLabel: 'First moves', unitId: 'bltA', activityId: 'bltL', language: 'en-US' }],
    ['a core model', models.units[0], { id: 'model-2', title: 'Lifter' }, 'de-DE', { projectLabel: 'Lifter', unitId: 'core-models-edu', activityId: 'model-2', language: 'de-DE' }],
  ])('Start on %s asks for a word-block lesson project named after it', (_what, unit, activity, language, expected) => {
    const request = newLessonProject(unit as never, activity as never, language, texts);
    expect(request).toEqual({
      projectLabel: expected.projectLabel,
      projectType: 'WordBlocks',
      options: { activity: { language: expected.language, unitId: expected.unitId, activityId: expected.activityId, ...texts } },
    });
  });

  it('Start on an activity marked unavailable asks for nothing', () => {
    // The flag is tested before a request is built, so the caller gets undefined rather than a
    // request with empty fields.
    expect(newLessonProject(models.units[0]!, models.units[0]!.activities[0]!, 'en-US', texts)).toBeUndefined();
  });
});

describe('the header', () => {
  it.each([
    [true, '/content/h.mp4', 'animation'],
    [true, undefined, 'animation'],
    [false, '/content/h.mp4', 'video'],
    [false, undefined, 'image'],
  ])('animation %s, header video %s: %s', (animation, video, picture) => {
    expect(headerPicture(animation, video)).toBe(picture);
  });

  // Debug off wins even over a running download, and a running download wins over one already
  // present. Percent is on a scale of 0 to 100 and is rounded, so 37.6 gives 38.
  it.each([
    ['debug off', false, false, { downloaded: true, downloading: true, percent: 37.6 }, { kind: 'none' }],
    ['a core model', true, true, { downloaded: true, downloading: false, percent: null }, { kind: 'none' }],
    ['no download', true, false, { downloaded: true, downloading: false, percent: null }, { kind: 'idle' }],
    ['downloading at 0.376', true, false, { downloaded: true, downloading: true, percent: 37.6 }, { kind: 'downloading', percent: 38 }],
  ])('debug links: %s', (_what, debug, coreModel, view, links) => {
    expect(debugLinks(debug, coreModel, view)).toEqual(links);
  });

  // Numbers are formatted as minutes, texts pass through trimmed, and zero or blank input gives
  // undefined.
  it.each([
    [45, 'en-US', '45 min'],
    ['45 minutes', 'en-US', '45 minutes'],
    [0, 'en-US', undefined],
    ['  ', 'en-US', undefined],
    [undefined, 'en-US', undefined],
  ])('duration %s in %s: %s', (duration, language, text) => {
    expect(durationText(duration, language)).toBe(text);
  });
});
