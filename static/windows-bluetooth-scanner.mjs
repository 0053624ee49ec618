// @ts-check
// Child program: watches for Bluetooth toy robots on Windows.
import { loadWinRtFacade } from './lib/winrt-facade.mjs';
import { createWindowsBluetoothScannerChild } from './lib/windows-bluetooth-scanner-core.mjs';
import { onParentMessage, registerKeepAlive, send } from './lib/child-entry.mjs';

registerKeepAlive(process);

/** @type {import('./lib/winrt-facade.mjs').WinRtFacade | undefined} */
let facade;
const child = createWindowsBluetoothScannerChild({ send, facade: () => (facade ??= loadWinRtFacade()) });
onParentMessage(child.handle);
