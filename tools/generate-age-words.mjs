// @ts-check
// Writes renderer/projects/ageWords.ts: a project's age in words ("5 minutes ago", "yesterday") for every editor
// locale of the window, each unit from 0 to 99, as the relative time format gives them (`numeric: 'auto'`). The
// window reads its tiles' dates from this table instead of making that format: the format's locale and number
// data would stay in the page for as long as it lives. Run `node tools/generate-age-words.mjs` after a change of
// the window's languages; e2e/ageWords.test.ts compares the window's ages with the browser's format in each.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './brick-media/emit.mjs';

const OUT = join(root, 'renderer/projects/ageWords.ts');
/** The units a project's age is told in, and how many amounts of each the table holds (0 to 99). */
const UNITS = /** @type {const} */ (['second', 'minute', 'hour', 'day', 'month', 'year']);
const AMOUNTS = 100;

/** The editor locales the window's languages map to (platform/app-core/editor/editorLocales.ts), and English. */
function editorLocales() {
  const source = readFileSync(join(root, 'platform/app-core/editor/editorLocales.ts'), 'utf8');
  const locales = [...source.matchAll(/^\s*'[a-z]{2}-[A-Z]{2}': '([a-z0-9-]+)',$/gm)].map((m) => /** @type {string} */ (m[1]));
  if (locales.length < 2) throw new Error('No editor locales found');
  return [...new Set([...locales, 'en'])].sort();
}

/**
 * One unit's words in one locale: the distinct texts, the amount written `{0}`, and for each amount from 0 the
 * index of its text (a digit).
 * @param {Intl.RelativeTimeFormat} format
 * @param {Intl.RelativeTimeFormatUnit} unit
 */
function unitWords(format, unit) {
  /** @type {string[]} */
  const forms = [];
  let choice = '';
  for (let amount = 0; amount < AMOUNTS; amount++) {
    const text = format.format(-amount, unit);
    const form = text.replace(String(amount), '{0}');
    let at = forms.indexOf(form);
    if (at < 0) at = forms.push(form) - 1;
    if (at > 9) throw new Error(`More than ten texts for ${format.resolvedOptions().locale} ${unit}`);
    if (form.replace('{0}', String(amount)) !== text) throw new Error(`${text} is not its form ${form}`);
    choice += String(at);
  }
  return /** @type {[string[], string]} */ ([forms, choice]);
}

const table = Object.fromEntries(
  editorLocales().map((locale) => {
    const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
    return [locale, Object.fromEntries(UNITS.map((unit) => [unit, unitWords(format, unit)]))];
  }),
);

const lines = Object.entries(table).map(
  ([locale, units]) =>
    `  ${JSON.stringify(locale)}: {\n${Object.entries(units)
      .map(([unit, [forms, choice]]) => `    ${unit}: [${JSON.stringify(forms)}, '${choice}'],`)
      .join('\n')}\n  },`,
);
writeFileSync(
  OUT,
  `// Written by tools/generate-age-words.mjs from the relative time format (numeric: 'auto'); do not edit.\n` +
    `// For each editor locale and unit: the texts ({0} is the amount) and, for each amount from 0 to ${AMOUNTS - 1}, the index of its text.\n` +
    `export type AgeUnit = ${UNITS.map((unit) => `'${unit}'`).join(' | ')};\n\n` +
    `export const AGE_WORDS: Readonly<Record<string, Readonly<Record<AgeUnit, readonly [forms: readonly string[], choice: string]>>>> = {\n` +
    `${lines.join('\n')}\n};\n`,
);
