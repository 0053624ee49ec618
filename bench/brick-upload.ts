// Brick upload benchmark, in one run:
// - a generated 500-block program with ten brick files (five images, five sounds) sent by the window core
//   (in this process) through RPC, the host (a child, headless) and its HID framing to the fake brick,
//   against the same upload written straight to the HID seam of a fake brick in this process;
// - compileAndUploadProgramAction (the program taken from the editor, compiled, uploaded) against the same
//   steps done bare in this process, to the raw seam;
// - compiling that program against the editor's own JSON serialisation of it.
// Each pair alternates round by round after uncounted warm-up rounds.
// Run: npm run bench -- brick-upload --cores 4   (BENCH_ROUNDS, BENCH_WARMUP; BENCH_TRACE prints each round)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { freeHostPorts, startHeadlessHost } from '../e2e/headlessHost.js';
import { FakeHidBinding } from '../main/qor-components/connection-manager/hid/FakeHidBinding.js';
import { FakeZr4Brick } from '../main/qor-components/connection-manager/hid/fakeDevices.js';
import { appRoot } from '../main/utils/paths.js';
import { BrickClient } from '../platform/app-core/brick/client.js';
import { compileProject } from '../platform/app-core/brick/compiler/index.js';
import { generatedProject, type BuiltProject } from '../test/support/brickProject.js';
import { alternate, median, perRound, roundsLine } from './support/measure.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARM_UP = Number(process.env.BENCH_WARMUP ?? 5);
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

const ms = (x: number): string => `${x.toFixed(2)} ms`;
const options = { rounds: ROUNDS, warmUp: WARM_UP };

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
  const doc = JSON.parse(editor.vm.toJSON());
  const compiling = await alternate(() => void compileProject(doc, { targetName: 'Sprite1' }), () => void editor.vm.toJSON(), { rounds: ROUNDS * 2, warmUp: WARM_UP * 2 });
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
    const uploads = await alternate(
      () => client.uploadProgram(program, requiredAssets.assets, false),
      () => raw.client.uploadProgram(program, requiredAssets.assets, false),
      options,
    );
    const stored = await client.listFiles();
    if (stored.find((f) => f.name === 'program.zr4p')?.size !== program.length || stored.length !== requiredAssets.assets.length + 1) throw new Error('The brick does not hold the upload');
    // The action takes the program from the editor, compiles it and uploads it: against the same steps done
    // bare, in this process, to the raw seam.
    const actions = await alternate(
      async () => {
        await store.dispatch(win.actions.scratch.compileAndUploadProgramAction({ forceUpload: true, hub: brick(), project: openProject, startProgramAfterUpload: false, requiredAssets }));
        if (store.getState().toast.toasts.length) throw new Error(`The upload failed: ${JSON.stringify(store.getState().toast.toasts)}`);
      },
      () => raw.client.uploadProgram(compileProject(JSON.parse(editor.vm.toJSON()), { targetName: 'Sprite1' }).bytes, requiredAssets.assets, false),
      options,
    );
    await raw.close();
    core.close();

    const speed = (xs: number[]): string => `median ${ms(median(xs))}, ${(((bytes / median(xs)) * 1000) / 1024).toFixed(0)} KiB/s`;
    console.log(`program: 500 blocks, ${program.length} bytes; ${requiredAssets.assets.length} files (${requiredAssets.assets.map((a) => a.name).join(', ')}); ${bytes} bytes in all`);
    console.log(`rounds: ${ROUNDS} after ${WARM_UP} warm-up rounds, alternating sides`);
    console.log(`raw HID seam                      ${speed(uploads.bare)}`);
    console.log(`window core → RPC → host → HID    ${speed(uploads.ours)}`);
    console.log(`compileAndUploadProgramAction     median ${ms(median(actions.ours))}; serialise, compile and raw upload ${ms(median(actions.bare))}`);
    console.log(`compile                           median ${ms(median(compiling.ours))}; editor JSON serialisation ${ms(median(compiling.bare))}`);
    console.log(roundsLine('upload / raw HID seam', perRound(uploads.bare, uploads.ours), '≥ 0.8'));
    console.log(roundsLine('compileAndUploadProgramAction / the same steps bare', perRound(actions.ours, actions.bare), 'none set; for information'));
    console.log(roundsLine('compile / JSON serialisation', perRound(compiling.ours, compiling.bare), '≤ 2'));
    if (process.env.BENCH_TRACE) console.log(`per round, raw and road (ms): ${uploads.bare.map((r, i) => `${r.toFixed(2)}/${uploads.ours[i]!.toFixed(2)}`).join(' ')}`);
  } finally {
    await host.stop();
    await vite.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
