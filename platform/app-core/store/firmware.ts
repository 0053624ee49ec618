// firmware: the firmware version of each connected brick, and the firmware update in progress, if any.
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
  /** By hub id: the version the brick reports, "major.minor.patch". */
  hubs: Record<string, { firmwareVersion: string }>;
  updating?: FirmwareUpdateState;
}

const slice = createSlice({
  name: 'firmware',
  initialState: { hubs: {} } as FirmwareState,
  reducers: {
    firmwareVersionReceived(state, { payload }: PayloadAction<{ hubId: string; firmwareVersion: string }>) {
      state.hubs[payload.hubId] = { firmwareVersion: payload.firmwareVersion };
    },
    firmwareVersionCleared(state, { payload }: PayloadAction<string>) {
      delete state.hubs[payload];
    },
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
