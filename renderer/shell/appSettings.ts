// The window settings for a page that a plain browser opened (the host's own window hands them over before
// any script runs): read from the configuration snapshot, else guessed from the page's address.
import { appSettingsFromSnapshot } from '../../platform/app-core/index.js';
import type { WindowAppSettings } from '../../platform/rpc-api/index.js';

/** The packaged RPC port, tried when the host cannot be asked. */
export const DEFAULT_WS_PORT = 2846;

export function settingsFromLocation(location: Pick<Location, 'protocol' | 'hostname' | 'port'>): WindowAppSettings {
  return {
    web: { protocol: location.protocol.replace(/:$/, ''), hostname: location.hostname, port: Number(location.port) || 80 },
    ws: { protocol: 'ws', hostname: location.hostname, port: DEFAULT_WS_PORT },
    defaultLanguage: 'en-US',
    appId: '',
  };
}

export async function ensureAppSettings(): Promise<void> {
  if (window.appSettings) return;
  try {
    const res = await fetch('/appconfig', { credentials: 'same-origin' });
    if (!res.ok) throw new Error(`/appconfig answered ${res.status}`);
    window.appSettings = appSettingsFromSnapshot(await res.json());
  } catch (err) {
    console.warn('The host did not tell its addresses; trying the usual ones', err);
    window.appSettings = settingsFromLocation(window.location);
  }
}
