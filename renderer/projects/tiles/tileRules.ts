// What the project tiles show, as plain rules.
import { timeOf } from '../../../platform/app-core/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';

/** How long an opening or a creation may take before its tile shows that it is busy. */
export const SPINNER_DELAY_MS = 200;

/**
 * The path of a project's picture on the host's web server. It carries the last save's time, so the picture is
 * fetched again after every save.
 */
export function projectIconPath(project: Pick<ProjectsListItem, 'id' | 'lastsaved'>): string {
  return `projects/${encodeURIComponent(project.id)}/icon.svg?${timeOf(project.lastsaved) ?? 0}`;
}
