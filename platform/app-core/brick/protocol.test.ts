import { describe, expect, it } from 'vitest';
import {
  BrickCommand,
  BrickStatus,
  FrameKind,
  ReportAssembler,
  REPORT_SIZE,
  decodeFrame,
  decodeInfo,
  encodeFrame,
  encodeReports,
  errorReply,
  infoReply,
  infoRequest,
  type BrickFrame,
} from './protocol.js';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');

describe('brick protocol', () => {
  it('matches the documented byte vectors', () => {
    expect(hex(encodeFrame(infoRequest(1)))).toBe('5a010100020000');
    const reply = infoReply(1, { firmware: [1, 2, 3], batteryMillivolts: 7400, name: 'ZR4' });
    expect(hex(encodeFrame(reply))).toBe('5a0201000209000102' + '03e81c035a5234');
    expect(decodeInfo(decodeFrame(encodeFrame(reply)).payload)).toEqual({ firmware: [1, 2, 3], batteryMillivolts: 7400, name: 'ZR4' });
    expect(hex(encodeFrame(errorReply(infoRequest(0x1234), BrickStatus.UnknownCommand)))).toBe('5a033412020100' + '01');
  });

  it.each([0, 1, REPORT_SIZE - 7, REPORT_SIZE - 6, 200, 1024])('round-trips a %i-byte payload through padded reports', (n) => {
    const frame: BrickFrame = { kind: FrameKind.Request, sequence: 65535, command: BrickCommand.Ping, payload: Uint8Array.from({ length: n }, (_, i) => (i * 7) & 0xff) };
    const reports = encodeReports(frame);
    expect(reports).toHaveLength(Math.ceil((n + 7) / REPORT_SIZE));
    expect(reports.every((r) => r.length === REPORT_SIZE)).toBe(true);
    const asm = new ReportAssembler();
    const out = reports.map((r) => asm.push(r));
    expect(out.slice(0, -1).every((f) => f === undefined)).toBe(true);
    expect(out.at(-1)).toEqual(frame);
  });

  it('drops reports that do not start a frame and rejects bad input', () => {
    const asm = new ReportAssembler();
    expect(asm.push(new Uint8Array(REPORT_SIZE))).toBeUndefined();
    expect(asm.push(Uint8Array.of(0x5a, 0x09, 0, 0, 1, 0, 0))).toBeUndefined(); // unknown kind
    expect(asm.dropped).toBe(2);
    expect(asm.push(encodeReports(infoRequest(7))[0]!)).toEqual(infoRequest(7));
    expect(() => decodeFrame(Uint8Array.of(0x5a, 1, 0, 0, 1, 5, 0, 1))).toThrow('truncated');
    expect(() => decodeFrame(Uint8Array.of(0x5a, 1, 0, 0, 1, 0x01, 0x04))).toThrow('too long');
    expect(() => encodeFrame({ ...infoRequest(0), sequence: 70000 })).toThrow('sequence');
    expect(() => infoReply(0, { firmware: [1, 0, 0], batteryMillivolts: 1, name: 'x'.repeat(33) })).toThrow('name too long');
    expect(() => decodeInfo(Uint8Array.of(1, 2, 3, 0, 0, 5, 65))).toThrow('bad info payload');
    expect(() => decodeInfo(Uint8Array.of(1, 2, 3, 0, 0, 1, 0xff))).toThrow('bad info name');
  });
});
