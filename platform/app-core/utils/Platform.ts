// Which system the window runs on, read from the browser engine.
export interface PlatformInfo {
  userAgent: string;
  platform?: string;
}

const current = (): PlatformInfo =>
  typeof navigator === 'undefined' ? { userAgent: '' } : { userAgent: navigator.userAgent, platform: navigator.platform };

export const Platform = {
  isAndroid: (info = current()) => /android/i.test(info.userAgent),
  isWindows: (info = current()) => /win/i.test(info.platform ?? '') || /windows/i.test(info.userAgent),
  isMac: (info = current()) => /mac/i.test(info.platform ?? '') && !/iphone|ipad/i.test(info.userAgent),
  isLinux: (info = current()) => /linux/i.test(info.platform ?? '') && !/android/i.test(info.userAgent),
};
