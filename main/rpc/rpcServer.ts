// The RPC server: port search, listening, the service registry, and the news that the last client left.
import { prefixed, type Logger } from '../utils/logger.js';
import { findFreePort, NUMBER_OF_PORTS_TO_SCAN } from '../utils/ports.js';
import type { AccessGuard } from '../utils/security.js';
import type { ServerConfiguration } from '../../platform/rpc-api/index.js';
import { JsonRpcServer } from './JsonRpcServer.js';
import { WebServiceManager } from './WebServiceManager.js';

export interface RpcServerOptions {
  /** The AppConfig `ws` section. */
  ws: ServerConfiguration;
  guard: AccessGuard;
  log: Logger;
  portsToScan?: number;
  /** A port of the search's range to try first (the last run's). */
  preferredPort?: () => unknown;
  headTimeoutMs?: number;
}

/**
 * The port is chosen and bound in `start`, not on construction; until then `port` and
 * `boundConfiguration` are undefined.
 */
export class RpcServer {
  readonly rpcServer: JsonRpcServer;
  readonly service: WebServiceManager;
  private boundPort: number | undefined;
  private readonly log: Logger;
  /**
   * A Set, so the same function added twice runs once.
   */
  private readonly lastClientListeners = new Set<() => void>();

  constructor(private readonly options: RpcServerOptions) {
    this.log = prefixed(options.log, 'RPCServer');
    this.rpcServer = new JsonRpcServer({
      guard: options.guard,
      log: options.log,
      headTimeoutMs: options.headTimeoutMs,
      onClientClosed: (remaining) => this.clientClosed(remaining),
    });
    // The registry exposes its methods on the server made above, so the server has to exist first.
    this.service = new WebServiceManager(this.rpcServer, options.log);
  }

  /** Called each time the last client has left (the registry closes every connection then). */
  onLastClientLeft(listener: () => void): void {
    this.lastClientListeners.add(listener);
  }

  private clientClosed(remaining: number): void {
    if (remaining > 0) return;
    this.log.info('No more clients, checking to see if we should close serial port');
    for (const listener of this.lastClientListeners) {
      // Each listener is caught on its own, so one that throws doesn't keep the rest from running.
      try {
        listener();
      } catch (err) {
        this.log.warn('Handling the last client leaving failed', err);
      }
    }
  }

  async start(): Promise<void> {
    if (this.boundPort !== undefined) return;
    const startPort = Number(this.options.ws.port);
    const preferred = this.options.preferredPort?.();
    const found = await findFreePort(startPort, this.options.portsToScan ?? NUMBER_OF_PORTS_TO_SCAN, preferred);
    // With start port 9000 and preferred port 9003, finding 9003 logs the reuse, 9001 logs a
    // warning and 9000 logs neither. The comparison is strict, so a preferred port given as text
    // doesn't count as reused.
    if (found === preferred && found !== startPort) this.log.info(`Using port ${found}, as in the last run`);
    else if (found !== startPort) this.log.warn(`Port ${startPort} is used, using free port on ${found}`);
    await this.rpcServer.listen(found);
    // Set only after listening succeeded, so a failed `listen` leaves the port undefined and
    // `start` can be called again.
    this.boundPort = found;
    this.log.info(`Websocket server started on port ${found}`);
  }

  getConfiguration(): ServerConfiguration {
    // The bound port replaces the configured one, which may have been taken. Before `start` has
    // finished the port is undefined at run time, though the type says number;
    // `boundConfiguration` gives undefined as a whole instead.
    return { ...this.options.ws, port: this.boundPort ?? (undefined as unknown as number) };
  }

  get port(): number | undefined {
    return this.boundPort;
  }

  /** The configuration once the server listens. */
  get boundConfiguration(): ServerConfiguration | undefined {
    return this.boundPort === undefined ? undefined : this.getConfiguration();
  }

  close(): Promise<void> {
    return this.rpcServer.close();
  }
}
