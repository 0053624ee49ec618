// sensorData: the latest readings per hub and port.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { HubSensorData, SensorMode, SensorReading } from '../brick/sensors.js';
import { coreThunk } from './thunk.js';

export interface SensorDataState {
  /** Each hub's readings by port, by hub id. */
  list: Record<string, HubSensorData>;
}

const slice = createSlice({
  name: 'sensorData',
  initialState: { list: {} } as SensorDataState,
  reducers: {
    sensorDataReceived(state, { payload }: PayloadAction<{ hubId: string; readings: SensorReading[] }>) {
      const hub = (state.list[payload.hubId] ??= { sensors: {} });
      for (const r of payload.readings) hub.sensors[r.id] = r;
    },
    sensorDataCleared(state, { payload }: PayloadAction<string>) {
      delete state.list[payload];
    },
  },
});

// STAND-IN, to be replaced by the brick wiring: the name the dashboard's readouts dispatch to switch a port's mode.
/** Stand-in: switching a sensor's mode on the brick is not wired yet. */
export const zr4SetSensorMode = coreThunk('zr4/setSensorMode', async (request: { hubId: string; sensor: SensorReading; mode: SensorMode }) => {
  console.warn(`Switching port ${request.sensor.id} of ${request.hubId} to mode ${request.mode.id} is not wired in this build`);
});
// END OF STAND-IN

export const sensorDataReducer = slice.reducer;
export const sensorDataActions = slice.actions;
