// activities: the lesson activities of open lesson projects.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isSiteCoreActivity } from '../content/ContentUtil.js';
import type { Activity } from '../content/types.js';
import type { ActivityProgressUpdate } from './manifest.js';

export interface ActivityRecord {
  projectId: string;
  activity: unknown;
  /** Index of the step shown. */
  progress: number;
  instructions?: unknown;
}

/** An older-shape lesson whose step list is empty (or absent): it is given one placeholder step. */
export function activityLacksSteps(activity: unknown): boolean {
  if (!activity || typeof activity !== 'object' || !isSiteCoreActivity(activity as Activity)) return false;
  const { steps } = activity as { steps?: unknown };
  return !Array.isArray(steps) || steps.length === 0;
}

const slice = createSlice({
  name: 'activities',
  initialState: { list: [] as ActivityRecord[] },
  reducers: {
    activityAdded(state, { payload }: PayloadAction<ActivityRecord>) {
      state.list = [...state.list.filter((a) => a.projectId !== payload.projectId), payload];
    },
    /** Moves a lesson to a step, or records a step's snippet; the projects slice keeps it in the manifest. */
    updateActivityProgress(_state, _action: PayloadAction<ActivityProgressUpdate>) {},
    /** Gives a project's older-shape lesson without steps the one step that says so; a lesson with steps keeps them. */
    missingStepAdded(state, { payload }: PayloadAction<{ projectId: string; title: string; description: string }>) {
      const a = state.list.find((x) => x.projectId === payload.projectId);
      if (!a || !activityLacksSteps(a.activity)) return;
      (a.activity as { steps: unknown[] }).steps = [{ id: 'step0', title: payload.title, description: payload.description, subtitle: '' }];
    },
    updateActivityInstructions(state, { payload }: PayloadAction<{ projectId: string; instructions: unknown }>) {
      const a = state.list.find((x) => x.projectId === payload.projectId);
      if (a) a.instructions = payload.instructions;
    },
  },
});

export const activitiesReducer = slice.reducer;
export const activitiesActions = slice.actions;
