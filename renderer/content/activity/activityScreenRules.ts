// What the activity screen shows of a lesson project's current step, read through the lesson accessors.
import type { ActivityRecord, OpenProject } from '../../../platform/app-core/index.js';
import { lessonModel } from '../models/index.js';

/** What the scroll view shows: the step's picture, its lead line, its title and its text (the last two as markup). */
export interface ActivityView {
  image: string | undefined;
  subtitle: string;
  title: string;
  description: string;
}

export type ActivityScreenContent = { kind: 'missing' } | { kind: 'build' } | { kind: 'step'; stepId: string | undefined; view: ActivityView };

/**
 * The screen's content: the project's current step (the first one without a stored step id or for one the lesson lacks);
 * "missing" without the project, its lesson or any step; "build" for a step with building instructions, which shows nothing.
 * The lead line is the step's own subtitle, else the lesson's title.
 */
export function activityScreenContent(project: OpenProject | undefined, activity: ActivityRecord | undefined): ActivityScreenContent {
  if (!project || !activity || typeof activity !== 'object') return { kind: 'missing' };
  const { step, stepId } = lessonModel.stepInfo(project.manifest.progress?.currentStepId, activity);
  if (!step) return { kind: 'missing' };
  if (lessonModel.stepHasBi(step)) return { kind: 'build' };
  const own = 'subtitle' in step && typeof step.subtitle === 'string' ? step.subtitle : '';
  return {
    kind: 'step',
    stepId,
    view: {
      image: lessonModel.stepImage(step),
      subtitle: own || lessonModel.title(activity) || '',
      title: lessonModel.stepTitle(step),
      description: lessonModel.stepText(step),
    },
  };
}
