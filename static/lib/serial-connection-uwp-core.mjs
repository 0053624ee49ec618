// @ts-check
// Message handling of the serial connection child for Windows Store packages,
// on the system's serial device service.
import { LineFraming, outgoingBytes } from '../../platform/child-channel/index.mjs';
import { errorWithStack, routeMessage, withTimeout } from './child-messages.mjs';
import { BAUD_RATE } from './serial-connection-core.mjs';

/** Longest wait for one write. */
export const WRITE_LIMIT_MS = 1000;

/**
 * @param {{ send: (type: string, value: unknown) => void, facade: () => import('./winrt-facade.mjs').WinRtFacade, writeLimitMs?: number,
 *   warn?: (line: string) => void }} deps `warn` reaches the host's log (stderr); this child has no "log" message
 */
export function createSerialConnectionUwpChild({ send, facade, writeLimitMs = WRITE_LIMIT_MS, warn = (l) => console.error(l) }) {
  /** @type {import('./winrt-facade.mjs').SerialDevice | undefined} */
  let device;
  /** @type {import('./winrt-facade.mjs').DataReader | undefined} */
  let reader;
  /** @type {import('./winrt-facade.mjs').DataWriter | undefined} */
  let writer;
  /** @type {import('./winrt-facade.mjs').DeviceWatcher | undefined} */
  let watcher;
  let removed = false;
  let closing = false;
  /** @type {Promise<void>} */
  let writes = Promise.resolve();

  const framing = new LineFraming((line) => send('message', line), {
    onOverflow: (n) => warn(`dropped a partial line of ${n} bytes without terminator`),
  });

  async function readLoop() {
    const r = reader;
    while (r && !removed && reader === r) {
      try {
        const loaded = await r.loadAsync(1);
        if (loaded === 0) throw new Error('The device closed the stream');
        framing.push(r.readByte());
      } catch (err) {
        const text = errorWithStack(err);
        if (!text.includes('The I/O operation has been aborted')) send('error', text);
        return;
      }
    }
  }

  /** @param {{ address?: unknown }} value */
  async function open(value) {
    if (device) return;
    try {
      const f = facade();
      const selector = f.serialDeviceSelector(String(value?.address ?? ''));
      const found = await f.findAllDevices(selector);
      if (found.length === 0) throw new Error(`No serial device for ${String(value?.address)}`);
      const d = await f.serialDeviceFromId(found[0].id);
      if (!d) throw new Error(`Cannot open serial device ${found[0].id}`);
      device = d;
      removed = false;
      d.setBaudRate(BAUD_RATE);
      d.setDataTerminalReady(true);
      const w = f.createDeviceWatcher(selector);
      watcher = w;
      w.on('removed', () => {
        removed = true;
        send('detected-closed', true);
      });
      w.start();
      reader = d.createReader();
      writer = d.createWriter();
      void readLoop();
      send('created', true);
    } catch (err) {
      send('connect_error', errorWithStack(err));
    }
  }

  /** @param {unknown} value */
  async function write(value) {
    const w = writer;
    if (!w) return;
    const step = (async () => {
      if (removed) return new Promise(() => {});
      if (typeof value === 'string') w.writeString(value);
      else for (const b of outgoingBytes(value)) w.writeByte(b);
      await w.storeAsync();
    })();
    const done = withTimeout(step, writeLimitMs, 'timeout while writing').catch((err) => {
      if (!(err instanceof Error && err.message === 'timeout while writing')) send('error', errorWithStack(err));
    });
    writes = writes.then(() => done);
    return done;
  }

  async function close() {
    if (device && !closing) {
      closing = true;
      // Let the last writes (the mode-change line) go out first; each is bounded.
      await writes;
      try {
        reader?.close();
        writer?.close();
        device.close();
        watcher?.removeAllListeners();
        watcher?.stop();
      } catch (err) {
        send('close_error', errorWithStack(err));
      }
    }
    reader = undefined;
    writer = undefined;
    device = undefined;
    watcher = undefined;
    closing = false;
    send('closed', true);
  }

  /** @param {{ type?: unknown, value?: unknown }} msg */
  async function handle(msg) {
    return routeMessage(msg, { open: (v) => open(v), message: (v) => write(v), close: () => close() }, send);
  }
  return { handle };
}
