// scanner: devices the host finds while it scans.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { HubInstance } from '../../rpc-api/index.js';
import { hubActions } from './hub.js';
import { coreThunk } from './thunk.js';

export interface ScannerState {
  scanning: boolean;
  hubType: string | null;
  /**
   * Replaced whole by each report, emptied when a scan starts, and kept after it stops.
   */
  devices: HubInstance[];
}

const initialState: ScannerState = { scanning: false, hubType: null, devices: [] };

const slice = createSlice({
  name: 'scanner',
  initialState,
  reducers: {
    scanStarted(state, { payload }: PayloadAction<string>) {
      state.scanning = true;
      state.hubType = payload;
      state.devices = [];
    },
    // The payload takes the place of the list instead of being added to it, so a report must carry
    // every device still to be shown: [A] followed by [B] leaves only B.
    scannerFoundAction(state, { payload }: PayloadAction<HubInstance[]>) {
      state.devices = payload;
    },
    scanStopped(state) {
      state.scanning = false;
    },
  },
  extraReducers: (builder) => {
    // A device that connected is no longer one to connect to.
    builder.addCase(hubActions.hubConnected, (state, { payload }) => {
      // Matches by id; a later report that still holds this device would list it again.
      state.devices = state.devices.filter((d) => d.id !== payload.id);
    });
  },
});

export const scanStartAction = coreThunk('scanner/start', async (hubType: string, { extra, dispatch }) => {
  // Comes before the host call, because it empties the list: run afterwards, it could wipe devices
  // reported while `startScan` was still pending.
  dispatch(slice.actions.scanStarted(hubType));
  await extra.hostRPC.hub.startScan(hubType);
});

export const scanStopAction = coreThunk('scanner/stop', async (_: void, { extra, dispatch }) => {
  try {
    await extra.hostRPC.hub.stopScan();
  } finally {
    // Runs even when `stopScan` rejects, so `scanning` does not stay set; the error still leaves
    // this function.
    dispatch(slice.actions.scanStopped());
  }
});

export const scannerReducer = slice.reducer;
export const scannerActions = { ...slice.actions, scanStartAction, scanStopAction };
