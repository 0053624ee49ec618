// File names for projects and project ids.
import { randomBytes } from 'node:crypto';
import { isValidId } from '../utils/ids.js';

export { fileNameFromPath } from '../content/fshelper.js';

/** File systems allow at most this many bytes in one name. */
export const MAX_FILE_NAME_BYTES = 255;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const FORBIDDEN = /[/?<>\\:*|"\u0000-\u001f\u0080-\u009f]/g;
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/** Project ids are keys of the location store, so no save can write a file it then cannot record. */
export const isValidProjectId = isValidId;

/** A fresh id of 12 URL- and file-safe characters. */
export function newProjectId(): string {
  const bytes = randomBytes(12);
  let id = '';
  for (const b of bytes) id += ID_ALPHABET[b & 63];
  return id;
}

/** Cuts a text to at most `max` bytes of UTF-8 without splitting a character. */
export function cutToBytes(text: string, max: number): string {
  if (Buffer.byteLength(text) <= max) return text;
  let out = '';
  let used = 0;
  for (const ch of text) {
    const n = Buffer.byteLength(ch);
    if (used + n > max) break;
    out += ch;
    used += n;
  }
  return out;
}

function tidy(name: string): string {
  let s = name.replace(/[. ]+$/, '');
  s = s.replace(/^\.+/, '');
  return DEVICE_NAME.test(s) || /^\.*$/.test(s) ? '' : s;
}

/**
 * A name made safe as the stem of a file name: no forbidden or control characters, no device
 * names, no leading or trailing dots, no trailing blanks, and at most `maxBytes` bytes.
 */
export function sanitizeFileStem(name: string, maxBytes = MAX_FILE_NAME_BYTES): string {
  let s = name.replace(FORBIDDEN, '');
  if (/^\.+$/.test(s) || DEVICE_NAME.test(s)) return '';
  s = tidy(s);
  // Cutting can leave a trailing dot or blank behind, or reveal a device name.
  return tidy(cutToBytes(s, maxBytes));
}
