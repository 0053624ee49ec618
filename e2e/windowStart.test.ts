// The built window against the real host: splash, lobby over the programming screen, host popup while the
// host is away, and the reconnection when it is back on the same ports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { appRoot } from '../main/utils/paths.js';
import { launchChromium, STORE_TAP, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

/**
 * The tests below run in order and share this state: each one carries on with the page, host and
 * ports that the one before it left.
 */
let dir: TempDir;
let host: HeadlessHost;
let browser: Browser;
let page: Page;
let ports: { webPort: number; wsPort: number };
/**
 * Page errors and console errors collect here over the whole suite. The last test expects the list
 * to be empty, so an error during an earlier test fails that one.
 */
const problems: string[] = [];
/** Methods the page called, in order, each with the socket it went over. */
const sent: { socket: number; method: string }[] = [];
/**
 * The same record for messages from the host; the reconnection test looks here for the snapshot on
 * the new socket.
 */
const received: { socket: number; method: string }[] = [];
/** Chromium reports every refused socket while the host is away; those are expected then. */
let hostAway = false;

/**
 * The first start and the restart both go through here, so the second host gets the same folders
 * and ports. `dir` and `ports` must be set before the call.
 */
const start = (): Promise<HeadlessHost> =>
  startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports });

beforeAll(async () => {
  dir = tempDir('halvard-window-');
  ports = await freeHostPorts(44000);
  host = await start();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // Init scripts run before the page's own scripts on each navigation, so this must be added
  // before `goto`, and it is in place again after the reloads of the language test.
  await page.addInitScript(STORE_TAP);
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    // Only refused sockets are passed over, and only while the host is away; the same message with
    // the host up counts as a problem.
    if (hostAway && /WebSocket connection to .* failed/.test(m.text())) return;
    problems.push(`console error: ${m.text()}`);
  });
  // Sockets are numbered from 1 in the order the page opens them, so a higher number means a later
  // connection.
  let sockets = 0;
  page.on('websocket', (ws) => {
    const socket = ++sockets;
    // Gives undefined for a frame that is no JSON or carries no method, such as a plain answer;
    // both lists leave those out. A bare `null` frame throws on `.method` and ends in the same
    // catch.
    const method = (payload: string | Buffer): string | undefined => {
      try {
        return JSON.parse(String(payload)).method;
      } catch {
        return undefined;
      }
    };
    ws.on('framesent', (f) => {
      const m = method(f.payload);
      if (m) sent.push({ socket, method: m });
    });
    ws.on('framereceived', (f) => {
      const m = method(f.payload);
      if (m) received.push({ socket, method: m });
    });
  });
}, 60000);

afterAll(async () => {
  // The optional calls cover a setup that failed part way: if the host did not start, `browser`
  // and `host` are still undefined and only the folder is removed.
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

/**
 * The newest socket the page has sent a method over; one that has sent nothing yet does not count.
 * The leading 0 gives 0 for an empty list, where `Math.max()` alone would give -Infinity.
 */
const lastSocket = (): number => Math.max(0, ...sent.map((s) => s.socket));

describe('the window', () => {
  it('holds the splash at least 1000 ms, then shows the lobby over the programming screen', async () => {
    await page.goto(host.entry);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('splash')!).backgroundColor)).toBe('rgb(255, 7, 12)');
    await page.screenshot({ path: join(tmpdir(), 'halvard-splash.png') });
    await untilSplashGone(page, 15000);
    // A mark's start time counts from the page's navigation, so the test's own delays do not
    // enter. A missing mark gives -1 and fails the next check.
    const removedAt = await page.evaluate(() => performance.getEntriesByName('halvard:splash-removed')[0]?.startTime ?? -1);
    expect(removedAt).toBeGreaterThanOrEqual(1000);
    expect(await page.evaluate(() => location.hash)).toBe('#/content/lobby/');
    await page.waitForSelector('.content-wrapper .lobby-screen .qor-banner');
    expect(await page.locator('.scratch-screen').count()).toBe(1);
    // The lobby's area comes after the programming screen, so it is drawn over it.
    expect(await page.evaluate(() => !!(document.querySelector('.scratch-screen')!.compareDocumentPosition(document.querySelector('.content-wrapper')!) & Node.DOCUMENT_POSITION_FOLLOWING))).toBe(true);
    // This element stays in the document at opacity 0, so the wait is for its style and not for
    // its removal; the reconnection test reads it again.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.splash-screen')!).opacity === '0');
    expect(await page.locator('.host-popup').count()).toBe(0);
    // `arrayContaining` ignores order and further methods: only the absence of one of the three
    // fails.
    expect(sent.filter((s) => s.socket === 1).map((s) => s.method)).toEqual(
      expect.arrayContaining(['CONFIGURATION_REQUEST_ACTION', 'HUB_GET_CONNECTIONS_ACTION', 'PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION']),
    );
    // A first start greets with the intro walkthrough over the lobby; skipping it is remembered.
    await page.locator('.walkthrough-page .qor-carousel__skip').click();
    await page.waitForSelector('.walkthrough-page', { state: 'detached' });
    await page.screenshot({ path: join(tmpdir(), 'halvard-lobby.png') });
  });

  it('shows the host popup while the host is away', async () => {
    // Set before the stop, because refused sockets may be reported as soon as the host is down.
    hostAway = true;
    await host.stop();
    await page.waitForSelector('.host-popup', { timeout: 5000 });
    expect(await page.locator('.host-popup .qor-modal__header').textContent()).toBe('No Halvard app running');
    expect(await page.locator('.host-popup .qor-modal__body').textContent()).toBe('Please start the Halvard app and refresh your browser');
    // Lets the popup settle before the picture. Animations that repeat forever are left out, since
    // their `finished` promise never resolves and the test would hang.
    await page.locator('.qor-modal').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
    await page.screenshot({ path: join(tmpdir(), 'halvard-host-popup.png') });
  });

  it('reconnects within 2 s once the host is back on the same ports, and asks for its data again', async () => {
    const before = lastSocket();
    host = await start();
    // The clock starts when the host is up, so its own starting time is not part of the 2 s.
    const back = Date.now();
    await page.waitForSelector('.host-popup', { state: 'detached', timeout: 2000 });
    expect(Date.now() - back).toBeLessThanOrEqual(2000);
    // Cleared only once the popup is gone, as attempts made up to then may still have been
    // refused.
    hostAway = false;
    const socket = lastSocket();
    expect(socket).toBeGreaterThan(before);
    // Polled, because the requests may still be going out when the popup leaves.
    await expect.poll(() => sent.filter((s) => s.socket === socket).map((s) => s.method)).toEqual(
      expect.arrayContaining(['CONFIGURATION_REQUEST_ACTION', 'HUB_GET_CONNECTIONS_ACTION']),
    );
    await expect.poll(() => received.some((r) => r.socket === socket && r.method === 'CONFIGURATION_CHANGED_NOTIFICATION')).toBe(true);
    // The handlers are registered on the new connection: a setting saved elsewhere reaches the window's store.
    const token = readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8');
    // The change comes from a second client, so the page can learn of it only through the host.
    const other = await TestRpcClient.connect(ports.wsPort, token);
    try {
      await other.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.debugMode]: { value: true } } });
      await page.waitForSelector('.root.with-debug', { timeout: 5000 });
    } finally {
      await other.close();
    }
    // The splash does not come back.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.splash-screen')!).opacity)).toBe('0');
  });

  it('fades a leaving screen out over 300 ms, and shows no area on the programming screen', async () => {
    await page.evaluate(() => (location.hash = '#/content/start/'));
    await page.waitForSelector('.animated-route[data-order="2"]');
    // Two routes exist only while the leaving one fades, so nothing slow may come between the wait
    // above and this count.
    expect(await page.locator('.animated-route').count()).toBe(2);
    // The limit of 1000 ms leaves room above the 300 ms fade. The `undefined` is the argument for
    // the page function; the options come third.
    await page.waitForFunction(() => document.querySelectorAll('.animated-route').length === 1, undefined, { timeout: 1000 });
    expect(await page.locator('.animated-route[data-order="1"]').count()).toBe(0);
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await page.waitForSelector('.content-wrapper', { state: 'detached' });
    expect(await page.locator('.scratch-screen').count()).toBe(1);
    // A click beside the panel goes back to the programming screen.
    await page.evaluate(() => (location.hash = '#/content/lobby/'));
    await page.waitForSelector('.content-wrapper');
    // The point lies at the left edge of the 1280 by 800 viewport, halfway down, outside the
    // panel.
    await page.mouse.click(5, 400);
    await page.waitForSelector('.content-wrapper', { state: 'detached' });
    expect(await page.evaluate(() => location.hash)).toBe('#/scratch/');
  });

  /** The missing-step texts of a locale's catalogue. */
  const missingSteps = (locale: string): { missingStepsTitle: string; missingStepsDescription: string } => {
    const { title, description } = JSON.parse(readFileSync(join(appRoot, 'renderer/static/locales', `webapp.${locale}.json`), 'utf8')).errorHandling.missingSteps;
    return { missingStepsTitle: title, missingStepsDescription: description };
  };

  it('reloads on every change of the language, and starts again on the lobby, with the texts it hands on in the language', async () => {
    const token = readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8');
    const other = await TestRpcClient.connect(ports.wsPort, token);
    try {
      // Going to de-DE and then back to en-US makes each save a change, so each one brings a
      // reload.
      for (const language of ['de-DE', 'en-US']) {
        // The wait is set up before the save, since the load could otherwise happen before anyone
        // listens for it.
        const reloaded = page.waitForEvent('load');
        await other.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.language]: { value: language } } });
        await reloaded;
        await untilSplashGone(page, 15000);
        // The test before left the page on `#/scratch/`, so the first round shows that a reload
        // does not keep the old address.
        expect(await page.evaluate(() => location.hash)).toBe('#/content/lobby/');
        expect(await page.evaluate(() => document.querySelector('.header-menu-button--active')?.textContent)).toBeTruthy();
        // Each locale's catalogue but en-US's comes in when the host names the language: what the start hands on is in it.
        expect(await page.evaluate(() => (window as unknown as { __store: { getState(): { projects: { missingSteps?: unknown } } } }).__store.getState().projects.missingSteps)).toEqual(missingSteps(language));
      }
    } finally {
      await other.close();
    }
    expect(problems).toEqual([]);
  });
});
