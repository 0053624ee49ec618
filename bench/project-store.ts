// The project store at 10, 100, 1,000 and 10,000 projects, through the real host (headless, its own
// process): the project list the window asks for, against a bare process that reads and parses the same
// store file and stats every file it names for each list (and, for information, one that only stats them,
// holding the store as the host does), alternating after warm-up; the start to the entry line; and pruning
// the entries whose files vanished (1,000 against 100, to show it grows linearly).
// Run: npm run bench -- project-store --cores 4
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECTS_REQUEST_ALL_ACTION } from '../platform/rpc-api/index.js';
import { freePort } from '../test/support/freePort.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { zipOf } from '../test/support/zip.js';
import { WebSocket } from 'ws';
import { alternate, hostEntry, median, perRound, ratioLine, roundsLine, startChild, supportScript } from './support/measure.js';

const SIZES = [10, 100, 1000, 10_000];
/** Sizes with a bare side. */
const COMPARED = [1000, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15;
const WARM_UP = 3;
const root = mkdtempSync(join(tmpdir(), 'halvard-bench-store-'));
const userData = join(root, 'user');
const storeFile = join(userData, 'availableProjects.json');

/** The host on this user data; gives the start time, a client, and a stop. */
async function startHost() {
  const wsPort = await freePort();
  const env = {
    HALVARD_USER_DATA: userData,
    HALVARD_DOCUMENTS: join(root, 'docs'),
    HALVARD_CONFIGURATION_URL: 'http://127.0.0.1:9',
    HALVARD_WEB_PORT: String(await freePort()),
    HALVARD_WS_PORT: String(wsPort),
  };
  const child = await startChild([hostEntry, '--headless'], env, /^Halvard is running at (\S+)/m);
  const token = new URL(child.match[1]!).searchParams.get('token')!;
  const client = await TestRpcClient.connect(wsPort, token);
  return {
    startMs: child.readyMs,
    /** One list call: its time and the number of projects. */
    async list(): Promise<{ ms: number; count: number }> {
      const t0 = performance.now();
      const [items] = await client.callOk(PROJECTS_REQUEST_ALL_ACTION);
      return { ms: performance.now() - t0, count: (items as unknown[]).length };
    },
    async stop() {
      await client.close();
      await child.stop();
    },
  };
}

/** The bare list over the store file as it is now; `list(reread)` gives its time and the number of projects. */
async function startBare() {
  const child = await startChild([supportScript('bareServer'), 'store'], { BENCH_STORE: storeFile }, / ws (\d+)/);
  const ws = new WebSocket(`ws://127.0.0.1:${child.match[1]}/`);
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)));
  let id = 0;
  return {
    async list(reread: boolean): Promise<{ ms: number; count: number }> {
      const t0 = performance.now();
      const answer = await new Promise<string>((resolve) => {
        ws.once('message', (d) => resolve(d.toString()));
        ws.send(JSON.stringify({ id: ++id, reread }));
      });
      return { ms: performance.now() - t0, count: (JSON.parse(answer).result[0] as unknown[]).length };
    },
    async stop() {
      ws.close();
      await child.stop();
    },
  };
}

/** The store's entries for the given files, in the shape the host writes them. */
function writeStore(paths: string[]): void {
  const entries: Record<string, unknown> = {};
  paths.forEach((filePath, i) => (entries[`p${i}`] = { filePath, id: `p${i}`, name: `Project ${i}` }));
  writeFileSync(storeFile, JSON.stringify(entries, null, '\t'));
}

try {
  // A first start copies the content; the runs below are later starts.
  await (await startHost()).stop();
  const container = await zipOf({ 'manifest.json': JSON.stringify({ id: 'x', name: 'x' }), 'icon.svg': '<svg/>' });
  const filesOf = new Map<number, string[]>();
  const results: Array<{ n: number; start: number; first: number; list: number }> = [];
  const compared: string[] = [];
  for (const n of SIZES) {
    const folder = join(root, `projects-${n}`);
    mkdirSync(folder);
    const paths = Array.from({ length: n }, (_, i) => join(folder, `Project ${i}.kvxp`));
    for (const p of paths) writeFileSync(p, container);
    filesOf.set(n, paths);
    writeStore(paths);
    const host = await startHost();
    const first = await host.list();
    const bare = COMPARED.includes(n) ? await startBare() : undefined;
    const counted = (r: { ms: number; count: number }): number => {
      if (r.count !== n) throw new Error(`A list at ${n} projects held ${r.count}`);
      return r.ms;
    };
    const ours = async () => counted(await host.list());
    const times = await alternate(ours, bare ? async () => counted(await bare.list(true)) : ours, { rounds: ROUNDS, warmUp: WARM_UP });
    if (bare) {
      const held = await alternate(ours, async () => counted(await bare.list(false)), { rounds: ROUNDS, warmUp: WARM_UP });
      compared.push(
        `${n.toLocaleString('en-US')} projects: list ${median(times.ours).toFixed(1)} ms, bare read and stat ${median(times.bare).toFixed(1)} ms, bare stat alone ${median(held.bare).toFixed(1)} ms`,
        roundsLine(`project list / bare read and stat, ${n.toLocaleString('en-US')} projects`, perRound(times.ours, times.bare), '≤ 1.5'),
        roundsLine(`project list / bare stat of a held store, ${n.toLocaleString('en-US')} projects`, perRound(held.ours, held.bare), 'none set; for information'),
      );
      await bare.stop();
    }
    await host.stop();
    if (first.count !== n) throw new Error(`The list at ${n} projects did not hold them all`);
    results.push({ n, start: host.startMs, first: first.ms, list: median(times.ours) });
  }
  for (const r of results) {
    console.log(`${String(r.n).padStart(6)} projects: start to entry line ${r.start.toFixed(0)} ms, first list ${r.first.toFixed(1)} ms, list (median of ${ROUNDS}) ${r.list.toFixed(1)} ms`);
  }
  for (const line of compared) console.log(line);
  const at = (n: number) => results.find((r) => r.n === n)!;
  console.log(ratioLine('first project list at 10,000 projects / 100 ms', at(10_000).first / 100, 'under 1'));
  console.log(ratioLine('start-up at 10,000 projects / at 10', at(10_000).start / at(10).start, 'none set; for information'));

  // Vanished entries among 1,000 projects whose files are there.
  const present = filesOf.get(1000)!;
  const prune = async (vanished: number): Promise<number> => {
    const paths = [...present];
    for (let i = 0; i < vanished; i++) paths.splice(Math.floor((i * present.length) / vanished) + i, 0, join(root, 'gone', `Gone ${i}.kvxp`));
    writeStore(paths);
    const host = await startHost();
    const { ms, count } = await host.list();
    await host.stop();
    const left = Object.keys(JSON.parse(readFileSync(storeFile, 'utf8'))).length;
    if (count !== present.length || left !== present.length) throw new Error(`Pruning ${vanished} left ${left} entries and listed ${count}`);
    return ms;
  };
  const small = median([await prune(100), await prune(100), await prune(100)]);
  const large = median([await prune(1000), await prune(1000), await prune(1000)]);
  console.log(`pruning among 1,000 projects: 100 vanished entries ${small.toFixed(1)} ms, 1,000 vanished entries ${large.toFixed(1)} ms (one list call each)`);
  console.log(ratioLine('pruning 1,000 / 100 vanished entries', large / small, 'at most 10, linear or better'));
  console.log(ratioLine('pruning 1,000 vanished entries / 1 s', large / 1000, 'well under 1'));
} finally {
  rmSync(root, { recursive: true, force: true });
}
