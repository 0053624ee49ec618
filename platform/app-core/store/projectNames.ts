// The rule every project name that goes to the brick must keep, and the names new projects get.

/** The longest project name the brick takes. */
export const PROJECT_NAME_MAX_LENGTH = 23;

/** Runs of characters a project name may not hold (the rename dialog's input refuses them). */
export const PROJECT_NAME_FORBIDDEN = '[^a-zA-Z0-9 _-]+';

const FORBIDDEN = new RegExp(PROJECT_NAME_FORBIDDEN, 'g');

/** At most 23 characters, each a Latin letter, a digit, the space, the underscore or the hyphen. The empty name passes. */
export function isProjectNameValid(name: string): boolean {
  return name.length <= PROJECT_NAME_MAX_LENGTH && !new RegExp(PROJECT_NAME_FORBIDDEN).test(name);
}

/** The label new projects fall back to when the given one keeps no allowed character. */
export const FALLBACK_PROJECT_LABEL = 'Project';

/** Latin letters that lose no accent but stand for one or two plain ones. */
const PLAIN_LETTERS: Record<string, string> = { æ: 'ae', Æ: 'AE', ø: 'o', Ø: 'O', œ: 'oe', Œ: 'OE', ß: 'ss', ł: 'l', Ł: 'L', đ: 'd', Đ: 'D', ð: 'd', Ð: 'D', þ: 'th', Þ: 'Th', ı: 'i' };
const PLAIN_LETTER = new RegExp(`[${Object.keys(PLAIN_LETTERS).join('')}]`, 'g');

/** A label reduced to allowed characters: accents dropped from their letters, other characters removed. */
export function safeProjectLabel(label: string): string {
  const kept = label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(PLAIN_LETTER, (letter) => PLAIN_LETTERS[letter]!)
    .replace(FORBIDDEN, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return kept || FALLBACK_PROJECT_LABEL;
}

/**
 * The name of a new project: the label made safe, else the label and the lowest free number from 2 on, cut so that
 * the whole stays within the length limit. Names are compared without regard to case.
 */
export function newProjectName(label: string, taken: Iterable<string>): string {
  const base = safeProjectLabel(label);
  const used = new Set(Array.from(taken, (n) => n.toLowerCase()));
  for (let n = 1; ; n++) {
    const suffix = n === 1 ? '' : ` ${n}`;
    const name = `${base.slice(0, PROJECT_NAME_MAX_LENGTH - suffix.length).trimEnd()}${suffix}`;
    if (!used.has(name.toLowerCase())) return name;
  }
}

/** A copy number at the end of a name, as new names and copies get it. */
const COPY_NUMBER = / ([2-9]|[1-9][0-9]+)$/;

/**
 * The name of a copy: the original's name without a copy number of its own, then the lowest free number from 2 on
 * ("Robot" gives "Robot 2", a copy of "Robot 2" then "Robot 3"); valid and within the length limit.
 */
export function copyName(name: string, taken: Iterable<string>): string {
  const base = safeProjectLabel(name.replace(COPY_NUMBER, ''));
  return newProjectName(base, [...taken, base]);
}
