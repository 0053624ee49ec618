// @ts-check
// Bluetooth classic access on macOS and Linux: an inquiry by class of device, the
// RFCOMM channel lookup and an RFCOMM link. The binding is optional and loaded on
// first use, so the application runs without it.
import { createRequire } from 'node:module';

/** Class of device asked for: major class toy (8), minor class robot (1). */
export const TOY_ROBOT = Object.freeze({ majorClass: 8, minorClass: 1 });

/**
 * @typedef {object} InquiryHandlers
 * @property {(address: string, name: string) => void} onFound
 * @property {() => void} onFinished
 * @property {(error: unknown) => void} onError
 *
 * @typedef {object} BluetoothLink
 * @property {(event: 'data' | 'error' | 'closed', fn: (arg?: any) => void) => void} on
 * @property {() => void} removeAllListeners
 * @property {(bytes: Buffer) => Promise<void>} write
 * @property {() => Promise<void>} close
 *
 * @typedef {object} BluetoothClassic
 * @property {(cod: { majorClass: number, minorClass: number }, handlers: InquiryHandlers) => void} inquire
 * @property {(address: string) => Promise<number>} findSerialPortChannel
 * @property {(address: string, channel: number) => Promise<BluetoothLink>} connect
 */

/** Major and minor class as packed in a class-of-device value. */
export function classOfDevice(/** @type {number} */ cod) {
  return { majorClass: (cod >> 8) & 0x1f, minorClass: (cod >> 2) & 0x3f };
}

/**
 * The binding in our own shape.
 * @param {NodeRequire} [req]
 * @returns {BluetoothClassic}
 */
export function loadBluetoothClassic(req = createRequire(import.meta.url)) {
  /** @type {any} */
  let binding;
  try {
    binding = req('bluetooth-serial-port');
  } catch {
    throw new Error('Bluetooth classic is not available on this system');
  }
  const Port = binding.BluetoothSerialPort;
  const lookup = new Port();
  return {
    // This binding's inquiry cannot be narrowed to a class of device; the host's
    // filters (address prefix, name) pick the hubs from what it finds.
    inquire(_cod, { onFound, onFinished, onError }) {
      const port = new Port();
      port.on('found', (/** @type {string} */ address, /** @type {string} */ name) => onFound(address, name));
      port.on('finished', () => onFinished());
      port.on('failure', (/** @type {unknown} */ err) => onError(err));
      try {
        port.inquire();
      } catch (err) {
        onError(err);
      }
    },
    findSerialPortChannel(address) {
      return new Promise((resolve, reject) =>
        lookup.findSerialPortChannel(address, (/** @type {number} */ ch) => resolve(ch), () => reject(new Error('no channel'))),
      );
    },
    connect(address, channel) {
      const port = new Port();
      return new Promise((resolve, reject) => {
        port.connect(
          address,
          channel,
          () =>
            resolve({
              on: (event, fn) => port.on(event === 'error' ? 'failure' : event, fn),
              removeAllListeners: () => port.removeAllListeners(),
              write: (bytes) =>
                new Promise((res, rej) => {
                  // The binding calls back without an error when it has no connection.
                  if (!port.isOpen()) return rej(new Error('Not connected'));
                  port.write(bytes, (/** @type {unknown} */ err) => (err ? rej(err) : res()));
                }),
              close: async () => port.close(),
            }),
          (/** @type {unknown} */ err) => reject(err instanceof Error ? err : new Error(String(err))),
        );
      });
    },
  };
}
