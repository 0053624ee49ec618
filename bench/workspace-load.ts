// Loading a generated 500-block program: into our editor in the real window (the project made current, its
// program loaded into the virtual machine and drawn on the workspace) and, in the same run, into a bare
// workspace of the same block library with its own default palette, given the same blocks and pictures as
// XML. Each round runs from handing over the program to the end of the first frame that shows every block:
// the frame's style, layout and paint are counted on both sides, wherever a side does them (a side that
// measures the page in its own frame callback pays for the layout there, the other at the frame's drawing).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, untilSplashGone } from '../e2e/browser.js';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';
import { writeProgramArchive, writeProjectContainer } from '../platform/app-core/editor/project/projectArchive.js';
import { createProject } from '../platform/app-core/editor/project/createProject.js';
import { BLOCK_LIBRARY_MEDIA_PATH, BLOCK_LIBRARY_PATH, BLOCK_LIBRARY_SCRIPTS } from '../platform/app-core/editor/libraryFiles.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 21);
/** Uncounted loads on each side first, so both run the library's code compiled alike. */
const WARMUP = Number(process.env.BENCH_WARMUP ?? 5);
const STACKS = 100;
/** A hat and four wait blocks a stack: 500 blocks, each wait with its number shadow. */
const WAITS = 4;
const BLOCKS = STACKS * (1 + WAITS);
/** How long a page is left alone after its second frame, before the next round. */
const SETTLE_MS = 100;

/** What the page callbacks use of the page (the benchmark is built without the DOM library). */
interface PageGlobals {
  Blockly: any;
  location: { hash: string };
  performance: { now(): number };
  requestAnimationFrame(callback: () => void): void;
  MessageChannel: new () => { port1: { onmessage: (() => void) | null }; port2: { postMessage(message: unknown): void } };
  document: { getElementById(id: string): any; body: any };
}

const quantile = (xs: number[], q: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]!;
const median = (xs: number[]): number => quantile(xs, 0.5);

/** The program as a project document and as the block library's XML, with the same ids and places. */
function generated(): { program: object; xml: string } {
  const blocks: Record<string, object> = {};
  const xml: string[] = [];
  for (let s = 0; s < STACKS; s++) {
    const x = (s % 10) * 320;
    const y = Math.floor(s / 10) * 260;
    const ids = Array.from({ length: WAITS + 1 }, (_, i) => `s${s}b${i}`);
    blocks[ids[0]!] = { opcode: 'event_whenflagclicked', next: ids[1], parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x, y };
    let inner = '';
    for (let i = WAITS; i >= 1; i--) {
      const id = ids[i]!;
      const shadow = `${id}n`;
      blocks[id] = { opcode: 'control_wait', next: ids[i + 1] ?? null, parent: ids[i - 1], inputs: { DURATION: [1, shadow] }, fields: {}, shadow: false, topLevel: false };
      blocks[shadow] = { opcode: 'math_positive_number', next: null, parent: id, inputs: {}, fields: { NUM: [String(i), null] }, shadow: true, topLevel: false };
      inner = `<block type="control_wait" id="${id}"><value name="DURATION"><shadow type="math_positive_number" id="${shadow}"><field name="NUM">${i}</field></shadow></value>${inner ? `<next>${inner}</next>` : ''}</block>`;
    }
    xml.push(`<block type="event_whenflagclicked" id="${ids[0]}" x="${x}" y="${y}"><next>${inner}</next></block>`);
  }
  const program = createProject() as { targets: Array<{ blocks: object }> };
  program.targets[1]!.blocks = blocks;
  return { program, xml: `<xml xmlns="http://www.w3.org/1999/xhtml">${xml.join('')}</xml>` };
}

async function upload(origin: string, token: string, id: string, program: object): Promise<void> {
  const container = writeProjectContainer({ id, name: id }, '<svg xmlns="http://www.w3.org/2000/svg"/>', writeProgramArchive(JSON.stringify(program), () => undefined));
  const form = new FormData();
  form.append('name', id);
  form.append('file', new Blob([container as Uint8Array<ArrayBuffer>]), `${id}.kvxp`);
  const res = await fetch(`${origin}/projects/${id}`, { method: 'POST', body: form, headers: { Cookie: `halvard_token=${token}` } });
  if (!res.ok) throw new Error(`The host refused the program: ${res.status}`);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'halvard-bench-workspace-'));
  const { webPort, wsPort } = await freeHostPorts(43000, 2000);
  const host = await startHeadlessHost({ userData: join(dir, 'user'), documents: join(dir, 'docs'), webPort, wsPort });
  const browser = await launchChromium();
  const entry = new URL(host.entry);
  const token = entry.searchParams.get('token')!;
  const { program, xml } = generated();
  await upload(entry.origin, token, 'big', program);
  await upload(entry.origin, token, 'empty', createProject());
  const ours: number[] = [];
  const bare: number[] = [];
  try {
    const window = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await window.goto(host.entry);
    await untilSplashGone(window);
    const show = async (id: string, count: number): Promise<number> =>
      window.evaluate(
        ({ id, count }) =>
          new Promise<number>((resolve) => {
            const g = globalThis as unknown as PageGlobals;
            const started = g.performance.now();
            g.location.hash = `#/scratch/${id}`;
            // A message posted in the frame callback arrives once that frame is drawn.
            const drawn = (): void => {
              const channel = new g.MessageChannel();
              channel.port1.onmessage = () => resolve(g.performance.now() - started);
              channel.port2.postMessage(0);
            };
            const check = (): void => {
              const ws = g.Blockly?.getMainWorkspace();
              if (ws && ws.getAllBlocks(false).filter((b: any) => !b.isShadow()).length === count) drawn();
              else g.requestAnimationFrame(check);
            };
            g.requestAnimationFrame(check);
          }),
        { id, count },
      );

    // The bare editor: the library's own scripts and pictures from the same server, the same scale.
    const library = `${entry.origin}/webapp/${BLOCK_LIBRARY_PATH.replace(/^\.\//, '')}`;
    const plain = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await plain.goto(`${library}msg/messages.js`);
    await plain.setContent(
      '<!doctype html><html><body style="margin:0"><div id="editor" style="position:absolute;inset:0"></div>' +
        BLOCK_LIBRARY_SCRIPTS.map((file) => `<script src="${library}${file}"></script>`).join('') +
        '</body></html>',
      { waitUntil: 'load' },
    );
    const media = `${entry.origin}/webapp/${BLOCK_LIBRARY_MEDIA_PATH.replace(/^\.\//, '')}`;
    await plain.evaluate((media) => {
      const g = globalThis as unknown as PageGlobals & { benchWorkspace: unknown };
      // No toolbox given: the library's own default palette, as a palette stands beside our workspace too.
      g.benchWorkspace = g.Blockly.inject(g.document.getElementById('editor'), { media, zoom: { startScale: 0.675 }, sounds: false });
    }, media);
    const load = async (): Promise<number> =>
      plain.evaluate(
        ({ xml, count }) =>
          new Promise<number>((resolve) => {
            const g = globalThis as unknown as PageGlobals & { benchWorkspace: any };
            const ws = g.benchWorkspace;
            const started = g.performance.now();
            g.Blockly.Xml.clearWorkspaceAndLoadFromXml(g.Blockly.Xml.textToDom(xml), ws);
            const drawn = (): void => {
              const channel = new g.MessageChannel();
              channel.port1.onmessage = () => resolve(g.performance.now() - started);
              channel.port2.postMessage(0);
            };
            const check = (): void => {
              if (ws.getAllBlocks(false).filter((b: any) => !b.isShadow()).length === count) drawn();
              else g.requestAnimationFrame(check);
            };
            g.requestAnimationFrame(check);
          }),
        { xml, count: BLOCKS },
      );

    // Empties the bare workspace outside the round, as the window's round starts from the empty project.
    const clear = async (): Promise<void> => plain.evaluate(() => (globalThis as unknown as { benchWorkspace: { clear(): void } }).benchWorkspace.clear());
    // What a load or an emptying leaves to do (drawing the frame, the library's deferred steps, collecting what
    // was let go) is done before the next round starts, on either page.
    const settle = async (page: typeof window): Promise<void> => {
      await page.evaluate(
        (ms) =>
          new Promise<void>((resolve) => {
            const g = globalThis as unknown as PageGlobals & { setTimeout(callback: () => void, ms: number): void };
            g.requestAnimationFrame(() => g.requestAnimationFrame(() => g.setTimeout(resolve, ms)));
          }),
        SETTLE_MS,
      );
    };
    const oursRound = async (): Promise<number> => {
      await show('empty', 0);
      await settle(window);
      const ms = await show('big', BLOCKS);
      await settle(window);
      return ms;
    };
    const bareRound = async (): Promise<number> => {
      await clear();
      await settle(plain);
      const ms = await load();
      await settle(plain);
      return ms;
    };
    // Not counted: the first opening fetches both projects from the host, and the first loads compile the
    // library's code on both sides (the window's palette runs it too, so a single bare load left the bare side
    // slower in the first rounds). The rounds then alternate which side goes first, so a busy machine weighs on
    // both alike, and each round's pair gives its own ratio.
    for (let i = 0; i < WARMUP; i++) {
      await oursRound();
      await bareRound();
    }
    for (let i = 0; i < ROUNDS; i++) {
      if (i % 2 === 0) {
        ours.push(await oursRound());
        bare.push(await bareRound());
      } else {
        bare.push(await bareRound());
        ours.push(await oursRound());
      }
    }
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  const o = median(ours);
  const b = median(bare);
  const spread = (xs: number[]): string => `quartiles ${quantile(xs, 0.25).toFixed(0)}–${quantile(xs, 0.75).toFixed(0)}, range ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
  const pairs = ours.map((x, i) => x / bare[i]!);
  console.log(`rounds: ${ROUNDS} after ${WARMUP} warm-up rounds, alternating sides (median), ${BLOCKS} blocks, to the drawn frame`);
  console.log(`our editor: ${o.toFixed(0)} ms (${spread(ours)})`);
  console.log(`bare editor: ${b.toFixed(0)} ms (${spread(bare)})`);
  console.log(`round ratios: median ${median(pairs).toFixed(3)} (quartiles ${quantile(pairs, 0.25).toFixed(2)}–${quantile(pairs, 0.75).toFixed(2)})`);
  console.log(`ratio (ours / bare editor): ${(o / b).toFixed(3)} (target ≤ 1.2)`);
}

await main();
