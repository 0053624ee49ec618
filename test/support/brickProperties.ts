// What must hold for every block program on the brick: it compiles or gives a CompileError; its file
// decodes and encodes again to the same bytes; run on the simulated brick for a few seconds (with
// buttons pressed and the touch sensor held now and then) it ends, fails with a reason, or keeps
// running, and never throws; and no tick does more than the tick budget. Shared by the property test
// and the bench `brick-programs`, which also times every tick.
import { CompileError, compileProject } from '../../platform/app-core/brick/compiler/index.js';
import { PROGRAM_FILE_NAME, decodeProgram, encodeProgram } from '../../platform/app-core/brick/program/format.js';
import { ProgramStateReason } from '../../platform/app-core/brick/protocol.js';
import { BrickSimulator, TICK_MS } from '../../platform/app-core/brick/simulator/brick.js';
import { TICK_BUDGET } from '../../platform/app-core/brick/simulator/vm.js';
import { DISPLAY_HEIGHT, DISPLAY_WIDTH } from '../../platform/app-core/brick/simulator/display.js';
import { seededRandom } from '../../platform/app-core/brick/simulator/world.js';
import { randomProgram } from './randomPrograms.js';

export type Outcome = 'compile error' | 'finished' | 'exited' | 'failed' | 'running';

export interface ProgramCheck {
  seed: number;
  outcome: Outcome;
  /** What broke one of the rules, each with the seed. */
  problems: string[];
  /** The most work of one tick. */
  maxTickWork: number;
  /** The slowest tick in ms, when timed. */
  slowestTickMs: number;
  ticks: number;
}

/** A picture over the whole display and a sound of half a second, for the programs that name them. */
const FILES: Record<string, Uint8Array> = {
  'Sad.rgf': Uint8Array.from([DISPLAY_WIDTH, DISPLAY_HEIGHT, ...Array.from({ length: DISPLAY_HEIGHT * Math.ceil(DISPLAY_WIDTH / 8) }, (_, i) => (i * 37) & 0xff)]),
  'Ready.rsf': Uint8Array.from([1, 0, 0x0f, 0xa0, 0, 0, 0, 0, ...new Array<number>(64).fill(128)]),
};

const REASON: Partial<Record<ProgramStateReason, Outcome>> = {
  [ProgramStateReason.Finished]: 'finished',
  [ProgramStateReason.Exited]: 'exited',
  [ProgramStateReason.Failed]: 'failed',
};

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean => a.length === b.length && a.every((v, i) => v === b[i]);

/** Makes the program of `seed` and checks it, running it for `seconds` of world time. */
export function checkRandomProgram(seed: number, { seconds = 5, timed = false }: { seconds?: number; timed?: boolean } = {}): ProgramCheck {
  const check: ProgramCheck = { seed, outcome: 'compile error', problems: [], maxTickWork: 0, slowestTickMs: 0, ticks: 0 };
  const problem = (what: string): ProgramCheck => {
    check.problems.push(`seed ${seed}: ${what}`);
    return check;
  };
  const random = seededRandom(seed);
  const program = randomProgram(random);
  let bytes: Uint8Array;
  try {
    bytes = compileProject(program).bytes;
  } catch (e) {
    return e instanceof CompileError ? check : problem(`the compiler threw ${String(e)}`);
  }
  try {
    if (!sameBytes(encodeProgram(decodeProgram(bytes).image), bytes)) problem('the file does not encode again to the same bytes');
  } catch (e) {
    return problem(`the file does not decode: ${String(e)}`);
  }
  const brick = new BrickSimulator({ seed });
  for (const [name, contents] of Object.entries(FILES)) brick.storeFile(name, contents);
  brick.storeFile(PROGRAM_FILE_NAME, bytes);
  try {
    brick.startProgram(PROGRAM_FILE_NAME);
  } catch (e) {
    return problem(`the brick refused its compiled program: ${String(e)}`);
  }
  const ticks = (seconds * 1000) / TICK_MS;
  for (let tick = 0; tick < ticks && brick.programRunning; tick++) {
    // A button, the touch sensor or the beacon now and then, so the hats that wait for them can start.
    if (random() < 0.01) brick.pressButton(1 + Math.floor(random() * 5), random() < 0.6);
    if (random() < 0.005) {
      if (brick.world.touched.has('1')) brick.world.touched.delete('1');
      else brick.world.touched.add('1');
    }
    const t0 = timed ? performance.now() : 0;
    try {
      brick.advance(TICK_MS);
    } catch (e) {
      return problem(`a tick threw ${String(e)}`);
    }
    if (timed) check.slowestTickMs = Math.max(check.slowestTickMs, performance.now() - t0);
    const work = brick.program!.lastTickWork;
    check.maxTickWork = Math.max(check.maxTickWork, work);
    if (work > TICK_BUDGET) problem(`tick ${tick} did ${work} work, over the budget of ${TICK_BUDGET}`);
    check.ticks++;
  }
  const last = brick.programLog.at(-1);
  if (brick.programRunning) check.outcome = 'running';
  else {
    const outcome = last && !last.running ? REASON[last.reason] : undefined;
    if (!outcome) return problem(`the program ended as ${JSON.stringify(last)}`);
    check.outcome = outcome;
    if (outcome === 'failed' && !brick.world.warnings.some((w) => w.startsWith('Program failed: '))) problem('the program failed without a reason');
  }
  return check;
}
