// Built-in fake devices, chosen only by name from a closed list (HALVARD_FAKE_DEVICES=zr4,zr4-bt,...).
import type { HostPlatform } from '../types.js';
import { prefixed, type Logger } from '../../../utils/logger.js';
import { FakeHidBinding } from '../hid/FakeHidBinding.js';
import { FakeZr4Brick } from '../hid/fakeDevices.js';
import { BrickSimulator } from './fakeBrick.js';
import { fakeBluetooth, type FakeBluetooth, type FakeBluetoothBrick } from './fakeBluetooth.js';
import { fakeDeviceNames } from './names.js';

export { FAKE_DEVICES_ENV } from './names.js';

export interface FakeDevices {
  /** USB HID with the fake USB bricks (none when only Bluetooth ones were asked for). */
  hid: FakeHidBinding;
  /** The fake Bluetooth scanner and link, when Bluetooth bricks were asked for. */
  bluetooth: FakeBluetooth | undefined;
}

type Maker = (n: number, platform: HostPlatform, devices: { hid: FakeHidBinding; bluetooth: FakeBluetoothBrick[] }) => void;

const bluetoothBrick = (n: number, refusesConnect: boolean): FakeBluetoothBrick => ({
  address: `00:16:53:00:0B:${n.toString(16).padStart(2, '0').toUpperCase()}`,
  // Within the brick-name limit, so the name the scan shows is the name the brick reports.
  name: `ZR4 BT ${n}`,
  rssi: -40 - 5 * n,
  brick: new BrickSimulator({ name: `ZR4 BT ${n}` }),
  refusesConnect,
});

const FAKES: Record<string, Maker> = {
  /** A ZR4 brick on USB. */
  zr4: (n, platform, { hid }) =>
    void hid.plug(new FakeZr4Brick({ reportNumber: platform === 'win32', serialNumber: `0016530000F${n}`, path: `/fake/hid/zr4-${n}` })),
  /** A ZR4 brick found by a Bluetooth scan and connectable. */
  'zr4-bt': (n, _p, { bluetooth }) => void bluetooth.push(bluetoothBrick(n, false)),
  /** A ZR4 brick found by a Bluetooth scan whose connect fails. */
  'zr4-bt-fail': (n, _p, { bluetooth }) => void bluetooth.push(bluetoothBrick(n, true)),
};

/** The fake devices the environment asks for, or undefined when it names none. Names outside the closed list are logged and ignored. */
export function fakeDevicesFromEnv(env: NodeJS.ProcessEnv, platform: HostPlatform, log: Logger): FakeDevices | undefined {
  const names = fakeDeviceNames(env);
  if (names.length === 0) return undefined;
  const devices = { hid: new FakeHidBinding(), bluetooth: [] as FakeBluetoothBrick[] };
  let n = 0;
  for (const name of names) {
    const make = Object.prototype.hasOwnProperty.call(FAKES, name) ? FAKES[name] : undefined;
    if (!make) {
      prefixed(log, 'FakeDevices').warn(`Unknown fake device "${name}" ignored`);
      continue;
    }
    make(++n, platform, devices);
  }
  return { hid: devices.hid, bluetooth: devices.bluetooth.length > 0 ? fakeBluetooth(devices.bluetooth) : undefined };
}
