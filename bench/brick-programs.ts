// The simulated brick under any program, for longer than `npm test` runs it: thousands of random block
// programs from the property test's generator (other seeds), each checked by the same rules with every
// tick timed, then programs made to be heavy (long list searches, long texts, pictures, recursion,
// broadcasts, many condition hats), each run for a few seconds of world time. A tick's work is counted
// in units (TICK_WORK a tick); the baseline is what a unit of plain instructions takes in this run.
// Run: npm run bench -- brick-programs   (BENCH_PROGRAMS, default 3000; BENCH_SEED, the first seed)
import { compileProject } from '../platform/app-core/brick/compiler/index.js';
import { PROGRAM_FILE_NAME } from '../platform/app-core/brick/program/format.js';
import { BrickSimulator, TICK_MS } from '../platform/app-core/brick/simulator/brick.js';
import { DEVICE_TICK_MS } from '../platform/app-core/brick/simulator/device.js';
import { DISPLAY_HEIGHT, DISPLAY_WIDTH } from '../platform/app-core/brick/simulator/display.js';
import { TICK_BUDGET, TICK_WORK } from '../platform/app-core/brick/simulator/vm.js';
import { checkRandomProgram, type Outcome } from '../test/support/brickProperties.js';
import { argument, block, broadcast, call, define, list, num, project, reporter, sub, text, variable, type Arg, type ProjectOptions, type Spec } from '../test/support/brickProject.js';
import { quantile, ratioLine } from './support/measure.js';

/**
 * `Number` gives NaN for an unset or unreadable value and `||` replaces it, so the default
 * applies; a 0 also falls back to 3000, and the seed below treats 0 the same way.
 */
const PROGRAMS = Number(process.env.BENCH_PROGRAMS) || 3000;
const FIRST_SEED = Number(process.env.BENCH_SEED) || 1_000_001;
/**
 * With the 5 ms tick named in the result labels this makes 600 ticks a program, of which
 * `timedRun` drops the first 20 and times 580.
 */
const HEAVY_SECONDS = 3;
/** Ticks of at least this much work tell what a unit takes (below it, the world's own step weighs in). */
const FULL = 2000;

const start = block('zr4events_whenProgramStarts');
const forever = (...body: Spec[]): Spec => block('control_forever', { SUBSTACK: sub(...body) });
const contains = (l: string, item: string): Arg => reporter(block('data_listcontainsitem', { ITEM: text(item) }, { LIST: l }));
const ifTrue = (condition: Arg, ...body: Spec[]): Spec => block('control_if', { CONDITION: condition, SUBSTACK: sub(...body) });
const change = block('data_changevariableby', { VALUE: num(1) }, { VARIABLE: 'v' });
const long = 'x'.repeat(10000);
/**
 * The callback gets the zero-based index: `items(3, (i) => i)` gives 0, 1, 2.
 */
const items = (n: number, item: (i: number) => string | number): (string | number)[] => Array.from({ length: n }, (_, i) => item(i));

/**
 * One program to time. Each inner array of `stacks` is one stack, headed by its hat or my-block
 * definition, and `options` gives the starting variables and lists. The program has to keep
 * running for the whole timed span, or `timedRun` throws.
 */
interface Heavy {
  name: string;
  stacks: Spec[][];
  options?: ProjectOptions;
}

/**
 * The yardstick for the cost of a unit: two stacks each make 12 calls of 400 changes a pass, 4800
 * changes, with no search, long text or drawing among them. It has to reach `FULL` in some ticks,
 * since otherwise its `msPerWork` is 0 and the last cost ratio has nothing to divide by.
 */
const PLAIN: Heavy = {
  name: 'plain instructions in a my-block',
  stacks: [[define('count'), ...Array.from({ length: 400 }, () => change)], ...Array.from({ length: 2 }, (): Spec[] => [start, forever(...Array.from({ length: 12 }, () => call('count', [])))])],
  options: { variables: { v: 0 } },
};

/**
 * One less than the caller's `n`, passed to both inner calls below. A call with n = 2 thus makes 7
 * calls in all (1 + 2 + 4), and n = 40 makes 2^41 − 1, about 2.2 million million: far too many to
 * finish in the timed seconds, while the depth stays at 41.
 */
const less = reporter(block('operator_subtract', { NUM1: reporter(argument('n')), NUM2: num(1) }));
/** A my-block that calls itself twice with one less, down to 0: it never yields. */
const TWICE: Spec[] = [define('twice %s', ['n']), ifTrue(reporter(block('operator_gt', { OPERAND1: reporter(argument('n')), OPERAND2: num(0) })), call('twice %s', ['n'], { n: less }), call('twice %s', ['n'], { n: less }))];

/**
 * The searched items are absent from their lists (`5000.5` among whole numbers, a single `x` among
 * long texts), so no early match shortens a search and the `change` behind it does not run. The
 * insert case starts at 9,999 items, so that its insert reaches 10,000 and its delete goes back.
 */
const HEAVY: Heavy[] = [
  { name: 'searches through 10,000 items', stacks: [[start, forever(...Array.from({ length: 4 }, () => ifTrue(contains('l', 'none'), change)))], [start, forever(ifTrue(contains('l', 'none'), change))]], options: { lists: { l: items(10000, (i) => `item ${i}`) }, variables: { v: 0 } } },
  { name: 'searches through 10,000 numbers for a text', stacks: [[start, forever(ifTrue(contains('l', 'none'), change), ifTrue(contains('l', '5000.5'), change))]], options: { lists: { l: items(10000, (i) => i) }, variables: { v: 0 } } },
  { name: 'searches through 100 texts of 10,000 characters', stacks: [[start, forever(ifTrue(contains('l', 'x'), change))]], options: { lists: { l: items(99, () => long) }, variables: { v: 0 } } },
  { name: 'inserts and deletes at the front of 10,000 items', stacks: [[start, forever(block('data_insertatlist', { ITEM: text('a'), INDEX: num(1) }, { LIST: 'l' }), block('data_deleteoflist', { INDEX: num(1) }, { LIST: 'l' }))]], options: { lists: { l: items(9999, (i) => i) } } },
  { name: 'joins the contents of 10,000 items', stacks: [[start, forever(block('data_setvariableto', { VALUE: list('l') }, { VARIABLE: 'v' }), block('data_setvariableto', { VALUE: list('l') }, { VARIABLE: 'v' }))]], options: { lists: { l: items(10000, (i) => i) }, variables: { v: 0 } } },
  { name: 'joins and measures texts of 10,000 characters', stacks: [[start, forever(block('data_setvariableto', { VALUE: reporter(block('operator_join', { STRING1: variable('v'), STRING2: variable('v') }), text('')) }, { VARIABLE: 'v' }), ifTrue(reporter(block('operator_equals', { OPERAND1: variable('v'), OPERAND2: text(long) })), change))]], options: { variables: { v: long } } },
  { name: 'shows a picture over the whole display', stacks: [[start, forever(block('zr4display_displayImage', {}, { IMAGE: 'Sad' }), block('zr4display_displayClear'))]] },
  { name: 'writes long texts, large and at lines', stacks: [[start, forever(block('zr4display_displayTextWithFont', { TEXT: text(long), X: num(-50000), Y: num(10) }, { OPTION: '2,0' }), block('zr4display_displayText', { TEXT: text(long), LINE: num(3) }))]] },
  { name: 'a my-block that calls itself twice', stacks: [TWICE, [start, forever(call('twice %s', ['n'], { n: num(40) }))]] },
  { name: 'six stacks whose my-block calls itself twice', stacks: [TWICE, ...Array.from({ length: 6 }, (): Spec[] => [start, forever(call('twice %s', ['n'], { n: num(40) }))])] },
  { name: 'broadcasts to 3000 stacks', stacks: [[start, forever(block('event_broadcast', { BROADCAST_INPUT: broadcast('go') }))], ...Array.from({ length: 3000 }, (): Spec[] => [block('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: 'go' }), change])], options: { variables: { v: 0 } } },
  { name: 'broadcasts to 50 stacks and waits for them', stacks: [[start, forever(block('event_broadcastandwait', { BROADCAST_INPUT: broadcast('go') }))], ...Array.from({ length: 50 }, (): Spec[] => [block('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: 'go' }), change, change])], options: { variables: { v: 0 } } },
  { name: '30 condition hats that search 10,000 items', stacks: Array.from({ length: 30 }, (): Spec[] => [block('zr4events_whenCondition', { CONDITION: contains('l', 'none') }), change]), options: { lists: { l: items(10000, (i) => `item ${i}`) }, variables: { v: 0 } } },
];

/**
 * Width and height in one byte each, then the rows at one bit a pixel, each rounded up to whole
 * bytes. `Uint8Array` keeps the low eight bits only, so both sizes must stay within 255. The fill
 * varies from byte to byte: 0, 37, 74, and at i = 7 259 wraps to 3.
 */
const PICTURE = Uint8Array.from([DISPLAY_WIDTH, DISPLAY_HEIGHT, ...Array.from({ length: DISPLAY_HEIGHT * Math.ceil(DISPLAY_WIDTH / 8) }, (_, i) => (i * 37) & 0xff)]);

/**
 * What one run measured. The figures leave out the same 20 warm-up ticks, so they can be compared
 * with each other.
 */
interface Timing {
  /** Each tick's time in ms, after the first ones. */
  tickMs: number[];
  slowestMs: number;
  /** Ms per unit of work over the full ticks. */
  msPerWork: number;
  /**
   * Largest work of a single timed tick, in units; set against `TICK_BUDGET` at the end.
   */
  maxWork: number;
  /** World time a second of this program's ticks covers: 1 runs in real time. */
  realTime: number;
}

/**
 * Runs one program on a brick of its own, so that no files, variables or display contents carry
 * over from the program before. Storing and compiling come before the clock starts; only `advance`
 * is timed.
 */
function timedRun(h: Heavy): Timing {
  const brick = new BrickSimulator({ noise: 0 });
  brick.storeFile('Sad.rgf', PICTURE);
  brick.storeFile(PROGRAM_FILE_NAME, compileProject(project(h.stacks, h.options)).bytes);
  brick.startProgram(PROGRAM_FILE_NAME);
  let slowestMs = 0;
  let maxWork = 0;
  let fullMs = 0;
  let fullWork = 0;
  let allMs = 0;
  const tickMs: number[] = [];
  const ticks = (HEAVY_SECONDS * 1000) / TICK_MS;
  // Stops early when the program ends, which the check after the loop turns into an error: ticks
  // of a stopped brick would make the program look cheap.
  for (let i = 0; i < ticks && brick.programRunning; i++) {
    const t0 = performance.now();
    brick.advance(TICK_MS);
    const ms = performance.now() - t0;
    // Read right after `advance`, while it still belongs to the tick just timed.
    const work = brick.program!.lastTickWork;
    // The first ticks warm the code up.
    if (i < 20) continue;
    allMs += ms;
    tickMs.push(ms);
    slowestMs = Math.max(slowestMs, ms);
    maxWork = Math.max(maxWork, work);
    // Time and work are summed separately and divided once, so a tick counts by its work: 0.1 ms
    // for 2000 units and 0.3 ms for 4000 give 0.4 / 6000, not the mean of the two rates.
    if (work >= FULL) {
      fullMs += ms;
      fullWork += work;
    }
  }
  if (!brick.programRunning) throw new Error(`${h.name}: the program ended (${brick.world.warnings.join('; ')})`);
  // Without a full tick the cost is reported as 0 instead of dividing by zero. `allMs` lacks the
  // warm-up ticks, hence `ticks - 20`: 580 ticks of 5 ms are 2900 ms of world time, and if they
  // took 290 ms the result is 10.
  return { tickMs, slowestMs, msPerWork: fullWork > 0 ? fullMs / fullWork : 0, maxWork, realTime: (ticks - 20) * TICK_MS / allMs };
}

// Random programs, checked by the property test's rules.
const outcomes: Record<Outcome, number> = { 'compile error': 0, finished: 0, exited: 0, failed: 0, running: 0 };
const problems: string[] = [];
const slowest: number[] = [];
const t0 = performance.now();
// Consecutive seeds, so a run with the same two settings checks the same programs again.
for (let seed = FIRST_SEED; seed < FIRST_SEED + PROGRAMS; seed++) {
  const check = checkRandomProgram(seed, { timed: true });
  outcomes[check.outcome]++;
  problems.push(...check.problems);
  // Programs that ran no tick have no tick time; leaving them out keeps them from pulling the
  // median down.
  if (check.ticks > 0) slowest.push(check.slowestTickMs);
}
console.log(`${PROGRAMS} random programs (seeds ${FIRST_SEED}–${FIRST_SEED + PROGRAMS - 1}) in ${((performance.now() - t0) / 1000).toFixed(1)} s: ${Object.entries(outcomes).map(([o, n]) => `${n} ${o}`).join(', ')}`);
// Prints the first 20 only; the ratio and the exit code below still count the whole list.
for (const p of problems.slice(0, 20)) console.log(`  ${p}`);
console.log(`slowest tick of a random program: median ${quantile(slowest, 0.5).toFixed(3)} ms, p99 ${quantile(slowest, 0.99).toFixed(3)} ms, max ${Math.max(...slowest).toFixed(3)} ms`);

const plain = timedRun(PLAIN);
// Ms to ns is a factor of 1e6: 0.00001 ms a unit prints as 10.0 ns.
console.log(`baseline, ${PLAIN.name}: ${(plain.msPerWork * 1e6).toFixed(1)} ns a unit, a full tick (${TICK_WORK} units) ${(plain.msPerWork * TICK_WORK).toFixed(2)} ms`);
let worstTick = 0;
const heavyTicks: number[] = [];
let worstPerWork = 0;
/**
 * Starts from the baseline's value, so the budget ratio covers that program too.
 */
let mostWork = plain.maxWork;
/**
 * Infinity lets the first program's value replace it in `Math.min`.
 */
let slowestRealTime = Infinity;
for (const h of HEAVY) {
  const r = timedRun(h);
  worstTick = Math.max(worstTick, r.slowestMs);
  heavyTicks.push(...r.tickMs);
  // A program that had no full tick has no cost per unit to compare.
  if (r.maxWork >= FULL) worstPerWork = Math.max(worstPerWork, r.msPerWork);
  slowestRealTime = Math.min(slowestRealTime, r.realTime);
  mostWork = Math.max(mostWork, r.maxWork);
  console.log(`${h.name}: slowest tick ${r.slowestMs.toFixed(2)} ms, most work ${r.maxWork}, ${(r.msPerWork * 1e6).toFixed(1)} ns a unit, ${r.realTime.toFixed(2)}× real time`);
}

console.log(ratioLine('random programs that broke a rule / programs run', problems.length / PROGRAMS, '0', 4));
/**
 * Taken over the ticks of the 13 programs together, about 7540, so roughly 75 may be slower
 * without moving it. A single pause of the machine shows in `worstTick` instead, which has the
 * looser bound.
 */
const p99 = quantile(heavyTicks, 0.99);
console.log(ratioLine('99th percentile tick of the heavy programs / one tick of world time (5 ms)', p99 / TICK_MS, '< 0.5'));
console.log(ratioLine('slowest tick of a heavy program, pauses of the machine included / one tick of world time (5 ms)', worstTick / TICK_MS, '< 2'));
// One device step covers several simulator ticks; counting each of them at the 99th percentile
// makes this a cautious estimate.
console.log(ratioLine(`step of the fake brick (${DEVICE_TICK_MS / TICK_MS} ticks at the 99th percentile) / a 50 ms answer`, ((DEVICE_TICK_MS / TICK_MS) * p99) / 50, '< 0.5'));
console.log(ratioLine('ns a unit of the costliest heavy program / ns a unit of plain instructions', worstPerWork / plain.msPerWork, '≤ 4'));
console.log(ratioLine('most work of one tick of a heavy program / tick budget', mostWork / TICK_BUDGET, '≤ 1'));
// Here higher is better, unlike the ratios above: below 1 the simulator falls behind the world it
// simulates.
console.log(ratioLine('world time of the slowest heavy program / the time its ticks took', slowestRealTime, '≥ 1 (real time)'));
// Setting the exit code, rather than calling `process.exit`, lets pending output be written before
// the process ends.
if (problems.length > 0) process.exitCode = 1;
