// @ts-nocheck -- build-time data; tools/content-documents.test.ts validates the documents made from these records.
// Records shared by the documents: ids made from names, content-management assets and videos, classification
// values, and the older shape's videos. Every id is a digest of a fixed name, so the output never changes by itself.
import { createHash } from 'node:crypto';

export const hex = (seed, length) => createHash('sha256').update(seed).digest('hex').slice(0, length);
/** A content-management id: "blt" and 16 hex digits. */
export const blt = (seed) => 'blt' + hex(seed, 16);

/** The content-management stack of every packaged asset. */
const STACK = blt('stack');
const PUBLISHED = '2024-03-04T09:00:00.000Z';

/**
 * A picture as the content-management system describes it, for a file of the content folder's assets.
 * @param key a name unique among the assets; @param filename the file's name; @param bytes the file
 */
export function asset(key, filename, bytes) {
  const uid = blt('asset:' + key);
  return {
    uid, created_at: PUBLISHED, updated_at: PUBLISHED, created_by: 'halvard', updated_by: 'halvard',
    content_type: filename.endsWith('.svg') ? 'image/svg+xml' : 'image/png', file_size: String(Buffer.byteLength(bytes)), tags: [], filename,
    url: `/v3/assets/${STACK}/${uid}/${hex('folder:' + key, 24)}/${filename}`, ACL: {}, is_dir: false,
    parent_uid: null, _version: 1, title: filename, publish_details: { environment: 'production', locale: 'en-us', time: PUBLISHED, user: 'halvard' },
  };
}

/**
 * A content-management video: its three renderings under two numeric folders and a folder of 32 hex digits.
 * `steps` is the number of frames of a building video (the number at the end of its file name).
 */
export function contentstackVideo(name) {
  const folder = videoFolder(name);
  return {
    noauth: true,
    video: {
      relativeOSVideos: {
        original: `/${folder}/video_original/${name}.mp4`,
        unix: `/${folder}/video_original/${name}-unix.mp4`,
        windows: `/${folder}/video_original/${name}-win.webm`,
      },
      relativeSubtitles: [],
    },
  };
}

const videoFolder = (name) => `${100 + (parseInt(hex('folder:' + name, 2), 16) % 9)}/${4000 + (parseInt(hex('album:' + name, 2), 16) % 10)}/${hex('video:' + name, 32)}`;

/** The content path of a content-management video's subtitle file for a locale (lower case), beside its renderings. */
export const subtitlesPath = (name, locale) => `/${videoFolder(name)}/subtitles/${locale}.vtt`;

/**
 * A WebVTT file of cues one second each, in order.
 * @param {string[]} cues
 */
export function webVtt(cues) {
  const stamp = (s) => `00:${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}.000`;
  return ['WEBVTT', ...cues.map((cue, i) => `${i + 1}\n${stamp(i)} --> ${stamp(i + 1)}\n${cue}`)].join('\n\n') + '\n';
}

/** One classification value; `title` is its English name, `value` the text of the locale. */
export const taxonomy = (locale, key, title, value, color) => ({ locale, uid: blt('tax:' + key), title, value, ...(color ? { color } : {}) });

/** An older-shape video record. */
export const sitecoreVideo = (urls) => ({ urls, baseUrl: '', id: '', token: '' });
