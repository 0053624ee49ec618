// Records passed around by discovery, the registry and the transports.
import type { HubInstance } from '../../../platform/rpc-api/index.js';

export type { HubInstance };

/** Bytes to send given as text in an encoding (the hub service gives "base64"). */
export interface IEncodedMessage {
  data: string;
  encoding: BufferEncoding;
  /** Sent by the window as "base64": the bytes of a text, which text-only transports may take as that text. */
  fromText?: boolean;
}

/** What a transport's `sendRaw` takes: a text, a text in an encoding, or bytes. */
export type RawMessage = string | IEncodedMessage | Uint8Array;

export function isEncodedMessage(m: unknown): m is IEncodedMessage {
  return typeof m === 'object' && m !== null && typeof (m as IEncodedMessage).data === 'string' && typeof (m as IEncodedMessage).encoding === 'string';
}

/** Standard base64 with its padding (the decoder of the platform takes any text, skipping what does not fit). */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const NOT_BASE64 = 'the message is not valid base64';

/**
 * The bytes of a base64 text, or undefined when it is not base64. A text that encoding its bytes gives
 * back is base64 (the usual case, and far quicker to tell than the pattern); only others are matched.
 */
export function decodedBase64(text: string): Buffer | undefined {
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text || BASE64.test(text) ? bytes : undefined;
}

/** The bytes a base64 text stands for; fails on a text that is not base64. */
export function base64Bytes(text: string): Buffer {
  const bytes = decodedBase64(text);
  if (!bytes) throw new Error(NOT_BASE64);
  return bytes;
}

/** The bytes of a message (a plain text counts as its UTF-8 bytes; bytes are given as a view). */
export function rawBytes(m: RawMessage): Buffer {
  if (typeof m === 'string') return Buffer.from(m, 'utf8');
  if (m instanceof Uint8Array) return Buffer.from(m.buffer, m.byteOffset, m.byteLength);
  return m.encoding === 'base64' ? base64Bytes(m.data) : Buffer.from(m.data, m.encoding);
}

/** A message as it crosses to a transport's child process, where only JSON values go: bytes as base64. */
export function childMessage(m: RawMessage): string | IEncodedMessage {
  return m instanceof Uint8Array ? { data: rawBytes(m).toString('base64'), encoding: 'base64' } : m;
}

/** A find of a USB monitor: the record and the address to open it by (HID path or serial port name). */
export interface ScanResult {
  device: HubInstance;
  address: string;
}

/** The host platform, injectable so every branch runs in tests. */
export type HostPlatform = NodeJS.Platform;
