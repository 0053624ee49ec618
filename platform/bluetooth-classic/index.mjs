// @ts-check
// Bluetooth classic access on macOS and Linux: an inquiry by class of device, the
// RFCOMM channel lookup and an RFCOMM link. The binding is optional and loaded on
// first use, so the application runs without it.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** Class of device asked for: major class toy (8), minor class robot (1). */
export const TOY_ROBOT = Object.freeze({ majorClass: 8, minorClass: 1 });

export const NO_LIBRARY = 'Bluetooth classic is not available on this system';
export const NO_ADAPTER = 'no Bluetooth adapter found';
export const SWITCHED_OFF = 'Bluetooth is switched off';

/** Where Linux lists its Bluetooth adapters and its radio switches. */
const LINUX_ADAPTERS = '/sys/class/bluetooth';
const LINUX_RFKILL = '/sys/class/rfkill';

/**
 * Where to look for adapters; tests pass folders laid out the same way.
 * @typedef {{ platform?: NodeJS.Platform, adapters?: string, rfkill?: string }} SystemFolders
 */

/**
 * @typedef {object} InquiryHandlers
 * @property {(address: string, name: string, classOfDevice?: number) => void} onFound the class of device where the platform gives it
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
 * Whether a class-of-device value has the given major and minor class.
 * @param {number} cod
 * @param {{ majorClass: number, minorClass: number }} wanted
 */
export function hasClass(cod, wanted) {
  const { majorClass, minorClass } = classOfDevice(cod);
  return majorClass === wanted.majorClass && minorClass === wanted.minorClass;
}

/** @param {string} folder */
function entries(folder) {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/**
 * Linux without a Bluetooth adapter (the binding's inquiry cannot run there). Other systems do not
 * list their adapters this way: false.
 * @param {NodeJS.Platform} [platform]
 * @param {string} [folder]
 */
export function adapterMissing(platform = process.platform, folder = LINUX_ADAPTERS) {
  return platform === 'linux' && !entries(folder).some((name) => /^hci\d+$/.test(name));
}

/**
 * Linux with every Bluetooth radio switched off (soft or hard).
 * @param {NodeJS.Platform} [platform]
 * @param {string} [folder]
 */
function switchedOff(platform = process.platform, folder = LINUX_RFKILL) {
  if (platform !== 'linux') return false;
  /** @param {string} dir @param {string} file */
  const read = (dir, file) => {
    try {
      return readFileSync(join(folder, dir, file), 'utf8').trim();
    } catch {
      return '';
    }
  };
  const radios = entries(folder).filter((dir) => read(dir, 'type') === 'bluetooth');
  return radios.length > 0 && radios.every((dir) => read(dir, 'soft') === '1' || read(dir, 'hard') === '1');
}

/**
 * Why an inquiry cannot run on this system, or undefined when it can: no binding (or no system
 * Bluetooth library under it), no adapter, or the radio switched off.
 * @param {SystemFolders & { req?: NodeRequire }} [options]
 * @returns {string | undefined}
 */
export function unavailableReason({ req = createRequire(import.meta.url), ...folders } = {}) {
  try {
    req('bluetooth-serial-port');
  } catch {
    return NO_LIBRARY;
  }
  return adapterReason(folders);
}

/** @param {SystemFolders} folders */
function adapterReason({ platform, adapters, rfkill }) {
  if (adapterMissing(platform, adapters)) return NO_ADAPTER;
  if (switchedOff(platform, rfkill)) return SWITCHED_OFF;
  return undefined;
}

/**
 * The binding in our own shape.
 * @param {NodeRequire} [req]
 * @param {SystemFolders} [folders]
 * @returns {BluetoothClassic}
 */
export function loadBluetoothClassic(req = createRequire(import.meta.url), folders = {}) {
  /** @type {any} */
  let binding;
  try {
    binding = req('bluetooth-serial-port');
  } catch {
    throw new Error(NO_LIBRARY);
  }
  const Port = binding.BluetoothSerialPort;
  const lookup = new Port();
  return {
    // This binding's inquiry can neither be narrowed to a class of device nor tell the class of
    // what it finds; the host's filters (address prefix, name) pick the hubs from its finds.
    // Without an adapter the binding's inquiry crashes its process, so it is not started then.
    inquire(_cod, { onFound, onFinished, onError }) {
      const reason = adapterReason(folders);
      if (reason) return onError(new Error(reason));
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
