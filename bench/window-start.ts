// Window start against the real host: from navigation to the first drawn frame, against a bare page of the
// same size served by a bare server; and to the splash being removed and to all start-up data being in, set
// against the 1000 ms floor the splash holds at least. Each load of the window is set up as the host's own
// window is: the token cookie in the jar and the window settings written before the page's scripts, in one
// browser profile kept across starts as the window's own profile is.
// The bare page has what the window's page fetched before its first frame, in the same number of files of the
// same kinds and sizes (its document, stylesheets and scripts, filled with plain rules, text and comments).
// The two load in new tabs of the same profile, alternating after warm-up loads.
// Run: npm run bench -- window-start --cores 4   (BENCH_ROUNDS, BENCH_WARMUP)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { launchChromiumProfile, untilSplashGone } from '../e2e/browser.js';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';
import { serveFolder } from './support/barePage.js';
import { alternate, median, perRound, ratioLine, roundsLine } from './support/measure.js';

/** What the page callbacks use of the page (the benchmark is built without the DOM library). */
interface PageGlobals {
  performance: {
    getEntriesByName(name: string): { startTime: number }[];
    getEntriesByType(type: string): { name: string; startTime: number; responseEnd: number; initiatorType: string; decodedBodySize: number }[];
  };
}

/** A file the page fetched before its first frame: its kind and its size. */
interface Fetched {
  kind: 'document' | 'style' | 'script' | 'module';
  bytes: number;
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 2);
const FLOOR_MS = 1000;

/** Text of exactly `bytes` bytes: `head`, then `unit` repeated, then spaces. */
const filled = (head: string, unit: string, bytes: number, tail = ''): string => {
  const room = Math.max(0, bytes - head.length - tail.length);
  const body = unit.repeat(Math.floor(room / unit.length));
  return head + body + ' '.repeat(room - body.length) + tail;
};

/** Writes the bare page: the same number of files of each kind and the same sizes as the window fetched. */
function writeBarePage(folder: string, fetched: Fetched[]): void {
  mkdirSync(folder, { recursive: true });
  const tags: string[] = [];
  fetched.forEach((f, i) => {
    if (f.kind === 'style') {
      writeFileSync(join(folder, `s${i}.css`), filled('', `.b${i}{margin:0}`, f.bytes));
      tags.push(`<link rel="stylesheet" href="/s${i}.css">`);
    } else if (f.kind === 'script') {
      writeFileSync(join(folder, `c${i}.js`), filled('void 0;/*', ' ', f.bytes, '*/'));
      tags.push(`<script defer src="/c${i}.js"></script>`);
    } else if (f.kind === 'module') {
      writeFileSync(join(folder, `m${i}.js`), filled('export {};/*', ' ', f.bytes, '*/'));
      tags.push(`<script type="module" src="/m${i}.js"></script>`);
    }
  });
  const document = fetched.find((f) => f.kind === 'document')!;
  const head = `<!doctype html><html><head><meta charset="utf-8"><title>Bare</title>${tags.join('')}</head><body><div>`;
  writeFileSync(join(folder, 'index.html'), filled(head, '<p>Bare page</p>', document.bytes, '</div></body></html>'));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'halvard-bench-window-'));
  const { webPort, wsPort } = await freeHostPorts(42000, 2000);
  const host = await startHeadlessHost({ userData: join(dir, 'user'), documents: join(dir, 'docs'), webPort, wsPort });
  const entry = new URL(host.entry);
  const token = entry.searchParams.get('token')!;
  const page = `${entry.origin}/webapp/index.html`;
  const snapshot = (await (await fetch(`${entry.origin}/appconfig`, { headers: { Cookie: `halvard_token=${token}` } })).json()) as { config: Record<string, any> };
  const c = snapshot.config;
  const appSettings = { web: c.web, ws: c.ws, defaultLanguage: c.defaultLanguage, appId: c.appId };
  const removed: number[] = [];
  const data: number[] = [];
  const context: BrowserContext = await launchChromiumProfile(join(dir, 'profile'));
  await context.addCookies([{ name: 'halvard_token', value: token, url: entry.origin, httpOnly: true, sameSite: 'Strict' }]);
  await context.addInitScript((settings) => void ((globalThis as unknown as { appSettings: unknown }).appSettings = settings), appSettings);
  const bare = await serveFolder(join(dir, 'bare'));
  const firstPaint = (): number | undefined => (globalThis as unknown as PageGlobals).performance.getEntriesByName('first-paint')[0]?.startTime;
  try {
    // The first load fills the profile's caches, and tells what the page fetches before its first frame.
    const first = await context.newPage();
    await first.goto(page);
    await untilSplashGone(first);
    const fetched = await first.evaluate(() => {
      const perf = (globalThis as unknown as PageGlobals).performance;
      const paint = perf.getEntriesByName('first-paint')[0]?.startTime ?? Infinity;
      const files: Fetched[] = [{ kind: 'document', bytes: perf.getEntriesByType('navigation')[0]!.decodedBodySize }];
      for (const r of perf.getEntriesByType('resource')) {
        if (r.responseEnd > paint) continue;
        const path = new URL(r.name).pathname;
        if (path.endsWith('.css')) files.push({ kind: 'style', bytes: r.decodedBodySize });
        else if (path.endsWith('.js')) files.push({ kind: r.initiatorType === 'script' ? 'script' : 'module', bytes: r.decodedBodySize });
      }
      return files;
    });
    await first.close();
    writeBarePage(join(dir, 'bare'), fetched);

    const times = await alternate(
      async () => {
        const tab = await context.newPage();
        await tab.goto(page);
        // Functions, not text: the page's policy allows no evaluation of text.
        await untilSplashGone(tab);
        const marks = await tab.evaluate(() => {
          const at = (name: string): number | undefined => (globalThis as unknown as PageGlobals).performance.getEntriesByName(name)[0]?.startTime;
          return { paint: at('first-paint'), removed: at('halvard:splash-removed'), data: at('halvard:startup-data') };
        });
        await tab.close();
        if (marks.paint === undefined || marks.removed === undefined || marks.data === undefined) throw new Error('The window set no start-up marks');
        removed.push(marks.removed);
        data.push(marks.data);
        return marks.paint;
      },
      async () => {
        const tab = await context.newPage();
        await tab.goto(`${bare.origin}/`);
        const paint = await tab.waitForFunction(firstPaint).then((h) => h.jsonValue() as Promise<number>);
        await tab.close();
        return paint;
      },
      { rounds: ROUNDS, warmUp: WARMUP },
    );
    const sizes = fetched.map((f) => `${f.kind} ${(f.bytes / 1024).toFixed(1)} KiB`).join(', ');
    const counted = (xs: number[]): number[] => xs.slice(WARMUP);
    const r = median(counted(removed));
    const d = median(counted(data));
    console.log(`rounds: ${ROUNDS} after ${WARMUP} warm-up loads, alternating with the bare page (medians)`);
    console.log(`fetched before the first frame: ${sizes}`);
    console.log(`navigation to the first drawn frame: window ${median(times.ours).toFixed(0)} ms, bare page ${median(times.bare).toFixed(0)} ms`);
    console.log(`navigation to splash removed: ${r.toFixed(0)} ms; to all start-up data: ${d.toFixed(0)} ms`);
    console.log(roundsLine('first drawn frame, window / bare page of the same size', perRound(times.ours, times.bare), '≤ 1.3'));
    console.log(ratioLine('splash removed / 1000 ms floor', r / FLOOR_MS, '≤ 1.1', 3));
    console.log(ratioLine('start-up data / 1000 ms floor', d / FLOOR_MS, 'well below 1', 3));
  } finally {
    await context.close();
    await host.stop();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
