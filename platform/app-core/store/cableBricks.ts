// A ZR4 brick on a USB cable connects as soon as the host reports it found, unless the user disconnected it
// on purpose: that mark holds until a connect screen opens (and clears it).
import type { Middleware } from '@reduxjs/toolkit';
import { HubConnectionType, HubType } from '../../rpc-api/index.js';
import type { HostRpcClient } from '../rpc/HostRpcClient.js';
import type { CoreState } from './reducers.js';
import { scannerActions } from './scanner.js';

export function cableBricksMiddleware(hostRPC: Pick<HostRpcClient, 'hub'>): Middleware {
  /** Bricks asked for and not answered yet. */
  const asked = new Set<string>();
  return (api) => (next) => (action) => {
    const result = next(action);
    if (!scannerActions.scannerFoundAction.match(action)) return result;
    const { scanner, hub } = api.getState() as Pick<CoreState, 'scanner' | 'hub'>;
    for (const device of scanner.devices) {
      if (device.connection !== HubConnectionType.HID || device.type !== HubType.ZR4) continue;
      if (asked.has(device.id) || hub.manualDisconnects.includes(device.id) || hub.list.some((h) => h.id === device.id)) continue;
      asked.add(device.id);
      hostRPC.hub
        .connect(device)
        .catch((err: unknown) => console.warn(`The brick ${device.id} on the cable did not connect`, err))
        .finally(() => asked.delete(device.id));
    }
    return result;
  };
}
