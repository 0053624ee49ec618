/*
 * Checks that bytesFromBase64 undoes Node's base64 encoding.
 */
import { describe, expect, it } from 'vitest';
import { bytesFromBase64 } from './bytes.js';

describe('base64', () => {
  // Lengths 0 to 5 cover each padding case: 3 needs none, 4 needs two signs, 5 one.
  it.each([0, 1, 2, 3, 4, 5, 64, 1000, 16385])('%i bytes as Node writes them, read back', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + 17) & 0xff);
    expect(bytesFromBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });
});
