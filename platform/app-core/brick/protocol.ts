// The ZR4 brick's wire protocol: frames, their transfer in HID reports, and the encoder and decoder
// of every command, reply and event payload. Pure and dependency-free; runs in the host and in the
// window. README.md beside this file describes the bytes.
import { ByteReader, ByteWriter, decodeUtf8, utf8 } from './bytes.js';
import { BRICK_PORTS, isBrickPort, type BrickPort, type PortReport, type ZR4Sensor } from './sensors.js';

export const FRAME_MAGIC = 0x5a;
export const HEADER_SIZE = 7;
export const MAX_PAYLOAD = 1024;
/** Data bytes of one HID report (the report number, where the platform needs one, is not counted). */
export const REPORT_SIZE = 64;
/** The protocol version this code speaks; a brick that leaves it out of its info reply speaks version 1. */
export const PROTOCOL_VERSION = 4;

export enum FrameKind {
  Request = 0x01,
  Reply = 0x02,
  ErrorReply = 0x03,
  Event = 0x04,
}

export enum BrickCommand {
  Ping = 0x01,
  Info = 0x02,
  FileBegin = 0x10,
  FileChunk = 0x11,
  FileEnd = 0x12,
  FileList = 0x13,
  FileDelete = 0x14,
  ProgramStart = 0x20,
  ProgramStop = 0x21,
  SensorMode = 0x30,
  ReportRate = 0x31,
  Rename = 0x40,
}

export enum BrickEventCode {
  SensorReport = 0x80,
  ProgramState = 0x81,
  Status = 0x82,
}

export enum BrickStatus {
  UnknownCommand = 0x01,
  BadRequest = 0x02,
  BadFrame = 0x03,
  NotFound = 0x04,
  StorageFull = 0x05,
  ChecksumMismatch = 0x06,
  SizeMismatch = 0x07,
  NoTransfer = 0x08,
  BadProgram = 0x09,
  EarlierFileMissing = 0x0a,
}

export interface BrickFrame {
  kind: FrameKind;
  /** 0 to 65535; a reply carries the sequence of its request. */
  sequence: number;
  command: number;
  payload: Uint8Array;
}

export class ProtocolError extends Error {}

const fail = (message: string): ProtocolError => new ProtocolError(message);
const reader = (payload: Uint8Array): ByteReader => new ByteReader(payload, (m) => fail(`bad payload: ${m}`));

function checkInt(v: number, min: number, max: number, what: string): number {
  if (!Number.isInteger(v) || v < min || v > max) throw fail(`${what} out of range`);
  return v;
}

// ---- frames -------------------------------------------------------------------------------------

/** Writes a frame's bytes into `out` at `at`. */
function writeFrame(frame: BrickFrame, out: Uint8Array, at: number): void {
  const { kind, sequence, command, payload } = frame;
  if (!Number.isInteger(sequence) || sequence < 0 || sequence > 0xffff) throw fail('sequence out of range');
  if (!Number.isInteger(command) || command < 0 || command > 0xff) throw fail('command out of range');
  if (payload.length > MAX_PAYLOAD) throw fail('payload too long');
  out[at] = FRAME_MAGIC;
  out[at + 1] = kind;
  out[at + 2] = sequence & 0xff;
  out[at + 3] = sequence >> 8;
  out[at + 4] = command;
  out[at + 5] = payload.length & 0xff;
  out[at + 6] = payload.length >> 8;
  out.set(payload, at + HEADER_SIZE);
}

export function encodeFrame(frame: BrickFrame): Uint8Array {
  const out = new Uint8Array(HEADER_SIZE + frame.payload.length);
  writeFrame(frame, out, 0);
  return out;
}

const reportsOf = (frame: BrickFrame): number => Math.ceil((HEADER_SIZE + frame.payload.length) / REPORT_SIZE);

/** The reports of several frames back to back, each frame beginning a report and padded with zeros. */
export function packReports(frames: BrickFrame[]): Uint8Array {
  const out = new Uint8Array(frames.reduce((n, f) => n + reportsOf(f), 0) * REPORT_SIZE);
  let at = 0;
  for (const f of frames) {
    writeFrame(f, out, at);
    at += reportsOf(f) * REPORT_SIZE;
  }
  return out;
}

/** A header that starts with the magic byte but that no frame may carry (unknown kind, payload too long). */
export interface RejectedHeader {
  sequence: number;
  command: number;
}

const FRAME_KINDS: ReadonlySet<number> = new Set(Object.values(FrameKind).filter((v) => typeof v === 'number'));

/** Reads the header; the frame's total length, or a failure for bytes that are not a frame start. */
function frameLength(bytes: Uint8Array): number {
  if (bytes.length < HEADER_SIZE) throw fail('frame too short');
  if (bytes[0] !== FRAME_MAGIC) throw fail('not a frame');
  if (!FRAME_KINDS.has(bytes[1]!)) throw fail('unknown frame kind');
  const len = bytes[5]! | (bytes[6]! << 8);
  if (len > MAX_PAYLOAD) throw fail('payload too long');
  return HEADER_SIZE + len;
}

/** Decodes one frame; bytes after its end (report padding) are ignored. */
export function decodeFrame(bytes: Uint8Array): BrickFrame {
  const total = frameLength(bytes);
  if (bytes.length < total) throw fail('frame truncated');
  return frameOf(bytes, bytes.slice(HEADER_SIZE, total));
}

const frameOf = (bytes: Uint8Array, payload: Uint8Array): BrickFrame => ({
  kind: bytes[1] as FrameKind,
  sequence: bytes[2]! | (bytes[3]! << 8),
  command: bytes[4]!,
  payload,
});

/** Splits an encoded frame into reports of REPORT_SIZE bytes, the last one padded with zeros. */
export function toReports(frameBytes: Uint8Array): Uint8Array[] {
  const reports: Uint8Array[] = [];
  for (let i = 0; i < frameBytes.length; i += REPORT_SIZE) {
    const r = new Uint8Array(REPORT_SIZE);
    r.set(frameBytes.subarray(i, i + REPORT_SIZE));
    reports.push(r);
  }
  return reports;
}

export const encodeReports = (frame: BrickFrame): Uint8Array[] => toReports(encodeFrame(frame));

/**
 * Cuts reports sent back to back out of pieces of any size (a USB report is one piece; a stream such as
 * Bluetooth cuts where it likes), keeping an unfinished report for the next piece.
 */
export class ReportSplitter {
  private rest: Uint8Array = new Uint8Array(0);

  push(piece: Uint8Array, onReport: (report: Uint8Array) => void): void {
    let bytes = piece;
    if (this.rest.length) {
      bytes = new Uint8Array(this.rest.length + piece.length);
      bytes.set(this.rest);
      bytes.set(piece, this.rest.length);
    }
    let at = 0;
    for (; at + REPORT_SIZE <= bytes.length; at += REPORT_SIZE) onReport(bytes.subarray(at, at + REPORT_SIZE));
    this.rest = at === bytes.length ? NO_BYTES : bytes.slice(at);
  }
}

const NO_BYTES = new Uint8Array(0);

/**
 * Joins received reports into frames. Each frame begins a report; a report that does not start a
 * frame while none is pending is dropped (and counted). A dropped report that begins with the magic
 * byte and a whole header is handed to `onRejected`, so a brick can answer it.
 */
export class ReportAssembler {
  private pending: Uint8Array | undefined;
  private filled = 0;
  /** Bytes still to come of a frame begun that is not wanted (see `push`). */
  private skipping = 0;
  dropped = 0;

  constructor(private readonly onRejected?: (header: RejectedHeader) => void) {}

  /** True while a frame has begun and not all of its reports have come. */
  get busy(): boolean {
    return this.pending !== undefined || this.skipping > 0;
  }

  /** Forgets a frame that has begun (its sender gave up half-way). */
  reset(): void {
    if (this.busy) this.dropped++;
    this.pending = undefined;
    this.skipping = 0;
  }

  /**
   * Takes the next report; gives the frame it completes. With `wanted`, a frame whose kind and command it
   * refuses goes by: its reports are counted off as they come, not joined, and nothing is given for it.
   */
  push(report: Uint8Array, wanted?: (kind: FrameKind, command: number) => boolean): BrickFrame | undefined {
    if (this.skipping > 0) {
      this.skipping = Math.max(0, this.skipping - report.length);
      return undefined;
    }
    if (!this.pending) {
      let total: number;
      try {
        total = frameLength(report);
      } catch {
        this.dropped++;
        if (report.length >= HEADER_SIZE && report[0] === FRAME_MAGIC) this.onRejected?.({ sequence: report[2]! | (report[3]! << 8), command: report[4]! });
        return undefined;
      }
      if (wanted && !wanted(report[1] as FrameKind, report[4]!)) {
        this.skipping = Math.max(0, total - report.length);
        return undefined;
      }
      // A frame within one report is read from it at once.
      if (total <= report.length) return frameOf(report, report.slice(HEADER_SIZE, total));
      this.pending = new Uint8Array(total);
      this.filled = 0;
    }
    const pending = this.pending;
    const take = Math.min(report.length, pending.length - this.filled);
    pending.set(take === report.length ? report : report.subarray(0, take), this.filled);
    this.filled += take;
    if (this.filled < pending.length) return undefined;
    this.pending = undefined;
    // The joined bytes are this frame's alone: its payload is a view of them.
    return frameOf(pending, pending.subarray(HEADER_SIZE));
  }
}

export const request = (sequence: number, command: BrickCommand, payload: Uint8Array = new Uint8Array(0)): BrickFrame => ({ kind: FrameKind.Request, sequence, command, payload });
export const reply = (req: BrickFrame, payload: Uint8Array = new Uint8Array(0)): BrickFrame => ({ kind: FrameKind.Reply, sequence: req.sequence, command: req.command, payload });
export const event = (sequence: number, code: BrickEventCode, payload: Uint8Array): BrickFrame => ({ kind: FrameKind.Event, sequence, command: code, payload });

export const errorReply = (req: Pick<BrickFrame, 'sequence' | 'command'>, status: BrickStatus): BrickFrame => ({
  kind: FrameKind.ErrorReply,
  sequence: req.sequence,
  command: req.command,
  payload: Uint8Array.of(status),
});

export function decodeErrorStatus(payload: Uint8Array): BrickStatus {
  const r = reader(payload);
  const status = r.u8();
  r.end();
  return status as BrickStatus;
}

// ---- names --------------------------------------------------------------------------------------

/** The brick's name: 1 to 12 characters. */
export const BRICK_NAME_MAX_LENGTH = 12;
/** Bytes a 12-character name can take in UTF-8. */
export const MAX_NAME_BYTES = 4 * BRICK_NAME_MAX_LENGTH;
/** Bytes of a stored file's name. */
export const MAX_FILE_NAME_BYTES = 64;

const CONTROL = /[\u0000-\u001f\u007f]/;

/** Why a brick name is refused, or undefined when it is fine. */
export function brickNameProblem(name: string): string | undefined {
  const length = [...name].length;
  if (length === 0) return 'name is empty';
  if (length > BRICK_NAME_MAX_LENGTH) return 'name too long';
  if (CONTROL.test(name)) return 'name has control characters';
  return undefined;
}

/** Why a file name is refused, or undefined when it is fine. Files live in one flat folder. */
export function fileNameProblem(name: string): string | undefined {
  const length = utf8(name).length;
  if (length === 0) return 'file name is empty';
  if (length > MAX_FILE_NAME_BYTES) return 'file name too long';
  if (CONTROL.test(name) || /[/\\]/.test(name) || name === '.' || name === '..') return 'file name not allowed';
  return undefined;
}

function checked(name: string, problem: (n: string) => string | undefined): string {
  const p = problem(name);
  if (p) throw fail(p);
  return name;
}

/** A payload that is one name and nothing else (file delete, program start, rename). */
export const encodeName = (name: string): Uint8Array => utf8(name);
export function decodeName(payload: Uint8Array): string {
  return reader(payload).text(payload.length);
}

// ---- info and status ----------------------------------------------------------------------------

export interface BrickInfo {
  firmware: [number, number, number];
  batteryMillivolts: number;
  name: string;
  /** Absent from bricks of protocol version 1; the fields below come with it. */
  protocolVersion?: number;
  /** Battery charge in percent, two decimals. */
  batteryCharge?: number;
  programRunning?: boolean;
}

export function encodeInfo(info: BrickInfo): Uint8Array {
  const name = utf8(checked(info.name, brickNameProblem));
  const w = new ByteWriter();
  info.firmware.forEach((v) => w.u8(checkInt(v, 0, 0xff, 'firmware version')));
  w.u16(checkInt(info.batteryMillivolts, 0, 0xffff, 'battery'));
  w.u8(name.length).bytes(name);
  if (info.protocolVersion !== undefined) {
    w.u8(checkInt(info.protocolVersion, 1, 0xff, 'protocol version'));
    w.u16(checkInt(Math.round((info.batteryCharge ?? 0) * 100), 0, 10000, 'battery charge'));
    w.u8(info.programRunning ? 1 : 0);
  }
  return w.finish();
}

export function decodeInfo(payload: Uint8Array): BrickInfo {
  const r = new ByteReader(payload, () => fail('bad info payload'));
  const firmware: [number, number, number] = [r.u8(), r.u8(), r.u8()];
  const batteryMillivolts = r.u16();
  const n = r.u8();
  if (n > MAX_NAME_BYTES) throw fail('bad info payload');
  const name = decodeUtf8(r.bytesOf(n));
  if (name === undefined) throw fail('bad info name');
  const info: BrickInfo = { firmware, batteryMillivolts, name };
  if (r.remaining > 0) {
    info.protocolVersion = r.u8();
    info.batteryCharge = r.u16() / 100;
    info.programRunning = r.u8() === 1;
  }
  r.end();
  return info;
}

export const infoRequest = (sequence: number): BrickFrame => request(sequence, BrickCommand.Info);
export const infoReply = (sequence: number, info: BrickInfo): BrickFrame => ({ kind: FrameKind.Reply, sequence, command: BrickCommand.Info, payload: encodeInfo(info) });

// ---- files --------------------------------------------------------------------------------------

/** File data per chunk: a chunk frame (header, offset, data) fills 16 reports exactly. */
export const FILE_CHUNK_SIZE = 16 * REPORT_SIZE - HEADER_SIZE - 4;

export interface FileEntry {
  name: string;
  size: number;
  crc: number;
}

/** What a file begin announces; a file of an upload also gives its place, the number of files before it there. */
export interface FileBegin extends FileEntry {
  place?: number;
}

export function encodeFileBegin(file: FileBegin): Uint8Array {
  const name = utf8(checked(file.name, fileNameProblem));
  const w = new ByteWriter()
    .u32(checkInt(file.size, 0, 0xffffffff, 'file size'))
    .u32(checkInt(file.crc, 0, 0xffffffff, 'checksum'))
    .u8(name.length)
    .bytes(name);
  if (file.place !== undefined) w.u16(checkInt(file.place, 0, 0xffff, 'place'));
  return w.finish();
}

function readEntry(r: ByteReader): FileEntry {
  const size = r.u32();
  const crc = r.u32();
  const name = r.text(r.u8());
  return { name, size, crc };
}

export function decodeFileBegin(payload: Uint8Array): FileBegin {
  const r = reader(payload);
  const begin: FileBegin = readEntry(r);
  if (r.remaining > 0) begin.place = r.u16();
  r.end();
  checked(begin.name, fileNameProblem);
  return begin;
}

export interface FileChunk {
  offset: number;
  data: Uint8Array;
}

export function encodeFileChunk(chunk: FileChunk): Uint8Array {
  if (chunk.data.length > FILE_CHUNK_SIZE) throw fail('chunk too long');
  const offset = checkInt(chunk.offset, 0, 0xffffffff, 'offset');
  const out = new Uint8Array(4 + chunk.data.length);
  out[0] = offset & 0xff;
  out[1] = (offset >>> 8) & 0xff;
  out[2] = (offset >>> 16) & 0xff;
  out[3] = offset >>> 24;
  out.set(chunk.data, 4);
  return out;
}

/** The chunk's data is a view of the payload. */
export function decodeFileChunk(payload: Uint8Array): FileChunk {
  const r = reader(payload);
  return { offset: r.u32(), data: r.viewOf(r.remaining) };
}

/** File end flags: answered only when refused (a file of an upload with more files after it). */
export const FILE_END_QUIET = 0x01;

/** The file end payload: empty, or the flags. */
export const encodeFileEnd = ({ quiet = false }: { quiet?: boolean } = {}): Uint8Array => (quiet ? Uint8Array.of(FILE_END_QUIET) : new Uint8Array(0));
export function decodeFileEnd(payload: Uint8Array): { quiet: boolean } {
  if (payload.length === 0) return { quiet: false };
  const r = reader(payload);
  const flags = r.u8();
  r.end();
  if (flags & ~FILE_END_QUIET) throw fail('unknown file end flags');
  return { quiet: flags === FILE_END_QUIET };
}

export const encodeFileListRequest = (start: number): Uint8Array => new ByteWriter().u16(checkInt(start, 0, 0xffff, 'start')).finish();
export function decodeFileListRequest(payload: Uint8Array): number {
  const r = reader(payload);
  const start = r.u16();
  r.end();
  return start;
}

export interface FileListPage {
  /** Files on the brick in all. */
  total: number;
  files: FileEntry[];
}

/** Encodes as many entries as fit one payload; the page says how many it holds. */
export function encodeFileListReply(total: number, files: FileEntry[]): Uint8Array {
  const w = new ByteWriter().u16(checkInt(total, 0, 0xffff, 'file count'));
  const body = new ByteWriter();
  let count = 0;
  for (const f of files) {
    const name = utf8(f.name);
    if (w.length + 1 + body.length + 9 + name.length > MAX_PAYLOAD || count === 0xff) break;
    body.u32(f.size).u32(f.crc).u8(name.length).bytes(name);
    count++;
  }
  return w.u8(count).bytes(body.finish()).finish();
}

export function decodeFileListReply(payload: Uint8Array): FileListPage {
  const r = reader(payload);
  const total = r.u16();
  const count = r.u8();
  const files: FileEntry[] = [];
  for (let i = 0; i < count; i++) files.push(readEntry(r));
  r.end();
  return { total, files };
}

// ---- ports and reports --------------------------------------------------------------------------

const portCode = (port: BrickPort): number => port.charCodeAt(0);
function portOf(code: number): BrickPort {
  const port = String.fromCharCode(code);
  if (!isBrickPort(port)) throw fail('unknown port');
  return port;
}

export interface SensorModeRequest {
  port: BrickPort;
  mode: number;
}

export const encodeSensorMode = (m: SensorModeRequest): Uint8Array => new ByteWriter().u8(portCode(m.port)).i8(checkInt(m.mode, -128, 127, 'mode')).finish();
export function decodeSensorMode(payload: Uint8Array): SensorModeRequest {
  const r = reader(payload);
  const m = { port: portOf(r.u8()), mode: r.i8() };
  r.end();
  return m;
}

/** Reports per second a brick can be asked for; 0 stops them. */
export const MAX_REPORT_RATE = 50;
export const DEFAULT_REPORT_RATE = 10;

export const encodeReportRate = (perSecond: number): Uint8Array => Uint8Array.of(checkInt(perSecond, 0, MAX_REPORT_RATE, 'report rate'));
export function decodeReportRate(payload: Uint8Array): number {
  const r = reader(payload);
  const rate = r.u8();
  r.end();
  return checkInt(rate, 0, MAX_REPORT_RATE, 'report rate');
}

/** Values travel as signed 32-bit hundredths. */
const toWire = (v: number): number => Math.max(-0x80000000, Math.min(0x7fffffff, Math.round(v * 100)));

export function encodeSensorReport(ports: PortReport[]): Uint8Array {
  const w = new ByteWriter().u8(checkInt(ports.length, 0, BRICK_PORTS.length, 'port count'));
  for (const p of ports) {
    w.u8(portCode(p.port)).u8(checkInt(p.type, 0, 0xff, 'device type')).i8(checkInt(p.mode, -128, 127, 'mode')).u8(checkInt(p.values.length, 0, 8, 'value count'));
    for (const v of p.values) w.i32(Number.isFinite(v) ? toWire(v) : 0);
  }
  return w.finish();
}

export function decodeSensorReport(payload: Uint8Array): PortReport[] {
  const r = reader(payload);
  const count = r.u8();
  const ports: PortReport[] = [];
  for (let i = 0; i < count; i++) {
    const port = portOf(r.u8());
    const type = r.u8() as ZR4Sensor;
    const mode = r.i8();
    const n = r.u8();
    const values: number[] = [];
    for (let k = 0; k < n; k++) values.push(r.i32() / 100);
    ports.push({ port, type, mode, values });
  }
  r.end();
  return ports;
}

export enum ProgramStateReason {
  Started = 0,
  /** Every stack ended and no event block was left waiting. */
  Finished = 1,
  StoppedByHost = 2,
  /** A stop block ended the program. */
  Exited = 3,
  /** The program failed at run time. */
  Failed = 4,
}

export interface ProgramState {
  running: boolean;
  reason: ProgramStateReason;
}

export const encodeProgramState = (s: ProgramState): Uint8Array => Uint8Array.of(s.running ? 1 : 0, s.reason);
export function decodeProgramState(payload: Uint8Array): ProgramState {
  const r = reader(payload);
  const s = { running: r.u8() === 1, reason: r.u8() as ProgramStateReason };
  r.end();
  return s;
}

/** An event as the host or window sees it. */
export type BrickEvent =
  | { type: 'report'; ports: PortReport[] }
  | { type: 'program'; state: ProgramState }
  | { type: 'status'; info: BrickInfo };

/** Decodes an event frame; unknown event codes give undefined. */
export function decodeEvent(frame: BrickFrame): BrickEvent | undefined {
  switch (frame.command) {
    case BrickEventCode.SensorReport:
      return { type: 'report', ports: decodeSensorReport(frame.payload) };
    case BrickEventCode.ProgramState:
      return { type: 'program', state: decodeProgramState(frame.payload) };
    case BrickEventCode.Status:
      return { type: 'status', info: decodeInfo(frame.payload) };
    default:
      return undefined;
  }
}
