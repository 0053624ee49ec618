// @ts-check
// Small helpers shared by the serial and Bluetooth child programs.

import { errorText } from './util.mjs';

export { errorText };

/**
 * Calls the handler named by a parent message's type with its value; any other type answers "error".
 * @param {{ type?: unknown, value?: unknown } | undefined} msg
 * @param {Record<string, (value: any) => unknown>} handlers
 * @param {(type: string, value: unknown) => void} send
 * @returns {unknown}
 */
export function routeMessage(msg, handlers, send) {
  const type = msg?.type;
  if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(handlers, type)) return handlers[type](msg?.value);
  send('error', errorText(new Error(`message type not supported. Type: ${String(type)}, Value: ${JSON.stringify(msg?.value)}`)));
  return undefined;
}

/**
 * @typedef {{ data: string, encoding: string }} EncodedMessage
 */

/**
 * The bytes of an outgoing "message" value: a text as UTF-8, an encoded message
 * as its `data` decoded by its `encoding`.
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

/**
 * Races a promise against a timer; the step itself goes on when the timer wins.
 * @template T
 * @param {Promise<T>} step
 * @param {number} ms
 * @param {string} [text]
 * @returns {Promise<T>}
 */
export function withTimeout(step, ms, text = 'timeout while trying to connect') {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(text)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([step, timeout])).finally(() => clearTimeout(timer));
}

/** @param {number} ms */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
