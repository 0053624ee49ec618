// The csbis slice: the building instructions of the loaded unit plans, beside the core's slices.
import { createSlice } from '@reduxjs/toolkit';
import type { ContentstackBuildingInstruction } from '../../platform/app-core/content/index.js';
import { actions } from '../../platform/app-core/store/index.js';
import { extractBuildingInstructions } from './models/contentstackModel.js';

export interface CsBuildingInstructionsState {
  /** Every building instruction of the loaded unit plans, unit after unit, once per use in a lesson step. */
  csinstructions: ContentstackBuildingInstruction[];
  /** The same, by unit uid, so a unit loaded again replaces its own entries. */
  byUnit: Record<string, ContentstackBuildingInstruction[]>;
}

const initialState: CsBuildingInstructionsState = { csinstructions: [], byUnit: {} };

const slice = createSlice({
  name: 'csbis',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    const { contentUnitReceived, contentUnitRemoved } = actions.units;
    builder
      .addCase(contentUnitReceived, (state, { payload }) => {
        state.byUnit[payload.uid] = extractBuildingInstructions(payload.unit);
        state.csinstructions = Object.values(state.byUnit).flat();
      })
      .addCase(contentUnitRemoved, (state, { payload: uid }) => {
        delete state.byUnit[uid];
        state.csinstructions = Object.values(state.byUnit).flat();
      });
  },
});

export const csBuildingInstructionReducer = slice.reducer;
export const extraReducers = { csbis: csBuildingInstructionReducer };
