// Window start against the real host: from navigation to the splash being removed, and to all start-up
// data being in, set against the 1000 ms floor the splash holds at least. Each load is set up as the host's
// own window is: the token cookie in the jar and the window settings written before the page's scripts, in
// one browser profile kept across starts as the window's own profile is.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromiumProfile, untilSplashGone } from '../e2e/browser.js';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';

/** What the page callbacks use of the page (the benchmark is built without the DOM library). */
interface PageGlobals {
  performance: { getEntriesByName(name: string): { startTime: number }[] };
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const FLOOR_MS = 1000;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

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
  const context = await launchChromiumProfile(join(dir, 'profile'));
  await context.addCookies([{ name: 'halvard_token', value: token, url: entry.origin, httpOnly: true, sameSite: 'Strict' }]);
  await context.addInitScript((settings) => void ((globalThis as unknown as { appSettings: unknown }).appSettings = settings), appSettings);
  try {
    for (let i = 0; i < ROUNDS + 1; i++) {
      const tab = await context.newPage();
      await tab.goto(page);
      // Functions, not text: the page's policy allows no evaluation of text.
      await untilSplashGone(tab);
      const marks = await tab.evaluate(() => {
        const at = (name: string): number | undefined => (globalThis as unknown as PageGlobals).performance.getEntriesByName(name)[0]?.startTime;
        return { removed: at('halvard:splash-removed'), data: at('halvard:startup-data') };
      });
      await tab.close();
      if (marks.removed === undefined || marks.data === undefined) throw new Error('The window set no start-up marks');
      // The first load fills the profile's caches and is not counted.
      if (i === 0) continue;
      removed.push(marks.removed);
      data.push(marks.data);
    }
  } finally {
    await context.close();
    await host.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  const r = median(removed);
  const d = median(data);
  console.log(`rounds: ${ROUNDS} (median)`);
  console.log(`navigation to splash removed: ${r.toFixed(0)} ms`);
  console.log(`navigation to all start-up data: ${d.toFixed(0)} ms`);
  console.log(`ratio (splash removed / 1000 ms floor): ${(r / FLOOR_MS).toFixed(3)} (target ≤ 1.1)`);
  console.log(`ratio (start-up data / 1000 ms floor): ${(d / FLOOR_MS).toFixed(3)} (target well below 1)`);
}

await main();
