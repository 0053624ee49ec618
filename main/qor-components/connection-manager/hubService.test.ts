/*
 * Calls the hub RPC methods directly by name and checks their answers, the notifications they
 * cause and the state they leave. The connection registry, the scan manager and the service are
 * the real ones; the transports, both finders, the clock and the notification sink are replaced,
 * so no hardware or real time is involved. Each test builds its own set with `setup`, so nothing
 * carries over between tests. A test that connects a brick first puts a record of it into the scan
 * manager, by hand or through discovery, because connect refuses a device without a recorded
 * address.
 */
import { describe, expect, it } from 'vitest';
import {
  HUB_CONNECT_ACTION,
  HUB_CONNECTED_NOTIFICATION,
  HUB_DISCONNECT_ACTION,
  HUB_GET_CONNECTIONS_ACTION,
  HUB_SEND_ACTION,
  HUB_START_SCAN_ACTION,
  HUB_STOP_SCAN_ACTION,
  HubConnectionType,
  HubType,
  type HubInstance,
} from '../../../platform/rpc-api/index.js';
import { BaseConnection, type ConnectionContext } from './BaseConnection.js';
import { ConnectionManager } from './ConnectionManager.js';
import { rawBytes, type RawMessage } from './types.js';
import type { RPCServiceMethod } from '../../rpc/WebServiceManager.js';
import { MemoryLogger } from '../../utils/logger.js';
import { RecordingSink } from '../../../test/support/recordingSink.js';
import { FakeClock } from '../../../test/support/fakeClock.js';
import type { ConnectionScanner, ScanEvent, ScanResult, UsbMonitor } from './discovery/ConnectionScanner.js';
import { ScanManager } from './discovery/ScanManager.js';
import { createHubService } from './hubService.js';

/**
 * A transport without a device behind it. It reports opening and closing through the base class's
 * handlers, as the registry expects, and a test sets `sendFailure` or `closeFailure` on the live
 * object to make a later step fail.
 */
class Stub extends BaseConnection {
  readonly type: HubConnectionType;
  sent: RawMessage[] = [];
  sendFailure?: Error;
  closeFailure?: Error;
  /**
   * The failures array is the one `setup` collected, not a copy, so all connections of one setup
   * draw from the same queue.
   */
  constructor(ctx: ConnectionContext, device: HubInstance, private readonly openFailures: Error[] = []) {
    super(ctx, device.type);
    this.type = device.connection;
  }
  async open(device: HubInstance): Promise<BaseConnection> {
    // Each open takes one failure off the shared queue. After `setup(new Error('refused'))` the
    // first open throws, and the second finds the queue empty, gets undefined and succeeds.
    const failure = this.openFailures.shift();
    if (failure) throw failure;
    // The id and name are set before the connected handler runs, so that anything it reports
    // already carries them.
    this.id = device.id;
    this.name = device.name;
    this.handleOnConnected();
    return this;
  }
  async close(): Promise<void> {
    // Throws before the closed handler, so a failed close does not report the connection as
    // closed.
    if (this.closeFailure) throw this.closeFailure;
    this.handleOnClosed();
  }
  async sendRaw(m: RawMessage): Promise<void> {
    // A failed send leaves `sent` unchanged, so the list holds just what went through.
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push(m);
  }
}

/**
 * A Bluetooth finder that starts and then finds nothing, so a scan stays in progress for as long
 * as a test needs it.
 */
class IdleScanner implements ConnectionScanner {
  stops = 0;
  starts: string[] = [];
  async *scan(hubType: string): AsyncIterable<ScanEvent> {
    // The body of an async generator runs when its first event is asked for, not when `scan` is
    // called; an entry here therefore shows that the scan is really being read.
    this.starts.push(hubType);
    // This promise does not settle, so the loop reading the events neither gets one nor ends by
    // itself. `stop` merely counts and does not release it.
    await new Promise(() => undefined);
  }
  async stop(): Promise<void> {
    this.stops++;
  }
}

const hid: HubInstance = { connection: HubConnectionType.HID, type: HubType.ZR4, name: 'Brick', id: 'S1' };
/**
 * The id doubles as the address wherever the tests record this device.
 */
const btc: HubInstance = { connection: HubConnectionType.BTC, type: HubType.Pelican, name: 'VORN Hub', id: '40:bd:32:00:00:01' };

/**
 * Every search reports the same brick at the same path, and does so before its promise resolves.
 */
class OneBrick implements UsbMonitor {
  async search(onResult: (r: ScanResult[]) => void): Promise<void> {
    onResult([{ device: hid, address: '/dev/x' }]);
  }
  async abort(): Promise<void> {}
}

/** Opens fail with the given failures, one connect after another, then succeed. */
function setup(...openFailures: Error[]) {
  const sink = new RecordingSink();
  const log = new MemoryLogger();
  const connectionManager = new ConnectionManager({ sink, log, platform: 'linux' });
  // Both transports leave `needsAddress` unset, which connect treats as needing one; HID alone is
  // marked as a cable.
  for (const type of [HubConnectionType.HID, HubConnectionType.BTC]) {
    connectionManager.registerTransport(type, { cable: type === HubConnectionType.HID, create: (d, ctx) => new Stub(ctx, d, openFailures) });
  }
  const scanner = new IdleScanner();
  const clock = new FakeClock();
  const scanManager = new ScanManager({
    sink,
    log,
    connections: connectionManager,
    platform: 'linux',
    clock,
    bluetoothScanner: scanner,
    hidMonitor: new OneBrick(),
  });
  // The service list mixes callable methods with notification declarations, which have no
  // `method`; the filter drops the latter. A Map keeps insertion order, which the test of the
  // method order relies on.
  const methods = new Map(
    createHubService({ connectionManager, scanManager, log })
      .filter((e): e is RPCServiceMethod => 'method' in e)
      .map((e) => [e.methodName, e.method]),
  );
  // Resolves with the first reply, not with the method's own promise, and gives an error as a
  // value rather than a rejection. A method that did not reply would leave the test waiting until
  // it times out.
  const call = (name: string, values?: unknown) =>
    new Promise<{ error: unknown; result?: unknown[] }>((resolve) => methods.get(name)!({ version: '1.0.0', values }, (error, result) => resolve({ error, result })));
  return { sink, log, connectionManager, scanManager, scanner, call, methods, clock };
}

describe('hub service', () => {
  it('lists its six methods in order', () => {
    expect([...setup().methods.keys()]).toEqual([HUB_SEND_ACTION, HUB_START_SCAN_ACTION, HUB_STOP_SCAN_ACTION, HUB_GET_CONNECTIONS_ACTION, HUB_CONNECT_ACTION, HUB_DISCONNECT_ACTION]);
  });

  // Columns: title, values sent, expected answer, the bytes sent read back as UTF-8, and the exact
  // messages given to the transport. The count is in bytes: "héllo" has five characters but
  // answers 6, because é takes two bytes, and "aGk=" answers 2 for "hi".
  it.each([
    ['no encoding as utf-8', { message: 'héllo' }, { result: [6] }, ['héllo'], ['héllo']],
    // "base64" is marked as a text's bytes (a virtual hub takes it as text); "base64ToRaw" is not.
    ['base64 decoded bytes', { message: 'aGk=', encoding: 'base64' }, { result: [2] }, ['hi'], [{ encoding: 'base64', data: 'aGk=', fromText: true }]],
    ['base64ToRaw decoded bytes', { message: 'aGk=', encoding: 'base64ToRaw' }, { result: [2] }, ['hi'], [{ encoding: 'base64', data: 'aGk=' }]],
    ['an unknown encoding', { message: 'aGk=', encoding: 'latin1' }, { error: 'Unsupported encoding.' }, [], []],
    ['a message that is not a text', { message: 42 }, { error: 'Failed to send message: the message is not a text' }, [], []],
    ['no message', { encoding: 'base64' }, { error: 'Failed to send message: the message is not a text' }, [], []],
    ['invalid base64', { message: 'a*b=', encoding: 'base64' }, { error: 'Failed to send message: the message is not valid base64' }, [], []],
    ['base64ToRaw without padding', { message: 'aGk', encoding: 'base64ToRaw' }, { error: 'Failed to send message: the message is not valid base64' }, [], []],
    ['an empty base64 message', { message: '', encoding: 'base64' }, { result: [0] }, [''], [{ encoding: 'base64', data: '', fromText: true }]],
  ])('send: %s', async (_n, values, answer, bytesSent, messages) => {
    const { call, scanManager, connectionManager } = setup();
    // Stands in for a USB find. Without it connect would answer "Unknown device" and there would
    // be no connection to send on.
    scanManager.hidDevices.set('S1', { device: hid, address: '/dev/x', timestamp: 1 });
    await call(HUB_CONNECT_ACTION, hid);
    const conn = connectionManager.getConnected('S1') as Stub;
    const out = await call(HUB_SEND_ACTION, { hubId: 'S1', ...values });
    // A success replies with a null error, while its row has no `error` at all; turning null into
    // undefined makes the two comparable.
    expect(out.error ?? undefined).toEqual((answer as { error?: string }).error);
    expect(out.result).toEqual((answer as { result?: unknown[] }).result);
    expect(conn.sent.map((m) => rawBytes(m).toString('utf8'))).toEqual(bytesSent);
    // The bytes alone cannot tell "base64" from "base64ToRaw", as both rows give "hi"; this
    // comparison shows the `fromText` mark that separates them.
    expect(conn.sent).toEqual(messages);
  });

  it('send: not connected, and a transport failure', async () => {
    const { call, scanManager, connectionManager } = setup();
    expect((await call(HUB_SEND_ACTION, { hubId: 'S1', message: 'x' })).error).toBe('Not connected. hubId:S1');
    scanManager.hidDevices.set('S1', { device: hid, address: '/dev/x', timestamp: 1 });
    await call(HUB_CONNECT_ACTION, hid);
    // Set after the connect, so the failure meets an open connection and comes back with the send
    // prefix.
    (connectionManager.getConnected('S1') as Stub).sendFailure = new Error('write failed');
    expect((await call(HUB_SEND_ACTION, { hubId: 'S1', message: 'x' })).error).toBe('Failed to send message: write failed');
  });

  it('scan: a second start is refused, stop answers with or without a scan', async () => {
    const { call, scanManager } = setup();
    expect(await call(HUB_STOP_SCAN_ACTION)).toEqual({ error: null, result: ['Scanning stopped'] });
    expect(await call(HUB_START_SCAN_ACTION, HubType.Pelican)).toEqual({ error: null, result: ['Scanning started'] });
    // The start was answered without waiting for the scan to end, and the idle scanner keeps it
    // running, so the second start below meets a scan in progress.
    expect(scanManager.isScanning).toBe(true);
    expect((await call(HUB_START_SCAN_ACTION, HubType.Pelican)).error).toBe('Scanning already started');
    expect(await call(HUB_STOP_SCAN_ACTION)).toEqual({ error: null, result: ['Scanning stopped'] });
    expect(scanManager.isScanning).toBe(false);
  });

  it('connect and disconnect, and the answers when nothing is there', async () => {
    const { call, scanManager } = setup();
    expect(await call(HUB_GET_CONNECTIONS_ACTION)).toEqual({ error: null, result: [] });
    scanManager.hidDevices.set('S1', { device: hid, address: '/dev/x', timestamp: 1 });
    expect(await call(HUB_CONNECT_ACTION, hid)).toEqual({ error: null, result: ['Successfully connected'] });
    expect((await call(HUB_GET_CONNECTIONS_ACTION)).result).toEqual([{ connection: 'HID', type: 'ZR4', id: 'S1', name: 'Brick' }]);
    expect(await call(HUB_DISCONNECT_ACTION, { hubId: 'S1' })).toEqual({ error: null, result: ['Connection closed'] });
    // The first disconnect took the connection out of the registry, so repeating it finds nothing
    // to close.
    expect((await call(HUB_DISCONNECT_ACTION, { hubId: 'S1' })).error).toBe("Connection doesn't exist");
  });

  it('connect of a brick already connected answers success and announces the connection again, opening nothing', async () => {
    const { call, scanManager, sink, connectionManager } = setup();
    scanManager.hidDevices.set('S1', { device: hid, address: '/dev/x', timestamp: 1 });
    await call(HUB_CONNECT_ACTION, hid);
    const open = connectionManager.getConnected('S1');
    // Drops the notifications of the first connect, so the list below holds those of the second
    // alone.
    sink.clear();
    expect(await call(HUB_CONNECT_ACTION, hid)).toEqual({ error: null, result: ['Successfully connected'] });
    expect(sink.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'HID', type: 'ZR4', id: 'S1', name: 'Brick' }]]);
    // Compares identity, not content: a newly opened stub for the same brick would fail here.
    expect(connectionManager.getConnected('S1')).toBe(open);
  });

  // The first row has a transport but no recorded address and is stopped by the address check. The
  // second has no transport, passes that check and fails when the registry tries to connect.
  it.each([
    ['a device discovery has not recorded', hid, 'Unknown device. hubId:S1'],
    ['a connection type without transport', { ...hid, connection: 'XYZ' }, 'Connection failed'],
  ])('connect refuses %s and opens nothing', async (_n, device, error) => {
    const { call, sink, connectionManager } = setup();
    expect((await call(HUB_CONNECT_ACTION, device)).error).toBe(error);
    expect(connectionManager.getConnections()).toEqual([]);
    expect(sink.events).toEqual([]);
  });

  it('a close that fails answers its failure', async () => {
    const { call, scanManager, connectionManager } = setup();
    scanManager.hidDevices.set('S1', { device: hid, address: '/dev/x', timestamp: 1 });
    await call(HUB_CONNECT_ACTION, hid);
    (connectionManager.getConnected('S1') as Stub).closeFailure = new Error('stuck');
    expect((await call(HUB_DISCONNECT_ACTION, { hubId: 'S1' })).error).toBe('stuck');
  });

  it.each([
    ['a Bluetooth device restarts the scan for its type', btc, [HubType.Pelican]],
    ['a cable device starts none', hid, []],
  ])('a failed connect of %s', async (_n, device, scans) => {
    const { call, scanManager, scanner } = setup(new Error('refused'));
    // Bluetooth finds are kept in a list and cable finds in a map by id, so each row is recorded
    // where the address lookup for its type searches.
    if (device.connection === HubConnectionType.BTC) scanManager.devices.push({ device, address: device.id, timestamp: 1 });
    else scanManager.hidDevices.set(device.id, { device, address: '/dev/x', timestamp: 1 });
    expect((await call(HUB_CONNECT_ACTION, device)).error).toBe('Connection failed');
    // The new scan is started without being awaited; one turn of the event loop lets it reach the
    // scanner before the counts are read.
    await new Promise((r) => setImmediate(r));
    expect(scanner.starts).toEqual(scans);
    // One stop is expected in both rows, since connect stops scanning before it opens, whatever
    // the connection type.
    expect(scanner.stops).toBe(1);
    expect(scanManager.isScanning).toBe(scans.length > 0);
  });

  it('a retry after a failed Bluetooth connect opens the device again, although the failure started a new scan', async () => {
    const { call, scanManager, scanner } = setup(new Error('refused'));
    // Recorded through discovery's own entry point rather than by filling the list, so the retry
    // below depends on what discovery itself keeps when a new scan starts.
    scanManager.onFoundDevice(btc, btc.id);
    expect((await call(HUB_CONNECT_ACTION, btc)).error).toBe('Connection failed');
    await new Promise((r) => setImmediate(r));
    expect(scanner.starts).toEqual([HubType.Pelican]);
    // The single failure is used up, so this open succeeds provided the address is still known.
    expect(await call(HUB_CONNECT_ACTION, btc)).toEqual({ error: null, result: ['Successfully connected'] });
  });

  it('a USB brick connected again within a polling period is opened at its recorded address', async () => {
    const { call, scanManager, clock } = setup();
    scanManager.startMonitoring(true);
    await clock.advance(500);
    expect(await call(HUB_CONNECT_ACTION, hid)).toEqual({ error: null, result: ['Successfully connected'] });
    await clock.advance(500); // a pass while connected
    await call(HUB_DISCONNECT_ACTION, { hubId: 'S1' });
    // The clock has not moved since the disconnect, so no new polling pass has run and the address
    // must come from an earlier record.
    expect(await call(HUB_CONNECT_ACTION, hid)).toEqual({ error: null, result: ['Successfully connected'] });
    await scanManager.stopMonitoring();
  });
});
