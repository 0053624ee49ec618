// Start-up of the real host (headless, a user's usual start: the user data of an earlier start
// in place) against a bare Node HTTP and WebSocket server started the same way: time to the entry
// line and to the first RPC answer, resident memory once idle, and the hand-over of a second start
// against a bare `node -e 0`.
// Run: npm run bench -- startup   (BENCH_ROUNDS, BENCH_IDLE_SECONDS)
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { CLIENT_RPC_API_VERSION, CONFIGURATION_REQUEST_ACTION } from '../platform/rpc-api/index.js';
import { freePort } from '../test/support/freePort.js';
import { alternate, delay, hostEntry, median, perRound, quantile, ratioLine, roundsLine, rssMiB, runToExit, startChild, supportScript, type Child } from './support/measure.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 9;
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS) || 30;
const ENTRY = /^Halvard is running at (\S+)/m;

const root = mkdtempSync(join(tmpdir(), 'halvard-bench-startup-'));

/** A configuration service that takes the connection and never answers. */
const silent = net.createServer(() => undefined).listen(0, '127.0.0.1');
await new Promise((r) => silent.once('listening', r));
const silentUrl = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}`;

async function hostEnv(configurationUrl = 'http://127.0.0.1:9'): Promise<NodeJS.ProcessEnv> {
  return {
    HALVARD_USER_DATA: join(root, 'user'),
    HALVARD_DOCUMENTS: join(root, 'docs'),
    HALVARD_CONFIGURATION_URL: configurationUrl,
    HALVARD_WEB_PORT: String(await freePort()),
    HALVARD_WS_PORT: String(await freePort()),
  };
}

interface Started {
  child: Child;
  wsPort: number;
  token?: string;
}

async function startHost(configurationUrl?: string): Promise<Started> {
  const env = await hostEnv(configurationUrl);
  const child = await startChild([hostEntry, '--headless'], env, ENTRY);
  // The headless host binds the configured ports when they are free; the entry address names the web one.
  const token = new URL(child.match[1]!).searchParams.get('token') ?? undefined;
  return { child, wsPort: Number(env.HALVARD_WS_PORT), token };
}

async function startBare(): Promise<Started> {
  const child = await startChild([supportScript('bareServer'), 'rpc', '--headless'], await hostEnv(), / ws (\d+)/);
  return { child, wsPort: Number(child.match[1]) };
}

/** Milliseconds from the entry line to the answer of the window's first call. */
async function firstAnswer(s: Started): Promise<number> {
  const t0 = performance.now();
  const ws = new WebSocket(`ws://localhost:${s.wsPort}/`, { headers: s.token ? { Cookie: `halvard_token=${s.token}` } : {} });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const answered = new Promise<void>((resolve) => ws.on('message', (d) => (JSON.parse(d.toString()).id === 1 ? resolve() : undefined)));
  ws.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: CONFIGURATION_REQUEST_ACTION, params: { version: CLIENT_RPC_API_VERSION } }));
  await answered;
  const ms = performance.now() - t0;
  ws.close();
  return ms;
}

const spread = (xs: number[]): string => `${quantile(xs, 0.25).toFixed(0)}–${quantile(xs, 0.75).toFixed(0)}`;

try {
  // The first start copies the prepacked content; a user's later starts find it there.
  await (await startHost()).child.stop();
  const rpc = { host: [] as number[], bare: [] as number[] };
  const started = (name: 'host' | 'bare', start: () => Promise<Started>) => async (): Promise<number> => {
    const s = await start();
    rpc[name].push(s.child.readyMs + (await firstAnswer(s)));
    await s.child.stop();
    return s.child.readyMs;
  };
  const { ours: hostEntries, bare: bareEntries } = await alternate(started('host', startHost), started('bare', startBare), { rounds: ROUNDS, warmUp: 1 });
  const entry = { host: hostEntries, bare: bareEntries };
  // The warm-up round's answers are not counted.
  rpc.host.shift();
  rpc.bare.shift();
  console.log(`entry line:        host ${median(entry.host).toFixed(0)} ms (${spread(entry.host)}), bare server ${median(entry.bare).toFixed(0)} ms (${spread(entry.bare)}), median of ${ROUNDS}`);
  console.log(`first RPC answer:  host ${median(rpc.host).toFixed(0)} ms (${spread(rpc.host)}), bare server ${median(rpc.bare).toFixed(0)} ms (${spread(rpc.bare)})`);
  console.log(roundsLine('entry line, host / bare server', perRound(entry.host, entry.bare), 'at most 2'));
  console.log(roundsLine('first RPC answer, host / bare server', perRound(rpc.host, rpc.bare), 'none set; for information'));

  const silentStart = await startHost(silentUrl);
  console.log(`entry line with a configuration service that never answers: ${silentStart.child.readyMs.toFixed(0)} ms`);
  await silentStart.child.stop();

  // Both idle side by side, then the second starts against the running host.
  const host = await startHost();
  const bare = await startBare();
  await firstAnswer(host);
  await firstAnswer(bare);
  await delay(IDLE_SECONDS * 1000);
  const hostRss = rssMiB(host.child.child.pid!);
  const bareRss = rssMiB(bare.child.child.pid!);
  await bare.child.stop();
  console.log(`idle RSS after ${IDLE_SECONDS} s: host ${hostRss.toFixed(1)} MiB, bare server ${bareRss.toFixed(1)} MiB`);
  console.log(ratioLine(`idle RSS after ${IDLE_SECONDS} s, host / bare server`, hostRss / bareRss, `at most 1.5; host ${hostRss < 100 ? 'under' : 'NOT under'} 100 MB`));

  const env = { ...(await hostEnv()) };
  const handOver: number[] = [];
  const bareNode: number[] = [];
  for (let i = 0; i < ROUNDS * 2; i++) {
    handOver.push(await runToExit([hostEntry], env));
    bareNode.push(await runToExit(['-e', '0']));
  }
  await host.child.stop();
  console.log(`second start to its exit: ${median(handOver).toFixed(0)} ms (${spread(handOver)}), node -e 0 ${median(bareNode).toFixed(0)} ms (${spread(bareNode)})`);
  console.log(ratioLine('second start hand-over / node -e 0', median(handOver) / median(bareNode), 'at most 2'));
} finally {
  silent.close();
  rmSync(root, { recursive: true, force: true });
}
