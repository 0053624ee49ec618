// A USB HID binding in memory: devices are plugged in, send reports and are unplugged. The test
// seam for USB HID, and the base of the built-in fake bricks.
import { EventEmitter } from 'node:events';
import type { HidBinding, HidDeviceHandle, HidDeviceInfo } from './hidBinding.js';

export class FakeHidDevice {
  /** Every report written to the device, as written (with the report number on Windows). */
  readonly written: Buffer[] = [];
  /** Called after each write. */
  onWrite?: (report: Buffer) => void;
  readonly handles = new Set<FakeHidHandle>();
  constructor(readonly info: HidDeviceInfo & { path: string }) {}

  /** Delivers a report from the device to every open handle. */
  sendReport(bytes: Uint8Array | number[]): void {
    for (const h of this.handles) h.emit('data', Buffer.from(bytes));
  }
  /** Raises a device error (other than a read failure) on every open handle. */
  fail(err: Error): void {
    for (const h of this.handles) h.emit('error', err);
  }
}

class FakeHidHandle extends EventEmitter implements HidDeviceHandle {
  closed = false;
  constructor(private readonly device: FakeHidDevice) {
    super();
  }
  write(report: number[] | Buffer): number {
    if (this.closed) throw new Error('Cannot write to hid device');
    const b = Buffer.from(report);
    this.device.written.push(b);
    this.device.onWrite?.(b);
    return b.length;
  }
  close(): void {
    this.closed = true;
    this.device.handles.delete(this);
  }
}

export class FakeHidBinding implements HidBinding {
  private readonly plugged: FakeHidDevice[] = [];
  /** Calls of `devices()`, for tests and the bench. */
  listings = 0;

  plug<T extends FakeHidDevice>(device: T): T {
    this.plugged.push(device);
    return device;
  }

  /** Removes the device; its open handles see a failed read. */
  unplug(path: string): void {
    const i = this.plugged.findIndex((d) => d.info.path === path);
    if (i < 0) return;
    const [device] = this.plugged.splice(i, 1);
    for (const h of [...device!.handles]) {
      h.close();
      h.emit('disconnect', new Error('could not read from HID device'));
    }
  }

  async devices(): Promise<HidDeviceInfo[]> {
    this.listings++;
    return this.plugged.map((d) => ({ ...d.info }));
  }

  async open(path: string): Promise<HidDeviceHandle> {
    const device = this.plugged.find((d) => d.info.path === path);
    if (!device) throw new Error('cannot open device with path ' + path);
    const handle = new FakeHidHandle(device);
    device.handles.add(handle);
    return handle;
  }
}
