// The operating system the window runs on, read from the browser engine's user agent.

export interface PlatformInfo {
  isWindows: boolean;
  isMac: boolean;
  isLinux: boolean;
}

export function platformFromUserAgent(userAgent: string): PlatformInfo {
  const isWindows = /Windows/i.test(userAgent);
  const isMac = !isWindows && /Mac OS X|Macintosh/i.test(userAgent);
  return { isWindows, isMac, isLinux: !isWindows && !isMac && /Linux|X11/i.test(userAgent) };
}

export const Platform: PlatformInfo = platformFromUserAgent(globalThis.navigator?.userAgent ?? '');
