// A stand-in for the Windows device services, scripted per test.
import { EventEmitter } from 'node:events';
import type {
  BluetoothDevice,
  DataReader,
  DataWriter,
  DeviceWatcher,
  RfcommService,
  SerialDevice,
  StreamSocket,
  WatcherDeviceInfo,
  WatcherStatus,
  WinRtFacade,
} from '../../static/lib/winrt-facade.mjs';

/**
 * start and stop move only the state, and device events come from fire, which works in any state,
 * so a test can also raise an event after a stop.
 */
export class FakeWatcher implements DeviceWatcher {
  readonly events = new EventEmitter();
  state: WatcherStatus = 'created';
  stops = 0;
  on(event: string, fn: (info?: WatcherDeviceInfo) => void): void {
    this.events.on(event, fn);
  }
  removeAllListeners(): void {
    this.events.removeAllListeners();
  }
  start(): void {
    this.state = 'started';
  }
  /**
   * The state changes before the event, so a "stopped" handler reads "stopped" from status.
   * Handlers run before stop returns, and a second stop counts and raises the event again.
   */
  stop(): void {
    this.stops++;
    this.state = 'stopped';
    this.events.emit('stopped');
  }
  status(): WatcherStatus {
    return this.state;
  }
  fire(event: 'added' | 'updated' | 'removed' | 'enumerationCompleted', info?: WatcherDeviceInfo): void {
    this.events.emit(event, info);
  }
}

/** A byte stream whose reads wait until the test pushes bytes or a failure. */
export class FakeStream implements DataReader {
  /**
   * Bytes pushed but not yet read. loadAsync only counts them; readByte takes them out, oldest
   * first.
   */
  private buffered: number[] = [];
  /**
   * Room for one pending load. A reader must wait for it before loading again, since a second one
   * would replace it and leave the first promise pending.
   */
  private waiting: { resolve: (n: number) => void; reject: (e: Error) => void; count: number } | undefined;
  closed = false;
  /**
   * Gives the number of bytes ready, up to count, and leaves them in the buffer: with three
   * buffered, a load of 2 gives 2 and a load of 10 gives 3. With none buffered it waits for push
   * or fail.
   */
  loadAsync(count: number): Promise<number> {
    if (this.buffered.length > 0) return Promise.resolve(Math.min(count, this.buffered.length));
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject, count }));
  }
  unconsumedBufferLength(): number {
    // Counts all that is buffered, not just what the last load announced: five bytes pushed to a
    // waiting load of 2 resolve it with 2, and this then returns 5.
    return Math.min(this.buffered.length, this.waiting ? 0 : this.buffered.length);
  }
  readByte(): number {
    const b = this.buffered.shift();
    if (b === undefined) throw new Error('nothing to read');
    return b;
  }
  /**
   * Only records the call. A load still waiting stays pending until push or fail settles it.
   */
  close(): void {
    this.closed = true;
  }
  /**
   * Completes the waiting load, if there is one, with at most the count it asked for. An empty
   * push completes it with 0; without a waiting load the bytes stay for the next one.
   */
  push(bytes: number[]): void {
    this.buffered.push(...bytes);
    const w = this.waiting;
    this.waiting = undefined;
    w?.resolve(Math.min(w.count, bytes.length));
  }
  /**
   * Rejects only a load that is waiting now. The failure is not kept, so with no load pending the
   * call has no effect on later ones.
   */
  fail(message: string): void {
    const w = this.waiting;
    this.waiting = undefined;
    w?.reject(new Error(message));
  }
}

export class FakeWriter implements DataWriter {
  bytes: number[] = [];
  stored: number[][] = [];
  storeError: Error | undefined;
  writeString(text: string): void {
    this.bytes.push(...Buffer.from(text, 'utf8'));
  }
  writeByte(byte: number): void {
    this.bytes.push(byte);
  }
  /**
   * On storeError the unsent bytes stay in place and nothing is recorded. The number returned
   * counts the stores so far, not bytes.
   */
  async storeAsync(): Promise<unknown> {
    if (this.storeError) throw this.storeError;
    this.stored.push(this.bytes);
    // A new array, not a cleared one: the old array now belongs to stored, and emptying it would
    // empty that record too.
    this.bytes = [];
    return this.stored.length;
  }
  close(): void {}
}

export class FakeSocket implements StreamSocket {
  readonly reader = new FakeStream();
  readonly writer = new FakeWriter();
  closed = false;
  connectedTo: [unknown, string] | undefined;
  constructor(private readonly connectImpl: () => Promise<void>) {}
  async connect(hostName: unknown, serviceName: string): Promise<void> {
    // connectedTo is set only after the scripted connect succeeds, so it stays undefined when that
    // fails or hangs.
    await this.connectImpl();
    this.connectedTo = [hostName, serviceName];
  }
  createReader(): DataReader {
    return this.reader;
  }
  createWriter(): DataWriter {
    return this.writer;
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * A promise that does not settle, for scripting a call that hangs, such as connectImpl or
 * pairImpl.
 */
export const never = <T>(): Promise<T> => new Promise<T>(() => {});

export class FakeBluetoothDevice implements BluetoothDevice {
  paired = false;
  pairedWith: string[] = [];
  pairImpl: () => Promise<unknown> = async () => ({ status: 'paired' });
  services: () => Promise<RfcommService[]> = async () => [{ connectionHostName: 'host', connectionServiceName: 'svc' }];
  isPaired(): boolean {
    return this.paired;
  }
  async pair(protection: string): Promise<unknown> {
    // Recorded before the attempt, so failed pairings are listed too. paired turns true on any
    // resolved result and keeps its value when pairImpl rejects.
    this.pairedWith.push(protection);
    const r = await this.pairImpl();
    this.paired = true;
    return r;
  }
  getSerialPortServices(): Promise<RfcommService[]> {
    return this.services();
  }
}

export class FakeSerialDevice implements SerialDevice {
  baudRate = 0;
  dtr = false;
  closed = false;
  readonly reader = new FakeStream();
  readonly writer = new FakeWriter();
  setBaudRate(rate: number): void {
    this.baudRate = rate;
  }
  setDataTerminalReady(on: boolean): void {
    this.dtr = on;
  }
  createReader(): DataReader {
    return this.reader;
  }
  createWriter(): DataWriter {
    return this.writer;
  }
  close(): void {
    this.closed = true;
  }
}

export class FakeWinRt implements WinRtFacade {
  readonly watchers: FakeWatcher[] = [];
  readonly sockets: FakeSocket[] = [];
  readonly lookups: number[] = [];
  device: FakeBluetoothDevice | null = new FakeBluetoothDevice();
  /**
   * Reads device at each lookup, so a test may replace it, or set it to null for "not found",
   * after building the facade.
   */
  lookupImpl: (address: number) => Promise<FakeBluetoothDevice | null> = async () => this.device;
  connectImpl: () => Promise<void> = async () => {};
  serialDevice = new FakeSerialDevice();
  serialIds: Array<{ id: string }> = [{ id: 'serial-1' }];

  createToyRobotWatcher(): DeviceWatcher {
    const w = new FakeWatcher();
    this.watchers.push(w);
    return w;
  }
  signalStrength(info: WatcherDeviceInfo): number | undefined {
    const v = (info.properties as Record<string, unknown> | undefined)?.['System.Devices.Aep.SignalStrength'];
    return typeof v === 'number' ? v : undefined;
  }
  bluetoothDeviceFromAddress(address: number): Promise<BluetoothDevice | null> {
    this.lookups.push(address);
    return this.lookupImpl(address);
  }
  createStreamSocket(): StreamSocket {
    // The wrapper looks up connectImpl when the socket connects. Passing the function itself would
    // fix the script at the socket's creation.
    const s = new FakeSocket(() => this.connectImpl());
    this.sockets.push(s);
    return s;
  }
  serialDeviceSelector(portName: string): string {
    return `selector:${portName}`;
  }
  async findAllDevices(): Promise<Array<{ id: string }>> {
    return this.serialIds;
  }
  async serialDeviceFromId(): Promise<SerialDevice | null> {
    return this.serialDevice;
  }
  createDeviceWatcher(): DeviceWatcher {
    const w = new FakeWatcher();
    this.watchers.push(w);
    return w;
  }
}

/** Records child messages and lets a test wait for one. */
export class SentLog {
  readonly messages: Array<{ type: string; value: unknown }> = [];
  private readonly events = new EventEmitter();
  /**
   * An arrow property, so it can be handed over as a bare function and still find its log. The
   * message is stored before the event, because waitFor counts stored messages when the event
   * comes.
   */
  send = (type: string, value?: unknown): void => {
    this.messages.push({ type, value });
    this.events.emit('sent', type);
  };
  of(type: string): unknown[] {
    return this.messages.filter((m) => m.type === type).map((m) => m.value);
  }
  types(): string[] {
    return this.messages.filter((m) => m.type !== 'log').map((m) => m.type);
  }
  /**
   * Counts every message of the type since the log began, not just new ones: after one has
   * arrived, waiting for the next needs a count of 2.
   */
  waitFor(type: string, count = 1, ms = 2000): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.of(type).length >= count) {
          this.events.off('sent', check);
          clearTimeout(timer);
          resolve();
        }
      };
      const timer = setTimeout(() => {
        this.events.off('sent', check);
        reject(new Error(`no ${type} within ${ms} ms; got ${JSON.stringify(this.messages)}`));
      }, ms);
      this.events.on('sent', check);
      // Covers messages that came before the wait. It must stay last: check clears the timer and
      // removes the listener, so both have to exist by then.
      check();
    });
  }
}
