// @ts-check
// Child program: one RFCOMM stream to a Bluetooth device on Windows.
import { loadWinRtFacade } from './lib/winrt-facade.mjs';
import { createWindowsBluetoothConnectionChild } from './lib/windows-bluetooth-connection-core.mjs';
import { onParentMessage, registerKeepAlive, send } from './lib/child-entry.mjs';

registerKeepAlive(process);

/** @type {import('./lib/winrt-facade.mjs').WinRtFacade | undefined} */
let facade;
const child = createWindowsBluetoothConnectionChild({ send, facade: () => (facade ??= loadWinRtFacade()) });
onParentMessage(child.handle);
