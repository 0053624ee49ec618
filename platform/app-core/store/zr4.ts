// zr4: what the screens ask of a connected brick beyond programs.
import type { SensorMode, SensorReading } from '../brick/sensors.js';
import { coreThunk } from './thunk.js';

/** Switches a port's device to a mode; the readings in the store follow with the brick's next report. */
export const zr4SetSensorMode = coreThunk(
  'zr4/setSensorMode',
  async ({ hubId, sensor, mode }: { hubId: string; sensor: Pick<SensorReading, 'id'>; mode: Pick<SensorMode, 'id'> }, { extra }) => {
    const client = extra.bricks.client(hubId);
    if (!client) return;
    try {
      await client.setSensorMode(sensor.id, mode.id);
    } catch (err) {
      console.warn(`The brick did not switch port ${sensor.id} to mode ${mode.id}`, err);
    }
  },
);

export const zr4Actions = { zr4SetSensorMode };
