// What the lesson card shows of a step and where its buttons lead, read through the lesson accessors so both
// lesson shapes are alike.
import type { ActivityRecord, ActivityStep, ProjectProgressUpdate, StepHint, WorkspaceSnippet } from '../../../platform/app-core/index.js';
import { lessonModel } from '../models/index.js';

export interface CardStep {
  step: ActivityStep;
  index: number;
  /** The shown step's id, for the progress. */
  stepId: string | undefined;
  /** The step counter and the full-screen button: not in a getting-started lesson. */
  counter: { number: number; total: number } | undefined;
  image: string | undefined;
  video: string | undefined;
  /** The video's subtitle file; none (or the empty text) plays it without. */
  subtitles: string | undefined;
  title: string;
  text: string;
  hints: StepHint[];
  previousStepId: string | undefined;
  nextStepId: string | undefined;
}

/**
 * The card's step: the one the project is on (the first for none or an unknown id), or none for a lesson without
 * steps. The video's subtitles are those of the language.
 */
export function cardStep(activity: ActivityRecord, currentStepId: string | undefined, language = ''): CardStep | undefined {
  const { step, stepIndex: index, stepId } = lessonModel.stepInfo(currentStepId, activity);
  if (!step) return undefined;
  const total = lessonModel.numberOfSteps(activity);
  const video = lessonModel.stepVideoUrl(step);
  return {
    step,
    index,
    stepId,
    counter: lessonModel.isGettingStarted(activity) ? undefined : { number: index + 1, total },
    image: lessonModel.stepImage(step),
    video,
    subtitles: video ? lessonModel.stepVideoSubtitlesUrl(step, language) || undefined : undefined,
    title: lessonModel.stepTitle(step),
    text: lessonModel.stepText(step),
    hints: lessonModel.getStepHints(step),
    previousStepId: lessonModel.prevStepId(activity, index),
    nextStepId: total > index + 1 ? lessonModel.nextStepId(activity, index) : undefined,
  };
}

/** Going to a step: the shown step completed and the lesson moved to the other, in the card's own project. */
export function stepChange(projectId: string, unitId: string | null, activity: ActivityRecord, shown: Pick<CardStep, 'stepId'>, toStepId: string): ProjectProgressUpdate {
  return { projectId, unitId: unitId ?? '', activityId: lessonModel.id(activity), completedStepId: shown.stepId, nextStepId: toStepId };
}

/**
 * The code a shown step puts on the workspace: its code when it has some to add and either asks for it each time
 * or has not put it there before in this project. A step without an id cannot record it, so it adds nothing.
 */
export function stepCodeToAdd(step: ActivityStep, stepId: string | undefined, snippetsAdded: readonly string[] | undefined): WorkspaceSnippet | undefined {
  const code = lessonModel.getStepCodestack(step);
  if (!stepId || !code || typeof code.snippet !== 'string' || code.snippet === '' || !code.add) return undefined;
  return code.alwaysAdd || !(snippetsAdded ?? []).includes(stepId) ? code : undefined;
}

/** The record that the step's code went onto the workspace. */
export function snippetRecord(projectId: string, unitId: string | null, activity: ActivityRecord, stepId: string): ProjectProgressUpdate {
  return { projectId, unitId: unitId ?? '', activityId: lessonModel.id(activity), snippetAdded: stepId };
}
