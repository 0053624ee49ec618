// @ts-check
// Wiring of a child program to its parent's message channel.

let pending = 0;
/** @type {Array<() => void>} */
let drained = [];

/**
 * Sends a { type, value } message to the parent, without any test.
 * @param {string} type
 * @param {unknown} [value]
 */
export function send(type, value) {
  if (!process.send) return;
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
      .catch((err) => send('error', err instanceof Error ? (err.stack ?? err.message) : String(err)));
  });
}
