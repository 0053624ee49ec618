// The ZR4 brick's wire protocol: frames, their transfer in HID reports, and the info command.
// Pure and dependency-free; runs in the host and in the window.

export const FRAME_MAGIC = 0x5a;
export const HEADER_SIZE = 7;
export const MAX_PAYLOAD = 1024;
/** Data bytes of one HID report (the report number, where the platform needs one, is not counted). */
export const REPORT_SIZE = 64;

export enum FrameKind {
  Request = 0x01,
  Reply = 0x02,
  ErrorReply = 0x03,
  Event = 0x04,
}

export enum BrickCommand {
  Ping = 0x01,
  Info = 0x02,
}

export enum BrickStatus {
  UnknownCommand = 0x01,
  BadRequest = 0x02,
}

export interface BrickFrame {
  kind: FrameKind;
  /** 0 to 65535; a reply carries the sequence of its request. */
  sequence: number;
  command: number;
  payload: Uint8Array;
}

export interface BrickInfo {
  firmware: [number, number, number];
  batteryMillivolts: number;
  /** The brick's name, at most 32 UTF-8 bytes. */
  name: string;
}

export class ProtocolError extends Error {}

export function encodeFrame(frame: BrickFrame): Uint8Array {
  const { kind, sequence, command, payload } = frame;
  if (!Number.isInteger(sequence) || sequence < 0 || sequence > 0xffff) throw new ProtocolError('sequence out of range');
  if (!Number.isInteger(command) || command < 0 || command > 0xff) throw new ProtocolError('command out of range');
  if (payload.length > MAX_PAYLOAD) throw new ProtocolError('payload too long');
  const out = new Uint8Array(HEADER_SIZE + payload.length);
  out[0] = FRAME_MAGIC;
  out[1] = kind;
  out[2] = sequence & 0xff;
  out[3] = sequence >> 8;
  out[4] = command;
  out[5] = payload.length & 0xff;
  out[6] = payload.length >> 8;
  out.set(payload, HEADER_SIZE);
  return out;
}

/** Reads the header; the frame's total length, or a failure for bytes that are not a frame start. */
function frameLength(bytes: Uint8Array): number {
  if (bytes.length < HEADER_SIZE) throw new ProtocolError('frame too short');
  if (bytes[0] !== FRAME_MAGIC) throw new ProtocolError('not a frame');
  if (!Object.values(FrameKind).includes(bytes[1]!)) throw new ProtocolError('unknown frame kind');
  const len = bytes[5]! | (bytes[6]! << 8);
  if (len > MAX_PAYLOAD) throw new ProtocolError('payload too long');
  return HEADER_SIZE + len;
}

/** Decodes one frame; bytes after its end (report padding) are ignored. */
export function decodeFrame(bytes: Uint8Array): BrickFrame {
  const total = frameLength(bytes);
  if (bytes.length < total) throw new ProtocolError('frame truncated');
  return {
    kind: bytes[1] as FrameKind,
    sequence: bytes[2]! | (bytes[3]! << 8),
    command: bytes[4]!,
    payload: bytes.slice(HEADER_SIZE, total),
  };
}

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
 * Joins received reports into frames. Each frame begins a report; a report that does not start a
 * frame while none is pending is dropped (and counted).
 */
export class ReportAssembler {
  private pending: Uint8Array | undefined;
  private filled = 0;
  dropped = 0;

  push(report: Uint8Array): BrickFrame | undefined {
    if (!this.pending) {
      let total: number;
      try {
        total = frameLength(report);
      } catch {
        this.dropped++;
        return undefined;
      }
      this.pending = new Uint8Array(total);
      this.filled = 0;
    }
    const take = Math.min(report.length, this.pending.length - this.filled);
    this.pending.set(report.subarray(0, take), this.filled);
    this.filled += take;
    if (this.filled < this.pending.length) return undefined;
    const frame = decodeFrame(this.pending);
    this.pending = undefined;
    return frame;
  }
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
export const MAX_NAME_BYTES = 32;

export const infoRequest = (sequence: number): BrickFrame => ({ kind: FrameKind.Request, sequence, command: BrickCommand.Info, payload: new Uint8Array(0) });

export function encodeInfo(info: BrickInfo): Uint8Array {
  const name = utf8.encode(info.name);
  if (name.length > MAX_NAME_BYTES) throw new ProtocolError('name too long');
  const mv = info.batteryMillivolts;
  if (!Number.isInteger(mv) || mv < 0 || mv > 0xffff) throw new ProtocolError('battery out of range');
  const out = new Uint8Array(6 + name.length);
  info.firmware.forEach((v, i) => {
    if (!Number.isInteger(v) || v < 0 || v > 0xff) throw new ProtocolError('firmware version out of range');
    out[i] = v;
  });
  out[3] = mv & 0xff;
  out[4] = mv >> 8;
  out[5] = name.length;
  out.set(name, 6);
  return out;
}

export function decodeInfo(payload: Uint8Array): BrickInfo {
  if (payload.length < 6 || payload.length !== 6 + payload[5]! || payload[5]! > MAX_NAME_BYTES) throw new ProtocolError('bad info payload');
  let name: string;
  try {
    name = utf8Decoder.decode(payload.subarray(6));
  } catch {
    throw new ProtocolError('bad info name');
  }
  return { firmware: [payload[0]!, payload[1]!, payload[2]!], batteryMillivolts: payload[3]! | (payload[4]! << 8), name };
}

export const infoReply = (sequence: number, info: BrickInfo): BrickFrame => ({ kind: FrameKind.Reply, sequence, command: BrickCommand.Info, payload: encodeInfo(info) });

export const errorReply = (request: BrickFrame, status: BrickStatus): BrickFrame => ({
  kind: FrameKind.ErrorReply,
  sequence: request.sequence,
  command: request.command,
  payload: Uint8Array.of(status),
});
