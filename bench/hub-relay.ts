// Hub relay benchmark: HUB_SEND_ACTION to the bytes at the USB HID binding, against a raw WebSocket
// round trip on loopback; then the host's CPU over a stretch of idle USB polling.
// Run: npm run bench -- hub-relay   (HUB_RELAY_IDLE_SECONDS=5 for a quick run)
import { performance } from 'node:perf_hooks';
import { WebSocket, WebSocketServer } from 'ws';
import { HUB_AVAILABLE_DEVICES_NOTIFICATION, HUB_CONNECT_ACTION, HUB_SEND_ACTION, type HubInstance } from '../platform/rpc-api/index.js';
import { encodeReports, infoRequest } from '../platform/app-core/brick/protocol.js';
import { MemoryLogger } from '../main/utils/logger.js';
import { findFreePort } from '../main/utils/ports.js';
import { createConnectivity } from '../main/qor-components/connection-manager/index.js';
import { FakeHidBinding } from '../main/qor-components/connection-manager/hid/FakeHidBinding.js';
import { FakeZr4Brick } from '../main/qor-components/connection-manager/hid/fakeDevices.js';
import { NodeHidBinding, type HidBinding } from '../main/qor-components/connection-manager/hid/hidBinding.js';
import { startConnectivityHost } from '../test/support/connectivityHost.js';

const ROUNDS = Number(process.env.HUB_RELAY_ROUNDS) || 500;
const IDLE_SECONDS = Number(process.env.HUB_RELAY_IDLE_SECONDS) || 30;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};
const fmt = (ms: number): string => `${(ms * 1000).toFixed(0)} µs`;

async function rawRoundTrip(): Promise<number[]> {
  const port = await findFreePort(45000 + Math.floor(Math.random() * 10000));
  const wss = new WebSocketServer({ host: '127.0.0.1', port });
  wss.on('connection', (ws) => ws.on('message', (d) => ws.send(d)));
  await new Promise((r) => wss.once('listening', r));
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((r) => ws.once('open', r));
  const payload = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'echo', params: { values: 'x'.repeat(120) } });
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + 50; i++) {
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      ws.once('message', () => resolve());
      ws.send(payload);
    });
    if (i >= 50) times.push(performance.now() - t0);
  }
  ws.close();
  await new Promise((r) => wss.close(r));
  return times;
}

async function relay(): Promise<number[]> {
  const binding = new FakeHidBinding();
  const brick = binding.plug(new FakeZr4Brick());
  const { client, close } = await startConnectivityHost({ platform: process.platform, hidBinding: binding });
  const [list] = await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0, 5000);
  const record = (list as HubInstance[])[0]!;
  await client.call(HUB_CONNECT_ACTION, record);
  const message = Buffer.from(encodeReports(infoRequest(1))[0]!).toString('base64');
  let arrived = 0;
  const original = brick.onWrite;
  brick.onWrite = (r) => {
    arrived = performance.now();
    original?.(r);
  };
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + 50; i++) {
    const t0 = performance.now();
    await client.call(HUB_SEND_ACTION, { hubId: record.id, message, encoding: 'base64' });
    if (i >= 50) times.push(arrived - t0);
  }
  await close();
  return times;
}

async function idleCpu(): Promise<{ percent: number; binding: string; listings: number }> {
  const loading = new MemoryLogger();
  let binding: HidBinding = new NodeHidBinding({ log: loading });
  let name = 'node-hid';
  await binding.devices();
  const unavailable = loading.lines.find((l) => l.message.includes('unavailable'));
  if (unavailable) {
    name = `fake (${unavailable.message})`;
    binding = new FakeHidBinding();
  }
  let listings = 0;
  const counted: HidBinding = { devices: () => (listings++, binding.devices()), open: (p) => binding.open(p) };
  const connectivity = createConnectivity({ sink: { emit: () => undefined }, log: new MemoryLogger(), hidBinding: counted });
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  connectivity.startUsbMonitor(true);
  await new Promise((r) => setTimeout(r, IDLE_SECONDS * 1000));
  const used = process.cpuUsage(cpu0);
  const wall = performance.now() - t0;
  await connectivity.stopAll();
  return { percent: ((used.user + used.system) / 1000 / wall) * 100, binding: name, listings };
}

const raw = await rawRoundTrip();
const hub = await relay();
const rawMed = median(raw);
const hubMed = median(hub);
console.log(`raw ws round trip      median ${fmt(rawMed)} over ${raw.length}`);
console.log(`HUB_SEND_ACTION → HID  median ${fmt(hubMed)} over ${hub.length}`);
console.log(`ratio relay / raw round trip: ${(hubMed / rawMed).toFixed(2)}`);
const idle = await idleCpu();
console.log(`idle USB polling over ${IDLE_SECONDS} s (${idle.binding}, ${idle.listings} passes): ${idle.percent.toFixed(3)} % of one core (target < 1 %)`);
