// The help documents drawn in Chromium as the help screen draws them: every topic of each locale through the
// window's sanitiser, unchanged by it, the lists and code tables laid out line by line.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import { launchChromium, recordProblems } from './browser.js';
import { pageScript } from './pageScript.js';

/** Looks like the help screen's text column: 14 px text on 20 px lines, paragraphs 10 px apart. */
const STYLE = `
  body { font-family: sans-serif; margin: 24px; max-width: 624px; }
  h2 { font-size: 34px; } h3 { font-size: 24px; } h4 { font-size: 20px; }
  .help-topic__content { font-size: 14px; line-height: 20px; }
  .help-topic__content p { margin: 10px 0; }
  .help-topic__content ul { margin: 8px 0; }
`;

/**
 * One browser serves all locales, and the page script is built once and injected as text into a
 * fresh page for each of them. A locale's JSON is read from disk, drawn in that page, and then
 * measured as laid out text, since lost line breaks only show in the layout.
 */
let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await pageScript('e2e/helpPage.ts');
  browser = await launchChromium();
}, 60000);

afterAll(async () => {
  await browser?.close();
});

const help = (locale: string): unknown => JSON.parse(readFileSync(join(appRoot, 'renderer/static/locales', `settings-help.${locale}.json`), 'utf8'));

/** The page with one locale's help drawn; gives the texts the sanitiser changed. */
async function drawn(page: Page, locale: string): Promise<string[]> {
  // Setting the content replaces the document, so the script has to be added afterwards, and the
  // call to renderHelp comes last.
  await page.setContent(`<!doctype html><html lang="${locale}"><head><meta charset="utf-8"><style>${STYLE}</style></head><body></body></html>`);
  await page.addScriptTag({ content: script });
  // The callback's parameter is called document and hides the global one, which is why the body is
  // reached through window.
  return page.evaluate((document) => (globalThis as unknown as { renderHelp(root: HTMLElement, help: unknown): string[] }).renderHelp(window.document.body, document), help(locale));
}

/** The lines a block of text takes on screen: the distinct tops of its text's boxes. */
function lines(page: Page, key: string, selector: string): Promise<number> {
  // The direct child steps keep to the section's own content and leave out that of a section
  // nested inside it.
  return page.$eval(`section[data-key="${key}"] > .help-topic__content ${selector}`, (element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Inline pieces on one line can differ by fractions of a pixel, so tops are rounded before the
    // set drops duplicates: 100.2, 100.4 and 120.3 become 100 and 120, which counts as two lines.
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
}

describe('the help documents in Chromium', () => {
  // Each locale with the motor topic's headline and the speed its second paragraph states.
  it.each([
    ['ar-AE', 'تشغيل المحرك لمدة', '50%'],
    ['ru-RU', 'Вращать мотор заданное время', '50%'],
    ['en-US', 'Run Motor for Duration', '50%'],
    ['en-GB', 'Run Motor for Duration', '50%'],
    ['de-DE', 'Motor für eine Dauer drehen', '50\u00a0%'],
    ['fr-FR', 'Faire tourner pendant une durée', '50\u00a0%'],
    ['it-IT', 'Ruota il motore per una durata', '50\u00a0%'],
    ['es-ES', 'Girar el motor durante…', '50\u00a0%'],
    ['es-MX', 'Girar […] durante […] […]', '50\u00a0%'],
    ['da-DK', 'Drej motor i en varighed', '50\u00a0%'],
    ['nb-NO', 'Drei motor i en varighet', '50\u00a0%'],
    ['sv-SE', 'Kör motor en viss tid', '50\u00a0%'],
    ['nl-NL', 'Motor draaien voor een duur', '50%'],
    ['pt-BR', 'Girar motor por duração', '50%'],
    ['ja-JP', 'モーターを指定した量だけ回す', '50%'],
    ['zh-CN', '电机转动指定的量', '50%'],
    ['ko-KR', '지정된 값만큼 모터 돌리기', '50%'],
  ])('%s: every topic drawn through the sanitiser unchanged, lists and code tables on their own lines', async (locale, motorHeadline, speed) => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    const problems: string[] = [];
    recordProblems(page, problems);
    // An empty list means that the sanitiser gave back every text as it went in.
    expect(await drawn(page, locale)).toEqual([]);
    // The same number for every locale, so a topic missing from one translation fails here.
    expect(await page.locator('section[data-key]').count()).toBe(162);

    const dashboard = 'interacting-with-the-app.dashboard-tab';
    const items = page.locator(`section[data-key="${dashboard}"] > .help-topic__content > ul > li`);
    expect(await items.count()).toBe(4);
    const tops = await items.evaluateAll((list) => list.map((li) => Math.round(li.getBoundingClientRect().top)));
    // Four items with four different tops: no two of them share a row.
    expect(new Set(tops).size).toBe(4);

    const remote = 'hardware-overview.remote-infrared-beacon.remote-mode';
    expect(await page.locator(`section[data-key="${remote}"] > .help-topic__content > p`).count()).toBe(2);
    // The exact count guards both ways. Rows that lost their breaks would run together into fewer
    // lines, and a translation too long for the column would wrap into more.
    expect(await lines(page, remote, 'p:last-child')).toBe(6);
    // Each pair holds a sensor topic and the number of lines its last paragraph must take, such as
    // 8 for color.
    for (const [key, count] of [['color', 8], ['beacon-buttons-pressed', 6], ['brick-button', 6]] as const) {
      expect(await lines(page, `block-descriptions.sensor-blocks-category.${key}`, 'p:last-child')).toBe(count);
    }

    const motor = 'block-descriptions.motor-blocks-category.run-motor-for-duration';
    const paragraphs = page.locator(`section[data-key="${motor}"] > .help-topic__content > p`);
    expect(await paragraphs.count()).toBe(2);
    // Some locales expect a no-break space before the percent sign. textContent keeps that
    // character, so an ordinary space in its place would not match.
    expect(await paragraphs.nth(1).textContent()).toContain(speed);
    expect(await page.locator(`section[data-key="${motor}"] h4`).textContent()).toBe(motorHeadline);

    for (const key of [dashboard, remote, motor]) {
      // The name ends in the last part of the key, as in "halvard-help-en-US-dashboard-tab.png",
      // so locales and topics don't overwrite each other in the temporary folder.
      await page.locator(`section[data-key="${key}"]`).screenshot({ path: join(tmpdir(), `halvard-help-${locale}-${key.split('.').at(-1)}.png`) });
    }
    // Checked last, so problems raised while drawing, measuring or taking the pictures count as
    // well.
    expect(problems).toEqual([]);
    await page.close();
  });
});
