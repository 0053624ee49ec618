// The bricks whose program stops when a project becomes current.
import type { OpenProject } from '../../../platform/app-core/index.js';
import type { HubInstance } from '../../../platform/rpc-api/index.js';

/** The open hubs that the project's hardware entries name as last connected, each once. */
export function hubsToStop(project: OpenProject, openHubs: readonly HubInstance[]): HubInstance[] {
  const hardware = project.manifest.hardware;
  if (!hardware || typeof hardware !== 'object') return [];
  const named = new Set(
    Object.values(hardware as Record<string, { lastConnectedHubId?: unknown } | null>).map((entry) => entry?.lastConnectedHubId),
  );
  return openHubs.filter((hub) => !!hub.id && named.has(hub.id));
}
