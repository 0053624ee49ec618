// A true first open of a generated program at 500 and 2,000 blocks: in the real window (of a user who has seen
// the intro), a stored project it has not opened before (fetched from the host, unzipped, checked, loaded into the editor's machine and drawn
// on the workspace), against the bare editor with its machine (the block library's own page with its default
// palette, served by a bare server) loading the same project JSON into the machine and drawing what the
// machine hands the workspace, as an editor page does. Each round runs from handing over the program to the
// end of the first frame that shows every block: the frame's style, layout and paint are counted on both sides.
// The sides alternate round by round after warm-up rounds; each round opens a project of its own.
// Run: npm run bench -- workspace-load --cores 4   (BENCH_ROUNDS, BENCH_WARMUP)
import type { Page } from 'playwright-core';
import { launchChromium, STORE_TAP, untilSplashGone } from '../e2e/browser.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import { BLOCK_LIBRARY_MEDIA_PATH } from '../platform/app-core/editor/libraryFiles.js';
import { startHostAndBareEditor } from './support/barePage.js';
import { storeProject, waitsProgram } from './support/projects.js';
import { alternate, median, perRound, ratioLine, roundsLine } from './support/measure.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
/** Uncounted rounds on each side first, so both run the library's code compiled alike. */
const WARMUP = Number(process.env.BENCH_WARMUP ?? 4);
const SIZES = [500, 2000];
/** How long a page is left alone after its second frame, before the next round. */
const SETTLE_MS = 100;

/** What the page callbacks use of the page (the benchmark is built without the DOM library). */
interface PageGlobals {
  Blockly: any;
  VirtualMachine: any;
  location: { hash: string };
  performance: { now(): number };
  requestAnimationFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
  MessageChannel: new () => { port1: { onmessage: (() => void) | null }; port2: { postMessage(message: unknown): void } };
  document: { getElementById(id: string): any };
  __store: { dispatch(action: { type: string; payload?: unknown }): void };
  bare: { vm: any; workspace: any };
  benchUntilDrawn(workspace: () => any, count: number, started: number): Promise<number>;
}

/**
 * Gives the page `benchUntilDrawn(workspace, count, started)`: waits until the workspace shows `count` blocks,
 * then for the end of that frame, and gives the time since `started`. (Set up by a call, not as text: the
 * window's policy allows no evaluation of text.)
 */
const installUntilDrawn = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const g = globalThis as unknown as PageGlobals;
    g.benchUntilDrawn = (workspace, count, started) =>
      new Promise((resolve) => {
        // A message posted in the frame callback arrives once that frame is drawn.
        const drawn = (): void => {
          const channel = new g.MessageChannel();
          channel.port1.onmessage = () => resolve(g.performance.now() - started);
          channel.port2.postMessage(0);
        };
        const check = (): void => {
          const ws = workspace();
          if (ws && ws.getAllBlocks(false).filter((b: any) => !b.isShadow()).length === count) drawn();
          else g.requestAnimationFrame(check);
        };
        g.requestAnimationFrame(check);
      });
  });

/** What a load leaves to do (drawing, the library's deferred steps, collecting what was let go) is done before the next round. */
const settle = (page: Page): Promise<void> =>
  page.evaluate(
    (ms) =>
      new Promise<void>((resolve) => {
        const g = globalThis as unknown as PageGlobals;
        g.requestAnimationFrame(() => g.requestAnimationFrame(() => g.setTimeout(resolve, ms)));
      }),
    SETTLE_MS,
  );

async function main(): Promise<void> {
  const run = await startHostAndBareEditor('workspace', 43000);
  const browser = await launchChromium();
  const empty = createProject();
  await storeProject(run.origin, run.token, 'empty', empty);
  const results: { blocks: number; ours: number[]; bare: number[] }[] = [];
  try {
    const window = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await window.addInitScript(STORE_TAP);
    await window.goto(run.entry);
    await untilSplashGone(window);
    await installUntilDrawn(window);
    const show = (id: string, count: number): Promise<number> =>
      window.evaluate(
        ({ id, count }) => {
          const g = globalThis as unknown as PageGlobals;
          const started = g.performance.now();
          g.location.hash = `#/scratch/${id}`;
          return g.benchUntilDrawn(() => g.Blockly?.getMainWorkspace(), count, started);
        },
        { id, count },
      );
    await show('empty', 0);

    // The bare editor: the same scale, its own default palette, as a palette stands beside our workspace too.
    const plain = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await plain.goto(`${run.bareOrigin}/`, { waitUntil: 'load' });
    await plain.evaluate((media) => {
      const g = globalThis as unknown as PageGlobals;
      const workspace = g.Blockly.inject(g.document.getElementById('editor'), { media, zoom: { startScale: 0.675 }, sounds: false });
      const vm = new g.VirtualMachine();
      // What the machine hands the editor replaces the workspace, as an editor page does on a project load.
      vm.on('workspaceUpdate', (data: { xml: string }) => g.Blockly.Xml.clearWorkspaceAndLoadFromXml(g.Blockly.Xml.textToDom(data.xml), workspace));
      g.bare = { vm, workspace };
    }, BLOCK_LIBRARY_MEDIA_PATH);
    await installUntilDrawn(plain);
    const bareLoad = (json: string, count: number): Promise<number> =>
      plain.evaluate(
        ({ json, count }) => {
          const g = globalThis as unknown as PageGlobals;
          const started = g.performance.now();
          void g.bare.vm.loadProject(json);
          return g.benchUntilDrawn(() => g.bare.workspace, count, started);
        },
        { json, count },
      );
    const emptyJson = JSON.stringify(empty);

    for (const blocks of SIZES) {
      const program = waitsProgram(blocks);
      const json = JSON.stringify(program);
      let next = 0;
      const ids = Array.from({ length: WARMUP + ROUNDS }, (_, i) => `first${blocks}x${i}`);
      for (const id of ids) await storeProject(run.origin, run.token, id, program);
      const ours = async (): Promise<number> => {
        const id = ids[next++]!;
        const ms = await show(id, blocks);
        await settle(window);
        // Back to the empty project, and the opened one closed, so the window holds one project as at the start.
        await show('empty', 0);
        await window.evaluate((id) => (globalThis as unknown as PageGlobals).__store.dispatch({ type: 'projects/projectClosed', payload: id }), id);
        await settle(window);
        return ms;
      };
      const bare = async (): Promise<number> => {
        const ms = await bareLoad(json, blocks);
        await settle(plain);
        await bareLoad(emptyJson, 0);
        await settle(plain);
        return ms;
      };
      results.push({ blocks, ...(await alternate(ours, bare, { rounds: ROUNDS, warmUp: WARMUP })) });
    }
  } finally {
    await browser.close();
    await run.stop();
  }
  console.log(`rounds: ${ROUNDS} after ${WARMUP} warm-up rounds, alternating sides, to the drawn frame; each of our rounds opens a stored project for the first time`);
  for (const r of results) console.log(`${r.blocks} blocks: our first open ${median(r.ours).toFixed(0)} ms, bare editor ${median(r.bare).toFixed(0)} ms (medians)`);
  for (const r of results) console.log(roundsLine(`first open / bare editor, ${r.blocks} blocks`, perRound(r.ours, r.bare), '≤ 1.1'));
  const [small, large] = results as [(typeof results)[0], (typeof results)[0]];
  const growth = { ours: median(large.ours) / median(small.ours), bare: median(large.bare) / median(small.bare) };
  console.log(`growth from ${small.blocks} to ${large.blocks} blocks: ours ${growth.ours.toFixed(2)}×, bare ${growth.bare.toFixed(2)}×`);
  console.log(ratioLine(`our growth / the bare editor's, ${small.blocks} to ${large.blocks} blocks`, growth.ours / growth.bare, '≤ 1'));
}

await main();
