// The csbis slice: building instructions of the newer content shape, beside the core's slices.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

const slice = createSlice({
  name: 'csbis',
  initialState: { csinstructions: [] as unknown[] },
  reducers: {
    csInstructionsReceived(state, { payload }: PayloadAction<unknown[]>) {
      state.csinstructions = payload;
    },
  },
});

export const csBuildingInstructionReducer = slice.reducer;
export const csbisActions = slice.actions;
export const extraReducers = { csbis: csBuildingInstructionReducer };
