// @ts-check
// Message handling of the serial connection child: one port at a time, received
// bytes cut into lines, writes in order, and a close that lets the last writes
// reach the hub before it answers.
import { LineFraming, outgoingBytes } from '../../platform/child-channel/index.mjs';
import { errorWithStack, routeMessage, withTimeout } from './child-messages.mjs';

export const BAUD_RATE = 115200;
/** Longest wait for pending writes, the drain and the port's close on "close". */
export const CLOSE_LIMIT_MS = 2000;

/**
 * What the child needs of a serial port (the library's SerialPort fits).
 * @typedef {object} PortLike
 * @property {(cb: (err: Error | null) => void) => void} open
 * @property {(data: Buffer, cb: (err: Error | null | undefined) => void) => boolean | void} write
 * @property {(cb: (err: Error | null) => void) => void} drain
 * @property {(cb: (err: Error | null) => void) => void} close
 * @property {boolean} isOpen
 * @property {(event: string, fn: (...args: any[]) => void) => unknown} on
 */

/**
 * @typedef {object} SerialConnectionDeps
 * @property {(type: string, value: unknown) => void} send
 * @property {(options: { path: string, autoOpen: false, baudRate: number }) => PortLike} createPort
 * @property {number} [closeLimitMs]
 */

/** @param {SerialConnectionDeps} deps */
export function createSerialConnectionChild({ send, createPort, closeLimitMs = CLOSE_LIMIT_MS }) {
  /** @type {PortLike | undefined} */
  let port;
  let closing = false;
  /** Writes run one after another; this is the last one. */
  /** @type {Promise<void>} */
  let writes = Promise.resolve();

  const framing = new LineFraming((line) => send('message', line), {
    onOverflow: (n) => send('log', `dropped a partial line of ${n} bytes without terminator`),
  });

  /** @param {{ address?: unknown }} value */
  async function open(value) {
    if (port) return;
    try {
      const address = value?.address;
      if (typeof address !== 'string' || address === '') throw new Error('No port address given');
      const options = /** @type {const} */ ({ autoOpen: false, baudRate: BAUD_RATE });
      const p = createPort({ path: address, ...options });
      port = p;
      send('log', `connection created on ${address} with options ${JSON.stringify(options)}`);
      p.on('data', (/** @type {Buffer} */ chunk) => framing.push(chunk));
      p.on('close', () => {
        if (port !== p) return;
        port = undefined;
        framing.reset();
        if (!closing) send('detected-closed', true);
      });
      // A port error after opening shows up as a close; keep it from being unhandled.
      p.on('error', (/** @type {unknown} */ err) => send('log', `port error ${errorWithStack(err)}`));
      await new Promise((resolve, reject) => p.open((err) => (err ? reject(err) : resolve(undefined))));
      send('log', 'connection opened');
      send('created', true);
    } catch (err) {
      port = undefined;
      send('connect_error', errorWithStack(err));
    }
  }

  /** @param {unknown} value */
  function write(value) {
    const p = port;
    if (!p || closing) return writes;
    writes = writes.then(async () => {
      try {
        const bytes = outgoingBytes(value);
        if (!p.isOpen) return;
        await new Promise((resolve, reject) => p.write(bytes, (err) => (err ? reject(err) : resolve(undefined))));
        await new Promise((resolve, reject) => p.drain((err) => (err ? reject(err) : resolve(undefined))));
      } catch (err) {
        send('error', errorWithStack(err));
      }
    });
    return writes;
  }

  async function close() {
    const p = port;
    if (p && !closing) {
      closing = true;
      try {
        const finish = writes.then(
          () =>
            new Promise((resolve, reject) => {
              if (!p.isOpen) return resolve(undefined);
              p.close((err) => (err ? reject(err) : resolve(undefined)));
            }),
        );
        await withTimeout(finish, closeLimitMs, 'timeout while closing the port');
      } catch (err) {
        send('log', `closing the port failed ${errorWithStack(err)}`);
      }
      port = undefined;
      framing.reset();
      closing = false;
    }
    send('closed', true);
  }

  /**
   * @param {{ type?: unknown, value?: unknown }} msg
   * @returns {Promise<unknown>}
   */
  async function handle(msg) {
    return routeMessage(msg, { open: (v) => open(v), message: (v) => write(v), close: () => close() }, send);
  }

  return { handle };
}
