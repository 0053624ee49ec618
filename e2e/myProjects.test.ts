// My Projects in the built window against the real host, with three stored projects: the grid and the list, the
// action bar, duplicate, rename, delete (the bar's and a row's), the delete-all warning, a file removed outside
// the window, opening a project (a slow one shows its tile's spinner) and the screen right to left.
import { readFileSync } from 'node:fs';
import { rm, stat, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import { writeProgramArchive, writeProjectContainer } from '../platform/app-core/editor/project/projectArchive.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { newProjectOptions } from '../renderer/blocks/newProjectOptions.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

/**
 * Every test works on this one host, browser and page, and starts from the projects, the selection
 * and the view the test before it left. A test that is moved, skipped or changed alters what the
 * later ones find.
 */
let dir: TempDir;
let host: HeadlessHost;
let browser: Browser;
let page: Page;
let origin: string;
let token: string;
let wsPort: number;
let storage: string;
/**
 * Filled by recordProblems for the main page and for the right-to-left one; the last test expects
 * it to be still empty.
 */
const problems: string[] = [];

const HOUR = 3600_000;
/** The stored projects: id, name, and how long ago each was last saved. */
const SEEDED = [
  { id: 'robot1', name: 'Robot', ago: 2 * 24 * HOUR },
  { id: 'arm1', name: 'Arm', ago: 3 * HOUR },
  { id: 'car1', name: 'Car', ago: 60_000 },
];

/**
 * Stores a project the way an upload does, through the host's own route, and then backdates its
 * file. It needs origin, token and storage, so it can run only once the host is up.
 */
async function seed(id: string, name: string, ago: number): Promise<void> {
  const program = writeProgramArchive(JSON.stringify(createProject({ ...newProjectOptions(false) })), () => undefined);
  // The width of 64 is what the grid test later reads back as the picture's natural width, which
  // shows that the tile drew this very icon.
  const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#1f6fd1"/><text x="8" y="40">${name}</text></svg>`;
  const form = new FormData();
  form.append('name', name);
  form.append('file', new Blob([writeProjectContainer({ id, name }, icon, program) as Uint8Array<ArrayBuffer>]), `${id}.kvxp`);
  const res = await fetch(`${origin}/projects/${id}`, { method: 'POST', body: form, headers: { Cookie: `halvard_token=${token}` } });
  expect(res.status).toBe(200);
  const when = new Date(Date.now() - ago);
  // The upload has just written the file, so its time can only be set back afterwards. The host
  // names the file by the project's name, not its id. Car, set back 60,000 ms, is then expected to
  // read "1 minute ago".
  await utimes(join(storage, `${name}.kvxp`), when, when);
}

/**
 * Each call opens a connection of its own and closes it again, so a setting can be saved before
 * any page exists.
 */
async function saveSetting(id: string, value: unknown): Promise<void> {
  const settings = await TestRpcClient.connect(wsPort, token);
  await settings.callOk('SETTINGS_SAVE_ACTION', { settings: { [id]: { value } } });
  await settings.close();
}

beforeAll(async () => {
  dir = tempDir('halvard-my-projects-');
  const ports = await freeHostPorts(46000);
  wsPort = ports.wsPort;
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports });
  origin = new URL(host.entry).origin;
  // Read only after the host has started, as the token file lies in the new user folder that was
  // handed to it.
  token = readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8');
  storage = join(dir.path, 'docs', 'VORN Education ZR4');
  // The setting and the projects are in place before the page first loads, so the first screen
  // already comes up without the intro and with the three projects stored.
  await saveSetting(UserSettingsKeys.introMode, false);
  for (const p of SEEDED) await seed(p.id, p.name, p.ago);
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  // Attached before the page goes anywhere, so that problems during the first load are recorded
  // too.
  recordProblems(page, problems);
  await page.goto(host.entry);
  await untilSplashGone(page);
}, 60000);

afterAll(async () => {
  // When beforeAll fails halfway, some of these were never assigned; the optional calls let the
  // rest still be cleaned up. The folder goes last, after the host that works in it has stopped.
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

/**
 * A function, as page is assigned only in beforeAll, after this line has run.
 */
const screen = () => page.locator('.my-projects-screen');
const tileNames = () => screen().locator('.lobby-project-list-item__name').allTextContents();
/**
 * The pattern is anchored at both ends because a plain text filter matches parts: "Robot" would
 * also find the tile of "Robot 2". The name goes into the pattern unescaped, so it must hold no
 * character that is special there.
 */
const cell = (name: string) => screen().locator('.project-thumbnail-list__cell', { has: page.locator('.lobby-project-list-item__name', { hasText: new RegExp(`^${name}$`) }) });
const bar = (name: string) => page.locator(`.my-projects-action-bar__button--${name}`);
const checked = () => screen().locator('input[type=checkbox]:checked').count();
const dialogButton = (box: string, text: string) => page.locator(`${box} .qor-modal__button`, { hasText: text });

/** To the screen from the content area's header, as a user goes there. */
async function toMyProjects(): Promise<void> {
  // Going by the lobby first makes this work from anywhere, also from an open project, where the
  // tests sometimes stand.
  await page.evaluate(() => (location.hash = '#/content/lobby/'));
  await page.locator('.header-menu-button', { hasText: 'My Projects' }).click();
  await screen().waitFor();
}

/**
 * The button toggles, so its pressed state is read first; asking for the mode that is already on
 * clicks nothing.
 */
async function editMode(on: boolean): Promise<void> {
  const pressed = await page.locator('.view-buttons__edit').getAttribute('aria-pressed');
  if ((pressed === 'true') !== on) await page.locator('.view-buttons__edit').click();
}

describe('my projects', () => {
  it('opens from the header on the grid, newest first, each tile with its picture, name and age', async () => {
    await toMyProjects();
    await expect.poll(tileNames).toEqual(['Car', 'Arm', 'Robot']);
    expect(await screen().locator('.lobby-project-list-item__date').allTextContents()).toEqual(['1 minute ago', '3 hours ago', '2 days ago']);
    const icon = cell('Car').locator('img');
    // Gives false until the picture has loaded and its width after that, so the poll waits for the
    // load and checks the size in one go.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
    expect(await icon.getAttribute('src')).toMatch(/\/projects\/car1\/icon\.svg\?\d+$/);
    await page.screenshot({ path: join(tmpdir(), 'halvard-my-projects-grid.png') });
  });

  it('shows sizes and dates in the list view, and keeps the view it was left in until it is left', async () => {
    await page.locator('.view-buttons__list').click();
    // Limited to the table's body, as the heading row uses the same cell classes.
    const rows = screen().locator('.project-list__body .project-list__row');
    await expect.poll(() => rows.count()).toBe(3);
    // Kilobytes are rounded up, so a file of 1,025 bytes shows as 2 KB. The sizes come in the
    // order of SEEDED, oldest first, which is why they are compared in reverse below.
    const sizes = await Promise.all(SEEDED.map(async (p) => `${Math.ceil((await stat(join(storage, `${p.name}.kvxp`))).size / 1024)} KB`));
    expect(await rows.locator('.project-list__cell--name').allTextContents()).toEqual(['Car', 'Arm', 'Robot']);
    expect(await rows.locator('.project-list__cell--size').allTextContents()).toEqual([sizes[2], sizes[1], sizes[0]]);
    expect(await rows.locator('.project-list__cell--modified').allTextContents()).toEqual(['1 minute ago', '3 hours ago', '2 days ago']);
    const year = String(new Date().getFullYear());
    // The \s before AM or PM also accepts the narrow no-break space that some versions of the date
    // formatter put there.
    for (const created of await rows.locator('.project-list__cell--created').allTextContents()) expect(created).toMatch(new RegExp(`^[A-Z][a-z]{2} \\d{1,2}, ${year}, \\d{1,2}:\\d{2}\\s[AP]M$`));
    await page.screenshot({ path: join(tmpdir(), 'halvard-my-projects-list.png') });
    // Back to the grid, because the following tests find their projects by its cells.
    await page.locator('.view-buttons__grid').click();
    await expect.poll(tileNames).toEqual(['Car', 'Arm', 'Robot']);
  });

  it('opens a project on a click; one that is slow to open shows its tile\'s spinner from 200 ms on, and holds other clicks back', async () => {
    // Holds back only the request for the project itself, not the one for its icon, whose path
    // goes on after the id. The 900 ms leave time for the spinner to appear and for a second click
    // while the project is still opening.
    await page.route('**/projects/arm1', async (route) => {
      await new Promise((r) => setTimeout(r, 900));
      await route.continue();
    });
    const spinner = cell('Arm').locator('.qor-spinner');
    // The page notes when the click lands and when the spinner first shows, so a slow test side cannot blur it.
    await page.evaluate(() => {
      const seen = window as unknown as { clickedAt?: number; spinnerAt?: number };
      // Listening in the capture phase on the document notes the press before the tile's own
      // handlers run, even if one of them stops the event.
      document.addEventListener('pointerdown', () => (seen.clickedAt ??= performance.now()), { capture: true, once: true });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.project-thumbnail-list__cell .qor-spinner')) return;
        seen.spinnerAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await cell('Arm').locator('.lobby-project-list-item').click();
    await spinner.waitFor({ timeout: 5000 });
    const { clickedAt, spinnerAt } = await page.evaluate(() => {
      const seen = window as unknown as { clickedAt: number; spinnerAt: number };
      return { clickedAt: seen.clickedAt, spinnerAt: seen.spinnerAt };
    });
    // The spinner is due at 200 ms; the 10 ms less allow for small differences between the timer
    // and the two time stamps.
    expect(spinnerAt - clickedAt).toBeGreaterThanOrEqual(190);
    // Clicked while Arm is still held back: this click must come to nothing, and Arm must be the
    // project that opens.
    await cell('Car').locator('.lobby-project-list-item').click();
    await page.waitForFunction(() => location.hash === '#/scratch/arm1');
    await page.unroute('**/projects/arm1');
    await expect.poll(() => page.locator('.scratch-tab__name').allTextContents()).toEqual(['Arm']);
    // A tab for Car would come late, and a poll would pass at once on the right names. So the test
    // waits first and then looks again.
    await page.waitForTimeout(500);
    expect(await page.locator('.scratch-tab__name').allTextContents()).toEqual(['Arm']);
  });

  it('slides the action bar up in selection mode', async () => {
    await toMyProjects();
    const bottom = async () => {
      const b = (await page.locator('.my-projects-action-bar').boundingBox())!;
      return Math.round(b.y + b.height);
    };
    const screenBox = (await screen().boundingBox())!;
    // Out of selection mode the bar lies 60 px below the screen's lower edge: with an edge at 768
    // it would end at 828, and at 768 once it has slid up.
    expect(await bottom()).toBe(Math.round(screenBox.y + screenBox.height + 60));
    await editMode(true);
    await expect.poll(bottom).toBe(Math.round(screenBox.y + screenBox.height));
    expect(await bar('select-all').textContent()).toBe('Select All');
    expect(await Promise.all(['delete', 'duplicate', 'rename'].map((b) => bar(b).isDisabled()))).toEqual([true, true, true]);
  });

  it('duplicates the one selected project as "Robot 2" and empties the selection', async () => {
    // Selection mode is still on from the test before, so a click on a tile selects it instead of
    // opening the project.
    await cell('Robot').locator('.lobby-project-list-item').click();
    expect(await checked()).toBe(1);
    await page.screenshot({ path: join(tmpdir(), 'halvard-my-projects-selection.png') });
    await bar('duplicate').click();
    await expect.poll(tileNames).toEqual(['Robot 2', 'Car', 'Arm', 'Robot']);
    expect(await checked()).toBe(0);
    expect(await bar('duplicate').isDisabled()).toBe(true);
  });

  it('renames the selected project: a name the rule refuses keeps Save disabled, a valid one shows in the grid, its open tab and the lobby', async () => {
    await cell('Arm').locator('.lobby-project-list-item').click();
    await bar('rename').click();
    const input = page.locator('.rename-dialog__input');
    expect(await input.inputValue()).toBe('Arm');
    const save = dialogButton('.rename-dialog', 'Save');
    await input.fill('');
    // Typed key by key, so the field can refuse a single character: the "!" is dropped and "Arm"
    // stays. That is the name the project already has, and Save stays disabled for it.
    await input.pressSequentially('Arm!');
    expect(await input.inputValue()).toBe('Arm');
    expect(await save.isDisabled()).toBe(true);
    await input.fill('   ');
    expect(await save.isDisabled()).toBe(true);
    await input.fill('Gripper');
    await page.screenshot({ path: join(tmpdir(), 'halvard-my-projects-rename.png') });
    await save.click();
    // Saved under its new name just now: the newest.
    await expect.poll(tileNames).toEqual(['Gripper', 'Robot 2', 'Car', 'Robot']);
    // The tab opened in the slow-opening test is still there and must follow the rename.
    await expect.poll(() => page.locator('.scratch-tab__name').allTextContents()).toEqual(['Gripper']);
    expect(await cell('Gripper').locator('input[type=checkbox]').isChecked()).toBe(true);
    // The renamed project is still selected; this click deselects it, so that the next test starts
    // with nothing chosen.
    await cell('Gripper').locator('.lobby-project-list-item').click();
    // The lobby's strip of recent projects shows the new name as well.
    await page.evaluate(() => (location.hash = '#/content/lobby/'));
    await expect.poll(() => page.locator('.lobby-projects .lobby-project-list-item__name').allTextContents()).toContain('Gripper');
    expect(await page.locator('.lobby-projects .lobby-project-list-item__name').allTextContents()).not.toContain('Arm');
    await toMyProjects();
    await editMode(true);
  });

  it('deletes two of the selected projects after the plural question', async () => {
    await cell('Robot 2').locator('.lobby-project-list-item').click();
    await cell('Robot').locator('.lobby-project-list-item').click();
    await bar('delete').click();
    expect(await page.locator('.delete-dialog__body').textContent()).toBe('Are you sure you want to delete all of the selected projects?');
    await dialogButton('.delete-dialog', 'Delete').click();
    await expect.poll(tileNames).toEqual(['Gripper', 'Car']);
    expect(await checked()).toBe(0);
  });

  it('warns before deleting every project, and its Cancel empties the selection', async () => {
    // With all of several projects selected, the bar's delete brings up a warning of its own
    // instead of the usual delete dialog.
    await bar('select-all').click();
    expect(await bar('select-all').textContent()).toBe('Deselect All');
    await bar('delete').click();
    const warning = page.locator('.qor-modal', { hasText: 'Heads up!' });
    await warning.waitFor();
    expect(await warning.textContent()).toContain('Are you sure you want to delete all of your projects?');
    await warning.locator('button', { hasText: 'Cancel' }).click();
    await warning.waitFor({ state: 'detached' });
    expect(await checked()).toBe(0);
    expect(await tileNames()).toEqual(['Gripper', 'Car']);
  });

  it('drops a project whose file was removed outside the window, and counts the selection by what is left', async () => {
    await bar('select-all').click();
    // Removed after both projects were selected, so the selection still holds one that no longer
    // exists. The focus event then makes the screen read the projects again, as when a user comes
    // back to the window.
    await rm(join(storage, 'Car.kvxp'));
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(tileNames).toEqual(['Gripper']);
    expect(await bar('select-all').textContent()).toBe('Deselect All');
    await bar('delete').click();
    // One project is left and it is selected, yet the question is the ordinary one in the
    // singular, not the warning about all projects.
    expect(await page.locator('.delete-dialog__body').textContent()).toBe('Are you sure you want to delete the selected project?');
    await dialogButton('.delete-dialog', 'Cancel').click();
  });

  it('deletes only the project whose row bin was pressed, and empties the selection', async () => {
    // Gripper is still selected here: unlike the warning's Cancel, the one pressed at the end of
    // the test before keeps the selection.
    await bar('duplicate').click();
    await expect.poll(tileNames).toEqual(['Gripper 2', 'Gripper']);
    await page.locator('.view-buttons__list').click();
    // Both projects are selected on purpose, to show that the row's bin takes its own project and
    // leaves the other selected one alone.
    await bar('select-all').click();
    const row = screen().locator('.project-list__body .project-list__row', { hasText: 'Gripper 2' });
    await row.locator('.project-list__delete').click();
    expect(await page.locator('.delete-dialog__body').textContent()).toBe('Are you sure you want to delete the selected project?');
    await dialogButton('.delete-dialog', 'Delete').click();
    // Not limited to the table's body, so the heading "Name" comes first in the list.
    await expect.poll(() => screen().locator('.project-list__cell--name').allTextContents()).toEqual(['Name', 'Gripper']);
    expect(await checked()).toBe(0);
  });

  it('lays the screen out right to left in Arabic', async () => {
    // Only Gripper is left, and comparing positions takes two tiles. The name Arm is free again
    // since the rename.
    await seed('arm2', 'Arm', HOUR);
    await saveSetting(UserSettingsKeys.language, 'ar-AE');
    // A fresh context loads the window anew with the language just saved, and leaves the main page
    // as it is.
    const rtl = await (await browser.newContext({ viewport: { width: 1024, height: 768 } })).newPage();
    recordProblems(rtl, problems);
    await rtl.goto(host.entry);
    await untilSplashGone(rtl);
    await rtl.evaluate(() => (location.hash = '#/content/my-projects/'));
    const cells = rtl.locator('.my-projects-screen .project-thumbnail-list__cell');
    await expect.poll(() => cells.count()).toBe(2);
    const [first, second] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
    // Right to left, the first tile stands to the right of the second, so its x is the greater
    // one.
    expect(first.x).toBeGreaterThan(second.x);
    await rtl.locator('.view-buttons__edit').click();
    await rtl.waitForTimeout(400);
    await rtl.screenshot({ path: join(tmpdir(), 'halvard-my-projects-rtl.png') });
    await rtl.context().close();
  });

  // Must stay last, since it judges what both pages recorded during all the tests above.
  it('ran without an error on the page', () => {
    expect(problems).toEqual([]);
  });
});
