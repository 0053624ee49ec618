// The USB HID platform binding behind a small interface; node-hid is loaded only when first used.
import { EventEmitter } from 'node:events';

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
  write(report: number[]): Promise<number> | number;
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
  write(data: number[]): Promise<number>;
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
  write(report: number[]): Promise<number> {
    return this.device.write(report);
  }
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.device.close();
  }
}

/** The real binding (node-hid; on Linux it needs libusb-1.0 / hidraw at run time). */
export class NodeHidBinding implements HidBinding {
  private lib: Promise<NodeHidLibrary> | undefined;
  /** `loadLibrary` gives node-hid (tests give a stand-in of its device class). */
  constructor(private readonly loadLibrary: () => Promise<NodeHidLibrary> = () => import('node-hid')) {}
  private load(): Promise<NodeHidLibrary> {
    this.lib ??= this.loadLibrary();
    return this.lib;
  }
  async devices(): Promise<HidDeviceInfo[]> {
    return (await this.load()).devicesAsync();
  }
  async open(path: string): Promise<HidDeviceHandle> {
    const hid = await this.load();
    return new NodeHidHandle(await hid.HIDAsync.open(path));
  }
}
