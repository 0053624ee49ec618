// activities: the lesson activities of open lesson projects.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
    updateActivityProgress(state, { payload }: PayloadAction<{ projectId: string; progress: number }>) {
      const a = state.list.find((x) => x.projectId === payload.projectId);
      if (a) a.progress = payload.progress;
    },
    updateActivityInstructions(state, { payload }: PayloadAction<{ projectId: string; instructions: unknown }>) {
      const a = state.list.find((x) => x.projectId === payload.projectId);
      if (a) a.instructions = payload.instructions;
    },
  },
});

export const activitiesReducer = slice.reducer;
export const activitiesActions = slice.actions;
