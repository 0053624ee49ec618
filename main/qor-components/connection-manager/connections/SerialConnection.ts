// The pelican hub on a USB serial port, driven through a child program.
import { HubConnectionType, HubType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import { isAppx } from '../../../utils/platform.js';
import { lineToBytes } from '../../../../platform/child-channel/index.mjs';
import { BaseConnection, type ConnectionContext } from '../BaseConnection.js';
import { childMessage, type RawMessage } from '../types.js';
import { childScript, childStarter, type ChildStarter } from '../childProcess.js';
import type { ChildExit } from '../childProcess.js';

/** Sets the hub's program mode to "download" before the port closes. */
export const MODE_CHANGE_LINE = '{"m":"program_modechange","p":{"mode":"download"}}\r';

export interface SerialConnectionOptions {
  /** Running as a Windows Store package (uses the system's serial device service). */
  appx?: boolean;
  start?: ChildStarter;
  /** Longest wait for "created" or "connect_error". */
  openLimitMs?: number;
  /** Longest wait for "closed" or "close_error". */
  closeLimitMs?: number;
}

/**
 * Each open starts a child program that owns the port; commands go to it with send, and its
 * answers come back as events on the emitter. The child field is set from the start of open until
 * the child has been ended, so it also covers the time before the connection counts as connected.
 */
export class SerialConnection extends BaseConnection {
  static readonly CLOSED = 'closed';
  static readonly DETECTED_CLOSED = 'detected-closed';
  static readonly CLOSE_ERROR = 'close_error';

  readonly type = HubConnectionType.USB;
  /**
   * True while close is running. In that time another close returns at once, a child error is just
   * logged, and the child's exit is left to close.
   */
  isClosing = false;
  readonly script: URL;
  private readonly start: ChildStarter;
  private readonly openLimitMs: number;
  private readonly closeLimitMs: number;
  /**
   * Set when the listeners are dropped and never set back; from then on child errors are ignored.
   */
  private done = false;

  constructor(ctx: ConnectionContext, options: SerialConnectionOptions = {}) {
    super(ctx);
    // The dropListeners method walks this list, so a message type handled here has to be in it for
    // its listeners to be removed.
    this.channels = [...this.channels, SerialConnection.CLOSED, SerialConnection.DETECTED_CLOSED, BaseConnection.CONNECT_ERROR, SerialConnection.CLOSE_ERROR];
    this.start = options.start ?? childStarter(ctx.log);
    this.openLimitMs = options.openLimitMs ?? 10_000;
    this.closeLimitMs = options.closeLimitMs ?? 5_000;
    // With ?? an explicit false is kept; the platform is asked only when the option is not given.
    const uwp = options.appx ?? isAppx(ctx.platform);
    this.log.info(uwp ? 'Using uwp serial port driver' : 'Using standard serial port driver');
    this.script = childScript(uwp ? 'serial-connection-uwp' : 'serial-connection');

    this.emitter.on(BaseConnection.LOG, (value: unknown) => this.log.debug('debug ' + String(value)));
    this.emitter.on(BaseConnection.MESSAGE, (line: unknown) => {
      // A line arrives as a string of 8-bit characters and is turned back into bytes here; other
      // values are ignored.
      if (typeof line === 'string') this.handleIncoming(lineToBytes(line));
    });
    this.emitter.on(SerialConnection.DETECTED_CLOSED, () => void this.close());
  }

  override get isOpen(): boolean {
    // The child alone is not enough, as it already exists while open waits for its answer.
    return this.connected && this.child !== undefined;
  }

  async open(device: HubInstance, address?: string): Promise<SerialConnection> {
    // Tests the child and not isOpen, so a second open is refused even while the first one is
    // still waiting.
    if (this.child) {
      if (device.id === this.id) throw new Error(`Port '${device.id}' is already open`);
      throw new Error(`Unsupported operation, ${device.id} is already open. You will receive data from that port.`);
    }
    this.id = device.id;
    this.name = device.name;
    this.log.debug('Request to open port', this.id);
    this.child = this.start(this.script);
    // Subscribed before the open command is sent, so no answer can arrive unheard.
    this.subscribeChildMessages();
    this.send(BaseConnection.OPEN, { address });
    let answer;
    try {
      answer = await this.raceMessages(BaseConnection.CREATED, BaseConnection.CONNECT_ERROR, this.openLimitMs);
    } catch (err) {
      // A timeout or a lost child ends here. The child is ended before the error is passed on, and
      // no disconnect is reported because nothing was connected.
      await this.abandon();
      this.log.error('Error opening serial connection', err);
      throw err;
    }
    if (answer.type === BaseConnection.CONNECT_ERROR) {
      // Never connected: end the child without a disconnect report.
      await this.abandon();
      this.log.error('Error opening serial connection', answer.value);
      throw new Error(String(answer.value));
    }
    this.handleOnConnected();
    return this;
  }

  async close(): Promise<void> {
    this.log.debug('Request to close connection');
    if (!this.child || this.isClosing) return;
    this.isClosing = true;
    try {
      // Has to go out before "close", as the child needs the port to write it. The hub type
      // decides whether it is sent.
      if (this.identifier === HubType.Pelican) await this.sendRaw(MODE_CHANGE_LINE);
      this.send('close', true);
      let answer;
      try {
        answer = await this.raceMessages(SerialConnection.CLOSED, SerialConnection.CLOSE_ERROR, this.closeLimitMs);
      } catch (err) {
        // Silent or gone child: end it all the same.
        this.log.error('Error closing serial connection', err);
      }
      // Dropped before the kill, so late messages from the ending child start no new close. After
      // a timeout there is no answer, hence the optional access below.
      this.dropListeners();
      if (answer?.type === SerialConnection.CLOSE_ERROR) this.log.error('Error closing serial connection', answer.value);
      await this.kill();
      this.handleOnClosed();
    } catch (err) {
      this.log.error('Error closing serial connection', err);
    } finally {
      // Reset even after a failure, or every later close would return without doing anything.
      this.isClosing = false;
    }
  }

  async sendRaw(message: RawMessage): Promise<void> {
    if (!this.child) throw new Error('Connection not open');
    // The bytes 1, 2 cross as { data: 'AQI=', encoding: 'base64' }. No answer is awaited, so a
    // resolved call does not mean that the port has written the message.
    this.send(BaseConnection.MESSAGE, childMessage(message));
  }

  override handleOnClosed(): void {
    if (!this.child) return;
    // A child that never got as far as connected is cleared without a disconnect report. The child
    // is cleared last, which makes a further call return above.
    if (this.connected) super.handleOnClosed();
    this.log.debug('Disconnected');
    this.child = undefined;
  }

  /** Every error of the child, on reading or writing, ends the connection. */
  protected override onChildError(err: unknown): void {
    if (this.done) return;
    void (async () => {
      // While a close is running the error is just logged; otherwise the connection is closed
      // first and the error logged afterwards.
      if (!this.isClosing) await this.close();
      this.log.error(`Error writing to '${this.id}'.`, err);
    })();
  }

  protected override handleChildExit(exit: ChildExit): void {
    if (this.isClosing) return;
    // Runs before the child is cleared, because handleOnClosed returns early without a child and
    // the disconnect would go unreported.
    super.handleChildExit(exit);
    this.child = undefined;
  }

  private dropListeners(): void {
    this.done = true;
    // The error listener stays, since a Node emitter throws when 'error' is emitted with no
    // listener; the done flag keeps it quiet.
    for (const type of this.channels) if (type !== BaseConnection.ERROR) this.emitter.removeAllListeners(type);
  }

  /**
   * Ends the child of a failed open. It clears the child itself and bypasses handleOnClosed, so no
   * disconnect is reported.
   */
  private async abandon(): Promise<void> {
    this.dropListeners();
    await this.kill();
    this.child = undefined;
  }
}
