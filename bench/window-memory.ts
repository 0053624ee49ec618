// Memory of the window holding a 500-block program: the real window (the host's page, of a user who has seen the
// intro, the project opened from the host and drawn) against a bare page with the editor and its machine holding the same program (the block
// library's page and the machine, served by a bare server). Each round starts a browser of its own for one
// side, so the two never share a renderer; the sides alternate. Both browsers are driven as the desktop shell
// drives the window, over the browser's pipe without watching the network (a driver that watches it makes the
// browser keep a copy of every body the page fetched). Once the program is drawn and the page has settled,
// garbage is collected and the browser's own figures are read: the page's used JS heap, and the resident
// memory of the page's renderer process, among those the browser names.
// Run: npm run bench -- window-memory --cores 4   (BENCH_ROUNDS, BENCH_WARMUP, BENCH_SETTLE_MS)
import { readFileSync } from 'node:fs';
import { BLOCK_LIBRARY_MEDIA_PATH } from '../platform/app-core/editor/libraryFiles.js';
import { startHostAndBareEditor } from './support/barePage.js';
import { launchPipeBrowser, type PipePage } from './support/pipeBrowser.js';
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

/** An expression true once `workspace` (an expression) shows every block. */
const showsAll = (workspace: string): string => `(() => { const ws = ${workspace}; return !!ws && ws.getAllBlocks(false).filter((b) => !b.isShadow()).length === ${BLOCKS}; })()`;

/** The page's used JS heap after garbage collection, and its renderer's resident memory, in MiB. */
async function figures(page: PipePage): Promise<{ heap: number; rss: number }> {
  await delay(SETTLE_MS);
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  const { processInfo } = await page.browser<{ processInfo: { type: string; id: number }[] }>('SystemInfo.getProcessInfo');
  // Beside the page's renderer the browser may keep pages of its own in renderers of their own, each far
  // smaller than a page holding an editor: the page's is the largest.
  const rssOf = (pid: number): number => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => rssOf(p.id));
  return { heap: usedSize / 2 ** 20, rss: Math.max(...renderers) };
}

async function main(): Promise<void> {
  const run = await startHostAndBareEditor('memory', 44000);
  const doc = waitsProgram(BLOCKS);
  await storeProject(run.origin, run.token, 'big', doc);
  const rss = { ours: [] as number[], bare: [] as number[] };
  const inBrowser = async (side: 'ours' | 'bare', open: (page: PipePage) => Promise<void>): Promise<number> => {
    const page = await launchPipeBrowser({ width: 1280, height: 800 });
    try {
      await open(page);
      const f = await figures(page);
      rss[side].push(f.rss);
      return f.heap;
    } finally {
      await page.close();
    }
  };
  let heap: { ours: number[]; bare: number[] };
  try {
    heap = await alternate(
      () =>
        inBrowser('ours', async (page) => {
          await page.navigate(run.entry);
          await page.until("!document.getElementById('splash')");
          await page.evaluate("void (location.hash = '#/scratch/big')");
          await page.until(showsAll('globalThis.Blockly?.getMainWorkspace()'));
        }),
      () =>
        inBrowser('bare', async (page) => {
          await page.navigate(`${run.bareOrigin}/`);
          // The program goes in as an argument, as a page is handed a file, not as text of a script the page keeps.
          await page.call(
            `async (media, json) => {
              const workspace = Blockly.inject(document.getElementById('editor'), { media, zoom: { startScale: 0.675 }, sounds: false });
              const vm = new VirtualMachine();
              vm.on('workspaceUpdate', (data) => Blockly.Xml.clearWorkspaceAndLoadFromXml(Blockly.Xml.textToDom(data.xml), workspace));
              globalThis.bareWorkspace = workspace;
              globalThis.bareVm = vm;
              await vm.loadProject(json);
            }`,
            BLOCK_LIBRARY_MEDIA_PATH,
            JSON.stringify(doc),
          );
          await page.until(showsAll('globalThis.bareWorkspace'));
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
