// The sensors bar's rules: which targets have their brick, the order of the readings, where a hub click goes.
import type { HubSensorData, SensorReading } from '../../../platform/app-core/brick/sensors.js';

/** What the bar reads of the open project. */
export interface SensorsBarProject {
  manifest: { id: string; hardware?: Record<string, { lastConnectedHubId?: string } | undefined> };
}

/** The readings to show, by port name in plain text order (1 … 4 before A … D); none without live data. */
export function sortedReadings(data: HubSensorData | undefined): SensorReading[] {
  const sensors = data?.sensors ?? {};
  return Object.keys(sensors)
    .sort()
    .map((port) => sensors[port as keyof typeof sensors])
    .filter((r): r is SensorReading => !!r);
}

/**
 * The readings in two groups that stay whole, the sensor ports and then the motor ports: where the bar has no room
 * for all of them in one row, the motor ports go on in a second row below the sensor ports.
 */
export function readingGroups(readings: readonly SensorReading[]): SensorReading[][] {
  const sensors = readings.filter((r) => /^\d/.test(r.id));
  const motors = readings.filter((r) => !/^\d/.test(r.id));
  return [sensors, motors].filter((group) => group.length > 0);
}

/** Where a click on a target's hub button leads, given the editing target before the click. */
export type HubClick = { kind: 'select' } | { kind: 'dashboard'; projectId: string; hubId: string } | { kind: 'connect' };

export function hubClick(targetId: string, editingTarget: string | null, projectId: string, currentHubId: string | undefined): HubClick {
  if (targetId !== editingTarget) return { kind: 'select' };
  return currentHubId ? { kind: 'dashboard', projectId, hubId: currentHubId } : { kind: 'connect' };
}
