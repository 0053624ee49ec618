// The guided start as a pupil goes through it, in the built window against the real host with a fake Bluetooth
// brick: the start screen, lesson 1's steps (the welcome card, connecting, building the program from its ghost
// outlines, play on the brick), the next lesson, a reload, the canvas drawer's gestures, and the right-to-left
// window.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, STORE_TAP, untilSplashGone, untilState } from './browser.js';
import { freeHostPorts, saveHostSetting, startHeadlessHost, type HeadlessHost } from './headlessHost.js';
import { settledScreenshot } from './screenshot.js';
import contentTexts from '../tools/prepacked-content/texts/en-US.json' with { type: 'json' };

/**
 * Drives one browser page and one headless host through the whole guided start, as a chain: each
 * test goes on from the projects, steps and open screen the one before it left, so the tests
 * depend on their order and none can run alone. Input goes in as real mouse moves and clicks or as
 * changes of the address hash, and results are read from the page's elements and from the store
 * that the injected tap exposes. Listeners set before the first load fill two shared lists, one of
 * problems and one of content requests. The last test judges the collected problems of the entire
 * run.
 */
let dir: TempDir;
let host: HeadlessHost;
let wsPort: number;
let browser: Browser;
let page: Page;
const problems: string[] = [];
/** Content paths the window asked the host for. */
const asked: string[] = [];

/**
 * Needs a running host, because the helper connects to its socket and reads the token from the
 * user folder. That folder must be the same one the host was started with.
 */
const setting = (id: string, value: unknown): Promise<void> => saveHostSetting(wsPort, join(dir.path, 'user'), id, value);

/**
 * The pick is source text placed after "s.", so it can go on into calls, as in
 * "projects.projects.map((p) => p.manifest.name)". It is text because a function can't be passed
 * as an argument into the page. The result has to survive the trip back, and T is only asserted,
 * not checked.
 */
const state = <T,>(pick: string): Promise<T> => page.evaluate((p) => new Function('s', `return s.${p}`)((window as any).__store.getState()), pick) as Promise<T>;
const dispatch = (action: unknown): Promise<void> => page.evaluate((a) => void (window as any).__store.dispatch(a), action);
/** Waits until a condition on the store's state (`s`) holds, asking the page every 50 ms. */
const until = (check: string, timeout = 10000) => untilState(page, check, timeout);
/**
 * This is source text, not a project: it is spliced into larger conditions and looked up afresh on
 * every poll. The lookup gives undefined while no project is current, so the conditions built on
 * it go on with "?.".
 */
const current = `s.projects.projects.find((p) => p.id === s.projects.currentProjectId)`;
/**
 * JSON.stringify puts the quotes around the id, so step-1 arrives in the condition as a string
 * literal and not as a subtraction.
 */
const stepIs = (step: string) => until(`${current}?.manifest.progress?.currentStepId === ${JSON.stringify(step)}`);
const ring = '.getting-started-overlay .qor-click-highlight__ring';

/**
 * Measures the first match in viewport pixels, the same coordinates the mouse calls take. A box at
 * x 100 that is 40 wide gives x 120. An element that isn't visible has no box, and the call then
 * throws.
 */
const center = async (selector: string) => {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
};
/** The outermost element under a point, as the pointer would meet it. */
const topAt = (x: number, y: number) => page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('.getting-started-overlay, .qor-wrapper, .canvas-drawer, .blocks-content, .qor-modal')?.className ?? '', [x, y]);
/**
 * The move is split into 14 steps, so the page gets a run of pointer moves between press and
 * release, as from a hand. Over 140 px they come 10 px apart. A single jump would give drag code
 * no path to follow.
 */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 14 });
  await page.mouse.up();
}
/** Drags a palette block by its start edge to a point of the canvas. */
async function dragBlock(opcode: string, to: { x: number; y: number }): Promise<void> {
  // The block is held 12 px in from its left edge and at half its height. A caller who wants that
  // edge at some x therefore has to aim at x + 12.
  const b = (await page.locator(`.blocklyFlyout [data-id="${opcode}"]`).first().boundingBox())!;
  await drag({ x: b.x + 12, y: b.y + b.height / 2 }, to);
}
const drawerWidth = () => page.evaluate(() => document.querySelector<HTMLElement>('.canvas-drawer')!.getBoundingClientRect().width);
const drawerCollapsed = () => page.evaluate(() => document.querySelector('.canvas-drawer__content')!.classList.contains('collapsed'));
/**
 * Returns at once when no animation class is present, which includes a page without a drawer. It
 * tells that movement is over, not which way the drawer went, so the tests check the collapsed
 * state separately.
 */
const settled = () => page.waitForFunction(() => !document.querySelector('.canvas-drawer__content.card-animation'));

// The order matters: the host must be up before a setting can be saved, and the listeners and the
// init script must be in place before the page loads, or the first requests and the store would be
// missed.
beforeAll(async () => {
  dir = tempDir('halvard-guided-');
  // The search for a web port starts somewhere from 49000 to 49999, while the handover test starts
  // from 48000 to 48999, which keeps files running side by side apart.
  const ports = await freeHostPorts(49000);
  wsPort = ports.wsPort;
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports, env: { HALVARD_FAKE_DEVICES: 'zr4-bt' } });
  // Saved before the page is opened, so the window's first load already meets the setting.
  await setting(UserSettingsKeys.introMode, false);
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  recordProblems(page, problems);
  // Only the path is kept, behind a "404 " prefix. The last test sorts the problems by that prefix
  // and compares the paths, which stay the same whatever port was picked.
  page.on('response', (r) => r.status() === 404 && problems.push(`404 ${new URL(r.url()).pathname}`));
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/content/')) asked.push(decodeURIComponent(path));
  });
  // An init script runs again on every navigation, so the store is reachable after the reload test
  // and after the language change too.
  await page.addInitScript(STORE_TAP);
  await page.goto(host.entry);
  await untilSplashGone(page);
}, 60000);

afterEach(async (ctx) => {
  // The file name takes the first 24 characters of the test's name, with each run of other signs
  // made a dash: the Play test gives "guided-failed-Play-runs-the-program-on". A screenshot that
  // fails is swallowed so that it doesn't add a second error to the real one.
  if (ctx.task.result?.state === 'fail') await settledScreenshot(page, `guided-failed-${ctx.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
});

afterAll(async () => {
  // Each part is optional because the setup may have failed halfway. The folder goes last, after
  // the host that works in it has stopped.
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

describe('the guided start', () => {
  it('home leads through the banner to three numbered cards; the first opens its lesson project', async () => {
    await page.click('.lobby-screen .qor-banner__link');
    await page.waitForSelector('.start-screen .qor-card--number');
    expect(await page.textContent('.start-screen .screen__main-header--text')).toBe('Getting Started');
    expect(await page.$$eval('.start-screen .qor-card--number .qor-card__index', (els) => els.map((e) => e.textContent))).toEqual(['1', '2', '3']);
    expect(await page.$$eval('.start-screen .qor-card--number .qor-card__title', (els) => els.map((e) => e.textContent))).toEqual(['Hello, brick', 'First drive', 'Sense and react']);
    await settledScreenshot(page, 'guided-start-ltr');
    await page.click('.start-screen .qor-card--number >> nth=0');
    // Waits for two things: the new project names the lesson, and the lesson itself has arrived in
    // the list of activities. The project alone could be there before its lesson.
    await until(`${current}?.manifest.progress?.activityId === 'gettingstarted1' && s.activities.list.length === 1`);
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/scratch\/[\w-]+$/);
    expect(await state<string>('projects.projects[0].manifest.name')).toBe('Hello brick');
  });

  it('the welcome step hides the palette, holds clicks on the canvas and points at Next', async () => {
    await page.waitForSelector(ring);
    expect(await page.locator('.blocks-content.hide-toolbox').count()).toBe(1);
    expect(await page.$eval('.blocklyFlyout', (f) => getComputedStyle(f).visibility)).toBe('hidden');
    // A point in the middle of the canvas must meet the overlay first, which is what keeps a click
    // from reaching the blocks below.
    expect(await topAt(600, 400)).toContain('getting-started-overlay');
    // The canvas header stays usable.
    expect(await topAt(900, 17)).toBe('');
    const next = await center('.activity-on-canvas-item__next-button');
    const highlight = await center(ring);
    // Adds the horizontal and the vertical distance of the two centres. Being off by 0.5 and 1 px
    // gives 1.5 and passes, which leaves room for rounding but not for a ring on the wrong
    // control.
    expect(Math.abs(highlight.x - next.x) + Math.abs(highlight.y - next.y)).toBeLessThan(2);
    // The expected words come from the content's own text file, so rewording the lesson there
    // doesn't call for a change here.
    expect(await page.textContent('.getting-started-overlay .qor-click-highlight__text')).toBe(contentTexts.gettingStarted.gsStepWelcome);
    await settledScreenshot(page, 'guided-welcome-ltr');
  });

  it('the hub highlight opens the connect screen over the overlay; picking the brick moves the step on', async () => {
    await page.click(ring);
    await stepIs('step-1');
    // The connect step hides the card: no drawer.
    await page.waitForFunction(() => !document.querySelector('.canvas-drawer'));
    const hub = await center('.blocks-content .scratch-sensors-bar .scratch-hub svg');
    const highlight = await center(ring);
    expect(Math.abs(highlight.x - hub.x) + Math.abs(highlight.y - hub.y)).toBeLessThan(2);
    await page.click(ring);
    await page.waitForSelector('.found-bricks__row button');
    expect(await page.evaluate(() => location.hash)).toBe('#/modal/connecting');
    const connect = await center('.found-bricks__row button');
    // The nearest listed ancestor at the button's centre must belong to the dialog. With the
    // overlay on top, its class would come back instead and the pupil could not pick the brick.
    expect(await topAt(connect.x, connect.y)).toContain('qor-wrapper');
    await settledScreenshot(page, 'guided-connect-ltr');
    await page.click('.found-bricks__row button');
    await stepIs('step-2');
    // The step can move on before the dialog has gone, and the next test needs the canvas free for
    // dragging.
    await page.waitForFunction(() => !location.hash.startsWith('#/modal'));
  });

  it('outlines and a pulsing start block show; the dropped start block takes the outlines; the display block moves on and enables Play', async () => {
    await page.waitForSelector('.ghost-block');
    // toJSON turns each box into plain numbers, which can cross from the page to the test. The
    // function is called again after the drop, because the outlines move.
    const ghosts = () => page.$$eval('.ghost-block', (els) => els.map((e) => ({ id: e.getAttribute('data-blockid'), box: e.getBoundingClientRect().toJSON() })));
    expect((await ghosts()).map((g) => g.id)).toEqual(['zr4events_whenProgramStarts', 'zr4display_displayImage']);
    const opacity = (opcode: string) => page.$eval(`.blocklyFlyout [data-id="${opcode}"]`, (b) => ({ opacity: getComputedStyle(b).opacity, animation: getComputedStyle(b).animationName }));
    // The pulse animates the opacity, so no fixed value can be expected at a given moment. The
    // check only rules out 0.35, the value of a dimmed block, and asks for the animation by name.
    expect(await opacity('zr4events_whenProgramStarts')).toMatchObject({ opacity: expect.not.stringMatching(/^0\.35$/), animation: 'ghost-blocks-flyout-pulse' });
    expect(await opacity('zr4display_displayImage')).toEqual({ opacity: '0.35', animation: 'none' });
    // Clicks pass at this step: the pupil drags from the palette.
    expect(await page.$eval('.blocklyFlyout', (f) => getComputedStyle(f).visibility)).toBe('visible');
    expect(await page.locator('.show-all-blocks-toggle').count()).toBe(0);
    await settledScreenshot(page, 'guided-ghosts-ltr');
    await dragBlock('zr4events_whenProgramStarts', { x: 560, y: 320 });
    // Full opacity on the display block shows that the lesson has taken the start block and now
    // offers the next one. Measuring earlier could catch the outlines at their old place.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.blocklyFlyout [data-id="zr4display_displayImage"]')!).opacity === '1');
    // The child selector limits the match to blocks lying directly on the canvas, so this is the
    // head of the dropped stack.
    const hat = (await page.locator('.blocks-content .blocklySvg .blocklyBlockCanvas > [data-id]').first().boundingBox())!;
    const [hatGhost, displayGhost] = await ghosts();
    expect(Math.abs(hatGhost!.box.x - hat.x)).toBeLessThan(2);
    // One of two blocks isn't enough: the group around Play must still look dimmed here, which
    // gives the later check that it is enabled its meaning.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.blocks-content .scratch-footer .play-stop-highlight')!.closest('fieldset')!).opacity)).not.toBe('1');
    // The 12 px match the grip used by dragBlock, so the block's left edge comes to lie on the
    // outline's left edge.
    await dragBlock('zr4display_displayImage', { x: displayGhost!.box.x + 12, y: displayGhost!.box.y + displayGhost!.box.height / 2 });
    await stepIs('step-3');
    await page.waitForFunction(() => !document.querySelector('.blocks-content .scratch-footer .play-stop-highlight')!.closest('fieldset')!.disabled);
    expect(await page.locator('.ghost-block').count()).toBe(0);
  });

  it('Play runs the program on the brick and moves on', async () => {
    // The subscription is made before Play is clicked and its flag stays true once set. A short
    // program could start and end between two polls of the running state, and a plain wait would
    // then miss it.
    await page.evaluate(() => {
      const store = (window as any).__store;
      (window as any).__ran = false;
      store.subscribe(() => {
        if (store.getState().hub.list.some((h: any) => h.hubState?.programRunning)) (window as any).__ran = true;
      });
    });
    await page.click(ring);
    await page.waitForFunction(() => (window as any).__ran === true, undefined, { timeout: 10000 });
    await stepIs('step-done');
  });

  it('Next opens lesson 2, once', async () => {
    await page.waitForSelector('.activity-on-canvas-item__next-button');
    const first = await state<string>('projects.currentProjectId');
    await page.waitForFunction((sel) => document.querySelector(sel), ring);
    // Both clicks happen within one call in the page, with no round trip between them, as in a
    // hasty double click. The second must not open another project.
    await page.evaluate((sel) => {
      const button = document.querySelector<HTMLElement>(sel)!;
      button.click();
      button.click();
    }, ring);
    await until(`s.projects.currentProjectId !== ${JSON.stringify(first)} && ${current}?.manifest.progress?.activityId === 'gettingstarted2'`);
    // A project that should not appear can't be waited for, so half a second is given in which a
    // second copy would show up in the list below.
    await page.waitForTimeout(500);
    expect(await state<string[]>('projects.projects.map((p) => p.manifest.name)')).toEqual(['Hello brick', 'First drive']);
    // The brick is connected: lesson 2 moves past its connect step at once.
    await stepIs('step-build');
  });

  it('a reload brings both projects back at their steps, with their lessons', async () => {
    await page.reload();
    await untilSplashGone(page);
    // Projects and lessons are separate lists in the store, and both must be filled again before
    // the steps are read.
    await until(`s.projects.projects.length === 2 && s.activities.list.length === 2`);
    const steps = await state<Array<[string, string]>>('projects.projects.map((p) => [p.manifest.progress.activityId, p.manifest.progress.currentStepId])');
    expect(steps).toEqual([
      ['gettingstarted1', 'step-done'],
      ['gettingstarted2', 'step-build'],
    ]);
  });

  it('the drawer widens when dragged, closes when dragged off, opens when pulled, and starts open when its project is shown again', async () => {
    // Lesson 2 at its build step, which lets clicks through to the card and the drawer.
    // The reload came back to the lobby, over the programming screen.
    const second = await state<string>('projects.projects[1].id');
    await page.evaluate((id) => (location.hash = `#/scratch/${id}`), second);
    await until(`s.projects.currentProjectId === ${JSON.stringify(second)}`);
    await page.waitForSelector('.canvas-drawer-handle .drag-button');
    await settled();
    // Measured anew before each gesture, since the handle travels with the drawer's edge.
    const handle = async () => center('.canvas-drawer__draggable-handle');
    const before = await drawerWidth();
    expect(Math.round(before)).toBe(320);
    let h = await handle();
    // The drawer sits at the right, so dragging to the left widens it. From 320 px the 120 px pull
    // has to bring it above 360, without fixing the exact width.
    await drag({ x: h.x, y: h.y }, { x: h.x - 120, y: h.y });
    expect(await drawerWidth()).toBeGreaterThan(before + 40);
    expect(await drawerCollapsed()).toBe(false);
    h = await handle();
    await drag({ x: h.x, y: h.y }, { x: h.x + 260, y: h.y });
    await settled();
    expect(await drawerCollapsed()).toBe(true);
    // The window is 1024 px wide, so a left edge at 1023 or beyond means the closed drawer is out
    // of sight, with one pixel left for rounding.
    expect(await page.$eval('.canvas-drawer__content', (c) => c.getBoundingClientRect().left)).toBeGreaterThanOrEqual(1023);
    h = await handle();
    await drag({ x: h.x, y: h.y }, { x: h.x - 150, y: h.y });
    await settled();
    expect(await drawerCollapsed()).toBe(false);
    // Closed with its button, then shown again after another project: open.
    await page.click('.canvas-drawer-handle .drag-button');
    await settled();
    expect(await drawerCollapsed()).toBe(true);
    // The first tab is lesson 1's project and the second is lesson 2's. Waiting for the store
    // after each click makes sure the project was really left before it is shown again.
    await page.click('.scratch-tab >> nth=0');
    await until(`s.projects.currentProjectId !== ${JSON.stringify(second)}`);
    await page.click('.scratch-tab >> nth=1');
    await until(`s.projects.currentProjectId === ${JSON.stringify(second)}`);
    await page.waitForFunction(() => !document.querySelector('.canvas-drawer__content')!.classList.contains('collapsed'));
    await settled();
    await settledScreenshot(page, 'guided-drawer-ltr');
  }, 60000);

  it('a lesson that cannot be loaded is named in a toast; one whose id leads out of its folder is never asked for', async () => {
    // A start layout whose cards name a lesson the content lacks and one that climbs out of the lesson folder.
    const docs = join(dir.path, 'docs');
    // The content folder's name isn't assumed: it is whichever folder in the documents holds the
    // English start layout.
    const root = readdirSync(docs).map((d) => join(docs, d)).find((d) => existsSync(join(d, 'en-US', 'pelicanstart.json')))!;
    const card = (title: string, activity: string) => ({ title, description: '', image: '', background: '', unit: 'gettingstarted', activity, showIndex: true });
    writeFileSync(join(root, 'en-US', 'pelicanstart.json'), JSON.stringify([{ type: 'cards', cards: [card('Lost', 'gettingstarted9'), card('Escape', '../../models')] }]));
    for (const [index, lesson] of [[0, 'gettingstarted9'], [1, '../../models']] as const) {
      await page.evaluate(() => (location.hash = '#/content/start/'));
      await page.waitForSelector('.start-screen .qor-card--number >> nth=1');
      // Emptied just before the click, so the list holds only what this card causes and nothing
      // from loading the start screen.
      asked.length = 0;
      await page.click(`.start-screen .qor-card--number >> nth=${index}`);
      await page.waitForSelector(`.qor-toast:has-text("The lesson ${lesson} couldn’t be loaded")`);
      // The project is still created and keeps the lesson's id in its progress, even though the
      // lesson didn't load.
      await until(`${current}?.manifest.progress?.activityId === ${JSON.stringify(lesson)}`);
      expect(asked.filter((p) => p.includes('/activities/'))).toEqual(index === 0 ? ['/content/en-US/gettingstarted/activities/gettingstarted9/manifest.json'] : []);
      // The project opens plain: no lesson card, no overlay.
      expect(await page.locator('.getting-started-overlay, .activity-on-canvas').count()).toBe(0);
      // Clears the toast so that the second pass starts without it.
      await page.click('.qor-toast button:has-text("Dismiss")');
    }
  });

  it('right to left: the start screen, and a lesson step with its outlines mirrored', async () => {
    // The change goes in through the host while the window is open, and the window has to follow
    // by itself. The wait below allows it 20 seconds.
    await setting(UserSettingsKeys.language, 'ar-AE');
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', undefined, { timeout: 20000 });
    await untilSplashGone(page);
    await page.evaluate(() => (location.hash = '#/content/start/'));
    await page.waitForSelector('.start-screen .qor-card');
    await settledScreenshot(page, 'guided-start-rtl');
    // Lesson 2 on its build step: the Next highlight, its text in the window.
    const lesson2 = await state<string>('projects.projects[1].id');
    await page.evaluate((id) => (location.hash = `#/scratch/${id}`), lesson2);
    // Checks for this project's own lesson and not for a count, because the two projects of the
    // toast test are in the store by now as well.
    await until(`s.projects.currentProjectId === ${JSON.stringify(lesson2)} && s.activities.list.some((a) => a.projectId === ${JSON.stringify(lesson2)})`);
    await page.waitForSelector(ring);
    await settled();
    const bubble = (await page.locator('.getting-started-overlay .qor-click-highlight__text').boundingBox())!;
    // Together with the next check this keeps the whole bubble between 0 and 1024, so mirroring
    // pushes no text off either side.
    expect(bubble.x).toBeGreaterThanOrEqual(0);
    expect(bubble.x + bubble.width).toBeLessThanOrEqual(1024);
    await settledScreenshot(page, 'guided-card-rtl');
    // On its building step (its canvas is still empty): the outlines stand 400 px from the right.
    await dispatch({ type: 'projects/activityProgressUpdated', payload: { projectId: lesson2, update: { unitId: 'gettingstarted', activityId: 'gettingstarted2', nextStepId: 'step-2' } } });
    await page.waitForSelector('.ghost-block');
    const ghost = (await page.locator('.ghost-block').first().boundingBox())!;
    const area = (await page.locator('.ghost-blocks-container').boundingBox())!;
    // 400 px from the far edge, past a palette widened for the lesson's widest block by as much.
    const palette = await page.$eval('.scratch-screen', (e) => Number.parseFloat(getComputedStyle(e).getPropertyValue('--palette-width')));
    // Measured from the right edge of both boxes. With an area from 0 to 1000, a palette of 312 px
    // or less puts the outline's right edge at 600, and one of 350 px puts it 38 px further in, at
    // 562.
    expect(Math.abs(ghost.x + ghost.width - (area.x + area.width - 400 - Math.max(0, palette - 312)))).toBeLessThan(2);
    await settledScreenshot(page, 'guided-ghosts-rtl');
    // The only missing files: the lesson that is not there, asked for again after the reload in the new language.
    expect(problems.filter((p) => p.startsWith('404 '))).toEqual(['en-US', 'ar-AE'].map((l) => `404 /content/${l}/gettingstarted/activities/gettingstarted9/manifest.json`));
    // Chromium's own console lines about a 404 repeat what the response listener has recorded, so
    // they are left out here. Anything else from the whole run fails the test.
    expect(problems.filter((p) => !p.startsWith('404 ') && !p.includes('status of 404'))).toEqual([]);
  }, 60000);
});
