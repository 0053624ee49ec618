// The fake ZR4 brick on USB HID: the simulated brick's reports carried by the fake HID binding.
import type { BrickClock } from '../../../../platform/app-core/brick/clock.js';
import type { BrickSimulator, BrickSimulatorOptions, SimulatedBrickDevice } from '../../../../platform/app-core/brick/simulator/index.js';
import { fakeBrickDevice } from '../fakes/fakeBrick.js';
import { ZR4_PRODUCT_ID, ZR4_VENDOR_ID } from '../discovery/HIDMonitor.js';
import { FakeHidDevice } from './FakeHidBinding.js';

export interface FakeBrickOptions {
  serialNumber?: string;
  path?: string;
  /** The simulated brick's name, firmware, world. */
  brick?: BrickSimulatorOptions;
  /** Writes carry a leading report number 0 (Windows). */
  reportNumber?: boolean;
  clock?: BrickClock;
}

const KEPT_WRITES = 256;

/** A ZR4 brick on USB HID: the simulated brick behind the HID seam, running its programs in real time. */
export class FakeZr4Brick extends FakeHidDevice {
  readonly device: SimulatedBrickDevice;
  constructor(options: FakeBrickOptions = {}) {
    super({
      vendorId: ZR4_VENDOR_ID,
      productId: ZR4_PRODUCT_ID,
      path: options.path ?? '/fake/hid/zr4-1',
      serialNumber: options.serialNumber ?? '0016530000F1',
      product: 'ZR4 Brick',
    });
    this.device = fakeBrickDevice({ clock: options.clock, brick: options.brick, send: (report) => this.sendReport(report) });
    const skip = options.reportNumber ? 1 : 0;
    this.onWrite = (report) => {
      // A long-running fake keeps only its latest writes.
      if (this.written.length > 2 * KEPT_WRITES) this.written.splice(0, this.written.length - KEPT_WRITES);
      this.device.receive(skip ? report.subarray(skip) : report);
    };
  }

  /** The simulated brick: its world, files, name and program. */
  get brick(): BrickSimulator {
    return this.device.brick;
  }

  /** Stops the brick's timers. */
  close(): void {
    this.device.close();
  }
}
