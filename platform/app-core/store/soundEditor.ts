// soundEditor: the sound editor's tab and the recording modal.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * Starts on tab 0 with the recording modal hidden. The two fields change independently: switching
 * tabs leaves the modal as it is, and showing or hiding the modal keeps the tab.
 */
const slice = createSlice({
  name: 'soundEditor',
  initialState: { activeTab: 0, showRecordModal: false },
  reducers: {
    setActiveSoundEditorTab(state, { payload }: PayloadAction<number>) {
      state.activeTab = payload;
    },
    showRecordModalAction(state) {
      state.showRecordModal = true;
    },
    hideRecordModalAction(state) {
      state.showRecordModal = false;
    },
  },
});

export const soundEditorReducer = slice.reducer;
export const soundEditorActions = slice.actions;
