// battery: the battery of each connected brick, by hub id.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface BatteryRecord {
  /** Percent, two decimals; absent when the brick reports only its voltage. */
  charge?: number;
  millivolts: number;
}

export type BatteryState = Record<string, BatteryRecord>;

const slice = createSlice({
  name: 'battery',
  initialState: {} as BatteryState,
  reducers: {
    batteryReceived(state, { payload }: PayloadAction<{ hubId: string } & BatteryRecord>) {
      const { hubId, ...record } = payload;
      state[hubId] = record;
    },
    batteryCleared(state, { payload }: PayloadAction<string>) {
      delete state[payload];
    },
  },
});

export const batteryReducer = slice.reducer;
export const batteryActions = slice.actions;
