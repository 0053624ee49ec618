// Helpers over content documents: content addresses, video and subtitle files, links, block XML.
import { Platform, type PlatformInfo } from '../utils/Platform.js';
import type { ActivityRecord, ActivityStep, ContentPath, ContentstackLesson, RelativeOSVideos, SitecoreActivityStep, SitecoreVideo, SitecoreVideoUrls } from './types.js';

/** The host's content route. */
export const CONTENT_ROUTE = '/content/';

/** The two keys of `SitecoreVideo.urls` (the values of the app setting `content.assetQuality`). */
export const AssetQuality = { hd: 'video_hd_download', medium: 'video_medium_download' } as const satisfies Record<string, keyof SitecoreVideoUrls>;

const encodePath = (path: string): string => encodeURI(path).replace(/[?#]/g, encodeURIComponent);

/**
 * The address of a content path on the host's content route ("images/a.png" and "/images/a.png" alike).
 * Same-origin, so it works from the page the host's web server delivers. Absent for an absent or empty path.
 */
export function prepareContentUrl(path: ContentPath | null | undefined): string | undefined {
  if (!path) return undefined;
  const rest = path.replace(/^\/+/, '');
  return rest ? CONTENT_ROUTE + encodePath(rest) : undefined;
}

function videoPath(video: SitecoreVideo | undefined, hd: boolean): ContentPath | undefined {
  const urls = video?.urls;
  if (!urls) return undefined;
  const [first, second] = hd ? [AssetQuality.hd, AssetQuality.medium] : [AssetQuality.medium, AssetQuality.hd];
  return urls[first] || urls[second] || undefined;
}

/**
 * The address of an older-shape video, without file extension: the high-definition entry when `hd` is set,
 * else the medium one; the other entry when the asked one is missing.
 */
export function selectVideoUrl(video: SitecoreVideo | undefined, hd = false): string | undefined {
  return prepareContentUrl(videoPath(video, hd));
}

/**
 * The subtitle file of an older-shape video in a language: the video's path with ".vtt", asked for in the
 * language's folder (the host answers the default language's file when the language has none).
 */
export function subtitlesUrl(video: SitecoreVideo | undefined, language: string): string | undefined {
  const path = videoPath(video, false);
  if (!path || !/^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,4})?$/.test(language)) return undefined;
  return prepareContentUrl(`${language}/${path.replace(/^\/+/, '')}.vtt`);
}

/**
 * The rendering of a video for this platform ("-win.webm" on Windows, "-unix.mp4" elsewhere, the original
 * when that one is missing); as a content address when `asUrl` is set, else as the content path.
 */
export function getPlatformSpecificVideoUrl(videos: RelativeOSVideos | undefined, asUrl = false, platform: PlatformInfo = Platform): string | undefined {
  if (!videos) return undefined;
  const path = (platform.isWindows ? videos.windows : videos.unix) || videos.original || undefined;
  return asUrl ? prepareContentUrl(path) : path;
}

/** Categories of the editor itself; their blocks belong to no extension. */
const EDITOR_CATEGORIES = new Set(['argument', 'colour', 'control', 'data', 'event', 'looks', 'math', 'motion', 'operator', 'procedures', 'sensing', 'sound', 'text']);

/** The block extension ids a snippet's blocks and shadows use, each once, in the order first found. */
export function extractUsedExtensions(xml: string): string[] {
  const found = new Set<string>();
  for (const [, type] of xml.matchAll(/<(?:block|shadow)\b[^>]*?\stype\s*=\s*["']([^"']+)["']/g)) {
    const cut = type!.indexOf('_');
    const id = cut > 0 ? type!.slice(0, cut) : type!;
    if (!EDITOR_CATEGORIES.has(id)) found.add(id);
  }
  return [...found];
}

/** True for an activity of the older shape (a unit-plan lesson carries a `uid`). */
export function isSiteCoreActivity<T extends ActivityRecord>(activity: T): activity is Exclude<T, ContentstackLesson> {
  return !('uid' in activity);
}

/** True for a step of the older shape (a unit-plan step entry holds `step`). */
export function isSiteCoreActivityStep(step: ActivityStep): step is SitecoreActivityStep {
  return !('step' in step);
}

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The link when it parses as an http:, https: or mailto: address; absent otherwise. */
export function safeExternalLink(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  try {
    return LINK_PROTOCOLS.has(new URL(link.trim()).protocol) ? link.trim() : undefined;
  } catch {
    return undefined;
  }
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text made safe for XML character data and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]!);
}
