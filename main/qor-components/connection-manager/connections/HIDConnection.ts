// The ZR4 brick on USB HID: a message is one report or several whole ones, written in order; every
// received report goes to the window whole.
import { REPORT_SIZE } from '../../../../platform/app-core/brick/protocol.js';
import { HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, HubConnectionType, HubType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import type { HidBinding, HidDeviceHandle } from '../hid/hidBinding.js';
import { BaseConnection, type ConnectionContext } from '../BaseConnection.js';
import { base64Bytes, rawBytes, type RawMessage } from '../types.js';

export class HIDConnection extends BaseConnection {
  readonly type = HubConnectionType.HID;
  hidConnection: HidDeviceHandle | undefined;
  private opened = false;
  private closing = false;
  /** The writes of earlier messages; each message's reports follow them. */
  private writes: Promise<void> = Promise.resolve();
  /** Messages whose reports are not all written yet. */
  private writing = 0;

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
   * Writes the message (a text is base64, an encoded message is decoded) as one report, or, when it is
   * longer than a report, as consecutive reports of REPORT_SIZE bytes; each report behind the report
   * number 0 on Windows. Messages are written in the order they are sent.
   */
  async sendRaw(message: RawMessage): Promise<void> {
    const device = this.hidConnection;
    if (!device) throw new Error('Connection not open');
    const bytes = typeof message === 'string' ? base64Bytes(message) : rawBytes(message);
    // With no earlier message still being written, the reports go at once, not a microtask later.
    const written = this.writing === 0 ? this.writeReports(device, bytes) : this.writes.then(() => this.writeReports(device, bytes));
    this.writing++;
    this.writes = written.catch(() => undefined).then(() => void this.writing--);
    await written;
  }

  private async writeReports(device: HidDeviceHandle, bytes: Buffer): Promise<void> {
    // The binding copies what it is given before write returns: a report is a view of the message, or on
    // Windows a copy behind the report number 0, in one reused buffer while the device takes them at once.
    const windows = this.platform === 'win32';
    let scratch: Buffer | undefined;
    const report = (from: number, to: number): Buffer => {
      if (!windows) return bytes.subarray(from, to);
      const out = scratch && to - from === REPORT_SIZE ? scratch : Buffer.allocUnsafe(1 + to - from);
      out[0] = 0;
      bytes.copy(out, 1, from, to);
      return out;
    };
    if (bytes.length <= REPORT_SIZE) return void (await device.write(report(0, bytes.length)));
    for (let at = 0; at < bytes.length; at += REPORT_SIZE) {
      const w = device.write(report(at, Math.min(at + REPORT_SIZE, bytes.length)));
      // A device that takes a report at once is not waited for; one that does not gets a buffer a report.
      if (typeof w === 'number') {
        if (windows) scratch ??= Buffer.alloc(1 + REPORT_SIZE);
      } else {
        scratch = undefined;
        await w;
      }
    }
  }

  /** Passes the report on; a brick record in it (status event, info reply) gives the connection the brick's name. */
  override handleIncoming(line: Uint8Array): void {
    this.readBrickName(line);
    this.eventEmitter.emit(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, {
      encoding: 'base64',
      hubId: this.id,
      message: Buffer.from(line.buffer, line.byteOffset, line.byteLength).toString('base64'),
    });
  }
}
