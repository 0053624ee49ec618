/*
 * Runs a real host with its servers and drives a virtual hub page in Chromium, checking both the
 * page and what an RPC client is told. Text goes from the client through the host to the page, and
 * the page's answers and events come back as notifications that the client collects. The opener
 * given to the connectivity layer creates the browser page and stores it in the shared variable
 * that the tests click on. The tests build on each other and must run in order: the first launches
 * the hub, later ones reuse its page, message list and connection, and the last closes it.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  HUB_CONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HUB_GET_CONNECTIONS_ACTION,
  HUB_SEND_ACTION,
  type HubMessage,
} from '../platform/rpc-api/index.js';
import {
  BATTERY_STATUS_NOTIFICATION,
  BUTTON_EVENT_NOTIFICATION,
  INFO_STATUS_NOTIFICATION,
  QUELT_PELICAN_MOTOR_MEDIUM,
  FIRMWARE_STATUS_NOTIFICATION,
  SENSOR_DATA_NOTIFICATION,
  STORAGE_STATUS_NOTIFICATION,
} from '../platform/pelican-rpc/index.mjs';
import { createHost, type Host } from '../main/host.js';
import type { ConnectionManager } from '../main/qor-components/connection-manager/ConnectionManager.js';
import { createConnectivity, type Connectivity } from '../main/qor-components/connection-manager/index.js';
import { FakeHidBinding } from '../main/qor-components/connection-manager/hid/FakeHidBinding.js';
import type { HubWindowOpener } from '../main/qor-components/connection-manager/connections/hubWindow.js';
import type { VirtualHubs } from '../main/qor-components/connection-manager/connections/VirtualHubs.js';
import { VIRTUAL_HUB_SOCKET_PATH } from '../main/qor-components/connection-manager/connections/virtualHubChannels.js';
import { MemoryLogger } from '../main/utils/logger.js';
import { QueuedDialogs } from '../platform/shell/index.js';
import { freePort } from '../test/support/freePort.js';
import { launchChromium } from './browser.js';
import { TestRpcClient } from '../test/support/rpcClient.js';

const SHOTS = join(import.meta.dirname, 'screenshots');
const HUB = 'virtual|hub1';

let browser: Browser;
let context: BrowserContext;
let host: Host;
let registry: ConnectionManager;
let connectivity: Connectivity;
let hubs: VirtualHubs;
let client: TestRpcClient;
let userData: string;
let page: Page;
/**
 * Filled by the page listeners during the whole run and checked only in the last test, so a fault
 * in an earlier test shows up there.
 */
const pageErrors: string[] = [];

/** The hub messages received so far, decoded from base64. */
function hubMessages(): Array<{ hubId: string; json: unknown }> {
  // Returns the full history since the client connected. Tests that need only their own messages
  // note the length first and slice from it.
  return client.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION).map(([m]) => {
    const msg = m as HubMessage;
    expect(msg.encoding).toBe('base64');
    return { hubId: msg.hubId, json: JSON.parse(Buffer.from(msg.message, 'base64').toString('utf8')) };
  });
}

const send = (message: string) => client.callOk(HUB_SEND_ACTION, { hubId: HUB, message, encoding: 'utf-8' });
/**
 * Opacities come in document order, which for the 5 by 5 display is y * 5 + x: the pixel at x 4, y
 * 4 is index 24.
 */
const lightOpacities = () => page.$$eval('.lights__light', (els) => els.map((e) => Number(getComputedStyle(e).opacity)));

async function showTab(index: number): Promise<void> {
  await page.click(`[data-tab="${index}"]`);
  await page.waitForTimeout(700);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  userData = mkdtempSync(join(tmpdir(), 'halvard-vhub-'));
  const log = new MemoryLogger();
  host = createHost({
    userData,
    version: '0.1.0',
    log,
    token: 'main-window-token',
    webPort: await freePort(),
    wsPort: await freePort(),
    portsToScan: 20,
    dialogs: new QueuedDialogs(),
  });
  browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 360, height: 500 } });
  const opener: HubWindowOpener = {
    async openWindow({ url }) {
      const p = await context.newPage();
      // Both listeners are attached before goto, so errors raised while the page loads are
      // recorded too.
      p.on('pageerror', (e) => pageErrors.push(e.message));
      p.on('console', (m) => {
        // The page logs texts it cannot read as "Error"; anything else is a fault.
        if (m.type() === 'error' && !m.text().startsWith('Error ')) pageErrors.push(m.text());
      });
      await p.goto(url);
      page = p;
      // Passes the closing of the page on to the host side; the last test relies on this to see
      // the hub disconnect.
      return { onClosed: (l) => void p.on('close', () => l()), close: () => p.close() };
    },
  };
  // The web address and RPC port are handed over as functions because the servers start only
  // further down; they are read when needed, not here.
  connectivity = createConnectivity({
    sink: host.service,
    log,
    rpc: host.rpc,
    hidBinding: new FakeHidBinding(),
    virtualHubHost: { rpcServer: host.rpc.rpcServer, opener, webAddress: () => host.web.getAddress(), rpcPort: () => host.rpc.port! },
  });
  host.mount(connectivity);
  registry = connectivity.connectionManager;
  hubs = connectivity.virtualHubs!;
  await host.startServers();
  // Connects before any hub is launched, so the client is already listening when the first
  // connected notification is sent.
  client = await TestRpcClient.connect(host.rpc.port!, 'main-window-token');
});

// The optional calls let the clean-up get through when beforeAll failed partway and some of these
// were never assigned. The data folder is removed last, after the host that uses it has closed.
afterAll(async () => {
  await client?.close();
  await connectivity?.stopAll();
  await context?.close();
  await browser?.close();
  await host?.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('virtual hub window', () => {
  it('connects as a VIR hub when launched', async () => {
    // As the tray and debug menu do it.
    await hubs.launch();
    // The outer array is the list of notifications and the inner one the parameters of a single
    // notification, so this also proves that the hub was announced exactly once.
    await expect.poll(() => client.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'VIR', type: 'Pelican', id: HUB, name: HUB }]]);
    expect(await page.title()).toBe('Virtual Hub - virtual|hub1');
    expect(await client.callOk(HUB_GET_CONNECTIONS_ACTION)).toEqual([{ connection: 'VIR', type: 'Pelican', id: HUB, name: HUB }]);
  });

  it('answers a display image in base64 compact JSON and shows it on its lights', async () => {
    expect(await send('{"i":"p1","m":"scratch.display_set_pixel","p":{"x":4,"y":4,"brightness":5}}')).toEqual([expect.any(Number)]);
    // The result 63 equals the length of the text sent, which is plain ASCII, so characters and
    // bytes count the same.
    expect(await send('{"i":"d1","m":"scratch.display_image","p":{"image":"9:09:009"}}')).toEqual([63]);
    await expect.poll(() => hubMessages().map((m) => m.json)).toEqual([
      { i: 'p1', r: {} },
      { i: 'd1', r: {} },
    ]);
    expect(hubMessages().every((m) => m.hubId === HUB)).toBe(true);
    const raw = client.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION)[1]![0] as HubMessage;
    expect(Buffer.from(raw.message, 'base64').toString()).toBe('{"i":"d1","r":{}}');
    const lit = await lightOpacities();
    // The image "9:09:009" gives rows split by colons: full brightness at column 0 of row 0,
    // column 1 of row 1 and column 2 of row 2, so indexes 0, 6 and 12.
    for (const n of [0, 6, 12]) expect(lit[n]).toBe(1);
    // Unlit lights keep an opacity of 0.2 instead of vanishing. Indexes 5, 10 and 11 are explicit
    // zeros in the image; 1, 2 and 23 are not mentioned in it.
    for (const n of [5, 10, 11, 1, 2, 23]) expect(lit[n]).toBeCloseTo(0.2);
    // The pixel set before the image survives, because the image has no row 4. Brightness 5 out of
    // 9 gives an opacity of about 0.56.
    expect(lit[24]).toBeCloseTo(5 / 9);
  });

  it('lists what it receives as text, newest first, with the JSON form on click', async () => {
    await send('<img src=x id=injected>');
    await expect.poll(() => page.locator('.messages__text').first().textContent()).toBe('<img src=x id=injected>');
    // The text comparison alone does not show that no element was made from the markup; the count
    // of zero does.
    expect(await page.locator('#injected').count()).toBe(0);
    // Entry 0 is the text just sent, so entry 1 is the display image from the previous test. The
    // two leading spaces expected below show that the JSON is indented.
    const second = page.locator('.messages__entry').nth(1);
    await second.click();
    expect(await second.locator('.messages__json').textContent()).toContain('  "m": "scratch.display_image"');
  });

  it('sends battery, firmware, sensor data and storage, and nothing else, on trigger_current_state', async () => {
    const before = hubMessages().length;
    await send('{"m":"trigger_current_state","p":{}}');
    await expect.poll(() => hubMessages().length).toBe(before + 4);
    // The poll ends as soon as four messages are there. This pause gives an unwanted fifth time to
    // arrive, and the comparison below would then fail.
    await page.waitForTimeout(300);
    const state = hubMessages().slice(before).map((m) => m.json);
    expect(state).toEqual([
      { m: BATTERY_STATUS_NOTIFICATION, p: [7.32, 50] },
      { m: FIRMWARE_STATUS_NOTIFICATION, p: [[0, 4, 0, 3], 'ehjreh', 40] },
      { m: SENSOR_DATA_NOTIFICATION, p: [[], [], [], [], [], [], [0, 0, 0], [0, 0, 0], [0, 0, 0]] },
      { m: STORAGE_STATUS_NOTIFICATION, p: { storage: { available: 9000, total: 10000, pct: 0, unit: 'KB', free: 8000 }, slots: {} } },
    ]);
    await page.screenshot({ path: join(SHOTS, 'virtualhub-hub.png') });
  });

  it('shows the program state on its home ring and sends button events', async () => {
    const ring = () => page.$eval('#button-home', (e) => getComputedStyle(e).borderTopColor);
    const before = hubMessages().length;
    await send('{"i":"x1","m":"program_execute","p":{}}');
    await expect.poll(ring).toBe('rgb(9, 214, 9)');
    await send('{"i":"x2","m":"program_terminate","p":{}}');
    await expect.poll(ring).toBe('rgb(0, 160, 255)');
    await page.click('#button-home');
    // Read without polling: the ring must already have its new colour when the click returns. The
    // second click toggles the program off again.
    expect(await ring()).toBe('rgb(9, 214, 9)');
    await page.click('#button-home');
    await page.hover('#button-left');
    await page.mouse.down();
    await page.waitForTimeout(120);
    await page.mouse.up();
    // Just the press and the release are expected. A reply to x1 or x2, or an event for the home
    // button, would land ahead of them and break the checks on press.
    await expect.poll(() => hubMessages().length).toBe(before + 2);
    const [press, release] = hubMessages().slice(before).map((m) => m.json as { m: string; p: [string, number] });
    expect(press).toEqual({ m: BUTTON_EVENT_NOTIFICATION, p: ['left', 0] });
    expect(release!.m).toBe(BUTTON_EVENT_NOTIFICATION);
    expect(release!.p[0]).toBe('left');
    // The release carries how long the button was held, while the press carries 0. The button is
    // held for about 120 ms, and the bound of 100 leaves room for timer inaccuracy.
    expect(release!.p[1]).toBeGreaterThanOrEqual(100);
  });

  it('sends random sensor data every 500 ms until stopped', async () => {
    const before = hubMessages().length;
    await page.selectOption('#port-a-sensor', String(QUELT_PELICAN_MOTOR_MEDIUM));
    await page.click('#random-data');
    expect(await page.textContent('#random-data')).toBe('Stop Random Data');
    // Two messages at 500 ms apart need about a second, so the 3000 ms limit leaves slack for a
    // slow machine.
    await expect.poll(() => hubMessages().length, { timeout: 3000 }).toBeGreaterThanOrEqual(before + 2);
    await page.click('#random-data');
    expect(await page.textContent('#random-data')).toBe('Start Random Data');
    const sent = hubMessages().length;
    // Longer than one 500 ms period, so a timer still running would send at least once and change
    // the count.
    await page.waitForTimeout(700);
    expect(hubMessages().length).toBe(sent);
    for (const { json } of hubMessages().slice(before)) {
      const { m, p } = json as { m: string; p: unknown[] };
      expect(m).toBe(SENSOR_DATA_NOTIFICATION);
      // The first entry of the data belongs to port A, chosen above, and pairs the device type
      // with its values.
      const [type, values] = p[0] as [number, number[]];
      expect(type).toBe(QUELT_PELICAN_MOTOR_MEDIUM);
      expect(values).toHaveLength(4);
      expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 10)).toBe(true);
    }
  });

  it('reports a storage slot and lays out its storage page', async () => {
    await showTab(1);
    await page.click('#add-slot');
    await page.screenshot({ path: join(SHOTS, 'virtualhub-storage.png') });
    const before = hubMessages().length;
    await page.click('#send-storage');
    await expect.poll(() => hubMessages().length).toBe(before + 1);
    const { p } = hubMessages()[before]!.json as { p: { slots: Record<string, { name: string }> } };
    expect(Object.keys(p.slots)).toEqual(['0']);
    expect(p.slots['0']!.name).toBe('Project name');
  });

  it('disconnects, changes its hub type and connects again from its Other page', async () => {
    await showTab(2);
    await page.screenshot({ path: join(SHOTS, 'virtualhub-other.png') });
    const before = hubMessages().length;
    await page.click('#send-status');
    await page.fill('#name', 'Hub \u20ac');
    // The name with a euro sign must produce no message: the two expected below are the first
    // status, with the default name, and the battery level.
    await page.click('#send-status');
    await page.fill('#battery', '77');
    await page.click('#send-battery');
    await expect.poll(() => hubMessages().length).toBe(before + 2);
    expect(hubMessages().slice(before).map((m) => m.json)).toEqual([
      { m: INFO_STATUS_NOTIFICATION, p: [Buffer.from('VORN Hub').toString('base64')] },
      { m: BATTERY_STATUS_NOTIFICATION, p: [7.32, 77] },
    ]);
    await page.click('#disconnect');
    // Only the connection ends here. The page stays open, which is why it can change its type and
    // connect again under the same id.
    await expect.poll(() => client.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([[HUB]]);
    expect(registry.hasConnection(HUB)).toBe(false);
    await page.selectOption('#hub-type', 'system');
    await page.click('#set-hub-type');
    await page.click('#connect');
    await expect.poll(() => client.of(HUB_CONNECTED_NOTIFICATION).length).toBe(2);
    expect(client.of(HUB_CONNECTED_NOTIFICATION)[1]).toEqual([{ connection: 'VIR', type: 'system', id: HUB, name: HUB }]);
    expect(registry.hasConnection(HUB)).toBe(true);
  });

  it('refuses page sockets with a wrong or missing token', async () => {
    const origin = host.web.getAddress();
    // The main window's token is among the refused ones: it opens the client's RPC connection but
    // not this socket path.
    for (const query of ['', '?token=', '?token=main-window-token', '?token=wrong']) {
      // The origin is the host's own web address, so the token is what the refusal has to rest on.
      const ws = new WebSocket(`ws://localhost:${host.rpc.port}${VIRTUAL_HUB_SOCKET_PATH}${query}`, { origin });
      const status = await new Promise<number | string>((resolve) => {
        ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.once('open', () => resolve('open'));
        // Also takes the error that terminate() raises on a socket whose handshake never finished;
        // without a listener it would be thrown.
        ws.once('error', () => resolve('error'));
      });
      ws.terminate();
      expect(status, query).toBe(403);
    }
  });

  it('disconnects its hub when its window closes', async () => {
    // Counted first because the reconnect test has already caused one disconnect.
    const before = client.of(HUB_DISCONNECTED_NOTIFICATION).length;
    await page.close();
    await expect.poll(() => client.of(HUB_DISCONNECTED_NOTIFICATION).length).toBe(before + 1);
    expect(registry.getConnections()).toEqual([]);
    expect(hubs.getConnection(HUB)).toBeUndefined();
    // Covers the page errors of the whole run, so this check has to stay in the last test.
    expect(pageErrors).toEqual([]);
  });
});
