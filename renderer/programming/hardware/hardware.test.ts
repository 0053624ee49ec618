/*
 * Checks the pure functions behind the dashboard with tables of inputs and expected outputs; no
 * component is rendered and no store is made. A reading goes through readingOutput, which finds
 * the mode, rounds the value and settles on one kind of output. The port cases pin the order, the
 * class words and the geometry of the dotted lines, and the header cases pin the fallbacks. The
 * cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { NO_MODE, ZR4Color, ZR4Sensor } from '../../../platform/app-core/brick/sensors.js';
import { headerValues } from './headerValues.js';
import { connectionLine, LINE_DRAWINGS } from './connectionLine.js';
import { PORTS, portToCSSClass, SensorUnit } from './ports.js';
import { colorName, currentMode, readingOutput } from './readingOutput.js';

const S = ZR4Sensor;
/**
 * Wider than a reading's own values, so that a case can hold text, lists or null; the cast at the
 * call lets them past the type check.
 */
type Values = Record<number, unknown>;

describe('reading output', () => {
  it.each<[string, ZR4Sensor, Values, ReturnType<typeof readingOutput>]>([
    ['a large motor rounds to two decimals, degrees', S.ZR4LargeMotor, { 0: 123.456 }, { kind: 'number', value: 123.46, unit: SensorUnit.DEGREES, gap: false }],
    ['a large motor in mode 2 is in percent', S.ZR4LargeMotor, { 2: 50 }, { kind: 'number', value: 50, unit: SensorUnit.PERCENTAGE, gap: false }],
    ['a motor in mode 1 has no unit', S.ZR4MediumMotor, { 1: 2.5 }, { kind: 'number', value: 2.5, unit: undefined, gap: false }],
    ['halves go upward', S.ZR4GyroSensor, { 0: 0.125 }, { kind: 'number', value: 0.13, unit: SensorUnit.DEGREES, gap: false }],
    ['halves go upward, also below zero', S.ZR4GyroSensor, { 0: -0.125 }, { kind: 'number', value: -0.12, unit: SensorUnit.DEGREES, gap: false }],
    ['a gyro in mode 1 is in degrees per second', S.ZR4GyroSensor, { 1: 90 }, { kind: 'number', value: 90, unit: SensorUnit.ANGULAR_VELOCITY, gap: false }],
    ['only the ultrasonic sensor keeps a gap (cm)', S.ZR4UltrasonicSensor, { 0: 25.5 }, { kind: 'number', value: 25.5, unit: SensorUnit.CENTIMETERS, gap: true }],
    ['only the ultrasonic sensor keeps a gap (in)', S.ZR4UltrasonicSensor, { 1: 25 }, { kind: 'number', value: 25, unit: SensorUnit.INCHES, gap: true }],
    ['a list shows its first element', S.ZR4IRSensor, { 3: [40, 3] }, { kind: 'number', value: 40, unit: SensorUnit.PERCENTAGE, gap: false }],
    ['an infrared sensor in mode 1 has no unit', S.ZR4IRSensor, { 1: [7, 0, 0, 0] }, { kind: 'number', value: 7, unit: undefined, gap: false }],
    ['a type without units shows the number alone', S.ZR4TouchSensor, { 0: 1 }, { kind: 'number', value: 1, unit: undefined, gap: false }],
    ['a numeric text is a number', S.ZR4GyroSensor, { 0: '12' }, { kind: 'number', value: 12, unit: SensorUnit.DEGREES, gap: false }],
    ['no values', S.ZR4GyroSensor, {}, { kind: 'missing' }],
    ['an empty list', S.ZR4IRSensor, { 1: [] }, { kind: 'missing' }],
    ['a text that is no number', S.ZR4GyroSensor, { 0: 'fast' }, { kind: 'missing' }],
    ['no entry for the mode', S.ZR4GyroSensor, { 0: null }, { kind: 'missing' }],
    ['mode -1', S.ZR4Unknown, { [NO_MODE]: 0 }, { kind: 'noMode' }],
    ['the colour mode shows a colour', S.ZR4ColorSensor, { 2: ZR4Color.Red }, { kind: 'color', value: ZR4Color.Red }],
    ['the colour sensor in mode 0 is in percent', S.ZR4ColorSensor, { 0: 37 }, { kind: 'number', value: 37, unit: SensorUnit.PERCENTAGE, gap: false }],
    ['the colour sensor in mode 1 is in percent', S.ZR4ColorSensor, { 1: 4 }, { kind: 'number', value: 4, unit: SensorUnit.PERCENTAGE, gap: false }],
  ])('%s', (_, type, values, output) => {
    // toEqual treats a key that holds undefined like an absent key, so the cases with "unit:
    // undefined" do not pin whether the key exists.
    expect(readingOutput({ type, values: values as never })).toEqual(output);
  });

  // Object.keys lists whole-number keys in rising order before other strings, and "-1" counts as
  // an ordinary string, so it comes last even when it is written first.
  it('takes whole-number modes first, rising, and -1 after them', () => {
    expect(currentMode({ 3: 1, 1: 2 })).toBe(1);
    expect(currentMode({ [NO_MODE]: 1, 2: 2 } as never)).toBe(2);
    expect(currentMode({ [NO_MODE]: 1 } as never)).toBe(NO_MODE);
    expect(currentMode({})).toBeUndefined();
  });

  it.each([
    [ZR4Color.NoColor, 'NoColor'],
    [ZR4Color.Brown, 'Brown'],
    [9, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
  ])('colour %s is %s', (value, name) => {
    // The name comes from the numeric enum's reverse mapping. 9 matches no member, and 1.5 and NaN
    // become the keys "1.5" and "NaN", which have no entry.
    expect(colorName(value)).toBe(name);
  });
});

describe('ports', () => {
  it('name their places', () => {
    expect(PORTS).toEqual(['A', 'B', 'C', 'D', '1', '2', '3', '4']);
    expect(PORTS.map(portToCSSClass)).toEqual(['a', 'b', 'c', 'd', 'one', 'two', 'three', 'four']);
  });

  it.each([
    ['a', 'long', { top: -66, left: 78 }, { x: 1, y: 1 }, 'out'],
    ['b', 'short', { top: 37, left: 78 }, { x: 1, y: 1 }, 'out'],
    ['c', 'short', { top: 37, right: 78 }, { x: -1, y: 1 }, 'out'],
    ['d', 'long', { top: -66, right: 78 }, { x: -1, y: 1 }, 'out'],
    ['1', 'long', { top: 37, left: 78 }, { x: 1, y: -1 }, 'in'],
    ['2', 'short', { top: -15, left: 78 }, { x: 1, y: -1 }, 'in'],
    ['3', 'short', { top: -15, right: 78 }, { x: -1, y: -1 }, 'in'],
    ['4', 'long', { top: 37, right: 78 }, { x: -1, y: -1 }, 'in'],
  ])('port %s draws the %s line', (port, form, place, mirror, flow) => {
    // The table's form key is taken out before the result is built; if it were left in, this
    // comparison would fail.
    expect(connectionLine(port)).toEqual({ drawing: LINE_DRAWINGS[form as 'long' | 'short'], place, mirror, flow });
  });

  it('draws no line for anything else', () => {
    // The lookup does not change case and its keys are lower case, so a caller holding the port
    // name "A" must lower it first.
    expect(connectionLine('A')).toBeUndefined();
    expect(connectionLine('5')).toBeUndefined();
  });
});

describe('header values', () => {
  it.each([
    ['nothing known', {}, { charge: 100, chargeText: '100', firmwareVersion: '0.0', name: 'My Brick' }],
    ['a fractional charge is written rounded down', { charge: 87.9 }, { charge: 87.9, chargeText: '87', firmwareVersion: '0.0', name: 'My Brick' }],
    ['an empty battery', { charge: 0, firmwareVersion: '1.2.0', name: 'Rover' }, { charge: 0, chargeText: '0', firmwareVersion: '1.2.0', name: 'Rover' }],
    ['values of the wrong kind', { charge: Number.NaN, firmwareVersion: 3, name: '' }, { charge: 100, chargeText: '100', firmwareVersion: '0.0', name: 'My Brick' }],
  ])('%s', (_, source, values) => {
    // Zero stays because the check asks for a finite number, not a truthy one. 87.9 keeps its
    // fraction in charge while Math.floor gives the text "87".
    expect(headerValues(source)).toEqual(values);
  });
});
