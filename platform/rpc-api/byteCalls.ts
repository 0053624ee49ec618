// A call whose message is bytes: one binary WebSocket message holding a JSON-RPC request and the bytes
// it sends, so that byte data crosses neither base64 nor the JSON parser. The request's `params.values`
// leaves `message` out; the receiver puts the bytes there. Answers are ordinary JSON-RPC text.
//
//   offset 0      4 bytes   N, the length of the request's UTF-8 JSON, big-endian
//   offset 4      N bytes   the request
//   offset 4 + N  the rest  the bytes
//
// The request {"id":1} (8 bytes) with the bytes 01 02:
//   00 00 00 08  7b 22 69 64 22 3a 31 7d  01 02

const HEAD = 4;
const utf8Encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export interface ByteCall {
  /** The request's JSON text. */
  request: string;
  /** The message bytes: a view of the frame. */
  bytes: Uint8Array;
}

export function encodeByteCall(request: string, bytes: Uint8Array): Uint8Array {
  const json = utf8Encoder.encode(request);
  const frame = new Uint8Array(HEAD + json.length + bytes.length);
  new DataView(frame.buffer).setUint32(0, json.length);
  frame.set(json, HEAD);
  frame.set(bytes, HEAD + json.length);
  return frame;
}

/** The call in a frame; undefined when the frame is shorter than its own length field says or the request is not UTF-8. */
export function decodeByteCall(frame: Uint8Array): ByteCall | undefined {
  if (frame.length < HEAD) return undefined;
  const length = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0);
  if (length > frame.length - HEAD) return undefined;
  let request: string;
  try {
    request = strictUtf8.decode(frame.subarray(HEAD, HEAD + length));
  } catch {
    return undefined;
  }
  return { request, bytes: frame.subarray(HEAD + length) };
}
