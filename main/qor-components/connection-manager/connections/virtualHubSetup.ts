// Wires virtual hubs into the host: the page socket path on the RPC port and the VIR transport.
import { HubConnectionType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import type { UpgradeHandler } from '../../../rpc/JsonRpcServer.js';
import type { Logger } from '../../../utils/logger.js';
import type { BaseConnection, ConnectionContext } from '../BaseConnection.js';
import type { HubWindowOpener } from './hubWindow.js';
import type { VirtualHubRegistry } from './VirtualConnection.js';
import { VIRTUAL_HUB_SOCKET_PATH, VirtualHubChannels } from './virtualHubChannels.js';
import { VirtualHubs, virtualHubPageUrl } from './VirtualHubs.js';

/** What the setup needs of the connection registry. */
export interface VirtualHubHostRegistry extends VirtualHubRegistry {
  readonly context: ConnectionContext;
  registerTransport(
    type: HubConnectionType | string,
    factory: { create(device: HubInstance, ctx: ConnectionContext): BaseConnection | undefined; needsAddress?: boolean },
  ): void;
}

/** What virtual hubs need of the host: the RPC server's extra socket path, a window opener and the two addresses. */
export interface VirtualHubHost {
  rpcServer: { addUpgradePath(path: string, handler: UpgradeHandler): void };
  opener: HubWindowOpener;
  /** The web server's address ("http://localhost:<port>") and the RPC server's bound port, once they listen. */
  webAddress: () => string;
  rpcPort: () => number;
}

export interface VirtualHubSetupOptions extends VirtualHubHost {
  registry: VirtualHubHostRegistry;
  log: Logger;
}

export function setUpVirtualHubs(options: VirtualHubSetupOptions): { hubs: VirtualHubs; channels: VirtualHubChannels } {
  const { registry, log } = options;
  const channels = new VirtualHubChannels(log);
  options.rpcServer.addUpgradePath(VIRTUAL_HUB_SOCKET_PATH, channels.handleUpgrade);
  const hubs = new VirtualHubs({
    context: registry.context,
    channels,
    opener: options.opener,
    pageUrl: (address, token) => virtualHubPageUrl(options.webAddress(), options.rpcPort(), address, token),
    registry,
    log,
  });
  registry.registerTransport(HubConnectionType.VIR, {
    create: (device) => hubs.getConnection(device.id),
    needsAddress: false,
  });
  return { hubs, channels };
}
