// How a unit plan card follows its download: which cards take clicks, and which face the overlay shows.
import type { UnitDownloadView } from '../../../platform/app-core/index.js';

export interface UnitPlanCardState {
  /** Only a downloaded plan that is not being downloaded opens. */
  clickable: boolean;
  /** The download overlay lies over the picture. */
  overlay: boolean;
  /** The overlay's progress in percent, or null. */
  percent: number | null;
}

export function unitPlanCardState(view: UnitDownloadView): UnitPlanCardState {
  const clickable = view.downloaded && !view.downloading;
  return { clickable, overlay: !clickable, percent: view.percent };
}

export type DownloadFace = 'download' | 'downloading';

/** The download face until some progress shows, then the downloading face. */
export function downloadFace(percent: number | null): DownloadFace {
  return percent === null || percent <= 0 ? 'download' : 'downloading';
}

/** The percentage as the overlay writes it: a whole number followed by "%". */
export function percentText(percent: number): string {
  return `${Math.round(percent)}%`;
}
