/*
 * Drives the scan manager with a fake clock, a scripted Bluetooth scanner, a list-based USB
 * monitor and a sink that records notifications, so timing can be checked to the millisecond.
 * setup() wires these together; a test scripts what the finders see, starts monitoring or
 * scanning, advances the clock and compares the recorded lists. The scans are started without
 * awaiting them, because a scripted pass moves on only when the test advances the clock. The last
 * test uses Vitest's fake timers instead, as the stop limit does not run on the fake clock.
 */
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

/**
 * Hands over each inner list in a call of its own, as one polling pass. A test swaps `plugged`
 * between passes to plug, rename or unplug devices.
 */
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
  /**
   * Keeps a pass open after its events once no scripted passes are left, which includes a scanner
   * that was given none. Without it a Linux scan would go straight on to further, empty passes.
   */
  holdLastPass = false;
  /**
   * Thrown at the first pull of a pass, after the start is recorded but before the pass counts as
   * running.
   */
  fail?: Error;
  unavailable?: string;
  /** Passes running at once, and the most seen. */
  running = 0;
  mostRunning = 0;
  /**
   * Resolvers of the held passes, oldest first, so that a test can end an earlier scan's pass
   * while a later one stays held.
   */
  private releases: Array<() => void> = [];
  constructor(private readonly clock: FakeClock) {}
  /**
   * As a generator it does nothing until it is first pulled. A pass takes 1000 ms of fake time
   * before its events come out together, so a find of the first pass arrives at 1000 ms. Events
   * without a device skip the filter.
   */
  async *scan(hubType: string, filter: HubFilter): AsyncIterable<ScanEvent> {
    this.started.push(hubType);
    if (this.fail) throw this.fail;
    this.mostRunning = Math.max(this.mostRunning, ++this.running);
    try {
      const events = this.passes.shift() ?? [];
      await this.clock.delay(1000);
      for (const e of events) if (!e.device || filter(e.device)) yield e;
      if (this.holdLastPass && this.passes.length === 0) await new Promise<void>((r) => this.releases.push(r));
    } finally {
      this.running--;
    }
  }
  unavailableReason(): string | undefined {
    return this.unavailable;
  }
  /**
   * Releases the held passes only; a pass still inside its 1000 ms delay runs on until the clock
   * reaches its end.
   */
  async stop(): Promise<void> {
    for (const r of this.releases.splice(0)) r();
  }
  /** Ends the oldest held pass without a stop. */
  releasePass(): void {
    this.releases.shift()?.();
  }
}

/**
 * The returned `connected` set is the one the manager's hasConnection reads, so adding an id makes
 * that device count as connected from then on. An undefined stopLimitMs leaves the manager to its
 * own limit.
 */
function setup(platform: NodeJS.Platform = 'linux', stopLimitMs?: number) {
  const sink = new RecordingSink();
  const log = new MemoryLogger();
  const clock = new FakeClock();
  const connected = new Set<string>();
  const connects: HubInstance[] = [];
  const unhandled: unknown[] = [];
  let connectFailure: Error | undefined;
  const hid = new ListMonitor();
  const scanner = new ScriptedScanner(clock);
  const manager = new ScanManager({
    sink,
    log,
    platform,
    clock,
    stopLimitMs,
    hidMonitor: hid,
    bluetoothScanner: scanner,
    onUnhandled: (e) => unhandled.push(e),
    connections: {
      hasConnection: (id) => connected.has(id),
      // The attempt is recorded at once and settles after 300 ms of fake time. A device joins
      // `connected` only if no failure was set, so a test can look at the state while the connect
      // is still running.
      connectToDevice: async (d) => {
        connects.push(d);
        await clock.delay(300);
        if (connectFailure) throw connectFailure;
        connected.add(d.id);
      },
    },
  });
  // The sink keeps a parameter array per notification, and the device list is its first parameter.
  // By the same shape, `[[]]` from sink.of means one notification without parameters, while `[[]]`
  // from lists() means one empty list.
  const lists = () => sink.of(HUB_AVAILABLE_DEVICES_NOTIFICATION).map((p) => p[0] as HubInstance[]);
  // failConnect is a function because the connect callback reads the local variable; returning the
  // variable itself would only hand out its present value.
  return { sink, log, clock, connected, connects, unhandled, hid, scanner, manager, lists, failConnect: (e: Error) => (connectFailure = e) };
}

describe('USB monitor loop', () => {
  it('announces a find when it is new, repeats it every 2 s, sends one empty list after finds stop, and none at start', async () => {
    const { clock, hid, manager, lists } = setup();
    manager.startMonitoring(true);
    await clock.advance(1000);
    expect(lists()).toEqual([]); // nothing plugged: no empty list
    hid.plugged = [[{ device: brick, address: '/dev/hidraw0' }], [{ device: updating, address: '/dev/hidraw1' }]];
    // Passes run every 500 ms. The clock stands at 1000, so the brick plugged in now is first seen
    // at 1500: nothing at 1499, and two lists 1 ms later.
    await clock.advance(499);
    expect(lists()).toEqual([]);
    await clock.advance(1);
    expect(lists()).toEqual([[brick], [updating]]);
    // These passes fall at 2000, 2500 and 3000 ms, all less than 2 s after the announcement at
    // 1500; the one at 3500 repeats both lists.
    await clock.advance(1500); // three more passes, nothing changed
    expect(lists()).toHaveLength(2);
    await clock.advance(500); // 2 s after the first announcement
    expect(lists()).toEqual([[brick], [updating], [brick], [updating]]);
    const renamed = { ...brick, name: 'Renamed' };
    hid.plugged = [[{ device: renamed, address: '/dev/hidraw0' }]];
    await clock.advance(500);
    // The first four lists are the two announcements made twice, so slice(4) leaves what the
    // rename caused: a changed record goes out on the next pass without waiting for the 2 s
    // repeat.
    expect(lists().slice(4)).toEqual([[renamed]]);
    expect(manager.getDeviceAddress(updating)).toBeUndefined(); // the pass no longer lists it
    hid.plugged = [];
    // Four passes find nothing in this time, yet only one empty list may follow.
    await clock.advance(2000);
    expect(lists().slice(5)).toEqual([[]]);
    expect(manager.getDeviceAddress(brick)).toBe('/dev/hidraw0'); // kept through passes that report nothing
    await manager.stopMonitoring();
  });

  it('a failed polling pass sends no empty list', async () => {
    const { clock, hid, manager, lists } = setup();
    hid.plugged = [[{ device: brick, address: '/dev/hidraw0' }]];
    manager.startMonitoring(true);
    await clock.advance(500);
    // Replacing the method makes the following passes reject. A failure says nothing about what is
    // plugged in, so the brick must not be reported as gone.
    hid.search = async () => {
      throw new Error('listing failed');
    };
    await clock.advance(1000);
    expect(lists()).toEqual([[brick]]);
    await manager.stopMonitoring();
  });

  it('keeps the address of a connected brick without announcing it, and announces it at once when it is free again', async () => {
    const { clock, hid, manager, lists, connected } = setup();
    hid.plugged = [[{ device: brick, address: '/dev/hidraw0' }]];
    manager.startMonitoring(true);
    await clock.advance(500);
    connected.add('S1');
    await clock.advance(1500);
    expect(lists()).toEqual([[brick]]);
    // The address has to stay known although the brick is no longer announced while it is
    // connected.
    expect(manager.getDeviceAddress(brick)).toBe('/dev/hidraw0');
    connected.clear();
    await clock.advance(500);
    expect(lists()).toEqual([[brick], [brick]]);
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
    // Three USB passes would fit into this time and the brick is free, so the silence comes from
    // the Bluetooth scan. It is also short of the 2000 ms at which that scan would resend its own
    // list.
    await clock.advance(1500);
    expect(lists()).toEqual([]);
    await manager.stopAndResetScanning();
    await clock.advance(500);
    expect(lists().at(-1)).toEqual([brick]);
    await manager.stopMonitoring();
  });

  it('after a Bluetooth list, a cable find is announced again at once', async () => {
    const { clock, hid, manager, lists } = setup();
    hid.plugged = [[{ device: brick, address: '/dev/hidraw0' }]];
    manager.startMonitoring(true);
    await clock.advance(500);
    // Calling the manager directly puts a Bluetooth list after the cable list without starting a
    // scan, which would pause the USB loop.
    manager.onFoundDevice(btDevice('00:16:53:00:00:01'), '00:16:53:00:00:01');
    // Only 500 ms have passed since the brick was announced, well within the 2 s repeat, so its
    // second list is due to the Bluetooth list in between.
    await clock.advance(500);
    expect(lists().map((l) => l.map((d) => d.id))).toEqual([['S1'], ['00:16:53:00:00:01'], ['S1']]);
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
    // The clock goes from 2000 to 15,999 ms and the device was seen at 1000, which makes 14,999
    // ms. At 16,000 the age reaches 15,000 and the device counts as unavailable, so the limit
    // itself is already too old.
    await clock.advance(13999); // seen 14,999 ms ago
    expect(manager.getDevicesWithAvailabillity(manager.devices)[0]!.available).toBe(true);
    await clock.advance(1); // 15,000 ms
    expect(manager.getDevicesWithAvailabillity(manager.devices)[0]!.available).toBe(false);
    // One list at the find (1000 ms) and resends at 2000, 4000 and so on to 14,000 give eight
    // times true; the resend at 16,000 gives the false.
    expect(lists().map((l) => l[0]!.available)).toEqual([true, true, true, true, true, true, true, true, false]);
    await manager.stopAndResetScanning();
    const n = lists().length;
    await clock.advance(2000); // one last list follows the stop
    expect(lists()).toHaveLength(n + 1);
    await clock.advance(10000);
    expect(lists()).toHaveLength(n + 1);
  });

  it('keeps a removed device listed as unavailable, in its place', () => {
    const { manager } = setup();
    manager.onFoundDevice(btDevice('00:16:53:00:00:01'), 'a1');
    manager.onFoundDevice(btDevice('00:16:53:00:00:02'), 'a2');
    // The removal changes availability only: the record stays first, and the later update revives
    // it there instead of adding it at the end.
    manager.onFoundDevice(btDevice('00:16:53:00:00:01'), 'a1', ScanOperation.Remove);
    expect(manager.getDevicesWithAvailabillity(manager.devices).map((d) => [d.id, d.available])).toEqual([
      ['00:16:53:00:00:01', false],
      ['00:16:53:00:00:02', true],
    ]);
    manager.onFoundDevice(btDevice('00:16:53:00:00:01'), 'a1', ScanOperation.Update);
    expect(manager.getDevicesWithAvailabillity(manager.devices).map((d) => d.available)).toEqual([true, true]);
  });

  it('an unsupported operation in a scan is dropped, goes to the unhandled-failure handler, and the scan goes on', async () => {
    const { clock, manager, scanner, lists, unhandled } = setup('win32');
    scanner.holdLastPass = true;
    scanner.passes = [
      [
        { device: btDevice('00:16:53:00:00:01'), op: 'rename' as ScanOperation },
        { device: btDevice('00:16:53:00:00:02'), op: ScanOperation.Add },
      ],
    ];
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(1000);
    expect(unhandled.map(String)).toEqual(['Error: Unsupported scan operation. Actual: rename']);
    expect(lists().map((l) => l.map((d) => d.id))).toEqual([['00:16:53:00:00:02']]);
    expect(manager.isScanning).toBe(true);
    await manager.stopAndResetScanning();
  });

  it('keeps the Bluetooth list for the next scan of the same hub type, so a connect after a new scan finds the address', async () => {
    const { clock, manager, scanner, lists } = setup('linux');
    scanner.passes = [[{ device: btDevice('00:16:53:00:00:01'), op: ScanOperation.Add }]];
    scanner.holdLastPass = true;
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(1000);
    await manager.stopAndResetScanning();
    // Longer than the 15 s availability span, so the remembered device must come back as
    // unavailable.
    await clock.advance(20000);
    void manager.startBTScanning(HubType.ZR4);
    // Checked before the clock moves, so the new scan's pass has found nothing yet and the address
    // can only come from the earlier scan.
    expect(manager.getDeviceAddress(btDevice('00:16:53:00:00:01'))).toBe('00:16:53:00:00:01');
    await clock.advance(2000);
    expect(lists().at(-1)).toEqual([{ ...btDevice('00:16:53:00:00:01'), available: false }]);
    await manager.stopAndResetScanning();
    void manager.startBTScanning(HubType.Pelican); // another hub type lists only its own finds
    await clock.advance(2000);
    expect(lists().at(-1)).toEqual([]);
    await manager.stopAndResetScanning();
  });

  it('never lists a connected device in the resent Bluetooth list', async () => {
    const { clock, manager, scanner, lists, connected } = setup('win32');
    scanner.holdLastPass = true;
    scanner.passes = [[{ device: btDevice('00:16:53:00:00:01'), op: ScanOperation.Add }, { device: btDevice('00:16:53:00:00:02'), op: ScanOperation.Add }]];
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(1000);
    // The device was found while free at 1000 ms and connects before the resend at 2000, so the
    // resend has to check connections again.
    connected.add('00:16:53:00:00:01');
    await clock.advance(1000);
    expect(lists().at(-1)!.map((d) => d.id)).toEqual(['00:16:53:00:00:02']);
    await manager.stopAndResetScanning();
  });

  // The ZR4 filter goes by the address prefix, with colons or dashes, and refuses a record without
  // an id whatever its name. The hub filter accepts a matching prefix or a matching name; its
  // address match is case-sensitive, so 40:BD:32 with the name x fails.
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
    // Passes start at 0, 1000, 2000 and 3000 ms, so at 3500 four have started and the third has
    // just delivered the second device. The empty second pass must not end the scan.
    await clock.advance(3500);
    expect(scanner.started).toEqual(['ZR4', 'ZR4', 'ZR4', 'ZR4']);
    expect(manager.devices.map((d) => d.device.id)).toEqual(['00:16:53:00:00:01', '00:16:53:00:00:02']);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([]);
    await manager.stopScanning(); // as a connect does: flag stays on until the connect ends
    // Lets the fourth pass reach its end at 4000 ms, the point where a fifth would start if the
    // loop went on.
    await clock.advance(1000);
    expect(scanner.started).toHaveLength(4);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([[]]);
    expect(manager.isScanning).toBe(true);
    manager.resetScanning();
  });

  it('a scanner that cannot work here ends the scan at once, in one line, without a list or a failure', async () => {
    const { clock, manager, scanner, sink, unhandled, lists, log } = setup('linux');
    scanner.unavailable = 'Bluetooth classic is not available on this system';
    void manager.startBTScanning(HubType.ZR4);
    // Checked before the clock moves: the flag is already off when the start call returns.
    expect(manager.isScanning).toBe(false);
    await clock.advance(5000);
    expect(scanner.started).toEqual([]);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([[]]);
    expect(lists()).toEqual([]);
    expect(unhandled).toEqual([]);
    expect(log.lines.filter((l) => l.level !== 'debug').map((l) => l.message)).toEqual([
      '[ScanManager] Bluetooth scanning unavailable: Bluetooth classic is not available on this system',
    ]);
  });

  it('a scan loop ends with its scan: a scanner that outlasts the stop limit, then a new scan, leaves one loop', async () => {
    const { clock, manager, scanner, sink, lists } = setup('linux', 20);
    scanner.holdLastPass = true;
    // The stop limit of 20 ms set above is therefore the only thing that ends the wait.
    scanner.stop = () => new Promise(() => undefined); // never stops
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(1000);
    await manager.stopAndResetScanning(); // gives up after the limit
    void manager.startBTScanning(HubType.ZR4);
    await clock.advance(1000);
    // Both scans hold a pass by now; the older one is released, which is the moment when the first
    // scan's loop could wrongly start another.
    scanner.releasePass(); // the first scan's pass ends at last
    await clock.advance(1);
    // The overlap of the two held passes was expected and has raised the maximum to 2. Resetting
    // it to the present count makes the check below cover only what happens afterwards.
    scanner.mostRunning = scanner.running;
    await clock.advance(10000);
    // The first scan's loop started nothing after its stop and reported nothing.
    expect(scanner.started).toHaveLength(2);
    expect(scanner.mostRunning).toBe(1);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([]);
    expect(manager.isScanning).toBe(true);
    // One resend loop: a list every 2 s.
    const before = lists().length;
    await clock.advance(4000);
    // Two resend loops would send four lists in these 4000 ms.
    expect(lists().length - before).toBe(2);
    manager.resetScanning();
  });

  it('a scanner failure clears the flag and reports the stop', async () => {
    const { clock, manager, scanner, sink, unhandled } = setup('linux');
    scanner.fail = new Error('no adapter');
    void manager.startBTScanning(HubType.Pelican);
    await clock.advance(10);
    expect(manager.isScanning).toBe(false);
    expect(sink.of(HUB_SCANNING_STOPPED_NOTIFICATION)).toEqual([[]]);
    // The handler gets the very error the scanner threw, not a wrapped one.
    expect(unhandled).toEqual([scanner.fail]);
  });

  it('on macOS connects the first find that passes the filter and ends', async () => {
    const { clock, manager, scanner, sink, connects, lists } = setup('darwin');
    // The first device fails the ZR4 filter by its address, the second passes and is connected,
    // and the third would pass too but must be left alone. The events carry no operation, which
    // this platform's path has to accept.
    scanner.passes = [[{ device: btDevice('40:bd:32:00:00:09', 'VORN Hub') }, { device: btDevice('00:16:53:00:00:01') }, { device: btDevice('00:16:53:00:00:02') }]];
    void manager.startBTScanning(HubType.ZR4);
    // The find comes at 1000 ms and the connect takes 300, so at 1100 it is under way and at 1400
    // it is over.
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
    // The order matters here: the failure is reported before the stop. Device lists are left out
    // because their timing is not the subject.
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
    // The limit runs on ordinary timers, which the fake clock does not control, so Vitest's fake
    // timers stand in for them here and are put back in the finally block even when an expectation
    // fails.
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
