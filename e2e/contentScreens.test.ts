// The content screens in the built window against the real host, whose content service is the tests' own
// loopback https server (trusted through NODE_EXTRA_CA_CERTS) serving the content service's unit plans:
// the lobby, the header menu, the unit plan list and its downloads, the unit detail, its media and links.
import { chmodSync, cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultPrepackedFolder } from '../main/content/ContentHandler.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { startMockContentService } from '../test/contentHarness.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, STORE_TAP, untilSplashGone } from './browser.js';
import { freeHostPorts, saveHostSetting, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

/**
 * Root of the answers the mock service gives first. The tests also read the same JSON themselves,
 * so their expected values come from the data being served.
 */
const SERVICE = join(import.meta.dirname, '..', 'test', 'fixtures', 'content-service');
const PACKAGED = defaultPrepackedFolder();
const PLAN = 'blt86268beba469a54b';
const serviceDoc = (name: string) => JSON.parse(readFileSync(join(SERVICE, name), 'utf8'));
/** The content service's plan with a header animation. */
const LIGHT = findPlan('Bridges and towers');

/**
 * A function declaration, so LIGHT can call it further up. It reads SERVICE though, so that
 * constant has to stay above LIGHT. A title missing from the en-us list throws while the module
 * loads, before a test runs.
 */
function findPlan(title: string): string {
  const lobby = JSON.parse(readFileSync(join(SERVICE, 'lobby.json'), 'utf8'));
  return (lobby.locales['en-us'] as Array<{ uid: string; unit_plan_title: string }>).find((e) => e.unit_plan_title === title)!.uid;
}


/**
 * One host, one service and one page serve the whole suite. Downloads, settings and the current
 * route therefore carry over from test to test, and the order of the tests matters.
 */
let dir: TempDir;
let host: HeadlessHost;
let service: Awaited<ReturnType<typeof startMockContentService>>;
let browser: Browser;
let page: Page;
let wsPort: number;
const problems: string[] = [];
/**
 * A function because dir is assigned only in beforeAll. The same holds for contentRoot below.
 */
const openedFile = () => join(dir.path, 'opened.txt');
/** Paths (below the variant) whose answer stops half-way until released, and the answers waiting. */
const holdBack = new Set<string>();
/**
 * Filled by the service's request handler, emptied by the cancel test, and drained once more in
 * afterAll.
 */
const held: ServerResponse[] = [];

const contentRoot = () => join(dir.path, 'docs', 'VORN Education ZR4 Content');
const hash = () => page.evaluate(() => location.hash);
/**
 * Changes only the hash, so the app routes without a page load and keeps its state. Setting the
 * hash it already has fires no hashchange.
 */
const go = (path: string) => page.evaluate((p) => void (location.hash = `#${p}`), path);
const activeMarks = () => page.$$eval('.header-menu-button--active .header-menu-button__label', (els) => els.map((e) => e.textContent));

const setting = (id: string, value: unknown): Promise<void> => saveHostSetting(wsPort, join(dir.path, 'user'), id, value);

beforeAll(async () => {
  dir = tempDir('halvard-content-screens-');
  service = await startMockContentService((req, res) => {
    // Turns a request into the relative form used by the fixtures and by holdBack:
    // '/zr4/lobby.json' becomes 'lobby.json'.
    const path = decodeURIComponent(new URL(req.url!, 'https://x').pathname).replace(/^\/zr4\//, '');
    // The service fixture wins over the packaged copy of the same name, and the packaged folder
    // fills in what the fixtures lack. A path containing '..' matches neither and ends as a 404.
    const file = [join(SERVICE, path), join(PACKAGED, path)].find((f) => !path.includes('..') && existsSync(f));
    if (!req.url!.startsWith('/zr4/') || !file) return void res.writeHead(404).end();
    const body = readFileSync(file);
    if (!holdBack.has(path)) return void res.end(body);
    // The full length is announced but only half is sent, so the client knows more is due and
    // keeps waiting. A body of 1001 bytes sends 500 and leaves 501 outstanding.
    res.writeHead(200, { 'Content-Length': body.length });
    res.write(body.subarray(0, body.length >> 1));
    held.push(res);
  });
  // Node reads NODE_EXTRA_CA_CERTS once, when a process starts, so the certificate has to be on
  // disk before the host is launched.
  const cert = join(dir.path, 'service.pem');
  writeFileSync(cert, service.cert);
  // A stand-in for the system opener: it notes what it was asked to open.
  mkdirSync(join(dir.path, 'bin'));
  // '>' replaces the file at each call, so it holds only the latest address. printf adds no
  // newline, which lets the test compare the content exactly.
  writeFileSync(join(dir.path, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s' "$1" > '${openedFile()}'\n`);
  // writeFileSync creates the file without execute permission, and a PATH lookup would pass over
  // it.
  chmodSync(join(dir.path, 'bin', 'xdg-open'), 0o755);
  const ports = await freeHostPorts(47000);
  wsPort = ports.wsPort;
  host = await startHeadlessHost({
    userData: join(dir.path, 'user'),
    documents: join(dir.path, 'docs'),
    ...ports,
    env: { HALVARD_CONTENT_SERVICE_URL: service.origin, NODE_EXTRA_CA_CERTS: cert, PATH: `${join(dir.path, 'bin')}:${process.env.PATH}` },
  });
  await setting(UserSettingsKeys.introMode, false);
  // The content folder holds the service's newer overview: it lists plans the folder lacks.
  cpSync(join(SERVICE, 'lobby.json'), join(contentRoot(), 'lobby.json'));
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  // Both this and the init script must be in place before goto, or problems and state from the
  // first load would be missed. The init script runs again at each later load, including the
  // reload after the language change.
  recordProblems(page, problems);
  await page.addInitScript(STORE_TAP);
  await page.goto(host.entry);
  await untilSplashGone(page);
}, 60000);

afterEach(async (ctx) => {
  // The name is cut to 20 characters and made fit for a file: the first test gives
  // 'the-lobby-shows-its-'. A screenshot that fails is swallowed so that it doesn't add a second
  // error to the real one.
  if (ctx.task.result?.state === 'fail') await page.screenshot({ path: join(tmpdir(), `halvard-content-failed-${ctx.task.name.slice(0, 20).replace(/\W+/g, '-')}.png`) }).catch(() => undefined);
});

afterAll(async () => {
  // Answers still half-sent go first, since an open response can keep a server from closing. The
  // optional calls below cover a beforeAll that failed before everything was assigned.
  for (const r of held) r.destroy();
  await browser?.close();
  await host?.stop();
  await service?.close();
  dir?.remove();
});

describe('the content screens', () => {
  it('the lobby shows its banner, the recent projects, the cards and the footer; the header marks follow the screen', async () => {
    await page.waitForSelector('.lobby-screen .qor-banner');
    expect(await page.textContent('.lobby-projects__title')).toBe('Recent projects');
    expect(await page.locator('.lobby-screen .qor-card').count()).toBe(2);
    expect(await page.locator('.lobby-screen .qor-disclaimer').count()).toBe(1);
    expect(await page.locator('.header-menu.is-lobby').count()).toBe(1);
    expect(await activeMarks()).toEqual(['Home']);
    await page.click('.header-menu-button:has-text("Units")');
    await page.waitForSelector('.unit-plan-screen .unit-plan-card');
    expect(await activeMarks()).toEqual(['Units']);
    expect(await page.locator('.header-menu.is-lobby').count()).toBe(0);
    expect(await page.locator('.unit-plan-card').count()).toBe(5);
  });

  it('a download held by the service stands part-way; Cancel brings the Download face back and leaves the folder as it was', async () => {
    await go('/content/unit-plans/');
    const card = page.locator('.unit-plan-card', { hasText: 'Bridges and towers' });
    // slice(1) drops the leading slash, giving the form the request handler looks up in holdBack.
    // It has to be registered before the click, or the file could be served whole.
    const heldPath = serviceDoc(`${LIGHT}.json`)['en-us'].lessons[1].app_lesson_asset.thumbnail.url.slice(1);
    holdBack.add(heldPath);
    await card.locator('.unit-plan-download__link--download').click();
    await card.locator('.unit-plan-download__face--downloading.unit-plan-download__face--active').waitFor();
    // The text reads like '42%', which gives 42. The strict bounds rule out both a download that
    // never began and one that has already finished.
    const percent = Number((await card.locator('.unit-plan-download__percent').textContent())!.replace('%', ''));
    expect(percent).toBeGreaterThan(0);
    expect(percent).toBeLessThan(100);
    expect(await card.getAttribute('class')).toContain('qor-card--disabled');
    await card.locator('.unit-plan-download__link--cancel').click();
    await card.locator('.unit-plan-download__face--download.unit-plan-download__face--active').waitFor();
    // splice(0) empties the shared array while handing over its entries, so afterAll doesn't meet
    // them again. Clearing holdBack matters just as much: the next test downloads this same plan
    // and would hang on the held file.
    for (const r of held.splice(0)) r.destroy();
    holdBack.clear();
    expect(existsSync(join(contentRoot(), `${LIGHT}.json`))).toBe(false);
    // Polled, unlike the check above, because removing the temporary folder may finish after the
    // Download face is back.
    await expect.poll(() => existsSync(join(contentRoot(), 'tmp', LIGHT))).toBe(false);
  });

  // Needs the plan not yet downloaded, as the cancel test leaves it. The plan it stores is the one
  // the teacher resources test opens.
  it('a new download ends "Download complete"; the card then opens the tinted detail with its animation', async () => {
    await go('/content/unit-plans/');
    const card = page.locator('.unit-plan-card', { hasText: 'Bridges and towers' });
    await card.locator('.unit-plan-download__link--download').click();
    await page.locator('.qor-toast', { hasText: 'Download complete' }).waitFor();
    await expect.poll(() => card.locator('.unit-plan-download').count()).toBe(0);
    expect(existsSync(join(contentRoot(), `${LIGHT}.json`))).toBe(true);
    await card.click();
    await page.waitForSelector('.unit-plans-detail__header');
    expect(await hash()).toBe(`#/content/unit-plans/${LIGHT}`);
    // Computed colours come back in rgb form, so this is #f4a261: f4 is 244, a2 is 162 and 61 is
    // 97. The header menu is polled for the same tint because it may take it on later.
    expect(await page.$eval('.unit-plans-detail__header', (e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 162, 97)');
    await expect.poll(() => page.$eval('.header-menu', (e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 162, 97)');
    await page.waitForSelector('.unit-plans-detail__animation svg');
    expect(await page.locator('.unit-plans-detail__image').count()).toBe(0);
    expect(await activeMarks()).toEqual(['Units']);
  });

  it('both tabs; "More information online" opens its page for a teacher and nothing for a student', async () => {
    await go(`/content/unit-plans/${LIGHT}`);
    await page.click('.qor-tab-bar__tab:has-text("Teacher Resources")');
    // Limited to the page the slider currently shows. A locator is resolved anew at each use, so
    // it still works after the dialog has come and gone.
    const teacher = page.locator('.qor-fade-slider__page--shown .unit-plans-detail__teacher');
    await teacher.waitFor();
    await teacher.locator('.unit-plans-detail__online').click();
    await page.click('.dialog-modal .qor-modal__button:has-text("Student")');
    await expect.poll(() => page.locator('.dialog-modal').count()).toBe(0);
    // Proving that nothing opens needs time for a wrong call to reach the file. The student case
    // also has to come first, since the file is not deleted once the teacher case has written it.
    await page.waitForTimeout(300);
    expect(existsSync(openedFile())).toBe(false);
    await teacher.locator('.unit-plans-detail__online').click();
    expect(await page.textContent('.dialog-modal__content__title')).toBe('Wait...');
    await page.click('.dialog-modal .qor-modal__button:has-text("Teacher")');
    // The opener is a separate process, so the file may be absent or still empty at first. The
    // poll yields false or a partial text until the full address is there.
    await expect.poll(() => existsSync(openedFile()) && readFileSync(openedFile(), 'utf8'), { timeout: 5000 }).toBe(`https://halvard-app.net/teachers/bridges-and-towers`);
    await page.click('.qor-tab-bar__tab:has-text("Lessons")');
    await page.locator('.qor-fade-slider__page--shown .activity-item').first().waitFor();
  });

  it('More opens a row; closing it stops its video only once the collapse has ended', async () => {
    await go(`/content/unit-plans/${PLAN}`);
    const row = page.locator('.activity-item').first();
    await row.locator('.activity-item__more').click();
    await row.locator('.activity-item__video video').waitFor();
    // Waits until the row has really grown past 100 pixels, so that closing it has a collapse to
    // run.
    await expect.poll(() => row.locator('.activity-item__content').evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(100);
    await row.locator('.activity-item__close').click();
    // count() doesn't wait, so this sees the row right after the click, and the next check sees it
    // 150 ms later. That pause must stay shorter than the collapse, or the video would rightly be
    // gone.
    expect(await row.locator('.activity-item__video video').count()).toBe(1);
    await page.waitForTimeout(150);
    expect(await row.locator('.activity-item__video video').count()).toBe(1);
    await row.locator('.activity-item__video video').waitFor({ state: 'detached', timeout: 2000 });
    await row.locator('.activity-item__more').waitFor();
  });

  it('the introduction video closes its modal at its end', async () => {
    await go(`/content/unit-plans/${PLAN}`);
    await page.click('.unit-plans-detail__play');
    await page.waitForSelector('.unit-plans-fullscreen-video-modal video');
    // Nothing here closes the modal, so it can only go by itself. The timeout has to outlast the
    // video's playing time.
    await page.waitForSelector('.unit-plans-fullscreen-video-modal', { state: 'detached', timeout: 10000 });
  });

  it('Start on a lesson row opens a lesson project named after the lesson, with the lesson palette', async () => {
    await go(`/content/unit-plans/${PLAN}`);
    await page.locator('.activity-item').first().locator('.activity-item__start button').click();
    // At least one id character is required: '#/scratch/ab_1' matches, while the bare '#/scratch/'
    // of a screen without a project doesn't.
    await page.waitForFunction(() => /^#\/scratch\/[A-Za-z0-9_-]+$/.test(location.hash), undefined, { timeout: 15000 });
    await page.locator('.scratch-tab__name', { hasText: 'First moves' }).waitFor();
    const lesson = JSON.parse(readFileSync(join(PACKAGED, `${PLAN}.json`), 'utf8'))['en-us'].lessons[0].uid;
    const progress = await page.evaluate(() => {
      const s = (window as any).__store.getState();
      return s.projects.projects.find((p: { id: string }) => p.id === s.projects.currentProjectId)?.manifest.progress;
    });
    expect(progress).toMatchObject({ unitId: PLAN, activityId: lesson });
    // The lesson's palette: the rover's driving blocks, its start and the wait, and nothing of the sensors or sounds.
    const drive = ['zr4events_whenProgramStarts', 'zr4move_move', 'zr4move_steer', 'zr4move_stopMove', 'zr4move_movementSpeed', 'control_wait'];
    // Only direct children of the canvas count, so blocks nested inside others are left out. Both
    // lists are sorted, so order is ignored, but an extra, missing or repeated block fails.
    const offered = () => page.$$eval('.blocklyFlyout .blocklyBlockCanvas > g[data-id]', (blocks) => blocks.map((b) => b.getAttribute('data-id')!).sort());
    await expect.poll(offered, { timeout: 10000 }).toEqual([...drive].sort());
  });

  it('a unit id the store lacks shows "We’re sorry", and OK goes home', async () => {
    await go('/content/unit-plans/bltnosuchplan0000');
    expect(await page.textContent('.error-message-screen__title')).toBe('We’re sorry');
    expect(await page.textContent('.error-message-screen__message')).toBe('Couldn’t find the content unit');
    await page.click('.error-message-screen__ok');
    await expect.poll(hash).toBe('#/content/lobby/');
  });

  it('a click outside the content area goes back to the programming screen without a project', async () => {
    await go('/content/unit-plans/');
    await page.waitForSelector('.content-wrapper');
    // Clicks a raw point near the left edge of the 1024 by 768 viewport, halfway down, so it lands
    // on whatever lies there. A changed viewport or content width could move the content area
    // under it.
    await page.mouse.click(6, 400);
    await expect.poll(hash).toBe('#/scratch/');
    expect(await page.locator('.content-wrapper').count()).toBe(0);
  });

  it('draws left to right and right to left', async () => {
    const shots = async (suffix: string) => {
      for (const [name, path] of [['lobby', '/content/lobby/'], ['unit-plans', '/content/unit-plans/'], ['unit-detail', `/content/unit-plans/${PLAN}`]] as const) {
        await go(path);
        // Gives the screen time to settle before the picture. The images are not compared with
        // anything; they stay in the temp folder to be looked at.
        await page.waitForTimeout(700);
        await page.screenshot({ path: join(tmpdir(), `halvard-content-${name}-${suffix}.png`) });
      }
    };
    await shots('ltr');
    // The wait is set up before the setting is saved, because the reload it causes could otherwise
    // happen before anyone listens.
    const reloaded = page.waitForEvent('load');
    await setting(UserSettingsKeys.language, 'ar-AE');
    await reloaded;
    await untilSplashGone(page);
    await expect.poll(() => page.evaluate(() => document.body.dir)).toBe('rtl');
    await shots('rtl');
    const [menuLeft, closeLeft] = await page.evaluate(() => [document.querySelector('.header-menu__settings')!.getBoundingClientRect().left, document.querySelector('.header-menu__close')!.getBoundingClientRect().left]);
    expect(menuLeft).toBeLessThan(closeLeft);
    // The problems gathered since the first load are judged here, so this belongs at the end of
    // the last test. Failed resource loads are left out.
    expect(problems.filter((p) => !/Failed to load resource/.test(p))).toEqual([]);
  });
});
