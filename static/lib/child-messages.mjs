// @ts-check
// Small helpers shared by the serial and Bluetooth child programs.

/**
 * The text an error travels as: its stack when it has one, else its message.
 * @param {unknown} err
 * @returns {string}
 */
export function errorWithStack(err) {
  if (err instanceof Error) return err.stack ?? err.message;
  return String(err);
}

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
  send('error', errorWithStack(new Error(`message type not supported. Type: ${String(type)}, Value: ${JSON.stringify(msg?.value)}`)));
  return undefined;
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
