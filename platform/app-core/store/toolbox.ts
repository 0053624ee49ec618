// toolbox: the block palette the workspace shows.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

const slice = createSlice({
  name: 'toolbox',
  initialState: { toolboxXML: '' },
  reducers: {
    // Each dispatch replaces the whole palette XML, so a caller sends the complete text, not a
    // change to it.
    updateToolboxAction(state, { payload }: PayloadAction<string>) {
      state.toolboxXML = payload;
    },
  },
});

export const toolboxReducer = slice.reducer;
export const toolboxActions = slice.actions;
