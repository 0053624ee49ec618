// activities: the lesson activities of open lesson projects.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ActivityProgressUpdate } from './manifest.js';

export interface ActivityRecord {
  projectId: string;
  activity: unknown;
  /** Index of the step shown. */
  progress: number;
  instructions?: unknown;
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
    updateActivityInstructions(state, { payload }: PayloadAction<{ projectId: string; instructions: unknown }>) {
      const a = state.list.find((x) => x.projectId === payload.projectId);
      if (a) a.instructions = payload.instructions;
    },
  },
});

export const activitiesReducer = slice.reducer;
export const activitiesActions = slice.actions;
