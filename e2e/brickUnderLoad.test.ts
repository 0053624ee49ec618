// The fake brick inside the real host under programs that push it: in the window (the built page against
// the host), a list that takes in its own contents fails on the brick, the failure shows and the footer
// goes back to Play, and the next program runs; while a heavy program runs, the readings keep coming,
// the stop button answers at once and the host answers its RPC calls within 50 ms.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_COOKIE } from '../main/utils/security.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { HUB_AVAILABLE_DEVICES_NOTIFICATION, HUB_CONNECT_ACTION, HUB_GET_CONNECTIONS_ACTION, UserSettingsKeys, type HubInstance } from '../platform/rpc-api/index.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import { newProjectOptions } from '../renderer/blocks/newProjectOptions.js';
import texts from '../renderer/static/locales/webapp.en-US.json' with { type: 'json' };
import { block, list, motorPort, num, project, reporter, sub, text, type ProjectOptions, type Spec } from '../test/support/brickProject.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { zipOf } from '../test/support/zip.js';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

let dir: TempDir;
let host: HeadlessHost;
let browser: Browser;
let page: Page;
let client: TestRpcClient;
const problems: string[] = [];

const start = block('zr4events_whenProgramStarts');
const forever = (...body: Spec[]): Spec => block('control_forever', { SUBSTACK: sub(...body) });
const motorA = (speed: number): Spec => block('zr4motor_motorStartSpeed', { PORT: motorPort('1'), SPEED: num(speed) });
const searches = (): Spec => forever(...Array.from({ length: 4 }, () => block('control_if', { CONDITION: reporter(block('data_listcontainsitem', { ITEM: text('none') }, { LIST: 'l' })), SUBSTACK: sub(motorA(0)) })));

const PROGRAMS: Record<string, { stacks: Spec[][]; options?: ProjectOptions }> = {
  // A second of turning, then the list takes in its own contents until the brick's memory is full.
  'self-joining': { stacks: [[start, motorA(20), block('control_wait', { DURATION: num(1) }), forever(block('data_addtolist', { ITEM: list('l') }, { LIST: 'l' }))]], options: { lists: { l: ['ab'] } } },
  harmless: { stacks: [[start, block('zr4motor_motorTurnFor', { PORT: motorPort('1'), VALUE: num(2) }, { DIRECTION: 'clockwise', UNIT: 'rotations' }), block('control_wait', { DURATION: num(1) })]] },
  // Six stacks searching 10,000 items as often as they can, beside a motor that turns slowly.
  heavy: { stacks: [[start, motorA(10)], ...Array.from({ length: 6 }, () => [start, searches()])], options: { lists: { l: Array.from({ length: 10000 }, (_, i) => `item ${i}`) } } },
};

/** Stores a project with the program on the host, as the window's own save would. */
async function storeProject(id: string, stacks: Spec[][], options?: ProjectOptions): Promise<void> {
  const built = project(stacks, options);
  const doc = createProject({ ...newProjectOptions(false) }) as { targets: Record<string, unknown>[] };
  doc.targets[0]!.lists = built.targets[0]!.lists;
  doc.targets[0]!.variables = built.targets[0]!.variables;
  doc.targets[1]!.blocks = built.targets[1]!.blocks;
  const container = await zipOf({
    'manifest.json': JSON.stringify({ id, name: id }),
    'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'scratch.sb3': await zipOf({ 'project.json': JSON.stringify(doc) }),
  });
  const form = new FormData();
  form.append('name', id);
  form.append('file', new Blob([new Uint8Array(container)]), `${id}.kvxp`);
  const token = readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8');
  const answer = await fetch(`${new URL(host.entry).origin}/projects/${id}`, { method: 'POST', body: form, headers: { Cookie: `${TOKEN_COOKIE}=${token}` } });
  expect(answer.status).toBe(200);
}

const PLAY = '.scratch-footer .scratch-button-container--blue:not(.scratch-button-container--disabled) .play-stop-highlight';
const STOP = '.scratch-footer .scratch-button-container--red .play-stop-highlight';
const FAILED = '.qor-toast[data-toast-id="program-failed"]';

/** Opens a stored project in its tab, ready to run on the connected brick. */
async function open(id: string): Promise<void> {
  await page.evaluate((projectId) => (location.hash = `#/scratch/${projectId}`), id);
  await page.waitForFunction((name) => document.querySelector('.scratch-tab--highlight .scratch-tab__name')?.textContent === name, id, { timeout: 15000 });
  await page.waitForSelector(PLAY, { timeout: 15000 });
}

/** Motor A's reading in the sensors bar. */
const readingA = (): Promise<string | undefined> =>
  page.$$eval('.scratch-sensors-bar .scratch-sensor', (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()).find((t) => t.startsWith('A ')));

beforeAll(async () => {
  dir = tempDir('halvard-load-');
  const ports = await freeHostPorts(49000);
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports, env: { HALVARD_FAKE_DEVICES: 'zr4' } });
  client = await TestRpcClient.connect(ports.wsPort, readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8'));
  // Past the first start's walkthrough, as a returning user.
  await client.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  for (const [id, p] of Object.entries(PROGRAMS)) await storeProject(id, p.stacks, p.options);
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  recordProblems(page, problems);
  await page.goto(host.entry);
  await untilSplashGone(page);
  // The brick on the cable, connected as the connect screen would.
  const [devices] = (await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0, 15000)) as [HubInstance[]];
  await client.callOk(HUB_CONNECT_ACTION, devices[0]);
}, 60000);

afterAll(async () => {
  await client?.close();
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

describe('the fake brick under programs that push it', () => {
  it('shows the failure of a list that takes in its own contents, goes back to Play, and runs the next program', async () => {
    await open('self-joining');
    await page.click(PLAY);
    await page.waitForSelector(STOP, { timeout: 15000 });
    // Its memory full within a second or two of world time, the brick ends the program as failed.
    await page.waitForSelector(FAILED, { timeout: 15000 });
    expect(await page.textContent(`${FAILED} .qor-toast__message`)).toBe(texts.errors.program_execution_error);
    await page.waitForSelector(PLAY, { timeout: 5000 });
    await page.screenshot({ path: join(tmpdir(), 'halvard-brick-failed.png') });

    await open('harmless');
    const before = await readingA();
    await page.click(PLAY);
    await page.waitForSelector(STOP, { timeout: 15000 });
    await expect.poll(readingA, { timeout: 10000 }).not.toBe(before);
    // Two rotations and a second's wait: it ends by itself.
    await page.waitForSelector(PLAY, { timeout: 15000 });
  }, 60000);

  it('keeps the readings coming, the stop button and the host answering while a heavy program runs', async () => {
    await open('heavy');
    await page.click(PLAY);
    await page.waitForSelector(STOP, { timeout: 15000 });
    // The readings move on with the motor, report after report.
    const seen = new Set<string>();
    const answers: number[] = [];
    const until = Date.now() + 4000;
    while (Date.now() < until) {
      seen.add((await readingA()) ?? '');
      const t0 = performance.now();
      await client.callOk(HUB_GET_CONNECTIONS_ACTION);
      answers.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(seen.size).toBeGreaterThan(10);
    answers.sort((a, b) => a - b);
    expect(answers[Math.floor(answers.length * 0.9)]).toBeLessThan(50);
    const t0 = Date.now();
    await page.click(STOP);
    await page.waitForSelector(PLAY, { timeout: 5000 });
    expect(Date.now() - t0).toBeLessThan(1500);
    expect(problems).toEqual([]);
  }, 60000);
});
