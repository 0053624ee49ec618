// The sound editor and the record modal in the built window against the real host, as a pupil uses them, with
// Chromium's fake microphone playing a tone that sox made: record on the record tab, trim, echo and undo, save
// and find the sound again after a reload, record in the modal (Save pressed twice, and a capture that stops by
// itself at the size limit), the question on closing with unsaved edits, and a missing or refused microphone.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import texts from '../renderer/static/locales/webapp.en-US.json' with { type: 'json' };
import arabic from '../renderer/static/locales/webapp.ar-AE.json' with { type: 'json' };
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';
import { screenshot } from './screenshot.js';

/** The store, reached through the developer-tool hook the store setup offers. */
const STORE_TAP = `window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (...enhancers) => (createStore) => (...args) => {
  const store = enhancers.reduceRight((next, enhancer) => enhancer(next), createStore)(...args);
  window.__store = store;
  return store;
};`;

/**
 * The expected labels come from the locale file the window itself loads, so a changed wording in
 * en-US does not break these tests. The Arabic test reads its own label from the ar-AE file.
 */
const editorTexts = texts['sound-editor'];

let dir: TempDir;
let host: HeadlessHost;
let wsPort: number;
let browser: Browser;
let page: Page;
/**
 * Filled by each window opened through `newWindow`, including those of the second browsers, and
 * read by the very last test. One array for the whole file means that test judges all of them at
 * once.
 */
const problems: string[] = [];
const warnings: string[] = [];

// The order matters: the tone must exist before Chromium starts with its path, the host must run
// before its token file can be read, and the intro mode must be switched off before the first
// window loads its settings. The 60 seconds cover starting the host and the browser.
beforeAll(async () => {
  dir = tempDir('halvard-sound-');
  // Twelve seconds of a tone that swells and fades, longer than the size limit lets a recording be.
  const microphone = join(dir.path, 'microphone.wav');
  // Mono 16-bit samples at 44100 Hz. The limit test expects about 900000 bytes, which at this rate
  // would be (900000 - 44) / 2 = 449978 samples or some 10.2 seconds, so twelve seconds of tone
  // outlast it. The tremolo gives the drawn wave a visible shape.
  execFileSync('sox', ['-n', '-r', '44100', '-c', '1', '-b', '16', microphone, 'synth', '12', 'sine', '440', 'tremolo', '1.5', '70', 'vol', '0.8']);
  const ports = await freeHostPorts(46000);
  wsPort = ports.wsPort;
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports, env: { HALVARD_FAKE_DEVICES: 'zr4' } });
  const settings = await TestRpcClient.connect(wsPort, readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8'));
  await settings.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  await settings.close();
  // The three flags work together: the first replaces the real microphone, the second accepts the
  // permission question without a click, the third names the file to play. `%noloop` plays the
  // file once instead of starting it over.
  browser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${microphone}%noloop`]);
  page = await newWindow(browser);
}, 60000);

// The optional calls matter when `beforeAll` failed halfway: whatever was not started is still
// undefined, and the rest is cleaned up all the same. The folder goes last because the host keeps
// its user data and documents in it.
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

/** A picture of the window once its transitions have ended. */
async function snap(p: Page, name: string): Promise<void> {
  // Animations that repeat for ever are left out, as their `finished` promise would not resolve
  // and the picture would wait until the test timed out. A cancelled animation rejects that
  // promise, hence the catch.
  await p.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  );
  await p.waitForTimeout(350);
  await screenshot(p, join(tmpdir(), `halvard-${name}.png`));
}

/** A window on the host at 1024 × 768, its problems and warnings noted. */
async function newWindow(on: Browser): Promise<Page> {
  const p = await on.newPage({ viewport: { width: 1024, height: 768 } });
  p.setDefaultTimeout(10000);
  recordProblems(p, problems);
  // Playwright reports each console message here; the `&&` keeps those of type warning. The tests
  // without a microphone look for the recorder's message among them.
  p.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  // Has to come before `goto`: an init script runs ahead of the page's own scripts, so the hook is
  // in place when the store is created. It runs again on each navigation, which is why `__store`
  // is still there after the reload in a later test.
  await p.addInitScript(STORE_TAP);
  await p.goto(host.entry);
  await untilSplashGone(p);
  return p;
}

interface VmSound {
  name: string;
  rate: number;
  sampleCount: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StoreWindow = { __store: any };

/** The editing target's sounds, as the machine holds them. */
const sounds = (p: Page = page): Promise<VmSound[]> =>
  p.evaluate(() =>
    ((window as unknown as StoreWindow).__store.getState().runtime.vm.editingTarget?.sprite.sounds ?? []).map((s: VmSound) => ({ name: s.name, rate: s.rate, sampleCount: s.sampleCount })),
  );
/**
 * Length in seconds from samples and rate, for example 88200 samples at 44100 per second give 2.
 */
const seconds = (sound: VmSound): number => sound.sampleCount / sound.rate;
const hash = (p: Page = page): Promise<string> => p.evaluate(() => location.hash);

/**
 * Null while no project is open; `newProject` uses that to tell the empty canvas from an open
 * editor.
 */
const currentProject = (p: Page): Promise<string | null> => p.evaluate(() => (window as unknown as StoreWindow).__store.getState().projects.currentProjectId);

/** Makes a new project (from the empty canvas, else the header's button) and waits until the editor holds its program. */
async function newProject(p: Page = page): Promise<void> {
  // Remembered before the navigation for two reasons: it decides which button exists to be
  // clicked, and the wait at the end needs the old id to recognise that a different project has
  // taken its place.
  const before = await currentProject(p);
  await p.evaluate(() => (location.hash = '#/scratch/'));
  if (before) await p.click('.scratch-header__new');
  else await p.click('.empty-canvas__option--new');
  // A new id alone is not enough, since the id can change before the machine has the program. The
  // wait also asks that the runtime loaded this same id, that no loading is under way and that
  // there is an editing target, because `sounds` reads from that target.
  await p.waitForFunction((old) => {
    const s = (window as unknown as StoreWindow).__store.getState();
    const id = s.projects.currentProjectId;
    return id && id !== old && s.runtime.loadedProjectId === id && !s.projects.loadingProject.loading && s.runtime.editingTarget;
  }, before);
}

/** Opens the Sound category and presses one of the flyout's buttons at its head, where a pupil would. */
async function flyoutButton(text: string, p: Page = page): Promise<void> {
  // The Sound category by its id, whatever the language calls it.
  const item = p.locator('.scratchCategoryId-sound .scratchCategoryMenuItem, .scratchCategoryMenuItem.scratchCategoryId-sound').first();
  await item.waitFor();
  // The locator was waited for just above, so the box exists. Clicking by mouse coordinates sends
  // the press to whatever lies on top at that point, as a real pointer would, instead of to a
  // chosen element.
  const category = (await item.boundingBox())!;
  await p.mouse.click(category.x + category.width / 2, category.y + category.height / 2);
  const button = p.locator('.blocklyFlyoutButton', { hasText: text });
  await button.waitFor();
  // The flyout is still scrolling to the category when the button first becomes visible. Measuring
  // before it rests would give a box the button has already left, and the click would miss.
  await p.waitForTimeout(400);
  const box = (await button.boundingBox())!;
  await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Drags a trim handle sideways by `dx` pixels. */
async function dragHandle(handle: 'start' | 'end', dx: number, p: Page = page): Promise<void> {
  // One selector serves both places with a trimmer: the page of the sound editor that is currently
  // shown, and the record modal. Within either, the first handle in the document is the start and
  // the last is the end.
  const handles = p.locator('.qor-fade-slider__page--shown .audio-trimmer__handle, .record-modal .audio-trimmer__handle');
  const box = (await (handle === 'start' ? handles.first() : handles.last()).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await p.mouse.move(x, y);
  await p.mouse.down();
  // The way is covered in two halves of four steps each, so the trimmer receives a series of move
  // events between press and release. With `dx` 120 the pointer stops at 60 and ends at 120.
  await p.mouse.move(x + dx / 2, y, { steps: 4 });
  await p.mouse.move(x + dx, y, { steps: 4 });
  await p.mouse.up();
}

/**
 * Evaluated on each call, not once, since `page` is assigned in `beforeAll`. `hasText` matches a
 * part of the text and ignores case, so labels drawn in capitals are found too. It serves the main
 * window's editor only.
 */
const action = (label: string) => page.locator('.sound-actions__button', { hasText: label });
/**
 * A machine or target that is not there yet counts as zero sounds, so the wait does not throw
 * while a project loads. The 20 seconds leave room for a recording to be processed or a reloaded
 * project to open.
 */
const waitForSounds = (count: number, p: Page = page) =>
  p.waitForFunction((n) => ((window as unknown as StoreWindow).__store.getState().runtime.vm?.editingTarget?.sprite.sounds.length ?? 0) === n, count, { timeout: 20000 });
/** Waits until the shown sound holds this many samples. */
const waitForLength = (sampleCount: number) =>
  page.waitForFunction((n) => (window as unknown as StoreWindow).__store.getState().runtime.vm.editingTarget.sprite.sounds[0].sampleCount === n, sampleCount);

// These tests run in order and build on one another: the first records the sound, the second trims
// it and stores the result in `trimmed`, and the last two compare against that value.
describe('the sound editor', () => {
  let trimmed: VmSound;

  it('records two seconds on the record tab as "recording1" and shows it on the editing tab', async () => {
    await newProject();
    await flyoutButton(editorTexts.tabs.editor);
    await page.waitForSelector('.sound-editor');
    expect(await hash()).toBe('#/modal/sound-editor/0');
    // The editor opens on its library tab although the button carries the name of another one, so
    // the test has to switch tabs itself. `innerText` gives the text as it is drawn, therefore the
    // label is compared in capitals.
    expect(await page.locator('.qor-tab-bar__tab--selected').innerText()).toBe(editorTexts.tabs.library.toUpperCase());
    await page.locator('.qor-tab-bar__tab', { hasText: editorTexts.tabs.record }).click();
    await expect.poll(() => page.locator('.sound-recording-step__time').innerText()).toBe('00:00:00');
    await page.click('.sound-recording-step .record-button');
    await page.waitForTimeout(2000);
    // After two seconds of waiting the clock may already be a little further, so 02 to 04 seconds
    // are accepted and the hundredths are left open.
    expect(await page.locator('.sound-recording-step__time').innerText()).toMatch(/^00:0[2-4]:\d\d$/);
    await page.click('.sound-recording-step .record-button');
    await waitForSounds(1);
    await page.waitForSelector('.qor-fade-slider__page--shown .sound-editing-step__name');
    expect(await page.locator('.qor-tab-bar__tab--selected').innerText()).toBe(editorTexts.tabs.editor.toUpperCase());
    // The name is drawn with a capital first letter here, while the tile and the machine both hold
    // "recording1".
    expect(await page.locator('.sound-editing-step__name').innerText()).toBe('Recording1');
    expect(await page.locator('.sound-tile__name').allInnerTexts()).toEqual(['recording1']);
    const [sound] = await sounds();
    expect(sound!.name).toBe('recording1');
    expect(seconds(sound!)).toBeGreaterThan(1.6);
    expect(seconds(sound!)).toBeLessThan(3.5);
    await snap(page, 'sound-editor');
  });

  it('trims to what lies between the handles, adds three quarters of a second with echo and plays it, and undoes', async () => {
    const [recorded] = await sounds();
    await action(editorTexts.buttons.trim).click();
    await dragHandle('start', 120);
    // While trimming is under way an action button labelled Save appears; it applies the cut to
    // the sound. This is another button than the footer's Save in the next test, which stores the
    // edits in the project.
    expect(await action(editorTexts.save).count()).toBe(1);
    await action(editorTexts.save).click();
    await page.waitForFunction((n) => (window as unknown as StoreWindow).__store.getState().runtime.vm.editingTarget.sprite.sounds[0].sampleCount < n, recorded!.sampleCount);
    [trimmed] = await sounds();
    // The cut has to be noticeable, not just a sample or two: of 88200 recorded samples fewer than
    // 83790 may remain.
    expect(trimmed!.sampleCount).toBeLessThan(recorded!.sampleCount * 0.95);

    await action(editorTexts.buttons.echo).click();
    // Echo lengthens the sound by its tail. At 44100 samples per second that is floor(0.75 ×
    // 44100) = 33075 more than the trimmed length, and the wait asks for the exact number.
    await waitForLength(trimmed!.sampleCount + Math.floor(0.75 * trimmed!.rate));
    await page.waitForSelector('.sound-actions__play--playing');
    await page.waitForSelector('.audio-trimmer__playhead');
    // Undo goes back one step, so the expected length is the trimmed one and not that of the
    // original recording. The step taken back must then be on offer as redo.
    await action(editorTexts.buttons.undo).click();
    await waitForLength(trimmed!.sampleCount);
    expect(await action(editorTexts.buttons.redo).isEnabled()).toBe(true);
  });

  it('keeps the trimmed sound in the stored project: saved, closed and found again after a reload', async () => {
    // The footer is there because the trim has changed the sound since it was recorded. Its
    // disappearance after the click is the sign that nothing is left unsaved, and closing then
    // raises no question.
    await page.waitForSelector('.sound-editing-step__footer--shown');
    await page.click('.sound-editing-step__save');
    await page.waitForSelector('.sound-editing-step__footer--shown', { state: 'detached' });
    await page.click('.sound-editor__close');
    await page.waitForFunction(() => location.hash === '#/scratch/');
    // Reloading in the middle of a project load would interrupt it, so the test waits for the flag
    // to fall even though the address already shows the editor closed.
    await page.waitForFunction(() => !(window as unknown as StoreWindow).__store.getState().projects.loadingProject.loading);
    await page.reload();
    await untilSplashGone(page);
    await waitForSounds(1);
    const [again] = await sounds();
    // Name, rate and sample count must all agree with what the second test noted. The reload
    // emptied the window's memory, so the values come from the stored project.
    expect(again).toEqual(trimmed);
  });

  it('asks before closing with unsaved edits; Dismiss puts the sound back as it was', async () => {
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await flyoutButton(editorTexts.tabs.editor);
    await page.locator('.qor-tab-bar__tab', { hasText: editorTexts.tabs.editor }).click();
    // Slowing down stretches the sound, which the next wait sees as more samples than `trimmed`
    // has. That makes it an unsaved edit whose removal can be checked afterwards.
    await action(editorTexts.buttons.slower).click();
    await page.waitForFunction((n) => (window as unknown as StoreWindow).__store.getState().runtime.vm.editingTarget.sprite.sounds[0].sampleCount > n, trimmed.sampleCount);
    await page.click('.sound-editor__close');
    await page.waitForSelector('.sound-editor__confirm');
    expect(await page.locator('.sound-editor__confirm .qor-modal__body').innerText()).toBe(editorTexts['confirm-modal'].text);
    // The address must still name the editor while the question is open: the close button has
    // asked first and not yet left.
    expect(await hash()).toMatch(/^#\/modal\/sound-editor\//);
    await page.locator('.sound-editor__confirm .qor-modal__button', { hasText: editorTexts['confirm-modal'].dismiss }).click();
    await page.waitForFunction(() => location.hash === '#/scratch/');
    expect((await sounds())[0]).toEqual(trimmed);
  });
});

describe('the record modal', () => {
  it('saves one sound named in the current language, however fast Save is pressed twice', async () => {
    // A fresh project has no sounds, so the list checked at the end can be compared as a whole and
    // an extra sound would show up.
    await newProject();
    await flyoutButton(editorTexts.tabs.record);
    await page.waitForSelector('.record-modal');
    // Before anything is recorded none of the dialog's three buttons can be pressed.
    expect(await page.locator('.record-modal .qor-modal__button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLButtonElement).disabled))).toEqual([true, true, true]);
    await page.click('.record-modal .record-button');
    await page.waitForTimeout(1500);
    await page.click('.record-modal .record-button');
    await page.waitForSelector('.record-modal .playback-button');
    // The time reads minutes, seconds and hundredths; "00:01:52" becomes 0 × 60 + 1 + 52 / 100 =
    // 1.52 seconds. It serves as the full length against which the trimmed sound is measured.
    const [minutes, secs, hundredths] = (await page.locator('.recording-info__time').innerText()).split(':').map(Number);
    const recorded = minutes! * 60 + secs! + hundredths! / 100;
    const wave = (await page.locator('.record-modal .recording-pane__wave').boundingBox())!;
    await dragHandle('start', wave.width / 5);
    await snap(page, 'record-modal');
    const save = page.locator('.record-modal .qor-modal__button', { hasText: editorTexts.save });
    // Both clicks happen within one call in the page, so no other task of the page runs between
    // them. Two Playwright clicks would leave the dialog time to close and would not test the
    // double press.
    await save.evaluate((button) => {
      (button as HTMLButtonElement).click();
      (button as HTMLButtonElement).click();
    });
    await page.waitForSelector('.record-modal', { state: 'detached' });
    // A second save would arrive late, after the dialog has gone. This pause gives it the chance
    // to show itself before the sounds are counted.
    await page.waitForTimeout(500);
    const added = await sounds();
    expect(added.map((s) => s.name)).toEqual([editorTexts['default-name']]);
    // The recording with its first fifth cut away.
    expect(seconds(added[0]!) / recorded).toBeGreaterThan(0.6);
    // Cutting a fifth leaves about 0.8 of the recording. The bounds of 0.6 and 0.9 allow for the
    // handle's position and the clock's rounding, while an untrimmed sound at 1.0 would fail.
    expect(seconds(added[0]!) / recorded).toBeLessThan(0.9);
  });

  it('stops by itself at the size limit and saves that recording as one sound', async () => {
    await flyoutButton(editorTexts.tabs.record);
    await page.waitForSelector('.record-modal .record-button');
    await page.click('.record-modal .record-button');
    // The record button is not pressed a second time; the playback button can appear only because
    // the capture ended by itself. That takes about ten seconds, longer than the window's usual
    // timeout.
    await page.waitForSelector('.record-modal .playback-button', { timeout: 20000 });
    // The editor was left on another tab; Edit shows the new sound on the editing tab.
    await page.evaluate(() => (window as unknown as StoreWindow).__store.dispatch({ type: 'soundEditor/setActiveSoundEditorTab', payload: 2 }));
    await page.locator('.record-modal .qor-modal__button', { hasText: editorTexts.edit }).click();
    await page.waitForSelector('.sound-editor .sound-editing-step__name');
    expect(await page.locator('.qor-tab-bar__tab--selected').innerText()).toBe(editorTexts.tabs.editor.toUpperCase());
    const all = await sounds();
    expect(all).toHaveLength(2);
    // Two kibibytes either way, because a capture ends on a block of samples and not on an exact
    // byte. In samples this lies between 448954 and 451002.
    expect(wavBytes(all[1]!)).toBeGreaterThan(900000 - 2 * 1024);
    expect(wavBytes(all[1]!)).toBeLessThan(900000 + 2 * 1024);
    // Sounds are numbered from 0 and the previous test left one in this project, so the new one is
    // number 1. The address and the selected tile must both point at it.
    expect(await hash()).toBe('#/modal/sound-editor/1');
    expect(await page.locator('.sound-tile--selected .sound-tile__name').innerText()).toBe(all[1]!.name);
  });
});

/** The length of a sound's WAV file of 16-bit samples. */
const wavBytes = (sound: VmSound): number => 44 + 2 * sound.sampleCount;

// The cases differ in their flags: without any there is no fake device, and with the first flag
// alone there is a device but nothing that accepts the permission question. Each needs its own
// browser, since flags are fixed at launch.
describe('without a microphone', () => {
  it.each([
    ['none', []],
    ['a refused one', ['--use-fake-device-for-media-stream']],
  ])('shows why it cannot record with %s, adds nothing, and closes', async (_what, args) => {
    const other = await launchChromium(args);
    try {
      const p = await newWindow(other);
      await newProject(p);
      await flyoutButton(editorTexts.tabs.record, p);
      await p.waitForSelector('.recording-pane__error');
      expect(await p.locator('.recording-pane__error').innerText()).toBe(editorTexts.record_error);
      // The dialog puts the message in the place of the record button. On the editor's record tab,
      // checked next, the button stays and the message appears after it is pressed.
      expect(await p.locator('.record-modal .record-button').count()).toBe(0);
      await p.click('.record-modal .qor-modal__cancel');
      await p.waitForSelector('.record-modal', { state: 'detached' });

      await flyoutButton(editorTexts.tabs.editor, p);
      await p.locator('.qor-tab-bar__tab', { hasText: editorTexts.tabs.record }).click();
      await p.click('.sound-recording-step .record-button');
      await p.waitForSelector('.sound-recording-step__error');
      expect(await sounds(p)).toEqual([]);
      await p.click('.sound-editor__close');
      await p.waitForFunction(() => location.hash === '#/scratch/');
    } finally {
      // Runs when an expectation fails too, so no browser is left behind after the test.
      await other.close();
    }
    expect(warnings.filter((w) => w.includes('Could not start the recording'))).not.toHaveLength(0);
  });
});

describe('right to left', () => {
  it('lays the editor and the record modal out for Arabic', async () => {
    // The language is stored on the host before the new window opens, so the window starts in
    // Arabic. The shared browser is used again because it has the fake microphone.
    const settings = await TestRpcClient.connect(wsPort, readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8'));
    await settings.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.language]: { value: 'ar-AE' } } });
    await settings.close();
    const rtl = await newWindow(browser);
    await newProject(rtl);
    await flyoutButton(arabic['sound-editor'].tabs.record, rtl);
    await rtl.click('.record-modal .record-button');
    await rtl.waitForTimeout(1200);
    await rtl.click('.record-modal .record-button');
    await rtl.waitForSelector('.record-modal .playback-button');
    await snap(rtl, 'record-modal-rtl');
    // Chosen by position and not by text: the second button leads on to the sound editor, just as
    // Edit does in the English test.
    await rtl.locator('.record-modal .qor-modal__button').nth(1).click();
    await rtl.waitForSelector('.sound-editor .sound-editing-step__name');
    // Again by position; the action changes the sound, which brings up the footer, so the picture
    // shows the editor with its footer laid out as well.
    await rtl.locator('.sound-actions__button').nth(6).click();
    await rtl.waitForSelector('.sound-editing-step__footer--shown');
    expect(await rtl.evaluate(() => document.body.dir)).toBe('rtl');
    const [close, title] = [await rtl.locator('.sound-editor__close').boundingBox(), await rtl.locator('.sound-editor__title').boundingBox()];
    // Mirrored, the close control lies to the left of the title.
    expect(close!.x).toBeLessThan(title!.x);
    await snap(rtl, 'sound-editor-rtl');
    await rtl.close();
  });

  // Stands last on purpose: by then the other tests have run and `problems` holds what their
  // windows reported.
  it('ran without an error or a refused script', () => {
    expect(problems).toEqual([]);
  });
});
