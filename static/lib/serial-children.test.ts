/*
 * Drives the serial connection, serial monitor and Store serial connection handlers inside the
 * test process, with no forked child. A SentLog takes the place of the parent channel, and a mock
 * port, a listing function or FakeWinRt takes the place of the hardware. Tests pass { type, value
 * } messages to handle and compare what was sent back. Awaiting handle covers an open, a write or
 * a close, but received bytes come through separate events or a background read loop, so those
 * tests wait on the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SerialPortMock } from 'serialport';

// The mock binding instance that SerialPortMock itself uses.
const MockBinding = SerialPortMock.binding;
import { createSerialConnectionChild } from './serial-connection-core.mjs';
import { createSerialMonitorChild, usablePorts, withComName } from './serial-monitor-core.mjs';
import { createSerialConnectionUwpChild } from './serial-connection-uwp-core.mjs';
import { FakeWinRt, SentLog, type FakeStream } from '../../test/fakes/fake-winrt.js';
import { MAX_PARTIAL_LINE } from '../../platform/child-channel/index.mjs';

/**
 * The mock binding opens just the paths registered with createPort, so a test that expects a
 * successful open registers this one first.
 */
const PATH = '/dev/ttyHUB0';

/** Feeds `total` bytes without a terminator, in slices the child reads before the next comes. */
async function feed(stream: FakeStream, total: number): Promise<void> {
  // A total of 2500 is fed as slices of 1000, 1000 and 500. The filler 0x61 is the letter a, so no
  // slice ever completes a line.
  for (let sent = 0; sent < total; sent += 1000) {
    stream.push(new Array(Math.min(1000, total - sent)).fill(0x61));
    // The child loads one byte at a time across promise turns; setImmediate gives its loop room to
    // empty the buffer before the next slice.
    while (stream.unconsumedBufferLength() > 0) await new Promise((r) => setImmediate(r));
  }
}

/**
 * Collects the created ports so that a test can count them and reach the mock's emitData and
 * recording through ports[0].port.
 */
function serialChild() {
  const log = new SentLog();
  const ports: SerialPortMock[] = [];
  const child = createSerialConnectionChild({
    send: log.send,
    createPort: (opts) => {
      const p = new SerialPortMock(opts);
      ports.push(p);
      return p;
    },
  });
  return { log, child, ports };
}

describe('serial connection child', () => {
  // Registered mock ports are shared module state; without the reset they would carry over into
  // the next test.
  afterEach(() => MockBinding.reset());

  it('opens the port at 115200 baud, frames received bytes and writes texts and encoded bytes', async () => {
    // With echo off, written bytes do not come back as received data; record keeps them for the
    // comparison at the end.
    MockBinding.createPort(PATH, { echo: false, record: true });
    const { log, child, ports } = serialChild();
    await child.handle({ type: 'open', value: { address: PATH } });
    // The child has also sent "log" messages by now, so this list leaves them out; they are read
    // through of('log').
    expect(log.types()).toEqual(['created']);
    expect(log.of('log')[0]).toBe(`connection created on ${PATH} with options {"autoOpen":false,"baudRate":115200}`);
    const port = ports[0];
    // A second open while a port is held returns at once, so no second port is created.
    await child.handle({ type: 'open', value: { address: PATH } });
    expect(ports).toHaveLength(1);

    // The first chunk has no 0x0d and is held back. The second completes "{}\r", then gives
    // "ok\r", and its trailing 0xff stays behind as an unreported partial line.
    port.port!.emitData(Buffer.from([0x7b, 0x7d]));
    port.port!.emitData(Buffer.from([0x0d, 0x6f, 0x6b, 0x0d, 0xff]));
    await log.waitFor('message', 2);
    expect(log.of('message')).toEqual(['{}\r', 'ok\r']);

    await child.handle({ type: 'message', value: '{"m":"x"}\r' });
    // 0xfe is not valid UTF-8 on its own, so such bytes travel as base64 and must reach the port
    // unchanged, after the text sent before them.
    await child.handle({ type: 'message', value: { data: Buffer.from([1, 0xfe]).toString('base64'), encoding: 'base64' } });
    expect([...port.port!.recording]).toEqual([...Buffer.from('{"m":"x"}\r'), 1, 0xfe]);
  });

  it('finishes pending writes and closes the port before it answers "closed"', async () => {
    MockBinding.createPort(PATH, { echo: false, record: true });
    const { log, child, ports } = serialChild();
    await child.handle({ type: 'open', value: { address: PATH } });
    const binding = ports[0].port!;
    // Host order: the mode-change line, then "close", without waiting in between.
    void child.handle({ type: 'message', value: '{"m":"program_modechange","p":{"mode":"download"}}\r' });
    // The write joined the queue synchronously, before this call starts, so close waits for its
    // drain. The port's own close event sends no "detected-closed" because the child is closing it
    // itself.
    await child.handle({ type: 'close', value: true });
    expect(binding.recording.toString()).toBe('{"m":"program_modechange","p":{"mode":"download"}}\r');
    expect(ports[0].isOpen).toBe(false);
    expect(log.types()).toEqual(['created', 'closed']);
  });

  it('answers "closed" without a port, and reports a port that went away', async () => {
    MockBinding.createPort(PATH, { echo: false, record: true });
    const { log, child, ports } = serialChild();
    await child.handle({ type: 'close', value: true });
    expect(log.types()).toEqual(['closed']);
    await child.handle({ type: 'open', value: { address: PATH } });
    // Closing the port behind the child's back looks like an unplugged device: no "close" message
    // was handled, so the event is reported. The port is then forgotten, and the later write is
    // dropped without an error.
    ports[0].close();
    await log.waitFor('detected-closed');
    await child.handle({ type: 'message', value: 'dropped\r' });
    expect(log.of('error')).toEqual([]);
  });

  it('reports a port that cannot be opened, and unknown types', async () => {
    const { log, child } = serialChild();
    // No mock port is registered here, so the open itself fails; the error text must name the
    // path.
    await child.handle({ type: 'open', value: { address: '/dev/none' } });
    expect(log.types()).toEqual(['connect_error']);
    expect(String(log.of('connect_error')[0])).toContain('/dev/none');
    await child.handle({ type: 'bogus', value: 1 });
    expect(String(log.of('error')[0])).toContain('message type not supported. Type: bogus, Value: 1');
  });
});

describe('serial monitor child', () => {
  // Each rejected row spoils one of the three required fields; an empty string counts as missing.
  it.each([
    ['complete record', { vendorId: 'f055', comName: '/dev/a', serialNumber: '1' }, true],
    ['no vendor id', { comName: '/dev/a', serialNumber: '1' }, false],
    ['empty port name', { vendorId: 'f055', comName: '', serialNumber: '1' }, false],
    ['no serial number', { vendorId: 'f055', comName: '/dev/a' }, false],
  ])('lists a %s: %s', (_n, record, kept) => {
    expect(usablePorts([record])).toHaveLength(kept ? 1 : 0);
  });

  it('sends the usable ports, then "scan-done"; a failed listing sends "error" first', async () => {
    const log = new SentLog();
    // Without withComName the record would have a path but no comName, and usablePorts would drop
    // it. Other fields such as extra pass through.
    const list = withComName(async () => [{ path: '/dev/ttyACM0', vendorId: 'F055', serialNumber: 'S1', extra: 1 }]);
    await createSerialMonitorChild({ send: log.send, listPorts: list }).handle({ type: 'scan', value: true });
    expect(log.messages).toEqual([
      { type: 'devices-found', value: [{ path: '/dev/ttyACM0', comName: '/dev/ttyACM0', vendorId: 'F055', serialNumber: 'S1', extra: 1 }] },
      { type: 'scan-done', value: true },
    ]);

    const failing = new SentLog();
    const child = createSerialMonitorChild({ send: failing.send, listPorts: async () => Promise.reject(new Error('no udev')) });
    await child.handle({ type: 'scan', value: true });
    await child.handle({ type: 'other', value: 2 });
    // "scan-done" follows the failed listing too, so a host waiting for the end of a scan is not
    // left hanging. The last error answers the unknown type.
    expect(failing.types()).toEqual(['error', 'scan-done', 'error']);
    expect(String(failing.of('error')[1])).toContain('unsupported type:other value: 2');
  });
});

describe('Store serial connection child', () => {
  it('opens the device with DTR, frames bytes, reports removal, finishes writes before closing', async () => {
    const winrt = new FakeWinRt();
    const log = new SentLog();
    const child = createSerialConnectionUwpChild({ send: log.send, facade: () => winrt, writeLimitMs: 50 });
    await child.handle({ type: 'open', value: { address: 'COM3' } });
    expect(log.types()).toEqual(['created']);
    expect([winrt.serialDevice.baudRate, winrt.serialDevice.dtr]).toEqual([115200, true]);
    winrt.serialDevice.reader.push([0x6f, 0x6b, 0x0d]);
    await log.waitFor('message');
    expect(log.of('message')).toEqual(['ok\r']);

    void child.handle({ type: 'message', value: 'bye\r' });
    // The write above is already in the queue although nobody awaited it, so its bytes are stored
    // before the writer and device are closed.
    await child.handle({ type: 'close', value: true });
    expect(Buffer.from(winrt.serialDevice.writer.stored.flat()).toString()).toBe('bye\r');
    expect(winrt.serialDevice.closed).toBe(true);
    expect(log.types().slice(-1)).toEqual(['closed']);

    const gone = new SentLog();
    const other = new FakeWinRt();
    const c2 = createSerialConnectionUwpChild({ send: gone.send, facade: () => other, writeLimitMs: 50 });
    await c2.handle({ type: 'open', value: { address: 'COM4' } });
    other.watchers[0].fire('removed');
    // After removal the write step never settles; the 50 ms limit ends it, and that timeout is
    // swallowed, so no "error" appears.
    await c2.handle({ type: 'message', value: 'lost\r' });
    expect(gone.types()).toEqual(['created', 'detected-closed']);
  });

  it('drops a partial line over 64 KiB with a warning for the host log', async () => {
    const winrt = new FakeWinRt();
    const log = new SentLog();
    const warnings: string[] = [];
    const child = createSerialConnectionUwpChild({ send: log.send, facade: () => winrt, warn: (l) => warnings.push(l) });
    await child.handle({ type: 'open', value: { address: 'COM3' } });
    // One byte over the limit is the smallest overflow. The 0x0d pushed next merely ends the
    // dropped line, so "ok\r" is the first line reported.
    await feed(winrt.serialDevice.reader, MAX_PARTIAL_LINE + 1);
    winrt.serialDevice.reader.push([0x0d, 0x6f, 0x6b, 0x0d]);
    await log.waitFor('message');
    expect(log.of('message')).toEqual(['ok\r']);
    expect(warnings).toEqual([`dropped a partial line of ${MAX_PARTIAL_LINE + 1} bytes without terminator`]);
  });

  it('fails the open when no device matches the port name', async () => {
    const winrt = new FakeWinRt();
    // An empty search result makes open throw before any device is taken, which becomes
    // "connect_error".
    winrt.serialIds = [];
    const log = new SentLog();
    await createSerialConnectionUwpChild({ send: log.send, facade: () => winrt }).handle({ type: 'open', value: { address: 'COM9' } });
    expect(log.types()).toEqual(['connect_error']);
  });
});
