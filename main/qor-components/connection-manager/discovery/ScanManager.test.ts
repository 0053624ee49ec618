import { describe, expect, it, vi } from 'vitest';
import {
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECTING_NOTIFICATION,
  HUB_CONNECTION_FAILED_NOTIFICATION,
  HUB_SCANNING_STOPPED_NOTIFICATION,
  HubConnectionType,
  HubType,
  type HubInstance,
} from '../../../../platform/rpc-api/index.js';
import { MemoryLogger } from '../../../utils/logger.js';
import { FakeClock } from '../../../../test/support/fakeClock.js';
import { RecordingSink } from '../../../../test/support/recordingSink.js';
import { ScanOperation, type ConnectionScanner, type HubFilter, type ScanEvent, type ScanResult, type UsbMonitor } from './ConnectionScanner.js';
import { pelicanBluetoothFilter, ScanManager, zr4BluetoothFilter } from './ScanManager.js';

const brick: HubInstance = { connection: HubConnectionType.HID, type: HubType.ZR4, name: 'ZR4 Brick', id: 'S1' };
const updating: HubInstance = { connection: HubConnectionType.HID, type: HubType.ZR4Update, name: 'ZR4 Boot', id: 'S2' };
const btDevice = (id: string, name = 'ZR4'): HubInstance => ({ connection: HubConnectionType.BTC, type: HubType.ZR4, name, id, rssi: 0 });

class ListMonitor implements UsbMonitor {
  plugged: ScanResult[][] = [];
  async search(onResult: (r: ScanResult[]) => void): Promise<void> {
    for (const list of this.plugged) onResult(list);
  }
  async abort(): Promise<void> {}
}

/** Each pass yields the next scripted list of events, then ends (or waits until stopped). */
class ScriptedScanner implements ConnectionScanner {
  passes: ScanEvent[][] = [];
  started: string[] = [];
  holdLastPass = false;
  fail?: Error;
  private release?: () => void;
  constructor(private readonly clock: FakeClock) {}
  async *scan(hubType: string, filter: HubFilter): AsyncIterable<ScanEvent> {
    this.started.push(hubType);
    if (this.fail) throw this.fail;
    const events = this.passes.shift() ?? [];
    await this.clock.delay(1000);
    for (const e of events) if (!e.device || filter(e.device)) yield e;
    if (this.holdLastPass && this.passes.length === 0) await new Promise<void>((r) => (this.release = r));
  }
  async stop(): Promise<void> {
    this.release?.();
  }
}

function setup(platform: NodeJS.Platform = 'linux') {
  const sink = new RecordingSink();
  const clock = new FakeClock();
  const connected = new Set<string>();
  const connects: HubInstance[] = [];
  const unhandled: unknown[] = [];
  let connectFailure: Error | undefined;
  const hid = new ListMonitor();
  const scanner = new ScriptedScanner(clock);
  const manager = new ScanManager({
    sink,
    log: new MemoryLogger(),
    platform,
    clock,
    hidMonitor: hid,
    bluetoothScanner: scanner,
    onUnhandled: (e) => unhandled.push(e),
    connections: {
      hasConnection: (id) => connected.has(id),
      connectToDevice: async (d) => {
        connects.push(d);
        await clock.delay(300);
        if (connectFailure) throw connectFailure;
        connected.add(d.id);
      },
    },
  });
  const lists = () => sink.of(HUB_AVAILABLE_DEVICES_NOTIFICATION).map((p) => p[0] as HubInstance[]);
  return { sink, clock, connected, connects, unhandled, hid, scanner, manager, lists, failConnect: (e: Error) => (connectFailure = e) };
}

describe('USB monitor loop', () => {
  it('announces every 500 ms, sends one empty list after finds stop, and none at start', async () => {
    const { clock, hid, manager, lists } = setup();
    manager.startMonitoring(true);
    await clock.advance(1000);
    expect(lists()).toEqual([]); // nothing plugged: no empty list
    hid.plugged = [[{ device: brick, address: '/dev/hidraw0' }], [{ device: updating, address: '/dev/hidraw1' }]];
    await clock.advance(499);
    expect(lists()).toEqual([]);
    await clock.advance(1);
    expect(lists()).toEqual([[brick], [updating]]);
    await clock.advance(500);
    expect(lists()).toHaveLength(4);
    expect(manager.getDeviceAddress(updating)).toBe('/dev/hidraw1');
    hid.plugged = [];
    await clock.advance(2000);
    expect(lists().slice(4)).toEqual([[]]);
    expect(manager.getDeviceAddress(brick)).toBe('/dev/hidraw0'); // kept through passes that report nothing
    await manager.stopMonitoring();
  });

  it('skips connected devices and pauses while a Bluetooth scan runs', async () => {
    const { clock, hid, manager, lists, connected, scanner } = setup();
    hid.plugged = [[{ device: brick, address: '/dev/hidraw0' }]];
    connected.add('S1');
    manager.startMonitoring(true);
    await clock.advance(1000);
    expect(lists()).toEqual([]);
    connected.clear();
    scanner.holdLastPass = true;
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(1500);
    expect(lists()).toEqual([]);
    await manager.stopAndResetScanning();
    await clock.advance(500);
    expect(lists().at(-1)).toEqual([brick]);
    await manager.stopMonitoring();
  });
});

describe('Bluetooth scan', () => {
  it('resends the list every 2 s with availability measured over 15 s', async () => {
    const { clock, manager, scanner, lists } = setup('win32');
    scanner.holdLastPass = true;
    scanner.passes = [[{ device: btDevice('00:16:53:AA:00:01'), op: ScanOperation.Add }]];
    void manager.startBTScanning(HubType.ZR4);
    expect(manager.isScanning).toBe(true);
    await clock.advance(1000); // the find
    expect(lists()).toEqual([[{ ...btDevice('00:16:53:AA:00:01'), available: true }]]);
    await clock.advance(1000); // first resend at 2000 ms
    expect(lists()).toHaveLength(2);
    await clock.advance(13999); // seen 14,999 ms ago
    expect(manager.getDevicesWithAvailabillity(manager.devices)[0]!.available).toBe(true);
    await clock.advance(1); // 15,000 ms
    expect(manager.getDevicesWithAvailabillity(manager.devices)[0]!.available).toBe(false);
    expect(lists().map((l) => l[0]!.available)).toEqual([true, true, true, true, true, true, true, true, false]);
    await manager.stopAndResetScanning();
    const n = lists().length;
    await clock.advance(2000); // one last list can follow the stop
    expect(lists().length).toBeLessThanOrEqual(n + 1);
    await clock.advance(10000);
    expect(lists().length).toBeLessThanOrEqual(n + 1);
  });

  it('keeps a removed device listed as unavailable, in its place; refuses unknown operations', () => {
    const { manager, unhandled } = setup();
    manager.onFoundDevice(btDevice('00:16:53:00:00:01'), 'a1');
    manager.onFoundDevice(btDevice('00:16:53:00:00:02'), 'a2');
    manager.onFoundDevice(btDevice('00:16:53:00:00:01'), 'a1', ScanOperation.Remove);
    expect(manager.getDevicesWithAvailabillity(manager.devices).map((d) => [d.id, d.available])).toEqual([
      ['00:16:53:00:00:01', false],
      ['00:16:53:00:00:02', true],
    ]);
    manager.onFoundDevice(btDevice('00:16:53:00:00:01'), 'a1', ScanOperation.Update);
    expect(manager.getDevicesWithAvailabillity(manager.devices).map((d) => d.available)).toEqual([true, true]);
    expect(() => manager.onFoundDevice(btDevice('x'), 'x', 'rename' as ScanOperation)).toThrow('Unsupported scan operation. Actual: rename');
    expect(unhandled).toEqual([]);
  });

  it.each([
    ['ZR4, colon', zr4BluetoothFilter, { id: '00:16:53:01:02:03', name: 'x' }, true],
    ['ZR4, dash', zr4BluetoothFilter, { id: '00-16-53-01-02-03', name: 'x' }, true],
    ['ZR4 skips the hub', zr4BluetoothFilter, { id: '40:bd:32:01:02:03', name: 'VORN Hub' }, false],
    ['ZR4 without id', zr4BluetoothFilter, { name: 'ZR4' }, false],
    ['hub by address', pelicanBluetoothFilter, { id: '40:bd:32:01:02:03', name: 'VORN Hub' }, true],
    ['hub by name', pelicanBluetoothFilter, { id: '11:22:33:44:55:66', name: 'VORN Hub 7' }, true],
    ['hub, dash', pelicanBluetoothFilter, { id: '40-bd-32-01-02-03', name: '' }, true],
    ['hub, upper-case address', pelicanBluetoothFilter, { id: '40:BD:32:01:02:03', name: 'x' }, false],
    ['hub without name or id', pelicanBluetoothFilter, {}, false],
  ])('filter: %s', (_n, filter, device, wanted) => {
    expect(filter(device as HubInstance)).toBe(wanted);
  });

  it('on Linux runs pass after pass until stopped, then reports the stop once', async () => {
    const { clock, manager, scanner, sink } = setup('linux');
    scanner.passes = [[{ device: btDevice('00:16:53:00:00:01'), op: ScanOperation.Add }], [], [{ device: btDevice('00:16:53:00:00:02'), op: ScanOperation.Add }]];
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(3500);
    expect(scanner.started).toEqual(['ZR4', 'ZR4', 'ZR4', 'ZR4']);
    expect(manager.devices.map((d) => d.device.id)).toEqual(['00:16:53:00:00:01', '00:16:53:00:00:02']);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([]);
    await manager.stopScanning(); // as a connect does: flag stays on until the connect ends
    await clock.advance(1000);
    expect(scanner.started).toHaveLength(4);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([[]]);
    expect(manager.isScanning).toBe(true);
    manager.resetScanning();
  });

  it('a scanner failure clears the flag and reports the stop', async () => {
    const { clock, manager, scanner, sink, unhandled } = setup('linux');
    scanner.fail = new Error('no adapter');
    void manager.startBTScanning(HubType.Pelican);
    await clock.advance(10);
    expect(manager.isScanning).toBe(false);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([[]]);
    expect(unhandled).toEqual([scanner.fail]);
  });

  it('on macOS connects the first find that passes the filter and ends', async () => {
    const { clock, manager, scanner, sink, connects, lists } = setup('darwin');
    scanner.passes = [[{ device: btDevice('40:bd:32:00:00:09', 'VORN Hub') }, { device: btDevice('00:16:53:00:00:01') }, { device: btDevice('00:16:53:00:00:02') }]];
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(1100);
    expect(sink.names().filter((n) => n !== HUB_AVAILABLE_DEVICES_NOTIFICATION)).toEqual([HUB_CONNECTING_NOTIFICATION]);
    expect(manager.isScanning).toBe(true); // while the connect runs
    await clock.advance(300);
    expect(connects.map((d) => d.id)).toEqual(['00:16:53:00:00:01']);
    expect(manager.isScanning).toBe(false);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([[]]);
    expect(sink.of(HUB_CONNECTION_FAILED_NOTIFICATION)).toEqual([]);
    expect(lists().every((l) => l.length === 0)).toBe(true);
  });

  it('on macOS a failed connect reports the failure and the stop', async () => {
    const { clock, manager, scanner, sink, unhandled, failConnect } = setup('darwin');
    failConnect(new Error('link down'));
    scanner.passes = [[{ device: btDevice('00:16:53:00:00:01') }]];
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(1500);
    expect(sink.names().filter((n) => n !== HUB_AVAILABLE_DEVICES_NOTIFICATION)).toEqual([
      HUB_CONNECTING_NOTIFICATION,
      HUB_CONNECTION_FAILED_NOTIFICATION,
      HUB_SCANNING_STOPPED_NOTIFICATION,
    ]);
    expect(manager.isScanning).toBe(false);
    expect(unhandled.map(String)).toEqual(['Error: link down']);
  });
});

describe('stopping', () => {
  it('a scanner that never stops holds the stop back at most 3 s', async () => {
    vi.useFakeTimers();
    try {
      const { manager, scanner } = setup();
      scanner.stop = () => new Promise(() => undefined);
      let done = false;
      void manager.stopScanning().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
