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

/** What a transport's `sendRaw` takes. */
export type RawMessage = string | IEncodedMessage;

export function isEncodedMessage(m: unknown): m is IEncodedMessage {
  return typeof m === 'object' && m !== null && typeof (m as IEncodedMessage).data === 'string' && typeof (m as IEncodedMessage).encoding === 'string';
}

/** Standard base64 with its padding (the decoder of the platform takes any text, skipping what does not fit). */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const NOT_BASE64 = 'the message is not valid base64';

export function isBase64(text: string): boolean {
  return BASE64.test(text);
}

/** The bytes a base64 text stands for; fails on a text that is not base64. */
export function base64Bytes(text: string): Buffer {
  if (!isBase64(text)) throw new Error(NOT_BASE64);
  return Buffer.from(text, 'base64');
}

/** The bytes of an encoded message (a plain text counts as its UTF-8 bytes). */
export function rawBytes(m: RawMessage): Buffer {
  if (typeof m === 'string') return Buffer.from(m, 'utf8');
  return m.encoding === 'base64' ? base64Bytes(m.data) : Buffer.from(m.data, m.encoding);
}

/** A find of a USB monitor: the record and the address to open it by (HID path or serial port name). */
export interface ScanResult {
  device: HubInstance;
  address: string;
}

/** The host platform, injectable so every branch runs in tests. */
export type HostPlatform = NodeJS.Platform;
