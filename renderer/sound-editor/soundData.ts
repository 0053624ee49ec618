// What the sound editor's steps share: the size limit, the recording time, the names and dates they show.

/** A sound whose WAV file is longer than this many bytes is too large; exactly this many is allowed. */
export const SOUND_BYTE_LIMIT = 900000;

export const isTooLarge = (byteLength: number): boolean => byteLength > SOUND_BYTE_LIMIT;

/** One channel of a sound with its rate: the state a step shows, and the entries of its undo and redo stacks. */
export interface SoundSnapshot {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A time as minutes, seconds and hundredths ("01:15:31"); minutes are not capped. */
export function formatRecordingTime(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor((ms - 60000 * minutes) / 1000);
  const hundredths = Math.floor((ms - 60000 * minutes - 1000 * seconds) / 10);
  return [minutes, seconds, hundredths].map(twoDigits).join(':');
}

/** A sound's name as the editing step's header shows it: each word with a capital first letter. */
export const headerName = (name: string): string => name.replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toLocaleUpperCase());

/** A short numeric date in a locale (none for a sound without a date, or a locale the formatter refuses). */
export function shortDate(date: number | undefined, locale: string): string {
  if (typeof date !== 'number' || !Number.isFinite(date)) return '';
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: 'short' }).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(date);
  }
}

/** The sound index a route names: a whole decimal number, else the first sound. */
export function soundIndexFromRoute(parameter: string | undefined): number {
  return parameter !== undefined && /^\d+$/.test(parameter) ? Number(parameter) : 0;
}

/** The index a step shows for the one asked: the last sound's for one past the end (0 with no sounds). */
export const shownIndex = (asked: number, soundCount: number): number => Math.max(0, Math.min(asked, soundCount - 1));

/** The samples a trim between two fractions keeps: from floor(start × n) up to floor(end × n), the end left out. */
export function trimmedRange(sampleCount: number, trimStart: number, trimEnd: number): { first: number; end: number } {
  return { first: Math.floor(trimStart * sampleCount), end: Math.floor(trimEnd * sampleCount) };
}
