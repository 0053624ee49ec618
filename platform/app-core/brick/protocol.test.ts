/*
 * Checks the wire protocol against the README's byte examples and against hand-built good and bad
 * input. One table pairs each example's name with a frame, a reader for it and the expected
 * values. The first test encodes each frame, compares the bytes with the README's and decodes them
 * back. The other tests cover the path those examples do not take: frames cut into 64-byte
 * reports, joined again from arbitrary pieces, and refused when a header, name, range or payload
 * shape is wrong. Each test builds its own splitter or assembler, as these keep state between
 * pushes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BrickCommand,
  BrickEventCode,
  BrickStatus,
  FrameKind,
  ProgramStateReason,
  ReportAssembler,
  ReportSplitter,
  REPORT_SIZE,
  decodeEvent,
  decodeFileBegin,
  decodeFileEnd,
  decodeFileChunk,
  decodeFileListReply,
  decodeFileListRequest,
  decodeFrame,
  decodeInfo,
  decodeName,
  decodeReportRate,
  decodeSensorMode,
  encodeFileBegin,
  encodeFileEnd,
  encodeFileChunk,
  encodeFileListReply,
  encodeFileListRequest,
  encodeFrame,
  encodeInfo,
  encodeName,
  encodeProgramState,
  encodeReportRate,
  encodeReports,
  encodeSensorMode,
  encodeSensorReport,
  errorReply,
  event,
  infoReply,
  infoRequest,
  packReports,
  reply,
  request,
  type BrickFrame,
  type BrickInfo,
} from './protocol.js';
import { ZR4Sensor } from './sensors.js';

/**
 * Gives lower-case digits without spaces, the form readmeExamples turns the README's bytes into.
 */
const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
/**
 * Because protocolVersion is set, encodeInfo also writes the charge and running fields. The charge
 * travels in hundredths, so 96.5 is sent as 9650 and comes back exactly.
 */
const info2: BrickInfo = { firmware: [1, 4, 2], batteryMillivolts: 7800, name: 'ZR4', protocolVersion: 2, batteryCharge: 96.5, programRunning: true };
/**
 * The size matches the five bytes of "hello" in the file chunk example. The protocol only carries
 * the checksum here; encoding does not compute it from the data.
 */
const file = { name: 'a.txt', size: 5, crc: 0x3610a686 };

/** Each README example, with the frame that gives it and a check that decoding gives the values back. */
const EXAMPLES: Record<string, [BrickFrame, (f: BrickFrame) => unknown, unknown]> = {
  'info request, sequence 1': [infoRequest(1), (f) => f.payload.length, 0],
  'info reply of a version 1 brick, sequence 1, firmware 1.2.3, 7400 mV, "ZR4"': [
    infoReply(1, { firmware: [1, 2, 3], batteryMillivolts: 7400, name: 'ZR4' }),
    (f) => decodeInfo(f.payload),
    { firmware: [1, 2, 3], batteryMillivolts: 7400, name: 'ZR4' },
  ],
  'info reply, sequence 1, firmware 1.4.2, 7800 mV, "ZR4", 96.5 %, running': [infoReply(1, info2), (f) => decodeInfo(f.payload), info2],
  'file begin, sequence 2, "a.txt", 5 bytes, CRC-32 0x3610A686': [request(2, BrickCommand.FileBegin, encodeFileBegin(file)), (f) => decodeFileBegin(f.payload), file],
  'file begin error reply, sequence 2, storage full': [errorReply(request(2, BrickCommand.FileBegin), BrickStatus.StorageFull), (f) => [f.command, f.payload[0]], [BrickCommand.FileBegin, BrickStatus.StorageFull]],
  'file begin, sequence 2, "a.txt", 5 bytes, CRC-32 0x3610A686, place 2 of an upload': [request(2, BrickCommand.FileBegin, encodeFileBegin({ ...file, place: 2 })), (f) => decodeFileBegin(f.payload), { ...file, place: 2 }],
  'file begin error reply, sequence 2, an earlier file of the upload missing': [errorReply(request(2, BrickCommand.FileBegin), BrickStatus.EarlierFileMissing), (f) => f.payload[0], BrickStatus.EarlierFileMissing],
  'file chunk, sequence 3, offset 0, "hello"': [request(3, BrickCommand.FileChunk, encodeFileChunk({ offset: 0, data: utf8('hello') })), (f) => decodeFileChunk(f.payload), { offset: 0, data: utf8('hello') }],
  'file end, sequence 4': [request(4, BrickCommand.FileEnd), (f) => f.command, BrickCommand.FileEnd],
  'file end reply, sequence 4': [reply(request(4, BrickCommand.FileEnd)), (f) => f.kind, FrameKind.Reply],
  'file end answered only when refused, sequence 4': [request(4, BrickCommand.FileEnd, encodeFileEnd({ quiet: true })), (f) => decodeFileEnd(f.payload), { quiet: true }],
  'file end error reply, checksum mismatch': [errorReply(request(4, BrickCommand.FileEnd), BrickStatus.ChecksumMismatch), (f) => f.payload[0], BrickStatus.ChecksumMismatch],
  'file list, sequence 5, from entry 0': [request(5, BrickCommand.FileList, encodeFileListRequest(0)), (f) => decodeFileListRequest(f.payload), 0],
  'file list reply, one file "a.txt"': [reply(request(5, BrickCommand.FileList), encodeFileListReply(1, [file])), (f) => decodeFileListReply(f.payload), { total: 1, files: [file] }],
  'file delete, sequence 6, "a.txt"': [request(6, BrickCommand.FileDelete, encodeName('a.txt')), (f) => decodeName(f.payload), 'a.txt'],
  'program start, sequence 7, "program.zr4p"': [request(7, BrickCommand.ProgramStart, encodeName('program.zr4p')), (f) => decodeName(f.payload), 'program.zr4p'],
  'program stop, sequence 8': [request(8, BrickCommand.ProgramStop), (f) => f.command, BrickCommand.ProgramStop],
  'sensor mode, sequence 9, port 3 to mode 2': [request(9, BrickCommand.SensorMode, encodeSensorMode({ port: '3', mode: 2 })), (f) => decodeSensorMode(f.payload), { port: '3', mode: 2 }],
  'report rate, sequence 10, 20 per second': [request(10, BrickCommand.ReportRate, encodeReportRate(20)), (f) => decodeReportRate(f.payload), 20],
  'rename, sequence 11, "Robo"': [request(11, BrickCommand.Rename, encodeName('Robo')), (f) => decodeName(f.payload), 'Robo'],
  'sensor report event 1: A large motor at 360°, 4 ultrasonic at 25.5 cm': [
    event(1, BrickEventCode.SensorReport, encodeSensorReport([
      { port: 'A', type: ZR4Sensor.ZR4LargeMotor, mode: 0, values: [360] },
      { port: '4', type: ZR4Sensor.ZR4UltrasonicSensor, mode: 0, values: [25.5] },
    ])),
    decodeEvent,
    { type: 'report', ports: [{ port: 'A', type: ZR4Sensor.ZR4LargeMotor, mode: 0, values: [360] }, { port: '4', type: ZR4Sensor.ZR4UltrasonicSensor, mode: 0, values: [25.5] }] },
  ],
  'program state event 2: running, started': [event(2, BrickEventCode.ProgramState, encodeProgramState({ running: true, reason: ProgramStateReason.Started })), decodeEvent, { type: 'program', state: { running: true, reason: ProgramStateReason.Started } }],
  'program state event 3: stopped, finished': [event(3, BrickEventCode.ProgramState, encodeProgramState({ running: false, reason: ProgramStateReason.Finished })), decodeEvent, { type: 'program', state: { running: false, reason: ProgramStateReason.Finished } }],
  'status event 4: as the info reply, not running': [event(4, BrickEventCode.Status, encodeInfo({ ...info2, programRunning: false })), decodeEvent, { type: 'status', info: { ...info2, programRunning: false } }],
  'error reply to a frame of kind 0x09, sequence 12, command 0x99: bad frame': [errorReply({ sequence: 12, command: 0x99 }, BrickStatus.BadFrame), (f) => [f.sequence, f.command, f.payload[0]], [12, 0x99, BrickStatus.BadFrame]],
};

/**
 * Reads the name and bytes of each table row between the "Byte examples" heading and the next
 * second-level heading. Renaming that heading makes the second split fail on undefined, so the
 * test stops instead of passing with no examples.
 */
function readmeExamples(): [string, string][] {
  const text = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
  const section = text.split('## Byte examples')[1]!.split('\n## ')[0]!;
  // Matches rows whose name is followed by a cell of upper-case hex digits and spaces in
  // backticks, which leaves out the table's heading rows. Spaces go and case is lowered so the
  // text can be compared with hex().
  return [...section.matchAll(/^\| (.+?) \| `([0-9A-F ]+)`/gm)].map((m) => [m[1]!, m[2]!.replace(/ /g, '').toLowerCase()]);
}

describe('brick protocol', () => {
  it('encodes and decodes every example of the README, and the README shows every example', () => {
    const examples = readmeExamples();
    // Comparing whole sorted lists catches a name missing on either side and a row given twice,
    // while leaving the README free to order its rows. The lookup by name in the loop relies on
    // this check coming first.
    expect(examples.map(([name]) => name).sort()).toEqual(Object.keys(EXAMPLES).sort());
    for (const [name, bytes] of examples) {
      const [frame, read, expected] = EXAMPLES[name]!;
      expect(hex(encodeFrame(frame)), name).toBe(bytes);
      // Copied into a plain Uint8Array because decodeFrame takes the payload with slice, which
      // copies there but gives a view on a Buffer.
      const decoded = decodeFrame(Uint8Array.from(Buffer.from(bytes, 'hex')));
      expect(decoded, name).toEqual(frame);
      expect(read(decoded), name).toEqual(expected);
    }
  });

  // Each list of sizes adds up to 192 bytes, the whole stream; a new row must do so too or the
  // last report never comes out.
  it.each([
    ['one report a piece', [64, 64, 64]],
    ['cut anywhere', [1, 100, 0, 80, 11]],
    ['all at once', [192]],
  ])('cuts reports sent back to back out of pieces: %s', (_, sizes) => {
    // The empty info request takes 7 bytes, so one report; the ping takes 7 + 80 = 87, so two.
    // That makes 3 × 64 = 192 bytes.
    const stream = packReports([infoRequest(1), request(2, BrickCommand.Ping, new Uint8Array(80))]);
    const splitter = new ReportSplitter();
    const out: string[] = [];
    let at = 0;
    for (const n of sizes) {
      // With sizes 1, 100, 0, 80, 11 the splitter keeps 1 byte, then gives a report and keeps 37,
      // is unchanged by the empty piece, gives a report and keeps 53, and completes the third with
      // the last 11.
      splitter.push(stream.subarray(at, at + n), (r) => out.push(hex(r)));
      at += n;
    }
    expect(out).toEqual([0, 64, 128].map((i) => hex(stream.subarray(i, i + 64))));
  });

  it('packs several frames as their reports back to back', () => {
    const frames = [infoRequest(1), request(2, BrickCommand.Ping, new Uint8Array(100)), request(3, BrickCommand.FileEnd)];
    // packReports writes straight into one zeroed buffer, while encodeReports encodes and then
    // cuts, so this holds the two ways to the same padding. The frames take 1, 2 and 1 reports.
    expect(hex(packReports(frames))).toBe(frames.flatMap(encodeReports).map(hex).join(''));
  });

  // With the 7-byte header, REPORT_SIZE - 7 fills one report exactly and REPORT_SIZE - 6 spills
  // one byte into a second. The largest payload, 1024, needs 17 reports.
  it.each([0, 1, REPORT_SIZE - 7, REPORT_SIZE - 6, 200, 1024])('round-trips a %i-byte payload through padded reports', (n) => {
    // Sequence 65535 fills both sequence bytes. The payload pattern shifts by 192 from one report
    // to the next, so neighbouring reports joined in the wrong order would show.
    const frame: BrickFrame = { kind: FrameKind.Request, sequence: 65535, command: BrickCommand.Ping, payload: Uint8Array.from({ length: n }, (_, i) => (i * 7) & 0xff) };
    const reports = encodeReports(frame);
    expect(reports).toHaveLength(Math.ceil((n + 7) / REPORT_SIZE));
    expect(reports.every((r) => r.length === REPORT_SIZE)).toBe(true);
    const asm = new ReportAssembler();
    const out = reports.map((r) => asm.push(r));
    // Only the last report may complete the frame. For a one-report frame the slice is empty and
    // this holds trivially.
    expect(out.slice(0, -1).every((f) => f === undefined)).toBe(true);
    expect(out.at(-1)).toEqual(frame);
  });

  it('drops reports that do not start a frame, names the ones it can, and rejects bad input', () => {
    const rejected: unknown[] = [];
    const asm = new ReportAssembler((h) => rejected.push(h));
    // No magic byte, so it is counted as dropped but not handed to the callback; that is why three
    // are dropped and two named.
    expect(asm.push(new Uint8Array(REPORT_SIZE))).toBeUndefined();
    expect(asm.push(Uint8Array.of(0x5a, 0x09, 0x34, 0x12, 1, 0, 0))).toBeUndefined(); // unknown kind
    expect(asm.push(Uint8Array.of(0x5a, 0x01, 2, 0, 1, 0x01, 0x04))).toBeUndefined(); // payload over 1024
    expect(asm.dropped).toBe(3);
    expect(rejected).toEqual([{ sequence: 0x1234, command: 1 }, { sequence: 2, command: 1 }]);
    // A dropped report leaves nothing pending, so the next good frame is read at once.
    expect(asm.push(encodeReports(infoRequest(7))[0]!)).toEqual(infoRequest(7));
    // The header announces 5 payload bytes, 12 in all, but only 8 are there.
    expect(() => decodeFrame(Uint8Array.of(0x5a, 1, 0, 0, 1, 5, 0, 1))).toThrow('truncated');
    expect(() => decodeFrame(Uint8Array.of(0x5a, 1, 0, 0, 1, 0x01, 0x04))).toThrow('too long');
    expect(() => encodeFrame({ ...infoRequest(0), sequence: 70000 })).toThrow('sequence');
    // The name length says 5 with one byte left; the next case has a whole name whose byte 0xff is
    // never valid UTF-8.
    expect(() => decodeInfo(Uint8Array.of(1, 2, 3, 0, 0, 5, 65))).toThrow('bad info payload');
    expect(() => decodeInfo(Uint8Array.of(1, 2, 3, 0, 0, 1, 0xff))).toThrow('bad info name');
    expect(() => decodeInfo(Uint8Array.of(1, 2, 3, 0, 0, 1, 65, 2))).toThrow('bad info payload'); // cut-off version 2 tail
  });

  it.each([
    ['an empty name', '', 'name is empty'],
    ['13 characters', 'ABCDEFGHIJKLM', 'name too long'],
    ['33 characters', 'x'.repeat(33), 'name too long'],
    ['a line break', 'Ro\nbo', 'control characters'],
  ])('refuses a brick name with %s', (_, name, message) => {
    // infoReply encodes its payload at once, so the refusal comes while the frame is being built.
    expect(() => infoReply(0, { firmware: [1, 0, 0], batteryMillivolts: 1, name })).toThrow(message);
  });

  it('keeps a 12-character UTF-8 name and refuses file names that could leave the flat folder', () => {
    // Twelve characters but 15 bytes, as three letters take two bytes each: the limit counts
    // characters, not bytes.
    const name = 'Ærø-Bøtte_12';
    expect(decodeInfo(encodeInfo({ firmware: [1, 0, 0], batteryMillivolts: 1, name })).name).toBe(name);
    // The pattern is loose because the messages differ: empty, too long (65 bytes against 64) or
    // not allowed.
    for (const bad of ['', '../x', 'a/b', 'a\\b', '..', 'x'.repeat(65), 'a\u0000b']) expect(() => encodeFileBegin({ name: bad, size: 1, crc: 0 }), bad).toThrow(/file name/);
    // The brick checks names it decodes too.
    const begin = new Uint8Array([1, 0, 0, 0, 0, 0, 0, 0, 4, ...utf8('../x')]);
    // The bytes are laid out by hand as size, checksum, name length and name, since
    // encodeFileBegin would refuse this name itself.
    expect(() => decodeFileBegin(begin)).toThrow('file name not allowed');
  });

  it('pages a file list that does not fit one payload', () => {
    // An entry takes 9 bytes plus a name of 35 or 36, so after the 3 bytes of counts 22 of the 40
    // fit in 1024.
    const files = Array.from({ length: 40 }, (_, i) => ({ name: `${'image-'.repeat(5)}${i}.rgf`, size: 2946, crc: i }));
    const page = decodeFileListReply(encodeFileListReply(files.length, files));
    expect(page.total).toBe(40);
    expect(page.files.length).toBeGreaterThan(10);
    expect(page.files.length).toBeLessThan(40);
    // The page must be the leading run of the list, in order, so that a later request can start at
    // the entry after it.
    expect(page.files).toEqual(files.slice(0, page.files.length));
  });

  it('refuses out-of-range values and payloads of the wrong shape', () => {
    expect(() => encodeReportRate(51)).toThrow('report rate');
    expect(() => decodeReportRate(Uint8Array.of(60))).toThrow('report rate');
    // 0x45 is the letter E, which is no port. The next case names port 1 but lacks the mode byte.
    expect(() => decodeSensorMode(Uint8Array.of(0x45, 0))).toThrow('unknown port');
    expect(() => decodeSensorMode(Uint8Array.of(0x31))).toThrow('truncated');
    expect(() => decodeFileListRequest(Uint8Array.of(0, 0, 0))).toThrow('trailing');
    // A chunk holds at most 16 × 64 - 7 - 4 = 1013 bytes, so this is one too many.
    expect(() => encodeFileChunk({ offset: 0, data: new Uint8Array(1014) })).toThrow('chunk too long');
    // An unknown event code gives undefined instead of throwing, unlike the malformed payloads
    // above.
    expect(decodeEvent(event(1, 0x90 as BrickEventCode, new Uint8Array(0)))).toBeUndefined();
  });
});
