/*
 * Checks the table-driven CRC-32 and its combine step against fixed values and against `bitwise`,
 * which works one bit at a time and shares no table with them, so an error in the tables shows up
 * as a difference.
 */
import { describe, expect, it } from 'vitest';
import { crc32, crc32Combine } from './crc32.js';

const ascii = (s: string): Uint8Array => new TextEncoder().encode(s);

/** One byte a step, straight from the polynomial. */
function bitwise(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

describe('crc32', () => {
  it.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['hello', 0x3610a686],
    ['123456789', 0xcbf43926],
  ])('gives the CRC-32 of %j', (text, crc) => {
    expect(crc32(ascii(text))).toBe(crc);
  });

  it('agrees with the bitwise definition at every length and in pieces cut anywhere', () => {
    const bytes = Uint8Array.from({ length: 1031 }, (_, i) => (i * 151 + (i >> 3)) & 0xff);
    // Lengths on both sides of a multiple of four run the four-byte loop with and without its
    // tail: 7 bytes are one step and three single bytes.
    for (const n of [1, 2, 3, 4, 5, 7, 8, 9, 63, 64, 65, 1031]) expect(crc32(bytes.subarray(0, n)), `${n} bytes`).toBe(bitwise(bytes.subarray(0, n)));
    for (const cut of [1, 3, 4, 517]) expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut))), `cut at ${cut}`).toBe(bitwise(bytes));
  });

  it('of two pieces comes from the CRC of each and the second one\'s length', () => {
    const bytes = Uint8Array.from({ length: 300_007 }, (_, i) => (i * 151 + (i >> 5)) & 0xff);
    // [0, 10] has an empty first piece and [10, 10] an empty second one, whose length 0 applies no
    // operator.
    for (const [cut, end] of [[0, 10], [10, 10], [1, 2], [5, 9], [4, 1031], [1000, 300_007], [3, 300_007]] as const) {
      const combined = crc32Combine(crc32(bytes.subarray(0, cut)), crc32(bytes.subarray(cut, end)), end - cut);
      expect(combined, `${cut} then up to ${end}`).toBe(bitwise(bytes.subarray(0, end)));
    }
  });
});
