// @ts-check
// Child program: drives one serial device through the Windows serial device service
// (Windows Store packages).
import { loadWinRtFacade } from './lib/winrt-facade.mjs';
import { createSerialConnectionUwpChild } from './lib/serial-connection-uwp-core.mjs';
import { onParentMessage, send } from './lib/child-entry.mjs';

/** @type {import('./lib/winrt-facade.mjs').WinRtFacade | undefined} */
let facade;
const child = createSerialConnectionUwpChild({ send, facade: () => (facade ??= loadWinRtFacade()) });
onParentMessage(child.handle);
