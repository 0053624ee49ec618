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

/** How node-hid reports a failed read, which is how an unplugged device shows. */
export const isReadFailure = (err: unknown): boolean => err instanceof Error && /could not read/i.test(err.message);

type NodeHid = typeof import('node-hid');

class NodeHidHandle extends EventEmitter implements HidDeviceHandle {
  private closed = false;
  constructor(private readonly device: import('node-hid').HIDAsync) {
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
  private lib: Promise<NodeHid> | undefined;
  private load(): Promise<NodeHid> {
    this.lib ??= import('node-hid');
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
