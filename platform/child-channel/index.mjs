// @ts-check
// What the host and its child programs share: the message of their channel, the keep-alive, the
// bytes of an outgoing message, and the line framing of received hub bytes.

/**
 * One message on the channel, either way.
 * @template [T=unknown]
 * @typedef {{ type: string, value?: T }} ChildMessage
 */

/** Message type of the keep-alive a child sends; its value is always the empty text. */
export const KEEP_ALIVE_CHANNEL = 'KEEP_ALIVE_CHANNEL';

/** Period of the keep-alive in milliseconds. */
export const KEEP_ALIVE_INTERVAL_MS = 1000;

/**
 * Bytes to send given as text in an encoding ("base64ToRaw" is base64 too).
 * @typedef {{ data: string, encoding: string }} EncodedMessage
 */

/**
 * The bytes of an outgoing "message" value: a text as UTF-8, an encoded message as its `data`
 * decoded by its `encoding`.
 * @param {unknown} value
 * @returns {Buffer}
 */
export function outgoingBytes(value) {
  if (typeof value === 'string') return Buffer.from(value, 'utf8');
  if (value && typeof value === 'object' && typeof (/** @type {any} */ (value).data) === 'string') {
    const { data, encoding } = /** @type {EncodedMessage} */ (value);
    const enc = encoding === 'base64ToRaw' ? 'base64' : encoding;
    if (typeof enc !== 'string' || !Buffer.isEncoding(enc)) throw new Error(`Unsupported encoding: ${String(encoding)}`);
    return Buffer.from(data, /** @type {BufferEncoding} */ (enc));
  }
  throw new Error('Unsupported message value');
}

// Received hub bytes are cut into lines that end in a carriage return (0x0D) or an
// end-of-transmission byte (0x04), terminator included. Lines are handed out as "binary" strings
// (one character per byte, codes 0 to 255) so they survive the JSON channel unchanged;
// `lineToBytes` turns one back into bytes.

export const CR = 0x0d;
export const EOT = 0x04;
/** Longest partial line kept while waiting for its terminator. */
export const MAX_PARTIAL_LINE = 64 * 1024;

/**
 * @typedef {object} LineFramingOptions
 * @property {number} [maxLength] longest partial line kept (bytes)
 * @property {(droppedBytes: number) => void} [onOverflow] told once per dropped line
 */

export class LineFraming {
  /**
   * @param {(line: string) => void} onLine
   * @param {LineFramingOptions} [options]
   */
  constructor(onLine, options = {}) {
    this.onLine = onLine;
    this.maxLength = options.maxLength ?? MAX_PARTIAL_LINE;
    this.onOverflow = options.onOverflow;
    /** @type {Buffer[]} */
    this.parts = [];
    this.length = 0;
    /** True while the rest of an over-long line is being skipped. */
    this.skipping = false;
  }

  /**
   * Feeds received bytes (a chunk or a single byte value).
   * @param {Uint8Array | number} data
   */
  push(data) {
    const chunk = typeof data === 'number' ? Buffer.of(data & 0xff) : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
    let start = 0;
    for (let i = 0; i < chunk.length; i++) {
      const b = chunk[i];
      if (b !== CR && b !== EOT) continue;
      if (this.skipping) {
        this.skipping = false;
      } else {
        this.append(chunk.subarray(start, i + 1), { endsLine: true });
        if (!this.skipping) this.emit();
        else this.skipping = false;
      }
      start = i + 1;
    }
    if (start < chunk.length && !this.skipping) this.append(chunk.subarray(start));
  }

  /** Forgets a partial line. */
  reset() {
    this.parts = [];
    this.length = 0;
    this.skipping = false;
  }

  /**
   * @param {Buffer} bytes
   * @param {{ endsLine?: boolean }} [options] endsLine: the last byte is the terminator, which the cap does not count
   */
  append(bytes, { endsLine = false } = {}) {
    if (bytes.length === 0) return;
    if (this.length + bytes.length - (endsLine ? 1 : 0) > this.maxLength) {
      const dropped = this.length + bytes.length;
      this.reset();
      this.skipping = true;
      this.onOverflow?.(dropped);
      return;
    }
    // Copy: the caller may reuse its buffer.
    this.parts.push(Buffer.from(bytes));
    this.length += bytes.length;
  }

  emit() {
    const line = Buffer.concat(this.parts, this.length).toString('latin1');
    this.parts = [];
    this.length = 0;
    this.onLine(line);
  }
}

/**
 * The bytes of a line given as a "binary" string.
 * @param {string} line
 * @returns {Buffer}
 */
export function lineToBytes(line) {
  return Buffer.from(line, 'latin1');
}
