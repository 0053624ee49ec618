// A project's age in words in Debian's Chromium, the browser the window runs in: in every language of the window,
// for every amount of every unit the age is told in, the very text the browser's relative time format gives.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { editorLocales } from '../platform/app-core/editor/editorLocales.js';
import { launchChromium } from './browser.js';
import { pageScript } from './pageScript.js';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.addScriptTag({ content: await pageScript('renderer/projects/projectDates.ts', 'dates') });
}, 30000);

afterAll(async () => {
  await browser?.close();
});

it('every language tells each age as the browser\'s format does, past the table too', async () => {
  const differences = await page.evaluate((languages) => {
    /* eslint-disable @typescript-eslint/no-explicit-any */
    const w = globalThis as any;
    const NOW = Date.UTC(2024, 5, 15, 12);
    // Each unit's length in seconds and the amounts the age is told in with it.
    const units: [Intl.RelativeTimeFormatUnit, number, number, number][] = [['second', 1, 0, 59], ['minute', 60, 1, 59], ['hour', 3600, 1, 23], ['day', 86400, 1, 29], ['month', 30 * 86400, 1, 11], ['year', 360 * 86400, 1, 130]];
    const found: string[] = [];
    for (const [language, locale] of languages) {
      const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
      for (const [unit, seconds, from, to] of units)
        for (let n = from; n <= to; n++) {
          const told = w.dates.relativeAge(NOW - n * seconds * 1000, NOW, language);
          const expected = format.format(-n, unit);
          if (told !== expected) found.push(`${language} ${n} ${unit}: ${told} for ${expected}`);
        }
    }
    return found;
  }, Object.entries(editorLocales));
  expect(differences).toEqual([]);
});
