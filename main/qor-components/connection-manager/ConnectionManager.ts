// The registry of open connections: opens a transport by the record's connection type and keeps it
// under the device id until it closes.
import { HUB_CONNECTED_NOTIFICATION, HubConnectionType, type HubInstance } from '../../../platform/rpc-api/index.js';
import type { EventSink } from '../../rpc/WebServiceManager.js';
import { prefixed, type Logger } from '../../utils/logger.js';
import type { BaseConnection, ConnectionContext } from './BaseConnection.js';
import type { HostPlatform } from './types.js';

/**
 * How the registry makes the connection of one connection type. Transports plug in with
 * `ConnectionManager.registerTransport(type, factory)`.
 */
export interface TransportFactory {
  /**
   * The connection object for one connect: a new one, or for transports whose objects outlive a
   * connection (virtual hubs) the existing one. Undefined fails the connect with "Unknown device".
   */
  create(device: HubInstance, ctx: ConnectionContext): BaseConnection | undefined;
  /** Cable transports (serial, USB HID): connecting one first closes every Bluetooth connection. */
  cable?: boolean;
  /** Whether a connect needs a transport address recorded by discovery; true unless set false. */
  needsAddress?: boolean;
}

export interface ConnectionManagerOptions {
  sink: EventSink;
  log: Logger;
  platform?: HostPlatform;
}

export class ConnectionManager {
  /** Connects under way, by device id; a second connect of the same id shares the first's outcome. */
  readonly opening = new Map<string, Promise<void>>();
  /** Open connections by device id, in order of registration. */
  readonly connections = new Map<string, BaseConnection>();
  private readonly transports = new Map<string, TransportFactory>();
  private readonly log: Logger;
  /** The unprefixed logger; each transport adds its own prefix. */
  private readonly baseLog: Logger;
  readonly platform: HostPlatform;
  private readonly sink: EventSink;

  constructor(options: ConnectionManagerOptions) {
    this.sink = options.sink;
    this.baseLog = options.log;
    this.log = prefixed(options.log, 'ConnectionManager');
    this.platform = options.platform ?? process.platform;
  }

  /** Plugs in the transport of a connection type (replacing any earlier one). */
  registerTransport(type: HubConnectionType | string, factory: TransportFactory): void {
    this.transports.set(type, factory);
  }

  getTransport(type: HubConnectionType | string): TransportFactory | undefined {
    return this.transports.get(type);
  }

  /** The collaborators handed to transport factories. */
  get context(): ConnectionContext {
    return { sink: this.sink, log: this.baseLog, platform: this.platform, registry: this };
  }

  /**
   * Opens and registers a connection to the device. When one is registered under the id it ends at
   * once and announces that connection again, as an open would; a connect of an id already opening
   * shares that attempt's outcome.
   */
  connectToDevice(hubInstance: HubInstance, address?: string): Promise<void> {
    this.log.info('Connect to hub', hubInstance);
    const id = hubInstance.id;
    const pending = this.opening.get(id);
    if (pending) return pending;
    const attempt = this.connect(hubInstance, address).finally(() => this.opening.delete(id));
    this.opening.set(id, attempt);
    return attempt;
  }

  private async connect(hubInstance: HubInstance, address: string | undefined): Promise<void> {
    const factory = this.transports.get(hubInstance.connection);
    if (!factory) throw new Error('Unsupported connection type ' + String(hubInstance.connection));
    const open = this.connections.get(hubInstance.id);
    if (open) {
      this.sink.emit(HUB_CONNECTED_NOTIFICATION, open.toJSON());
      return;
    }
    if (factory.cable) await this.dropAllBtConnections();
    const connection = factory.create(hubInstance, this.context);
    if (!connection) throw new Error('Unknown device: ' + hubInstance.id);
    await connection.open(hubInstance, address);
    this.addConnected(connection);
  }

  removeConnected(connection: BaseConnection): boolean {
    return this.connections.delete(connection.id);
  }

  getConnected(id: string): BaseConnection | undefined {
    return this.connections.get(id);
  }

  getConnections(): HubInstance[] {
    return [...this.connections.values()].map((c) => c.toJSON());
  }

  hasConnection(id: string): boolean {
    return this.connections.has(id);
  }

  /** Closes every connection, each on its own and without waiting; a close that fails is logged. */
  closeEach(): void {
    for (const connection of [...this.connections.values()]) {
      Promise.resolve()
        .then(() => connection.close())
        .catch((err) => this.log.warn(`Closing ${connection.id} failed`, err));
    }
  }

  /** Closes and unregisters every connection; stops at the first close that fails. */
  async dropAllConnections(): Promise<void> {
    const entries = [...this.connections.entries()];
    for (const [, conn] of entries) await conn.close();
    for (const [id] of entries) this.connections.delete(id);
  }

  addConnected(connection: BaseConnection): boolean {
    if (this.connections.has(connection.id)) return false;
    this.connections.set(connection.id, connection);
    return true;
  }

  /** Closes and unregisters every Bluetooth connection; a close that fails fails the drop. */
  async dropAllBtConnections(): Promise<void> {
    const closed: BaseConnection[] = [];
    for (const conn of [...this.connections.values()]) {
      if (conn.type !== HubConnectionType.BTC) continue;
      await conn.close();
      closed.push(conn);
    }
    for (const conn of closed) if (this.connections.get(conn.id) === conn) this.connections.delete(conn.id);
  }
}
