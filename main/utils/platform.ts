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

export const isDevelopment = (env: NodeJS.ProcessEnv = process.env): boolean => env.NODE_ENV === 'development';

export const DEV_PAGE_SERVER = 'http://localhost:8080';

/**
 * Where the window's page comes from in development: the development page server (the window's
 * bundler), or the host's own server when RUN_LOCAL is set (then nothing).
 */
export function devPageServer(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.RUN_LOCAL) return undefined;
  return new URL(env.HALVARD_DEV_PAGE_SERVER || DEV_PAGE_SERVER).origin;
}
