// Where the full-screen step's arrows lead: one step back or on, whatever number the view asks for.
import type { ActivityRecord } from '../../../platform/app-core/index.js';
import { lessonModel } from '../models/index.js';

/**
 * The step to move to when the view, showing the step at `index`, asks for step number `asked` (counted from 1):
 * the previous step for a lower number (none on the first step), the next one for a higher number (none on the last),
 * none for the step's own number.
 */
export function fullscreenMove(activity: ActivityRecord, index: number, asked: number): string | undefined {
  if (asked < index + 1 && index > 0) return lessonModel.prevStepId(activity, index);
  if (asked > index + 1 && lessonModel.stepHasNext(activity, index)) return lessonModel.nextStepId(activity, index);
  return undefined;
}
