// extensions: the block extensions added to the open project.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

const slice = createSlice({
  name: 'extensions',
  initialState: { added: [] as string[] },
  reducers: {
    extensionAdded(state, { payload }: PayloadAction<string>) {
      if (!state.added.includes(payload)) state.added.push(payload);
    },
    extensionsSet(state, { payload }: PayloadAction<string[]>) {
      state.added = [...new Set(payload)];
    },
  },
});

export const extensionsReducer = slice.reducer;
export const extensionsActions = slice.actions;
