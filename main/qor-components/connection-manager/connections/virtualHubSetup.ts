// Wires virtual hubs into the host: the page socket path on the RPC port and the VIR transport.
import { HubConnectionType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import type { UpgradeHandler } from '../../../rpc/JsonRpcServer.js';
import { prefixed, type Logger } from '../../../utils/logger.js';
import type { BaseConnection, ConnectionContext } from '../BaseConnection.js';
import type { HubWindowOpener } from './hubWindow.js';
import { VirtualConnection, type VirtualHubRegistry } from './VirtualConnection.js';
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

export interface VirtualHubSetupOptions {
  rpcServer: { addUpgradePath(path: string, handler: UpgradeHandler): void };
  registry: VirtualHubHostRegistry;
  opener: HubWindowOpener;
  /** The web server's address ("http://localhost:<port>") and the RPC server's bound port. */
  webAddress: () => string;
  rpcPort: () => number;
  log: Logger;
}

export function setUpVirtualHubs(options: VirtualHubSetupOptions): { hubs: VirtualHubs; channels: VirtualHubChannels } {
  const log = prefixed(options.log, 'VirtualHub');
  const channels = new VirtualHubChannels(options.log);
  options.rpcServer.addUpgradePath(VIRTUAL_HUB_SOCKET_PATH, channels.handleUpgrade);
  const hubs = new VirtualHubs(() => options.registry.context, {
    channels,
    opener: options.opener,
    pageUrl: (address, token) => virtualHubPageUrl(options.webAddress(), options.rpcPort(), address, token),
    registry: () => options.registry,
    log,
  });
  options.registry.registerTransport(HubConnectionType.VIR, {
    create: (device) => hubs.getConnection(device.id),
    needsAddress: false,
  });
  VirtualConnection.use(hubs);
  return { hubs, channels };
}
