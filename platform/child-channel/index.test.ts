/*
 * Checks the line framing and the outgoing bytes with plain number arrays, which keep terminators
 * and bytes above 0x7F visible. The helper frame() runs a new LineFraming for each call, turns its
 * "binary" strings back into bytes and collects the lines beside the overflow reports. Two cap
 * cases use 4 bytes so that the limit can be counted by hand, and the 64 KiB default has a case of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { LineFraming, lineToBytes, outgoingBytes } from './index.mjs';

function frame(chunks: number[][], maxLength?: number) {
  const lines: number[][] = [];
  const overflows: number[] = [];
  // An omitted maxLength arrives here as undefined, which LineFraming replaces with its default
  // cap.
  const f = new LineFraming((l) => lines.push([...lineToBytes(l)]), { maxLength, onOverflow: (n) => overflows.push(n) });
  for (const c of chunks) f.push(Uint8Array.from(c));
  return { lines, overflows };
}

describe('LineFraming', () => {
  it.each([
    ['one line', [[0x7b, 0x7d, 0x0d]], [[0x7b, 0x7d, 0x0d]]],
    ['two terminators', [[0x0d, 0x0d]], [[0x0d], [0x0d]]],
    ['end of transmission ends a line', [[0x61, 0x04, 0x62, 0x0d]], [[0x61, 0x04], [0x62, 0x0d]]],
    ['no terminator is held', [[0x61, 0x62]], []],
    ['a line split over chunks', [[0x6f], [0x6b], [0x0d, 0x61]], [[0x6f, 0x6b, 0x0d]]],
    ['bytes above 0x7F are kept', [[0xff, 0x80, 0xc3, 0xa9, 0x0d]], [[0xff, 0x80, 0xc3, 0xa9, 0x0d]]],
  ])('%s', (_name, chunks, expected) => {
    expect(frame(chunks).lines).toEqual(expected);
  });

  it('takes single byte values', () => {
    const lines: string[] = [];
    const f = new LineFraming((l) => lines.push(l));
    for (const b of [0x68, 0x69, 0x0d]) f.push(b);
    expect(lines).toEqual(['hi\r']);
  });

  it('drops an over-long partial line, tells once, and goes on after its terminator', () => {
    // Three bytes are held, then 3 + 3 = 6 exceeds 4, so all six are dropped and reported once.
    // The 8 is skipped up to 0x0D, which yields no line itself, and 0x61 0x0D starts afresh.
    const { lines, overflows } = frame([[1, 2, 3], [5, 6, 7], [8, 0x0d, 0x61, 0x0d]], 4);
    expect(lines).toEqual([[0x61, 0x0d]]);
    expect(overflows).toHaveLength(1);
  });

  it('keeps a line of exactly the cap', () => {
    // The terminator is not counted: 2 + 3 - 1 = 4 still fits, while 6 - 1 = 5 in the next case
    // does not.
    expect(frame([[1, 2], [3, 5, 0x0d]], 4).lines).toEqual([[1, 2, 3, 5, 0x0d]]);
    expect(frame([[1, 2, 3, 5, 6, 0x0d]], 4).lines).toEqual([]);
  });

  it('has a 64 KiB cap by default', () => {
    const big = new Array(64 * 1024).fill(0x41);
    expect(frame([big, [0x0d]]).lines[0]).toHaveLength(64 * 1024 + 1);
    expect(frame([big, [0x41, 0x0d]]).overflows).toHaveLength(1);
  });
});

describe('outgoingBytes', () => {
  it.each([
    ['text as UTF-8', 'é\r', [0xc3, 0xa9, 0x0d]],
    ['base64', { data: 'AQL/', encoding: 'base64' }, [1, 2, 0xff]],
    ['base64ToRaw', { data: 'AQL/', encoding: 'base64ToRaw' }, [1, 2, 0xff]],
  ])('%s', (_n, value, bytes) => {
    expect([...outgoingBytes(value)]).toEqual(bytes);
  });
  it('refuses an unknown encoding', () => {
    expect(() => outgoingBytes({ data: 'x', encoding: 'rot13' })).toThrow('Unsupported encoding');
  });
});
