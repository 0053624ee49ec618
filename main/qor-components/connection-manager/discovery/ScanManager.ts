// Discovery: the USB polling loop, the Bluetooth scan with its resend loop, and the addresses of
// everything found, so that a connect can open it.
import {
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECTING_NOTIFICATION,
  HUB_CONNECTION_FAILED_NOTIFICATION,
  HUB_SCANNING_STOPPED_NOTIFICATION,
  HubConnectionType,
  HubType,
  type HubInstance,
} from '../../../../platform/rpc-api/index.js';
import type { EventSink } from '../../../rpc/WebServiceManager.js';
import type { ConnectionManager } from '../ConnectionManager.js';
import type { HostPlatform } from '../types.js';
import { prefixed, type Logger } from '../../../utils/logger.js';
import { ScanOperation, type ConnectionScanner, type HubFilter, type ScanDevice, type UsbMonitor } from './ConnectionScanner.js';

export const DEVICE_AVAILABLE_TIMEOUT = 15000;
export const DEVICE_RESEND_INTERVAL = 2000;
export const USB_POLL_INTERVAL = 500;
/** Passes that end sooner than this are spaced out, so a scanner that ends at once cannot spin. */
export const MIN_SCAN_PASS_INTERVAL = 250;
/** Longest wait for a Bluetooth scanner to stop; a connect or quit goes on after it. */
export const SCANNER_STOP_TIMEOUT = 3000;
export const ZR4_BLUETOOTH_PREFIX = ['00', '16', '53'] as const;
export const PELICAN_BLUETOOTH_PREFIX = ['40', 'bd', '32'] as const;
export const PELICAN_NAME_PREFIX = 'VORN Hub';

export interface Clock {
  now(): number;
  delay(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const hasPrefix = (id: unknown, octets: readonly string[]): boolean =>
  typeof id === 'string' && (id.startsWith(octets.join(':')) || id.startsWith(octets.join('-')));

export const zr4BluetoothFilter: HubFilter = (d) => hasPrefix(d?.id, ZR4_BLUETOOTH_PREFIX);
export const pelicanBluetoothFilter: HubFilter = (d) =>
  (typeof d?.name === 'string' && d.name.startsWith(PELICAN_NAME_PREFIX)) || hasPrefix(d?.id, PELICAN_BLUETOOTH_PREFIX);

export interface Finders {
  hidMonitor?: UsbMonitor;
  serialMonitor?: UsbMonitor;
  bluetoothScanner?: ConnectionScanner;
}

export interface ScanManagerOptions extends Finders {
  sink: EventSink;
  log: Logger;
  connections: Pick<ConnectionManager, 'hasConnection' | 'connectToDevice'>;
  platform?: HostPlatform;
  clock?: Clock;
  /** The host's handler of unhandled failures. */
  onUnhandled?: (err: unknown) => void;
  /** Longest wait for the Bluetooth scanner to stop (default SCANNER_STOP_TIMEOUT). */
  stopLimitMs?: number;
}

export class ScanManager {
  usbHIDMonitor: UsbMonitor | undefined;
  usbSerialMonitor: UsbMonitor | undefined;
  bluetoothScanner: ConnectionScanner | undefined;
  private _isScanning = false;
  isMonitoring = true;
  devices: ScanDevice[] = [];
  readonly usbDevices = new Map<string, ScanDevice>();
  readonly hidDevices = new Map<string, ScanDevice>();
  readonly pelicanBluetoothFilter = pelicanBluetoothFilter;
  readonly zr4BluetoothFilter = zr4BluetoothFilter;
  private readonly sink: EventSink;
  private readonly log: Logger;
  private readonly connections: ScanManagerOptions['connections'];
  private readonly platform: HostPlatform;
  private readonly clock: Clock;
  private readonly onUnhandled: (err: unknown) => void;
  private readonly stopLimitMs: number;
  private usbLoop: Promise<void> | undefined;
  /** Each scan has its own generation; its loops end once a newer scan starts or it was stopped. */
  private scanGeneration = 0;
  private stoppedGeneration = 0;
  /** The hub type of the latest scan; the Bluetooth list sent holds only its finds. */
  private scannedType: HubType | string | undefined;
  /** What went out for each cable find and when, so an unchanged find is not sent on every pass. */
  private readonly cableAnnounced = new Map<string, { key: string; at: number }>();

  constructor(options: ScanManagerOptions) {
    this.sink = options.sink;
    this.log = prefixed(options.log, 'ScanManager');
    this.connections = options.connections;
    this.platform = options.platform ?? process.platform;
    this.clock = options.clock ?? realClock;
    this.onUnhandled = options.onUnhandled ?? ((err) => this.log.error('Unhandled failure', err));
    this.stopLimitMs = options.stopLimitMs ?? SCANNER_STOP_TIMEOUT;
    this.useFinders(options);
  }

  /** Plugs in finders (those given replace the current ones). */
  useFinders(finders: Finders): void {
    if (finders.hidMonitor) this.usbHIDMonitor = finders.hidMonitor;
    if (finders.serialMonitor) this.usbSerialMonitor = finders.serialMonitor;
    if (finders.bluetoothScanner) this.bluetoothScanner = finders.bluetoothScanner;
  }

  get isScanning(): boolean {
    return this._isScanning;
  }

  getDeviceAddress(device: HubInstance): string | undefined {
    const id = device?.id;
    return this.devices.find((d) => d.device.id === id)?.address ?? this.usbDevices.get(id)?.address ?? this.hidDevices.get(id)?.address;
  }

  /** Starts the USB loop (once) and returns without waiting for it. */
  startMonitoring(preferHID: boolean): void {
    this.isMonitoring = true;
    if (this.usbLoop) return;
    this.usbLoop = this.startUSBMonitor(preferHID).finally(() => (this.usbLoop = undefined));
  }

  async stopMonitoring(): Promise<void> {
    this.isMonitoring = false;
    await this.usbSerialMonitor?.abort();
    await this.usbHIDMonitor?.abort();
  }

  async stopAndResetScanning(): Promise<void> {
    await this.stopScanning();
    this.resetScanning();
  }

  /** Stops the Bluetooth scanner; the scanning flag stays as it is. */
  async stopScanning(): Promise<void> {
    this.stoppedGeneration = this.scanGeneration;
    const scanner = this.bluetoothScanner;
    if (!scanner) return;
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), this.stopLimitMs)));
    try {
      if ((await Promise.race([scanner.stop(), timedOut])) === 'timeout') this.log.warn('Bluetooth scanner did not stop in time');
    } finally {
      clearTimeout(timer);
    }
  }

  resetScanning(): void {
    this._isScanning = false;
  }

  /** Starts a scan and, while it is on, resends the Bluetooth list every 2 s. */
  async startBTScanning(hubType: HubType | string): Promise<void> {
    if (this._isScanning) return;
    void this.startBTScanning_(hubType);
    // The scan has marked itself on (and taken its generation) before its first wait, unless it cannot run here.
    const generation = this.scanGeneration;
    while (this._isScanning && generation === this.scanGeneration) {
      await this.clock.delay(DEVICE_RESEND_INTERVAL);
      if (generation !== this.scanGeneration) break;
      this.sendBluetoothList();
    }
  }

  async startBTScanning_(hubType: HubType | string): Promise<void> {
    if (this._isScanning) return;
    const scanner = this.bluetoothScanner;
    const unavailable = scanner ? scanner.unavailableReason?.() : 'no Bluetooth scanner';
    if (unavailable) {
      this.log.info('Bluetooth scanning unavailable: ' + unavailable);
      // After the start's answer has gone out.
      await Promise.resolve();
      this.sink.emit(HUB_SCANNING_STOPPED_NOTIFICATION);
      return;
    }
    this.log.info('Started bluetooth scanning.');
    this._isScanning = true;
    const generation = ++this.scanGeneration;
    this.scannedType = hubType;
    const filter = hubType === HubType.ZR4 ? this.zr4BluetoothFilter : this.pelicanBluetoothFilter;
    if (this.platform === 'darwin') return this.scanAndConnect(scanner!, hubType, filter, generation);
    const current = () => generation === this.scanGeneration;
    const goesOn = () => this._isScanning && current() && this.stoppedGeneration !== generation;
    try {
      for (;;) {
        const started = this.clock.now();
        for await (const event of scanner!.scan(hubType, filter)) {
          if (!current()) break;
          if (!event.device) continue;
          this.log.debug('Scan result', event.device, event.op);
          try {
            this.onFoundDevice(event.device, event.device.id, event.op);
          } catch (err) {
            this.onUnhandled(err);
          }
        }
        if (!goesOn()) break;
        const elapsed = this.clock.now() - started;
        if (elapsed < MIN_SCAN_PASS_INTERVAL) await this.clock.delay(MIN_SCAN_PASS_INTERVAL - elapsed);
        if (!goesOn()) break;
      }
      // A scan that a newer one replaced ends without a word.
      if (!current()) return;
      this.log.info('Bluetooth scanning stopped.');
      this.sink.emit(HUB_SCANNING_STOPPED_NOTIFICATION);
    } catch (err) {
      if (current()) {
        this.log.info('Bluetooth scanning failed.');
        this._isScanning = false;
        this.sink.emit(HUB_SCANNING_STOPPED_NOTIFICATION);
      }
      this.onUnhandled(err);
    }
  }

  /** macOS: one pass; the first find is connected right away. */
  private async scanAndConnect(scanner: ConnectionScanner, hubType: HubType | string, filter: HubFilter, generation: number): Promise<void> {
    try {
      let found: HubInstance | undefined;
      for await (const event of scanner.scan(hubType, filter)) {
        if (!event.device) continue;
        this.log.debug('Scan result', event.device, event.op);
        found = event.device;
        break;
      }
      if (found) {
        this.sink.emit(HUB_CONNECTING_NOTIFICATION);
        await this.connections.connectToDevice(found, found.id);
      }
      this.log.info('Bluetooth scanning stopped.');
    } catch (err) {
      this.sink.emit(HUB_CONNECTION_FAILED_NOTIFICATION);
      this.log.info('Bluetooth scanning failed.');
      this.onUnhandled(err);
    } finally {
      if (generation === this.scanGeneration) {
        this._isScanning = false;
        this.sink.emit(HUB_SCANNING_STOPPED_NOTIFICATION);
      }
    }
  }

  /**
   * The USB loop: a polling pass every 500 ms while no Bluetooth scan runs; one empty list after finds
   * stop (not after a pass that failed).
   */
  async startUSBMonitor(preferHID: boolean): Promise<void> {
    let foundDevice = false;
    let hasSentEmpty = true;
    while (this.isMonitoring) {
      await this.clock.delay(USB_POLL_INTERVAL);
      if (!this.isMonitoring) break;
      const monitor = preferHID ? this.usbHIDMonitor : this.usbSerialMonitor;
      if (!this._isScanning && monitor) {
        const map = preferHID ? this.hidDevices : this.usbDevices;
        let first = true;
        let failed = false;
        try {
          await monitor.search((results) => {
            if (results.length > 0) {
              foundDevice = true;
              hasSentEmpty = false;
            }
            if (first) {
              map.clear();
              first = false;
            }
            for (const r of results) this.onFoundDevice(r.device, r.address);
          });
        } catch (err) {
          failed = true;
          this.log.warn('USB polling pass failed', err);
        }
        if (!foundDevice && !hasSentEmpty && !failed) {
          this.cableAnnounced.clear();
          this.sendDevices([]);
          hasSentEmpty = true;
        }
      }
      foundDevice = false;
    }
  }

  /**
   * Records one find and announces it, unless a connection is registered under its id: then only its
   * address is kept, so that it can be connected again before the next sighting. A cable find goes
   * out when it is new or changed, and again every DEVICE_RESEND_INTERVAL while it stays.
   */
  onFoundDevice(device: HubInstance, address: string, op: ScanOperation = ScanOperation.Add): void {
    const connected = this.connections.hasConnection(device.id);
    if (device.connection === HubConnectionType.BTC) {
      this.upsertDevice(device, address, op);
      if (!connected) this.sendBluetoothList();
      return;
    }
    const entry: ScanDevice = { device, address, timestamp: this.getEpoch() };
    if (device.connection === HubConnectionType.USB) this.usbDevices.set(device.id, entry);
    else if (device.connection === HubConnectionType.HID) this.hidDevices.set(device.id, entry);
    if (connected) {
      this.cableAnnounced.delete(device.id);
      return;
    }
    const key = JSON.stringify(device);
    const last = this.cableAnnounced.get(device.id);
    if (last && last.key === key && entry.timestamp - last.at < DEVICE_RESEND_INTERVAL) return;
    this.cableAnnounced.set(device.id, { key, at: entry.timestamp });
    this.sendDevices([device]);
  }

  /**
   * The Bluetooth list of the latest scan's hub type, without connected devices. It takes the place of
   * the window's list, so cable finds go out afresh after it.
   */
  private sendBluetoothList(): void {
    const list = this.devices.filter(
      (d) => (this.scannedType === undefined || d.device.type === this.scannedType) && !this.connections.hasConnection(d.device.id),
    );
    this.cableAnnounced.clear();
    this.sendDevices(this.getDevicesWithAvailabillity(list));
  }

  upsertDevice(device: HubInstance, address: string, op: ScanOperation | string): void {
    const i = this.devices.findIndex((d) => d.device.id === device.id);
    if (op === ScanOperation.Add || op === ScanOperation.Update) {
      const entry = { device, address, timestamp: this.getEpoch() };
      if (i >= 0) this.devices[i] = entry;
      else this.devices.push(entry);
    } else if (op === ScanOperation.Remove) {
      if (i >= 0) this.devices[i] = { device, address, timestamp: 0 };
    } else {
      throw new Error('Unsupported scan operation. Actual: ' + String(op));
    }
  }

  sendDevices(list: HubInstance[]): void {
    this.sink.emit(HUB_AVAILABLE_DEVICES_NOTIFICATION, list);
  }

  getDevicesWithAvailabillity(list: ScanDevice[]): HubInstance[] {
    const now = this.getEpoch();
    return list.map((d) => ({
      ...d.device,
      available: d.device.connection === HubConnectionType.BTC ? now - d.timestamp < DEVICE_AVAILABLE_TIMEOUT : true,
    }));
  }

  getEpoch(): number {
    return this.clock.now();
  }
}
