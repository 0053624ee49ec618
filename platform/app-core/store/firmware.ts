// firmware: the brick firmware update in progress, if any.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { FirmwareUpdateErrorType } from '../enums.js';

export interface FirmwareUpdateState {
  /** 0 to 100, may be fractional. */
  progress: number;
  /** A progress text for debugging. */
  message?: string;
  /** The brick is updated over a cable; absent counts as true. */
  isWired?: boolean;
  error?: { type: FirmwareUpdateErrorType; debugMessage?: string };
}

export interface FirmwareState {
  updating?: FirmwareUpdateState;
}

const slice = createSlice({
  name: 'firmware',
  initialState: {} as FirmwareState,
  reducers: {
    firmwareUpdateProgressed(state, { payload }: PayloadAction<FirmwareUpdateState>) {
      state.updating = payload;
    },
    firmwareUpdateCompletedAction(state) {
      delete state.updating;
    },
  },
});

export const firmwareReducer = slice.reducer;
export const firmwareActions = slice.actions;
