// instructions: the building instructions of the older content shape.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { contentLanguage, coreThunk } from './thunk.js';

export interface InstructionsState {
  instructions: unknown[];
  /** The load has ended (loaded or failed). */
  loaded: boolean;
}

const slice = createSlice({
  name: 'instructions',
  initialState: { instructions: [], loaded: false } as InstructionsState,
  reducers: {
    instructionsReceived(state, { payload }: PayloadAction<unknown[]>) {
      state.instructions = payload;
      state.loaded = true;
    },
  },
});

/** Building instructions through the installed fetcher; ends loaded, with an empty list on failure. */
export const loadBuildingInstructionsAction = coreThunk('instructions/load', async (_: void, { extra, getState, dispatch }) => {
  let list: unknown[] = [];
  try {
    const answer = await extra.contentFetcher.get().fetchBuildingInstructions(contentLanguage(getState(), extra), []);
    if (Array.isArray(answer)) list = answer;
  } catch (err) {
    console.warn('The building instructions could not be loaded', err);
  }
  dispatch(slice.actions.instructionsReceived(list));
});

export const instructionsReducer = slice.reducer;
export const buildingInstructionsActions = { ...slice.actions, loadBuildingInstructionsAction };
