// What one port's reading shows: one rule for the dashboard's readouts and the sensors bar alike.
import { NO_MODE, ZR4Color, ZR4Sensor, type SensorReading } from '../../../platform/app-core/brick/sensors.js';
import { sensorModesUnits, type SensorUnit } from './ports.js';

/** The colour sensor's mode that reports a colour rather than a number. */
export const COLOR_MODE = 2;

export type ReadingOutput =
  /** The sensor has no current mode: shown as "NaN". */
  | { kind: 'noMode' }
  /** A colour reading: the colour's mark and its number. */
  | { kind: 'color'; value: number }
  /** No number to show: ". . .", without a unit. */
  | { kind: 'missing' }
  /** A number with the unit of its mode, if any; `gap` puts a space between them. */
  | { kind: 'number'; value: number; unit?: SensorUnit; gap: boolean };

/** The current mode: the first key of `values` (whole-number keys first, rising, then the others), as a number. */
export function currentMode(values: SensorReading['values'] | undefined): number | undefined {
  const first = Object.keys(values ?? {})[0];
  return first === undefined ? undefined : Number(first);
}

const asNumber = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
};

/** The value shown for a mode's entry: a list gives its first element; at most two decimals, halves upward. */
export function shownValue(entry: unknown): number {
  const raw = asNumber(Array.isArray(entry) ? entry[0] : entry);
  return Math.round(raw * 100) / 100;
}

export function readingOutput(reading: Pick<SensorReading, 'type' | 'values'>): ReadingOutput {
  const values = reading.values ?? {};
  const mode = currentMode(values);
  if (mode === NO_MODE) return { kind: 'noMode' };
  const value = shownValue(mode === undefined ? undefined : (values as Record<number, unknown>)[mode]);
  if (reading.type === ZR4Sensor.ZR4ColorSensor && mode === COLOR_MODE) return { kind: 'color', value };
  if (Number.isNaN(value)) return { kind: 'missing' };
  return { kind: 'number', value, unit: sensorModesUnits[reading.type]?.[mode!], gap: reading.type === ZR4Sensor.ZR4UltrasonicSensor };
}

/** The colour member a colour reading names, or undefined when it names none. */
export function colorName(value: number): keyof typeof ZR4Color | undefined {
  const name = (ZR4Color as unknown as Record<number, string>)[value];
  return typeof name === 'string' ? (name as keyof typeof ZR4Color) : undefined;
}
