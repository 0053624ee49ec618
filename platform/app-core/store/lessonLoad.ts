// Loading the lesson of a lesson project into `activities`, when the project is made or opened.
import type { Dispatch } from '@reduxjs/toolkit';
import { activitiesSlice } from './activities.js';
import type { ProjectProgress } from './manifest.js';
import type { CoreServices } from './services.js';
import { projectErrorToast } from './toast.js';

/** The toast that says a project's lesson could not be loaded. */
export const LESSON_NOT_LOADED_TOAST = 'lesson-not-loaded';

/**
 * Asks the content data fetcher for the lesson a project's progress names (either content shape) and keeps it for
 * the project. A lesson that cannot be loaded (unknown, unreadable, an id that is no plain id) is named in a toast;
 * the project then opens without it and keeps its progress. Ends without failing, with the lesson or none.
 */
export async function loadProjectLesson(
  ctx: { dispatch: Dispatch; extra: Pick<CoreServices, 'contentFetcher'> },
  projectId: string,
  progress: ProjectProgress | undefined,
  language: string,
): Promise<unknown> {
  if (!progress || typeof progress !== 'object') return undefined;
  try {
    const answer = (await ctx.extra.contentFetcher.get().fetchActivityById(language, progress.unitId, progress.activityId)) as { activity?: unknown } | null;
    const activity = answer?.activity;
    if (!activity || typeof activity !== 'object') throw new Error('The answer holds no activity');
    ctx.dispatch(activitiesSlice.actions.activityAdded({ projectId, activity }));
    return activity;
  } catch (err) {
    console.warn(`[projects] The lesson ${String(progress.activityId)} of project ${projectId} could not be loaded:`, err instanceof Error ? err.message : err);
    const lesson = String(progress.activityId);
    projectErrorToast(ctx.dispatch, `${LESSON_NOT_LOADED_TOAST}:${projectId}`, 'errorHandling.lessonNotLoaded', { lesson });
    return undefined;
  }
}
