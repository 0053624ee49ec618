// Helpers over content documents: content addresses, video and subtitle files, links, block XML.
import { isValidId, openableLink } from '../../rpc-api/index.js';
import { Platform, type PlatformInfo } from '../utils/Platform.js';
import type { ActivityRecord, ActivityStep, ContentPath, ContentstackLesson, RelativeOSVideos, SitecoreActivity, SitecoreActivityStep, SitecoreVideo, SitecoreVideoUrls } from './types.js';

/** The host's content route. */
export const CONTENT_ROUTE = '/content/';

/** The two keys of `SitecoreVideo.urls` (the values of the app setting `content.assetQuality`). */
export const AssetQuality = { hd: 'video_hd_download', medium: 'video_medium_download' } as const satisfies Record<string, keyof SitecoreVideoUrls>;

/** A language and region code as the content folder names its language folders ("en-US", "de"). */
export function isLocaleCode(language: unknown): language is string {
  return typeof language === 'string' && /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,4})?$/.test(language);
}

/** A language for a path on the content route; fails for anything but a locale code. */
export function requireLocale(language: unknown): string {
  if (!isLocaleCode(language)) throw new Error(`Not a language code: ${JSON.stringify(language)}`);
  return language;
}

/**
 * An id (of a unit, an activity, a layout) for a path on the content route; fails for anything but a plain
 * id, so that a value from a document or a project file cannot point the request elsewhere.
 */
export function requireId(id: unknown, what: string): string {
  if (!isValidId(id)) throw new Error(`Not a valid ${what}: ${JSON.stringify(id)}`);
  return id;
}

/**
 * A content path that stays inside the content folder: relative parts below the root (a leading slash
 * allowed), none of them empty, "." or "..", no web address, no backslash or control character, and not in
 * the folder of unconfirmed downloads.
 */
export function isContentPath(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  const rest = path.replace(/^\/+/, '');
  if (!rest || /^[a-z][a-z0-9+.-]*:/i.test(rest) || /[\\\u0000-\u001f]/.test(rest)) return false;
  const parts = rest.split('/');
  return parts[0] !== 'tmp' && parts.every((p) => p !== '' && p !== '.' && p !== '..');
}

/** A path percent-encoded for an address, its "?" and "#" too. */
export const encodePath = (path: string): string => encodeURI(path).replace(/[?#]/g, encodeURIComponent);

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
  if (!path || !isLocaleCode(language)) return undefined;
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

/** The extension ids of all snippets, each once, in the order first found. */
export function usedExtensions(snippets: readonly string[]): string[] {
  return [...new Set(snippets.flatMap(extractUsedExtensions))];
}

/**
 * Fills the placeholders "{Comment n}" of block XML: the n-th comment fills the first "{Comment n}",
 * XML-escaped, so a comment can neither break the snippet nor add blocks. Placeholders are found in the XML
 * as given, so a comment's own text is never taken for one; a placeholder without its comment stays.
 */
export function fillCommentPlaceholders(xml: string, comments: readonly string[]): string {
  const filled = new Set<number>();
  return xml.replace(/\{Comment (\d+)\}/g, (placeholder, digits: string) => {
    const n = Number(digits);
    if (n < 1 || n > comments.length || filled.has(n) || String(n) !== digits) return placeholder;
    filled.add(n);
    return escapeXml(comments[n - 1] ?? '');
  });
}

/** True for an activity of the older shape (a unit-plan lesson carries a `uid`). */
export function isSiteCoreActivity<T extends ActivityRecord>(activity: T): activity is Exclude<T, ContentstackLesson> {
  return !('uid' in activity);
}

/**
 * The place of the step a lesson project is on, given the lesson's step ids in order: the step of the stored id;
 * the first step when no id is stored or when the id names no step of the lesson (a lesson changed since). -1
 * for a lesson without steps.
 */
export function currentStepIndex(stepIds: readonly (string | undefined)[], stepId: string | undefined): number {
  if (stepIds.length === 0) return -1;
  const at = stepId ? stepIds.indexOf(stepId) : -1;
  return at < 0 ? 0 : at;
}

/** A getting-started activity: of the older shape and marked so. */
export function isGettingStartedActivity(activity: ActivityRecord | null | undefined): activity is SitecoreActivity {
  return !!activity && typeof activity === 'object' && isSiteCoreActivity(activity) && (activity as Partial<SitecoreActivity>).isGettingStarted === true;
}

/** The step of an older-shape activity that a project is on (the first one for an unknown id), or none without steps. */
export function currentSitecoreStep(activity: Pick<SitecoreActivity, 'steps'>, stepId: string | undefined): SitecoreActivityStep | undefined {
  const steps = Array.isArray(activity.steps) ? activity.steps : [];
  return steps[currentStepIndex(steps.map((s) => s?.id), stepId)];
}

/** True for a step of the older shape (a unit-plan step entry holds `step`). */
export function isSiteCoreActivityStep(step: ActivityStep): step is SitecoreActivityStep {
  return !('step' in step);
}

/** The link when it parses as an http:, https: or mailto: address; absent otherwise. */
export function safeExternalLink(link: string | null | undefined): string | undefined {
  const trimmed = link?.trim();
  return trimmed && openableLink(trimmed) ? trimmed : undefined;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text made safe for XML character data and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]!);
}

/** One cue of a subtitle file: its time span in seconds and its text. */
export interface SubtitleCue {
  startTime: number;
  endTime: number;
  text: string;
}

type CueFactory<C> = (startTime: number, endTime: number, text: string) => C;

declare const VTTCue: (new (startTime: number, endTime: number, text: string) => SubtitleCue) | undefined;

/** The browser engine's text-track cue where there is one, else a plain record. */
const browserCue: CueFactory<SubtitleCue> = (startTime, endTime, text) =>
  typeof VTTCue === 'function' ? new VTTCue(startTime, endTime, text) : { startTime, endTime, text };

const TIMESTAMP = /^(?:(\d+):)?([0-5]\d):([0-5]\d)[.,](\d{3})$/;

function seconds(stamp: string): number | undefined {
  const m = TIMESTAMP.exec(stamp);
  if (!m) return undefined;
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]) + Number(m[4]) / 1000;
}

/**
 * The cues of a subtitle file (WebVTT; a comma before the milliseconds is taken too), in file order, as
 * cue objects of the browser engine's text tracks. Header, note, style and region blocks and cues whose
 * timing cannot be read are left out; a cue's settings are ignored.
 */
export function parseSubtitles<C = SubtitleCue>(text: string, makeCue: CueFactory<C> = browserCue as CueFactory<C>): C[] {
  const cues: C[] = [];
  const blocks = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const lines = block.replace(/^(?:[ \t]*\n)+/, '').replace(/(?:\n[ \t]*)+$/, '').split('\n');
    const timing = lines.findIndex((line) => line.includes('-->'));
    if (timing < 0 || timing > 1) continue;
    const [from = '', rest = ''] = lines[timing]!.split('-->');
    const start = seconds(from.trim());
    const end = seconds(rest.trim().split(/\s+/)[0] ?? '');
    if (start === undefined || end === undefined || end < start) continue;
    cues.push(makeCue(start, end, lines.slice(timing + 1).join('\n')));
  }
  return cues;
}
