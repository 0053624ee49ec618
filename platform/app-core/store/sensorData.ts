// sensorData: the latest readings of each connected brick, by hub id and port.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { toSensorReading, type HubSensorData, type PortReport } from '../brick/sensors.js';

export interface SensorDataState {
  list: Record<string, HubSensorData>;
}

const slice = createSlice({
  name: 'sensorData',
  initialState: { list: {} } as SensorDataState,
  reducers: {
    /** A sensor report names every port with a device: the ports it leaves out have none now. */
    sensorReportReceived(state, { payload }: PayloadAction<{ hubId: string; ports: PortReport[] }>) {
      state.list[payload.hubId] = { sensors: Object.fromEntries(payload.ports.map((p) => [p.port, toSensorReading(p)])) };
    },
    sensorDataCleared(state, { payload }: PayloadAction<string>) {
      delete state.list[payload];
    },
  },
});

export const sensorDataReducer = slice.reducer;
export const sensorDataActions = slice.actions;
