// A Bluetooth classic (RFCOMM) connection inside the host process, on macOS and Linux.
import { HubConnectionType, HubType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import { LineFraming, lineToBytes, outgoingBytes } from '../../../../platform/child-channel/index.mjs';
import { loadBluetoothClassic, type BluetoothClassic, type BluetoothLink } from '../../../../platform/bluetooth-classic/index.mjs';
import { errorText } from '../../../rpc/errorText.js';
import { BaseConnection, type ConnectionContext } from '../BaseConnection.js';
import { base64Bytes, rawBytes, type RawMessage } from '../types.js';

export interface BluetoothConnectionOptions {
  /** The Bluetooth classic access; the platform's binding, loaded on first use, when not given. */
  classic?: () => BluetoothClassic;
}

/**
 * One binding object is shared by the connections that get no classic option. If loading throws,
 * nothing is stored and the next call tries again.
 */
let sharedClassic: BluetoothClassic | undefined;
const defaultClassic = () => (sharedClassic ??= loadBluetoothClassic());

/** Bytes of an outgoing message; a brick's texts are base64. */
export function bluetoothBytes(message: RawMessage, brick: boolean): Buffer {
  // Bytes are tested first because they need no decoding. After that a brick's plain string is
  // read as base64, so 'AQI=' becomes 1, 2, while hub texts and encoded messages go to
  // outgoingBytes.
  if (message instanceof Uint8Array) return rawBytes(message);
  return brick && typeof message === 'string' ? base64Bytes(message) : outgoingBytes(message);
}

/**
 * Holds at most one link in connection, and that field is the open state: open sets it once the
 * connect has succeeded, handleOnClosed clears it. Brick data is passed on as it arrives; hub data
 * is first cut into lines by the framing.
 */
export class BluetoothConnection extends BaseConnection {
  readonly type = HubConnectionType.BTC;
  /** The RFCOMM link; none until opened and again after it has closed. */
  connection: BluetoothLink | undefined;
  private readonly classic: () => BluetoothClassic;
  private readonly framing: LineFraming;

  constructor(ctx: ConnectionContext, hubIdentifier: HubType | string, options: BluetoothConnectionOptions = {}) {
    super(ctx, hubIdentifier);
    this.classic = options.classic ?? defaultClassic;
    // The framing outlives a single link, since it is made once per object, and so handleOnClosed
    // has to reset it. Its lines are strings of 8-bit characters and are turned back into bytes
    // before they are passed on.
    this.framing = new LineFraming((line) => this.handleIncoming(lineToBytes(line)), {
      onOverflow: (n) => this.log.warn(`Dropped a partial line of ${n} bytes without terminator from '${this.id}'.`),
    });
  }

  /** The platform's inquiry object, used for the channel lookup. */
  get Port(): BluetoothClassic {
    return this.classic();
  }

  override get isOpen(): boolean {
    return this.connection !== undefined;
  }

  private get isBrick(): boolean {
    return this.identifier === HubType.ZR4;
  }

  async open(device: HubInstance, address?: string): Promise<BluetoothConnection> {
    const addr = address ?? device.id;
    if (this.connection) {
      if (device.id === this.id) throw new Error(`Port '${addr}' is already open`);
      throw new Error('Unsupported operation, A bluetooth connection is already established.');
    }
    this.id = device.id;
    this.name = device.name;
    this.log.debug('Request to open port', addr);
    // A failed lookup does not fail the open; it gives channel 1.
    const channel = await this.findSerialPortChannel(addr, 1);
    let link: BluetoothLink;
    try {
      link = await this.bluetoothConnect(addr, channel);
    } catch (err) {
      throw new Error(`Port '${addr}' can't be opened: ${errorText(err)}`);
    }
    // The link is stored before its listeners are attached, because handleOnClosed does nothing
    // while connection is undefined and a close would go unreported. The connected report comes
    // last, when incoming data can already be handled.
    this.connection = link;
    this.subscribeToBluetoothEvents(link);
    this.handleOnConnected();
    return this;
  }

  /**
   * Gives a channel above 0 or the fallback: with fallback 1, an answer of 5 gives 5, while 0 or a
   * rejected lookup gives 1. On Windows the binding is not asked.
   */
  async findSerialPortChannel(address: string, fallback = 1): Promise<number> {
    if (this.platform === 'win32') return fallback;
    try {
      const channel = await this.Port.findSerialPortChannel(address);
      return channel > 0 ? channel : fallback;
    } catch {
      return fallback;
    }
  }

  bluetoothConnect(address: string, channel: number): Promise<BluetoothLink> {
    return this.classic().connect(address, channel);
  }

  subscribeToBluetoothEvents(connection: BluetoothLink): void {
    connection.on('data', (chunk: Buffer) => {
      if (this.isBrick) {
        // The name is read before the chunk is passed on, so a receiver that looks at the
        // connection then sees the new name.
        this.readBrickName(chunk);
        this.handleIncoming(chunk, { forceBase64: true });
      }
      else this.framing.push(chunk);
    });
    connection.on('error', (err: unknown) => {
      this.log.error('connection encountered an error and is considered disconnected.', err);
      this.handleOnClosed();
    });
    // The remote end hung up.
    connection.on('closed', () => this.handleOnClosed());
  }

  async sendRaw(message: RawMessage): Promise<void> {
    const link = this.connection;
    if (!link) throw new Error('Connection not open');
    // Converted outside the try block, so an invalid base64 text rejects with its own message and
    // is not logged as a write error.
    const bytes = bluetoothBytes(message, this.isBrick);
    try {
      await link.write(bytes);
    } catch (err) {
      this.log.error(`Error writing to '${this.id}'.`, err);
      throw new Error(`Error writing to '${this.id}'.`);
    }
  }

  async close(): Promise<void> {
    this.log.debug('Request to close connection');
    const link = this.connection;
    if (!link) throw new Error('Port not already open');
    // If this rejects, the next line is not reached: the connection stays open and registered, and
    // close may be called again.
    await link.close();
    this.handleOnClosed();
  }

  override handleOnClosed(): void {
    const link = this.connection;
    if (!link) return;
    // Cleared first, so a second call, such as a 'closed' event after an error, returns above and
    // reports nothing. The local link is still needed to remove its listeners.
    this.connection = undefined;
    super.handleOnClosed();
    this.log.debug('Disconnected');
    link.removeAllListeners();
    // Drops a partial line, which would otherwise be put in front of the first line from the next
    // link.
    this.framing.reset();
  }
}
