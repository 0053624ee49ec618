// Our RPC call through the service layer against a raw ws echo, on the same machine, in one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer, WebSocket } from 'ws';
import { CLIENT_RPC_API_VERSION } from '../platform/rpc-api/index.js';
import { createHost } from '../main/host.js';
import { MemoryLogger } from '../main/utils/logger.js';
import { QueuedDialogs } from '../platform/shell/index.js';

const CALLS = Number(process.env.BENCH_CALLS ?? 5000);
const ROUNDS = 5;

async function open(url: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  const ws = new WebSocket(url, { headers });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return ws;
}

/** Sequential request/answer round trips; returns microseconds per call. */
async function measure(ws: WebSocket, make: (i: number) => string): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i++) {
    await new Promise<void>((resolve) => {
      ws.once('message', () => resolve());
      ws.send(make(i));
    });
  }
  return Number(process.hrtime.bigint() - start) / 1000 / CALLS;
}

async function main(): Promise<void> {
  const echo = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((r) => echo.once('listening', r));
  echo.on('connection', (ws) => ws.on('message', (d) => ws.send(d.toString())));
  const echoPort = (echo.address() as { port: number }).port;

  const dir = mkdtempSync(join(tmpdir(), 'halvard-bench-'));
  const host = createHost({
    userData: dir,
    token: 'bench',
    log: new MemoryLogger(),
    webPort: 41000 + Math.floor(Math.random() * 5000),
    wsPort: 47000 + Math.floor(Math.random() * 5000),
    dialogs: new QueuedDialogs(),
    fetchJSON: async () => Promise.reject(new Error('offline')),
  });
  host.mount({ services: [{ methodName: 'BENCH_PING_ACTION', method: (_p, reply) => reply(null, ['pong']) }] });
  await host.startServers();

  const raw = await open(`ws://127.0.0.1:${echoPort}`);
  const rpc = await open(`ws://localhost:${host.rpc.port}/`, { Cookie: 'halvard_token=bench' });
  const rawMsg = (i: number): string => JSON.stringify({ jsonrpc: '2.0', id: i, method: 'BENCH_PING_ACTION', params: { version: CLIENT_RPC_API_VERSION } });

  await measure(raw, rawMsg);
  await measure(rpc, rawMsg);
  const rawTimes: number[] = [];
  const rpcTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    rawTimes.push(await measure(raw, rawMsg));
    rpcTimes.push(await measure(rpc, rawMsg));
  }
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const a = median(rawTimes);
  const b = median(rpcTimes);
  console.log(`raw ws echo round trip:     ${a.toFixed(1)} µs`);
  console.log(`RPC call via service layer: ${b.toFixed(1)} µs`);
  console.log(`ratio (RPC / raw): ${(b / a).toFixed(2)} (target at most 1.5)`);
  raw.close();
  rpc.close();
  echo.close();
  await host.close();
  rmSync(dir, { recursive: true, force: true });
}

void main();
