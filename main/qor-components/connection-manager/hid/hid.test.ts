/*
 * Exercises the USB HID path from discovery to connection without hardware. Most tests plug fake
 * devices into an in-memory binding, let a ConnectionManager open an HIDConnection on one of them,
 * and then compare what reached the device with what reached the notification sink. The node-hid
 * tests swap in a stub library one level lower, so the real binding's event mapping and load
 * failure run too. The last group feeds bytes straight to the brick name reader. Platform names
 * are passed in as values, so the Windows and Linux report layouts are both checked on any system.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  HUB_CONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HubConnectionType,
  HubType,
  type HubInstance,
} from '../../../../platform/rpc-api/index.js';
import { ConnectionManager } from '../ConnectionManager.js';
import { HIDConnection } from '../connections/HIDConnection.js';
import { MemoryLogger } from '../../../utils/logger.js';
import { RecordingSink } from '../../../../test/support/recordingSink.js';
import type { ScanResult } from '../discovery/ConnectionScanner.js';
import { EventEmitter } from 'node:events';
import { FakeHidBinding, FakeHidDevice } from './FakeHidBinding.js';
import { LIBUSB_PACKAGE, NodeHidBinding, type HidBinding, type NodeHidLibrary } from './hidBinding.js';
import { FakeZr4Brick } from './fakeDevices.js';
import { fakeDevicesFromEnv } from '../fakes/fromEnv.js';
import { BrickNameReader } from '../connections/brickStatus.js';
import { BrickCommand, BrickEventCode, FrameKind, encodeFrame, encodeInfo, event, packReports, reply, request } from '../../../../platform/app-core/brick/protocol.js';
import { HIDMonitor, ZR4_PRODUCT_ID, ZR4_UPDATE_PRODUCT_ID, ZR4_VENDOR_ID } from '../discovery/HIDMonitor.js';

/**
 * The serial number drives the other fields: serial b1 gives the product name Pb1 and the path
 * /dev/b1, which the expectations below rely on. The vendor can be overridden to make a device
 * that matches by product number alone.
 */
const dev = (productId: number, serialNumber: string, vendorId = ZR4_VENDOR_ID) =>
  new FakeHidDevice({ vendorId, productId, serialNumber, product: `P${serialNumber}`, path: `/dev/${serialNumber}` });

describe('HIDMonitor', () => {
  // The update-mode brick is plugged before b1 and still comes second, so the order follows the
  // kind of brick and not the order of the listing. b2 is left out because b1 was found first, and
  // alien is left out because its vendor differs although its product number matches.
  it('reports the first brick, then the first brick in update mode, each in a list of its own', async () => {
    const binding = new FakeHidBinding();
    binding.plug(dev(0x1234, 'other'));
    binding.plug(dev(ZR4_UPDATE_PRODUCT_ID, 'u1'));
    binding.plug(dev(ZR4_PRODUCT_ID, 'b1'));
    binding.plug(dev(ZR4_PRODUCT_ID, 'b2'));
    binding.plug(dev(ZR4_PRODUCT_ID, 'alien', 0x1111));
    const seen: ScanResult[][] = [];
    await new HIDMonitor(binding).search((r) => seen.push(r));
    expect(seen).toEqual([
      [{ device: { connection: 'HID', type: 'ZR4', name: 'Pb1', id: 'b1' }, address: '/dev/b1' }],
      [{ device: { connection: 'HID', type: 'ZR4Update', name: 'Pu1', id: 'u1' }, address: '/dev/u1' }],
    ]);
    // With no matching device the callback is not called at all, rather than called with an empty
    // list.
    const none: ScanResult[][] = [];
    await new HIDMonitor(new FakeHidBinding()).search((r) => none.push(r));
    expect(none).toEqual([]);
  });
});

/**
 * Builds a manager whose HID transport opens devices of the returned binding. Plug a device into
 * that binding before connecting, since opening looks the path up among the plugged devices. The
 * platform decides whether writes carry a leading report number.
 */
function hidSetup(platform: NodeJS.Platform) {
  const sink = new RecordingSink();
  const binding = new FakeHidBinding();
  const log = new MemoryLogger();
  const manager = new ConnectionManager({ sink, log, platform });
  manager.registerTransport(HubConnectionType.HID, { cable: true, create: (_d, ctx) => new HIDConnection(ctx, binding) });
  return { sink, binding, manager, log };
}
const record = (type: HubType, id = 'b1'): HubInstance => ({ connection: HubConnectionType.HID, type, name: 'ZR4 Brick', id });

describe('HIDConnection', () => {
  // AQID is base64 for the bytes 1, 2, 3. On Windows a report number 0 goes in front, giving 0, 1,
  // 2, 3. An empty text still makes one write: no bytes on Linux, the lone report number on
  // Windows.
  it.each([
    ['linux', '', []],
    ['win32', '', [0]],
    ['linux', 'AQID', [1, 2, 3]],
    ['win32', 'AQID', [0, 1, 2, 3]],
  ] as const)('on %s writes %j as one report %j', async (platform, text, bytes) => {
    const { binding, manager } = hidSetup(platform);
    const brick = binding.plug(dev(ZR4_PRODUCT_ID, 'b1'));
    await manager.connectToDevice(record(HubType.ZR4), '/dev/b1');
    await manager.getConnected('b1')!.sendRaw(text);
    expect(brick.written.map((b) => [...b])).toEqual([bytes]);
  });

  it('reports a brick in update mode as ZR4, passes every report whole in base64, and takes encoded messages', async () => {
    const { sink, binding, manager } = hidSetup('linux');
    const brick = binding.plug(dev(ZR4_UPDATE_PRODUCT_ID, 'u1'));
    await manager.connectToDevice(record(HubType.ZR4Update, 'u1'), '/dev/u1');
    // The record asked for ZR4Update, yet both the notification and the connection list say ZR4,
    // so clients see one type for either mode.
    expect(sink.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'HID', type: 'ZR4', id: 'u1', name: 'ZR4 Brick' }]]);
    expect(manager.getConnections()[0]!.type).toBe(HubType.ZR4);
    // The report holds readable JSON on purpose: it must still arrive as base64 of its raw bytes,
    // not as text or a parsed object.
    brick.sendReport(Buffer.from('{"x":1}'));
    expect(sink.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION)).toEqual([[{ encoding: 'base64', hubId: 'u1', message: Buffer.from('{"x":1}').toString('base64') }]]);
    // The object form names its encoding explicitly; aGk= decodes to the two bytes of "hi". On
    // Linux no report number is added, so the written buffer is exactly that text.
    await manager.getConnected('u1')!.sendRaw({ encoding: 'base64', data: 'aGk=' });
    expect(brick.written.at(-1)!.toString()).toBe('hi');
  });

  it('a text that is not base64 fails the send and writes nothing', async () => {
    const { binding, manager } = hidSetup('linux');
    const brick = binding.plug(dev(ZR4_PRODUCT_ID, 'b1'));
    await manager.connectToDevice(record(HubType.ZR4), '/dev/b1');
    // Decoding has to reject the whole text before the first write, otherwise part of a bad
    // message could reach the brick.
    await expect(manager.getConnected('b1')!.sendRaw('not base64!')).rejects.toThrow('the message is not valid base64');
    expect(brick.written).toEqual([]);
  });

  it('writes a message longer than a report as whole reports, keeping messages in order while the device is slow', async () => {
    const { manager, binding } = hidSetup('win32');
    const brick = binding.plug(dev(ZR4_PRODUCT_ID, 'b1'));
    const slow: HidBinding = {
      devices: () => binding.devices(),
      open: async (path) => {
        const handle = await binding.open(path);
        // The original write is bound before the property is replaced. Calling handle.write inside
        // the replacement would call the replacement itself again, and an unbound function would
        // lose the handle it works on.
        const write = handle.write.bind(handle);
        // The fake receives each report one turn after the call. If the second message did not
        // wait for the first to finish, its report would slip in after the first report of the
        // long message.
        handle.write = (report) => new Promise((resolve) => setImmediate(() => resolve(write(report))));
        return handle;
      },
    };
    // Registers the HID transport again, so that the connection made below opens its device
    // through the slow binding instead of the plain one.
    manager.registerTransport(HubConnectionType.HID, { cable: true, create: (_d, ctx) => new HIDConnection(ctx, slow) });
    await manager.connectToDevice(record(HubType.ZR4), '/dev/b1');
    const conn = manager.getConnected('b1')!;
    const first = Buffer.alloc(130, 1);
    // Both sends start before either is awaited, which is what puts the ordering to the test.
    await Promise.all([conn.sendRaw(first.toString('base64')), conn.sendRaw(Buffer.of(2, 2).toString('base64'))]);
    // 130 bytes split into 64, 64 and 2; with the report number in front the writes are 65, 65 and
    // 3 bytes long. Index 1 is the first byte after the report number and tells which message a
    // write belongs to. The two-byte message follows as a write of 3.
    expect(brick.written.map((w) => [w.length, w[1]])).toEqual([
      [65, 1],
      [65, 1],
      [3, 1],
      [3, 2],
    ]);
  });

  it('keeps messages in order on a device that takes reports at once, also after a write that failed', async () => {
    const { manager, binding } = hidSetup('linux');
    const brick = binding.plug(dev(ZR4_PRODUCT_ID, 'b1'));
    let failing = false;
    const flaky: HidBinding = {
      devices: () => binding.devices(),
      open: async (path) => {
        const handle = await binding.open(path);
        const write = handle.write.bind(handle);
        handle.write = (report) => {
          // Throws synchronously and before the fake records the report, so message 4 leaves no
          // trace in the written list.
          if (failing) throw new Error('Cannot write to hid device');
          return write(report);
        };
        return handle;
      },
    };
    manager.registerTransport(HubConnectionType.HID, { cable: true, create: (_d, ctx) => new HIDConnection(ctx, flaky) });
    await manager.connectToDevice(record(HubType.ZR4), '/dev/b1');
    const conn = manager.getConnected('b1')!;
    // 128 bytes are exactly two reports of 64 on Linux, and each byte holds the message's number,
    // so the first byte of any write identifies its message.
    const message = (n: number): Uint8Array => Uint8Array.from({ length: 128 }, () => n);
    await conn.sendRaw(message(1));
    const together = [conn.sendRaw(message(2)), conn.sendRaw(message(3))];
    await Promise.all(together);
    failing = true;
    await expect(conn.sendRaw(message(4))).rejects.toThrow('Cannot write to hid device');
    failing = false;
    // A failed send must reject its own promise without blocking the ones after it; messages 5 and
    // 6 show that the order also holds again once writes succeed.
    await Promise.all([conn.sendRaw(message(5)), conn.sendRaw(message(6))]);
    expect(brick.written.map((w) => w[0])).toEqual([1, 1, 2, 2, 3, 3, 5, 5, 6, 6]);
  });

  it('fails sends when not open, opens that fail register nothing', async () => {
    const { sink, manager, binding } = hidSetup('linux');
    // Built directly on the manager's context and not opened, to reach the state a connection has
    // before its open.
    const conn = new HIDConnection(manager.context, binding);
    await expect(conn.sendRaw('AA==')).rejects.toThrow('Connection not open');
    await conn.close(); // never opened: nothing reported
    await expect(manager.connectToDevice(record(HubType.ZR4), '/dev/none')).rejects.toThrow('cannot open device');
    // The path is optional in the call but required for opening over HID, so its absence has to
    // fail before the binding is asked.
    await expect(manager.connectToDevice(record(HubType.ZR4), undefined)).rejects.toThrow('No device path');
    // Neither failed open may announce a connection or a disconnection; clients would otherwise
    // see a brick that was not usable.
    expect(sink.events).toEqual([]);
    expect(manager.getConnections()).toEqual([]);
  });

  it.each([
    ['unplugged', (b: FakeHidBinding, d: FakeHidDevice) => b.unplug(d.info.path)],
    ['a device error', (_b: FakeHidBinding, d: FakeHidDevice) => d.fail(new Error('I/O error'))],
  ])('ends with one disconnect when %s, and a later close adds none', async (_n, end) => {
    const { sink, binding, manager, log } = hidSetup('linux');
    const brick = binding.plug(dev(ZR4_PRODUCT_ID, 'b1'));
    await manager.connectToDevice(record(HubType.ZR4), '/dev/b1');
    const conn = manager.getConnected('b1')!;
    end(binding, brick);
    // Gives the connection one turn to finish its asynchronous teardown before close is called
    // again.
    await new Promise((r) => setImmediate(r));
    await conn.close();
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['b1']]);
    expect(manager.hasConnection('b1')).toBe(false);
    // After a device error the fake leaves its handle open, so an empty set here proves that the
    // connection closed it. On unplugging, the fake has already removed the handle itself.
    expect(brick.handles.size).toBe(0);
    await expect(conn.sendRaw('')).rejects.toThrow('Connection not open');
    // Each line carries the transport's own prefix alone.
    const lines = log.lines.map((l) => `${l.level} ${l.message}`);
    expect(lines).toContain('debug [HIDConnection] getting request to open connection');
    expect(lines).toContain('debug [HIDConnection] Request to close connection');
    // A read failure counts as the brick going away and is logged at info level; this line is
    // expected for that case alone.
    if (_n === 'unplugged') expect(lines).toContain('info [HIDConnection] Hub disconnected');
  });
});

describe('fake devices from the environment', () => {
  // Names are trimmed and lower-cased, and a repeated name gives a second device. Names that match
  // no fake are skipped, including a file path and property names found on every plain object, so
  // the last row yields just the one zr4.
  it.each([
    ['', undefined],
    ['zr4', 1],
    [' ZR4 , zr4', 2],
    ['zr4,../../evil.js,__proto__,constructor', 1],
  ])('HALVARD_FAKE_DEVICES=%j', async (value, count) => {
    const fakes = fakeDevicesFromEnv({ HALVARD_FAKE_DEVICES: value }, 'linux', new MemoryLogger());
    if (count === undefined) return expect(fakes).toBeUndefined();
    expect(fakes!.bluetooth).toBeUndefined();
    const listed = await fakes!.hid.devices();
    expect(listed).toHaveLength(count);
    expect(listed.every((d) => d.vendorId === ZR4_VENDOR_ID && d.productId === ZR4_PRODUCT_ID)).toBe(true);
  });

  it('the fake brick answers unknown commands with an error reply, on a later turn', async () => {
    const brick = new FakeZr4Brick();
    // The simulated brick runs timers, which would outlive the test if it were not closed.
    onTestFinished(() => brick.close());
    const got: Buffer[] = [];
    const binding = new FakeHidBinding();
    binding.plug(brick);
    const handle = await binding.open(brick.info.path);
    handle.on('data', (b: Buffer) => got.push(b));
    handle.write([0x5a, 0x01, 0x05, 0x00, 0x77, 0x00, 0x00]);
    // The write returns before any answer arrives, as with a real device, so callers cannot depend
    // on a reply during the write.
    expect(got).toEqual([]);
    await new Promise((r) => setImmediate(r));
    // The bytes 0x05 0x00 and the command 0x77 come back as they were sent, which lets a caller
    // match the error to its request.
    expect([...got[0]!.subarray(0, 8)]).toEqual([0x5a, 0x03, 0x05, 0x00, 0x77, 0x01, 0x00, 0x01]);
  });
});

/** node-hid's device class as far as the binding uses it: its read thread reports a failed read as a plain text. */
class StubHidAsync extends EventEmitter {
  /**
   * Shared by the tests below and not cleared between them, so each test takes the last entry, the
   * device it has just opened.
   */
  static opened: StubHidAsync[] = [];
  readonly written: number[][] = [];
  closed = false;
  static async open(path: string): Promise<StubHidAsync> {
    if (path !== '/dev/hidraw0') throw new Error('cannot open device with path ' + path);
    const d = new StubHidAsync();
    StubHidAsync.opened.push(d);
    return d;
  }
  async write(data: number[]): Promise<number> {
    // Spreading makes a plain array of numbers from either an array or a Buffer, so the
    // expectations can compare with array literals.
    this.written.push([...data]);
    return data.length;
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

const stubLibrary: NodeHidLibrary = {
  devicesAsync: async () => [{ vendorId: ZR4_VENDOR_ID, productId: ZR4_PRODUCT_ID, path: '/dev/hidraw0', serialNumber: 'b1', product: 'ZR4 Brick' }],
  HIDAsync: StubHidAsync,
};

describe('the node-hid binding', () => {
  it.each([
    ['a failed read, as the read thread reports it', 'could not read from HID device: No such device', 'disconnect'],
    ['a failed read as an error', new Error('could not read data from device'), 'disconnect'],
    ['any other error', new Error('Cannot write to hid device'), 'error'],
  ])('raises %s as "%s"', async (_n, failure, event) => {
    const handle = await new NodeHidBinding({ log: new MemoryLogger(), load: async () => stubLibrary }).open('/dev/hidraw0');
    const seen: string[] = [];
    handle.on('disconnect', () => seen.push('disconnect'));
    handle.on('error', () => seen.push('error'));
    // Emits on the library's device, below the handle, so the handle has to choose the event by
    // the failure's text. "could not read" in a string or an Error becomes disconnect; the write
    // failure stays an error.
    StubHidAsync.opened.at(-1)!.emit('error', failure);
    await handle.close();
    // The handle keeps its listener after closing, so this emit does not throw for want of one,
    // and its closed flag drops the event. The list therefore still holds a single entry.
    StubHidAsync.opened.at(-1)!.emit('error', failure); // after close: ignored
    expect(seen).toEqual([event]);
  });

  it.each([
    ['linux', []],
    ['win32', [0]],
  ] as const)('on %s an unplugged brick ends its connection as disconnected, and an empty text is written as %j', async (platform, report) => {
    const sink = new RecordingSink();
    const log = new MemoryLogger();
    const manager = new ConnectionManager({ sink, log, platform });
    const binding = new NodeHidBinding({ log: new MemoryLogger(), load: async () => stubLibrary });
    manager.registerTransport(HubConnectionType.HID, { cable: true, create: (_d, ctx) => new HIDConnection(ctx, binding) });
    // The path comes from the stub's own listing, because the stub refuses to open any other.
    await manager.connectToDevice(record(HubType.ZR4), (await binding.devices())[0]!.path);
    const device = StubHidAsync.opened.at(-1)!;
    await manager.getConnected('b1')!.sendRaw('');
    expect(device.written).toEqual([report]);
    device.emit('error', 'could not read from HID device');
    await new Promise((r) => setImmediate(r));
    expect(log.has('info', '[HIDConnection] Hub disconnected')).toBe(true);
    // Unplugging is an ordinary event, so it must not leave an error line in the log.
    expect(log.lines.filter((l) => l.level === 'error')).toEqual([]);
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['b1']]);
    // The failed read does not close the library's device; the connection has to do that for the
    // system handle to be released.
    expect(device.closed).toBe(true);
  });
});

describe('node-hid without its system library', () => {
  it('says once, in one line, that USB bricks are unavailable and which package brings them; polling stays quiet', async () => {
    const log = new MemoryLogger();
    const missing = new Error('libusb-1.0.so.0: cannot open shared object file: No such file or directory\n    at Module._extensions..node');
    // The binding keeps the outcome of its first load, even a failed one. Later calls get that
    // result without loading again, which is why one warning covers them.
    const binding = new NodeHidBinding({ log, load: () => Promise.reject(missing) });
    const monitor = new HIDMonitor(binding);
    // Each pass finds an empty device list, so the callback must stay unused; expect.unreachable
    // fails the test if it is called.
    for (let pass = 0; pass < 40; pass++) await monitor.search(() => expect.unreachable());
    expect(log.lines).toEqual([
      { level: 'warn', message: `[USB] USB bricks are unavailable: the system library libusb-1.0 is missing (install the package ${LIBUSB_PACKAGE})` },
    ]);
    // Listing degrades to no devices, but an explicit open has no such harmless answer and must
    // fail.
    await expect(binding.open('/dev/hidraw0')).rejects.toThrow('USB bricks are unavailable on this system');
  });
});

describe('the brick name the host reads', () => {
  it('takes the name of status events and info replies, in reports or cut anywhere, and nothing else', () => {
    const record = (name: string) => encodeInfo({ firmware: [1, 4, 2], batteryMillivolts: 7800, name, protocolVersion: 2, batteryCharge: 90, programRunning: false });
    // A sensor report of two reports whose second one looks like the start of a status event.
    const sensors = new Uint8Array(100);
    // A frame's payload starts after 7 bytes, so offset 57 in the payload is byte 64 of the frame:
    // the embedded status frame begins exactly where the second report does. A reader that judged
    // each report by itself would take the name Fake.
    sensors.set(encodeFrame(event(9, BrickEventCode.Status, record('Fake'))), 57);
    // The Ping reply carries a well-formed info record, yet its command is not Info, so its name
    // must be ignored. In 64-byte reports the stream runs: Rover at 0, sensors at 64 and 128, Ping
    // at 192, Robo-7 at 256.
    const stream = packReports([
      event(1, BrickEventCode.Status, record('Rover')),
      event(2, BrickEventCode.SensorReport, sensors),
      reply(request(3, BrickCommand.Ping), record('Ping')),
      { kind: FrameKind.Reply, sequence: 4, command: BrickCommand.Info, payload: record('Robo-7') },
    ]);
    const whole = new BrickNameReader();
    expect([0, 64, 128, 192, 256].map((at) => whole.push(stream.subarray(at, at + 64)))).toEqual(['Rover', undefined, undefined, undefined, 'Robo-7']);
    // A fresh reader is needed because it carries unfinished bytes from one push to the next. The
    // first 50 bytes end inside the first report and give nothing; the next chunk completes it and
    // yields Rover.
    const cut = new BrickNameReader();
    expect([cut.push(stream.subarray(0, 50)), cut.push(stream.subarray(50, 150)), cut.push(stream.subarray(150))]).toEqual([undefined, 'Rover', 'Robo-7']);
  });
});
