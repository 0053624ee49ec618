// The RPC server: port search, listening, the service registry, and the last-client rule.
import type { Logger } from '../utils/logger.js';
import { findFreePort, NUMBER_OF_PORTS_TO_SCAN } from '../utils/ports.js';
import type { AccessGuard } from '../utils/security.js';
import type { HubInstance, ServerConfiguration } from '../../platform/rpc-api/index.js';
import { JsonRpcServer } from './JsonRpcServer.js';
import { WebServiceManager } from './WebServiceManager.js';

/** What the last-client rule needs of the connection registry. */
export interface ConnectionRegistryView {
  getConnections(): HubInstance[];
  getConnected(id: string): { close(): Promise<unknown> | unknown } | undefined;
}

export interface RpcServerOptions {
  /** The AppConfig `ws` section. */
  ws: ServerConfiguration;
  guard: AccessGuard;
  log: Logger;
  connections?: () => ConnectionRegistryView | undefined;
  portsToScan?: number;
}

export class RpcServer {
  readonly rpcServer: JsonRpcServer;
  readonly service: WebServiceManager;
  private boundPort: number | undefined;
  private readonly log: Logger;

  constructor(private readonly options: RpcServerOptions) {
    this.log = options.log;
    this.rpcServer = new JsonRpcServer(options.guard, options.log);
    this.service = new WebServiceManager(this.rpcServer, options.log);
    this.rpcServer.onClientClosed = (remaining) => {
      if (remaining > 0) return;
      this.log.info('No more clients, checking to see if we should close serial port');
      const registry = this.options.connections?.();
      if (!registry) return;
      for (const hub of registry.getConnections()) {
        const conn = registry.getConnected(hub.id);
        if (!conn) continue;
        Promise.resolve()
          .then(() => conn.close())
          .catch((err) => this.log.warn(`Closing ${hub.id} failed`, err));
      }
    };
  }

  async start(): Promise<void> {
    if (this.boundPort !== undefined) return;
    const startPort = Number(this.options.ws.port);
    const found = await findFreePort(startPort, this.options.portsToScan ?? NUMBER_OF_PORTS_TO_SCAN);
    if (found !== startPort) this.log.warn(`RPCServer Port ${startPort} is used, using free port on ${found}`);
    await this.rpcServer.listen(found);
    this.boundPort = found;
    this.log.info(`Websocket server started on port ${found}`);
  }

  getConfiguration(): ServerConfiguration {
    return { ...this.options.ws, port: this.boundPort ?? (undefined as unknown as number) };
  }

  get port(): number | undefined {
    return this.boundPort;
  }

  close(): Promise<void> {
    return this.rpcServer.close();
  }
}
