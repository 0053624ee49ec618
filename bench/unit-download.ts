// Unit download benchmark, in one run: a unit plan of 40 pictures and 3 videos downloaded by the window core
// (in this process) through RPC and the host (a child, headless, its content service the loopback https server
// below), against a bare https client fetching the same files, four at a time, into memory.
// Run: npm run bench -- unit-download
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';
import { appRoot } from '../main/utils/paths.js';
import { startMockContentService } from '../test/contentHarness.js';
import { tempDir } from '../test/support/tempDir.js';
import { perRound, roundsLine } from './support/measure.js';

/** What the benchmark uses of the window side (e2e/downloadWindow.ts), loaded as the window's build would. */
interface DownloadingWindow {
  download(unitId: string): Promise<void>;
  close(): void;
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARM_UP = 2;
const UNIT = 'bltbench0000000001';
const PICTURES = 40;
const VIDEOS = 3;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The plan's document and files, as the service holds them (content paths below its folder). */
function makePlan(folder: string): { files: string[]; bytes: number } {
  const files: string[] = [];
  let bytes = 0;
  const file = (path: string, size: number) => {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), randomBytes(size));
    files.push(path);
    bytes += size;
    return { uid: 'blt' + files.length, filename: path.split('/').pop(), url: '/' + path };
  };
  const pictures = Array.from({ length: PICTURES }, (_, i) => file(`v3/assets/bench/p${i}/picture-${i}.png`, 60_000 + i * 1000));
  const videos = Array.from({ length: VIDEOS }, (_, i) => {
    file(`10${i}/4000/video/clip-${i}-unix.mp4`, 2_000_000);
    return { noauth: true, video: { relativeOSVideos: { unix: `/10${i}/4000/video/clip-${i}-unix.mp4` }, relativeSubtitles: [] } };
  });
  const unit = {
    uid: UNIT,
    locale: 'en-us',
    unit_plan_title: 'Bench',
    student_introduction: { thumbnail: pictures[0], video: videos[0] },
    lessons: pictures.slice(1).map((thumbnail, i) => ({ uid: `bltlesson${i}`, lesson_title: `Lesson ${i}`, app_lesson_asset: { thumbnail, video: videos[i % VIDEOS] ?? null } })),
  };
  const document = JSON.stringify({ 'en-us': unit });
  writeFileSync(join(folder, `${UNIT}.json`), document);
  files.unshift(`${UNIT}.json`);
  return { files, bytes: bytes + document.length };
}

/** The same files fetched by a bare https client, four at a time, into memory. */
function bareFetch(origin: string, files: string[], ca: Buffer): Promise<void> {
  const agent = new https.Agent({ keepAlive: true, ca });
  const queue = [...files];
  const one = (path: string) =>
    new Promise<void>((resolve, reject) => {
      https
        .get(`${origin}/zr4/${path}`, { agent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${res.statusCode} ${path}`))));
        })
        .on('error', reject);
    });
  const worker = async () => {
    for (let p = queue.shift(); p; p = queue.shift()) await one(p);
  };
  return Promise.all([worker(), worker(), worker(), worker()]).then(() => agent.destroy());
}

async function main(): Promise<void> {
  const dir = tempDir('halvard-bench-download-');
  const serviceFolder = join(dir.path, 'service');
  const plan = makePlan(serviceFolder);
  const service = await startMockContentService((req, res) => {
    const path = decodeURIComponent(new URL(req.url!, 'https://x').pathname).replace(/^\/zr4\//, '');
    try {
      res.end(readFileSync(join(serviceFolder, path)));
    } catch {
      res.writeHead(404).end();
    }
  });
  writeFileSync(join(dir.path, 'service.pem'), service.cert);
  const documents = join(dir.path, 'docs');
  const host = await startHeadlessHost({
    userData: join(dir.path, 'user'),
    documents,
    ...(await freeHostPorts(49000)),
    env: { HALVARD_CONTENT_SERVICE_URL: service.origin, NODE_EXTRA_CA_CERTS: join(dir.path, 'service.pem'), HALVARD_LOG_SILENT: '1' },
  });
  const vite = await createServer({ configFile: false, root: appRoot, logLevel: 'warn', appType: 'custom', server: { middlewareMode: true, hmr: false } });
  const win = (await vite.ssrLoadModule(join(appRoot, 'e2e/downloadWindow.ts'))) as { downloadingWindow(entry: string): Promise<DownloadingWindow> };
  const window = await win.downloadingWindow(host.entry);
  const contentRoot = join(documents, 'VORN Education ZR4 Content');
  const removePlan = () => {
    for (const f of plan.files) rmSync(join(contentRoot, f), { force: true });
  };
  try {
    const core: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS + WARM_UP; i++) {
      removePlan();
      let t0 = performance.now();
      await window.download(UNIT);
      const c = performance.now() - t0;
      t0 = performance.now();
      await bareFetch(service.origin, plan.files, service.cert);
      const b = performance.now() - t0;
      if (i >= WARM_UP) core.push(c), bare.push(b);
      if (process.env.BENCH_VERBOSE) console.log(`round ${i}: ${c.toFixed(1)} ms, bare ${b.toFixed(1)} ms`);
    }
    const mib = (plan.bytes / 1024 / 1024).toFixed(1);
    console.log(`plan: ${PICTURES} pictures, ${VIDEOS} videos and the document, ${plan.files.length} files, ${mib} MiB`);
    console.log(`bare https, four at a time        median ${median(bare).toFixed(1)} ms`);
    console.log(`window core → RPC → host → folder median ${median(core).toFixed(1)} ms`);
    // Each round's two runs see the machine alike: the ratio is the median of the rounds' ratios.
    console.log(roundsLine('unit download / bare fetch', perRound(core, bare), '≤ 1.5'));
  } finally {
    window.close();
    await vite.close();
    await host.stop();
    await service.close();
    dir.remove();
  }
}

await main();
