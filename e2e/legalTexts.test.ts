// The legal texts in the shipped window against the real host, and the facts they tell checked in the running
// app: the window asks nothing outside the computer and holds one cookie; the host reaches the configuration
// and update services (stand-ins on loopback) with no more than the facts list. Then the privacy page, the
// education terms and the licences' second half in German and in Arabic (right to left).
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { SETTINGS_SAVE_ACTION, UserSettingsKeys } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { FACTS, TRANSPORT_HEADERS } from '../tools/legal/facts.mjs';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

const { version } = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version: string };
/** The document a locale's window shows: its own, or the en-US one where it has none. */
const shown = (name: string, code: string) => {
  const file = (locale: string) => join(appRoot, 'renderer/static/locales', `${name}.${locale}.json`);
  return JSON.parse(readFileSync(existsSync(file(code)) ? file(code) : file('en-US'), 'utf8')) as Record<string, string>;
};

let dir: TempDir;
let services: Server;
const asked: { url: string; headers: IncomingHttpHeaders }[] = [];
let host: HeadlessHost;
let ports: { webPort: number; wsPort: number };
let browser: Browser;
let context: BrowserContext;
let page: Page;
const windowRequests: string[] = [];
const problems: string[] = [];
/**
 * The file appears with the first opened link, so until then the list is empty. The filter drops
 * the empty string after the last line break.
 */
const opened = () => (existsSync(join(dir.path, 'opened.txt')) ? readFileSync(join(dir.path, 'opened.txt'), 'utf8').split('\n').filter(Boolean) : []);

beforeAll(async () => {
  dir = tempDir('halvard-legal-');
  mkdirSync(join(dir.path, 'bin'));
  writeFileSync(join(dir.path, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${join(dir.path, 'opened.txt')}'\n`);
  // The script is written without the execute bit and could not be started without this.
  chmodSync(join(dir.path, 'bin', 'xdg-open'), 0o755);
  // The configuration and update services, on loopback: they note what they receive and have nothing to give.
  services = createServer((req, res) => {
    asked.push({ url: req.url ?? '', headers: req.headers });
    res.statusCode = 404;
    res.end();
  });
  // Port 0 lets the system pick a free port. The server must be listening before its address can
  // be read and handed to the host in its environment.
  await new Promise<void>((r) => services.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(services.address() as AddressInfo).port}`;
  ports = await freeHostPorts(47000);
  host = await startHeadlessHost({
    userData: join(dir.path, 'user'),
    documents: join(dir.path, 'docs'),
    ...ports,
    env: {
      PATH: `${join(dir.path, 'bin')}:${process.env.PATH}`,
      HALVARD_CONFIGURATION_URL: `${origin}/configuration`,
      HALVARD_UPDATE_FEED_URL: `${origin}/updates`,
      HALVARD_UPDATE_ACCESS_KEY_ID: 'TESTKEY0000000000000',
      HALVARD_UPDATE_SECRET_ACCESS_KEY: 'test0secret0of0the0update0feed0000000000',
    },
  });
  browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  page = await context.newPage();
  // The recorders are attached before the page first goes anywhere, so they see the start of the
  // window as well. The tests share this page and its context.
  page.on('request', (request) => windowRequests.push(request.url()));
  recordProblems(page, problems);
}, 120000);

afterAll(async () => {
  await browser?.close();
  // The host stops before the services, since closing a server waits for its open connections to
  // end.
  await host?.stop();
  await new Promise((r) => services?.close(r));
  dir?.remove();
});

/** The window on a first start: past the intro walkthrough. */
async function open(): Promise<void> {
  await page.goto(host.entry);
  await untilSplashGone(page, 20000);
  await page.waitForSelector('.content-wrapper');
  const skip = page.locator('.walkthrough-page .qor-carousel__skip');
  // count() doesn't wait: it gives 0 when the walkthrough isn't shown, and then there is nothing
  // to skip.
  if (await skip.count()) await skip.click();
}
/**
 * Changes just the hash, which doesn't reload the page. The caller has to wait for the new
 * screen's own elements.
 */
const go = (hash: string) => page.evaluate((h) => (location.hash = h), hash);
const shot = async (name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(tmpdir(), `halvard-legal-${name}.png`) });
};
/**
 * Node gives header names in lower case. Those that belong to the transport are dropped, and the
 * rest are sorted so that they compare with the sorted facts list.
 */
const headerNames = (headers: IncomingHttpHeaders) => Object.keys(headers).filter((name) => !TRANSPORT_HEADERS.includes(name)).sort();

/**
 * Saves the language through the host as a client of its own, then waits for the window to reload
 * itself and for the splash to go.
 */
async function useLanguage(code: string): Promise<void> {
  // A page that has gone nowhere is at about:blank. It must be open first, or no window would be
  // there to reload.
  if (!page.url().startsWith('http')) await open();
  const client = await TestRpcClient.connect(ports.wsPort, readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8'));
  // The wait is set up before the call that causes the reload; set up afterwards, it could miss
  // the load event.
  const reload = page.waitForEvent('load');
  await client.callOk(SETTINGS_SAVE_ACTION, { settings: { [UserSettingsKeys.language]: { value: code } } });
  await reload;
  await client.close();
  await untilSplashGone(page, 20000);
}

describe('what the legal texts say, in the running app', () => {
  it('the window asks nothing outside the computer and holds one cookie, the access cookie', async () => {
    await open();
    await go('/content/settings/privacy-policy');
    await page.waitForSelector('.settings-web-page__body h4');
    // An empty list would pass the next check without proving anything.
    expect(windowRequests.length).toBeGreaterThan(0);
    // A URL's hostname keeps the brackets around an IPv6 address, hence `[::1]`.
    expect(windowRequests.filter((url) => !['localhost', '127.0.0.1', '[::1]'].includes(new URL(url).hostname))).toEqual([]);
    const cookies = await context.cookies();
    // Playwright gives -1 as the expiry of a session cookie. The whole list is compared, so a
    // second cookie fails.
    expect(cookies.map(({ name, httpOnly, sameSite, expires }) => ({ name, httpOnly, sameSite, session: expires === -1 }))).toEqual([FACTS.cookie]);
  });

  it('the configuration and update services receive what the facts list names, and nothing else is asked', async () => {
    // The host asks in its own time after starting, so the test waits for two requests before it
    // looks at them.
    await expect.poll(() => asked.length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    const configuration = asked.find((a) => a.url.startsWith('/configuration/'))!;
    const update = asked.find((a) => a.url.startsWith('/updates/'))!;
    // Splitting `/configuration/v2/...` gives an empty string and `configuration` first. slice(2)
    // drops both and leaves the five parts that are compared.
    expect(configuration.url.split('/').slice(2)).toEqual(['v2', 'zr4edu', 'osx', version, 'en-US']);
    expect(configuration.url.split('/').slice(2)).toHaveLength(FACTS.services.configuration.path.length);
    expect(headerNames(configuration.headers)).toEqual([...FACTS.services.configuration.headers].sort());
    expect(update.url).toBe('/updates/latest-linux.json');
    expect(headerNames(update.headers)).toEqual([...FACTS.services.update.headers].sort());
    // Compares the recorded objects themselves, so a second request to either service would be
    // left over and fail.
    expect(asked.filter((a) => a !== configuration && a !== update)).toEqual([]);
  });
});

describe('the legal pages in German and Arabic', () => {
  it.each([
    ['de-DE', 'ltr', 'Datenschutzerklärung', 'über-diese-datenschutzerklärung', '/de-de/'],
    ['ar-AE', 'rtl', 'سياسة الخصوصية', 'عن-هذه-السياسة', '/en-ae/'],
  ])('%s: the privacy page, the education terms and the licences scrolled into their second half', async (code, direction, title, firstId, segment) => {
    // For a language without terms of its own, these are the en-US ones, just as the window would
    // show.
    const terms = shown('settings-terms-edu', code);
    await useLanguage(code);
    expect(await page.getAttribute('body', 'dir')).toBe(direction);

    await go('/content/settings/privacy-policy');
    await page.waitForSelector('.settings-web-page__body h4');
    expect(await page.textContent('.settings-web-page__title')).toBe(title);
    expect(await page.locator('.settings-web-page__body h4').count()).toBe(29);
    // The id keeps the letters of the heading's own script, so a link into the page depends on the
    // translated heading.
    expect(await page.getAttribute('.settings-web-page__body h4 >> nth=0', 'id')).toBe(firstId);
    await shot(`privacy-${code}`);
    // The cookie policy's link opens the maker's page in the system browser; the window stays.
    const before = opened().length;
    const link = page.locator('.settings-web-page__body a[href$="/legal/cookies/vorn-cookie-policy/"]').first();
    // mouse.click takes viewport coordinates, so the link has to be scrolled into view before its
    // box is measured.
    await link.evaluate((a) => a.scrollIntoView({ block: 'center' }));
    const box = (await link.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // opened.txt grows from row to row; slicing from the earlier length leaves what this click
    // opened. The list must hold exactly one address, with the row's language segment in it.
    await expect.poll(() => opened().slice(before)).toEqual([`https://www.vorn.example${segment}legal/cookies/vorn-cookie-policy/`]);
    expect(await page.evaluate(() => location.hash)).toBe('#/content/settings/privacy-policy');

    await go('/content/settings/terms');
    await page.waitForSelector('.settings-terms-screen .terms-paragraph');
    expect(await page.locator('.terms-paragraph').count()).toBe(13);
    expect(await page.locator('.terms-paragraph .settings-page__heading').first().textContent()).toBe(terms.introductionTitle);
    expect(await page.locator('.terms-paragraph sup').count()).toBe(2);
    await shot(`terms-${code}`);

    await go('/content/settings/licenses');
    await page.waitForSelector('.settings-licenses-screen p');
    // The notice is English in every language; its heading is the menu's name of the page.
    expect(await page.textContent('.settings-page h1')).toBe((shown('webapp', code) as unknown as { settings: { menu: { licenses: string } } }).settings.menu.licenses);
    // Counts afresh on each call, because the screen adds paragraphs as it is scrolled.
    const paragraphs = () => page.locator('.settings-licenses-screen p').count();
    const first = await paragraphs();
    await page.evaluate(() => {
      const view = document.querySelector<HTMLElement>('.settings-licenses-screen .qor-scroll')!;
      // The browser limits scrollTop to the largest possible value, so the full height means the
      // very end.
      view.scrollTop = view.scrollHeight;
    });
    await expect.poll(paragraphs).toBeGreaterThan(first);
    await shot(`licences-${code}`);
  }, 60000);

  // This runs before the file's outer afterAll, so the browser and host are still up. The problems
  // are those of the whole file, including the tests of the first group.
  afterAll(async () => {
    if (page) await useLanguage('en-US');
    expect(problems).toEqual([]);
  }, 30000);
});
