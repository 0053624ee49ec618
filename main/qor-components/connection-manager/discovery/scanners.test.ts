/*
 * Runs both Bluetooth scanners against scripted fake children, so no adapter or real process is
 * involved. A test gives the fake starter a script that answers messages or exits, collects the
 * events of a scan into an array, and then checks the events, the messages sent to the child and
 * the log. The first suite covers inquiry passes that end by themselves, including the failure
 * count that one scanner keeps across passes. The second covers a watcher that runs until it is
 * stopped, fails or dies. Waits are replaced by recorders or kept to short limits, so timing rules
 * are checked without long delays.
 */
import { describe, expect, it } from 'vitest';
import { HubConnectionType, HubType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import { MemoryLogger } from '../../../utils/logger.js';
import { BluetoothScanner } from './BluetoothScanner.js';
import { WindowsBluetoothScanner } from './WindowsBluetoothScanner.js';
import { ScanOperation, type ScanEvent } from './ConnectionScanner.js';
import { fakeStarter, type FakeChild } from '../../../../test/fakes/fake-child.js';
import { HUB_SCANNING_STOPPED_NOTIFICATION } from '../../../../platform/rpc-api/index.js';
import { RecordingSink } from '../../../../test/support/recordingSink.js';
import { ScanManager } from './ScanManager.js';

const all = () => true;
/**
 * Resolves only when the scan ends and rejects when the scan throws, so a scan that never ends
 * would hang the test awaiting it.
 */
async function collect(seq: AsyncIterable<ScanEvent>): Promise<ScanEvent[]> {
  const out: ScanEvent[] = [];
  for await (const e of seq) out.push(e);
  return out;
}
/**
 * Lets pending promise steps and already due timers run, so that a scan started without await is
 * under way before the test acts on it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BluetoothScanner', () => {
  // Scripts one inquiry child: it sends the messages in order and exits with code 0. The timer
  // puts this on a later turn, after the code that started the child has had its chance to listen.
  function inquiry(...messages: Array<[string, unknown?]>) {
    return (c: FakeChild) =>
      setTimeout(() => {
        for (const [t, v] of messages) c.reply(t, v);
        c.exit(0);
      }, 0);
  }

  it('yields every named find that passes the filter, as a BTC record of the hub type', async () => {
    const { start } = fakeStarter(
      inquiry(
        ['device-found', { address: '00:16:53:01:02:03', name: 'ZR4' }],
        ['device-found', { address: '40:bd:32:01:02:03', name: 'Laptop' }],
        ['device-found', { address: '00:16:53:04:05:06', name: 'ZR4 B' }],
        ['scan-finished'],
      ),
    );
    const scanner = new BluetoothScanner({ start, log: new MemoryLogger() });
    // The laptop's address starts with 40:bd:32, so the filter drops it and two of the three finds
    // remain. The messages carry no rssi, and the records are expected to show 0.
    expect(await collect(scanner.scan(HubType.ZR4, (d) => d.id.startsWith('00:16:53')))).toEqual([
      { device: { connection: HubConnectionType.BTC, type: HubType.ZR4, name: 'ZR4', rssi: 0, id: '00:16:53:01:02:03' }, op: ScanOperation.Add },
      { device: { connection: HubConnectionType.BTC, type: HubType.ZR4, name: 'ZR4 B', rssi: 0, id: '00:16:53:04:05:06' }, op: ScanOperation.Add },
    ]);
    expect(scanner.scanner).toBeUndefined();
  });

  // Each row pairs one find with a filter. The first two use a filter that accepts everything, so
  // the empty result must come from the missing name or address and not from the filter.
  it.each([
    ['a nameless device', { address: '00:16:53:01:02:03', name: '' }, all],
    ['a device without address', { name: 'ZR4' }, all],
    ['a device the filter refuses', { address: '40:bd:32:01:02:03', name: 'X' }, (d: HubInstance) => d.id.startsWith('00:16:53')],
  ])('skips %s', async (_n, found, filter) => {
    const { start } = fakeStarter(inquiry(['device-found', found], ['scan-finished']));
    expect(await collect(new BluetoothScanner({ start, log: new MemoryLogger() }).scan(HubType.ZR4, filter))).toEqual([]);
  });

  it('backs off after failed passes and fails the scan after three in a row', async () => {
    const waits: number[] = [];
    const log = new MemoryLogger();
    const { start, children } = fakeStarter(inquiry(['scan-error', 'Error: adapter off'], ['scan-finished']));
    // The fake sleep resolves at once and records the requested wait, so the backoff is checked by
    // its numbers rather than by elapsed time.
    const scanner = new BluetoothScanner({ start, log: log, backoffMs: 100, sleep: async (ms) => void waits.push(ms) });
    expect(await collect(scanner.scan(HubType.ZR4, all))).toEqual([]);
    expect(await collect(scanner.scan(HubType.ZR4, all))).toEqual([]);
    // The first two failed passes just end empty; the third one rejects, and its message carries
    // the child's last error text.
    await expect(collect(scanner.scan(HubType.ZR4, all))).rejects.toThrow('Bluetooth inquiry failed 3 times in a row: Error: adapter off');
    // The wait comes before a pass that follows a failure: none before the first, 100 before the
    // second, 200 before the third.
    expect(waits).toEqual([100, 200]);
    expect(children).toHaveLength(3);
    expect(log.has('error', '[BluetoothScanner] inquiry failed')).toBe(true);
    // The count starts again after the failure was reported.
    expect(await collect(scanner.scan(HubType.ZR4, all))).toEqual([]);
    // No third wait is recorded: with the count back at zero, the fourth pass starts at once, and
    // its own failure is again only the first in a row.
    expect(waits).toEqual([100, 200]);
  });

  // Here the manager repeats the passes itself: one call starts three children, and the third
  // failure ends the scan. The error goes to onUnhandled, while the sink receives just the
  // notification.
  it('failures in a row end the scan manager\'s scan with HUB_SCANNING_STOPPED_NOTIFICATION', async () => {
    const { start, children } = fakeStarter(inquiry(['scan-error', 'Error: adapter off']));
    const sink = new RecordingSink();
    const failures: unknown[] = [];
    // The sleep does nothing, so the backoff between the three passes costs no time.
    const scanner = new BluetoothScanner({ start, log: new MemoryLogger(), sleep: async () => {}, availability: () => undefined });
    const manager = new ScanManager({
      sink,
      log: new MemoryLogger(),
      connections: { hasConnection: () => false, connectToDevice: async () => {} },
      platform: 'linux',
      clock: { now: () => Date.now(), delay: async () => {} },
      bluetoothScanner: scanner,
      onUnhandled: (e) => failures.push(e),
    });
    await manager.startBTScanning_(HubType.ZR4);
    expect(children).toHaveLength(3);
    expect(sink.names()).toEqual([HUB_SCANNING_STOPPED_NOTIFICATION]);
    expect(manager.isScanning).toBe(false);
    expect(String(failures[0])).toContain('Bluetooth inquiry failed 3 times in a row');
  });

  it('a good pass clears the failure count; a child that dies silently counts as a failure', async () => {
    const waits: number[] = [];
    let n = 0;
    const { start } = fakeStarter((c) => {
      // Child 1, the second one started, finishes properly; the others exit with code 1 without
      // sending a message.
      const i = n++;
      setTimeout(() => (i === 1 ? (c.reply('scan-finished'), c.exit(0)) : c.exit(1)), 0);
    });
    const scanner = new BluetoothScanner({ start, log: new MemoryLogger(), backoffMs: 10, sleep: async (ms) => void waits.push(ms) });
    await collect(scanner.scan(HubType.ZR4, all)); // dies
    await collect(scanner.scan(HubType.ZR4, all)); // good
    await collect(scanner.scan(HubType.ZR4, all)); // dies
    // Only the second pass waits, because of the first death. Had the good pass not cleared the
    // count, the third would have added another wait.
    expect(waits).toEqual([10]);
  });

  it('stop ends a running pass and forgets its child', async () => {
    // This child has no script and never ends by itself, so only the stop can end the pass.
    const { start, children } = fakeStarter();
    const scanner = new BluetoothScanner({ start, log: new MemoryLogger(), stopLimitMs: 20 });
    const pass = collect(scanner.scan(HubType.ZR4, all));
    await tick();
    const stopping = scanner.stop();
    // Checked before the stop is awaited: the child must be disconnected within the call itself,
    // not after the 20 ms limit.
    expect(children[0].connected).toBe(false);
    await stopping;
    expect(await pass).toEqual([]);
    expect(scanner.scanner).toBeUndefined();
  });
});

describe('WindowsBluetoothScanner', () => {
  const zr4Filter = (d: HubInstance) => d.id.startsWith('00:16:53');

  it('sends "scan", yields add/update/remove with the hub type, {null, null} for refused devices', async () => {
    const { start, children } = fakeStarter((c) => {
      // The replies are sent from within the send of "scan", so this also relies on the scanner
      // attaching its listeners before it sends.
      c.onSend = (m) => {
        if (m.type !== 'scan') return;
        c.reply('log', 'scan started');
        c.reply('KEEP_ALIVE_CHANNEL', '');
        c.reply('device-found', { device: { connection: 'BTC', name: 'ZR4', rssi: -50, id: '00:16:53:01:02:03' }, op: 'add' });
        c.reply('device-found', { device: { connection: 'BTC', id: '40:bd:32:01:02:03' }, op: 'add' });
        c.reply('device-found', { device: { connection: 'BTC', rssi: -70, id: '00:16:53:01:02:03' }, op: 'update' });
        c.reply('device-found', { device: { connection: 'BTC', id: '00:16:53:01:02:03' }, op: 'remove' });
        // The exit comes a turn later than the finds. Exit code 1 alone does not fail the scan;
        // only an "error" does.
        setTimeout(() => c.exit(1), 0);
      };
    });
    const log = new MemoryLogger();
    const scanner = new WindowsBluetoothScanner({ start, log: log });
    const events = await collect(scanner.scan(HubType.ZR4, zr4Filter));
    // No "stop" was sent, since the watcher ended by itself.
    expect(children[0].types()).toEqual(['scan']);
    // One event for each find, in the order sent. The second is the refused device, and the update
    // keeps its missing name missing.
    expect(events).toEqual([
      { device: { connection: 'BTC', name: 'ZR4', rssi: -50, id: '00:16:53:01:02:03', type: 'ZR4' }, op: ScanOperation.Add },
      { device: undefined, op: undefined },
      { device: { connection: 'BTC', rssi: -70, id: '00:16:53:01:02:03', type: 'ZR4' }, op: ScanOperation.Update },
      { device: { connection: 'BTC', id: '00:16:53:01:02:03', type: 'ZR4' }, op: ScanOperation.Remove },
    ]);
    expect(log.has('info', '[WindowsBluetoothScanner] Log. scan started')).toBe(true);
    // The dead watcher was forgotten: a new scan starts a new child.
    expect(scanner.child).toBeUndefined();
  });

  it('a second scan while one runs yields nothing and starts nothing', async () => {
    const { start, children } = fakeStarter();
    const scanner = new WindowsBluetoothScanner({ start, log: new MemoryLogger() });
    const first = collect(scanner.scan(HubType.ZR4, zr4Filter));
    await tick();
    expect(await collect(scanner.scan(HubType.ZR4, zr4Filter))).toEqual([]);
    expect(children).toHaveLength(1);
    // The first scan would otherwise wait for its next find forever.
    children[0].exit(1);
    await first;
  });

  it('stop sends "stop", waits for "stopped" and ends the running scan without a further event', async () => {
    const { start, children } = fakeStarter((c) => {
      c.onSend = (m) => {
        if (m.type === 'stop') c.reply('stopped', true);
      };
    });
    const scanner = new WindowsBluetoothScanner({ start, log: new MemoryLogger(), stopLimitMs: 5000 });
    const scan = collect(scanner.scan(HubType.ZR4, zr4Filter));
    await tick();
    const t0 = Date.now();
    await scanner.stop();
    // The limit is 5000 ms, so ending within 1000 ms shows that the "stopped" answer ended the
    // wait and not the timer.
    expect(Date.now() - t0).toBeLessThan(1000);
    expect(children[0].types()).toEqual(['scan', 'stop']);
    expect(await scan).toEqual([]);
    expect(scanner.child).toBeUndefined();
  });

  it('a stopped watcher child whose process still fails is logged, not thrown', async () => {
    const { start, children } = fakeStarter();
    const log = new MemoryLogger();
    const scanner = new WindowsBluetoothScanner({ start, log, stopLimitMs: 10 });
    const scan = collect(scanner.scan(HubType.ZR4, zr4Filter));
    await tick();
    // The child never answers "stop", so this takes the 10 ms limit and then forgets the child.
    await scanner.stop();
    await scan;
    // An "error" without a listener would throw out of emit. The listener that outlives the scan
    // logs it, and it starts no new stop because the child is no longer the current one.
    expect(() => children[0]!.emit('error', new Error('kill EPERM'))).not.toThrow();
    expect(log.has('error', '[WindowsBluetoothScanner] Error. Error: kill EPERM')).toBe(true);
  });

  it('a stop that gets no "stopped" ends after its time limit; a second stop meanwhile sends nothing', async () => {
    const { start, children } = fakeStarter();
    const scanner = new WindowsBluetoothScanner({ start, log: new MemoryLogger(), stopLimitMs: 30 });
    const scan = collect(scanner.scan(HubType.ZR4, zr4Filter));
    await tick();
    const stopping = scanner.stop();
    // Returns at once while the first stop is still waiting, so the child sees a single "stop".
    await scanner.stop();
    await stopping;
    expect(children[0].types()).toEqual(['scan', 'stop']);
    expect(await scan).toEqual([]);
    expect(scanner.isStopping).toBe(false);
  });

  it('an "error" from the child stops the scan, which ends as failed', async () => {
    const { start, children } = fakeStarter((c) => {
      c.onSend = (m) => {
        if (m.type === 'scan') c.reply('error', 'Error: watcher failed');
        if (m.type === 'stop') c.reply('stopped', true);
      };
    });
    const log = new MemoryLogger();
    const scanner = new WindowsBluetoothScanner({ start, log: log });
    // The child sends its error as a string; the scan wraps it in an Error with the same text,
    // after the stop has ended the queue.
    await expect(collect(scanner.scan(HubType.ZR4, zr4Filter))).rejects.toThrow('Error: watcher failed');
    expect(children[0].types()).toEqual(['scan', 'stop']);
    expect(log.has('error', '[WindowsBluetoothScanner] Error. Error: watcher failed')).toBe(true);
  });
});
