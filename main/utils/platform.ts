// Platform tests shared by host modules. Each takes an optional platform name.

export type PlatformName = NodeJS.Platform | string;

export const isLinux = (p: PlatformName = process.platform): boolean => p === 'linux';
export const isWindows = (p: PlatformName = process.platform): boolean => p === 'win32';
export const isMac = (p: PlatformName = process.platform): boolean => p === 'darwin';

/** A Windows Store package: the system installs those below a "WindowsApps" folder and runs them from there. */
export const isAppx = (p: PlatformName = process.platform, execPath: string = process.execPath): boolean =>
  isWindows(p) && execPath.split(/[\\/]/).some((segment) => segment.toLowerCase() === 'windowsapps');

/** The platform folder of the remote configuration and its packaged answers. */
export function configurationPlatform(p: PlatformName = process.platform): 'osx' | 'win10i' {
  return isLinux(p) || isMac(p) ? 'osx' : 'win10i';
}

export const isDevelopment = (): boolean => process.env.NODE_ENV === 'development';
