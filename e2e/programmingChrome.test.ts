// The programming screen's header, footer and empty canvas in the host's own window, as npm start runs it, with
// the fake brick: new projects from the empty canvas and the menu, tabs reordered and closed, project files opened
// through the shell's dialog and by a second start, and a download that meets an invalid name.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Application } from '../main/startup/Application.js';
import { launch } from '../main/startup/compose.js';
import { appRoot } from '../main/utils/paths.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import {
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECT_ACTION,
  HUB_GET_CONNECTIONS_ACTION,
  HUB_SEND_ACTION,
  PROJECTS_REQUEST_ALL_ACTION,
  SETTINGS_SAVE_ACTION,
  UserSettingsKeys,
  type HubInstance,
  type ProjectsListItem,
} from '../platform/rpc-api/index.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import { newProjectOptions } from '../renderer/blocks/newProjectOptions.js';
import { block, num, project } from '../test/support/brickProject.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { zipOf } from '../test/support/zip.js';
import { launchChromium, untilSplashGone } from './browser.js';
import { chooseMenuItem, menuItems } from './menuStrip.js';
import { screenshot } from './screenshot.js';
import { startXvfb } from './xvfb.js';
import { freeHostPorts } from './headlessHost.js';
import { fakeZenity } from './fakeZenity.js';
import { windowPage } from './windowPage.js';

let x: Awaited<ReturnType<typeof startXvfb>>;
let root: string;
let env: NodeJS.ProcessEnv;
let app: Application;
let page: Page;
let client: TestRpcClient;
const savedPath = process.env.PATH;
const sentFrames: string[] = [];

/** A new project's document with the given program's blocks: the start block alone unless given. */
function programDocument(program?: { targets: Record<string, unknown>[] }): object {
  const doc = createProject({ ...newProjectOptions(false) }) as { targets: Record<string, unknown>[] };
  if (program) doc.targets[1]!.blocks = program.targets[1]!.blocks;
  return doc;
}

/** A project file with its program as bare project JSON, as older files carry it. */
const projectFile = async (path: string, manifest: object, program?: { targets: Record<string, unknown>[] }) =>
  writeFileSync(path, await zipOf({ 'manifest.json': JSON.stringify(manifest), 'projectbody.json': JSON.stringify(programDocument(program)) }));

const tabNames = () => page.$$eval('.scratch-header .scratch-tab__name', (els) => els.map((e) => e.textContent));
const waitForTabs = (names: string[]) =>
  page.waitForFunction((want) => JSON.stringify([...document.querySelectorAll('.scratch-header .scratch-tab__name')].map((e) => e.textContent)) === want, JSON.stringify(names));
/** The splash has faded and no transition is under way, so a picture shows the screen as it stands. */
async function settled(): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.splash-screen')].every((e) => getComputedStyle(e).opacity === '0'));
  await page.waitForTimeout(450);
}

const fileMenu = async () => (await menuItems(page, 'File')).map((i) => i.label);

/**
 * The fake brick on the cable, connected. The window connects a cable brick as soon as the host finds it, and a
 * connected brick is never announced again: so only a brick not yet connected is connected here, as the connect
 * screen would.
 */
async function cableBrickConnected(): Promise<void> {
  const until = Date.now() + 15000;
  while ((await client.callOk(HUB_GET_CONNECTIONS_ACTION)).length === 0) {
    const found = client.of(HUB_AVAILABLE_DEVICES_NOTIFICATION).find((p) => (p[0] as HubInstance[]).length > 0) as [HubInstance[]] | undefined;
    if (found) await client.call(HUB_CONNECT_ACTION, found[0][0]);
    if (Date.now() > until) throw new Error('No brick connected on the cable');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const hostProjects = async () => ((await client.callOk(PROJECTS_REQUEST_ALL_ACTION))[0] as ProjectsListItem[]).map((p) => p.name).sort();

/** A program that runs for a while on the brick: the start block, then a wait of 30 s. */
const WAITING_PROGRAM = project([[block('zr4events_whenProgramStarts'), block('control_wait', { DURATION: num(30) })]]);

beforeAll(async () => {
  x = await startXvfb();
  root = mkdtempSync(join(tmpdir(), 'halvard-chrome-'));
  const answer = fakeZenity(join(root, 'bin'));
  answer('');
  (globalThis as { answerDialog?: typeof answer }).answerDialog = answer;
  process.env.PATH = `${join(root, 'bin')}${delimiter}${savedPath}`;
  const { webPort, wsPort } = await freeHostPorts(47000);
  env = {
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
  process.env.DISPLAY = x.display;
  app = (await launch({ args: [], env, hostOptions: { webPort, wsPort }, inspectWindow: true }))!;
  await app.onReadyDone;
  page = await windowPage(app);
  client = await TestRpcClient.connect(wsPort, readFileSync(join(root, 'user', TOKEN_FILE), 'utf8').trim());
  // Past the first start's walkthrough, as a returning user.
  await client.callOk(SETTINGS_SAVE_ACTION, { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  await page.setViewportSize({ width: 1280, height: 800 });
  page.on('websocket', (ws) => ws.on('framesent', (f) => sentFrames.push(String(f.payload))));
  await page.reload();
  await untilSplashGone(page);
}, 60000);

afterAll(async () => {
  process.env.PATH = savedPath;
  await client?.close();
  const internals = app as unknown as { options: { shell: { shutdown(): Promise<void> } }; host: { close(): Promise<void> } } | undefined;
  await internals?.options.shell.shutdown();
  await internals?.host.close();
  x?.stop();
  rmSync(root, { recursive: true, force: true });
});

const answerDialog = (text: string) => (globalThis as unknown as { answerDialog(a: string): void }).answerDialog(text);

describe('programming screen', () => {
  it('shows the empty canvas with its two ways on: home, and a new project that opens in a tab', async () => {
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await page.waitForSelector('.empty-canvas');
    // No project is open: the File menu offers only new and open.
    await expect.poll(fileMenu).toEqual(['New Project', 'Open File']);
    expect(await page.$$eval('.empty-canvas__option', (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))).toEqual([
      'GO TO HOME Explore Learning Materials',
      'NEW PROJECT Create New Programming Canvas',
    ]);
    await settled();
    await screenshot(page, join(tmpdir(), 'halvard-empty-canvas.png'));
    await page.click('.empty-canvas__option--home');
    await page.waitForFunction(() => location.hash === '#/content/lobby/');
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await page.click('.empty-canvas__option--new');
    await waitForTabs(['Project']);
    await page.waitForSelector('.scratch-footer');
    expect(await page.$('.empty-canvas')).toBeNull();
    await expect.poll(hostProjects).toEqual(['Project']);
    await expect.poll(fileMenu).toEqual(['New Project', 'Open File', 'Save as...', 'Move to...']);
  });

  it('makes a new project from File > New Project and opens a file from File > Open File', async () => {
    await chooseMenuItem(page, 'File', 'New Project');
    await waitForTabs(['Project', 'Project 2']);
    const file = join(root, 'rover one.kvxp');
    await projectFile(file, { id: 'rover1', name: 'Rover One' });
    answerDialog(`${file}\n`);
    await chooseMenuItem(page, 'File', 'Open File');
    await waitForTabs(['Project', 'Project 2', 'Rover One']);
    expect(await page.$eval('.scratch-tab--highlight .scratch-tab__name', (e) => e.textContent)).toBe('Rover One');
    answerDialog('');
  });

  it('offers Save as and Move to in the File menu while a project is open: the project goes to the chosen file, and then with its file to the chosen folder', async () => {
    expect(await fileMenu()).toEqual(['New Project', 'Open File', 'Save as...', 'Move to...']);
    mkdirSync(join(root, 'saved'));
    const chosen = join(root, 'saved', 'rover copy');
    answerDialog(`${chosen}\n`);
    await chooseMenuItem(page, 'File', 'Save as...');
    // The shell's dialog adds the project extension.
    await expect.poll(() => existsSync(`${chosen}.kvxp`)).toBe(true);
    // The dialog started in the projects folder, on the project's name.
    expect(readFileSync(join(root, 'bin', 'arguments'), 'utf8').split('\n')).toContain(`--filename=${join(root, 'docs', 'VORN Education ZR4', 'Rover One.kvxp')}`);
    expect(existsSync(join(root, 'rover one.kvxp'))).toBe(true);
    // The tab shows the name saved.
    await waitForTabs(['Project', 'Project 2', 'rover copy']);
    mkdirSync(join(root, 'moved-rover'));
    answerDialog(`${join(root, 'moved-rover')}\n`);
    await chooseMenuItem(page, 'File', 'Move to...');
    // What moves is the file it was saved as, named by the project.
    await expect.poll(() => existsSync(join(root, 'moved-rover', 'rover copy.kvxp'))).toBe(true);
    expect(existsSync(`${chosen}.kvxp`)).toBe(false);
    answerDialog('');
  });

  it('opens the project file of a second start in a tab of the running window', async () => {
    const file = join(root, 'second.kvxp');
    await projectFile(file, { id: 'second1', name: 'Second' });
    // As a user types it: the file named relative to the folder the second start runs in.
    const second = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), 'second.kvxp'], { cwd: root, env: { ...env, HALVARD_FAKE_DEVICES: '' }, stdio: 'ignore' });
    expect(await new Promise((r) => second.once('exit', r))).toBe(0);
    await waitForTabs(['Project', 'Project 2', 'rover copy', 'Second']);
  });

  it('moves a tab by dragging it and closes one with the middle button', async () => {
    const box = async (i: number) => (await page.locator('.qor-reorderable-tabs__tab').nth(i).boundingBox())!;
    const from = await box(3);
    const to = await box(1);
    await page.mouse.move(from.x + 30, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + 20, to.y + to.height / 2, { steps: 12 });
    await page.mouse.up();
    await waitForTabs(['Project', 'Second', 'Project 2', 'rover copy']);
    // A click after a drag chooses the tab again.
    await page.click('.qor-reorderable-tabs__tab >> nth=0');
    await page.waitForFunction(() => document.querySelector('.scratch-tab--highlight .scratch-tab__name')?.textContent === 'Project');
    await page.locator('.scratch-tab', { hasText: 'Project 2' }).click({ button: 'middle' });
    await waitForTabs(['Project', 'Second', 'rover copy']);
  });

  it('opens the rename dialog for an invalid name and sends nothing; after the rename the name is the new one', async () => {
    const file = join(root, 'bad.kvxp');
    await projectFile(file, { id: 'bad1', name: 'Bad.name!' }, WAITING_PROGRAM);
    answerDialog(`${file}\n`);
    await page.keyboard.press('Control+O');
    await waitForTabs(['Project', 'Second', 'rover copy', 'Bad.name!']);
    await cableBrickConnected();
    await page.waitForSelector('.scratch-footer .scratch-button-container:not(.scratch-button-container--disabled) .download-button');
    const before = sentFrames.length;
    await page.click('.scratch-footer .download-button');
    await page.waitForSelector('.rename-dialog');
    expect(await page.textContent('.rename-dialog .qor-modal__header')).toBe('Invalid Project Name');
    expect(sentFrames.slice(before).some((f) => f.includes(HUB_SEND_ACTION))).toBe(false);
    await settled();
    await screenshot(page, join(tmpdir(), 'halvard-invalid-name.png'));
    // The input refuses what the rule forbids; Save sends the new name.
    await page.fill('.rename-dialog__input', '');
    await page.locator('.rename-dialog__input').pressSequentially('Good name.v2');
    expect(await page.inputValue('.rename-dialog__input')).toBe('Good namev2');
    await page.click('.rename-dialog .qor-modal__button:has-text("Save")');
    await waitForTabs(['Project', 'Second', 'rover copy', 'Good namev2']);
    expect(await page.$('.rename-dialog')).toBeNull();
    await expect.poll(hostProjects).toContain('Good namev2');
    await page.click('.scratch-footer .download-button');
    await page.waitForTimeout(300);
    expect(await page.$('.rename-dialog')).toBeNull();
  });

  it('downloads and runs the program on the fake brick, shows the stop button while it runs, and stops it', async () => {
    const before = sentFrames.length;
    await page.click('.scratch-footer .play-stop-highlight');
    // While the brick runs the program, stop takes the play button's place and download waits.
    await page.waitForSelector('.scratch-footer .scratch-button-container--red .play-stop-highlight', { timeout: 15000 });
    expect(sentFrames.slice(before).some((f) => f.includes(HUB_SEND_ACTION))).toBe(true);
    expect(await page.$('.scratch-footer .scratch-button-container--disabled .download-button')).not.toBeNull();
    // The opened project names no brick for its targets: stop still stops the brick the footer shows.
    await page.click('.scratch-footer .play-stop-highlight');
    await page.waitForSelector('.scratch-footer .scratch-button-container--blue:not(.scratch-button-container--disabled) .play-stop-highlight', { timeout: 15000 });
    expect(await page.$('.scratch-footer .scratch-button-container--disabled .download-button')).toBeNull();
  });

  it('offers Rename and, in the desktop shell, Move in the tab menu; Move takes the file where the shell\'s dialog says', async () => {
    const tab = page.locator('.scratch-tab', { hasText: 'Second' });
    await tab.locator('.scratch-tab__menu-button').click();
    expect(await page.$$eval('.scratch-tab__menu .qor-dropdown__item', (els) => els.map((e) => e.textContent))).toEqual(['Rename', 'Move']);
    // The menu button's tooltip went with the press: nothing covers the menu.
    expect(await page.locator('.qor-tooltip__bubble').count()).toBe(0);
    mkdirSync(join(root, 'moved'));
    answerDialog(`${join(root, 'moved')}\n`);
    await page.click('.scratch-tab__menu .qor-dropdown__item:has-text("Move")');
    await expect.poll(() => existsSync(join(root, 'moved', 'Second.kvxp'))).toBe(true);
    expect(existsSync(join(root, 'second.kvxp'))).toBe(false);
    answerDialog('');
    await tab.locator('.scratch-tab__menu-button').click();
    await page.click('.scratch-tab__menu .qor-dropdown__item:has-text("Rename")');
    expect(await page.textContent('.rename-dialog .qor-modal__header')).toBe('Project name');
    // Drawn in its tab, and still over everything on the canvas: the sensors bar and the footer lie under its backdrop.
    expect(await tab.locator('.rename-dialog').count()).toBe(1);
    expect(
      await page.evaluate(() =>
        ['.rename-dialog__input', '.scratch-sensors-bar > *', '.scratch-footer .download-button'].map((selector) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return !!document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.qor-modal');
        }),
      ),
    ).toEqual([true, true, true]);
    await page.fill('.rename-dialog__input', 'Second robot');
    await page.press('.rename-dialog__input', 'Enter');
    await waitForTabs(['Project', 'Second robot', 'rover copy', 'Good namev2']);
    // The file keeps to its new folder under the new name.
    await expect.poll(() => existsSync(join(root, 'moved', 'Second robot.kvxp'))).toBe(true);

    // A plain browser is no desktop shell: its tab menu has no Move.
    const browser = await launchChromium();
    try {
      const plain = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await plain.goto(`http://localhost:${env.HALVARD_WEB_PORT}/webapp/index.html?token=${readFileSync(join(root, 'user', TOKEN_FILE), 'utf8').trim()}`);
      await untilSplashGone(plain);
      await plain.evaluate(() => (location.hash = '#/scratch/'));
      await plain.click('.empty-canvas__option--new');
      await plain.click('.scratch-tab__menu-button');
      expect(await plain.$$eval('.scratch-tab__menu .qor-dropdown__item', (els) => els.map((e) => e.textContent))).toEqual(['Rename']);
    } finally {
      await browser.close();
    }
  });

  it('fits the tabs again after the window narrows and opens a project from the overflow list as the first tab', async () => {
    await page.setViewportSize({ width: 700, height: 800 });
    // 700 px leave a strip of 571 px: three tabs; the fourth project waits in the list.
    await waitForTabs(['Project', 'Second robot', 'rover copy']);
    await page.click('.scratch-header__overflow');
    await page.waitForSelector('.scratch-header__overflow-list');
    expect(await page.$$eval('.scratch-header__overflow-list .qor-dropdown__item', (els) => els.map((e) => [e.textContent, e.classList.contains('qor-dropdown__item--selected')]))).toEqual([['Good namev2', true]]);
    await page.click('.scratch-header__overflow-list .qor-dropdown__item');
    await waitForTabs(['Good namev2', 'Project', 'Second robot']);
    expect(await page.$eval('.scratch-tab--highlight .scratch-tab__name', (e) => e.textContent)).toBe('Good namev2');
    await page.setViewportSize({ width: 1280, height: 800 });
    await waitForTabs(['Good namev2', 'Project', 'Second robot', 'rover copy']);
  });

  it.each(['ltr', 'rtl'])('draws the header and footer (%s)', async (dir) => {
    if (dir === 'rtl') {
      const open = await tabNames();
      const reloaded = page.waitForEvent('load');
      await client.callOk(SETTINGS_SAVE_ACTION, { settings: { language: { value: 'ar-AE' } } });
      // The window reloads in the new direction and opens the projects it had open again, in their order.
      await reloaded;
      await page.waitForFunction(() => document.body.dir === 'rtl' && !document.getElementById('splash'), undefined, { timeout: 20000 });
      await page.evaluate(() => (location.hash = '#/scratch/'));
      await waitForTabs(open as string[]);
      // Each closed with the middle button, they leave the empty canvas.
      for (let left = open.length; left > 0; left--) {
        await page.locator('.scratch-tab').first().click({ button: 'middle' });
        await page.waitForFunction((n) => document.querySelectorAll('.scratch-header .scratch-tab').length === n, left - 1);
      }
      await page.waitForSelector('.empty-canvas');
      await settled();
      await screenshot(page, join(tmpdir(), 'halvard-empty-canvas-rtl.png'));
      await page.click('.empty-canvas__option--new');
      await page.keyboard.press('Control+N');
      await page.waitForFunction(() => document.querySelectorAll('.scratch-header .scratch-tab').length === 2);
    }
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await page.waitForSelector('.scratch-footer');
    const header = (await page.locator('.scratch-header').boundingBox())!;
    expect(header.height).toBe(34);
    // The footer lies beside the palette, as wide as its widest block makes it, with 2 px between them.
    const footer = (await page.locator('.scratch-footer').boundingBox())!;
    const palette = (await page.locator('.blocklyFlyout').boundingBox())!;
    expect(footer.width).toBe(header.width - (dir === 'ltr' ? palette.x + palette.width : header.width - palette.x) - 2);
    const [home, plus] = [await page.locator('.scratch-header__home').boundingBox(), await page.locator('.scratch-header__new').boundingBox()];
    expect(home!.x < plus!.x).toBe(dir === 'ltr');
    await page.hover('.scratch-footer .play-stop-highlight');
    await settled();
    await screenshot(page, join(tmpdir(), `halvard-programming-${dir}.png`));
  });
});
