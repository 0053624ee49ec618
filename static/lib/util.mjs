// @ts-check
// Child side of the host channel: keep-alive and sending messages to the parent.

/** Message type of the keep-alive; its value is always the empty text. */
export const KEEP_ALIVE_CHANNEL = 'KEEP_ALIVE_CHANNEL';

/** Period of the keep-alive in milliseconds. */
export const KEEP_ALIVE_INTERVAL_MS = 1000;

/**
 * The text an error travels as: its stack when it has one, else its message.
 * @param {unknown} err
 * @returns {string}
 */
export function errorText(err) {
  if (err instanceof Error) return err.stack ?? err.message;
  return String(err);
}

/**
 * Sends a `{type, value}` message to the parent. Dropped when there is no channel.
 * @param {string} type
 * @param {unknown} [value]
 */
export function send(type, value) {
  if (typeof process.send !== 'function' || !process.connected) return;
  process.send({ type, value });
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
      process.stderr.write(errorText(err) + '\n');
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
