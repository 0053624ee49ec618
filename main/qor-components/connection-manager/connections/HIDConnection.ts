// The ZR4 brick on USB HID: one message is one report; every received report goes to the window whole.
import { HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, HubConnectionType, HubType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import type { HidBinding, HidDeviceHandle } from '../hid/hidBinding.js';
import { BaseConnection, type ConnectionContext } from '../BaseConnection.js';
import { base64Bytes, rawBytes, type RawMessage } from '../types.js';

export class HIDConnection extends BaseConnection {
  readonly type = HubConnectionType.HID;
  hidConnection: HidDeviceHandle | undefined;
  private opened = false;
  private closing = false;

  constructor(
    ctx: ConnectionContext,
    private readonly binding: HidBinding,
  ) {
    super(ctx, HubType.ZR4);
  }

  override get isOpen(): boolean {
    return this.hidConnection !== undefined;
  }

  async open(connectTo: HubInstance, address?: string): Promise<BaseConnection> {
    this.log.debug('getting request to open connection');
    if (this.opened) throw new Error('Connection already open');
    if (!address) throw new Error('No device path for ' + connectTo.id);
    this.opened = true;
    this.id = connectTo.id;
    const device = await this.binding.open(address);
    this.hidConnection = device;
    device.on('data', (report: Buffer) => this.handleIncoming(report));
    device.on('disconnect', () => {
      this.log.info('Hub disconnected');
      void this.shutDown();
    });
    device.on('error', (err: unknown) => {
      this.log.error('Device error', err);
      void this.shutDown();
    });
    this.name = connectTo.name;
    this.handleOnConnected();
    return this;
  }

  async close(): Promise<void> {
    this.log.debug('Request to close connection');
    await this.shutDown();
  }

  /** Closes the device once and reports the disconnect. */
  private async shutDown(): Promise<void> {
    const device = this.hidConnection;
    if (!device || this.closing) return;
    this.closing = true;
    this.hidConnection = undefined;
    try {
      await device.close();
    } catch (err) {
      this.log.warn('Closing the device failed', err);
    }
    this.handleOnClosed();
  }

  /**
   * Writes one report (behind the report number 0 on Windows): a text is the report in base64, an
   * encoded message is decoded.
   */
  async sendRaw(message: RawMessage): Promise<void> {
    const device = this.hidConnection;
    if (!device) throw new Error('Connection not open');
    const bytes = [...(typeof message === 'string' ? base64Bytes(message) : rawBytes(message))];
    await device.write(this.platform === 'win32' ? [0, ...bytes] : bytes);
  }

  override handleIncoming(line: Uint8Array): void {
    this.eventEmitter.emit(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, {
      encoding: 'base64',
      hubId: this.id,
      message: Buffer.from(line.buffer, line.byteOffset, line.byteLength).toString('base64'),
    });
  }
}
