// The desktop shell as the host uses it: the shells, their dialogs, the single-instance lock and
// the private pages that carry tokens to a plain browser.
export * from './types.js';
export * from './dialogs.js';
export { ShellBase, systemLocale, type RecordedCall, type ShellLog, type ShellOptions } from './ShellBase.js';
export { ChromiumShell, closeBrowser, findBrowser, startBrowser, type ChromiumShellOptions, type RunningBrowser } from './ChromiumShell.js';
export { type CdpObject } from './cdpPipe.js';
export { HeadlessShell, type HeadlessShellOptions } from './HeadlessShell.js';
export { FakeShell, FakeTray, FakeWindow } from './FakeShell.js';
export { lockAddress, SingleInstanceLock, type HandOver } from './singleInstance.js';
export { systemDialogs } from './systemDialogs.js';
export { writePrivatePage } from './privatePage.js';
export { openExternal } from './openExternal.js';
