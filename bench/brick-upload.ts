// Brick upload benchmark, in one run:
// - a generated 500-block program with ten brick files (five images, five sounds) sent by the window core
//   (in this process) through RPC, the host (a child, headless) and its HID framing to the fake brick,
//   against the same upload written straight to the HID seam of a fake brick in this process;
// - compiling that program against the editor's own JSON serialisation of it.
// Run: npm run bench -- brick-upload
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';
import { FakeHidBinding } from '../main/qor-components/connection-manager/hid/FakeHidBinding.js';
import { FakeZr4Brick } from '../main/qor-components/connection-manager/hid/fakeDevices.js';
import { appRoot } from '../main/utils/paths.js';
import { BrickClient } from '../platform/app-core/brick/client.js';
import { compileProject } from '../platform/app-core/brick/compiler/index.js';
import { generatedProject, type BuiltProject } from '../test/support/brickProject.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARM_UP = 3;
const IMAGES = ['Sad', 'Big smile', 'Question mark', 'Thumbs up', 'ZR4 icon'];
const SOUNDS = ['Dog bark 2', 'Hello', 'Game over', 'Fanfare', 'Ready'];

interface Asset {
  name: string;
  contents: Uint8Array;
}

/** What the benchmark uses of the window side (e2e/brickWindow.ts), loaded as the window's build would. */
interface WindowSide {
  connectWindowCore(entry: string): Promise<{ store: any; brick(): { id: string }; close(): void }>;
  editorWithProgram(program: BuiltProject): Promise<{ editor: { vm: { toJSON(): string } }; spriteId: string }>;
  requiredAssetsOf(project: unknown, store: unknown): { assets: Asset[] };
  actions: any;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};
const ms = (x: number): string => `${x.toFixed(2)} ms`;

/** Runs the given uploads in turn, round after round, so that each sees the machine as the others do; their medians. */
async function interleaved(rounds: number, runs: (() => Promise<unknown> | unknown)[]): Promise<number[]> {
  const times = runs.map((): number[] => []);
  for (let i = 0; i < rounds + WARM_UP; i++) {
    for (const [k, run] of runs.entries()) {
      const t0 = performance.now();
      await run();
      if (i >= WARM_UP) times[k]!.push(performance.now() - t0);
    }
  }
  return times.map(median);
}

const timed = async (rounds: number, run: () => Promise<unknown> | unknown): Promise<number> => (await interleaved(rounds, [run]))[0]!;

/** A client that writes straight to the HID seam of a fake brick in this process: one report a write, the brick's answers read from it. */
async function rawSeam(): Promise<{ client: BrickClient; close(): Promise<void> }> {
  const binding = new FakeHidBinding();
  const brick = binding.plug(new FakeZr4Brick());
  const handle = await binding.open(brick.info.path);
  const client = new BrickClient({ send: (report) => void handle.write(Buffer.from(report)) });
  handle.on('data', (report: Buffer) => client.receive(report));
  return {
    client,
    async close() {
      await handle.close();
      brick.close();
    },
  };
}

async function main(): Promise<void> {
  // The window side runs through Vite's module loader, which stays open for the imports it makes later. It opens no
  // socket for page reloads: that one takes a fixed port, so two benchmarks at once would collide on it.
  const vite = await createServer({ configFile: false, root: appRoot, logLevel: 'warn', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } });
  const win = (await vite.ssrLoadModule(join(appRoot, 'e2e/brickWindow.ts'))) as WindowSide;
  const generated = generatedProject(500, IMAGES, SOUNDS);
  const { editor, spriteId } = await win.editorWithProgram(generated);

  // Compile against the editor's serialisation of the same program.
  const serialise = await timed(ROUNDS * 2, () => editor.vm.toJSON());
  const doc = JSON.parse(editor.vm.toJSON());
  const compile = await timed(ROUNDS * 2, () => compileProject(doc, { targetName: 'Sprite1' }));
  const parseAndCompile = await timed(ROUNDS * 2, () => compileProject(JSON.parse(editor.vm.toJSON()), { targetName: 'Sprite1' }));
  const program = compileProject(doc, { targetName: 'Sprite1' }).bytes;
  const blocks = doc.targets.reduce((n: number, t: { blocks: Record<string, { shadow?: boolean }> }) => n + Object.values(t.blocks).filter((b) => !b.shadow).length, 0);
  if (blocks !== 500) throw new Error(`The generated program has ${blocks} blocks`);

  const dir = mkdtempSync(join(tmpdir(), 'halvard-bench-brick-'));
  const { webPort, wsPort } = await freeHostPorts(46000, 2000);
  const host = await startHeadlessHost({ userData: join(dir, 'user'), documents: join(dir, 'docs'), webPort, wsPort, env: { HALVARD_FAKE_DEVICES: 'zr4' } });
  try {
    const core = await win.connectWindowCore(host.entry);
    const { store, brick } = core;
    store.dispatch(win.actions.runtime.editorCreated(editor));
    const requiredAssets = win.requiredAssetsOf(doc, store);
    const bytes = requiredAssets.assets.reduce((n, a) => n + a.contents.length, program.length);
    const openProject = { id: 'bench', name: 'Bench', manifest: { id: 'bench', name: 'Bench', hardware: { [spriteId]: { lastConnectedHubId: brick().id } } } };
    const client = store.services.bricks.client(brick().id) as BrickClient;
    const raw = await rawSeam();
    const [rawTime, upload] = await interleaved(ROUNDS, [
      () => raw.client.uploadProgram(program, requiredAssets.assets, false),
      () => client.uploadProgram(program, requiredAssets.assets, false),
    ]);
    const stored = await client.listFiles();
    if (stored.find((f) => f.name === 'program.zr4p')?.size !== program.length || stored.length !== requiredAssets.assets.length + 1) throw new Error('The brick does not hold the upload');
    await raw.close();
    const action = await timed(ROUNDS, async () => {
      await store.dispatch(win.actions.scratch.compileAndUploadProgramAction({ forceUpload: true, hub: brick(), project: openProject, startProgramAfterUpload: false, requiredAssets }));
      if (store.getState().toast.toasts.length) throw new Error(`The upload failed: ${JSON.stringify(store.getState().toast.toasts)}`);
    });
    core.close();

    console.log(`program: 500 blocks, ${program.length} bytes; ${requiredAssets.assets.length} files (${requiredAssets.assets.map((a) => a.name).join(', ')}); ${bytes} bytes in all`);
    console.log(`raw HID seam                      median ${ms(rawTime)}  (${((bytes / rawTime) * 1000 / 1024).toFixed(0)} KiB/s)`);
    console.log(`window core → RPC → host → HID    median ${ms(upload)}  (${((bytes / upload) * 1000 / 1024).toFixed(0)} KiB/s)`);
    console.log(`compileAndUploadProgramAction     median ${ms(action)}  (compiles, then the same upload)`);
    console.log(`editor JSON serialisation         median ${ms(serialise)}`);
    console.log(`compile                           median ${ms(compile)}  (with parsing the serialisation: ${ms(parseAndCompile - serialise)})`);
    console.log(`ratio (upload / raw HID seam): ${(rawTime / upload).toFixed(2)} (target ≥ 0.8)`);
    console.log(`ratio (compile / JSON serialisation): ${(compile / serialise).toFixed(2)} (target ≤ 2)`);
  } finally {
    await host.stop();
    await vite.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
