// @ts-check
// Message handling of the serial monitor child: lists the serial ports on "scan".
import { errorWithStack } from './child-messages.mjs';

/**
 * A record of the port listing, with the library's `path` given as `comName`.
 * @typedef {{ comName?: string, vendorId?: string, serialNumber?: string, [key: string]: unknown }} PortRecord
 */

/**
 * @param {unknown} v
 * @returns {v is string}
 */
const present = (v) => typeof v === 'string' && v !== '';

/**
 * The records that have a vendor id, a port name and a serial number.
 * @param {PortRecord[]} records
 */
export function usablePorts(records) {
  return records.filter((r) => present(r.vendorId) && present(r.comName) && present(r.serialNumber));
}

/**
 * The library's listing, with `path` copied to `comName`.
 * @param {() => Promise<Array<{ path: string }>>} list
 * @returns {() => Promise<PortRecord[]>}
 */
export function withComName(list) {
  return async () => (await list()).map((p) => /** @type {PortRecord} */ ({ ...p, comName: p.path }));
}

/**
 * @param {{ send: (type: string, value: unknown) => void, listPorts: () => Promise<PortRecord[]> }} deps
 */
export function createSerialMonitorChild({ send, listPorts }) {
  /** @param {{ type?: unknown, value?: unknown }} msg */
  async function handle(msg) {
    if (msg?.type !== 'scan') {
      send('error', errorWithStack(new Error(`unsupported type:${String(msg?.type)} value: ${JSON.stringify(msg?.value)}`)));
      return;
    }
    try {
      send('devices-found', usablePorts(await listPorts()));
    } catch (err) {
      send('error', errorWithStack(err));
    }
    send('scan-done', true);
  }
  return { handle };
}
