// @ts-check
// Message handling of the Windows Bluetooth watcher child.
import { errorWithStack, routeMessage } from './child-messages.mjs';

export const WATCHER_PROPERTIES = [
  'System.ItemNameDisplay',
  'System.Devices.Aep.SignalStrength',
  'System.Devices.Aep.IsPresent',
  'System.Devices.Aep.DeviceAddress',
];

/**
 * The Bluetooth address inside a system device id: the part between its first
 * "-" and the next one (or the end).
 * @param {string} id
 */
export function addressFromDeviceId(id) {
  const start = id.indexOf('-');
  if (start < 0) throw new Error(`No address in device id ${id}`);
  const end = id.indexOf('-', start + 1);
  return id.slice(start + 1, end < 0 ? undefined : end);
}

/**
 * @param {{ send: (type: string, value: unknown) => void, facade: () => import('./winrt-facade.mjs').WinRtFacade }} deps
 */
export function createWindowsBluetoothScannerChild({ send, facade }) {
  /** @type {import('./winrt-facade.mjs').DeviceWatcher | undefined} */
  let watcher;

  /**
   * @param {'add' | 'update' | 'remove'} op
   * @param {import('./winrt-facade.mjs').WatcherDeviceInfo | undefined} info
   */
  function onDevice(op, info) {
    try {
      if (!info) throw new Error('device event without device');
      const id = String(info.id);
      const name = typeof info.name === 'string' && info.name !== '' ? info.name : undefined;
      send('log', { op, id, name });
      const rssi = facade().signalStrength(info);
      /** @type {Record<string, unknown>} */
      const device = { connection: 'BTC' };
      if (name !== undefined) device.name = name;
      if (rssi !== undefined) device.rssi = rssi;
      device.id = addressFromDeviceId(id);
      send('device-found', { device, op });
    } catch (err) {
      send('error', errorWithStack(err));
    }
  }

  function scan() {
    const running = watcher?.status();
    if (running === 'started' || running === 'enumerationCompleted') return;
    try {
      const w = facade().createToyRobotWatcher(WATCHER_PROPERTIES);
      watcher = w;
      w.on('added', (info) => onDevice('add', info));
      w.on('updated', (info) => onDevice('update', info));
      w.on('removed', (info) => onDevice('remove', info));
      w.on('enumerationCompleted', () => send('log', 'Enumeration completed.'));
      w.on('stopped', () => {
        const status = w.status();
        if (status === 'aborted') send('log', 'Enumeration stopped unexpectedly.');
        else if (status === 'stopped') send('log', 'Enumeration stopped.');
        w.removeAllListeners();
      });
      w.start();
      send('log', 'scan started');
    } catch (err) {
      send('error', errorWithStack(err));
    }
  }

  function stop() {
    const w = watcher;
    if (!w) return;
    const status = w.status();
    if (status !== 'started' && status !== 'enumerationCompleted') return;
    w.removeAllListeners();
    w.stop();
    send('stopped', true);
  }

  /** @param {{ type?: unknown, value?: unknown }} msg */
  async function handle(msg) {
    return routeMessage(msg, { scan: () => scan(), stop: () => stop() }, send);
  }
  return { handle };
}
