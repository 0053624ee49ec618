/*
 * Checks the age words in English and Arabic and the medium creation date, with the current time
 * and the time zone passed in so that results do not depend on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import { mediumDateTime, relativeAge } from './projectDates.js';

/**
 * Months count from 0 here, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('a project\'s age in words', () => {
  // Rounding happens at every unit: 3580 seconds become 60 minutes and so 1 hour; 400 days become
  // 13 months and then 1 year.
  it.each([
    ['just saved', ago(0), 'now', 'الآن'],
    ['45 seconds', ago(45 * S), '45 seconds ago', 'قبل 45 ثانية'],
    ['90 seconds round up to two minutes', ago(90 * S), '2 minutes ago', 'قبل دقيقتين'],
    ['59 minutes 40 seconds are an hour', ago(59 * MIN + 40 * S), '1 hour ago', 'قبل ساعة واحدة'],
    ['a day', ago(D), 'yesterday', 'أمس'],
    ['3 days', ago(3 * D), '3 days ago', 'قبل 3 أيام'],
    ['45 days', ago(45 * D), '2 months ago', 'قبل شهرين'],
    ['400 days', ago(400 * D), 'last year', 'السنة الماضية'],
    ['a save stamped ahead of the clock', ago(-5 * MIN), 'now', 'الآن'],
    ['no date', '', '', ''],
    ['a date that is none', 'yesterday-ish', '', ''],
  ])('%s', (_case, lastsaved, english, arabic) => {
    expect(relativeAge(lastsaved, NOW, 'en-US')).toBe(english);
    expect(relativeAge(lastsaved, NOW, 'ar-AE')).toBe(arabic);
  });
});

describe('a creation date in the medium form', () => {
  it.each([
    ['en-US', '2024-01-05T14:03:00.000Z', 'Jan 5, 2024, 2:03 PM'],
    ['de-DE', '2024-01-05T14:03:00.000Z', '5. Jan. 2024, 14:03'],
    ['en-US', 'not a date', ''],
    ['en-US', undefined, ''],
  ])('%s %s', (language, created, text) => {
    // Some locale data puts a narrow no-break space before PM; it becomes a plain space before
    // comparing.
    expect(mediumDateTime(created, language, 'UTC').replace(/\u202f/g, ' ')).toBe(text);
  });
});
