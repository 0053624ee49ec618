// The root frame in the built window against the real host: the intro walkthrough of a first start, the
// language's direction and font classes, the reload on a language change, and the debug menu.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

let dir: TempDir;
let host: HeadlessHost;
let browser: Browser;
let page: Page;
let rpc: TestRpcClient;
const problems: string[] = [];

beforeAll(async () => {
  dir = tempDir('halvard-root-frame-');
  const { webPort, wsPort } = await freeHostPorts(47000);
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), webPort, wsPort });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  recordProblems(page, problems);
  rpc = await TestRpcClient.connect((await snapshot()).config.ws.port, token());
}, 60000);

afterAll(async () => {
  await rpc?.close();
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

const token = (): string => readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8');

/** The host's configuration snapshot, as the window's own route serves it. */
async function snapshot(): Promise<{ config: { ws: { port: number } }; userSettings: Record<string, { value: unknown }> }> {
  const res = await fetch(`${new URL(host.entry).origin}/appconfig`, { headers: { Cookie: `halvard_token=${token()}` } });
  return (await res.json()) as never;
}

/** The start-up data are in and the splash has faded out. */
async function ready(): Promise<void> {
  await untilSplashGone(page, 15000);
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.splash-screen')!).opacity === '0');
}
const saveSetting = (id: string, value: unknown) => rpc.callOk('SETTINGS_SAVE_ACTION', { settings: { [id]: { value } } });
const settingOf = async (id: string): Promise<unknown> => (await snapshot()).userSettings[id]?.value;

describe('the root frame in the window', () => {
  it('greets a first start with the walkthrough over the lobby, and remembers its skip', async () => {
    await page.goto(host.entry);
    await ready();
    await page.waitForSelector('.walkthrough-page');
    expect(await page.evaluate(() => [document.body.dir, document.body.className])).toEqual(['ltr', 'font-selector font-selector--en-us']);
    // The window's face arrived while the splash was up: no change of face once the window shows.
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')))).toContain('Noto Sans Variable');
    await page.screenshot({ path: join(tmpdir(), 'halvard-walkthrough.png') });
    await page.locator('.walkthrough-page .qor-carousel__skip').click();
    await page.waitForSelector('.walkthrough-page', { state: 'detached' });
    await expect.poll(() => settingOf(UserSettingsKeys.introMode)).toBe(false);
  });

  it('reloads in the language chosen: right to left with its font class for ar-AE, and back', async () => {
    for (const [language, direction] of [['ar-AE', 'rtl'], ['de-DE', 'ltr']] as const) {
      const reloaded = page.waitForEvent('load');
      await saveSetting(UserSettingsKeys.language, language);
      await reloaded;
      await ready();
      expect(await page.evaluate(() => [document.body.dir, document.body.className])).toEqual([direction, `font-selector font-selector--${language.toLowerCase()}`]);
      // The walkthrough stays away after its skip, and the lobby shows.
      await page.waitForSelector('.content-wrapper .lobby-screen');
      expect(await page.locator('.walkthrough-page').count()).toBe(0);
      expect(await page.evaluate(() => getComputedStyle(document.querySelector('.content-wrapper')!).fontFamily.split(',')[0])).toBe('"Noto Sans Variable"');
      if (direction === 'rtl') {
        // The lobby's panel is mirrored, and the page's text is drawn with the window's own face.
        await page.evaluate(() => document.fonts.ready);
        expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Noto Sans Variable' && f.status === 'loaded'))).toBe(true);
        await page.screenshot({ path: join(tmpdir(), 'halvard-lobby-rtl.png') });
      }
    }
  });

  it('draws the debug bar below the frame in debug mode, with its menu and the performance graph', async () => {
    await saveSetting(UserSettingsKeys.debugMode, true);
    await page.waitForSelector('.debug-menu');
    const [frame, bar] = await Promise.all([page.locator('.root').boundingBox(), page.locator('.debug-menu').boundingBox()]);
    expect(bar).toMatchObject({ height: 30 });
    expect(frame!.y + frame!.height).toBe(bar!.y);
    expect(bar!.y + bar!.height).toBe(800);
    await page.locator('.debug-menu').click();
    // The window is in de-DE now; only en-US has the RBF export's text, so that item falls back to it.
    expect(await page.locator('.debug-menu__dropdown .qor-dropdown__item').allTextContents()).toEqual([
      'Leistungsanzeige ein- oder ausblenden',
      'Programmierfläche in die Zwischenablage kopieren',
      'Als KVXASM exportieren',
      'Export as RBF',
      'Programm-XML in die Zwischenablage kopieren',
      'Als SVG herunterladen',
      'Block-IDs der Blockpalette exportieren',
    ]);
    await page.locator('.qor-dropdown__item', { hasText: 'Leistungsanzeige' }).click();
    await page.waitForSelector('.performance-graph');
    expect(await page.locator('.debug-menu__dropdown').count()).toBe(0);
    // The renderer's profiling build reports render times: a screen change shows up in the graph, named by the part
    // of the frame that drew, not by the frame as a whole.
    await page.evaluate(() => (location.hash = '#/content/start/'));
    await page.waitForFunction(() => /^(?!Root )\S+ caused \d+ ms$/.test(document.querySelector('.performance-graph__cause')?.textContent ?? ''), undefined, { timeout: 5000 });
    await page.screenshot({ path: join(tmpdir(), 'halvard-debug-menu.png') });
    await saveSetting(UserSettingsKeys.debugMode, false);
    await page.waitForSelector('.debug-menu', { state: 'detached' });
    expect(problems).toEqual([]);
  });
});
