// A Bluetooth classic connection on Windows, through a child on the system's device services.
// The child is replaced after errors; each restart is reported to the window.
import { HUB_CONNECTION_RECONNECTED_NOTIFICATION, HubConnectionType, HubType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import { lineToBytes } from '../../../../platform/child-channel/index.mjs';
import { BaseConnection, type ConnectionContext } from '../BaseConnection.js';
import { childMessage, type RawMessage } from '../types.js';
import type { ChildExit } from '../childProcess.js';
import { childScript, childStarter, type ChildStarter } from '../childProcess.js';

export const RECONNECT_RETRY_MAX = 3;

export interface WindowsBluetoothConnectionOptions {
  start?: ChildStarter;
  /** Longest wait for "created" or "connect_error"; above the child's own limits (5 + 10 + 35 s). */
  openLimitMs?: number;
}

export class WindowsBluetoothConnection extends BaseConnection {
  static readonly RECONNECTED = 'reconnected';
  readonly type = HubConnectionType.BTC;
  reconnectRetries = 0;
  isClosing = false;
  isResetting = false;
  readonly script = childScript('windows-bluetooth-connection');
  private readonly start: ChildStarter;
  private readonly openLimitMs: number;

  constructor(ctx: ConnectionContext, hubIdentifier: HubType | string, options: WindowsBluetoothConnectionOptions = {}) {
    super(ctx, hubIdentifier);
    this.channels = [...this.channels, WindowsBluetoothConnection.RECONNECTED];
    this.start = options.start ?? childStarter(ctx.log);
    this.openLimitMs = options.openLimitMs ?? 60_000;
    this.emitter.on(BaseConnection.MESSAGE, (line: unknown) => {
      if (typeof line !== 'string') return;
      // A brick's data arrives as raw chunks and goes out whole in base64.
      const bytes = lineToBytes(line);
      if (this.isBrick) this.readBrickName(bytes);
      this.handleIncoming(bytes, { forceBase64: this.isBrick });
    });
    this.emitter.on(WindowsBluetoothConnection.RECONNECTED, () => this.eventEmitter.emit(HUB_CONNECTION_RECONNECTED_NOTIFICATION, this.id));
  }

  private get isBrick(): boolean {
    return this.identifier === HubType.ZR4;
  }

  override get isOpen(): boolean {
    return this.connected && this.child !== undefined;
  }

  async open(device: HubInstance): Promise<WindowsBluetoothConnection> {
    if (this.child) {
      if (device.id === this.id) throw new Error(`Port '${device.id}' is already open`);
      throw new Error('Unsupported operation, A bluetooth connection is already established.');
    }
    this.id = device.id;
    this.name = device.name;
    this.log.debug('Request to open port', this.id);
    try {
      await this.open_();
    } catch (err) {
      this.log.error('open failed', err);
      throw err;
    }
    this.handleOnConnected();
    return this;
  }

  async open_(): Promise<void> {
    this.child = this.start(this.script);
    this.subscribeChildMessages();
    this.send(BaseConnection.OPEN, { address: this.id, raw: this.isBrick });
    let answer;
    try {
      answer = await this.raceMessages(BaseConnection.CREATED, BaseConnection.CONNECT_ERROR, this.openLimitMs);
    } catch (err) {
      await this.close();
      throw err;
    }
    if (answer.type === BaseConnection.CONNECT_ERROR) {
      await this.close();
      throw new Error(String(answer.value));
    }
  }

  async reset(): Promise<void> {
    const old = this.child;
    if (!old || this.isResetting) return;
    this.isResetting = true;
    this.log.debug('reset');
    try {
      // Errors that come while the old child is being killed still count (and start nothing).
      await this.kill();
      old.removeAllListeners('message');
    } catch (err) {
      this.log.error('caught', err);
    }
    this.isResetting = false;
    // A close that started or even finished meanwhile ends the connection for good.
    if (this.isClosing || this.child !== old) return;
    this.child = undefined;
    try {
      await this.open_();
      this.eventEmitter.emit(HUB_CONNECTION_RECONNECTED_NOTIFICATION, this.id);
      this.reconnectRetries = 0;
    } catch (err) {
      this.log.error('restart failed', err);
    }
  }

  async close(): Promise<void> {
    const child = this.child;
    if (!child || this.isClosing) return;
    this.isClosing = true;
    try {
      this.log.debug('Request to close connection');
      child.removeAllListeners('message');
      await this.kill();
      this.handleOnClosed();
    } finally {
      this.isClosing = false;
    }
  }

  async sendRaw(message: RawMessage): Promise<void> {
    if (!this.child) throw new Error('Connection not open');
    // A brick's texts carry its bytes in base64.
    const value = this.isBrick && typeof message === 'string' ? { data: message, encoding: 'base64' } : childMessage(message);
    this.send(BaseConnection.MESSAGE, value);
  }

  override handleOnClosed(): void {
    if (!this.child) return;
    // A connection that never connected has nothing to report.
    if (this.connected) super.handleOnClosed();
    this.child = undefined;
  }

  /** Errors restart the child, up to RECONNECT_RETRY_MAX times in a row; then the connection closes. */
  protected override onChildError(err: unknown): void {
    this.log.error(`Error '${this.id}'.`, err);
    if (this.isClosing || !this.child) return;
    if (this.reconnectRetries < RECONNECT_RETRY_MAX) {
      this.reconnectRetries++;
      void this.reset();
    } else {
      void this.close();
    }
  }

  protected override handleChildExit(exit: ChildExit): void {
    if (this.isResetting || this.isClosing) return;
    super.handleChildExit(exit);
    this.child = undefined;
  }
}
