// battery: battery level per connected hub, in percent.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface BatteryState {
  levels: Record<string, number>;
}

const slice = createSlice({
  name: 'battery',
  initialState: { levels: {} } as BatteryState,
  reducers: {
    batteryLevelReceived(state, { payload }: PayloadAction<{ hubId: string; level: number }>) {
      state.levels[payload.hubId] = payload.level;
    },
  },
});

export const batteryReducer = slice.reducer;
export const batteryActions = slice.actions;
