// The application as npm start runs it, under a private display: the host's own window shows the built page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Application } from '../main/startup/Application.js';
import { launch } from '../main/startup/compose.js';
import { screenshot } from './screenshot.js';
import { startXvfb } from './xvfb.js';
import { untilSplashGone } from './browser.js';
import { freeHostPorts } from './headlessHost.js';
import { windowPage } from './windowPage.js';

/**
 * Setup fills these in order: the display first, since the application's window opens on it, then
 * the folder and the application. Teardown goes the other way, so the display outlives the window.
 */
let x: Awaited<ReturnType<typeof startXvfb>>;
let root: string;
let app: Application;

beforeAll(async () => {
  x = await startXvfb();
  root = mkdtempSync(join(tmpdir(), 'halvard-app-'));
  const { webPort, wsPort } = await freeHostPorts(46000);
  // User data and documents go under the temporary root, which is removed at the end.
  const env = { ...process.env, DISPLAY: x.display, HALVARD_USER_DATA: join(root, 'user'), HALVARD_DOCUMENTS: join(root, 'docs'), HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9', HALVARD_LOG_SILENT: '1' };
  // The spread above made a copy, so the process's own DISPLAY is set as well, for code that reads
  // it directly rather than through the env handed over.
  process.env.DISPLAY = x.display;
  app = (await launch({ args: [], env, hostOptions: { webPort, wsPort }, inspectWindow: true }))!;
  await app.onReadyDone;
}, 60000);

afterAll(async () => {
  // The cast reaches members the class does not offer publicly. When setup failed before the
  // launch finished, app is still undefined and both closing steps are skipped.
  const internals = app as unknown as { options: { shell: { shutdown(): Promise<void> } }; host: { close(): Promise<void> } } | undefined;
  await internals?.options.shell.shutdown();
  await internals?.host.close();
  x?.stop();
  rmSync(root, { recursive: true, force: true });
});

it('shows the lobby over the programming screen, below the menu strip', async () => {
  const page = await windowPage(app);
  await untilSplashGone(page);
  await page.waitForSelector('.content-wrapper .lobby-screen .qor-banner');
  const host = (app as unknown as { host: { rpc: { port: number } } }).host;
  // The start script's settings, not a guess: the page talks to the port the host bound.
  expect(await page.evaluate(() => (window as unknown as { appSettings?: { ws: { port: number } } }).appSettings?.ws.port)).toBe(host.rpc.port);
  // The frame starts below the strip and fills the rest without scrolling.
  expect(await page.evaluate(() => document.querySelector('.root')!.getBoundingClientRect().top)).toBe(28);
  expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true);
  // A computed opacity of exactly 0 means the fade has ended, so the screenshot does not catch a
  // half-transparent splash screen over the lobby.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.splash-screen')!).opacity === '0');
  await screenshot(page, join(tmpdir(), 'halvard-app-window.png'));
});
