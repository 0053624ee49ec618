// The operating system the window runs on, read from the browser engine's user agent, and whether the window
// is the desktop shell's own (its bridge to the host is there) or a page in a plain browser.

export interface PlatformInfo {
  isWindows: boolean;
  isMac: boolean;
  isLinux: boolean;
  isAndroid?: boolean;
  isIOS?: boolean;
  /** The desktop shell drew this window: file dialogs and other shell services are at hand. */
  isDesktopShell?: boolean;
}

export function platformFromUserAgent(userAgent: string, desktopShell = false): PlatformInfo {
  const isWindows = /Windows/i.test(userAgent);
  const isMac = !isWindows && /Mac OS X|Macintosh/i.test(userAgent);
  const isAndroid = /Android/i.test(userAgent);
  const isIOS = /iPhone|iPad|iPod/i.test(userAgent);
  return { isWindows, isMac: isMac && !isIOS, isLinux: !isWindows && !isMac && !isAndroid && /Linux|X11/i.test(userAgent), isAndroid, isIOS, isDesktopShell: desktopShell };
}

export const Platform: PlatformInfo = platformFromUserAgent(
  globalThis.navigator?.userAgent ?? '',
  typeof (globalThis as { halvardHost?: unknown }).halvardHost === 'object',
);

/** Whether the window runs on a tablet, where nothing hovers. */
export function isTablet(info: PlatformInfo = Platform): boolean {
  return !!(info.isAndroid || info.isIOS);
}
