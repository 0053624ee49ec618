// activities: the lessons of the open lesson projects, and which building instruction the lesson card shows.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isSiteCoreActivity } from '../content/ContentUtil.js';
import type { Activity } from '../content/types.js';
import { projectsSlice } from './projects.js';

/** A lesson project's lesson, as the content data fetcher gave it. */
export interface ActivityRecord {
  projectId: string;
  activity: unknown;
}

/** Whether the lesson card's building-instruction picker is open, and which instruction the player shows. */
export interface ActivityInstructions {
  showPicker: boolean;
  /** The instruction the player shows, or null while it is closed. */
  showInstructionsAtPosition: number | null;
}

export interface ActivitiesState {
  list: ActivityRecord[];
  instructions: ActivityInstructions;
}

/** An older-shape lesson whose step list is empty (or absent): it is given one placeholder step. */
export function activityLacksSteps(activity: unknown): boolean {
  if (!activity || typeof activity !== 'object' || !isSiteCoreActivity(activity as Activity)) return false;
  const { steps } = activity as { steps?: unknown };
  return !Array.isArray(steps) || steps.length === 0;
}

/**
 * What building instructions of `count` parts open: the picker for several, the player at the first for one, and
 * nothing without any.
 */
export function instructionsOpening(count: number): { showPicker: true } | { showInstructionsAtPosition: 0 } | undefined {
  if (!Number.isInteger(count) || count < 1) return undefined;
  return count > 1 ? { showPicker: true } : { showInstructionsAtPosition: 0 };
}

const initialState: ActivitiesState = { list: [], instructions: { showPicker: false, showInstructionsAtPosition: null } };

const slice = createSlice({
  name: 'activities',
  initialState,
  reducers: {
    /** A project's lesson came in; it takes the place of the one the project had. */
    activityAdded(state, { payload }: PayloadAction<ActivityRecord>) {
      state.list = [...state.list.filter((a) => a.projectId !== payload.projectId), payload];
    },
    /** Gives a project's older-shape lesson without steps the one step that says so; a lesson with steps keeps them. */
    missingStepAdded(state, { payload }: PayloadAction<{ projectId: string; title: string; description: string }>) {
      const a = state.list.find((x) => x.projectId === payload.projectId);
      if (!a || !activityLacksSteps(a.activity)) return;
      (a.activity as { steps: unknown[] }).steps = [{ id: 'step0', title: payload.title, description: payload.description, subtitle: '' }];
    },
    /** Opens or closes the instruction picker, or the player at an instruction (null closes it). */
    updateActivityInstructions(state, { payload }: PayloadAction<Partial<ActivityInstructions>>) {
      if (typeof payload.showPicker === 'boolean') state.instructions.showPicker = payload.showPicker;
      const at = payload.showInstructionsAtPosition;
      if (at === null || (typeof at === 'number' && Number.isInteger(at) && at >= 0)) state.instructions.showInstructionsAtPosition = at;
    },
  },
  extraReducers: (builder) => {
    // A closed project's lesson goes with it.
    builder.addCase(projectsSlice.actions.projectClosed, (state, { payload }) => {
      state.list = state.list.filter((a) => a.projectId !== payload);
    });
  },
});

export const activitiesReducer = slice.reducer;
export const activitiesSlice = slice;
