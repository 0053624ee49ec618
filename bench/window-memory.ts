// Memory of the window holding a 500-block program: the real window (the host's page, of a user who has seen the
// intro, the project opened from the host and drawn) against a bare page with the editor and its machine holding the same program (the block
// library's page and the machine, served by a bare server). Each round starts a browser of its own for one
// side, so the two never share a renderer; the sides alternate. Once the program is drawn and the page has
// settled, garbage is collected and the browser's own figures are read: the page's used JS heap, and the
// resident memory of the page's renderer process, among those the browser names.
// Run: npm run bench -- window-memory --cores 4   (BENCH_ROUNDS, BENCH_WARMUP, BENCH_SETTLE_MS)
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, untilSplashGone } from '../e2e/browser.js';
import { BLOCK_LIBRARY_MEDIA_PATH } from '../platform/app-core/editor/libraryFiles.js';
import { startHostAndBareEditor } from './support/barePage.js';
import { storeProject, waitsProgram } from './support/projects.js';
import { alternate, delay, median, perRound, roundsLine } from './support/measure.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 1);
const BLOCKS = 500;
/**
 * Time left to the page after the program is drawn before the figures: its deferred and idle work, and the
 * compositor's freeing of the tiles of the frames drawn just before (the window's splash and lobby, which the
 * bare page does not draw, and the screen's own first frames): the browser keeps such unused tiles for reuse
 * some 3 to 5 s and then frees them on its own (30 MiB at 2 s, 6 MiB from 5 s on, as on the bare page at any
 * time), while a pupil works in the window for minutes. Both sides wait the same.
 */
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 8000);

interface PageGlobals {
  Blockly: any;
  VirtualMachine: any;
  location: { hash: string };
  requestAnimationFrame(callback: () => void): void;
  document: { getElementById(id: string): any };
}

/** Waits until the page's workspace shows every block and two frames have been drawn. */
const untilShown = (page: Page, workspace: 'main' | 'bare'): Promise<void> =>
  page.waitForFunction(
    ({ workspace, count }) => {
      const g = globalThis as unknown as PageGlobals & { bareWorkspace?: any };
      const ws = workspace === 'main' ? g.Blockly?.getMainWorkspace() : g.bareWorkspace;
      return !!ws && ws.getAllBlocks(false).filter((b: any) => !b.isShadow()).length === count;
    },
    { workspace, count: BLOCKS },
    { polling: 'raf', timeout: 60_000 },
  ).then(() => undefined);

/** The page's used JS heap after garbage collection, and its renderer's resident memory, in MiB. */
async function figures(browser: Browser, page: Page): Promise<{ heap: number; rss: number }> {
  await delay(SETTLE_MS);
  const session = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  const browserSession = await browser.newBrowserCDPSession();
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  // Beside the page's renderer the browser keeps its own pages (the address bar's popup) in renderers of
  // their own, each far smaller than a page holding an editor: the page's is the largest.
  const rssOf = (pid: number): number => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => rssOf(p.id));
  return { heap: usedSize / 2 ** 20, rss: Math.max(...renderers) };
}

async function main(): Promise<void> {
  const run = await startHostAndBareEditor('memory', 44000);
  const doc = waitsProgram(BLOCKS);
  await storeProject(run.origin, run.token, 'big', doc);
  const rss = { ours: [] as number[], bare: [] as number[] };
  const inBrowser = async (side: 'ours' | 'bare', open: (page: Page) => Promise<void>): Promise<number> => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await open(page);
      const f = await figures(browser, page);
      rss[side].push(f.rss);
      return f.heap;
    } finally {
      await browser.close();
    }
  };
  let heap: { ours: number[]; bare: number[] };
  try {
    heap = await alternate(
      () =>
        inBrowser('ours', async (page) => {
          await page.goto(run.entry);
          await untilSplashGone(page);
          await page.evaluate(() => void ((globalThis as unknown as PageGlobals).location.hash = '#/scratch/big'));
          await untilShown(page, 'main');
        }),
      () =>
        inBrowser('bare', async (page) => {
          await page.goto(`${run.bareOrigin}/`, { waitUntil: 'load' });
          await page.evaluate(
            async ({ media, json }) => {
              const g = globalThis as unknown as PageGlobals & { bareWorkspace?: any; bareVm?: any };
              const workspace = g.Blockly.inject(g.document.getElementById('editor'), { media, zoom: { startScale: 0.675 }, sounds: false });
              const vm = new g.VirtualMachine();
              vm.on('workspaceUpdate', (data: { xml: string }) => g.Blockly.Xml.clearWorkspaceAndLoadFromXml(g.Blockly.Xml.textToDom(data.xml), workspace));
              g.bareWorkspace = workspace;
              g.bareVm = vm;
              await vm.loadProject(json);
            },
            { media: BLOCK_LIBRARY_MEDIA_PATH, json: JSON.stringify(doc) },
          );
          await untilShown(page, 'bare');
        }),
      { rounds: ROUNDS, warmUp: WARMUP },
    );
  } finally {
    await run.stop();
  }
  // The warm-up rounds' figures are not counted.
  const counted = (xs: number[]): number[] => xs.slice(WARMUP);
  const mib = (xs: number[]): string => `${median(xs).toFixed(1)} MiB`;
  console.log(`rounds: ${ROUNDS} after ${WARMUP} warm-up rounds, alternating sides, a browser each; ${BLOCKS} blocks drawn, figures ${SETTLE_MS / 1000} s later after garbage collection`);
  console.log(`JS heap: window ${mib(heap.ours)}, bare editor ${mib(heap.bare)}; renderer RSS: window ${mib(counted(rss.ours))}, bare editor ${mib(counted(rss.bare))}`);
  console.log(roundsLine('renderer RSS, window / bare editor', perRound(counted(rss.ours), counted(rss.bare)), '≤ 1.15'));
  console.log(roundsLine('JS heap after garbage collection, window / bare editor', perRound(heap.ours, heap.bare), '≤ 1.3'));
}

await main();
