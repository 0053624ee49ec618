// The operating system the window runs on, read from the browser engine's user agent.

export interface PlatformInfo {
  isWindows: boolean;
  isMac: boolean;
  isLinux: boolean;
  isAndroid?: boolean;
  isIOS?: boolean;
}

export function platformFromUserAgent(userAgent: string): PlatformInfo {
  const isWindows = /Windows/i.test(userAgent);
  const isMac = !isWindows && /Mac OS X|Macintosh/i.test(userAgent);
  const isAndroid = /Android/i.test(userAgent);
  const isIOS = /iPhone|iPad|iPod/i.test(userAgent);
  return { isWindows, isMac: isMac && !isIOS, isLinux: !isWindows && !isMac && !isAndroid && /Linux|X11/i.test(userAgent), isAndroid, isIOS };
}

export const Platform: PlatformInfo = platformFromUserAgent(globalThis.navigator?.userAgent ?? '');
