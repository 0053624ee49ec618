// Base of every transport: identity, notifications, and the plumbing of child-driven transports.
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { fileURLToPath } from 'node:url';
import {
  HUB_CONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HubType,
  type HubConnectionType,
  type HubInstance,
  type HubMessage,
} from '../../../platform/rpc-api/index.js';
import type { EventSink } from '../../rpc/WebServiceManager.js';
import { prefixed, type Logger } from '../../utils/logger.js';
import type { HostPlatform, RawMessage } from './types.js';
import { BrickNameReader } from './connections/brickStatus.js';
import {
  CHILD_EXIT,
  CHILD_PROGRAMS,
  DEFAULT_CHILD_WAIT_MS,
  KEEP_ALIVE_CHANNEL,
  isAlive,
  killChild,
  send as sendToChild,
  subscribeChildMessages,
  waitForMessage,
  type ChildExit,
  type ChildMessage,
} from './childProcess.js';

/** What a connection needs of the registry: it unregisters itself when it closes. */
export interface ConnectionRegistryLink {
  getConnected(id: string): BaseConnection | undefined;
  removeConnected(connection: BaseConnection): boolean;
}

/** Collaborators every transport is built with; the registry hands them to the transport factories. */
export interface ConnectionContext {
  /** Notification sink (the RPC service registry). */
  sink: EventSink;
  log: Logger;
  platform: HostPlatform;
  registry?: ConnectionRegistryLink;
}

export abstract class BaseConnection {
  static readonly OPEN = 'open';
  static readonly CONNECT_ERROR = 'connect_error';
  static readonly CREATED = 'created';
  static readonly MESSAGE = 'message';
  static readonly LOG = 'log';
  static readonly ERROR = 'error';

  name = '';
  id = '';
  /** The transport kind, fixed by each transport. */
  abstract readonly type: HubConnectionType;
  /** The device kind reported in `toJSON`. */
  identifier: HubType | string;
  readonly eventEmitter: EventSink;
  /** Messages of the child by type (only the types in `channels`), plus "error" and the child's exit. */
  protected readonly emitter = new EventEmitter();
  /** Types accepted from the child; transports with more types extend it. */
  protected channels: string[] = [
    BaseConnection.OPEN,
    BaseConnection.CONNECT_ERROR,
    BaseConnection.CREATED,
    BaseConnection.MESSAGE,
    BaseConnection.LOG,
    BaseConnection.ERROR,
    KEEP_ALIVE_CHANNEL,
  ];
  child: ChildProcess | undefined;
  /** This connection's logger, named by its class. */
  protected readonly log: Logger;
  protected readonly platform: HostPlatform;
  protected readonly registry: ConnectionRegistryLink | undefined;
  /** Set by `handleOnConnected`; a child that dies after this closes the connection. */
  protected connected = false;
  private disconnectReported = false;
  private brickNames: BrickNameReader | undefined;

  constructor(ctx: ConnectionContext, identifier?: HubType | string) {
    this.eventEmitter = ctx.sink;
    this.platform = ctx.platform;
    this.registry = ctx.registry;
    this.identifier = identifier ?? HubType.Pelican;
    this.log = prefixed(ctx.log, new.target.name);
    // An "error" without a listener would end the host.
    this.emitter.on('error', (err: unknown) => this.onChildError(err));
  }

  /** Folder of the child programs: `static/` of the application. */
  get basePath(): string {
    return fileURLToPath(CHILD_PROGRAMS);
  }

  /** Whether the transport is open; transports override. */
  get isOpen(): boolean {
    return this.connected;
  }

  abstract open(device: HubInstance, address?: string): Promise<BaseConnection>;
  abstract close(): Promise<void>;
  abstract sendRaw(message: RawMessage): Promise<void>;

  toJSON(): HubInstance {
    return { connection: this.type, type: this.identifier, id: this.id, name: this.name };
  }

  /** Passes one received piece to the window: base64 when forced or when it begins with "{", else text. */
  handleIncoming(line: Uint8Array, { forceBase64 = false }: { forceBase64?: boolean } = {}): void {
    const bytes = Buffer.from(line.buffer, line.byteOffset, line.byteLength);
    const text = bytes.toString('utf8');
    const msg: HubMessage =
      !forceBase64 && !text.startsWith('{')
        ? { encoding: 'utf-8', hubId: this.id, message: text }
        : { encoding: 'base64', hubId: this.id, message: bytes.toString('base64') };
    this.eventEmitter.emit(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, { encoding: msg.encoding, hubId: msg.hubId, message: msg.message });
  }

  /** A brick's bytes on their way to the window: a brick record among them gives the connection the brick's name. */
  protected readBrickName(bytes: Uint8Array): void {
    const name = (this.brickNames ??= new BrickNameReader()).push(bytes);
    if (name !== undefined) this.name = name;
  }

  /** Reports the disconnect (once per connection) and unregisters this connection. */
  handleOnClosed(): void {
    this.connected = false;
    if (!this.disconnectReported) {
      this.disconnectReported = true;
      this.eventEmitter.emit(HUB_DISCONNECTED_NOTIFICATION, this.id);
    }
    if (this.registry?.getConnected(this.id) === this) this.registry.removeConnected(this);
  }

  handleOnConnected(): void {
    this.connected = true;
    this.disconnectReported = false;
    this.eventEmitter.emit(HUB_CONNECTED_NOTIFICATION, this.toJSON());
  }

  /** Sends a child message while the child's channel is connected; dropped otherwise. */
  send(type: string, value?: unknown): boolean | undefined {
    return sendToChild(this.child, type, value, this.emitter);
  }

  /** Routes the child's messages onto `emitter` and watches for its exit. Call once per child. */
  subscribeChildMessages(): void {
    subscribeChildMessages(this.child, this.emitter, this.channels);
    const child = this.child!;
    this.emitter.once(CHILD_EXIT, (exit: ChildExit) => {
      if (this.child === child) this.handleChildExit(exit);
    });
  }

  /**
   * Waits for the first child message of either type. Rejects after `timeoutMs` or when the child
   * exits, so no wait outlives its child.
   */
  raceMessages(msgType: string, errorType: string, timeoutMs = DEFAULT_CHILD_WAIT_MS): Promise<ChildMessage> {
    return waitForMessage(this.emitter, [msgType, errorType], timeoutMs, this.child);
  }

  /** Kills the child's process tree while it is alive; a failure is logged and goes no further. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!isAlive(child)) return;
    try {
      await killChild(child);
    } catch (err) {
      this.log.error(`error trying to kill process with pid: ${child.pid}`, err);
    }
  }

  /** The child ended: a connection that had connected closes and reports it. Transports may extend. */
  protected handleChildExit(exit: ChildExit): void {
    this.log.info(`child process ended (code ${exit.code ?? 'none'}, signal ${exit.signal ?? 'none'})`);
    if (this.connected) this.handleOnClosed();
  }

  /** An "error" raised on the child channel; transports may extend. */
  protected onChildError(err: unknown): void {
    this.log.error('child channel error', err);
  }
}
