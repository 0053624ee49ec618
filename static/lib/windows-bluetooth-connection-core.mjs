// @ts-check
// Message handling of the Windows Bluetooth connection child: finds the device,
// pairs it, opens an RFCOMM stream to its serial-port service and keeps reading.
// Lines are cut by LineFraming; in raw mode (the brick) every chunk goes out whole.
import { LineFraming, outgoingBytes } from '../../platform/child-channel/index.mjs';
import { errorWithStack, sleep, withTimeout } from './child-messages.mjs';

/**
 * @typedef {{ lookupMs: number, serviceMs: number, pairTimeoutMs: number, reconnectMs: number, pollMs: number }} ConnectionLimits
 */

/** @type {Readonly<ConnectionLimits>} */
export const DEFAULT_LIMITS = Object.freeze({
  /** Device lookup and pairing. */
  lookupMs: 5000,
  /** Serial-port service lookup. */
  serviceMs: 10000,
  /** Socket connect, long enough to accept the system's pairing notice. */
  pairTimeoutMs: 35 * 1000,
  /** Pause before a socket is created again. */
  reconnectMs: 500,
  /** How often a waiting read loop looks for a new socket. */
  pollMs: 50,
});
export const READ_SIZE = 1024;
/** The pairing asks for an encrypted, authenticated link (the system shows its dialog). */
export const PAIRING_PROTECTION = 'encryptionAndAuthentication';

/**
 * "A0:B1:C2:D3:E4:F5" as the 48-bit number 0xa0b1c2d3e4f5.
 * @param {string} address
 */
export function addressToNumber(address) {
  const hex = String(address).replace(/[:-]/g, '').toLowerCase();
  if (!/^[0-9a-f]{12}$/.test(hex)) throw new Error(`Not a Bluetooth address: ${address}`);
  return parseInt(hex, 16);
}

/**
 * @typedef {object} WindowsBluetoothConnectionDeps
 * @property {(type: string, value: unknown) => void} send
 * @property {() => import('./winrt-facade.mjs').WinRtFacade} facade
 * @property {Partial<ConnectionLimits>} [limits]
 * @property {(line: string) => void} [consoleLog]
 * @property {(line: string) => void} [warn] reaches the host's log (stderr)
 */

/** @param {WindowsBluetoothConnectionDeps} deps */
export function createWindowsBluetoothConnectionChild({
  send,
  facade,
  limits = {},
  consoleLog = (l) => console.log(l),
  warn = (l) => console.error(l),
}) {
  const t = { ...DEFAULT_LIMITS, ...limits };
  /** @type {import('./winrt-facade.mjs').StreamSocket | undefined} */
  let socket;
  /** @type {import('./winrt-facade.mjs').DataReader | undefined} */
  let reader;
  /** @type {import('./winrt-facade.mjs').DataWriter | undefined} */
  let writer;
  /** @type {unknown} */
  let hostName;
  let serviceName = '';
  let isCreating = false;
  let raw = false;
  let opened = false;

  // The partial line lives as long as the read loop, across new sockets.
  const framing = new LineFraming((line) => send('message', line), {
    onOverflow: (n) => warn(`dropped a partial line of ${n} bytes without terminator`),
  });

  async function createFrom() {
    if (isCreating) return;
    isCreating = true;
    try {
      try {
        reader?.close();
        writer?.close();
      } catch {
        // The old stream may be gone already.
      }
      reader = undefined;
      writer = undefined;
      if (socket) {
        try {
          socket.close();
        } catch {
          // ditto
        }
        socket = undefined;
        send('reconnected', true);
      }
      const s = facade().createStreamSocket();
      await s.connect(hostName, serviceName);
      socket = s;
      reader = s.createReader();
      writer = s.createWriter();
    } finally {
      isCreating = false;
    }
  }

  async function reconnect() {
    await sleep(t.reconnectMs);
    consoleLog('trying to reconnect');
    await createFrom();
  }

  async function readFn() {
    for (;;) {
      while (isCreating || !reader) {
        if (!isCreating && !reader) return;
        await sleep(t.pollMs);
      }
      const r = reader;
      try {
        const loaded = await r.loadAsync(READ_SIZE);
        if (loaded === 0 && r.unconsumedBufferLength() === 0) throw new Error('The device closed the stream');
        const bytes = [];
        while (r.unconsumedBufferLength() > 0) bytes.push(r.readByte());
        const chunk = Uint8Array.from(bytes);
        if (raw) send('message', Buffer.from(chunk).toString('latin1'));
        else framing.push(chunk);
      } catch (err) {
        send('error', errorWithStack(err));
        try {
          await reconnect();
        } catch {
          return;
        }
      }
    }
  }

  /** @param {{ address?: unknown, raw?: unknown }} value */
  async function open(value) {
    if (opened) return;
    opened = true;
    try {
      raw = value?.raw === true;
      const number = addressToNumber(String(value?.address ?? ''));
      const device = await withTimeout(
        (async () => {
          const d = await facade().bluetoothDeviceFromAddress(number);
          if (!d) throw new Error(`No Bluetooth device with the address ${String(value?.address)}`);
          if (!d.isPaired()) await d.pair(PAIRING_PROTECTION);
          return d;
        })(),
        t.lookupMs,
      );
      const services = await withTimeout(device.getSerialPortServices(), t.serviceMs);
      const service = services[0];
      if (!service) throw new Error('The device offers no serial port service');
      hostName = service.connectionHostName;
      serviceName = service.connectionServiceName;
      await withTimeout(createFrom(), t.pairTimeoutMs);
      void readFn();
      send('created', true);
    } catch (err) {
      opened = false;
      send('connect_error', errorWithStack(err));
    }
  }

  /** @param {unknown} value */
  async function writerFn(value) {
    const w = writer;
    if (!w) return;
    try {
      const bytes = typeof value === 'string' ? null : outgoingBytes(value);
      if (bytes) for (const b of bytes) w.writeByte(b);
      else w.writeString(/** @type {string} */ (value));
      try {
        await w.storeAsync();
      } catch (err) {
        send('error', errorWithStack(err));
      }
    } catch (err) {
      send('error', errorWithStack(err));
      try {
        await reconnect();
      } catch {
        // The read loop reports the lost link.
      }
    }
  }

  /** @param {{ type?: unknown, value?: unknown }} msg */
  async function handle(msg) {
    if (msg?.type === 'open') return open(/** @type {any} */ (msg.value));
    if (msg?.type === 'message') return writerFn(msg.value);
    send('error', errorWithStack(new Error(`unsupported type:${String(msg?.type)} value: ${JSON.stringify(msg?.value)}`)));
  }
  return { handle };
}
