/*
 * Checks the bar's rules without drawing it: when a target counts as connected, the order and
 * grouping of the readings, and where a hub click leads. Small builders make a project from its
 * hardware record and a reading from its port name, so each case states only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { ZR4Sensor, type SensorReading } from '../../../platform/app-core/brick/sensors.js';
import { isTargetConnected } from '../../../platform/app-core/index.js';
import { hubClick, readingGroups, sortedReadings, type SensorsBarProject } from './sensorsBar.js';

const project = (hardware: SensorsBarProject['manifest']['hardware']): SensorsBarProject => ({ manifest: { id: 'p1', hardware } });
const reading = (id: SensorReading['id']): SensorReading => ({ id, type: ZR4Sensor.ZR4GyroSensor, modes: [], values: { 0: 1 } });

describe('sensors bar', () => {
  it.each([
    ['its brick is in the hub list', { t1: { lastConnectedHubId: 'brick-1' } }, true],
    ['its brick is gone', { t1: { lastConnectedHubId: 'brick-9' } }, false],
    ['its record names no brick', { t1: {} }, false],
    ['it has no record', { other: { lastConnectedHubId: 'brick-1' } }, false],
    ['the project has no hardware', undefined, false],
  ])('a target is connected when %s: %s', (_, hardware, connected) => {
    // The question is always about t1, so a record under another target does not count, even
    // though its brick-1 is in the list.
    expect(isTargetConnected(project(hardware).manifest, 't1', [{ id: 'brick-1' }, { id: 'brick-2' }])).toBe(connected);
  });

  it('orders the readings 1, 2, A, and shows none without live data', () => {
    expect(sortedReadings({ sensors: { A: reading('A'), '2': reading('2'), '1': reading('1') } }).map((r) => r.id)).toEqual(['1', '2', 'A']);
    expect(sortedReadings({ sensors: {} })).toEqual([]);
    // Missing data gives an empty array like an empty record does, so the bar needs to check only
    // the length.
    expect(sortedReadings(undefined)).toEqual([]);
  });

  it.each([
    ['sensor and motor ports', ['1', '2', '3', '4', 'A', 'B', 'C', 'D'], [['1', '2', '3', '4'], ['A', 'B', 'C', 'D']]],
    ['motor ports alone', ['B', 'C'], [['B', 'C']]],
    ['sensor ports alone', ['3'], [['3']]],
    ['none', [], []],
  ])('keeps %s together in the bar\'s rows', (_, ports, groups) => {
    const readings = sortedReadings({ sensors: Object.fromEntries(ports.map((p) => [p, reading(p as SensorReading['id'])])) });
    // Ports split by a leading digit, and a side without ports gives no group: B and C alone make
    // one group, not an empty one before it.
    expect(readingGroups(readings).map((g) => g.map((r) => r.id))).toEqual(groups);
  });

  it.each([
    ['another target only becomes the editing target', 't2', 'brick-1', { kind: 'select' }],
    ['the editing target with a current brick opens its dashboard', 't1', 'brick-1', { kind: 'dashboard', projectId: 'p1', hubId: 'brick-1' }],
    ['the editing target without a brick opens the connect screen', 't1', undefined, { kind: 'connect' }],
  ])('%s', (_, target, hubId, click) => {
    // t1 is the editing target before the click, so t2 gives a plain select although a current
    // brick is there.
    expect(hubClick(target, 't1', 'p1', hubId)).toEqual(click);
  });
});
