// A teacher's first start in the built window against the real host, offline, on a fresh user folder: the intro
// walkthrough's videos follow the slide on screen, PREPARE leads to the teacher preparation (its pictures, the
// sixth slide's video with sound, the support page behind the teacher-or-student question), skip leads on to
// Getting Started, the next start shows no walkthrough, and "on" in the settings shows it again, right to left.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAKER, UserSettingsKeys } from '../platform/rpc-api/index.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, STORE_TAP, untilSplashGone } from './browser.js';
import { freeHostPorts, saveHostSetting, startHeadlessHost, type HeadlessHost } from './headlessHost.js';
import { settledScreenshot } from './screenshot.js';

let dir: TempDir;
let host: HeadlessHost;
/**
 * Chosen once and passed to each start, so a restarted host is asked to use the same ports as
 * before.
 */
let ports: { webPort: number; wsPort: number };
let browser: Browser;
let page: Page;
/**
 * Shared by every window opened here and never emptied, so each check for an empty list also
 * covers all the tests before it.
 */
const problems: string[] = [];
/**
 * A function because the folder does not exist until beforeAll has run.
 */
const openedFile = () => join(dir.path, 'opened.txt');

async function startHost(): Promise<void> {
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports, env: { PATH: `${join(dir.path, 'bin')}:${process.env.PATH}` } });
}

async function openWindow(): Promise<void> {
  await page?.close();
  page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  recordProblems(page, problems);
  // Failed responses count as problems too, noted by status and path without the query.
  page.on('response', (r) => r.status() >= 400 && problems.push(`${r.status()} ${new URL(r.url()).pathname}`));
  // Has to be registered before goto, because init scripts run ahead of the page's own scripts
  // only on later navigations.
  await page.addInitScript(STORE_TAP);
  await page.goto(host.entry);
  await untilSplashGone(page);
}

/** The RPC port the running host took (a restart may find the last one still taken). */
const wsPort = (): number => Number([...host.output().matchAll(/Websocket server started on port (\d+)/g)].at(-1)![1]);

const setting = (id: string, value: unknown): Promise<void> => saveHostSetting(wsPort(), join(dir.path, 'user'), id, value);

const hash = () => page.evaluate(() => location.hash);
/**
 * Three values matter: null on a fresh user folder, false once the walkthrough was seen, true when
 * it was switched on in the settings.
 */
const introMode = () => page.evaluate(() => (window as any).__store.getState().settings.introMode as boolean | null);
/** Each walkthrough video: whether it plays, and where it stands. */
const walkthroughVideos = () =>
  page.$$eval('.walkthrough-slide__video', (videos) => (videos as HTMLVideoElement[]).map((v) => ({ playing: !v.paused, at: v.currentTime, muted: v.muted })));
/**
 * One entry per video in slide order, so [false, false, true, false] means that only the third
 * slide is playing.
 */
const playingNow = async () => (await walkthroughVideos()).map((v) => v.playing);
/**
 * Both arrows share a class and nth counts from 0, so this picks the second one, which moves
 * forward.
 */
const next = (area: string) => page.click(`${area} .qor-carousel__arrow >> nth=1`);

beforeAll(async () => {
  dir = tempDir('halvard-first-start-');
  // A stand-in for the system opener: it notes what it was asked to open.
  mkdirSync(join(dir.path, 'bin'));
  // Written without a trailing newline, so the file holds exactly the address. That the file
  // exists at all shows that the opener was called.
  writeFileSync(join(dir.path, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s' "$1" > '${openedFile()}'\n`);
  chmodSync(join(dir.path, 'bin', 'xdg-open'), 0o755);
  ports = await freeHostPorts(51000);
  await startHost();
  browser = await launchChromium();
  await openWindow();
}, 60000);

afterEach(async (ctx) => {
  // The name is cut to 24 characters and each run of other characters becomes a hyphen: “skip
  // leads on to Getting Started” gives skip-leads-on-to-Getting. A screenshot that fails is
  // ignored, so the test's own failure stays the one reported.
  if (ctx.task.result?.state === 'fail') await settledScreenshot(page, `first-start-failed-${ctx.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
});

afterAll(async () => {
  // The optional calls allow for a beforeAll that broke off halfway. The folder goes last because
  // the host keeps its user data in it.
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

// The tests run in order on one page and one user folder: each begins on the screen, and with the
// settings, that the one before left.
describe('the first start', () => {
  it('the walkthrough lies over the home screen and plays the shown slide’s video, pausing the one left behind', async () => {
    await page.waitForSelector('.walkthrough-page');
    expect(await introMode()).toBeNull();
    expect(await page.textContent('.walkthrough-page .qor-carousel__header')).toBe('Welcome to Halvard');
    await expect.poll(playingNow).toEqual([true, false, false, false]);
    // The videos loop silently, and every one has loaded from the host.
    await expect.poll(() => page.$$eval('.walkthrough-slide__video', (vs) => (vs as HTMLVideoElement[]).every((v) => v.readyState >= 2 && v.videoWidth === 640 && v.loop))).toBe(true);
    // The polled list of four videos above matters here, since every() would also be true for an
    // empty list.
    expect((await walkthroughVideos()).every((v) => v.muted)).toBe(true);
    await settledScreenshot(page, 'first-start-walkthrough-ltr');

    await next('.walkthrough-page');
    await next('.walkthrough-page');
    expect(await page.textContent('.walkthrough-page .qor-carousel__header')).toBe('Code');
    await expect.poll(playingNow).toEqual([false, false, true, false]);
    // A position past 0.2 s shows that the video really advances, which not being paused alone
    // does not prove.
    await expect.poll(async () => (await walkthroughVideos())[2]!.at).toBeGreaterThan(0.2);
    // Where the first video was paused: it must stand at exactly this time 300 ms later, and it is
    // the mark for the rewind check below.
    const left = (await walkthroughVideos())[0]!.at;
    await page.waitForTimeout(300);
    expect((await walkthroughVideos())[0]!.at).toBe(left);

    // Back to the first slide: its video starts over.
    await page.click('.walkthrough-page .qor-carousel__bullet >> nth=0');
    await expect.poll(playingNow).toEqual([true, false, false, false]);
    // Resuming would continue from the old position, so a smaller time means a rewind. The check
    // follows the poll directly, because a restarted video soon passes that mark.
    expect((await walkthroughVideos())[0]!.at).toBeLessThan(left);
  });

  it('PREPARE closes the walkthrough, stores that it was seen and opens the teacher preparation; slide 6 plays its video with sound', async () => {
    // Bullets count from 0: the four video slides are 0 to 3, and 4 is the end page.
    await page.click('.walkthrough-page .qor-carousel__bullet >> nth=4');
    expect(await page.textContent('.walkthrough-end__heading')).toBe('Let’s begin!');
    await settledScreenshot(page, 'first-start-walkthrough-end-ltr');
    await page.click('.walkthrough-end__title:has-text("PREPARE")');
    await page.waitForSelector('.modal-wrapper .teacher-preparation');
    expect(await page.locator('.walkthrough-page').count()).toBe(0);
    expect(await hash()).toBe('#/modal/teacher-preparation');
    // From null to false: closing the walkthrough is what records it as seen, and the next start
    // relies on that.
    await expect.poll(introMode).toBe(false);

    expect(await page.textContent('.teacher-preparation .qor-carousel__header')).toBe('Apply the Stickers');
    // An image still loading gives false and a broken one 0, so five times 720 means that all five
    // pictures have loaded.
    await expect.poll(() => page.$$eval('img.teacher-preparation__media', (imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth))).toEqual([720, 720, 720, 720, 720]);
    // The decoded audio byte count is a Chromium extension missing from the DOM types, hence the
    // cast.
    const video = () => page.$eval('video.teacher-preparation__media', (v) => ({ playing: !(v as HTMLVideoElement).paused, at: (v as HTMLVideoElement).currentTime, muted: (v as HTMLVideoElement).muted, sound: (v as any).webkitAudioDecodedByteCount as number }));
    // Four steps lead from slide 1 to slide 5, where the video must still be waiting; the next
    // step brings it on screen.
    for (let i = 0; i < 4; i++) await next('.teacher-preparation');
    expect((await video()).playing).toBe(false);
    await next('.teacher-preparation');
    expect(await page.textContent('.teacher-preparation .qor-carousel__header')).toBe('Rename Your ZR4 Brick');
    await expect.poll(async () => (await video()).at).toBeGreaterThan(0.3);
    const shown = await video();
    expect(shown.playing && !shown.muted).toBe(true);
    // An unmuted video may still have no audio track; decoded audio bytes show that there is
    // sound.
    await expect.poll(async () => (await video()).sound).toBeGreaterThan(0);
    await settledScreenshot(page, 'first-start-preparation-video-ltr');
    // Moving on leaves it playing.
    await next('.teacher-preparation');
    await page.waitForTimeout(300);
    expect((await video()).playing).toBe(true);
  });

  it('support: “Student” opens nothing, “Teacher” has the host open the support page; the screen stays', async () => {
    // The last step of the previous test went from slide 6 to this end page.
    expect(await page.$$eval('.end-card__title', (els) => els.map((e) => e.textContent))).toEqual(['Support', 'Help Files', 'Lesson Plans', 'Start']);
    await settledScreenshot(page, 'first-start-preparation-end-ltr');
    await page.click('.end-card:has-text("Support")');
    expect(await page.textContent('.dialog-modal__content__title')).toBe('Wait...');
    await page.click('.dialog-modal .qor-modal__button:has-text("Student")');
    await expect.poll(() => page.locator('.dialog-modal').count()).toBe(0);
    // Nothing signals that an opener was not called, so a fixed wait gives a wrongly started one
    // time to write its file.
    await page.waitForTimeout(300);
    expect(existsSync(openedFile())).toBe(false);
    await page.click('.end-card:has-text("Support")');
    await page.click('.dialog-modal .qor-modal__button:has-text("Teacher")');
    // Gives false until the file exists, so the read cannot throw on a missing one. A file read
    // before the script has filled it simply fails the comparison and is polled again.
    await expect.poll(() => existsSync(openedFile()) && readFileSync(openedFile(), 'utf8'), { timeout: 5000 }).toBe(`https://${MAKER.educationSiteHost}/support`);
    await expect.poll(() => page.locator('.dialog-modal').count()).toBe(0);
    expect(await hash()).toBe('#/modal/teacher-preparation');
  });

  it('skip leads on to Getting Started', async () => {
    await page.click('.teacher-preparation .qor-carousel__skip');
    await page.waitForSelector('.start-screen .qor-card--number');
    expect(await hash()).toBe('#/content/start/');
    expect(await page.textContent('.start-screen .screen__main-header--text')).toBe('Getting Started');
    // Covers everything since the first window opened, including failed requests.
    expect(problems).toEqual([]);
  });

  it('the next start shows no walkthrough', async () => {
    // Closed before the host stops, so no open window loses its host. openWindow closes it once
    // more, which Playwright accepts.
    await page.close();
    await host.stop();
    await startHost();
    await openWindow();
    await page.waitForSelector('.lobby-screen');
    // count() does not wait, so a walkthrough that appears late gets half a second to show up
    // first.
    await page.waitForTimeout(500);
    expect(await page.locator('.walkthrough-page').count()).toBe(0);
    expect(await introMode()).toBe(false);
  });

  it('switched on, it shows at every start and stays on when closed; right to left, the end page and the slides are mirrored', async () => {
    // Both settings are saved through the running host before the window opens, so the new page
    // starts with them.
    await setting(UserSettingsKeys.introMode, true);
    await setting(UserSettingsKeys.language, 'ar-AE');
    await openWindow();
    await page.waitForSelector('.walkthrough-page[dir="rtl"]');
    await expect.poll(playingNow).toEqual([true, false, false, false]);
    await settledScreenshot(page, 'first-start-walkthrough-rtl');
    await page.click('.walkthrough-page .qor-carousel__bullet >> nth=4');
    await settledScreenshot(page, 'first-start-walkthrough-end-rtl');
    // PREPARE's column starts the row: on the right, filling the window with START's.
    const prepare = (await page.locator('.walkthrough-end__column--prepare').boundingBox())!;
    const start = (await page.locator('.walkthrough-end__column--start').boundingBox())!;
    // The 1024 pixel window splits into two columns of 512. Mirrored, PREPARE starts at 512 and
    // START at 0; left to right it would be the other way round.
    expect([prepare.x, start.x, prepare.width, start.width]).toEqual([512, 0, 512, 512]);
    await page.click('.walkthrough-end__column--prepare .walkthrough-end__title');
    await page.waitForSelector('.teacher-preparation');
    await settledScreenshot(page, 'first-start-preparation-rtl');
    // Bullets 0 to 5 are the six slides and 6 is the end page, reached here in one jump.
    await page.click('.teacher-preparation .qor-carousel__bullet >> nth=6');
    await settledScreenshot(page, 'first-start-preparation-end-rtl');
    // Leaves time for a late change to arrive. Closing turned null into false on the first start,
    // but a value of true must survive it.
    await page.waitForTimeout(300);
    expect(await introMode()).toBe(true);
    expect(problems).toEqual([]);
  });
});
