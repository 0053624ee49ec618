/*
 * Checks the byte frame against fixed bytes, by round trips, and with frames that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeByteCall, encodeByteCall } from './byteCalls.js';

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

describe('byte calls', () => {
  it('writes the example of its description, and reads back what it writes', () => {
    const frame = encodeByteCall('{"id":1}', Uint8Array.of(1, 2));
    expect(hex(frame)).toBe('00000008' + '7b226964223a317d' + '0102');
    expect(decodeByteCall(frame)).toEqual({ request: '{"id":1}', bytes: Uint8Array.of(1, 2) });
    // The ü takes two bytes in UTF-8, so these 18 characters need a length field of 19; counting
    // characters would cut the request short.
    const text = '{"hubId":"Brücke"}';
    const call = decodeByteCall(encodeByteCall(text, new Uint8Array(0)))!;
    expect([call.request, call.bytes.length]).toEqual([text, 0]);
  });

  it('reads a frame inside a larger buffer from its own start', () => {
    const inner = encodeByteCall('{}', Uint8Array.of(9));
    const outer = new Uint8Array(inner.length + 3);
    // Three zero bytes come first. Reading from the buffer's start instead of the view's would
    // find a length of 0 and an empty request.
    outer.set(inner, 3);
    expect(decodeByteCall(outer.subarray(3))).toEqual({ request: '{}', bytes: Uint8Array.of(9) });
  });

  it.each([
    ['shorter than the length field', [0, 0, 0]],
    ['a request longer than the frame', [0, 0, 0, 3, 0x7b, 0x7d]],
    ['a request that is not UTF-8', [0, 0, 0, 1, 0xc3]],
  ])('has no call in %s', (_name, bytes) => {
    expect(decodeByteCall(Uint8Array.from(bytes))).toBeUndefined();
  });
});
