/*
 * Checks which text projectTitleText picks from the project, the activity's steps and the
 * getting-started flag: nothing, the project's name or a step's hint.
 */
import { describe, expect, it } from 'vitest';
import { projectTitleText } from './titleText.js';

describe('project title text', () => {
  // Without an id the manifest has no `progress` key, which differs from an id that matches no
  // step, such as 's9'.
  const project = (currentStepId?: string) => ({ manifest: { name: 'Robot', ...(currentStepId ? { progress: { currentStepId } } : {}) } });
  const activity = { steps: [{ id: 's1', hintText: 'Connect the brick' }, { id: 's2' }] };
  it.each([
    ['no project', undefined, activity, true, ''],
    ['a project outside getting started', project(), activity, false, 'Robot'],
    ['getting started without a current step: the first step', project(), activity, true, 'Connect the brick'],
    ['getting started on a step without a hint', project('s2'), activity, true, ''],
    ['getting started on a step that is not there: the first step', project('s9'), activity, true, 'Connect the brick'],
  ])('%s', (_what, p, a, gettingStarted, text) => {
    expect(projectTitleText(p, a, gettingStarted)).toBe(text);
  });
});
