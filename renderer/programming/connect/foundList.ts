// The connect screens' rules over the host's found list and the current brick.
import { HubConnectionType, type HubInstance } from '../../../platform/rpc-api/index.js';

const NO_SIGNAL = -1000;
const signal = (h: HubInstance): number => (typeof h.rssi === 'number' && h.rssi !== 0 ? h.rssi : NO_SIGNAL);

/** Available bricks first, then by signal strength, strongest first; equal records keep their order. */
export function sortFoundDevices(devices: readonly HubInstance[]): HubInstance[] {
  return devices
    .map((device, index) => ({ device, index }))
    .sort((a, b) => Number(!!b.device.available) - Number(!!a.device.available) || signal(b.device) - signal(a.device) || a.index - b.index)
    .map((e) => e.device);
}

/** The list-reorder key: the ids in display order. */
export const orderKey = (devices: readonly HubInstance[]): string => devices.map((d) => d.id).join(',');

/** The first brick on a USB cable in a found list. */
export const firstCableBrick = (devices: readonly HubInstance[]): HubInstance | undefined => devices.find((d) => d.connection === HubConnectionType.HID);

/** A body leaves for the programming screen once a target is being edited and a brick with an id is current. */
export const brickIsCurrent = (editingTarget: string | null | undefined, currentHubId: string | undefined): boolean => !!editingTarget && !!currentHubId;

/** How a found row is drawn while `connectingTo` is or is not set. */
export function rowState(device: HubInstance, connectingTo: HubInstance | undefined): { inactive: boolean; connecting: boolean } {
  const connecting = !!connectingTo && connectingTo.id === device.id;
  return { inactive: !device.available || (!!connectingTo && !connecting), connecting };
}

/** The Bluetooth steps' delays, keyed by the step lit when the timer starts; the last step has none. */
export function bluetoothStepDelay(step: number, isIOS: boolean): number | undefined {
  if (step === 0) return 5000;
  if (step === 1) return isIOS ? 12600 : 10280;
  return undefined;
}

export const USB_STEP_DELAY_MS = 3200;

/** Until the video has played past this position, the playback watch asks it to play. */
export const PLAYBACK_WATCH = { intervalMs: 500, untilSeconds: 2 };

/** A video path the window builds itself: webm on Windows, mp4 elsewhere. */
export const videoPath = (stem: string, isWindows: boolean): string => `${stem}.${isWindows ? 'webm' : 'mp4'}`;

/** The passkey a brick asks for when it pairs over Bluetooth, as it leaves the factory. */
export const ZR4_DEFAULT_PASSKEY = '5196';
