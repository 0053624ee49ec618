// Connecting a brick and watching it, in the built window against the real host and its fake bricks:
// the connect screen (cable, Bluetooth, macOS), the hardware dashboard and the sensors bar.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { BrickClient } from '../platform/app-core/brick/client.js';
import { compileProject } from '../platform/app-core/brick/compiler/index.js';
import { UserSettingsKeys, type HubInstance } from '../platform/rpc-api/index.js';
import { block, motorPort, project } from '../test/support/brickProject.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { launchChromium, recordProblems, STORE_TAP, untilSplashGone } from './browser.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';
import { settledScreenshot } from './screenshot.js';


/**
 * What a test needs to reach a host from outside the window: the port and token let it open
 * further RPC clients beside the one the page uses.
 */
interface Session {
  dir: TempDir;
  host: HeadlessHost;
  wsPort: number;
  token: string;
}

async function startSession(fakes: string): Promise<Session> {
  const dir = tempDir('halvard-connect-');
  const { webPort, wsPort } = await freeHostPorts(45000);
  const host = await startHeadlessHost({ userData: join(dir.path, 'user'), documents: join(dir.path, 'docs'), webPort, wsPort, env: { HALVARD_FAKE_DEVICES: fakes } });
  // The token is read from the host's user folder, so this must come after the start, and before
  // saveSetting, which signs in with it.
  const session = { dir, host, wsPort, token: readFileSync(join(dir.path, 'user', TOKEN_FILE), 'utf8') };
  // These tests start where the intro walkthrough was skipped before.
  await saveSetting(session, UserSettingsKeys.introMode, false);
  return session;
}

async function saveSetting(s: Session, id: string, value: unknown): Promise<void> {
  // Opens a client of its own for a single call, so it works whether or not a window is open, and
  // a window that is open sees the change come from outside, as the debug-mode test uses it.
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
  recordProblems(page, problems);
  // Attached before goto, or the calls made while the application starts would be missed. The
  // names are kept in order and with repeats, which lets tests compare positions and look only at
  // what was sent after a certain point.
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      try {
        const method = JSON.parse(String(f.payload)).method;
        // An RPC reply has no method, so answers that the page sends are left out of the list, as
        // are frames that are not JSON.
        if (typeof method === 'string') sent.push(method);
      } catch {
        /* not a call */
      }
    }),
  );
  await page.addInitScript(STORE_TAP);
  await page.goto(s.host.entry);
  await untilSplashGone(page);
  // Waits beyond untilSplashGone until the splash has fully faded, so that it does not tint a
  // screenshot. The splash element has to stay in the document for this: a missing one makes the
  // check throw.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.splash-screen')!).opacity === '0');
  return { page, problems, sent };
}

/**
 * pick is source text put after "s.", so it may be a path or a longer expression such as a find
 * with its own callback. The result crosses from the page to the test and must be serialisable, so
 * a test can't fetch the virtual machine this way.
 */
const state = <T,>(page: Page, pick: string): Promise<T> =>
  page.evaluate((p) => new Function('s', `return s.${p}`)((window as any).__store.getState()), pick) as Promise<T>;
/**
 * The void keeps the dispatch's result in the page, since it may be nothing that can be sent back.
 */
const dispatch = (page: Page, action: unknown): Promise<void> => page.evaluate((a) => void (window as any).__store.dispatch(a), action);
/**
 * Sets the hash without loading the document again, so the store and the list of sent calls run
 * on. It does not wait for the new screen.
 */
const go = (page: Page, path: string): Promise<void> => page.evaluate((p) => void (location.hash = `#${p}`), path);
const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);
const snap = settledScreenshot;

/**
 * The connect screen's controls that lie off the window (none, when all are in view) and whether its screen would
 * scroll: at the smallest window (1024 × 768) everything is to be in view without scrolling.
 */
const outOfView = (page: Page): Promise<{ hidden: string[]; scrolls: boolean }> =>
  page.evaluate(() => {
    // The whole rectangle has to lie inside the window: a button cut off at an edge counts as
    // hidden.
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    };
    const scroller = document.querySelector('.scan-hardware .qor-scroll');
    const controls = [...document.querySelectorAll('.scan-hardware button')];
    // A control without text, such as an icon button, is named by its class so that a failure
    // still says which one it was. With the connect screen not open there are no controls and no
    // scroller, which reads as nothing hidden; open the screen first.
    return { hidden: controls.filter((c) => !inView(c)).map((c) => c.textContent || c.className), scrolls: !!scroller && scroller.scrollHeight > scroller.clientHeight };
  });

/** Looks at a screen in the smallest window the application is made for, and back. */
async function inSmallestWindow<T>(page: Page, look: () => Promise<T>): Promise<T> {
  // viewportSize is null for a page without a fixed viewport; the contexts made by session set
  // one.
  const before = page.viewportSize()!;
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.waitForTimeout(150);
  // The old size comes back even when look throws, so one failed check does not leave the tests
  // after it in a small window.
  try {
    return await look();
  } finally {
    await page.setViewportSize(before);
  }
}

/**
 * Makes a new project from the empty canvas and waits until the editor holds its program and the sensors bar
 * shows the button of the target being edited; gives the project's id and that target's id.
 */
async function newProject(page: Page): Promise<{ projectId: string; targetId: string }> {
  await go(page, '/scratch/');
  await page.click('.empty-canvas__option--new');
  // A current project alone is not enough: the loaded program must belong to that same project,
  // the loading must be over and a target must be chosen. Without the comparison of the two ids,
  // the program of a project opened earlier could pass for the new one.
  await page.waitForFunction(() => {
    const s = (window as any).__store.getState();
    return s.projects.currentProjectId && s.runtime.loadedProjectId === s.projects.currentProjectId && !s.projects.loadingProject.loading && s.runtime.editingTarget;
  }, undefined, { timeout: 15000 });
  const projectId = await state<string>(page, 'projects.currentProjectId');
  const targetId = await state<string>(page, 'runtime.editingTarget');
  await page.waitForSelector(`.scratch-sensors-bar .scratch-hub-button[data-target="${targetId}"]`);
  return { projectId, targetId };
}

/**
 * The brick as another window of the host reaches it: its own client over HUB_SEND_ACTION, fed every
 * HUB_DID_RECEIVE_MESSAGE_NOTIFICATION of the brick, one report each.
 */
async function otherWindowsBrick(s: Session, hubId: string): Promise<{ brick: BrickClient; close(): Promise<void> }> {
  // Uses the session's token, so to the host this is one more client beside the page's, and both
  // can talk to the same brick.
  const other = await TestRpcClient.connect(s.wsPort, s.token);
  const brick = new BrickClient({
    firstSequence: 40000,
    // Reports are bytes and the RPC carries JSON, hence base64 both ways. The call's promise is
    // dropped, as the brick's answer arrives as a notification and not as the result of this call.
    send: (report) => void other.callOk('HUB_SEND_ACTION', { hubId, message: Buffer.from(report).toString('base64'), encoding: 'base64' }),
  });
  // Notifications of other kinds, from other bricks or without a message are passed over, so the
  // client sees nothing but this brick's bytes.
  other.onNotification = (n) => {
    const msg = n.params[0] as { hubId?: string; message?: string } | undefined;
    if (n.method === 'HUB_DID_RECEIVE_MESSAGE_NOTIFICATION' && msg?.hubId === hubId && msg.message) brick.receive(Buffer.from(msg.message, 'base64'));
  };
  return { brick, close: () => other.close() };
}

/** A program that keeps motor A turning. */
const turningProgram = () =>
  compileProject(project([[block('zr4events_whenProgramStarts'), block('zr4motor_motorStart', { PORT: motorPort('1') }, { DIRECTION: 'clockwise' }), block('control_forever')]])).bytes;

/** The output line of a port's readout on the dashboard. */
const output = (page: Page, port: string) => page.locator(`.hardware-sensor--${port} .hardware-sensor__output`).textContent();

/**
 * One browser serves the whole run, while each describe block has its own host, folder and
 * context, so bricks, settings and projects do not leak from one block to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
}, 30000);
afterAll(async () => {
  await browser?.close();
});

/** A host with the given fake devices and a browser context, for the tests of one block. */
function session(fakes: string, contextOptions: BrowserContextOptions = {}) {
  // Returned empty and filled later by beforeAll. Callers must therefore keep the object and read
  // s and context inside a hook or a test; taking them out while the describe block is being set
  // up would give undefined.
  const held = {} as { s: Session; context: BrowserContext };
  beforeAll(async () => {
    held.s = await startSession(fakes);
    // The caller's options are spread last, so a block can replace the viewport, as the sensors
    // bar does, or add a user agent, as the macOS block does.
    held.context = await browser.newContext({ viewport: { width: 1280, height: 900 }, ...contextOptions });
  }, 60000);
  afterAll(async () => {
    await held.context?.close();
    // The host stops before its folder is removed, since it works in that folder. The ?. lets the
    // cleanup run after a start that failed halfway.
    await held.s?.host.stop();
    held.s?.dir.remove();
  });
  return held;
}

describe('a brick on a USB cable', () => {
  const env = session('zr4');
  // The tests of this block build on each other: one window, one project, and cableBrick, which
  // the first test fills in. Running a later test alone leaves cableBrick undefined, and the
  // window's size, route and connection carry over from test to test.
  let w: Awaited<ReturnType<typeof openWindow>>;
  let cableBrick: HubInstance;
  let projectId: string;
  let targetId: string;
  beforeAll(async () => {
    w = await openWindow(env.context, env.s);
    ({ projectId, targetId } = await newProject(w.page));
  }, 30000);

  it('connects a brick on the cable by itself, and the project keeps it for the target being edited', async () => {
    const { page } = w;
    // No click comes before this wait: the brick has to appear in the list because the window
    // connected it unasked.
    await page.waitForFunction(() => (window as any).__store.getState().hub.list.length === 1, undefined, { timeout: 10000 });
    const hubs = await state<HubInstance[]>(page, 'hub.list');
    expect(hubs.map((h) => h.connection)).toEqual(['HID']);
    cableBrick = hubs[0]!;
    expect(w.sent).toContain('HUB_CONNECT_ACTION');
    // The cable brick is found and connected without a scan having been started, which sets it
    // apart from bricks over Bluetooth.
    expect(w.sent).not.toContain('HUB_START_SCAN_ACTION');
    // The manifest keeps the brick under the target's id, so the link between sprite and brick
    // belongs to the project and can outlast the connection.
    expect(await state<unknown>(page, `projects.projects.find((p) => p.id === '${projectId}').manifest.hardware`)).toEqual({ [targetId]: { lastConnectedHubId: cableBrick.id } });
    await page.waitForSelector(`.scratch-hub-button--connected[data-target="${targetId}"]`);
    expect(await page.locator('.scratch-hub__label').count()).toBe(0);
  });

  it('shows the cable steps, the second one and the plug 3.2 s after the video loaded', async () => {
    const { page } = w;
    await go(page, '/modal/connecting');
    // The screen opens on Bluetooth, and this button switches over to the cable. Its label names
    // the way one would switch to, which is why title and button below read as opposites.
    await page.click('.scan-hardware__toggle');
    await page.waitForSelector('.scan-usb-hardware__main');
    expect(await page.textContent('.scan-hardware__title')).toBe('Connect via USB Cable');
    expect(await page.textContent('.scan-hardware__toggle')).toBe('Connect via Bluetooth');
    expect(await page.locator('.scan-hardware-step--active').allTextContents()).toEqual(['1. Turn on your ZR4 Brick.']);
    // The plug is drawn 3.2 s after the video has loaded; the 8 s leave room for the loading
    // itself. By then the second step is lit as well, so the count below needs no wait of its own.
    await page.waitForSelector('.scan-usb-hardware__cable', { timeout: 8000 });
    expect(await page.locator('.scan-hardware-step--active').count()).toBe(2);
    const video = await page.locator('.scan-usb-hardware__video').boundingBox();
    const plug = await page.locator('.scan-usb-hardware__cable').evaluate((el) => {
      const box = el.getBoundingClientRect();
      const parent = el.parentElement!.getBoundingClientRect();
      return { top: (el as HTMLElement).offsetTop, centre: box.left + box.width / 2 - parent.left };
    });
    expect(plug.top).toBe(0);
    // The plug's middle stands 90 px right of the video's middle: with a video 600 px wide that is
    // 390 px from the parent's left edge. The tolerance of less than 1 px allows for fractions in
    // the layout.
    expect(Math.abs(plug.centre - (video!.width / 2 + 90))).toBeLessThan(1);
    await snap(page, 'connect-usb');
    expect(await inSmallestWindow(page, () => outOfView(page))).toEqual({ hidden: [], scrolls: false });
    await page.click('.scan-hardware__close');
    await page.waitForFunction(() => location.hash === '#/scratch/');
  });

  it('shows the dashboard from the brick\'s button: header, eight readouts of the brick\'s reports and their badges', async () => {
    const { page } = w;
    await page.locator(`.scratch-hub-button--connected[data-target="${targetId}"] .scratch-hub svg`).click();
    // The route carries both the project and the brick. The project's id is what lets the window
    // return to the right canvas when the brick goes.
    await page.waitForFunction((p) => location.hash === p, `#/modal/hardware/${projectId}/${cableBrick.id}`);
    await page.waitForSelector('.hardware-screen .hardware-header');
    // What the brick told of itself: its name, firmware and charge.
    expect(await page.textContent('.hardware-header__name')).toBe('ZR4');
    expect(await page.textContent('.hardware-header__firmware')).toBe('Firmware: 1.4.2');
    // The charge is taken from the store and not written down here; the header rounds it down, so
    // 87.6 would read "87 %".
    const charge = await state<number>(page, `battery['${cableBrick.id}'].charge`);
    expect(await page.textContent('.hardware-header__battery')).toBe(`${Math.floor(charge)} %`);
    // All eight readouts are laid out; the disconnect control is for debug mode.
    expect(await page.locator('.hub__overlay .hardware-sensor').count()).toBe(8);
    expect(await page.locator('.hardware-header__disconnect').count()).toBe(0);
    // The simulated brick: motors on A to D, touch on 1, gyro on 2, colour on 3, distance on 4, each in mode 0.
    await page.waitForSelector('.hardware-sensor--four .reading-value');
    // Becomes part of a RegExp built from text, hence the doubled backslashes. It allows a sign
    // and at most two decimals: -12.25 fits, 3.141 does not.
    const number = '-?\\d+(\\.\\d{1,2})?';
    const shapes: Record<string, RegExp> = {
      a: new RegExp(`^${number}°$`),
      b: new RegExp(`^${number}°$`),
      c: new RegExp(`^${number}°$`),
      d: new RegExp(`^${number}°$`),
      one: /^[01]$/,
      two: new RegExp(`^${number}°$`),
      three: new RegExp(`^${number}%$`),
      four: new RegExp(`^${number}cm$`),
    };
    // The port is passed as the message, so a failure in the loop says which readout was wrong.
    for (const [port, shape] of Object.entries(shapes)) expect(await output(page, port), port).toMatch(shape);
    // Only the ultrasonic sensor keeps 4 px between number and unit.
    const gap = (port: string) => page.locator(`.hardware-sensor--${port} .reading-value`).evaluate((el) => getComputedStyle(el).columnGap);
    // "normal" is the computed value of a column gap that was not set, so port A has no gap of its
    // own.
    expect([await gap('four'), await gap('a')]).toEqual(['4px', 'normal']);
    // Sorted before comparing, because the badges' order in the document is of no interest here;
    // digits sort before letters.
    expect((await page.locator('.hub__overlay__port-position .port-name').allTextContents()).sort()).toEqual(['1', '2', '3', '4', 'A', 'B', 'C', 'D']);
    // Each line ends at its port's badge on the picture.
    for (const port of ['a', 'b', 'c', 'd', 'one', 'two', 'three', 'four']) {
      const ends = await page.evaluate((p) => {
        const path = document.querySelector(`.hardware-sensor--${p} .connection-line__path`) as SVGPathElement;
        const badge = document.querySelector(`.hub__overlay__port-position--${p}`)!.getBoundingClientRect();
        // The line starts at the badge, so its point at length 0 is the end to check. That point
        // is in the drawing's own units; the screen matrix turns it into window pixels. With a
        // scale of 2 and an offset of 100, for example, x = 10 lands at 120.
        const start = path.getPointAtLength(0);
        const m = path.getScreenCTM()!;
        return { x: start.x * m.a + start.y * m.c + m.e, y: start.x * m.b + start.y * m.d + m.f, badge: { x: badge.left + badge.width / 2, top: badge.top, bottom: badge.bottom } };
      }, port);
      expect(Math.abs(ends.x - ends.badge.x), port).toBeLessThan(2);
      // A line may meet its badge from above or below, so the nearer of the two edges counts.
      // Sideways it has to hit the badge's middle.
      expect(Math.min(Math.abs(ends.y - ends.badge.top), Math.abs(ends.y - ends.badge.bottom)), port).toBeLessThan(3);
    }
    await snap(page, 'hardware');
    // A window 750 px high or less draws the brick with everything on it at 0.7 of its size.
    const scale = () => page.locator('.hub').evaluate((el) => getComputedStyle(el).transform);
    // At 900 px of height no transform applies; 720 px below falls under the limit of 750.
    expect(await scale()).toBe('none');
    await page.setViewportSize({ width: 1280, height: 720 });
    expect(await scale()).toBe('matrix(0.7, 0, 0, 0.7, 0, 0)');
    await snap(page, 'hardware-small');
    // Puts the size back for the tests that follow on the same page.
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  it('follows a device that goes: its readout empties and its badge leaves the picture', async () => {
    const { page } = w;
    const other = await otherWindowsBrick(env.s, cableBrick.id);
    try {
      // With the brick's reports stopped, one report without port D, as after the motor was pulled out.
      await other.brick.setReportRate(0);
      // Reports already on their way must arrive first; one coming after the made-up report below
      // would bring port D back.
      await page.waitForTimeout(300);
      const ports = await page.evaluate((id) => {
        const sensors = (window as any).__store.getState().sensorData.list[id].sensors as Record<string, { id: string; type: number; values: Record<number, number> }>;
        // Rebuilds the report's form from the stored readings, leaving out D. A stored sensor
        // keeps its values by mode, so the first key is the mode and the value under it becomes
        // the one-element list that a report carries.
        return Object.values(sensors).filter((r) => r.id !== 'D').map((r) => { const mode = Number(Object.keys(r.values)[0]); return { port: r.id, type: r.type, mode, values: [r.values[mode]] }; });
      }, cableBrick.id);
      // Goes into the store as a received report would; the brick itself is not changed and still
      // has its motor on D.
      await dispatch(page, { type: 'sensorData/sensorReportReceived', payload: { hubId: cableBrick.id, ports } });
      // The readout's element stays in its place with nothing inside. That is why eight are still
      // counted below while the badges are down to seven.
      await page.waitForFunction(() => document.querySelector('.hardware-sensor--d')?.innerHTML === '');
      expect((await page.locator('.hub__overlay__port-position .port-name').allTextContents()).sort()).toEqual(['1', '2', '3', '4', 'A', 'B', 'C']);
      expect(await page.locator('.hub__overlay .hardware-sensor').count()).toBe(8);
      // With reports on again the brick tells of D as before, and waiting for its reading hands a
      // complete dashboard to the next test.
      await other.brick.setReportRate(10);
      await page.waitForSelector('.hardware-sensor--d .reading-value');
    } finally {
      await other.close();
    }
  });

  it('opens a mode picker only for sensors with more than one mode; a choice goes to the brick and changes the next readings', async () => {
    const { page } = w;
    // The touch sensor on port 1 has one mode, so the click must do nothing and there is no arrow
    // that would promise a picker.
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
    // The brick switched the sensor: its next reports are in inches.
    await page.waitForFunction(() => /^-?\d+(\.\d+)?in$/.test(document.querySelector('.hardware-sensor--four .hardware-sensor__output')?.textContent ?? ''), undefined, { timeout: 5000 });
    // Opened again to see that the picker marks the mode now in use, and to put the sensor back to
    // centimetres for the checks below.
    await page.click('.hardware-sensor--four .hardware-sensor__icon-area');
    expect(await page.locator('.hardware-sensor__modes .qor-dropdown__item--selected').textContent()).toBe('Inches');
    await page.click('.hardware-sensor__modes .qor-dropdown__item >> text=Centimeter');
    // The colour sensor in its colour mode shows the colour of the floor under it.
    await page.click('.hardware-sensor--three .hardware-sensor__icon-area');
    await page.click('.hardware-sensor__modes .qor-dropdown__item >> nth=2');
    await page.waitForSelector('.hardware-sensor--three .color-sensor-indicator', { timeout: 5000 });
    expect(await output(page, 'three')).toMatch(/^\d$/);
    // The switch back shows with a later report, so this wait must come before the modes are read
    // from the store.
    await page.waitForFunction(() => /cm$/.test(document.querySelector('.hardware-sensor--four .hardware-sensor__output')?.textContent ?? ''), undefined, { timeout: 5000 });
    // After a switch a sensor holds values under its new mode alone: the colour sensor has just
    // key 2 and the distance sensor just key 0, with nothing left over from the modes used before.
    const modes = await page.evaluate((id) => {
      const sensors = (window as any).__store.getState().sensorData.list[id].sensors;
      return { three: Object.keys(sensors['3'].values), four: Object.keys(sensors['4'].values) };
    }, cableBrick.id);
    expect(modes).toEqual({ three: ['2'], four: ['0'] });
  });

  it('shows readings that change while a program runs on the brick', async () => {
    const { page } = w;
    const other = await otherWindowsBrick(env.s, cableBrick.id);
    try {
      const first = await output(page, 'a');
      await other.brick.uploadProgram(turningProgram(), [], true);
      // Another client started the program, so the window can know of it only through what the
      // brick reports. Waiting for this state separates a program that did not start from a
      // reading that does not move.
      await page.waitForFunction((id) => (window as any).__store.getState().hub.list.find((h: any) => h.id === id)?.hubState?.programRunning === true, cableBrick.id, { timeout: 5000 });
      await expect.poll(() => output(page, 'a'), { timeout: 5000 }).not.toBe(first);
      const degrees = async () => parseFloat((await output(page, 'a'))!);
      const before = await degrees();
      // A first change could be a single jump; 90 degrees more than a second reading shows that
      // the motor goes on turning and that the reports keep coming.
      await expect.poll(degrees, { timeout: 5000 }).toBeGreaterThan(before + 90);
      // Stopped so that the motor stands still for the tests after this one.
      await other.brick.stopProgram();
    } finally {
      await other.close();
    }
  });

  it('renames the brick from its menu; the dialog takes 12 allowed characters', async () => {
    const { page } = w;
    await page.click('.hardware-header__menu-button');
    await page.click('.hardware-header__menu .qor-dropdown__item');
    await page.waitForSelector('.rename-dialog');
    expect(await page.textContent('.rename-dialog .qor-modal__header')).toBe('Rename ZR4 brick');
    expect(await page.textContent('.rename-dialog .hardware-header__rename-body')).toContain('12');
    await page.fill('.rename-dialog input', '');
    // Typed key by key, so the field's filter meets each character as it does with a user. The
    // space and the dot fall out, and the rest ends at 12 characters: "Rover 2.0_x-long-name"
    // becomes "Rover20_x-lo".
    await page.type('.rename-dialog input', 'Rover 2.0_x-long-name');
    expect(await page.inputValue('.rename-dialog input')).toBe('Rover20_x-lo');
    await snap(page, 'hardware-rename');
    await page.fill('.rename-dialog input', 'Rover_1');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.rename-dialog', { state: 'detached' });
    await page.waitForFunction(() => document.querySelector('.hardware-header__name')?.textContent === 'Rover_1', undefined, { timeout: 5000 });
    // The brick took the name: it tells it to every window.
    const other = await otherWindowsBrick(env.s, cableBrick.id);
    try {
      // Asks the brick through a second client, which proves that the name reached the device and
      // is not just shown by the window that sent it.
      expect((await other.brick.info()).name).toBe('Rover_1');
    } finally {
      await other.close();
    }
  });

  it('in debug mode offers Disconnect; a brick that goes takes the window back to the canvas of the project', async () => {
    const { page } = w;
    // Saved from outside while the dashboard is open: the button has to appear without a reload.
    await saveSetting(env.s, UserSettingsKeys.debugMode, true);
    await page.waitForSelector('.hardware-header__disconnect');
    expect(await page.textContent('.hardware-header__disconnect')).toBe('Disconnect');
    await snap(page, 'hardware-debug');
    await page.click('.hardware-header__disconnect');
    await page.waitForFunction((p) => location.hash === p, `#/scratch/${projectId}`, { timeout: 5000 });
    expect(await state<unknown[]>(page, 'hub.list')).toEqual([]);
    // This list is what tells a brick the user sent away from one that was lost. While the id
    // stands in it, the window does not take the brick back by itself.
    expect(await state<string[]>(page, 'hub.manualDisconnects')).toEqual([cableBrick.id]);
    // The target keeps its brick's record; its button asks for a connect again. The brick the user
    // disconnected stays so while the host goes on finding it on the cable.
    await page.waitForSelector(`.scratch-hub-button--assigned[data-target="${targetId}"] .scratch-hub__label`);
    // The brick must first be found again, as that is the moment when an automatic connect would
    // happen. The second after it gives such a connect time to show, since that nothing happens
    // can only be seen by waiting.
    await page.waitForFunction(() => (window as any).__store.getState().scanner.devices.some((d: { connection: string }) => d.connection === 'HID'), undefined, { timeout: 5000 });
    await page.waitForTimeout(1000);
    expect(await state<unknown[]>(page, 'hub.list')).toEqual([]);
    // Opened without a brick, the dashboard says so and stays.
    await go(page, `/modal/hardware/${projectId}/none`);
    await page.waitForSelector('.hardware-screen__nohub');
    expect(await page.textContent('.hardware-screen__nohub')).toBe('No brick connected');
    expect(await hash(page)).toBe(`#/modal/hardware/${projectId}/none`);
    // Debug mode goes off again, or the dashboards opened by later tests of this block would have
    // the Disconnect button too.
    await saveSetting(env.s, UserSettingsKeys.debugMode, false);
    expect(w.problems).toEqual([]);
  });

  it('connects the cable brick when the connect screen opens, after the user\'s disconnect, and closes', async () => {
    const { page } = w;
    await go(page, `/scratch/${projectId}`);
    // Marks the place in the list of calls, so the checks below leave out the connect from the
    // start of the block.
    const before = w.sent.length;
    // The screen may come and go between two frames: what was drawn and where the window went, as it happened.
    await page.evaluate(() => {
      const seen = ((window as any).__seen = { drawn: false, hashes: [] as string[] });
      // Mutation callbacks run before the next frame is drawn, so even a screen that is removed at
      // once gets noticed. The ||= keeps the flag once it is set.
      new MutationObserver(() => void (seen.drawn ||= !!document.querySelector('.scan-hardware'))).observe(document.body, { childList: true, subtree: true });
      window.addEventListener('hashchange', () => seen.hashes.push(location.hash));
    });
    // The editing target's button, while its brick is not there, opens the connect screen.
    await page.locator(`.scratch-hub-button--assigned[data-target="${targetId}"] .scratch-hub svg`).click();
    await page.waitForFunction(() => location.hash === '#/scratch/', undefined, { timeout: 10000 });
    // Exactly two changes of route are allowed: into the connect screen and back out. A detour or
    // a second opening would lengthen the list.
    expect(await page.evaluate(() => (window as any).__seen)).toEqual({ drawn: true, hashes: ['#/modal/connecting', '#/scratch/'] });
    await page.waitForSelector('.modal-wrapper', { state: 'detached' });
    expect((await state<HubInstance[]>(page, 'hub.list')).map((h) => h.id)).toEqual([cableBrick.id]);
    // A connect that the user asked for through the screen lifts the mark left by the earlier
    // disconnect, so the brick may again connect by itself.
    expect(await state<string[]>(page, 'hub.manualDisconnects')).toEqual([]);
    const sent = w.sent.slice(before);
    expect(sent).toEqual(expect.arrayContaining(['HUB_CONNECT_ACTION', 'HUB_START_SCAN_ACTION']));
    // Off macOS the scan is asked for right after the connect, without waiting for it.
    expect(sent.indexOf('HUB_START_SCAN_ACTION')).toBeGreaterThan(sent.indexOf('HUB_CONNECT_ACTION'));
    await page.waitForSelector(`.scratch-hub-button--connected[data-target="${targetId}"]`);
  });

  it('takes the window back to the canvas when the host closes the brick', async () => {
    const { page } = w;
    const other = await TestRpcClient.connect(env.s.wsPort, env.s.token);
    try {
      // Asked for by another client, so that the test does not lean on how the window connected
      // the brick before.
      await other.callOk('HUB_CONNECT_ACTION', cableBrick);
      await page.waitForFunction(() => (window as any).__store.getState().hub.list.length === 1, undefined, { timeout: 5000 });
      await go(page, `/modal/hardware/${projectId}/${cableBrick.id}`);
      await page.waitForSelector('.hardware-header');
      // The disconnect comes from the other client, so the window has pressed nothing and must
      // react to the host's news alone.
      await other.callOk('HUB_DISCONNECT_ACTION', { hubId: cableBrick.id });
    } finally {
      await other.close();
    }
    await page.waitForFunction((p) => location.hash === p, `#/scratch/${projectId}`, { timeout: 5000 });
    expect(w.problems).toEqual([]);
  });
});

describe('bricks found over Bluetooth', () => {
  // The first refuses its connect and has the stronger signal: it is listed first.
  const env = session('zr4-bt-fail,zr4-bt');
  let w: Awaited<ReturnType<typeof openWindow>>;
  // The screen leaves only when the editing target has its brick, so there has to be a project
  // with a target before the tests connect one.
  beforeAll(async () => {
    w = await openWindow(env.context, env.s);
    await newProject(w.page);
  }, 30000);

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
    // The spinner beside the label stays after bricks were found: the search goes on while the
    // list is shown.
    expect(await page.locator('.scan-bluetooth-other__label .qor-spinner').count()).toBe(1);
    // The second step lights 5 s after the video loaded.
    await page.waitForFunction(() => document.querySelectorAll('.scan-hardware-step--active').length === 2, undefined, { timeout: 8000 });
    await snap(page, 'connect-found');
    // The found bricks' buttons stay on the screen in the smallest window: the video gives way.
    const small = await inSmallestWindow(page, async () => {
      await snap(page, 'connect-found-1024');
      return outOfView(page);
    });
    expect(small).toEqual({ hidden: [], scrolls: false });
  });

  it('shows a pending connect with the passkey, the other rows inactive; a failed connect restores the list', async () => {
    const { page } = w;
    // The first row is the brick that refuses, so this click leads through the pending state into
    // a failure.
    await page.locator('.qor-hub-info').nth(0).locator('.qor-hub-info__button').click();
    // Looked at on each frame, because the pending state lasts only until the brick refuses and a
    // slower check might pass it by.
    await page.waitForFunction(() => document.querySelector('.scan-bluetooth-other__label')?.textContent?.includes('passkey'), undefined, { polling: 'raf' });
    // Label, spinners and rows are read in one evaluation, so they belong to the same moment.
    // Separate reads could straddle the refusal and mix both states.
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
    // The label's return marks the end of the failed attempt. After it, no row may be left
    // inactive or spinning, or the other brick could not be chosen in the next test.
    await page.waitForFunction(() => document.querySelector('.scan-bluetooth-other__label')?.textContent === 'Available ZR4 Bricks', undefined, { timeout: 10000 });
    expect(await page.locator('.qor-hub-info--inactive').count()).toBe(0);
    expect(await page.locator('.qor-hub-info .qor-spinner').count()).toBe(0);
  });

  it('connects the other brick and leaves once it is the editing target\'s brick', async () => {
    const { page } = w;
    // Picked by name and not by position, so the test holds even if the order of the rows changes
    // with the signal.
    await page.locator('.qor-hub-info', { hasText: 'ZR4 BT 2' }).locator('.qor-hub-info__button').click();
    await page.waitForFunction(() => (window as any).__store.getState().hub.list.length === 1, undefined, { timeout: 10000 });
    await page.waitForFunction(() => location.hash === '#/scratch/', undefined, { timeout: 5000 });
    await page.waitForSelector('.scratch-hub-button--connected');
    // Leaving the screen has to end the search it started. Repeats are allowed, so more than none
    // is enough.
    expect(w.sent.filter((m) => m === 'HUB_STOP_SCAN_ACTION').length).toBeGreaterThan(0);
    expect(w.problems).toEqual([]);
  });
});

describe('the macOS slides', () => {
  // The macOS slides are chosen by the browser's user agent, which lets this block run on a
  // different system.
  const env = session('zr4-bt', {
    userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  });

  it('shows three slides without a found list and scans only when Connect is pressed', async () => {
    const w = await openWindow(env.context, env.s);
    const { page } = w;
    await go(page, '/modal/connecting');
    await page.waitForSelector('.scan-bluetooth-mac');
    expect(await page.locator('.scan-bluetooth-mac video').count()).toBe(3);
    // Opening the screen is enough to start a scan on other systems; here it must wait for the
    // Connect button, so the list of calls is checked before anything is pressed.
    expect(w.sent).not.toContain('HUB_START_SCAN_ACTION');
    await snap(page, 'connect-mac-1');
    await page.click('.qor-carousel__arrow[aria-label="Next"]');
    await page.click('.qor-carousel__arrow[aria-label="Next"]');
    // Gives the carousel time to come to rest before its subtitle is read and the picture is
    // taken.
    await page.waitForTimeout(600);
    expect(await page.textContent('.scan-bluetooth-mac__subtitle')).toBe('Enter the passkey to accept the connection. The default is 5196.');
    await snap(page, 'connect-mac-3');
    // Only the last slide's video is muted; each video is 450 px high and stands 130 px below the screen's top.
    const layout = () =>
      page.evaluate(() => {
        const screen = document.querySelector('.scan-hardware')!.getBoundingClientRect();
        const videos = [...document.querySelectorAll('.scan-bluetooth-mac video')] as HTMLVideoElement[];
        const button = document.querySelector('.scan-bluetooth-mac .qor-action-button')!.getBoundingClientRect();
        return {
          muted: videos.map((v) => v.muted),
          heights: videos.map((v) => Math.round(v.getBoundingClientRect().height)),
          tops: videos.map((v) => Math.round(v.getBoundingClientRect().top - screen.top)),
          buttonShown: button.bottom <= screen.bottom,
        };
      });
    expect(await layout()).toEqual({ muted: [false, false, true], heights: [450, 450, 450], tops: [130, 130, 130], buttonShown: true });
    // A window too low for all of it keeps the video's place; the video gives way so that Connect stays on the screen.
    await page.setViewportSize({ width: 1280, height: 740 });
    await page.waitForTimeout(100);
    // The heights are left out on purpose here and in the smallest window: with less room the
    // video shrinks, while its top stays at 130 px and the button remains inside the screen.
    expect(await layout()).toMatchObject({ tops: [130, 130, 130], buttonShown: true });
    expect(await inSmallestWindow(page, layout)).toMatchObject({ tops: [130, 130, 130], buttonShown: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.click('.scan-bluetooth-mac .qor-action-button');
    // The call appears in the list when its frame is seen, a moment after the click, hence the
    // poll in place of a plain look.
    await expect.poll(() => w.sent.includes('HUB_START_SCAN_ACTION')).toBe(true);
    expect(await page.locator('.qor-hub-info').count()).toBe(0);
    await page.click('.scan-hardware__close');
    await expect.poll(() => w.sent.includes('HUB_STOP_SCAN_ACTION'), { timeout: 3000 }).toBe(true);
    expect(w.problems).toEqual([]);
  });
});

describe('the sensors bar', () => {
  const env = session('zr4', { viewport: { width: 1280, height: 800 } });

  it('shows the brick of each target with its dot, and its live readings beside it, which follow a running program', async () => {
    const { page, problems } = await openWindow(env.context, env.s);
    const { projectId, targetId } = await newProject(page);
    // A second sprite in the program, with a record of its own.
    const second = await page.evaluate(async (sprite) => {
      // The virtual machine is used inside the page, as it can't be passed out to the test; only
      // the new sprite's id comes back.
      const vm = (window as any).__store.getState().runtime.vm;
      await vm.duplicateSprite(sprite);
      // The machine edits the copy it made; the first sprite stays the one edited.
      vm.setEditingTarget(sprite);
      // With one sprite besides the stage so far, the target that is neither the stage nor the
      // original must be the copy.
      return vm.runtime.targets.find((t: { id: string; isStage: boolean }) => !t.isStage && t.id !== sprite).id as string;
    }, targetId);
    // An empty record is enough to give the copy a button in the bar; it names no brick, so that
    // button shows "connect" below.
    await dispatch(page, { type: 'projects/targetBrickRecorded', payload: { projectId, targetId: second, record: {} } });
    await page.waitForFunction(() => document.querySelectorAll('.scratch-hub-button').length === 2);
    // The brick on the cable connects by itself and is the editing target's; the other target asks for one.
    await page.waitForSelector(`.scratch-hub-button--connected[data-target="${targetId}"]`, { timeout: 10000 });
    expect(await page.locator(`.scratch-hub-button--assigned[data-target="${second}"] .scratch-hub__label`).allTextContents()).toEqual(['connect']);
    expect(await page.locator('.scratch-hub__label').count()).toBe(1);
    await page.waitForSelector('.scratch-sensors-bar__divider', { timeout: 5000 });
    // Every port of the simulated brick, sensor ports first.
    await page.waitForFunction(() => document.querySelectorAll('.scratch-sensor').length === 8);
    expect(await page.locator('.scratch-sensor__port').allTextContents()).toEqual(['1', '2', '3', '4', 'A', 'B', 'C', 'D']);
    // Index 7 is port D, the last of the eight, and a motor, so its reading ends in degrees.
    expect(await page.locator('.scratch-sensor').nth(7).locator('.scratch-sensor__output').textContent()).toMatch(/^-?\d+(\.\d{1,2})?°$/);
    await snap(page, 'sensors-bar');
    // A program turning motor A: the bar's reading of A counts up.
    const hubId = (await state<{ id: string }[]>(page, 'hub.list'))[0]!.id;
    const other = await otherWindowsBrick(env.s, hubId);
    try {
      // The four sensor ports come first, so index 4 is port A. Parsing as a number drops the
      // degree sign after it.
      const degreesOfA = async () => parseFloat((await page.locator('.scratch-sensor').nth(4).locator('.scratch-sensor__output').textContent())!);
      const before = await degreesOfA();
      await other.brick.uploadProgram(turningProgram(), [], true);
      await expect.poll(degreesOfA, { timeout: 5000 }).toBeGreaterThan(before + 90);
      await other.brick.stopProgram();
    } finally {
      await other.close();
    }
    // A click on the editing target's button opens its brick's dashboard; its close goes back to the canvas.
    const canvas = await hash(page);
    await page.locator(`.scratch-hub-button[data-target="${targetId}"] .scratch-hub svg`).click();
    await page.waitForFunction((p) => location.hash === p, `#/modal/hardware/${projectId}/${hubId}`);
    await page.click('.hardware-header__close');
    // Compared with the hash stored before the click, so it is the same canvas, project part
    // included, that has to come back.
    await page.waitForFunction((h) => location.hash === h, canvas);
    // The other target's button only makes it the editing target; it has no brick, so no readings show.
    await page.locator(`.scratch-hub-button[data-target="${second}"] .scratch-hub svg`).click();
    // The first click on another target's button selects the target and leaves the route alone;
    // the next one, with the target already selected, opens the connect screen.
    expect(await state<string>(page, 'runtime.editingTarget')).toBe(second);
    expect(await hash(page)).toBe(canvas);
    await page.waitForSelector('.scratch-sensors-bar__divider', { state: 'detached' });
    // A second click on it, with no brick for it, opens the connect screen.
    await page.click(`.scratch-hub-button[data-target="${second}"] .scratch-hub__label`);
    await page.waitForSelector('.scan-hardware');
    expect(await hash(page)).toBe('#/modal/connecting');
    await page.click('.scan-hardware__close');
    await page.waitForFunction(() => location.hash === '#/scratch/');
    expect(problems).toEqual([]);
  }, 60000);
});

describe('right to left', () => {
  const env = session('zr4-bt');

  it('mirrors the connect screen and keeps the dashboard\'s picture as it is', async () => {
    // Saved before the window opens, so the application starts right to left. The other file's
    // test covers the change in a running window.
    await saveSetting(env.s, UserSettingsKeys.language, 'ar-AE');
    const { page, problems } = await openWindow(env.context, env.s);
    expect(await state<string>(page, 'settings.languageDirection')).toBe('rtl');
    const { projectId } = await newProject(page);
    await go(page, '/modal/connecting');
    await page.waitForSelector('.qor-hub-info', { timeout: 10000 });
    const close = await page.locator('.scan-hardware__close').boundingBox();
    // The window is 1280 px wide, so anything under 640 is the left half: the close button has
    // changed sides.
    expect(close!.x).toBeLessThan(640);
    await snap(page, 'connect-found-rtl');
    await page.click('.scan-hardware__toggle');
    await page.waitForSelector('.scan-usb-hardware__main');
    await page.waitForSelector('.scan-usb-hardware__cable', { timeout: 8000 });
    await snap(page, 'connect-usb-rtl');
    // Back from the cable to Bluetooth, where the list with the brick is.
    await page.click('.scan-hardware__toggle');
    await page.locator('.qor-hub-info__button').first().click();
    await page.waitForFunction(() => (window as any).__store.getState().hub.list.length === 1, undefined, { timeout: 10000 });
    const hub = (await state<{ id: string }[]>(page, 'hub.list'))[0]!;
    await go(page, `/modal/hardware/${projectId}/${hub.id}`);
    await page.waitForSelector('.hardware-header');
    // The badge comes with the brick's reports, later than the header, so it is waited for before
    // it is measured.
    await page.waitForSelector('.hub__overlay__port-position--a .port-name');
    const badge = await page.locator('.hub__overlay__port-position--a').boundingBox();
    const picture = await page.locator('.hub__image').boundingBox();
    // Port A stays on the left half of the picture.
    expect(badge!.x).toBeLessThan(picture!.x + picture!.width / 2);
    await snap(page, 'hardware-rtl');
    expect(problems).toEqual([]);
  });
});
