import { describe, expect, it } from 'vitest';
import { base64FromBytes, bytesFromBase64, portableBase64FromBytes } from './bytes.js';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 64, 1000, 16385])('%i bytes there and back, as Node writes them', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + 17) & 0xff);
    const text = base64FromBytes(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(portableBase64FromBytes(bytes)).toBe(text);
    expect(base64FromBytes(bytes.subarray(1))).toBe(Buffer.from(bytes.subarray(1)).toString('base64'));
    expect(bytesFromBase64(text)).toEqual(bytes);
  });
});
