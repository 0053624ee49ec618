// The brick inside every built-in fake, whatever carries its reports (USB HID, a Bluetooth link): the
// simulated brick, running its programs in real time on timers that never hold the host open.
import { systemClock, type BrickClock } from '../../../../platform/app-core/brick/clock.js';
import { BrickSimulator, SimulatedBrickDevice, type BrickSimulatorOptions } from '../../../../platform/app-core/brick/simulator/index.js';

/** The real timers, not holding the process open: a fake brick runs until its host ends. */
const backgroundClock: BrickClock = {
  ...systemClock,
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    timer.unref();
    return timer;
  },
};

export interface FakeBrickDeviceOptions {
  /** Delivers one report from the brick. */
  send(report: Uint8Array): void;
  /** The simulated brick (its world, files, name and program), or what to make one from. */
  brick?: BrickSimulator | BrickSimulatorOptions;
  clock?: BrickClock;
}

/** A simulated brick device whose reports go out on a later turn, as a device's would, in the order the brick wrote them. */
export function fakeBrickDevice(options: FakeBrickDeviceOptions): SimulatedBrickDevice {
  let outgoing: Uint8Array[] = [];
  const deliver = (): void => {
    const reports = outgoing;
    outgoing = [];
    for (const r of reports) options.send(r);
  };
  return new SimulatedBrickDevice({
    clock: options.clock ?? backgroundClock,
    brick: options.brick,
    send: (report) => {
      if (outgoing.push(report) === 1) setImmediate(deliver);
    },
  });
}

export { BrickSimulator };
