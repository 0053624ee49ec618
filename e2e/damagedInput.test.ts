// What a newcomer hands the window that it cannot use, in the built window against the real host with the fake
// brick: damaged project files and zip bombs handed over by a second start get the could-not-open dialog with
// their name and a plain reason while the page's memory stays bounded; a program the brick cannot run shows its
// block; a screen that fails to draw leaves the host connection, the brick and the page as they were.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import { HUB_GET_CONNECTIONS_ACTION, SETTINGS_SAVE_ACTION, UserSettingsKeys } from '../platform/rpc-api/index.js';
import { newProjectOptions } from '../renderer/blocks/newProjectOptions.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { zipOf } from '../test/support/zip.js';
import { projectBomb } from '../test/support/zipBomb.js';
import { launchChromium, recordProblems, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

let dir: TempDir;
let host: HeadlessHost;
let browser: Browser;
let env: NodeJS.ProcessEnv;
let wsPort: number;

const token = (): string => readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8').trim();

/** Asks the host once, on a connection of its own that leaves again. */
async function askHost(method: string, values?: unknown): Promise<unknown[]> {
  const rpc = await TestRpcClient.connect(wsPort, token());
  try {
    return await rpc.callOk(method, values);
  } finally {
    await rpc.close();
  }
}

/** The brick the window connected by itself, as the host lists it. */
async function connectedBricks(): Promise<string[]> {
  return ((await askHost(HUB_GET_CONNECTIONS_ACTION)) as Array<{ id: string }>).map((h) => h.id);
}

beforeAll(async () => {
  dir = tempDir('halvard-damaged-');
  const ports = await freeHostPorts(49000);
  wsPort = ports.wsPort;
  env = {
    ...process.env,
    HALVARD_USER_DATA: join(dir.path, 'user'),
    HALVARD_DOCUMENTS: join(dir.path, 'docs'),
    HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
    HALVARD_WEB_PORT: String(ports.webPort),
    HALVARD_WS_PORT: String(ports.wsPort),
  };
  host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), ...ports, env: { HALVARD_FAKE_DEVICES: 'zr4' } });
  // Past the first start's walkthrough, as a returning user.
  await askHost(SETTINGS_SAVE_ACTION, { settings: { [UserSettingsKeys.introMode]: { value: false } } });
  browser = await launchChromium();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  dir?.remove();
});

async function openWindow(page: Page): Promise<void> {
  await page.goto(host.entry);
  await untilSplashGone(page);
}

/** Hands a file to the running app as a second start does, and waits for that start to end. */
async function handOver(file: string): Promise<void> {
  const second = spawn(process.execPath, [join(appRoot, 'dist/main/index.js'), file], { env, stdio: 'ignore' });
  expect(await new Promise((r) => second.once('exit', r))).toBe(0);
}

/** The largest resident memory any page process of a browser this process started has had, in bytes (Linux). */
function peakPageMemory(): number {
  const parents = new Map<number, number>();
  const peaks = new Map<number, number>();
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const status = readFileSync(`/proc/${name}/status`, 'utf8');
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      parents.set(Number(name), Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]));
      if (cmdline.includes('--type=renderer')) peaks.set(Number(name), Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024);
    } catch {
      // The process ended meanwhile.
    }
  }
  const descends = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === process.pid) return true;
    return false;
  };
  return Math.max(0, ...[...peaks].filter(([pid]) => descends(pid)).map(([, peak]) => peak));
}

describe('a screen that fails to draw', () => {
  it('gives way to the notice alone: the host connection, the brick and the page stay, also after the notice goes', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // A lobby document damaged in the content folder: one of its cards is no record.
    await page.route('**/content/*/pelican.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ type: 'cards', cards: [null] }]) }),
    );
    const closed: string[] = [];
    page.on('websocket', (ws) => ws.on('close', () => closed.push(ws.url())));
    await page.clock.install();
    await page.goto(host.entry);
    await page.waitForSelector('.error-notice');
    await page.waitForSelector('.blocks-container');
    expect(await page.locator('.error-notice').textContent()).toMatch(/^Error: /);
    await expect.poll(connectedBricks, { timeout: 10000 }).toHaveLength(1);
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    // The notice goes after 40 s and the failed screen is drawn anew (and fails again): nothing else moves.
    await page.clock.fastForward(41_000);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(closed).toEqual([]);
    expect(await page.locator('.error-notice').count()).toBe(1);
    expect(await page.locator('.host-popup').count()).toBe(0);
    expect(await connectedBricks()).toHaveLength(1);
    await page.close();
  });
});

describe('files that cannot be opened, handed over by a second start', () => {
  let page: Page;
  const problems: string[] = [];
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    recordProblems(page, problems);
    await openWindow(page);
  });
  afterAll(() => page?.close());

  const manifest = { id: 'bomb1', name: 'Bomb' };
  it.each<[string, () => Buffer | Promise<Buffer>, string]>([
    ['random bytes.kvxp', () => Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 73 + 11) % 251)), '“random bytes.kvxp” is not a project file.'],
    ['empty.kvxp', () => Buffer.alloc(0), '“empty.kvxp” is empty.'],
    ['broken manifest.kvxp', () => zipOf({ 'manifest.json': '{"id": "broken1", "name": ', 'icon.svg': '<svg/>' }), 'The project details in “broken manifest.kvxp” are damaged.'],
    // 2 MB whose program archive unpacks to 2 GiB: the host refuses it by what its directory declares.
    ['bomb.kvxp', () => projectBomb(manifest, 2048), '“bomb.kvxp” would unpack to more than the app can hold.'],
    // The same, declaring 1 KiB: the host passes it on, and the window stops unpacking at the size declared.
    ['lying bomb.kvxp', () => projectBomb({ ...manifest, id: 'bomb2' }, 2048, 1024), 'The program in “lying bomb.kvxp” is damaged.'],
  ])('%s: the dialog names it and says why', async (name, bytes, reason) => {
    const file = join(dir.path, name);
    writeFileSync(file, await bytes());
    await handOver(file);
    await page.waitForSelector('.dialog-modal__content__detail');
    expect(await page.locator('.dialog-modal__content__title').textContent()).toBe('Heads up!');
    expect(await page.locator('.dialog-modal__content__text').textContent()).toBe('Could not open project');
    expect(await page.locator('.dialog-modal__content__detail').allTextContents()).toEqual([reason]);
    await page.waitForTimeout(450);
    await page.screenshot({ path: join(tmpdir(), `halvard-could-not-open-${name.replace(/\W+/g, '-')}.png`) });
    await page.getByText('DISMISS').click();
    await page.waitForSelector('.dialog-modal', { state: 'detached' });
    expect(await page.locator('.scratch-tab').count()).toBe(0);
  });

  it('kept the page under 1 GiB and reported nothing else', () => {
    const peak = peakPageMemory();
    expect(peak).toBeGreaterThan(0);
    expect(peak).toBeLessThan(1024 ** 3);
    expect(problems.filter((p) => !/could not be opened|Opening project files failed/.test(p))).toEqual([]);
  });
});

describe('a program the brick cannot run', () => {
  it('keeps the toast and selects the block to blame, scrolled into view and lit until the next edit', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openWindow(page);
    const doc = createProject({ ...newProjectOptions(false) }) as { targets: Array<{ blocks: Record<string, unknown> }> };
    // Far from the start block, so showing it means scrolling.
    doc.targets[1]!.blocks.faulty = { opcode: 'looks_sayforsecs', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 2600, y: 1900 };
    const file = join(dir.path, 'says hello.kvxp');
    writeFileSync(file, await zipOf({ 'manifest.json': JSON.stringify({ id: 'say1', name: 'Says hello' }), 'projectbody.json': JSON.stringify(doc) }));
    await handOver(file);
    await page.waitForSelector('.scratch-tab--highlight');
    await page.waitForSelector('[data-id="faulty"]');
    await page.waitForSelector('.scratch-footer .play-stop-highlight:not([aria-disabled="true"])');
    await expect.poll(connectedBricks).toHaveLength(1);
    await page.locator('.scratch-footer .play-stop-highlight').click();
    await page.waitForSelector('.qor-toast__message');
    expect(await page.locator('.qor-toast__message').allTextContents()).toContain('Unable to compile the program.');
    const lit = () => page.evaluate(() => ({
      selected: (window as unknown as { Blockly: { selected?: { id: string } } }).Blockly.selected?.id,
      glowing: document.querySelector('[data-id="faulty"]')!.classList.contains('block-to-show'),
      halo: getComputedStyle(document.querySelector('[data-id="faulty"] > .blocklyPath')!).filter,
    }));
    await expect.poll(lit).toMatchObject({ selected: 'faulty', glowing: true });
    expect((await lit()).halo).toContain('drop-shadow');
    const [area, block] = await Promise.all([page.locator('.blocks-container__workspace').boundingBox(), page.locator('[data-id="faulty"]').boundingBox()]);
    expect(block!.x).toBeGreaterThanOrEqual(area!.x);
    expect(block!.y).toBeGreaterThanOrEqual(area!.y);
    expect(block!.x + block!.width).toBeLessThanOrEqual(area!.x + area!.width);
    expect(block!.y + block!.height).toBeLessThanOrEqual(area!.y + area!.height);
    await page.screenshot({ path: join(tmpdir(), 'halvard-compile-error-block.png') });
    // Moving it is an edit: the glow ends.
    await page.mouse.move(block!.x + 10, block!.y + 10);
    await page.mouse.down();
    await page.mouse.move(block!.x + 60, block!.y + 40, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await lit()).glowing).toBe(false);
    await page.close();
  });
});
