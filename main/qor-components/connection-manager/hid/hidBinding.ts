// The USB HID platform binding behind a small interface; node-hid is loaded only when first used.
import { EventEmitter } from 'node:events';
import { prefixed, type Logger } from '../../../utils/logger.js';

export interface HidDeviceInfo {
  vendorId: number;
  productId: number;
  path?: string;
  serialNumber?: string;
  product?: string;
}

/**
 * An open HID device. Raises "data" with each report, "disconnect" when reading fails (the device
 * was unplugged) and "error" for any other failure.
 */
export interface HidDeviceHandle extends EventEmitter {
  /** Writes one report; a Buffer is copied before the call returns, so it may be a view into a larger one. */
  write(report: number[] | Buffer): Promise<number> | number;
  close(): Promise<void> | void;
}

export interface HidBinding {
  /** The HID devices of the system, in the platform's order. */
  devices(): Promise<HidDeviceInfo[]>;
  /** Opens the device at a platform path; fails when it cannot be opened. */
  open(path: string): Promise<HidDeviceHandle>;
}

/**
 * How node-hid reports a failed read, which is how an unplugged device shows: its read thread
 * raises a plain text, its read calls an error.
 */
export const isReadFailure = (err: unknown): boolean => /could not read/i.test(err instanceof Error ? err.message : String(err));

/** An open device of node-hid, as far as this binding uses it. */
export interface NodeHidDevice extends EventEmitter {
  write(data: number[] | Buffer): Promise<number>;
  close(): Promise<void>;
}

/** What this binding uses of node-hid. */
export interface NodeHidLibrary {
  devicesAsync(): Promise<HidDeviceInfo[]>;
  HIDAsync: { open(path: string): Promise<NodeHidDevice> };
}

class NodeHidHandle extends EventEmitter implements HidDeviceHandle {
  private closed = false;
  constructor(private readonly device: NodeHidDevice) {
    super();
    device.on('data', (data: Buffer) => this.emit('data', data));
    device.on('error', (err: unknown) => {
      if (this.closed) return;
      this.emit(isReadFailure(err) ? 'disconnect' : 'error', err);
    });
  }
  write(report: number[] | Buffer): Promise<number> {
    return this.device.write(report);
  }
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.device.close();
  }
}

/** The Debian and Ubuntu package of the USB library node-hid needs on Linux. */
export const LIBUSB_PACKAGE = 'libusb-1.0-0';

/** Why USB bricks cannot be used, in one line. */
export function usbUnavailableText(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  if (/libusb/i.test(message)) return `USB bricks are unavailable: the system library libusb-1.0 is missing (install the package ${LIBUSB_PACKAGE})`;
  return `USB bricks are unavailable: ${message.split('\n')[0]}`;
}

export interface NodeHidBindingOptions {
  log: Logger;
  /** Loads node-hid; tests give a stand-in of its device class. */
  load?: () => Promise<NodeHidLibrary>;
}

/**
 * The real binding (node-hid; on Linux it needs libusb-1.0 / hidraw at run time). When the library
 * cannot be loaded it says so once and finds no devices from then on.
 */
export class NodeHidBinding implements HidBinding {
  private lib: Promise<NodeHidLibrary | undefined> | undefined;
  private readonly log: Logger;
  constructor(private readonly options: NodeHidBindingOptions) {
    this.log = prefixed(options.log, 'USB');
  }
  private load(): Promise<NodeHidLibrary | undefined> {
    this.lib ??= (this.options.load ?? (() => import('node-hid')))().catch((err: unknown) => {
      this.log.warn(usbUnavailableText(err));
      return undefined;
    });
    return this.lib;
  }
  async devices(): Promise<HidDeviceInfo[]> {
    const hid = await this.load();
    return hid ? hid.devicesAsync() : [];
  }
  async open(path: string): Promise<HidDeviceHandle> {
    const hid = await this.load();
    if (!hid) throw new Error('USB bricks are unavailable on this system');
    return new NodeHidHandle(await hid.HIDAsync.open(path));
  }
}
