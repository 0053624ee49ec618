// sensorData: the latest readings per hub and port.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface SensorReading {
  port: string;
  type: string;
  mode?: number;
  values: number[];
}

export interface SensorDataState {
  /** Readings by hub id, then by port. */
  list: Record<string, Record<string, SensorReading>>;
}

const slice = createSlice({
  name: 'sensorData',
  initialState: { list: {} } as SensorDataState,
  reducers: {
    sensorDataReceived(state, { payload }: PayloadAction<{ hubId: string; readings: SensorReading[] }>) {
      const hub = (state.list[payload.hubId] ??= {});
      for (const r of payload.readings) hub[r.port] = r;
    },
    sensorDataCleared(state, { payload }: PayloadAction<string>) {
      delete state.list[payload];
    },
  },
});

export const sensorDataReducer = slice.reducer;
export const sensorDataActions = slice.actions;
