// runtime: the block virtual machine and what it is editing.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface RuntimeState {
  /** The block virtual machine, once the programming screen made it. */
  vm: unknown;
  editingTarget: string | null;
  scratchLanguage: string;
}

const slice = createSlice({
  name: 'runtime',
  initialState: { vm: null, editingTarget: null, scratchLanguage: '' } as RuntimeState,
  reducers: {
    vmCreated(state, { payload }: PayloadAction<unknown>) {
      state.vm = payload;
    },
    setEditingTargetAction(state, { payload }: PayloadAction<string | null>) {
      state.editingTarget = payload;
    },
    scratchLanguageSet(state, { payload }: PayloadAction<string>) {
      state.scratchLanguage = payload;
    },
  },
});

export const runtimeReducer = slice.reducer;
export const runtimeActions = slice.actions;
