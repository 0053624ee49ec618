// Lesson project files opened with File > Open in the host's own window, as a pupil goes through them: a unit-plan
// lesson and a core-model lesson open their cards at their steps; a step's code goes onto the workspace once; the
// step video has subtitles and pauses when the drawer closes; hints show their text, picture and blocks; the step
// goes full screen, moves there, and the home button closes it. A lesson whose code is broken leaves the workspace
// as it was and says so.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultPrepackedFolder } from '../main/content/ContentHandler.js';
import type { Application } from '../main/startup/Application.js';
import { launch } from '../main/startup/compose.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import type { UnitPlanDocument } from '../platform/app-core/content/types.js';
import { SETTINGS_SAVE_ACTION, UserSettingsKeys } from '../platform/rpc-api/index.js';
import { newProjectOptions } from '../renderer/blocks/newProjectOptions.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { zipOf } from '../test/support/zip.js';
import contentTexts from '../tools/prepacked-content/texts/en-US.json' with { type: 'json' };
import { STORE_TAP, untilSplashGone, untilState } from './browser.js';
import { fakeZenity } from './fakeZenity.js';
import { freeHostPorts } from './headlessHost.js';
import { chooseMenuItem } from './menuStrip.js';
import { settledScreenshot } from './screenshot.js';
import { startXvfb } from './xvfb.js';
import { windowPage } from './windowPage.js';

/**
 * One display, application and window serve all the tests, which run in order and build on each
 * other: the second goes on at the step where the first stopped, and the last needs the three
 * projects opened before it.
 */
let x: Awaited<ReturnType<typeof startXvfb>>;
let root: string;
let app: Application;
let page: Page;
let client: TestRpcClient;
/**
 * The application runs in this process, so the changed PATH is the process's own and must be put
 * back at the end.
 */
const savedPath = process.env.PATH;
const problems: string[] = [];

// The square lesson of the moving-machines unit plan, from the packaged content.
const packaged = defaultPrepackedFolder();
const plans = readdirSync(packaged).filter((f) => /^blt[0-9a-f]{16}\.json$/.test(f));
/**
 * Pairs each matching lesson with its document's uid and takes the first pair: UNIT is the uid,
 * SQUARE the lesson. Without a match, the destructuring throws while the file loads, before a test
 * runs.
 */
const [UNIT, SQUARE] = plans
  .map((f) => JSON.parse(readFileSync(join(packaged, f), 'utf8')) as UnitPlanDocument)
  .flatMap((doc) => doc['en-us']!.lessons.filter((l) => l.title === 'moving-machines-4').map((l) => [doc['en-us']!.uid, l]))[0] as [string, UnitPlanDocument[string]['lessons'][number]];
/**
 * The texts are looked up by key, so the tests compare what the window shows with this catalogue
 * and not with copied wording.
 */
const square = contentTexts.unitPlans['moving-machines'].lessons['drive-a-square'];
const rover = contentTexts.coreModels['model-1'];

let answerDialog: (answer: string) => void;

/** A lesson project file on the user's disk: a new program, and the lesson's progress at a step. */
async function lessonFile(name: string, id: string, progress: { unitId: string; activityId: string; currentStepId: string }): Promise<string> {
  const path = join(root, `${name}.kvxp`);
  // The id becomes the project id that openWithFileMenu waits for. snippetsAdded starts empty, so
  // the application still has the current step's code to put in.
  const manifest = { id, name, type: 'WordBlocks', progress: { ...progress, snippetsAdded: [] } };
  writeFileSync(path, await zipOf({ 'manifest.json': JSON.stringify(manifest), 'projectbody.json': JSON.stringify(createProject({ ...newProjectOptions(false) })) }));
  return path;
}

/**
 * Opens the file as a user would and returns once its project is current, its activity is listed
 * and the card is drawn. `projectId` must be the id in the file's manifest, or the wait runs out.
 */
async function openWithFileMenu(path: string, projectId: string): Promise<void> {
  // The answer has to be in place before the menu opens the dialog.
  answerDialog(`${path}\n`);
  await chooseMenuItem(page, 'File', 'Open File');
  // The check is source text that runs in the window, so JSON.stringify turns the id into a quoted
  // literal.
  await until(`s.projects.currentProjectId === ${JSON.stringify(projectId)} && s.activities.list.some((a) => a.projectId === ${JSON.stringify(projectId)})`, 20000);
  answerDialog('');
  await page.waitForSelector('.activity-on-canvas-item');
}

/**
 * `check` is an expression as text, with `s` standing for the state of the window's store.
 */
const until = (check: string, timeout = 10000) => untilState(page, check, timeout);
/**
 * This is source text too, not a value: pasted into a longer check, it finds the current project
 * anew each time that check runs.
 */
const current = `s.projects.projects.find((p) => p.id === s.projects.currentProjectId)`;
/**
 * The expression is sent to the page as a string and made into a function of `s` there. It gives
 * undefined while no project is current.
 */
const progress = () => page.evaluate((c) => new Function('s', `return ${c}?.manifest.progress`)((window as any).__store.getState()), current) as Promise<{ currentStepId: string; snippetsAdded: string[] }>;
const stepIs = (id: string) => until(`${current}?.manifest.progress?.currentStepId === ${JSON.stringify(id)}`);
/** The opcodes of the program's blocks in the editor, in the machine's order. */
const programOpcodes = () =>
  page.evaluate(() => Object.values((window as any).__store.getState().runtime.vm.editingTarget.blocks._blocks as Record<string, { opcode: string; shadow: boolean }>).filter((b) => !b.shadow).map((b) => b.opcode));
const cardTitle = () => page.textContent('.activity-on-canvas-item__title');
const cardVideo = '.activity-on-canvas-item__content-container__video video';
const drawerCollapsed = () => page.evaluate(() => document.querySelector('.canvas-drawer__content')!.classList.contains('collapsed'));
/**
 * The drawer's content carries this class while it moves. Measuring or clicking before it is gone
 * would meet a drawer halfway.
 */
const settled = () => page.waitForFunction(() => !document.querySelector('.canvas-drawer__content.card-animation'));

beforeAll(async () => {
  x = await startXvfb();
  root = mkdtempSync(join(tmpdir(), 'halvard-lessons-'));
  answerDialog = fakeZenity(join(root, 'bin'));
  answerDialog('');
  process.env.PATH = `${join(root, 'bin')}${delimiter}${savedPath}`;
  const { webPort, wsPort } = await freeHostPorts(51000);
  const env = {
    ...process.env,
    DISPLAY: x.display,
    HALVARD_USER_DATA: join(root, 'user'),
    HALVARD_DOCUMENTS: join(root, 'docs'),
    HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
    HALVARD_FAKE_DEVICES: 'zr4',
    HALVARD_LOG_SILENT: '1',
    HALVARD_WEB_PORT: String(webPort),
    HALVARD_WS_PORT: String(wsPort),
  };
  // Set for this process as well as in the environment handed to launch, since the application
  // runs in here.
  process.env.DISPLAY = x.display;
  app = (await launch({ args: [], env, hostOptions: { webPort, wsPort }, inspectWindow: true }))!;
  await app.onReadyDone;
  page = await windowPage(app);
  client = await TestRpcClient.connect(wsPort, readFileSync(join(root, 'user', TOKEN_FILE), 'utf8').trim());
  // Turned off before the reload below, so that the window starts without the introduction in the
  // way.
  await client.callOk(SETTINGS_SAVE_ACTION, { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  await page.setViewportSize({ width: 1024, height: 768 });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  // An init script runs on later page loads, not on the present one, so the reload is what makes
  // `__store` available. It runs again when the last test's language change reloads the window.
  await page.addInitScript(STORE_TAP);
  await page.reload();
  await untilSplashGone(page);
}, 60000);

afterEach(async (ctx) => {
  // The name is cut to 24 characters, and each run of other than word characters becomes a hyphen:
  // `right to left: the card ` gives `right-to-left-the-card-`. A screenshot that fails is
  // ignored, so the test's own failure stays the one reported.
  if (ctx.task.result?.state === 'fail') await settledScreenshot(page, `lessons-failed-${ctx.task.name.slice(0, 24).replace(/\W+/g, '-')}`).catch(() => undefined);
});

afterAll(async () => {
  // Comes first, so the path is restored even if a later step throws.
  process.env.PATH = savedPath;
  await client?.close();
  // The cast reaches members that the type doesn't offer. The value is undefined when launch
  // failed, and the steps below are then passed over.
  const internals = app as unknown as { options: { shell: { shutdown(): Promise<void> } }; host: { close(): Promise<void> } } | undefined;
  await internals?.options.shell.shutdown();
  await internals?.host.close();
  // The display goes after the window and the host, because the window is drawn on it.
  x?.stop();
  rmSync(root, { recursive: true, force: true });
});

/** The step video plays with its subtitle cues, and closing the drawer pauses it; the drawer opens again. */
async function videoWithSubtitlesPausesWithTheDrawer(cues: number): Promise<void> {
  // The cues load later than the video element. A missing video, track or cue list counts as 0,
  // which keeps the wait going.
  await page.waitForFunction((s) => (document.querySelector(s) as HTMLVideoElement | null)?.textTracks[0]?.cues?.length ?? 0, cardVideo);
  expect(await page.$eval(cardVideo, (v) => (v as HTMLVideoElement).textTracks[0]!.cues!.length)).toBe(cues);
  await page.$eval(cardVideo, (v) => {
    const video = v as HTMLVideoElement;
    // Browsers can refuse to start a video with sound from a script; a muted one may play.
    video.muted = true;
    // Returning the promise makes $eval wait until playback has begun, so the paused check below
    // doesn't come too early.
    return video.play();
  });
  expect(await page.$eval(cardVideo, (v) => (v as HTMLVideoElement).paused)).toBe(false);
  // The same button closes and opens the drawer, so the second click below leaves it open for the
  // caller.
  await page.click('.canvas-drawer-handle .drag-button');
  await settled();
  expect(await drawerCollapsed()).toBe(true);
  expect(await page.$eval(cardVideo, (v) => (v as HTMLVideoElement).paused)).toBe(true);
  await page.click('.canvas-drawer-handle .drag-button');
  await settled();
  expect(await drawerCollapsed()).toBe(false);
}

/** The hint window lists a text, a picture and the blocks drawn as a picture; the cross closes it. */
async function hintsShowTextPictureAndBlocks(hintText: string, blockWord: string): Promise<void> {
  await page.click('.activity-on-canvas-item__hint-link');
  // Waits for the drawn blocks, since they are an SVG that the page has to build before their
  // words can be read.
  await page.waitForSelector('.activity-on-canvas__hint-modal .code-snippet__snippet svg');
  // Reduces each hint to three values, with an empty text or 0 for what it lacks. naturalWidth is
  // 0 for a picture that hasn't loaded, so a broken one fails below.
  const hints = await page.$$eval('.activity-on-canvas__hint-modal .activity-hint', (els) =>
    els.map((e) => ({ text: e.querySelector('.activity-hint__text')?.textContent ?? '', picture: (e.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0, blocks: e.querySelector('.code-snippet svg')?.textContent ?? '' })),
  );
  // There must be exactly three hints, in this order, and only the first has a text.
  expect(hints.map((h) => !!h.text)).toEqual([true, false, false]);
  expect(hints[0]!.text).toContain(hintText);
  expect(hints[1]!.picture).toBeGreaterThan(0);
  expect(hints[2]!.blocks).toContain(blockWord);
  await settledScreenshot(page, `lessons-hints-${blockWord}`);
  await page.click('.activity-on-canvas__hint-modal .qor-modal__cancel');
  await page.waitForFunction(() => !document.querySelector('.activity-on-canvas__hint-modal'));
}

describe('lesson files opened with File > Open', () => {
  it('a unit-plan lesson opens its card at its step; Next adds a step\'s code once; its video has subtitles and pauses when the drawer closes', async () => {
    const id = 'square-lesson';
    // A step's id is the lesson's uid and the step's index from 0, so this file opens at the first
    // step.
    await openWithFileMenu(await lessonFile('Drive a square', id, { unitId: UNIT, activityId: SQUARE.uid, currentStepId: `${SQUARE.uid}-0` }), id);
    expect(await cardTitle()).toBe(square.steps.corner.title);
    expect(await page.textContent('.activity-on-canvas-item__header .qor-progress-counter')).toContain('4');
    // The first step's code went in on opening, and is recorded.
    await until(`${current}?.manifest.progress?.snippetsAdded?.length === 1`);
    // programOpcodes leaves out shadow blocks, the default values that sit in a block's inputs, so
    // the list holds just the three blocks themselves.
    expect(await programOpcodes()).toEqual(['zr4events_whenProgramStarts', 'zr4move_move', 'zr4move_steer']);
    await page.click('.activity-on-canvas-item__next-button');
    await stepIs(`${SQUARE.uid}-1`);
    // The record is awaited before the blocks are read, because the step changes before its code
    // is sure to be in.
    await until(`${current}?.manifest.progress?.snippetsAdded?.length === 2`);
    expect(await programOpcodes()).toContain('control_repeat');
    await videoWithSubtitlesPausesWithTheDrawer(4);
    await settledScreenshot(page, 'lessons-unit-video');
    // Back and on again: neither step's code goes in a second time.
    await page.click('.activity-on-canvas-item__previous-button');
    await stepIs(`${SQUARE.uid}-0`);
    await page.click('.activity-on-canvas-item__next-button');
    await stepIs(`${SQUARE.uid}-1`);
    // The record has each step once, in the order its code went in. A repeated id would mean that
    // going back and on had added the code again.
    expect((await progress()).snippetsAdded).toEqual([`${SQUARE.uid}-0`, `${SQUARE.uid}-1`]);
    // Code put in a second time would bring a second start block with it.
    expect((await programOpcodes()).filter((o) => o === 'zr4events_whenProgramStarts')).toHaveLength(1);
    expect(await programOpcodes()).toContain('control_repeat');
  }, 60000);

  it('its hints show a text, a picture and blocks; the step goes full screen, moves there, and home closes it to the lobby', async () => {
    // The window is still at the step with index 1 from the test before, so this click leads to
    // index 2.
    await page.click('.activity-on-canvas-item__next-button');
    await stepIs(`${SQUARE.uid}-2`);
    await hintsShowTextPictureAndBlocks(square.steps.bigger.hint.slice(0, 20), 'repeat');
    await page.click('.activity-on-canvas-item__fullscreen-button');
    await page.waitForSelector('.building-instruction-modal .fullscreen-activity');
    expect(await page.textContent('.fullscreen-activity__title')).toBe(square.steps.bigger.title);
    // The counter starts at 1 where the ids start at 0, so the step with index 2 is the third of
    // four.
    expect(await page.textContent('.qor-full-page-activity__counter')).toBe('3 / 4');
    // The two step buttons share a class and are told apart by position: the first goes back, the
    // second on.
    const [back, next] = ['.qor-full-page-activity__step >> nth=0', '.qor-full-page-activity__step >> nth=1'];
    await page.click(next);
    await stepIs(`${SQUARE.uid}-3`);
    expect(await page.textContent('.fullscreen-activity__title')).toBe(square.steps.triangle.title);
    // The last step: on leads nowhere.
    expect(await page.isDisabled(next)).toBe(true);
    await page.click(back);
    await stepIs(`${SQUARE.uid}-2`);
    await settledScreenshot(page, 'lessons-fullscreen');
    // The bar's first icon is home. The second, used in the later tests, just closes the view.
    await page.click('.qor-full-page-activity__bar .qor-full-page-activity__icon >> nth=0');
    await page.waitForFunction(() => location.hash === '#/content/lobby/' && !document.querySelector('.fullscreen-activity'));
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await page.waitForSelector('.activity-on-canvas-item');
    // The card shows the step that full screen was left at, so moving there changed the project's
    // progress and not just the view.
    expect(await cardTitle()).toBe(square.steps.bigger.title);
  }, 60000);

  it('a core-model lesson opens its card at its step with its code; hints, the subtitled video, and full screen back to the first step', async () => {
    const id = 'rover-lesson';
    // Opening at the second step brings in that step's code straight away, although the first step
    // was never shown.
    await openWithFileMenu(await lessonFile('Rover', id, { unitId: 'core-models-edu', activityId: 'model-1', currentStepId: 'step2' }), id);
    expect(await cardTitle()).toBe(rover.programTitle);
    await until(`${current}?.manifest.progress?.snippetsAdded?.length === 1`);
    expect(await programOpcodes()).toEqual(['zr4events_whenProgramStarts', 'zr4move_move', 'zr4move_steer', 'zr4move_move']);
    await hintsShowTextPictureAndBlocks(rover.programHint.slice(0, 20), 'move');
    await page.click('.activity-on-canvas-item__next-button');
    await stepIs('step3');
    await videoWithSubtitlesPausesWithTheDrawer(3);
    await page.click('.activity-on-canvas-item__fullscreen-button');
    await page.waitForSelector('.fullscreen-activity');
    // Opening full screen paused the card's video; the view shows the step's own.
    expect(await page.$eval(cardVideo, (v) => (v as HTMLVideoElement).paused)).toBe(true);
    expect(await page.$eval('.fullscreen-activity video', (v) => (v as HTMLVideoElement).src)).toMatch(/model-1-drive\.mp4$/);
    // Two clicks on the back button lead from step3 to step1, each awaited so that the second
    // doesn't act on the old step.
    await page.click('.qor-full-page-activity__step >> nth=0');
    await stepIs('step2');
    await page.click('.qor-full-page-activity__step >> nth=0');
    await stepIs('step1');
    expect(await page.isDisabled('.qor-full-page-activity__step >> nth=0')).toBe(true);
    await page.click('.qor-full-page-activity__bar .qor-full-page-activity__icon >> nth=1');
    await page.waitForFunction(() => !document.querySelector('.fullscreen-activity'));
    expect(await cardTitle()).toBe(rover.buildTitle);
    // The list has been collecting since the start of the file, so an error from an earlier test
    // shows up here as well.
    expect(problems).toEqual([]);
  }, 60000);

  it('a lesson whose code is not well-formed leaves the workspace as it was and says so; a video without subtitles plays without', async () => {
    const content = join(root, 'docs', 'VORN Education ZR4 Content');
    const activities = join(content, 'en-US', 'core-models-edu', 'activities');
    // The broken lesson is a copy of model-1 under a new id and folder, so the rover lesson's own
    // files stay as they are for the last test.
    const manifest = JSON.parse(readFileSync(join(activities, 'model-1', 'manifest.json'), 'utf8'));
    manifest.id = 'model-9';
    // Closes neither the blocks nor `next`, so it can't be parsed as XML. It belongs to the second
    // step, which the lesson file opens at.
    manifest.steps[1].code.snippet = '<xml><block type="zr4events_whenProgramStarts"><next><block type="zr4move_move"></xml>';
    // The drive video under a name no subtitle file has.
    copyFileSync(join(content, 'videos', 'core-models', 'model-1-drive.mp4'), join(content, 'videos', 'core-models', 'no-subtitles.mp4'));
    // The path has no file extension, while the copied file ends in .mp4.
    manifest.steps[2].video.urls.video_medium_download = 'videos/core-models/no-subtitles';
    mkdirSync(join(activities, 'model-9'), { recursive: true });
    writeFileSync(join(activities, 'model-9', 'manifest.json'), JSON.stringify(manifest));
    const id = 'broken-lesson';
    await openWithFileMenu(await lessonFile('Broken', id, { unitId: 'core-models-edu', activityId: 'model-9', currentStepId: 'step2' }), id);
    await page.waitForSelector('.qor-toast');
    expect(await page.textContent('.qor-toast')).toContain('couldn’t be put on the canvas');
    // A new program's start block is still there alone: nothing of the broken code went in, not
    // even its first block.
    expect(await programOpcodes()).toEqual(['zr4events_whenProgramStarts']);
    // Code that failed isn't recorded as added.
    expect((await progress()).snippetsAdded).toEqual([]);
    await page.click('.activity-on-canvas-item__next-button');
    await stepIs('step3');
    // A readyState of 1 means that the video's size and length are known, so the file was found
    // and can be read.
    await page.waitForFunction((s) => ((document.querySelector(s) as HTMLVideoElement | null)?.readyState ?? 0) >= 1, cardVideo);
    // The absence of a track can't be waited for, so a short pause gives one the time to turn up.
    await page.waitForTimeout(300);
    expect(await page.$eval(cardVideo, (v) => ({ tracks: (v as HTMLVideoElement).textTracks.length, error: (v as HTMLVideoElement).error }))).toEqual({ tracks: 0, error: null });
  }, 60000);

  it('right to left: the card mirrored, its hints and the full-screen step', async () => {
    await client.callOk(SETTINGS_SAVE_ACTION, { settings: { [UserSettingsKeys.language]: { value: 'ar-AE' } } });
    // The direction changes once the window has reloaded in the new language. The undefined fills
    // the place of the page function's argument, so that the timeout is taken as an option.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', undefined, { timeout: 20000 });
    await untilSplashGone(page);
    // The reload brings the three lesson projects back; then the pupil picks the rover's tab.
    await until(`s.projects.projects.length === 3 && !s.projects.loadingProject.loading && s.runtime.loadedProjectId === s.projects.currentProjectId`, 30000);
    // The reload comes back to the lobby, over the programming screen.
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await page.click('.scratch-tab:has-text("Rover")');
    // The tab's project has to be current and its activity listed before the card on screen can be
    // taken for the rover's.
    await until(`s.projects.currentProjectId === 'rover-lesson' && s.activities.list.some((a) => a.projectId === 'rover-lesson')`, 20000);
    await page.waitForSelector('.activity-on-canvas-item');
    await settled();
    const card = (await page.locator('.activity-on-canvas').boundingBox())!;
    // Right to left, the card belongs at the left edge. The limit of 10 pixels leaves room for a
    // small margin.
    expect(card.x).toBeLessThan(10);
    expect(await page.locator('.activity-on-canvas-item__arrow--turned').count()).toBeGreaterThan(0);
    await settledScreenshot(page, 'lessons-card-rtl');
    // The rover lesson was left at step1 in its own test, so one click leads to step2, whose hints
    // are known to include blocks.
    await page.click('.activity-on-canvas-item__next-button');
    await stepIs('step2');
    await page.click('.activity-on-canvas-item__hint-link');
    await page.waitForSelector('.activity-on-canvas__hint-modal .code-snippet__snippet svg');
    await settledScreenshot(page, 'lessons-hints-rtl');
    await page.click('.activity-on-canvas__hint-modal .qor-modal__cancel');
    await page.click('.activity-on-canvas-item__fullscreen-button');
    await page.waitForSelector('.fullscreen-activity[dir="rtl"]');
    await settledScreenshot(page, 'lessons-fullscreen-rtl');
    await page.click('.qor-full-page-activity__bar .qor-full-page-activity__icon >> nth=1');
  }, 60000);
});
