// Finds plugged-in ZR4 bricks on USB HID for the USB polling loop.
import { HubConnectionType, HubType } from '../../../../platform/rpc-api/index.js';
import type { ScanResult } from '../types.js';
import type { UsbMonitor } from './ConnectionScanner.js';
import type { HidBinding, HidDeviceInfo } from '../hid/hidBinding.js';

export const ZR4_VENDOR_ID = 0x0694;
export const ZR4_PRODUCT_ID = 0x0005;
export const ZR4_UPDATE_PRODUCT_ID = 0x0006;

function toResult(d: HidDeviceInfo, type: HubType): ScanResult {
  return {
    device: { connection: HubConnectionType.HID, type, name: d.product ?? '', id: d.serialNumber ?? '' },
    address: d.path ?? '',
  };
}

export class HIDMonitor implements UsbMonitor {
  constructor(private readonly binding: HidBinding) {}

  /** One pass: the first brick, then the first brick in update mode, each in a list of its own. */
  async search(onDevice: (results: ScanResult[]) => void): Promise<void> {
    const all = await this.binding.devices();
    const brick = all.find((d) => d.vendorId === ZR4_VENDOR_ID && d.productId === ZR4_PRODUCT_ID);
    const update = all.find((d) => d.vendorId === ZR4_VENDOR_ID && d.productId === ZR4_UPDATE_PRODUCT_ID);
    if (brick) onDevice([toResult(brick, HubType.ZR4)]);
    if (update) onDevice([toResult(update, HubType.ZR4Update)]);
  }

  async abort(): Promise<void> {}
}
