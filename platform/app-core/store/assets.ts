// assets: where the window's bundle serves named asset paths (the brick assembler module among them).
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

const slice = createSlice({
  name: 'assets',
  initialState: { pathMappings: {} as Record<string, string> },
  reducers: {
    setPathMapping(state, { payload }: PayloadAction<{ path: string; value: string }>) {
      state.pathMappings[payload.path] = payload.value;
    },
  },
});

export const assetsReducer = slice.reducer;
export const assetsActions = slice.actions;
