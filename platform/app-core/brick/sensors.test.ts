/*
 * Checks the table of modes per device and the step that turns a port report into the reading the
 * window keeps. The expected ids are written out by hand, so adding, dropping or reordering a mode
 * in the table shows up here.
 */
import { describe, expect, it } from 'vitest';
import { NO_MODE, ZR4Sensor, sensorModes, toSensorReading } from './sensors.js';

describe('sensor readings', () => {
  it('offers the modes the window has units for, each named by a message key', () => {
    const ids = (t: ZR4Sensor): number[] => sensorModes[t].map((m) => m.id);
    expect(ids(ZR4Sensor.ZR4LargeMotor)).toEqual([0, 1, 2]); // degrees, rotations, speed %
    expect(ids(ZR4Sensor.ZR4ColorSensor)).toEqual([0, 1, 2]); // reflected %, ambient %, colour
    expect(ids(ZR4Sensor.ZR4GyroSensor)).toEqual([0, 1]); // degrees, degrees per second
    expect(ids(ZR4Sensor.ZR4UltrasonicSensor)).toEqual([0, 1]); // cm, inches
    expect(ids(ZR4Sensor.ZR4IRSensor)).toEqual([0, 1, 2, 3]); // proximity %, heading, remote, beacon proximity %
    expect(ids(ZR4Sensor.ZR4Unknown)).toEqual([NO_MODE]);
    expect(Object.values(sensorModes).flat().every((m) => m.name.startsWith('hardware.sensors.names.'))).toBe(true);
  });

  it.each([
    ['one value', { port: 'A' as const, type: ZR4Sensor.ZR4LargeMotor, mode: 0, values: [360] }, { 0: 360 }],
    ['a value per beacon channel', { port: '2' as const, type: ZR4Sensor.ZR4IRSensor, mode: 1, values: [3, 0, 0, -25] }, { 1: [3, 0, 0, -25] }],
    ['no value', { port: '1' as const, type: ZR4Sensor.ZR4Unknown, mode: NO_MODE, values: [] }, {}],
  ])('keeps %s under its mode', (_, report, values) => {
    const reading = toSensorReading(report);
    expect(reading).toEqual({ id: report.port, type: report.type, modes: sensorModes[report.type], values });
    // toEqual treats a key holding undefined as absent, so { '-1': undefined } would pass for {}
    // above. Comparing the first key catches that: an empty report must give no key, a report in
    // mode 1 the key '1'.
    expect(Object.keys(reading.values)[0]).toBe(Object.keys(values)[0]);
  });
});
