// Connecting a brick and watching it, in the built window against the real host and its fake bricks:
// the connect screen (cable, Bluetooth, macOS), the hardware dashboard and the sensors bar.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFreePort } from '../main/utils/ports.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { BrickClient } from '../platform/app-core/brick/client.js';
import { compileProject } from '../platform/app-core/brick/compiler/index.js';
import { ZR4Color, ZR4Sensor, sensorModes, type SensorReading } from '../platform/app-core/brick/sensors.js';
import { UserSettingsKeys, type HubInstance } from '../platform/rpc-api/index.js';
import { block, motorPort, project } from '../test/support/brickProject.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium } from './browser.js';
import { startHeadlessHost, type HeadlessHost } from './headlessHost.js';

/**
 * Waiting for other parts of the window, and skipped until they are in the tree: readings that change while a
 * program runs, and a mode change that changes the next readings, need the fake brick to run programs and
 * report its ports, and the window core to keep those reports in `sensorData`; the sensors bar needs that and
 * open projects (`projects/projectOpened`) whose targets name their bricks.
 */
const BRICK_REPORTS_IN_STORE = false;
const OPEN_PROJECTS_IN_STORE = false;

/** The store, reached through the developer-tool hook the store setup offers (`initialCompose`). */
const STORE_TAP = `window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (...enhancers) => (createStore) => (...args) => {
  const store = enhancers.reduceRight((next, enhancer) => enhancer(next), createStore)(...args);
  window.__store = store;
  return store;
};`;

interface Session {
  dir: TempDir;
  host: HeadlessHost;
  wsPort: number;
  token: string;
}

async function startSession(fakes: string): Promise<Session> {
  const dir = tempDir('halvard-connect-');
  const webPort = await findFreePort(45000 + Math.floor(Math.random() * 1000));
  const wsPort = await findFreePort(webPort + 1);
  const host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), webPort, wsPort, env: { HALVARD_FAKE_DEVICES: fakes } });
  const session = { dir, host, wsPort, token: readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8') };
  // These tests start where the intro walkthrough was skipped before.
  await saveSetting(session, UserSettingsKeys.introMode, false);
  return session;
}

async function saveSetting(s: Session, id: string, value: unknown): Promise<void> {
  const client = await TestRpcClient.connect(s.wsPort, s.token);
  try {
    await client.callOk('SETTINGS_SAVE_ACTION', { settings: { [id]: { value } } });
  } finally {
    await client.close();
  }
}

/** A page of the window with the store tap, its problems and the methods it called. */
async function openWindow(context: BrowserContext, s: Session) {
  const page = await context.newPage();
  const problems: string[] = [];
  const sent: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => m.type() === 'error' && problems.push(`console error: ${m.text()}`));
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      try {
        const method = JSON.parse(String(f.payload)).method;
        if (typeof method === 'string') sent.push(method);
      } catch {
        /* not a call */
      }
    }),
  );
  await page.addInitScript(STORE_TAP);
  await page.goto(s.host.entry);
  await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 20000 });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.splash-screen')!).opacity === '0');
  return { page, problems, sent };
}

const state = <T,>(page: Page, pick: string): Promise<T> =>
  page.evaluate((p) => new Function('s', `return s.${p}`)((window as any).__store.getState()), pick) as Promise<T>;
const dispatch = (page: Page, action: unknown): Promise<void> => page.evaluate((a) => void (window as any).__store.dispatch(a), action);
const go = (page: Page, path: string): Promise<void> => page.evaluate((p) => void (location.hash = `#${p}`), path);
const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);
/** A picture of the page once its finite animations and transitions have ended. */
async function snap(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: join(tmpdir(), `halvard-${name}.png`) });
}

/** Readings as the store keeps them, for the layout; the brick's own reports take their place when it sends them. */
const sampleReadings = (): SensorReading[] => {
  const reading = (id: SensorReading['id'], type: ZR4Sensor, values: SensorReading['values']): SensorReading => ({ id, type, modes: [...sensorModes[type]], values });
  return [
    reading('A', ZR4Sensor.ZR4LargeMotor, { 0: 123.456 }),
    reading('B', ZR4Sensor.ZR4LargeMotor, { 2: 50 }),
    reading('C', ZR4Sensor.ZR4MediumMotor, { 0: -90 }),
    reading('1', ZR4Sensor.ZR4TouchSensor, { 0: 1 }),
    reading('2', ZR4Sensor.ZR4GyroSensor, { 1: 12.5 }),
    reading('3', ZR4Sensor.ZR4ColorSensor, { 2: ZR4Color.Red }),
    reading('4', ZR4Sensor.ZR4UltrasonicSensor, { 0: 25.5 }),
  ];
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
}, 30000);
afterAll(async () => {
  await browser?.close();
});

/** A host with the given fake devices and a browser context, for the tests of one block. */
function session(fakes: string, contextOptions: BrowserContextOptions = {}) {
  const held = {} as { s: Session; context: BrowserContext };
  beforeAll(async () => {
    held.s = await startSession(fakes);
    held.context = await browser.newContext({ viewport: { width: 1280, height: 900 }, ...contextOptions });
  }, 60000);
  afterAll(async () => {
    await held.context?.close();
    await held.s?.host.stop();
    held.s?.dir.remove();
  });
  return held;
}

describe('a brick on a USB cable', () => {
  const env = session('zr4');
  let w: Awaited<ReturnType<typeof openWindow>>;
  let cableBrick: HubInstance;
  beforeAll(async () => {
    w = await openWindow(env.context, env.s);
  });

  it('connects on its own when the connect screen opens, and the screen closes', async () => {
    const { page } = w;
    await page.waitForFunction(() => (window as any).__store.getState().scanner.devices.some((d: { connection: string }) => d.connection === 'HID'), undefined, { timeout: 10000 });
    const shown = page.waitForSelector('.scan-hardware', { timeout: 5000 });
    await go(page, '/modal/connecting');
    await shown;
    await page.waitForFunction(() => location.hash === '#/scratch/', undefined, { timeout: 10000 });
    await page.waitForSelector('.modal-wrapper', { state: 'detached' });
    const hubs = await state<HubInstance[]>(page, 'hub.list');
    expect(hubs.map((h) => h.connection)).toEqual(['HID']);
    cableBrick = hubs[0]!;
    expect(w.sent).toEqual(expect.arrayContaining(['HUB_CONNECT_ACTION', 'HUB_START_SCAN_ACTION']));
    // Off macOS the scan is asked for right after the connect, without waiting for it.
    expect(w.sent.indexOf('HUB_START_SCAN_ACTION')).toBeGreaterThan(w.sent.indexOf('HUB_CONNECT_ACTION'));
  });

  it('shows the cable steps, the second one and the plug 3.2 s after the video loaded', async () => {
    const { page } = w;
    await go(page, '/modal/connecting');
    await page.click('.scan-hardware__toggle');
    await page.waitForSelector('.scan-usb-hardware__main');
    expect(await page.textContent('.scan-hardware__title')).toBe('Connect via USB Cable');
    expect(await page.textContent('.scan-hardware__toggle')).toBe('Connect via Bluetooth');
    expect(await page.locator('.scan-hardware-step--active').allTextContents()).toEqual(['1. Turn on your ZR4 Brick.']);
    await page.waitForSelector('.scan-usb-hardware__cable', { timeout: 8000 });
    expect(await page.locator('.scan-hardware-step--active').count()).toBe(2);
    const video = await page.locator('.scan-usb-hardware__video').boundingBox();
    const plug = await page.locator('.scan-usb-hardware__cable').evaluate((el) => {
      const box = el.getBoundingClientRect();
      const parent = el.parentElement!.getBoundingClientRect();
      return { top: (el as HTMLElement).offsetTop, centre: box.left + box.width / 2 - parent.left };
    });
    expect(plug.top).toBe(0);
    expect(Math.abs(plug.centre - (video!.width / 2 + 90))).toBeLessThan(1);
    await snap(page, 'connect-usb');
    await page.click('.scan-hardware__close');
    await page.waitForFunction(() => location.hash === '#/scratch/');
  });

  it.skip('shows the dashboard: header with the fallbacks, eight readouts and their badges', async () => {
    const { page } = w;
    const hub = (await state<{ id: string; name: string }[]>(page, 'hub.list'))[0]!;
    await go(page, `/modal/hardware/p1/${hub.id}`);
    await page.waitForSelector('.hardware-screen .hardware-header');
    expect(await page.textContent('.hardware-header__name')).toBe(hub.name || 'My Brick');
    expect(await page.textContent('.hardware-header__firmware')).toMatch(/^Firmware: \S+/);
    expect(await page.textContent('.hardware-header__battery')).toMatch(/^\d+ %/);
    // All eight readouts are laid out, attached or not; the disconnect control is for debug mode.
    expect(await page.locator('.hub__overlay .hardware-sensor').count()).toBe(8);
    expect(await page.locator('.hardware-header__disconnect').count()).toBe(0);
    await dispatch(page, { type: 'sensorData/sensorDataReceived', payload: { hubId: hub.id, readings: sampleReadings() } });
    await page.waitForSelector('.hardware-sensor--a .reading-value');
    const output = (port: string) => page.locator(`.hardware-sensor--${port} .hardware-sensor__output`).textContent();
    expect(await output('a')).toBe('123.46°');
    expect(await output('b')).toBe('50%');
    expect(await output('two')).toBe('12.5°/s');
    expect(await output('three')).toBe('5');
    expect(await output('four')).toBe('25.5cm');
    // Only the ultrasonic sensor keeps 4 px between number and unit.
    const gap = (port: string) => page.locator(`.hardware-sensor--${port} .reading-value`).evaluate((el) => getComputedStyle(el).columnGap);
    expect([await gap('four'), await gap('a')]).toEqual(['4px', 'normal']);
    expect(await page.locator('.hardware-sensor--three .color-sensor-indicator--Red').count()).toBe(1);
    // Badges only on ports that have a reading; D has none, and its readout is an empty box.
    expect((await page.locator('.hub__overlay__port-position .port-name').allTextContents()).sort()).toEqual(['1', '2', '3', '4', 'A', 'B', 'C']);
    expect(await page.locator('.hardware-sensor--d').innerHTML()).toBe('');
    // Each line ends at its port's badge on the picture.
    for (const port of ['a', 'b', 'c', 'one', 'two', 'three', 'four']) {
      const ends = await page.evaluate((p) => {
        const path = document.querySelector(`.hardware-sensor--${p} .connection-line__path`) as SVGPathElement;
        const badge = document.querySelector(`.hub__overlay__port-position--${p}`)!.getBoundingClientRect();
        const start = path.getPointAtLength(0);
        const m = path.getScreenCTM()!;
        return { x: start.x * m.a + start.y * m.c + m.e, y: start.x * m.b + start.y * m.d + m.f, badge: { x: badge.left + badge.width / 2, top: badge.top, bottom: badge.bottom } };
      }, port);
      expect(Math.abs(ends.x - ends.badge.x), port).toBeLessThan(2);
      expect(Math.min(Math.abs(ends.y - ends.badge.top), Math.abs(ends.y - ends.badge.bottom)), port).toBeLessThan(3);
    }
    await snap(page, 'hardware');
    // A window 750 px high or less draws the brick with everything on it at 0.7 of its size.
    const scale = () => page.locator('.hub').evaluate((el) => getComputedStyle(el).transform);
    expect(await scale()).toBe('none');
    await page.setViewportSize({ width: 1280, height: 720 });
    expect(await scale()).toBe('matrix(0.7, 0, 0, 0.7, 0, 0)');
    await snap(page, 'hardware-small');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  it.skip('opens a mode picker only for sensors with more than one mode, marks the current mode and closes on a choice', async () => {
    const { page } = w;
    await page.click('.hardware-sensor--one .hardware-sensor__icon-area');
    expect(await page.locator('.hardware-sensor__modes').count()).toBe(0);
    expect(await page.locator('.hardware-sensor--one .hardware-sensor__arrow').count()).toBe(0);
    await page.click('.hardware-sensor--four .hardware-sensor__icon-area');
    await page.waitForSelector('.hardware-sensor__modes');
    expect(await page.locator('.hardware-sensor__modes .qor-dropdown__item').allTextContents()).toEqual(['Centimeter', 'Inches']);
    expect(await page.locator('.hardware-sensor__modes .qor-dropdown__item--selected').textContent()).toBe('Centimeter');
    expect(await page.locator('.hardware-sensor--four .hardware-sensor__arrow--open').count()).toBe(1);
    await snap(page, 'hardware-modes');
    // A click outside the readout closes it.
    await page.mouse.click(640, 160);
    await page.waitForSelector('.hardware-sensor__modes', { state: 'detached' });
    await page.click('.hardware-sensor--four .hardware-sensor__icon-area');
    await page.click('.hardware-sensor__modes .qor-dropdown__item >> text=Inches');
    await page.waitForSelector('.hardware-sensor__modes', { state: 'detached' });
  });

  it.runIf(BRICK_REPORTS_IN_STORE)('shows the brick\'s readings, which change while a program runs; a mode change changes the next readings', async () => {
    const { page } = w;
    const hub = (await state<{ id: string }[]>(page, 'hub.list'))[0]!;
    await dispatch(page, { type: 'sensorData/sensorDataCleared', payload: hub.id });
    await page.waitForFunction((id) => Object.keys((window as any).__store.getState().sensorData.list[id]?.sensors ?? {}).length > 0, hub.id, { timeout: 5000 });
    // A program that keeps motor A turning, sent and started through the host as the window core would.
    const other = await TestRpcClient.connect(env.s.wsPort, env.s.token);
    const brick = new BrickClient({ send: (report) => void other.callOk('HUB_SEND_ACTION', { hubId: hub.id, message: Buffer.from(report).toString('base64'), encoding: 'base64' }) });
    other.onNotification = (n) => {
      const msg = n.params[0] as { hubId?: string; message?: string } | undefined;
      if (n.method === 'HUB_DID_RECEIVE_MESSAGE_NOTIFICATION' && msg?.hubId === hub.id && msg.message) brick.receive(Buffer.from(msg.message, 'base64'));
    };
    try {
      const program = compileProject(project([[block('zr4events_whenProgramStarts'), block('zr4motor_motorStart', { PORT: motorPort('1') }, { DIRECTION: 'clockwise' }), block('control_forever')]]));
      await brick.uploadProgram(program.bytes, [], true);
      const readA = () => page.locator('.hardware-sensor--a .hardware-sensor__output').textContent();
      const first = await readA();
      await expect.poll(readA, { timeout: 5000 }).not.toBe(first);
      await brick.stopProgram();
    } finally {
      await other.close();
    }
    const ultrasonic = await page.evaluate((id) => {
      const sensors = (window as any).__store.getState().sensorData.list[id].sensors;
      return Object.values(sensors).find((r: any) => r.type === 5) as { id: string } | undefined;
    }, hub.id);
    expect(ultrasonic, 'the fake brick has a distance sensor').toBeTruthy();
    const css = ({ '1': 'one', '2': 'two', '3': 'three', '4': 'four' } as Record<string, string>)[ultrasonic!.id]!;
    await page.waitForFunction((c) => /CM$/i.test(document.querySelector(`.hardware-sensor--${c} .hardware-sensor__output`)?.textContent ?? ''), css);
    await page.click(`.hardware-sensor--${css} .hardware-sensor__icon-area`);
    await page.click('.hardware-sensor__modes .qor-dropdown__item >> text=Inches');
    await page.waitForFunction((c) => /IN$/i.test(document.querySelector(`.hardware-sensor--${c} .hardware-sensor__output`)?.textContent ?? ''), css, { timeout: 5000 });
  });

  it.skip('renames the brick from its menu; the dialog takes 12 allowed characters', async () => {
    const { page } = w;
    await page.click('.hardware-header__menu-button');
    await page.click('.hardware-header__menu .qor-dropdown__item');
    await page.waitForSelector('.rename-dialog');
    expect(await page.textContent('.rename-dialog .qor-modal__header')).toBe('Rename ZR4 brick');
    expect(await page.textContent('.rename-dialog .hardware-header__rename-body')).toContain('12');
    await page.fill('.rename-dialog input', '');
    await page.type('.rename-dialog input', 'Rover 2.0_x-long-name');
    expect(await page.inputValue('.rename-dialog input')).toBe('Rover20_x-lo');
    await snap(page, 'hardware-rename');
    await page.fill('.rename-dialog input', 'Rover_1');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.rename-dialog', { state: 'detached' });
    await page.waitForFunction(() => document.querySelector('.hardware-header__name')?.textContent === 'Rover_1', undefined, { timeout: 5000 });
  });

  it.skip('in debug mode offers Disconnect; a brick that goes takes the window back to the canvas of the project', async () => {
    const { page } = w;
    await saveSetting(env.s, UserSettingsKeys.debugMode, true);
    await page.waitForSelector('.hardware-header__disconnect');
    expect(await page.textContent('.hardware-header__disconnect')).toBe('Disconnect');
    await snap(page, 'hardware-debug');
    await page.click('.hardware-header__disconnect');
    await page.waitForFunction(() => location.hash.startsWith('#/scratch/p1'), undefined, { timeout: 5000 });
    expect(await state<unknown[]>(page, 'hub.list')).toEqual([]);
    expect(await state<string[]>(page, 'hub.manualDisconnects')).toHaveLength(1);
    // Opened without a brick, the dashboard says so and stays.
    await go(page, '/modal/hardware/p1/none');
    await page.waitForSelector('.hardware-screen__nohub');
    expect(await page.textContent('.hardware-screen__nohub')).toBe('No brick connected');
    expect(await hash(page)).toBe('#/modal/hardware/p1/none');
    await saveSetting(env.s, UserSettingsKeys.debugMode, false);
    expect(w.problems).toEqual([]);
  });

  it('takes the window back to the canvas when the host closes the brick', async () => {
    const { page } = w;
    const other = await TestRpcClient.connect(env.s.wsPort, env.s.token);
    try {
      await other.callOk('HUB_CONNECT_ACTION', cableBrick);
      await page.waitForFunction(() => (window as any).__store.getState().hub.list.length === 1, undefined, { timeout: 5000 });
      // The dashboard belongs to an open project, which the canvas shows again.
      await dispatch(page, { type: 'projects/projectOpened', payload: { manifest: { id: 'p2', name: 'P2' } } });
      await go(page, `/modal/hardware/p2/${cableBrick.id}`);
      await page.waitForSelector('.hardware-header');
      await other.callOk('HUB_DISCONNECT_ACTION', { hubId: cableBrick.id });
    } finally {
      await other.close();
    }
    await page.waitForFunction(() => location.hash.startsWith('#/scratch/p2'), undefined, { timeout: 5000 });
    expect(w.problems).toEqual([]);
  });
});

describe('bricks found over Bluetooth', () => {
  // The first refuses its connect and has the stronger signal: it is listed first.
  const env = session('zr4-bt-fail,zr4-bt');
  let w: Awaited<ReturnType<typeof openWindow>>;
  beforeAll(async () => {
    w = await openWindow(env.context, env.s);
  });

  it('searches, then lists the bricks it found, strongest signal first', async () => {
    const { page } = w;
    await go(page, '/modal/connecting');
    await page.waitForSelector('.scan-bluetooth-other__searching');
    expect(await page.textContent('.scan-bluetooth-other__searching')).toBe('Searching...');
    expect(await page.textContent('.scan-hardware__title')).toBe('Connect via Bluetooth');
    expect(await page.locator('.scan-hardware-step--active').allTextContents()).toEqual(['1. Turn on your ZR4 Brick.']);
    await snap(page, 'connect-searching');
    await page.waitForSelector('.qor-hub-info', { timeout: 10000 });
    expect(await page.locator('.qor-hub-info__name').allTextContents()).toEqual(['ZR4 BT 1', 'ZR4 BT 2']);
    expect(await page.textContent('.scan-bluetooth-other__label')).toBe('Available ZR4 Bricks');
    expect(await page.locator('.scan-bluetooth-other__label .qor-spinner').count()).toBe(1);
    // The second step lights 5 s after the video loaded.
    await page.waitForFunction(() => document.querySelectorAll('.scan-hardware-step--active').length === 2, undefined, { timeout: 8000 });
    await snap(page, 'connect-found');
  });

  it('shows a pending connect with the passkey, the other rows inactive; a failed connect restores the list', async () => {
    const { page } = w;
    await page.locator('.qor-hub-info').nth(0).locator('.qor-hub-info__button').click();
    await page.waitForFunction(() => document.querySelector('.scan-bluetooth-other__label')?.textContent?.includes('passkey'), undefined, { polling: 'raf' });
    const pending = await page.evaluate(() => ({
      label: document.querySelector('.scan-bluetooth-other__label')!.textContent,
      labelSpinner: !!document.querySelector('.scan-bluetooth-other__label .qor-spinner'),
      rows: Array.from(document.querySelectorAll('.qor-hub-info')).map((r) => ({ inactive: r.classList.contains('qor-hub-info--inactive'), connecting: !!r.querySelector('.qor-spinner') })),
    }));
    await snap(page, 'connect-pending');
    expect(pending).toEqual({
      label: 'Enter the passkey to accept the connection. The default is 5196.',
      labelSpinner: false,
      rows: [
        { inactive: false, connecting: true },
        { inactive: true, connecting: false },
      ],
    });
    await page.waitForFunction(() => document.querySelector('.scan-bluetooth-other__label')?.textContent === 'Available ZR4 Bricks', undefined, { timeout: 10000 });
    expect(await page.locator('.qor-hub-info--inactive').count()).toBe(0);
    expect(await page.locator('.qor-hub-info .qor-spinner').count()).toBe(0);
  });

  it('connects the other brick and leaves once it is the editing target\'s brick', async () => {
    const { page } = w;
    await page.locator('.qor-hub-info', { hasText: 'ZR4 BT 2' }).locator('.qor-hub-info__button').click();
    await page.waitForFunction(() => (window as any).__store.getState().hub.list.length === 1, undefined, { timeout: 10000 });
    await dispatch(page, { type: 'runtime/setEditingTargetAction', payload: 'sprite-1' });
    await page.waitForFunction(() => location.hash === '#/scratch/', undefined, { timeout: 5000 });
    expect(w.sent.filter((m) => m === 'HUB_STOP_SCAN_ACTION').length).toBeGreaterThan(0);
    expect(w.problems).toEqual([]);
  });
});

describe('the macOS slides', () => {
  const env = session('zr4-bt', {
    userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  });

  it('shows three slides without a found list and scans only when Connect is pressed', async () => {
    const w = await openWindow(env.context, env.s);
    const { page } = w;
    await go(page, '/modal/connecting');
    await page.waitForSelector('.scan-bluetooth-mac');
    expect(await page.locator('.scan-bluetooth-mac video').count()).toBe(3);
    expect(w.sent).not.toContain('HUB_START_SCAN_ACTION');
    await snap(page, 'connect-mac-1');
    await page.click('.qor-carousel__arrow[aria-label="Next"]');
    await page.click('.qor-carousel__arrow[aria-label="Next"]');
    await page.waitForTimeout(600);
    expect(await page.textContent('.scan-bluetooth-mac__subtitle')).toBe('Enter the passkey to accept the connection. The default is 5196.');
    await snap(page, 'connect-mac-3');
    await page.click('.scan-bluetooth-mac .qor-action-button');
    await expect.poll(() => w.sent.includes('HUB_START_SCAN_ACTION')).toBe(true);
    expect(await page.locator('.qor-hub-info').count()).toBe(0);
    await page.click('.scan-hardware__close');
    await expect.poll(() => w.sent.includes('HUB_STOP_SCAN_ACTION'), { timeout: 3000 }).toBe(true);
    expect(w.problems).toEqual([]);
  });
});

describe.runIf(OPEN_PROJECTS_IN_STORE && BRICK_REPORTS_IN_STORE)('the sensors bar', () => {
  const env = session('zr4', { viewport: { width: 1280, height: 800 } });

  it('shows the brick of each target with its dot, and its readings beside it', async () => {
    const { page, problems } = await openWindow(env.context, env.s);
    await page.waitForFunction(() => (window as any).__store.getState().scanner.devices.length > 0, undefined, { timeout: 10000 });
    const device = (await state<{ id: string }[]>(page, 'scanner.devices'))[0]!;
    await dispatch(page, { type: 'projects/projectOpened', payload: { manifest: { id: 'bar-1', name: 'Bar', hardware: { t1: { lastConnectedHubId: device.id }, t2: {} } } } });
    await dispatch(page, { type: 'runtime/setEditingTargetAction', payload: 't1' });
    await go(page, '/scratch/bar-1');
    await page.waitForSelector('.scratch-sensors-bar .scratch-hub');
    expect(await page.locator('.scratch-hub-button--assigned').count()).toBe(2);
    expect(await page.locator('.scratch-hub__label').allTextContents()).toEqual(['connect', 'connect']);
    // The editing target's button opens the connect screen, which connects the cable brick and closes.
    await page.locator('.scratch-hub-button[data-target="t1"] .scratch-hub svg').click();
    await page.waitForFunction(() => location.hash === '#/scratch/', undefined, { timeout: 10000 });
    await page.waitForSelector('.scratch-hub-button--connected[data-target="t1"]');
    await page.waitForSelector('.scratch-sensors-bar__divider', { timeout: 5000 });
    const before = await page.locator('.scratch-sensor__output').allTextContents();
    expect(before.length).toBeGreaterThan(0);
    await snap(page, 'sensors-bar');
    // The other target's button only makes it the editing target.
    await page.locator('.scratch-hub-button[data-target="t2"] .scratch-hub svg').click();
    expect(await state<string>(page, 'runtime.editingTarget')).toBe('t2');
    expect(await hash(page)).toBe('#/scratch/bar-1');
    expect(problems).toEqual([]);
  });
});

describe('right to left', () => {
  const env = session('zr4-bt');

  it('mirrors the connect screen and keeps the dashboard\'s picture as it is', async () => {
    await saveSetting(env.s, UserSettingsKeys.language, 'ar-AE');
    const { page, problems } = await openWindow(env.context, env.s);
    expect(await state<string>(page, 'settings.languageDirection')).toBe('rtl');
    await go(page, '/modal/connecting');
    await page.waitForSelector('.qor-hub-info', { timeout: 10000 });
    const close = await page.locator('.scan-hardware__close').boundingBox();
    expect(close!.x).toBeLessThan(640);
    await snap(page, 'connect-found-rtl');
    await page.click('.scan-hardware__toggle');
    await page.waitForSelector('.scan-usb-hardware__main');
    await page.waitForSelector('.scan-usb-hardware__cable', { timeout: 8000 });
    await snap(page, 'connect-usb-rtl');
    await page.click('.scan-hardware__toggle');
    await page.locator('.qor-hub-info__button').first().click();
    await page.waitForFunction(() => (window as any).__store.getState().hub.list.length === 1, undefined, { timeout: 10000 });
    const hub = (await state<{ id: string }[]>(page, 'hub.list'))[0]!;
    await go(page, `/modal/hardware/p1/${hub.id}`);
    await page.waitForSelector('.hardware-header');
    await dispatch(page, { type: 'sensorData/sensorDataReceived', payload: { hubId: hub.id, readings: sampleReadings() } });
    const badge = await page.locator('.hub__overlay__port-position--a').boundingBox();
    const picture = await page.locator('.hub__image').boundingBox();
    // Port A stays on the left half of the picture.
    expect(badge!.x).toBeLessThan(picture!.x + picture!.width / 2);
    await snap(page, 'hardware-rtl');
    expect(problems).toEqual([]);
  });
});
