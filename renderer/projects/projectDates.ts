// How the project screens tell a project's dates: its age in words and its creation as a medium date with the
// time, in the editor locale of the window's language. A missing or unreadable date tells nothing.
import { scratchLocaleFromLanguage } from '../../platform/app-core/editor/editorLocales.js';
import { timeOf } from '../../platform/app-core/utils/dates.js';
import { AGE_WORDS, type AgeUnit } from './ageWords.js';

/** Each unit, and how many of it make the next one. */
const UNITS: ReadonlyArray<readonly [AgeUnit, number]> = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Infinity],
];

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function cached<F>(formats: Map<string, F>, locale: string, make: (locale: string) => F): F {
  let format = formats.get(locale);
  if (!format) formats.set(locale, (format = make(locale)));
  return format;
}

/**
 * `amount` of `unit` ago in words, as the relative time format of `locale` (numeric: 'auto') tells it: from the
 * table written from that format, which keeps the format's locale and number data out of the page; the format
 * itself only for amounts past the table (a century and more).
 */
function agoInWords(locale: string, unit: AgeUnit, amount: number): string {
  const [forms, choice] = AGE_WORDS[locale]?.[unit] ?? [[], ''];
  const form = amount < choice.length ? forms[Number(choice[amount])] : undefined;
  if (form !== undefined) return form.replace('{0}', String(amount));
  return cached(relativeFormats, locale, (l) => new Intl.RelativeTimeFormat(l, { numeric: 'auto' })).format(-amount, unit);
}

/**
 * How long ago `value` was, in words ("now", "5 minutes ago", "yesterday", "2 years ago"), in the editor locale of
 * the language: the largest unit from seconds to years that the time fills, rounded. A time ahead of `now` (a
 * clock set differently) counts as now; an empty text when there is no date.
 */
export function relativeAge(value: unknown, now: number, language: string): string {
  const at = timeOf(value);
  if (at === undefined) return '';
  let amount = Math.max(0, Math.round((now - at) / 1000));
  for (const [unit, next] of UNITS) {
    if (amount < next) return agoInWords(scratchLocaleFromLanguage(language), unit, amount);
    amount = Math.round(amount / next);
  }
  return '';
}

/** The date and time of `value` in the medium form (abbreviated month, day, year, time of day); empty without one. */
export function mediumDateTime(value: unknown, language: string, timeZone?: string): string {
  const at = timeOf(value);
  if (at === undefined) return '';
  const locale = scratchLocaleFromLanguage(language);
  const format = cached(dateFormats, `${locale}|${timeZone ?? ''}`, () =>
    new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', ...(timeZone ? { timeZone } : {}) }),
  );
  return format.format(at);
}
