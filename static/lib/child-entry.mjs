// @ts-check
// Wiring of a child program to its parent's message channel: sending, the keep-alive, the exit
// rules and the parent's messages.
import { KEEP_ALIVE_CHANNEL, KEEP_ALIVE_INTERVAL_MS } from '../../platform/child-channel/index.mjs';
import { errorWithStack } from './child-messages.mjs';

let pending = 0;
/** @type {Array<() => void>} */
let drained = [];

/**
 * Sends a { type, value } message to the parent; dropped when there is no connected channel.
 * @param {string} type
 * @param {unknown} [value]
 */
export function send(type, value) {
  if (typeof process.send !== 'function' || !process.connected) return;
  pending++;
  try {
    process.send({ type, value }, undefined, undefined, () => {
      pending--;
      if (pending === 0) {
        const waiting = drained;
        drained = [];
        waiting.forEach((fn) => fn());
      }
    });
  } catch {
    pending--;
  }
}

/**
 * Exits once every message sent so far has left.
 * @param {number} code
 */
export function exitAfterSends(code) {
  if (pending === 0) process.exit(code);
  drained.push(() => process.exit(code));
}

/**
 * Hands every message of the parent to the handler, each in its own turn.
 * @param {(msg: any) => Promise<unknown> | unknown} handle
 */
export function onParentMessage(handle) {
  process.on('message', (msg) => {
    Promise.resolve()
      .then(() => handle(msg))
      .catch((err) => send('error', errorWithStack(err)));
  });
}

/**
 * Makes this child end with status 1 on an error of its own process or an uncaught exception,
 * and sends a keep-alive every second; a keep-alive that cannot be sent ends the child too,
 * so a child outlives its host by about one period.
 * @param {NodeJS.Process} proc
 * @param {{ intervalMs?: number }} [options]
 * @returns {() => void} stops the keep-alive (the exit rules stay)
 */
export function registerKeepAlive(proc, options = {}) {
  const intervalMs = options.intervalMs ?? KEEP_ALIVE_INTERVAL_MS;
  proc.on('error', () => proc.exit(1));
  proc.on('uncaughtException', (err) => {
    try {
      process.stderr.write(errorWithStack(err) + '\n');
    } finally {
      proc.exit(1);
    }
  });
  const timer = setInterval(() => {
    if (typeof proc.send !== 'function' || !proc.connected) {
      proc.exit(1);
      return;
    }
    try {
      proc.send({ type: KEEP_ALIVE_CHANNEL, value: '' }, undefined, {}, (err) => {
        if (err) proc.exit(1);
      });
    } catch {
      proc.exit(1);
    }
  }, intervalMs);
  return () => clearInterval(timer);
}
