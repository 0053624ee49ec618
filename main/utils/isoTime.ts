// `new Date(ms).toISOString()` without a Date per call: a list of thousands of files formats two times each.

const TWO = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const THREE = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));
const DAY_MS = 86_400_000;
/** 10000-01-01T00:00:00.000Z: from there the year takes more than four digits. */
const FIVE_DIGIT_YEARS_MS = 253_402_300_800_000;
/** "YYYY-MM-DDT" by days since 1970: the files of one list were made on few days. */
const dates = new Map<number, string>();
const MAX_DATES = 4096;

/** The UTC time of `ms` since 1970 as "YYYY-MM-DDTHH:mm:ss.sssZ", exactly as `Date.prototype.toISOString` gives it. */
export function isoTime(ms: number): string {
  if (!(ms >= 0 && ms < FIVE_DIGIT_YEARS_MS)) return new Date(ms).toISOString();
  const t = Math.floor(ms);
  const day = Math.floor(t / DAY_MS);
  let date = dates.get(day);
  if (date === undefined) {
    if (dates.size >= MAX_DATES) dates.clear();
    date = new Date(day * DAY_MS).toISOString().slice(0, 11);
    dates.set(day, date);
  }
  let rest = t - day * DAY_MS;
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  // The time of day is joined first: texts under 13 characters come out flat, so the answer is three
  // pieces rather than a chain of thirteen that JSON.stringify would have to walk.
  return date + (TWO[hours]! + ':' + TWO[minutes]! + ':' + TWO[seconds]! + '.' + THREE[rest - seconds * 1000]!) + 'Z';
}
