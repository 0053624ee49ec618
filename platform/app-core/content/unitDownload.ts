// What a unit plan download fetches: the content service's folder for unit plans, and the files a unit plan
// document refers to. The service holds each unit plan as the content folder does: `<unit uid>.json`
// and its pictures, videos and subtitle files at their content paths.
import { Platform, type PlatformInfo } from '../utils/Platform.js';
import { encodePath, getPlatformSpecificVideoUrl, isContentPath } from './ContentUtil.js';
import { isValidId } from '../../rpc-api/index.js';

/** Where a downloaded unit plan document waits, below the content folder, while its files come in. */
export const UNIT_DOCUMENT_STAGING = 'unit-downloads';

/** The part of the app settings' `content` a download reads. */
export interface ContentServiceSettings {
  contentstack?: { variant?: unknown; url?: { global?: unknown; cn?: unknown } };
}

/** The content service's folder of the configured variant ("https://cdn…/zr4"), the China address for a China build. */
export function unitServiceBase(settings: ContentServiceSettings | undefined, chinaBuild = false): string | undefined {
  const cs = settings?.contentstack;
  const address = chinaBuild ? cs?.url?.cn : cs?.url?.global;
  if (typeof address !== 'string' || !isValidId(cs?.variant)) return undefined;
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:') return undefined;
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}/${cs!.variant}`;
  } catch {
    return undefined;
  }
}

/** The address of a content path on the content service. */
export function serviceUrl(base: string, path: string): string {
  return `${base}/${encodePath(path.replace(/^\/+/, ''))}`;
}

/** The files a unit plan document names: content paths to download, and paths that would leave the content folder. */
export interface UnitFiles {
  paths: string[];
  refused: string[];
}

/**
 * The content paths (without leading slash) a unit plan document refers to, each once, in document order:
 * every picture (`url` of a file record), this platform's rendering of every video and every subtitle file.
 * Web addresses are no files of the plan and are left out; any other path that could leave the content folder
 * (or reach its unconfirmed downloads) is refused.
 */
export function unitFiles(document: unknown, platform: PlatformInfo = Platform): UnitFiles {
  const found = new Set<string>();
  const refused = new Set<string>();
  const add = (path: unknown): void => {
    if (isContentPath(path)) found.add(path.replace(/^\/+/, ''));
    else if (typeof path === 'string' && path !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(path)) refused.add(path);
  };
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    if ('filename' in record && typeof record.url === 'string') add(record.url);
    if (record.relativeOSVideos && typeof record.relativeOSVideos === 'object') {
      add(getPlatformSpecificVideoUrl(record.relativeOSVideos as never, false, platform));
    }
    if (Array.isArray(record.relativeSubtitles)) for (const s of record.relativeSubtitles) add((s as { href?: unknown })?.href);
    for (const [key, inner] of Object.entries(record)) if (key !== 'relativeOSVideos') walk(inner);
  };
  walk(document);
  return { paths: [...found], refused: [...refused] };
}
