// Single RPC calls, one after the other, from this process to the host's RPC server in a process of
// its own (the host core: access checks, version check, service registry) against a bare JSON-RPC
// server in another (parses each message, checks the envelope, looks the method up, answers a list).
// The p50 and p99 of the single calls; the two servers take turns in blocks, alternating which goes first.
// Run: npm run bench -- rpc-roundtrip   (BENCH_CALLS per server)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { CLIENT_RPC_API_VERSION } from '../platform/rpc-api/index.js';
import { alternate, perRound, quantile, ratioLine, roundsLine, startChild, supportScript } from './support/measure.js';

const CALLS = Number(process.env.BENCH_CALLS) || 10_000;
const BLOCK = 500;
const WARM_UP = 2000;
const ANNOUNCE = /running at http:\/\/localhost:\d+\/ ws (\d+)(?: token (\S+))?/;

async function open(port: number, token?: string): Promise<WebSocket> {
  const ws = new WebSocket(`ws://localhost:${port}/`, { headers: token ? { Cookie: `halvard_token=${token}` } : {} });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return ws;
}

let nextId = 1;
/** `count` calls one after the other; the time of each in microseconds. */
async function calls(ws: WebSocket, count: number, into: number[] = []): Promise<number[]> {
  for (let i = 0; i < count; i++) {
    const id = nextId++;
    const message = JSON.stringify({ jsonrpc: '2.0', id, method: 'BENCH_PING_ACTION', params: { version: CLIENT_RPC_API_VERSION } });
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) => {
      ws.once('message', (data) => (JSON.parse(data.toString()).id === id ? resolve() : reject(new Error('Answer out of turn'))));
      ws.send(message);
    });
    into.push((performance.now() - t0) * 1000);
  }
  return into;
}

const root = mkdtempSync(join(tmpdir(), 'halvard-bench-rpc-'));
const host = await startChild([supportScript('hostServer'), 'rpc'], { BENCH_FOLDER: root }, ANNOUNCE);
const echo = await startChild([supportScript('bareServer'), 'rpc'], { HALVARD_WEB_PORT: '0', HALVARD_WS_PORT: '0' }, ANNOUNCE);
try {
  const rpc = await open(Number(host.match[1]), host.match[2]);
  const bare = await open(Number(echo.match[1]));
  await calls(rpc, WARM_UP);
  await calls(bare, WARM_UP);
  const rpcTimes: number[] = [];
  const bareTimes: number[] = [];
  // A round is a block of calls on each server, which alternate; a round's figure is its block's p50.
  const blocks = await alternate(
    async () => quantile(await calls(rpc, BLOCK, rpcTimes).then((all) => all.slice(-BLOCK)), 0.5),
    async () => quantile(await calls(bare, BLOCK, bareTimes).then((all) => all.slice(-BLOCK)), 0.5),
    { rounds: Math.ceil(CALLS / BLOCK), warmUp: 0 },
  );
  rpc.close();
  bare.close();
  const line = (xs: number[]) => `p50 ${quantile(xs, 0.5).toFixed(1)} µs, p99 ${quantile(xs, 0.99).toFixed(1)} µs`;
  console.log(`JSON-RPC echo server: ${line(bareTimes)} over ${bareTimes.length} calls`);
  console.log(`host RPC server:      ${line(rpcTimes)} over ${rpcTimes.length} calls`);
  console.log(ratioLine('RPC p50 / JSON-RPC echo p50', quantile(rpcTimes, 0.5) / quantile(bareTimes, 0.5), 'at most 1.5'));
  console.log(roundsLine(`RPC p50 / JSON-RPC echo p50, per block of ${BLOCK} calls`, perRound(blocks.ours, blocks.bare), 'at most 1.5'));
  console.log(ratioLine('RPC p99 / JSON-RPC echo p99', quantile(rpcTimes, 0.99) / quantile(bareTimes, 0.99), 'none set; for information'));
} finally {
  await host.stop();
  await echo.stop();
  rmSync(root, { recursive: true, force: true });
}
