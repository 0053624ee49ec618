// The list of open virtual hubs: one per window, by address. `launch` opens one more.
import { HubConnectionType } from '../../../../platform/rpc-api/index.js';
import { prefixed, type Logger } from '../../../utils/logger.js';
import type { ConnectionContext } from '../BaseConnection.js';
import { VIRTUAL_ADDRESS_PREFIX, VirtualConnection, type VirtualConnectionDeps } from './VirtualConnection.js';

/** How long a page may be away (a reload) before its hub counts as closed. */
export const PAGE_GONE_GRACE_MS = 2000;

export interface VirtualHubsOptions extends VirtualConnectionDeps {
  /** The registry's collaborators for its connections (the RPC service registry as sink). */
  context: ConnectionContext;
  log: Logger;
  pageGoneGraceMs?: number;
}

/** The next free virtual address: one more than the greatest hub number open, or 1. */
export function nextVirtualAddress(open: Iterable<string>): string {
  let max = 0;
  for (const address of open) {
    const m = /(\d+)$/.exec(address);
    if (m) max = Math.max(max, Number(m[1]));
  }
  return VIRTUAL_ADDRESS_PREFIX + (max + 1);
}

/** The page address of a virtual hub; the hub address goes in as it is (not encoded). */
export function virtualHubPageUrl(webAddress: string, rpcPort: number, address: string, token: string): string {
  return `${webAddress}/static/virtualhub/virtualhub.html?address=${address}&token=${token}&port=${rpcPort}`;
}

export class VirtualHubs {
  private readonly hubs = new Map<string, VirtualConnection>();
  private readonly log: Logger;

  constructor(private readonly options: VirtualHubsOptions) {
    this.log = prefixed(options.log, 'VirtualHubs');
  }

  getConnection(address: string): VirtualConnection | undefined {
    return this.hubs.get(address);
  }

  addresses(): string[] {
    return [...this.hubs.keys()];
  }

  /**
   * Opens one more virtual hub. It connects once its page has connected (the outcome is not waited
   * for), and it ends when its window closes or its page has been gone for longer than a reload
   * takes: a page in the system browser is seen closing only that way.
   */
  async launch(): Promise<VirtualConnection> {
    const address = nextVirtualAddress(this.hubs.keys());
    const connection = new VirtualConnection(address, this.options.context, this.options);
    this.hubs.set(address, connection);
    let window;
    try {
      window = await connection.launchWindow();
    } catch (err) {
      this.hubs.delete(address);
      connection.detach();
      this.log.error('Failed to open the virtual hub window', err);
      throw err;
    }
    let ended = false;
    let counted = false;
    let gone: NodeJS.Timeout | undefined;
    const end = (): void => {
      if (ended) return;
      ended = true;
      clearTimeout(gone);
      stopWatching();
      const closing = connection.close();
      this.hubs.delete(address);
      connection.detach();
      closing.catch((err: unknown) => this.log.warn('Closing the connection failed', err));
    };
    const stopWatching = this.options.channels.watchPage(address, (open) => {
      clearTimeout(gone);
      if (!open) {
        gone = setTimeout(() => {
          this.log.info('The page of ' + address + ' has gone; closing its hub');
          end();
          window.close().catch(() => undefined);
        }, this.options.pageGoneGraceMs ?? PAGE_GONE_GRACE_MS);
        return;
      }
      if (counted) return;
      counted = true;
      this.options.registry
        .connectToDevice({ connection: HubConnectionType.VIR, type: connection.identifier, name: connection.name, id: address }, address)
        .catch((err: unknown) => this.log.debug('Connect failed', err));
    });
    window.onClosed(end);
    return connection;
  }

  /** Closes every virtual hub window (quit). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.hubs.values()].map((c) => c.window?.close().catch(() => undefined)));
  }
}
