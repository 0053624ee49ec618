// Video paths of the older content shape carry no extension: the file for this platform.
import { Platform, type PlatformInfo } from '../../../platform/app-core/utils/Platform.js';

/** The path with ".webm" on Windows and ".mp4" elsewhere; absent for an absent or empty path. */
export function getPlatformSpecificUrl(path: string | null | undefined, platform: PlatformInfo = Platform): string | undefined {
  if (!path) return undefined;
  return `${path}.${platform.isWindows ? 'webm' : 'mp4'}`;
}
