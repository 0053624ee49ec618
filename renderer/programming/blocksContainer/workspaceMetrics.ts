// The scroll and scale a workspace shows: the current project's, or the start values without one.
import { START_SCALE, type OpenProject, type WorkspaceMetrics } from '../../../platform/app-core/index.js';

export const DEFAULT_SCROLL = 120;

export function defaultMetrics(rightToLeft: boolean): WorkspaceMetrics {
  return { scrollX: rightToLeft ? -DEFAULT_SCROLL : DEFAULT_SCROLL, scrollY: DEFAULT_SCROLL, scale: START_SCALE };
}

const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The project's stored metrics; a field it lacks takes the start value. */
export function projectMetrics(project: OpenProject, rightToLeft: boolean): WorkspaceMetrics {
  const start = defaultMetrics(rightToLeft);
  const { workspaceX, workspaceY, zoomLevel } = project.manifest;
  return { scrollX: numberOr(workspaceX, start.scrollX), scrollY: numberOr(workspaceY, start.scrollY), scale: numberOr(zoomLevel, start.scale) };
}
