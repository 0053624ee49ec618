/*
 * Runs the brick client and a simulated brick against each other on a hand-driven clock, so
 * timeouts, report rates and upload batching can be checked without real waiting. Three set-ups
 * feed the tests: a client joined straight to the device, a device given single frames with no
 * client between, and a client writing whole batches whose answers arrive on a later microtask. In
 * each, a report assembler listens on the wire and rebuilds frames, so tests can check what was
 * sent as well as the outcome. Time moves only when a test advances the clock, so promises
 * expected to reject on a timeout get their handler before that.
 */
import { describe, expect, it } from 'vitest';
import { BrickClient, BrickRequestError, BrickTimeoutError, FRAMES_PER_BATCH } from './client.js';
import { ManualClock } from './clock.js';
import { crc32 } from './crc32.js';
import { compileProject } from './compiler/index.js';
import { PROGRAM_FILE_NAME } from './program/format.js';
import {
  BrickCommand,
  BrickStatus,
  FILE_CHUNK_SIZE,
  FrameKind,
  ProgramStateReason,
  ReportAssembler,
  decodeFileBegin,
  decodeFileEnd,
  decodeInfo,
  encodeFileBegin,
  encodeFileChunk,
  encodeFileEnd,
  encodeName,
  encodeReports,
  infoRequest,
  request,
  type BrickEvent,
  type BrickFrame,
} from './protocol.js';
import { ZR4Sensor } from './sensors.js';
import { SimulatedBrickDevice } from './simulator/device.js';
import { block, project } from '../../../test/support/brickProject.js';

/** A client and a simulated brick joined back to back on one manual clock. */
function connected() {
  const clock = new ManualClock();
  // Device and client refer to each other, so one must be declared first. The device's callback
  // reads `client` only when a report goes out, by which time it has been assigned.
  let client!: BrickClient;
  const device = new SimulatedBrickDevice({ clock, send: (r) => client.receive(r), brick: { noise: 0 } });
  const tap = new ReportAssembler();
  const sent: BrickFrame[] = [];
  client = new BrickClient({
    clock,
    send: (r) => {
      // The frame is recorded before the device sees it. The device can answer inside `receive`,
      // which re-enters the client while it is still writing, so recording afterwards could put
      // frames out of order.
      const f = tap.push(r);
      if (f) sent.push(f);
      device.receive(r);
    },
  });
  const events: BrickEvent[] = [];
  client.onEvent((e) => events.push(e));
  return { clock, device, client, events, sent, brick: device.brick };
}

/** A simulated brick spoken to frame by frame. */
function raw() {
  const clock = new ManualClock();
  const asm = new ReportAssembler();
  const out: BrickFrame[] = [];
  const device = new SimulatedBrickDevice({
    clock,
    send: (r) => {
      const f = asm.push(r);
      // Periodic events are left out, so `out` holds only answers and its last entry can be
      // matched to the request just sent.
      if (f && f.kind !== FrameKind.Event) out.push(f);
    },
  });
  const send = (frame: BrickFrame): BrickFrame | undefined => {
    // Works because the device answers within `receive`. If `out` has not grown, the frame went
    // unanswered and the result is undefined, as for a file begin or chunk that was accepted.
    const before = out.length;
    for (const r of encodeReports(frame)) device.receive(r);
    return out.length > before ? out[out.length - 1] : undefined;
  };
  return { clock, device, send, out };
}

/**
 * Repeatable contents: index 0 gives 7, index 8 gives 255, and index 9 gives 286, which the mask
 * cuts to 30. Two calls with the same length give equal arrays, so a test can rebuild the expected
 * file instead of keeping it.
 */
const bytes = (n: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
/**
 * Gives undefined both for a normal reply and for no answer, so a case that expects a refusal
 * fails if the brick accepts the frame or stays silent.
 */
const status = (f: BrickFrame | undefined): BrickStatus | undefined => (f?.kind === FrameKind.ErrorReply ? (f.payload[0] as BrickStatus) : undefined);

describe('brick client and simulated brick', () => {
  it('reads the info record with the protocol version, battery and program state', async () => {
    const { client } = connected();
    expect(await client.info()).toEqual({ protocolVersion: 4, firmware: [1, 4, 2], batteryMillivolts: 8228, batteryCharge: 96, programRunning: false, name: 'ZR4' });
    expect(await client.ping(Uint8Array.of(1, 2, 3))).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('uploads a file in chunks, lists it with its checksum and deletes it', async () => {
    const { client, brick } = connected();
    const contents = bytes(3 * FILE_CHUNK_SIZE + 17);
    const progress: number[] = [];
    await client.uploadFile('Big smile.rgf', contents, (p) => progress.push(p.sent));
    // One call for each chunk, made once that chunk is written: three full ones, then the 17 bytes
    // left over, where `sent` reaches the full length and not a fourth multiple of the chunk size.
    expect(progress).toEqual([FILE_CHUNK_SIZE, 2 * FILE_CHUNK_SIZE, 3 * FILE_CHUNK_SIZE, contents.length]);
    expect(brick.file('Big smile.rgf')).toEqual(contents);
    // With no contents the chunk loop never runs, so the end directly follows the begin. The
    // checksum of no bytes is 0, as the listing below shows.
    await client.uploadFile('empty.txt', new Uint8Array(0));
    expect(await client.listFiles()).toEqual([
      { name: 'Big smile.rgf', size: contents.length, crc: crc32(contents) },
      { name: 'empty.txt', size: 0, crc: 0 },
    ]);
    await client.deleteFile('Big smile.rgf');
    expect((await client.listFiles()).map((f) => f.name)).toEqual(['empty.txt']);
    // The error message is built from the command name and the status text, so comparing the
    // errors checks both.
    await expect(client.deleteFile('Big smile.rgf')).rejects.toEqual(new BrickRequestError(BrickCommand.FileDelete, BrickStatus.NotFound));
  });

  it('lists more files than one reply holds', async () => {
    const { client, brick } = connected();
    // Each name is 29 characters, so 60 of them take 1740 bytes, more than the 1024 a payload may
    // hold. The client has to ask again from the number of files it already has until it reaches
    // the total. Zero padding makes name order and storing order agree, so index 59 is the last
    // file either way.
    for (let i = 0; i < 60; i++) brick.storeFile(`sound-with-a-long-name-${String(i).padStart(2, '0')}.rsf`, Uint8Array.of(i));
    const files = await client.listFiles();
    expect(files).toHaveLength(60);
    expect(files[59]!.name).toBe('sound-with-a-long-name-59.rsf');
  });

  // Each case sends its frames by hand and returns the answer to the last one. The client could
  // not produce most of these, since it works out size, checksum and offsets from the contents
  // itself.
  it.each<[string, (send: (f: BrickFrame) => BrickFrame | undefined) => BrickFrame | undefined, BrickStatus]>([
    ['a wrong checksum', (send) => {
      // The begin is accepted although its checksum is wrong, because the brick has no contents to
      // compare yet. The mismatch shows only at the end.
      send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 3, crc: 1234 })));
      send(request(2, BrickCommand.FileChunk, encodeFileChunk({ offset: 0, data: Uint8Array.of(1, 2, 3) })));
      return send(request(3, BrickCommand.FileEnd));
    }, BrickStatus.ChecksumMismatch],
    ['a wrong checksum and an end answered only when refused', (send) => {
      send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 3, crc: 1234 })));
      send(request(2, BrickCommand.FileChunk, encodeFileChunk({ offset: 0, data: Uint8Array.of(1, 2, 3) })));
      // A quiet end drops the answer on success only; the refusal must still come, because an
      // upload relies on it for its earlier files.
      return send(request(3, BrickCommand.FileEnd, encodeFileEnd({ quiet: true })));
    }, BrickStatus.ChecksumMismatch],
    ['an end with unknown flags', (send) => {
      // Size and checksum are correct here, which leaves the flag byte of the end as the only
      // reason to refuse.
      send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 1, crc: crc32(Uint8Array.of(1)) })));
      send(request(2, BrickCommand.FileChunk, encodeFileChunk({ offset: 0, data: Uint8Array.of(1) })));
      return send(request(3, BrickCommand.FileEnd, Uint8Array.of(0x03)));
    }, BrickStatus.BadRequest],
    ['an end without a begin', (send) => send(request(1, BrickCommand.FileEnd)), BrickStatus.NoTransfer],
    ['a chunk out of place', (send) => {
      // No byte has arrived yet, so the next chunk has to start at offset 0. The placeholder
      // checksum never matters, as the chunk is refused before any end.
      send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 3, crc: 0 })));
      return send(request(2, BrickCommand.FileChunk, encodeFileChunk({ offset: 1, data: Uint8Array.of(2) })));
    }, BrickStatus.SizeMismatch],
    ['a chunk past the announced size', (send) => {
      send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 1, crc: 0 })));
      return send(request(2, BrickCommand.FileChunk, encodeFileChunk({ offset: 0, data: Uint8Array.of(1, 2) })));
    }, BrickStatus.SizeMismatch],
    ['a file cut short', (send) => {
      // One of two bytes arrives, and the checksum does not match either. The expected status
      // shows that the size is checked before the checksum.
      send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 2, crc: 0 })));
      send(request(2, BrickCommand.FileChunk, encodeFileChunk({ offset: 0, data: Uint8Array.of(1) })));
      return send(request(3, BrickCommand.FileEnd));
    }, BrickStatus.SizeMismatch],
    ['a file larger than the storage', (send) => send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 5 * 1024 * 1024, crc: 0 }))), BrickStatus.StorageFull],
    ['a path for a file name', (send) => send(request(1, BrickCommand.FileBegin, Uint8Array.of(1, 0, 0, 0, 0, 0, 0, 0, 4, 0x2e, 0x2e, 0x2f, 0x78))), BrickStatus.BadRequest],
    ['a later file of an upload never begun', (send) => send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 1, crc: 0, place: 1 }))), BrickStatus.EarlierFileMissing],
    ['a later file of an upload whose first file was cut short', (send) => {
      // The first file is still one byte short when the second begins, so place 0 was never stored
      // and place 1 cannot follow it.
      send(request(1, BrickCommand.FileBegin, encodeFileBegin({ name: 'a.bin', size: 2, crc: 0, place: 0 })));
      send(request(2, BrickCommand.FileChunk, encodeFileChunk({ offset: 0, data: Uint8Array.of(1) })));
      return send(request(3, BrickCommand.FileBegin, encodeFileBegin({ name: 'b.bin', size: 1, crc: 0, place: 1 })));
    }, BrickStatus.EarlierFileMissing],
  ])('refuses a transfer with %s and stores nothing', (_, run, expected) => {
    const { send, device } = raw();
    expect(status(run(send))).toBe(expected);
    // An empty listing also shows that a partly received file never becomes visible under its
    // name.
    expect(device.brick.listFiles()).toEqual([]);
  });

  // Every frame carries sequence 3, so the test can check that the error reply names the request
  // it refuses, even where the frame itself is malformed.
  it.each<[string, BrickFrame | Uint8Array, BrickStatus]>([
    ['a reply sent to the brick', { kind: FrameKind.Reply, sequence: 3, command: BrickCommand.Info, payload: new Uint8Array(0) }, BrickStatus.BadFrame],
    ['an unknown frame kind', Uint8Array.of(0x5a, 0x09, 3, 0, 0x02, 0, 0), BrickStatus.BadFrame],
    ['a payload over 1024 bytes', Uint8Array.of(0x5a, 0x01, 3, 0, 0x02, 0x01, 0x08), BrickStatus.BadFrame],
    ['an unknown command', request(3, 0x7f as BrickCommand), BrickStatus.UnknownCommand],
    ['a cut-off sensor mode', request(3, BrickCommand.SensorMode, Uint8Array.of(0x31)), BrickStatus.BadRequest],
    ['a mode the sensor lacks', request(3, BrickCommand.SensorMode, Uint8Array.of(0x31, 5)), BrickStatus.BadRequest],
    ['a report rate over 50', request(3, BrickCommand.ReportRate, Uint8Array.of(51)), BrickStatus.BadRequest],
    ['a 13-character name', request(3, BrickCommand.Rename, encodeName('ABCDEFGHIJKLM')), BrickStatus.BadRequest],
    ['a name that is no UTF-8', request(3, BrickCommand.Rename, Uint8Array.of(0xff)), BrickStatus.BadRequest],
    ['a program that is not stored', request(3, BrickCommand.ProgramStart, encodeName('none.zr4p')), BrickStatus.NotFound],
  ])('answers %s with an error reply', (_, frame, expected) => {
    const { send, device, out } = raw();
    if (frame instanceof Uint8Array) {
      // Cases given as bytes skip the encoder, so they are padded with zeros to a full 64-byte
      // report here.
      const report = new Uint8Array(64);
      report.set(frame);
      device.receive(report);
    } else send(frame);
    // Read from `out` and not from the result of `send`, because the byte cases go to the device
    // directly.
    const answer = out.at(-1);
    expect(answer?.sequence).toBe(3);
    expect(status(answer)).toBe(expected);
  });

  it('drops a frame whose reports stop coming, and answers the next one', () => {
    const { send, device, clock, out } = raw();
    const long = encodeReports(request(1, BrickCommand.Ping, bytes(100)));
    // A ping with 100 bytes needs more than one 64-byte report, and only the first is delivered.
    // Unless the brick gives up the half-built frame, the reports of the next request would be
    // taken as its continuation.
    device.receive(long[0]!);
    clock.advance(1000);
    const answer = send(infoRequest(2));
    expect(answer?.sequence).toBe(2);
    expect(decodeInfo(answer!.payload).name).toBe('ZR4');
    // One answer in all: the unfinished ping gets neither a reply nor an error.
    expect(out).toHaveLength(1);
  });

  it('fails a request that gets no answer within its time limit, and ignores a late answer', async () => {
    const clock = new ManualClock();
    const sent: Uint8Array[] = [];
    const client = new BrickClient({ clock, send: (r) => void sent.push(r) });
    const asked = client.info();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const late = expect(asked).rejects.toBeInstanceOf(BrickTimeoutError);
    await Promise.resolve();
    // One millisecond short of the default limit of 3000, the timer must still be waiting; the
    // next step fires it.
    clock.advance(2999);
    expect(clock.pending).toBe(1);
    clock.advance(1);
    await late;
    // Sequence 1 is the one the timed-out request used. The timeout removed it from the waiting
    // requests, so the reply finds no match and is dropped.
    const reply = encodeReports({ kind: FrameKind.Reply, sequence: 1, command: BrickCommand.Info, payload: Uint8Array.of(1, 0, 0, 0, 0, 1, 65) })[0]!;
    expect(() => client.receive(reply)).not.toThrow();
    client.close();
    await expect(client.info()).rejects.toThrow('closed');
  });

  it('sends sensor and motor reports at the rate the host sets, following mode changes', async () => {
    const { client, clock, events } = connected();
    const reports = (): BrickEvent[] => events.filter((e) => e.type === 'report');
    clock.advance(1000);
    expect(reports()).toHaveLength(10);
    const first = reports()[0]!;
    // The type check narrows the event for TypeScript. If it failed, the left side would be
    // `false` and the comparison would fail too.
    expect(first.type === 'report' && first.ports.map((p) => [p.port, p.type, p.mode])).toEqual([
      ['A', ZR4Sensor.ZR4MediumMotor, 0],
      ['B', ZR4Sensor.ZR4LargeMotor, 0],
      ['C', ZR4Sensor.ZR4LargeMotor, 0],
      ['D', ZR4Sensor.ZR4LargeMotor, 0],
      ['1', ZR4Sensor.ZR4TouchSensor, 0],
      ['2', ZR4Sensor.ZR4GyroSensor, 0],
      ['3', ZR4Sensor.ZR4ColorSensor, 0],
      ['4', ZR4Sensor.ZR4UltrasonicSensor, 0],
    ]);
    await client.setSensorMode('3', 2);
    await client.setReportRate(20);
    // Emptied in place, because the listener keeps pushing into this same array.
    events.length = 0;
    clock.advance(1000);
    expect(reports()).toHaveLength(20);
    const last = reports().at(-1)!;
    expect(last.type === 'report' && last.ports.find((p) => p.port === '3')).toEqual({ port: '3', type: ZR4Sensor.ZR4ColorSensor, mode: 2, values: [6] });
    await client.setReportRate(0);
    events.length = 0;
    clock.advance(1000);
    expect(reports()).toHaveLength(0);
  });

  it('renames the brick and announces the new name, with battery and firmware, in a status event', async () => {
    const { client, clock, events } = connected();
    await client.rename('Robo-7');
    // Advancing by zero runs what is due at the current moment without reaching the next periodic
    // status event.
    clock.advance(0);
    // Hides the `status` helper of the same name for the rest of this test.
    const status = events.find((e) => e.type === 'status');
    expect(status?.type === 'status' && status.info).toMatchObject({ name: 'Robo-7', firmware: [1, 4, 2], protocolVersion: 4 });
    expect((await client.info()).name).toBe('Robo-7');
    // The client creates this error class only from an error reply, so the empty name was refused
    // by the brick and not stopped on the way.
    await expect(client.rename('')).rejects.toBeInstanceOf(BrickRequestError);
    events.length = 0;
    clock.advance(5000);
    expect(events.filter((e) => e.type === 'status')).toHaveLength(1);
  });

  it('uploads a program after its files, starts it, reports it running and stopped, and refuses a file that is no program', async () => {
    const { client, clock, events, brick, sent } = connected();
    // The endless loop keeps the program running, so the later stop is what ends it and the reason
    // reported is the host's.
    const program = compileProject(project([[block('zr4events_whenProgramStarts'), block('control_forever')]]));
    await client.uploadProgram(program.bytes, [{ name: 'Sad.rgf', contents: bytes(2946) }, { name: 'Ready.rsf', contents: bytes(900) }], true);
    // Reduces the traffic to file names and the start command, in sending order. The program has
    // to come after its files and the start after everything.
    const order = sent.flatMap((f) => (f.command === BrickCommand.FileBegin ? [decodeFileBegin(f.payload).name] : f.command === BrickCommand.ProgramStart ? ['start'] : []));
    expect(order).toEqual(['Sad.rgf', 'Ready.rsf', PROGRAM_FILE_NAME, 'start']);
    expect(brick.file('Sad.rgf')).toEqual(bytes(2946));
    clock.advance(100);
    expect(brick.programRunning).toBe(true);
    expect((await client.info()).programRunning).toBe(true);
    await client.stopProgram();
    const states = events.flatMap((e) => (e.type === 'program' ? [e.state] : []));
    expect(states).toEqual([
      { running: true, reason: ProgramStateReason.Started },
      { running: false, reason: ProgramStateReason.StoppedByHost },
    ]);
    // The upload succeeds because storing checks size and checksum only; whether the bytes form a
    // program is decided when it is started.
    await client.uploadFile('not-a-program.zr4p', Uint8Array.of(1, 2, 3));
    await expect(client.startProgram('not-a-program.zr4p')).rejects.toEqual(new BrickRequestError(BrickCommand.ProgramStart, BrickStatus.BadProgram));
  });
});

/** A client that writes batches to a simulated brick whose answers come on a later turn, as over a real transport. */
function batched(options: { storageBytes?: number; failWrites?: () => boolean; lose?: (f: BrickFrame) => boolean } = {}) {
  const clock = new ManualClock();
  let client!: BrickClient;
  // Answers wait for a microtask, so the client never gets one while it is still inside its own
  // write. No clock time passes.
  const device = new SimulatedBrickDevice({ clock, send: (r) => queueMicrotask(() => client.receive(r)), brick: { noise: 0, storageBytes: options.storageBytes } });
  const batches: BrickFrame[][] = [];
  const tap = new ReportAssembler();
  client = new BrickClient({
    clock,
    sendReports: async (reports) => {
      // Checked before anything is recorded or delivered, so a failed write leaves no trace in
      // `batches` or on the brick.
      if (options.failWrites?.()) throw new Error('Failed to send message: Not connected');
      const frames: BrickFrame[] = [];
      // Marks the first report of the frame being rebuilt. For a frame of three reports the pushes
      // at 0 and 64 give nothing; the one at 128 completes it, the reports at 0, 64 and 128 are
      // delivered together, and `start` moves to 192.
      let start = 0;
      for (let at = 0; at < reports.length; at += 64) {
        const f = tap.push(reports.subarray(at, at + 64));
        if (!f) continue;
        frames.push(f);
        // Frames are lost whole, so the brick sees a gap between frames and not a broken one. Lost
        // frames still appear in `batches`, which records what the client wrote.
        if (!options.lose?.(f)) for (let r = start; r <= at; r += 64) device.receive(reports.subarray(r, r + 64));
        start = at + 64;
      }
      batches.push(frames);
    },
  });
  return { clock, client, batches, brick: device.brick };
}

describe('uploads in batches', () => {
  it('writes begin, chunks and end of every file and the program without waiting for answers, in three batches across files (a small first, then two balanced), each begin with its place in the upload, only the last end answered', async () => {
    const { client, batches, brick } = batched();
    const big = bytes(132 * FILE_CHUNK_SIZE);
    const answers: BrickFrame[] = [];
    const tap = new ReportAssembler();
    const receive = client.receive.bind(client);
    // The device's callback looks up `receive` on the client at each call, so this replacement is
    // used from here on. The original is bound first to keep its `this`.
    client.receive = (r) => {
      const f = tap.push(r);
      if (f) answers.push(f);
      receive(r);
    };
    // The frames add up to 134 + 3 + 3 = 140. That makes three batches: 8 first, then the other
    // 132 split into two of 66. The chunks of the big file therefore fall as 7 + 66 + 59 = 132.
    await client.uploadProgram(Uint8Array.of(1, 2, 3), [{ name: 'Big.rsf', contents: big }, { name: 'Small.rgf', contents: bytes(10) }], false);
    expect(batches.map((b) => b.map((f) => BrickCommand[f.command]).join(' '))).toEqual([
      `FileBegin ${'FileChunk '.repeat(7).trim()}`,
      'FileChunk '.repeat(66).trim(),
      `${'FileChunk '.repeat(59)}FileEnd FileBegin FileChunk FileEnd FileBegin FileChunk FileEnd`,
    ]);
    const ends = batches.flat().filter((f) => f.command === BrickCommand.FileEnd);
    expect(ends.map((f) => decodeFileEnd(f.payload).quiet)).toEqual([true, true, false]);
    // Begins, chunks and quiet ends pass in silence, so the whole upload of three files costs a
    // single reply, to the last end.
    expect(answers.map((f) => [f.kind, f.sequence])).toEqual([[FrameKind.Reply, ends[2]!.sequence]]);
    const begins = batches.flat().flatMap((f) => (f.command === BrickCommand.FileBegin ? [decodeFileBegin(f.payload)] : []));
    expect(begins.map((b) => [b.name, b.place])).toEqual([['Big.rsf', 0], ['Small.rgf', 1], [PROGRAM_FILE_NAME, 2]]);
    expect(brick.file('Big.rsf')).toEqual(big);
    expect(brick.file(PROGRAM_FILE_NAME)).toEqual(Uint8Array.of(1, 2, 3));
  });

  // The total is the chunks plus 5: begin and end of the asset, and three frames for the one-byte
  // program. With 60 chunks that is 65 frames: 8 go first, and 57 over two batches gives 29 and
  // 28. With 400 it is 405: the remaining 397 need four batches, so 100 each and 97 last.
  it.each([
    // [chunks of the one asset, batch sizes]
    [0, [5]],
    [20, [8, 17]],
    [60, [8, 29, 28]],
    [400, [8, 100, 100, 100, 97]],
  ])('cuts an upload with %i chunks into a small first batch and balanced batches of at most 128 frames', async (chunks, sizes) => {
    const { client, batches, brick } = batched();
    const asset = bytes(chunks * FILE_CHUNK_SIZE);
    await client.uploadProgram(Uint8Array.of(1), [{ name: 'A.rsf', contents: asset }], false);
    expect(batches.map((b) => b.length)).toEqual(sizes);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(FRAMES_PER_BATCH);
    expect(brick.file('A.rsf')).toEqual(asset);
  });

  it('fails with the refusal of the begin, stops sending the file, and starts no program', async () => {
    const { client, batches, brick } = batched({ storageBytes: 1000 });
    const upload = client.uploadProgram(Uint8Array.of(1), [{ name: 'Big.rsf', contents: bytes(200 * FILE_CHUNK_SIZE) }], true);
    await expect(upload).rejects.toEqual(new BrickRequestError(BrickCommand.FileBegin, BrickStatus.StorageFull));
    // The refusal arrives after an early batch and ends the chunk loop, so the rest of the file is
    // never queued.
    expect(batches.flat().filter((f) => f.command === BrickCommand.FileChunk).length).toBeLessThan(200);
    expect(batches.flat().some((f) => f.command === BrickCommand.ProgramStart)).toBe(false);
    expect(brick.listFiles()).toEqual([]);
  });

  it('fails an upload whose file was lost on the way, and the brick keeps the program it had', async () => {
    // Every frame of the second file, begin to end, goes missing.
    let losing = false;
    const lose = (f: BrickFrame): boolean => {
      losing ||= f.command === BrickCommand.FileBegin && decodeFileBegin(f.payload).name === 'Small.rgf';
      // Read before the reset below, so that the end frame which stops the losing is itself lost.
      const lost = losing;
      if (f.command === BrickCommand.FileEnd) losing = false;
      return lost;
    };
    const { client, brick } = batched({ lose });
    brick.storeFile(PROGRAM_FILE_NAME, Uint8Array.of(9));
    const upload = client.uploadProgram(Uint8Array.of(1, 2, 3), [{ name: 'Big.rsf', contents: bytes(2 * FILE_CHUNK_SIZE) }, { name: 'Small.rgf', contents: bytes(10) }], true);
    // The client hears nothing about the lost file, whose quiet transfer counts as settled. The
    // failure comes from the program's begin, which the brick refuses because place 1 was never
    // stored.
    await expect(upload).rejects.toEqual(new BrickRequestError(BrickCommand.FileBegin, BrickStatus.EarlierFileMissing));
    expect(brick.file(PROGRAM_FILE_NAME)).toEqual(Uint8Array.of(9));
    expect(brick.programRunning).toBe(false);
  });

  it('fails an upload with the first refusal, of an earlier file, not with the later files it stopped', async () => {
    // The second chunk of the first file goes missing: the third comes out of place.
    let chunks = 0;
    // The count goes up only for chunks, since `&&` skips it for other frames. It relies on being
    // called once for each frame.
    const lose = (f: BrickFrame): boolean => f.command === BrickCommand.FileChunk && ++chunks === 2;
    const { client, brick } = batched({ lose });
    const upload = client.uploadProgram(Uint8Array.of(1, 2, 3), [{ name: 'Big.rsf', contents: bytes(3 * FILE_CHUNK_SIZE) }, { name: 'Small.rgf', contents: bytes(10) }], true);
    // The later files are refused as well, but the outcomes are awaited in upload order, so the
    // error that names the cause is the one thrown.
    await expect(upload).rejects.toEqual(new BrickRequestError(BrickCommand.FileChunk, BrickStatus.SizeMismatch));
    expect(brick.listFiles()).toEqual([]);
    expect(brick.programRunning).toBe(false);
  });

  it('fails an upload whose write fails, and fail() ends the requests waiting for answers', async () => {
    let failing = true;
    const { client } = batched({ failWrites: () => failing });
    await expect(client.uploadFile('a.rgf', bytes(10))).rejects.toThrow('Not connected');
    failing = false;
    const clock = new ManualClock();
    const silent = new BrickClient({ clock, sendReports: () => undefined });
    const asked = silent.info();
    silent.fail(new Error('Failed to send message: Not connected'));
    await expect(asked).rejects.toThrow('Not connected');
    // `fail` also clears the timers; one left behind would show up as pending here.
    expect(clock.pending).toBe(0);
    // A failed write does not close the client: once writing works again, the same one gets its
    // answer.
    await expect(client.ping(Uint8Array.of(9))).resolves.toEqual(Uint8Array.of(9));
  });

  it('counts a time limit from the moment the request is queued, so a write that never ends still fails in time', async () => {
    const clock = new ManualClock();
    const client = new BrickClient({ clock, sendReports: () => new Promise<void>(() => undefined) });
    const asked = client.info();
    const timedOut = expect(asked).rejects.toBeInstanceOf(BrickTimeoutError);
    // Behind the first request, whose write never ends.
    const behind = client.ping(Uint8Array.of(1));
    const alsoTimedOut = expect(behind).rejects.toBeInstanceOf(BrickTimeoutError);
    clock.advance(2999);
    // Each request starts its own timer when it is queued, whatever its write is doing. Both were
    // queued at the same clock time, so the final millisecond ends both.
    expect(clock.pending).toBe(2);
    clock.advance(1);
    await timedOut;
    await alsoTimedOut;
    expect(clock.pending).toBe(0);
  });
});
