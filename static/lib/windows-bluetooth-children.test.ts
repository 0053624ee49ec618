/*
 * Runs the Bluetooth watcher, connection and inquiry children inside the test process against
 * fakes and compares the messages they send. The watcher and connection children are driven
 * through handle, while FakeWinRt supplies watchers, devices and sockets that a test can fire,
 * feed or fail. The inquiry child takes no messages: runBluetoothScanner starts at once, reports
 * through send and ends through the injected exit. Bytes from a socket are read in the background
 * after open has resolved, so those tests wait on the log before comparing.
 */
import { describe, expect, it } from 'vitest';
import { addressFromDeviceId, createWindowsBluetoothScannerChild } from './windows-bluetooth-scanner-core.mjs';
import { addressToNumber, createWindowsBluetoothConnectionChild } from './windows-bluetooth-connection-core.mjs';
import { runBluetoothScanner } from './bluetooth-scanner-core.mjs';
import type { BluetoothClassic, InquiryHandlers } from '../../platform/bluetooth-classic/index.mjs';
import { FakeWinRt, SentLog, never, type FakeStream } from '../../test/fakes/fake-winrt.js';
import { MAX_PARTIAL_LINE } from '../../platform/child-channel/index.mjs';

/** Feeds `total` bytes without a terminator, in slices the child reads before the next comes. */
async function feed(stream: FakeStream, total: number): Promise<void> {
  // A total of 65537 makes 65 slices of 1000 bytes and a last one of 537.
  for (let sent = 0; sent < total; sent += 1000) {
    stream.push(new Array(Math.min(1000, total - sent)).fill(0x61));
    // An empty buffer means the child has taken the whole slice; each setImmediate turn lets its
    // pending reads go on.
    while (stream.unconsumedBufferLength() > 0) await new Promise((r) => setImmediate(r));
  }
}

/**
 * The id holds two addresses. The expected one is the part after the hyphen, not the one that
 * follows the word Bluetooth.
 */
const ID = 'Bluetooth#Bluetooth00:1a:7d:da:71:13-00:16:53:a1:b2:c3';

describe('Windows Bluetooth watcher child', () => {
  it('reports add, update and remove with signal strength and the address from the device id', async () => {
    const winrt = new FakeWinRt();
    const log = new SentLog();
    const child = createWindowsBluetoothScannerChild({ send: log.send, facade: () => winrt });
    await child.handle({ type: 'scan', value: true });
    const w = winrt.watchers[0];
    expect(w.state).toBe('started');
    // The signal strength arrives as a device property and must come out as rssi; the update below
    // changes it from -60 to -40 for the same address.
    w.fire('added', { id: ID, name: 'ZR4', properties: { 'System.Devices.Aep.SignalStrength': -60 } });
    w.fire('updated', { id: ID, name: 'ZR4', properties: { 'System.Devices.Aep.SignalStrength': -40 } });
    // A removal carries just the id, so the expected "remove" entry has neither name nor rssi.
    w.fire('removed', { id: ID });
    w.fire('enumerationCompleted');
    expect(log.of('device-found')).toEqual([
      { device: { connection: 'BTC', name: 'ZR4', rssi: -60, id: '00:16:53:a1:b2:c3' }, op: 'add' },
      { device: { connection: 'BTC', name: 'ZR4', rssi: -40, id: '00:16:53:a1:b2:c3' }, op: 'update' },
      { device: { connection: 'BTC', id: '00:16:53:a1:b2:c3' }, op: 'remove' },
    ]);
    expect(log.of('log')).toContain('Enumeration completed.');
    // The log entry keeps the full device id, while "device-found" carries the bare address.
    expect(log.of('log')).toContainEqual({ op: 'remove', id: ID, name: undefined });

    await child.handle({ type: 'stop', value: true });
    expect(log.of('stopped')).toEqual([true]);
    // Handlers were detached before the stop, so the watcher's own stop event says nothing.
    expect(log.of('log')).not.toContain('Enumeration stopped.');
  });

  // The second id has an arbitrary prefix: the result depends on the address at the end, not on
  // the form of what precedes it.
  it.each([
    ['Bluetooth#Bluetooth00:1a:7d:da:71:13-40:bd:32:00:11:22', '40:bd:32:00:11:22'],
    ['x-00:16:53:01:02:03', '00:16:53:01:02:03'],
  ])('takes the address out of %s', (id, address) => {
    expect(addressFromDeviceId(id)).toBe(address);
  });

  it('sends no "stopped" for a watcher that is not running, and errors for bad events and types', async () => {
    const winrt = new FakeWinRt();
    const log = new SentLog();
    const child = createWindowsBluetoothScannerChild({ send: log.send, facade: () => winrt });
    // No scan has run yet, so there is no watcher to stop, and this must pass without any answer.
    await child.handle({ type: 'stop', value: true });
    await child.handle({ type: 'scan', value: true });
    // Sets the fake back by hand to a state that is not running. The stop that follows sends
    // nothing and leaves the handlers attached, which is why the bad "added" event still produces
    // the first error.
    winrt.watchers[0].state = 'created';
    await child.handle({ type: 'stop', value: true });
    winrt.watchers[0].fire('added', { id: 'no address here' });
    await child.handle({ type: 'nope', value: 1 });
    expect(log.types()).toEqual(['error', 'error']);
    expect(String(log.of('error')[1])).toContain('message type not supported. Type: nope, Value: 1');
  });
});

/**
 * Limits in milliseconds that replace the child's own, so the hanging cases below end quickly
 * instead of after the seconds named in their titles.
 */
const fast = { lookupMs: 40, serviceMs: 60, pairTimeoutMs: 80, reconnectMs: 5, pollMs: 2 };

/**
 * A test may prepare its own FakeWinRt or change the returned one before it sends "open". Console
 * lines and warnings are gathered apart from the messages, since neither goes through send.
 */
function connectionChild(winrt = new FakeWinRt()) {
  const log = new SentLog();
  const consoleLines: string[] = [];
  const warnings: string[] = [];
  const child = createWindowsBluetoothConnectionChild({
    send: log.send,
    facade: () => winrt,
    limits: fast,
    consoleLog: (l) => consoleLines.push(l),
    warn: (l) => warnings.push(l),
  });
  return { winrt, log, child, consoleLines, warnings };
}

describe('Windows Bluetooth connection child', () => {
  it('reads the address as a 48-bit number', () => {
    // The first byte is the most significant. 48 bits fit exactly in a JavaScript number, so the
    // comparison loses nothing; a short address must throw instead of giving a smaller number.
    expect(addressToNumber('A0:B1:C2:D3:E4:F5')).toBe(0xa0b1c2d3e4f5);
    expect(() => addressToNumber('A0:B1')).toThrow('Not a Bluetooth address');
  });

  it('pairs with an encrypted, authenticated pairing, connects the serial-port service and frames lines', async () => {
    const { winrt, log, child } = connectionChild();
    await child.handle({ type: 'open', value: { address: 'A0:B1:C2:D3:E4:F5' } });
    expect(log.types()).toEqual(['created']);
    expect(winrt.lookups).toEqual([0xa0b1c2d3e4f5]);
    // The fake device starts unpaired, so open has to pair it, once and with this protection
    // level.
    expect(winrt.device!.pairedWith).toEqual(['encryptionAndAuthentication']);
    const socket = winrt.sockets[0];
    expect(socket.connectedTo).toEqual(['host', 'svc']);

    socket.reader.push([0x7b, 0x7d]);
    // 0x0d completes the "{}" held from the first push. The single byte 0xe9 becomes the one
    // character U+00E9, so bytes map straight to characters and are not decoded as UTF-8.
    socket.reader.push([0x0d, 0xe9, 0x0d]);
    await log.waitFor('message', 2);
    expect(log.of('message')).toEqual(['{}\r', '\u00e9\r']);

    await child.handle({ type: 'message', value: 'hi\r' });
    // The base64 text stands for the bytes 0x00 and 0xff. Each message must be stored as a batch
    // of its own, in the order sent.
    await child.handle({ type: 'message', value: { data: 'AP8=', encoding: 'base64' } });
    expect(socket.writer.stored).toEqual([[0x68, 0x69, 0x0d], [0x00, 0xff]]);
  });

  it('passes a brick\'s chunks whole in raw mode', async () => {
    const { winrt, log, child } = connectionChild();
    // An already paired device must not be paired again, hence the empty pairedWith at the end.
    winrt.device!.paired = true;
    await child.handle({ type: 'open', value: { address: '00:16:53:01:02:03', raw: true } });
    // Line framing would cut after 0x0d and hold back 0xff; raw mode has to deliver the three
    // bytes as one message.
    winrt.sockets[0].reader.push([0x01, 0x0d, 0xff]);
    await log.waitFor('message');
    expect(log.of('message')).toEqual(['\u0001\r\u00ff']);
    expect(winrt.device!.pairedWith).toEqual([]);
  });

  // Each row makes one step of the open hang for good, so the await on "open" can return just
  // because a limit cuts that step off. A single "connect_error" and no "created" must follow,
  // whichever step hangs.
  it.each([
    ['device lookup and pairing (5 s)', (w: FakeWinRt) => (w.lookupImpl = () => never())],
    ['pairing that never ends', (w: FakeWinRt) => (w.device!.pairImpl = () => never())],
    ['service lookup (10 s)', (w: FakeWinRt) => (w.device!.services = () => never())],
    ['socket connect (35 s)', (w: FakeWinRt) => (w.connectImpl = () => never())],
  ])('ends a hanging %s with "timeout while trying to connect"', async (_n, hang) => {
    const { winrt, log, child } = connectionChild();
    hang(winrt);
    await child.handle({ type: 'open', value: { address: '00:16:53:01:02:03' } });
    expect(log.types()).toEqual(['connect_error']);
    expect(String(log.of('connect_error')[0])).toContain('timeout while trying to connect');
  });

  it('drops a partial line over 64 KiB with a warning for the host log and goes on after its terminator', async () => {
    const { winrt, log, child, warnings } = connectionChild();
    await child.handle({ type: 'open', value: { address: '00:16:53:01:02:03' } });
    await feed(winrt.sockets[0].reader, MAX_PARTIAL_LINE + 1);
    // The first 0x0d ends the line whose bytes were dropped and must not produce a message;
    // framing starts afresh with "ok\r".
    winrt.sockets[0].reader.push([0x0d, 0x6f, 0x6b, 0x0d]);
    await log.waitFor('message');
    expect(log.of('message')).toEqual(['ok\r']);
    expect(warnings).toEqual([`dropped a partial line of ${MAX_PARTIAL_LINE + 1} bytes without terminator`]);
  });

  it('fails when the device offers no serial-port service', async () => {
    const { winrt, log, child } = connectionChild();
    // The lookup succeeds here but finds nothing, which needs an error of its own rather than the
    // timeout text.
    winrt.device!.services = async () => [];
    await child.handle({ type: 'open', value: { address: '00:16:53:01:02:03' } });
    expect(String(log.of('connect_error')[0])).toContain('no serial port service');
  });

  it('after a read failure reports the error, creates a new socket, says "reconnected" and keeps the partial line', async () => {
    const { winrt, log, child, consoleLines } = connectionChild();
    await child.handle({ type: 'open', value: { address: '00:16:53:01:02:03' } });
    winrt.sockets[0].reader.push([0x61]);
    // Gives the child time to take the byte 0x61 before the failure; otherwise the test could not
    // tell a kept partial line from one that was never read.
    await new Promise((r) => setTimeout(r, 10));
    winrt.sockets[0].reader.fail('link lost');
    await log.waitFor('reconnected');
    expect(String(log.of('error')[0])).toContain('link lost');
    expect(consoleLines).toContain('trying to reconnect');
    expect(winrt.sockets[0].closed).toBe(true);
    // The letter a came over the first socket, and b with the terminator comes over the second.
    // The result "ab\r" shows that the framing state outlives the reconnect.
    winrt.sockets[1].reader.push([0x62, 0x0d]);
    await log.waitFor('message');
    expect(log.of('message')).toEqual(['ab\r']);
  });

  it('answers unknown types with an error', async () => {
    const { log, child } = connectionChild();
    // Unlike the serial connection children, this one has no "close" message, so the type is
    // answered as unsupported.
    await child.handle({ type: 'close', value: true });
    expect(String(log.of('error')[0])).toContain('unsupported type:close value: true');
  });
});

describe('Bluetooth inquiry child', () => {
  // The script runs synchronously inside inquire, so all messages are there when
  // runBluetoothScanner returns and the tests need no waiting. The requested class is ignored,
  // which leaves it to the scanner to sort out unwanted devices.
  function classic(script: (h: InquiryHandlers) => void): BluetoothClassic {
    return {
      inquire: (_cod, h) => script(h),
      findSerialPortChannel: async () => 1,
      connect: async () => Promise.reject(new Error('unused')),
    };
  }

  it('reports every find of the toy-robot class once, skips other classes, then the end, and exits', () => {
    const log = new SentLog();
    const exits: number[] = [];
    // The major class sits in bits 8 to 12 and the minor class in bits 2 to 7: 0x000804 gives 8
    // and 1, 0x000808 gives 8 and 2. Robot and car therefore differ in the minor class alone.
    const phone = 0x5a020c; // major class 2 (phone), minor 3 (smartphone)
    const robot = 0x000804; // major class 8 (toy), minor 1 (robot)
    const car = 0x000808; // major class 8 (toy), minor 2 (vehicle)
    runBluetoothScanner({
      send: log.send,
      exit: (c) => exits.push(c),
      classic: () =>
        classic((h) => {
          h.onFound('00:11:22:33:44:55', 'Phone', phone);
          h.onFound('00:16:53:01:02:03', 'ZR4 A', robot);
          h.onFound('00:16:53:0a:0b:0c', 'Toy car', car);
          h.onFound('00:16:53:04:05:06', 'ZR4 B', robot);
          // The same address again, which must not be reported twice.
          h.onFound('00:16:53:01:02:03', 'ZR4 A', robot);
          // A missing class is no ground for skipping a device, so this one is expected in the
          // list.
          h.onFound('00:16:53:07:08:09', 'ZR4 C'); // the platform gave no class
          h.onFinished();
        }),
    });
    expect(log.messages).toEqual([
      { type: 'device-found', value: { address: '00:16:53:01:02:03', name: 'ZR4 A' } },
      { type: 'device-found', value: { address: '00:16:53:04:05:06', name: 'ZR4 B' } },
      { type: 'device-found', value: { address: '00:16:53:07:08:09', name: 'ZR4 C' } },
      { type: 'scan-finished', value: undefined },
    ]);
    // The exit must happen exactly once, with status 0.
    expect(exits).toEqual([0]);
  });

  it('reports an inquiry error and a missing binding as "scan-error"', () => {
    // Both runs share one log. The first fails through the onError callback during the inquiry,
    // the second throws while the binding is being obtained, before any inquiry starts; the host
    // sees the same message type for both.
    const log = new SentLog();
    runBluetoothScanner({ send: log.send, exit: () => {}, classic: () => classic((h) => h.onError(new Error('adapter off'))) });
    runBluetoothScanner({
      send: log.send,
      exit: () => {},
      classic: () => {
        throw new Error('Bluetooth classic is not available on this system');
      },
    });
    expect(log.types()).toEqual(['scan-error', 'scan-error']);
  });
});
