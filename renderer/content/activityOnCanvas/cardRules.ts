// What the lesson card shows of a step and where its buttons lead, read through the lesson accessors so both
// lesson shapes are alike.
import type { ActivityRecord, ActivityStep, ProjectProgressUpdate } from '../../../platform/app-core/index.js';
import { lessonModel } from '../models/index.js';

export interface CardStep {
  step: ActivityStep;
  index: number;
  /** The shown step's id, for the progress. */
  stepId: string | undefined;
  /** The step counter and the full-screen button: not in a getting-started lesson. */
  counter: { number: number; total: number } | undefined;
  image: string | undefined;
  title: string;
  text: string;
  previousStepId: string | undefined;
  nextStepId: string | undefined;
}

/** The card's step: the one the project is on (the first for none or an unknown id), or none for a lesson without steps. */
export function cardStep(activity: ActivityRecord, currentStepId: string | undefined): CardStep | undefined {
  const { step, stepIndex: index, stepId } = lessonModel.stepInfo(currentStepId, activity);
  if (!step) return undefined;
  const total = lessonModel.numberOfSteps(activity);
  return {
    step,
    index,
    stepId,
    counter: lessonModel.isGettingStarted(activity) ? undefined : { number: index + 1, total },
    image: lessonModel.stepImage(step),
    title: lessonModel.stepTitle(step),
    text: lessonModel.stepText(step),
    previousStepId: lessonModel.prevStepId(activity, index),
    nextStepId: total > index + 1 ? lessonModel.nextStepId(activity, index) : undefined,
  };
}

/** Going to a step: the shown step completed and the lesson moved to the other, in the card's own project. */
export function stepChange(projectId: string, unitId: string | null, activity: ActivityRecord, shown: CardStep, toStepId: string): ProjectProgressUpdate {
  return { projectId, unitId: unitId ?? '', activityId: lessonModel.id(activity), completedStepId: shown.stepId, nextStepId: toStepId };
}
