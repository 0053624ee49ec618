// scratch: the programming screen's requests and upload state.
import { createSlice } from '@reduxjs/toolkit';

export interface ScratchState {
  /** A program is being compiled and sent to a brick. */
  uploading: boolean;
  /** The debug menu asked for the workspace XML on the clipboard. */
  requestXMLCopy: boolean;
}

const slice = createSlice({
  name: 'scratch',
  initialState: { uploading: false, requestXMLCopy: false } as ScratchState,
  reducers: {
    requestXMLCopyAction(state) {
      state.requestXMLCopy = true;
    },
    xmlCopiedToWorkspaceAction(state) {
      state.requestXMLCopy = false;
    },
    uploadStarted(state) {
      state.uploading = true;
    },
    uploadEnded(state) {
      state.uploading = false;
    },
  },
});

export const scratchReducer = slice.reducer;
export const scratchActions = slice.actions;
