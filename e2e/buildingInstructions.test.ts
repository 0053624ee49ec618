// Building instructions as a pupil meets them, in the built window against the real host and its packaged
// content: the header's Build leads to the models, a model to its parts, a part to the player; the player's
// arrows, slider, zoom, drag and Done on getting-started lesson 2's card; a lesson's Build picker; the full-screen
// route; a video that does not load; and the screens right to left.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultPrepackedFolder } from '../main/content/ContentHandler.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, STORE_TAP, untilSplashGone } from './browser.js';
import { freeHostPorts, saveHostSetting, startHeadlessHost, type HeadlessHost } from './headlessHost.js';
import { settledScreenshot } from './screenshot.js';

/** The packaged unit plan whose first lesson builds the rover. */
const PLAN = 'blt86268beba469a54b';

/**
 * The tests share one host, one browser and one page and run in order on them, so the route, the
 * open project and the language that one test leaves are what the next one starts from. The
 * right-to-left test stands last because it changes the language and nothing sets it back.
 */
let dir: TempDir;
let host: HeadlessHost;
let wsPort: number;
let browser: Browser;
let page: Page;
/**
 * Filled by recordProblems and by the 404 listener from before the first load on. It is asserted
 * once, at the end of the full-screen test, so a problem from an earlier test also fails there.
 */
const problems: string[] = [];

/**
 * Reads wsPort and dir when it is called, so it can be used only once beforeAll has set them.
 */
const setting = (id: string, value: unknown): Promise<void> => saveHostSetting(wsPort, join(dir.path, 'user'), id, value);

/**
 * Changes the hash alone: the document is not loaded again, and the store keeps what it holds. It
 * resolves before the new screen is drawn, so a caller has to wait for a selector of that screen
 * next. The void keeps the assigned string from being sent back as a result.
 */
const go = (path: string) => page.evaluate((p) => void (location.hash = `#${p}`), path);
const hash = () => page.evaluate(() => location.hash);
/**
 * Reads once, in document order, and does not wait: a selector that matches nothing yet gives an
 * empty list. Wait for the elements before calling it.
 */
const texts = (selector: string) => page.$$eval(selector, (els) => els.map((e) => e.textContent));
/**
 * The action is copied into the page, so it must be plain serialisable data. The void drops what
 * the store's dispatch returns, which need not survive the way back.
 */
const dispatch = (action: unknown): Promise<void> => page.evaluate((a) => void (window as any).__store.dispatch(a), action);
/**
 * Waits until a condition on the store's state (`s`) holds, asking the page every 50 ms (each ask is its own
 * evaluation: the page's policy lets no timer of the page evaluate text).
 */
async function until(check: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  // A failed evaluation counts as "not yet", so a check may reach into state that is still
  // undefined. The price is that a mistyped check shows up as a timeout, not as its own error. The
  // deadline is looked at after an ask, so the condition is tried at least once.
  while (!(await page.evaluate((c) => !!new Function('s', `return ${c}`)((window as any).__store.getState()), check).catch(() => false))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${check}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
/**
 * Source text, not a value: it is spliced into a check for until, where s is the store's state.
 * The find gives undefined while no project is current, hence the ?. after it where it is used.
 */
const current = `s.projects.projects.find((p) => p.id === s.projects.currentProjectId)`;

const PLAYER = '.building-instruction-player';
const SLIDER = `${PLAYER} .building-instruction-player__slider`;
/** Waits until the player holds its loaded video on a step: the slider's number of steps, and the video's time. */
async function playerAt(step: number, steps: number): Promise<void> {
  // The slider and the video are checked together, since the slider may already show the new step
  // while the video is still seeking. Step n is expected at (n - 1) / 10 + 0.05 seconds: step 1 at
  // 0.05, step 3 at 0.25, the middle of the step's tenth of a second. The 0.001 absorbs rounding
  // in currentTime. The function runs in the page and can't see PLAYER or SLIDER, so it spells the
  // selectors out and takes its numbers as an argument.
  await page.waitForFunction(
    ([n, total]) => {
      const slider = document.querySelector<HTMLInputElement>('.building-instruction-player__slider');
      const video = document.querySelector<HTMLVideoElement>('.building-instruction-player__video');
      return !!slider && !!video && slider.max === String(total) && slider.value === String(n) && Math.abs(video.currentTime - ((n! - 1) / 10 + 0.05)) < 0.001;
    },
    [step, steps],
    { timeout: 10000 },
  );
}
/**
 * Reads the inline style, not the computed one, which would turn translate and scale into a
 * matrix; the tests compare the text as it was written.
 */
const pictureTransform = () => page.$eval(`${PLAYER} .building-instruction-player__picture`, (e) => (e as HTMLElement).style.transform);
/**
 * Reduces each arrow to the suffix of its class name, in document order, so a test can compare the
 * whole set at once. An arrow element with neither suffix would throw here.
 */
const arrows = () => page.$$eval(`${PLAYER} .building-instruction-player__arrow`, (els) => els.map((e) => e.className.match(/--(previous|next)/)![1]));

beforeAll(async () => {
  dir = tempDir('halvard-building-');
  const ports = await freeHostPorts(53000);
  wsPort = ports.wsPort;
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports, env: { HALVARD_FAKE_DEVICES: 'zr4' } });
  // Saved before the window is opened, so that the first load already starts without the intro.
  await setting(UserSettingsKeys.introMode, false);
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  recordProblems(page, problems);
  // Records the path along with the status because the full-screen test later picks out its
  // deliberate missing.mp4 by name.
  page.on('response', (r) => r.status() === 404 && problems.push(`404 ${new URL(r.url()).pathname}`));
  // An init script takes effect in documents loaded after it is added, so this has to come before
  // goto; the listeners above are set early for the same reason, to catch what happens during the
  // load.
  await page.addInitScript(STORE_TAP);
  await page.goto(host.entry);
  await untilSplashGone(page);
}, 60000);

afterEach(async (ctx) => {
  // The name is cut to 24 characters and each run of non-word characters becomes one hyphen:
  // "right to left: the models, ..." gives building-failed-right-to-left-the-model. The catch
  // keeps a failed screenshot from adding an error of its own to the test's.
  if (ctx.task.result?.state === 'fail') await settledScreenshot(page, `building-failed-${ctx.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
});

afterAll(async () => {
  // The ?. covers a beforeAll that broke off halfway and left some of these unset. The folder goes
  // last, as the host works in it until it has stopped.
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

describe('building instructions', () => {
  it('the header\'s Build lists each model once; the rover opens its screen of two parts, a one-part model plays at once, an unknown model is not found', async () => {
    await go('/content/lobby/');
    await page.click('.header-menu-button:has-text("Build")');
    // Waits for five or more, not exactly five: a surplus card then fails in the comparison of
    // titles below, which shows the list, and not as a bare timeout here.
    await page.waitForFunction(() => document.querySelectorAll('.models .building-instruction-card.big').length >= 5);
    expect(await hash()).toBe('#/content/models/');
    // The rover is used by two lessons' steps and listed once.
    expect(await texts('.building-instruction-card.big .building-instruction-card__title')).toEqual(['Rover', 'Distance sensor', 'Bumper', 'Color sensor', 'Gyro sensor']);
    expect(await texts('.building-instruction-card.big .building-instruction-card__steps')).toEqual(['16 steps', '3 steps', '3 steps', '3 steps', '2 steps']);
    await settledScreenshot(page, 'building-models-ltr');

    await page.click('.building-instruction-card.big >> nth=0');
    await page.waitForSelector('.building-instruction-screen__cards .building-instruction-card.small');
    // The model's id is matched by its shape, blt and 16 hex digits, so the test does not depend
    // on which id the content gives the rover.
    expect(await hash()).toMatch(/^#\/content\/models\/blt[0-9a-f]{16}$/);
    expect(await texts('.building-instruction-screen__steps')).toEqual(['16 steps']);
    // The two parts add up to the model's own count: 7 + 9 = 16.
    expect(await texts('.building-instruction-card.small .building-instruction-card__steps')).toEqual(['7 steps', '9 steps']);
    await settledScreenshot(page, 'building-rover-ltr');
    await page.click('.building-instruction-card.small >> nth=1');
    await playerAt(1, 9);
    await page.click(`${PLAYER} .building-instruction-player__close`);
    await page.waitForSelector(PLAYER, { state: 'detached' });

    await page.click('.building-instruction-screen__back button');
    await page.waitForSelector('.models .building-instruction-card.big');
    expect(await hash()).toBe('#/content/models/');
    // The second card is the distance sensor, with 3 steps. It has a single part, so the player
    // opens over the list and the hash below is still that of the models.
    await page.click('.building-instruction-card.big >> nth=1');
    await playerAt(1, 3);
    expect(await hash()).toBe('#/content/models/');
    await page.click(`${PLAYER} .building-instruction-player__close`);

    await go('/content/models/no-such-model');
    await page.waitForSelector('.building-instruction-screen--not-found');
    // The count below is read once without waiting, so the list has to be gone first; otherwise
    // its cards could still be counted against the not-found screen.
    await page.waitForSelector('.models', { state: 'detached' });
    expect(await page.textContent('.building-instruction-screen--not-found')).toBe('Building instructions not found');
    expect(await page.locator('.building-instruction-screen__back, .building-instruction-card').count()).toBe(0);
  });

  it('on getting-started lesson 2 the card\'s Build plays the rover: arrows, slider, zoom, drag, Done', async () => {
    await go('/content/start/');
    await page.click('.start-screen .qor-card--number >> nth=1');
    // Waits for two things: the new project's progress names lesson 2, and the lesson itself is in
    // the activities list for that project. The step set below needs both the project's id and its
    // lesson.
    await until(`${current}?.manifest.progress?.activityId === 'gettingstarted2' && s.activities.list.some((a) => a.projectId === s.projects.currentProjectId)`);
    const projectId = await page.evaluate(() => (window as any).__store.getState().projects.currentProjectId as string);
    // Past the connection step, on the step that builds the rover.
    await dispatch({ type: 'projects/activityProgressUpdated', payload: { projectId, update: { unitId: 'gettingstarted', activityId: 'gettingstarted2', nextStepId: 'step-build' } } });
    await page.click('.activity-on-canvas-item__footer--build-link');
    await playerAt(1, 3);
    // The first step has nothing before it, so the previous arrow is absent and not merely
    // disabled. The same holds for next on the last step, where Done takes its place.
    expect(await arrows()).toEqual(['next']);
    expect(await page.locator(`${PLAYER} .building-instruction-player__done`).count()).toBe(0);

    await page.click(`${PLAYER} .building-instruction-player__arrow--next button`);
    await playerAt(2, 3);
    expect(await arrows()).toEqual(['previous', 'next']);
    // Zoom in twice, then next: the zoom goes back to 1.
    await page.click(`${PLAYER} .building-instruction-player__zoom >> nth=1`);
    await page.click(`${PLAYER} .building-instruction-player__zoom >> nth=1`);
    // The digits after 1.2 are left open because repeated floating-point steps seldom land
    // exactly: 1.1 + 0.1 gives 1.2000000000000002.
    expect(await pictureTransform()).toMatch(/scale\(1\.2\d*\)/);
    // A step change by an arrow, here from step 2 back to 1, puts both the zoom and the position
    // back. The slider further down is the contrast: it changes the step and keeps the zoom.
    await page.click(`${PLAYER} .building-instruction-player__arrow--previous button`);
    await playerAt(1, 3);
    expect(await pictureTransform()).toBe('translate(0px, 0px) scale(1)');

    // The slider to the last step keeps the zoom; there Done stands in place of next.
    for (let i = 0; i < 12; i++) await page.click(`${PLAYER} .building-instruction-player__zoom >> nth=1`);
    // The End key goes to the focused element, and a range input answers it by jumping to its max,
    // here 3.
    await page.focus(SLIDER);
    await page.keyboard.press('End');
    await playerAt(3, 3);
    // Twelve clicks went in and the scale is exactly 2, so the zoom stops there; the clicks beyond
    // the cap change nothing.
    expect(await pictureTransform()).toBe('translate(0px, 0px) scale(2)');
    expect(await arrows()).toEqual(['previous']);
    // At scale 2 a drag moves the picture at most half its size either way.
    const box = (await page.locator(`${PLAYER} .building-instruction-player__picture`).boundingBox())!;
    // offsetWidth and offsetHeight ignore transforms, while the bounding box above includes the
    // scale. At scale 2 the box is therefore twice this size, and the drag limit is measured
    // against the unscaled one.
    const size = await page.$eval(`${PLAYER} .building-instruction-player__picture`, (e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // From the middle to twice the box's size is 1.5 box widths, far past the limit: with an
    // unscaled width of 400 the box is 800, the mouse moves 1200, and the picture may still shift
    // by 200 only. The six steps send moves in between, as a real drag does.
    await page.mouse.move(box.x + box.width * 2, box.y + box.height * 2, { steps: 6 });
    // Checked while the button is still down, because the dragging class goes when it is released.
    expect(await page.locator(`${PLAYER} .building-instruction-player__picture.scaled.dragging`).count()).toBe(1);
    await page.mouse.up();
    expect(await pictureTransform()).toBe(`translate(${size[0]! / 2}px, ${size[1]! / 2}px) scale(2)`);
    expect(await page.locator(`${PLAYER} .building-instruction-player__picture.dragging`).count()).toBe(0);
    await settledScreenshot(page, 'building-player-ltr');

    await page.click(`${PLAYER} .building-instruction-player__done`);
    await page.waitForSelector(PLAYER, { state: 'detached' });
    expect(await page.evaluate(() => (window as any).__store.getState().activities.instructions)).toEqual({ showPicker: false, showInstructionsAtPosition: null });
    // Opened again, it starts over at step 1 with a fresh download.
    const downloads: string[] = [];
    // Kept in a constant so that page.off below can remove the very same function. It is attached
    // before the click, or the request that the click sets off could be missed.
    const note = (r: { url(): string }) => r.url().includes('gettingstarted2-3') && downloads.push(r.url());
    page.on('request', note);
    await page.click('.activity-on-canvas-item__footer--build-link');
    await playerAt(1, 3);
    page.off('request', note);
    expect(downloads).toHaveLength(1);
    expect(await pictureTransform()).toBe('translate(0px, 0px) scale(1)');
    await page.click(`${PLAYER} .building-instruction-player__close`);
  });

  // Both ways in lead to a lesson that builds the rover, so the expected title and parts are the
  // same; the rows differ in the screen from which the lesson is started.
  it.each([
    ['a unit plan\'s lesson', `/content/unit-plans/${PLAN}`, 'Rover', ['Frame and motors', 'Wheels and ball wheel']],
    ['a core model\'s lesson', '/content/core-models/core-models-edu', 'Rover', ['Frame and motors', 'Wheels and ball wheel']],
  ])('%s: Build opens the picker of its two parts (7 and 9 steps), whose cards play over it', async (_what, detail, title, parts) => {
    await go(detail);
    await page.click('.activity-item__start button >> nth=0');
    await page.waitForSelector('.activity-on-canvas-item__footer--build-link');
    await page.click('.activity-on-canvas-item__footer--build-link');
    const picker = '.activity-on-canvas__building-instructions-modal';
    await page.waitForSelector(`${picker} .building-instruction-card`);
    expect(await page.textContent(`${picker} .activity-on-canvas__building-instructions-title`)).toBe(title);
    expect(await texts(`${picker} .building-instruction-card__title`)).toEqual(parts);
    expect(await texts(`${picker} .building-instruction-card__steps`)).toEqual(['7 steps', '9 steps']);
    // The second card is the part of 9 steps, which playerAt then checks through the slider's
    // maximum.
    await page.click(`${picker} .building-instruction-card >> nth=1`);
    await playerAt(1, 9);
    await page.click(`${PLAYER} .building-instruction-player__close`);
    await page.waitForSelector(PLAYER, { state: 'detached' });
    // The picker stays until it is closed itself.
    expect(await page.locator(picker).count()).toBe(1);
    await page.click(`${picker} .activity-on-canvas__modal-close`);
    await page.waitForSelector(picker, { state: 'detached' });
  });

  it('the full-screen route plays its instruction and closes to the canvas; without one, or with a video that does not load, it says so', async () => {
    await go('/fullscreen?instruction=/content/buildinginstructions/model-1/model-1-frame-7.mp4');
    await playerAt(1, 7);
    await page.click(`${PLAYER} .building-instruction-player__close`);
    await page.waitForFunction(() => location.hash === '#/scratch/');

    // The path lies in the folder of building instructions, so the player does open and fails only
    // when it loads the video. The addresses in the loop below are turned down before that and
    // show the not-found screen without a player.
    await go('/fullscreen?instruction=/content/buildinginstructions/model-1/missing.mp4');
    await page.waitForSelector(`${PLAYER} .building-instruction-player__message`);
    expect(await page.textContent(`${PLAYER} .building-instruction-player__message`)).toBe('These building instructions could not be loaded.');
    expect(await page.locator(`${PLAYER} .building-instruction-player__arrow, ${SLIDER}`).count()).toBe(0);
    await page.click(`${PLAYER} .building-instruction-player__close`);
    await page.waitForFunction(() => location.hash === '#/scratch/');

    // Three cases without a usable instruction: no parameter, an address on another host, and a
    // path of this host outside the building instructions. Each round ends by waiting for the
    // canvas, so the next one can't be satisfied by the not-found screen of the round before.
    for (const path of ['/fullscreen', '/fullscreen?instruction=https://example.com/rover.mp4', '/fullscreen?instruction=/projects/x/icon.svg']) {
      await go(path);
      await page.waitForSelector('.building-instruction-player__not-found');
      expect(await page.textContent('.building-instruction-player__not-found')).toBe('Building instructions not found');
      await page.click('.building-instruction-player__not-found .building-instruction-player__close');
      await page.waitForFunction(() => location.hash === '#/scratch/');
    }
    // The deliberate miss leaves two traces: the listener's 404 entry with the file's name, and
    // Chromium's console message with "status of 404", which does not have to name the file. Both
    // are filtered out; everything else gathered since the window opened must be absent.
    expect(problems.filter((p) => !p.includes('missing.mp4') && !p.includes('status of 404'))).toEqual([]);
  });

  it('right to left: the models, the rover\'s screen and the player with its arrows swapped', async () => {
    await setting(UserSettingsKeys.language, 'ar-AE');
    // The language is changed in the running window, so the direction turns some time after the
    // setting is saved. The splash is waited for once more before going on. The undefined fills
    // the argument's place, as the options come third.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', undefined, { timeout: 20000 });
    await untilSplashGone(page);
    await go('/content/models/');
    await page.waitForSelector('.models .building-instruction-card.big');
    const card = (await page.locator('.building-instruction-card.big >> nth=0').boundingBox())!;
    const steps = (await page.locator('.building-instruction-card.big >> nth=0 >> .building-instruction-card__steps').boundingBox())!;
    // The step count stands in the card's top left corner.
    expect(steps.x - card.x).toBeLessThan(40);
    await settledScreenshot(page, 'building-models-rtl');
    await page.click('.building-instruction-card.big >> nth=0');
    await page.waitForSelector('.building-instruction-card.small');
    await settledScreenshot(page, 'building-rover-rtl');
    await page.click('.building-instruction-card.small >> nth=0');
    await playerAt(1, 7);
    // Step 2 is the first step with both arrows, which the comparison of their positions needs.
    await page.click(`${PLAYER} .building-instruction-player__arrow--next button`);
    await playerAt(2, 7);
    const previous = (await page.locator(`${PLAYER} .building-instruction-player__arrow--previous`).boundingBox())!;
    const next = (await page.locator(`${PLAYER} .building-instruction-player__arrow--next`).boundingBox())!;
    // Next leads onward to the left in this direction, so it has to stand left of previous.
    expect(next.x).toBeLessThan(previous.x);
    await settledScreenshot(page, 'building-player-rtl');
    await page.click(`${PLAYER} .building-instruction-player__close`);
  });
});
