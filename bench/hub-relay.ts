// The hub relay, like for like: a ping from the client through the real host (headless, its own
// process, one fake ZR4 brick on USB) to the brick and back as a received-message notification,
// against a raw WebSocket round trip of the same message text to an echo server in a process of its
// own, alternating after the same warm-up; then the idle CPU of the whole host process with a client and
// the brick connected (the brick sending its reports), against a bare process holding the same fake brick
// that sends each report to its WebSocket client as the host does, both measured over the same windows.
// Run: npm run bench -- hub-relay --cores 4   (HUB_RELAY_ROUNDS, HUB_RELAY_IDLE_ROUNDS, HUB_RELAY_IDLE_SECONDS)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import {
  CLIENT_RPC_API_VERSION,
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECT_ACTION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_SEND_ACTION,
  type HubInstance,
} from '../platform/rpc-api/index.js';
import { BrickCommand, encodeReports, ReportAssembler, request } from '../platform/app-core/brick/protocol.js';
import { freePort } from '../test/support/freePort.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { alternate, cpuTimeMs, delay, hostEntry, perRound, quantile, ratioLine, roundsLine, startChild, supportScript } from './support/measure.js';

const ROUNDS = Number(process.env.HUB_RELAY_ROUNDS) || 2000;
const WARM_UP = 200;
/** Idle windows, and the length of each. */
const IDLE_ROUNDS = Number(process.env.HUB_RELAY_IDLE_ROUNDS) || 10;
const IDLE_SECONDS = Number(process.env.HUB_RELAY_IDLE_SECONDS) || 5;

/** The ping of round `i` as the window sends it: one report in base64, as text. */
function pingMessage(i: number, hubId: string): string {
  const report = encodeReports(request(i & 0xffff, BrickCommand.Ping, Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8)))[0]!;
  return JSON.stringify({ jsonrpc: '2.0', id: i, method: HUB_SEND_ACTION, params: { version: CLIENT_RPC_API_VERSION, values: { hubId, message: Buffer.from(report).toString('base64'), encoding: 'utf-8' } } });
}

const root = mkdtempSync(join(tmpdir(), 'halvard-bench-hub-'));
const wsPort = await freePort();
const host = await startChild(
  [hostEntry, '--headless'],
  {
    HALVARD_USER_DATA: join(root, 'user'),
    HALVARD_DOCUMENTS: join(root, 'docs'),
    HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
    HALVARD_WEB_PORT: String(await freePort()),
    HALVARD_WS_PORT: String(wsPort),
    HALVARD_FAKE_DEVICES: 'zr4',
  },
  /^Halvard is running at (\S+)/m,
);
const echo = await startChild([supportScript('bareServer'), 'echo'], {}, / ws (\d+)/);
const forward = await startChild([supportScript('bareServer'), 'forward'], {}, / ws (\d+)/);
try {
  const token = new URL(host.match[1]!).searchParams.get('token')!;
  const client = await TestRpcClient.connect(wsPort, token);
  const [list] = await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0, 10_000);
  const hub = (list as HubInstance[])[0]!;
  await client.callOk(HUB_CONNECT_ACTION, hub);

  // The brick's replies, by sequence number, as they come back.
  const assembler = new ReportAssembler();
  let waiting: { sequence: number; resolve: () => void } | undefined;
  client.onNotification = (n) => {
    if (n.method !== HUB_DID_RECEIVE_MESSAGE_NOTIFICATION) return;
    const frame = assembler.push(Buffer.from((n.params[0] as { message: string }).message, 'base64'));
    if (frame && waiting && frame.sequence === waiting.sequence) waiting.resolve();
  };
  const relay = async (i: number): Promise<number> => {
    const text = pingMessage(i, hub.id);
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      waiting = { sequence: i & 0xffff, resolve };
      client.ws.send(text);
    });
    return (performance.now() - t0) * 1000;
  };
  const raw = new WebSocket(`ws://127.0.0.1:${echo.match[1]}/`);
  await new Promise((r, j) => (raw.once('open', r), raw.once('error', j)));
  const roundTrip = async (i: number): Promise<number> => {
    const text = pingMessage(i, hub.id);
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      raw.once('message', () => resolve());
      raw.send(text);
    });
    return (performance.now() - t0) * 1000;
  };

  let round = 0;
  const times = await alternate(() => relay(++round), () => roundTrip(round), { rounds: ROUNDS, warmUp: WARM_UP });
  const relayed = times.ours;
  const raws = times.bare;
  raw.close();
  client.onNotification = undefined;
  const line = (xs: number[]) => `p50 ${quantile(xs, 0.5).toFixed(0)} µs, p99 ${quantile(xs, 0.99).toFixed(0)} µs`;
  console.log(`raw WebSocket round trip (same message):        ${line(raws)} over ${raws.length}`);
  console.log(`ping through the host to the fake brick and back: ${line(relayed)} over ${relayed.length}`);
  const added = quantile(relayed, 0.5) - quantile(raws, 0.5);
  console.log(`added by the relay at p50: ${added.toFixed(0)} µs`);
  console.log(ratioLine('relay time added at p50 / 1 ms', added / 1000, 'at most 1'));
  console.log(roundsLine('relay round trip / raw WebSocket round trip', perRound(relayed, raws), 'none set; for information'));

  // Idle with the window's connection open, the brick connected and the USB monitor running; the bare
  // forwarder with its client connected. Both are measured over the same windows.
  const bareClient = new WebSocket(`ws://127.0.0.1:${forward.match[1]}/`);
  let forwarded = 0;
  bareClient.on('message', () => forwarded++);
  await new Promise((r, j) => (bareClient.once('open', r), bareClient.once('error', j)));
  await delay(2000);
  const pids = { ours: host.child.pid!, bare: forward.child.pid! };
  const idle = { ours: [] as number[], bare: [] as number[] };
  for (let i = 0; i < IDLE_ROUNDS; i++) {
    const before = { ours: cpuTimeMs(pids.ours), bare: cpuTimeMs(pids.bare) };
    const t0 = performance.now();
    await delay(IDLE_SECONDS * 1000);
    const seconds = (performance.now() - t0) / 1000;
    idle.ours.push((cpuTimeMs(pids.ours) - before.ours) / seconds / 10);
    idle.bare.push((cpuTimeMs(pids.bare) - before.bare) / seconds / 10);
  }
  bareClient.close();
  if (forwarded === 0) throw new Error('The bare forwarder sent no report');
  const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
  console.log(`idle CPU over ${IDLE_ROUNDS} windows of ${IDLE_SECONDS} s (client and brick connected): host ${mean(idle.ours).toFixed(2)} % of one core, bare forwarder ${mean(idle.bare).toFixed(2)} %`);
  console.log(ratioLine('idle CPU of the host / 1 % of one core', mean(idle.ours), 'under 1'));
  console.log(roundsLine('idle CPU, host / bare forwarder', perRound(idle.ours, idle.bare), '≤ 1.3'));
  await client.close();
} finally {
  await host.stop();
  await echo.stop();
  await forward.stop();
  rmSync(root, { recursive: true, force: true });
}
