// What a guided getting-started step costs the window while a brick reports: 2,000 sensor reports of the connected
// fake brick, each as its own message, handled and drawn by the built window with lesson 1's building step open
// (the overlay, the ghost outlines, the drawer with its card) against the same reports with a plain project open,
// in the same run, the order alternating.
// Run: npm run bench -- guided-step
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium, STORE_TAP, untilSplashGone } from '../e2e/browser.js';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { BrickEventCode, encodeReports, encodeSensorReport, event } from '../platform/app-core/brick/protocol.js';
import { ZR4Sensor } from '../platform/app-core/brick/sensors.js';
import { UserSettingsKeys } from '../platform/rpc-api/index.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { median, quantile, ratioLine } from './support/measure.js';

const REPORTS = Number(process.env.BENCH_REPORTS ?? 2000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

/* eslint-disable @typescript-eslint/no-explicit-any */
// What the page callbacks use of the page (the benchmark is built without the DOM library).
declare const window: any;
declare const document: any;
declare const location: any;
declare const performance: { now(): number };
declare const MessageChannel: any;
declare const requestAnimationFrame: (callback: () => void) => void;

/** Sensor reports of four ports whose readings change from one report to the next, each one 64-byte report in base64. */
function reportMessages(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const payload = encodeSensorReport([
      { port: '1', type: ZR4Sensor.ZR4TouchSensor, mode: 0, values: [i % 2] },
      { port: '2', type: ZR4Sensor.ZR4GyroSensor, mode: 0, values: [i % 360] },
      { port: '3', type: ZR4Sensor.ZR4ColorSensor, mode: 0, values: [i % 8] },
      { port: '4', type: ZR4Sensor.ZR4UltrasonicSensor, mode: 0, values: [(i * 7) % 255] },
    ] as never);
    const [report, ...more] = encodeReports(event(i % 256, BrickEventCode.SensorReport, payload));
    if (more.length > 0) throw new Error('A sensor report of the bench takes more than one report');
    return Buffer.from(report!).toString('base64');
  });
}

/** Hands the window `count` reports of the brick, each in a task of its own as messages come, until the last is drawn. */
function feed(page: Page, hubId: string, messages: string[], count: number): Promise<number> {
  return page.evaluate(
    async ({ hubId, messages, count }) => {
      const store = window.__store;
      const channel = new MessageChannel();
      const nextTask = () =>
        new Promise<void>((resolve) => {
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      const t0 = performance.now();
      for (let i = 0; i < count; i++) {
        store.dispatch({ type: 'hub/hubMessageReceived', payload: { hubId, message: messages[i % messages.length], encoding: 'base64' } });
        await nextTask();
      }
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      return performance.now() - t0;
    },
    { hubId, messages, count },
  );
}

/** The value of an expression over the window's store state `s`. */
const storeValue = (page: Page, expression: string): Promise<any> => page.evaluate((e) => new Function('s', `return ${e}`)(window.__store.getState()), expression);
async function until(page: Page, pick: string, timeout = 20000): Promise<any> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await storeValue(page, pick).catch(() => undefined);
    if (value) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${pick}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Shows a project on the programming screen, and waits for what it draws there. */
async function show(page: Page, projectId: string, drawn: string): Promise<void> {
  await page.evaluate((id) => (location.hash = `#/scratch/${id}`), projectId);
  await until(page, `s.projects.currentProjectId === ${JSON.stringify(projectId)} && s.runtime.loadedProjectId === ${JSON.stringify(projectId)}`);
  await page.waitForSelector(drawn);
  await page.waitForTimeout(300);
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'halvard-bench-guided-'));
  const ports = await freeHostPorts(52000);
  const host = await startHeadlessHost({ userData: join(root, 'user'), documents: join(root, 'docs'), ...ports, env: { HALVARD_FAKE_DEVICES: 'zr4', HALVARD_LOG_SILENT: '1' } });
  const browser = await launchChromium();
  try {
    const client = await TestRpcClient.connect(ports.wsPort, readFileSync(join(root, 'user', TOKEN_FILE), 'utf8'));
    await client.callOk('SETTINGS_SAVE_ACTION', { settings: { [UserSettingsKeys.introMode]: { value: false } } });
    await client.close();
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await page.addInitScript(STORE_TAP);
    await page.goto(host.entry);
    await untilSplashGone(page);
    // The cable brick connects by itself.
    const hubId: string = await until(page, 's.hub.list[0] && s.firmware.hubs[s.hub.list[0].id] && s.hub.list[0].id');
    // A plain project, and lesson 1 on its building step (the brick is there, so its connect step passes at once).
    await page.evaluate(() => (location.hash = '#/scratch/'));
    await page.click('.empty-canvas__option--new');
    const plain: string = await until(page, 's.projects.currentProjectId');
    await page.evaluate(() => (location.hash = '#/content/start/'));
    await page.click('.start-screen .qor-card--number >> nth=0');
    const lesson: string = await until(page, `s.projects.currentProjectId !== ${JSON.stringify(plain)} && s.activities.list.length === 1 && s.projects.currentProjectId`);
    await page.waitForSelector('.getting-started-overlay .qor-click-highlight__ring');
    await page.click('.getting-started-overlay .qor-click-highlight__ring');
    await until(page, `s.projects.projects.find((p) => p.id === ${JSON.stringify(lesson)}).manifest.progress.currentStepId === 'step-2'`);
    await page.waitForSelector('.ghost-block');

    const messages = reportMessages(50);
    // The reports reach the readings: the window takes each as the brick's own.
    const taken = await page.evaluate(
      ({ hubId, message }) => {
        window.__store.dispatch({ type: 'hub/hubMessageReceived', payload: { hubId, message, encoding: 'base64' } });
        return window.__store.getState().sensorData.list[hubId]?.sensors?.['4']?.values?.['0'];
      },
      { hubId, message: messages[7]! },
    );
    if (taken !== 49) throw new Error(`The window did not take the bench's report (port 4 reads ${taken})`);
    const times = { guided: [] as number[], plain: [] as number[] };
    const sides = [
      ['guided', lesson, '.ghost-block'],
      ['plain', plain, '.scratch-sensors-bar'],
    ] as const;
    // One round of each to warm up, then the rounds, the first side changing every round.
    for (let round = -1; round < ROUNDS; round++) {
      for (const [name, projectId, drawn] of round % 2 === 0 ? sides : [...sides].reverse()) {
        await show(page, projectId, drawn);
        const ms = await feed(page, hubId, messages, REPORTS);
        if (round >= 0) times[name].push(ms);
      }
    }
    const per = (xs: number[]) => `${((median(xs) / REPORTS) * 1000).toFixed(1)} µs a report`;
    console.log(`${REPORTS} brick reports, ${ROUNDS} rounds a side: guided step ${median(times.guided).toFixed(0)} ms (${per(times.guided)}), plain project ${median(times.plain).toFixed(0)} ms (${per(times.plain)})`);
    const ratios = times.guided.map((g, i) => g / times.plain[i]!);
    console.log(`round ratios: quartiles ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}`);
    console.log(ratioLine('guided / plain', median(times.guided) / median(times.plain), '≤ 1.2'));
  } finally {
    await browser.close();
    await host.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
