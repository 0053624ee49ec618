// Built-in fake devices, chosen only by name from a closed list (HALVARD_FAKE_DEVICES=zr4,...).
import { systemClock, type BrickClock } from '../../../../platform/app-core/brick/clock.js';
import { SimulatedBrickDevice, type BrickSimulator, type BrickSimulatorOptions } from '../../../../platform/app-core/brick/simulator/index.js';
import { prefixed, type Logger } from '../../../utils/logger.js';
import type { HostPlatform } from '../types.js';
import { FakeHidBinding, FakeHidDevice } from './FakeHidBinding.js';
import { ZR4_PRODUCT_ID, ZR4_VENDOR_ID } from '../discovery/HIDMonitor.js';

export const FAKE_DEVICES_ENV = 'HALVARD_FAKE_DEVICES';

export interface FakeBrickOptions {
  serialNumber?: string;
  path?: string;
  /** The simulated brick's name, firmware, world. */
  brick?: BrickSimulatorOptions;
  /** Writes carry a leading report number 0 (Windows). */
  reportNumber?: boolean;
  clock?: BrickClock;
}

/** The real timers, not holding the process open: a fake brick runs until its host ends. */
const backgroundClock: BrickClock = {
  ...systemClock,
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    timer.unref();
    return timer;
  },
};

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
    // Answers go out on a later turn, as a device's would, in the order the brick wrote them.
    let outgoing: Uint8Array[] = [];
    const deliver = (): void => {
      const reports = outgoing;
      outgoing = [];
      for (const r of reports) this.sendReport(r);
    };
    this.device = new SimulatedBrickDevice({
      clock: options.clock ?? backgroundClock,
      brick: options.brick,
      send: (report) => {
        if (outgoing.push(report) === 1) setImmediate(deliver);
      },
    });
    const skip = options.reportNumber ? 1 : 0;
    this.onWrite = (report) => {
      // A long-running fake keeps only its latest writes.
      if (this.written.length > 2 * KEPT_WRITES) this.written.splice(0, this.written.length - KEPT_WRITES);
      this.device.receive(report.subarray(skip));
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

const FAKES: Record<string, (platform: HostPlatform, n: number) => FakeHidDevice> = {
  zr4: (platform, n) => new FakeZr4Brick({ reportNumber: platform === 'win32', serialNumber: `0016530000F${n}`, path: `/fake/hid/zr4-${n}` }),
};

/**
 * The fake HID binding the environment asks for, or undefined when it names none. Names outside the
 * closed list are logged and ignored.
 */
export function fakeHidBindingFromEnv(env: NodeJS.ProcessEnv, platform: HostPlatform, log: Logger): FakeHidBinding | undefined {
  const names = (env[FAKE_DEVICES_ENV] ?? '').split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
  if (names.length === 0) return undefined;
  const binding = new FakeHidBinding();
  let n = 0;
  for (const name of names) {
    const make = Object.prototype.hasOwnProperty.call(FAKES, name) ? FAKES[name] : undefined;
    if (!make) {
      prefixed(log, 'FakeDevices').warn(`Unknown fake device "${name}" ignored`);
      continue;
    }
    binding.plug(make(platform, ++n));
  }
  return binding;
}
