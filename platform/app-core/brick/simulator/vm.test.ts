/*
 * Checks that a program cannot bring the simulated brick down, and that its math agrees with the
 * editor's block library. Most cases build a project from blocks, compile it with the real
 * compiler, store and start the bytes on a brick, and then move world time on by hand with
 * `advance`. Results are read from the program's variables, its state log and the world's warnings
 * and logs. After a failure the same brick has to run another program, which shows that nothing of
 * the failed one stays in the way. The math cases call `mathFunction` directly, and the last case
 * uses hand-made program bytes.
 */
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { compileProject } from '../compiler/index.js';
import { MathFunction, PROGRAM_FILE_NAME } from '../program/format.js';
import { ProgramStateReason } from '../protocol.js';
import { argument, block, call, define, list, motorPort, num, project, reporter, sub, text, variable, type ProjectOptions, type Spec } from '../../../../test/support/brickProject.js';
import { BrickSimulator } from './brick.js';
import { RECENT_LOG_ENTRIES } from './recentLog.js';
import { MAX_TEXT_LENGTH, mathFunction } from './vm.js';

const start = block('zr4events_whenProgramStarts');
const forever = (...body: Spec[]): Spec => block('control_forever', { SUBSTACK: sub(...body) });
const compiled = (stacks: Spec[][], options?: ProjectOptions): Uint8Array => compileProject(project(stacks, options)).bytes;

/**
 * Pass a brick to run a further program on it; otherwise each call gets a fresh one without noise.
 * The program is started but takes its steps only as the caller advances the brick.
 */
function started(bytes: Uint8Array, brick = new BrickSimulator({ noise: 0 })): BrickSimulator {
  brick.storeFile(PROGRAM_FILE_NAME, bytes);
  brick.startProgram(PROGRAM_FILE_NAME);
  return brick;
}

/** After a failed program the brick still runs the next one: motor A turns one rotation. */
function runsTheNextProgram(brick: BrickSimulator): void {
  started(compiled([[start, block('zr4motor_motorTurnFor', { PORT: motorPort('1'), VALUE: num(1) }, { DIRECTION: 'clockwise', UNIT: 'rotations' })]]), brick);
  brick.advance(2000);
  // The exact count holds only because the callers' earlier programs leave motor A alone.
  expect(brick.world.motors.A!.counted).toBe(360);
  expect(brick.programLog.at(-1)).toEqual({ running: false, reason: ProgramStateReason.Finished });
}

describe('program runner limits', () => {
  // Both cases must end at exactly the limit. Unlimited, the join would double 2 characters 40
  // times, to 2^41; the list's two items hold 12,000 characters between them.
  it.each<[string, Spec, ProjectOptions]>([
    ['a join that doubles itself', block('data_setvariableto', { VALUE: reporter(block('operator_join', { STRING1: variable('s'), STRING2: variable('s') }), text('')) }, { VARIABLE: 's' }), { variables: { s: 'ab' } }],
    ['the contents of a list of long items', block('data_setvariableto', { VALUE: list('l') }, { VARIABLE: 's' }), { variables: { s: '' }, lists: { l: ['x'.repeat(6000), 'y'.repeat(6000)] } }],
  ])('keeps the text of %s to its limit', (_, step, options) => {
    const brick = started(compiled([[start, block('control_repeat', { TIMES: num(40), SUBSTACK: sub(step) })]], options));
    brick.advance(250);
    expect(brick.program!.variables[0]).toHaveLength(MAX_TEXT_LENGTH);
  });

  // Each round adds the whole list, as text, to the list itself. A limit on the length of one text
  // does not stop this, as the number of items still grows, so the memory of all variables and
  // lists has to be counted.
  it('fails a list that takes in its own contents once it outgrows the brick, and runs the next program', () => {
    const brick = started(compiled([[start, forever(block('data_addtolist', { ITEM: list('l') }, { LIST: 'l' }))]], { lists: { l: ['ab'] } }));
    // The failure must end the program inside `advance` and not reach the caller, which is the
    // brick's clock when a device drives it.
    expect(() => brick.advance(5000)).not.toThrow();
    expect(brick.programLog).toEqual([{ running: true, reason: ProgramStateReason.Started }, { running: false, reason: ProgramStateReason.Failed }]);
    expect(brick.world.warnings).toEqual(['Program failed: its variables and lists outgrew the brick\'s memory']);
    runsTheNextProgram(brick);
  });

  it('ends a program as failed whatever breaks out of its run, and runs the next program', () => {
    const brick = new BrickSimulator({ noise: 0 });
    // Stands for an error the runner does not raise itself: one thrown by a brick function in the
    // middle of a step.
    const broken = vi.spyOn(brick.world.display, 'writeLine').mockImplementation(() => {
      throw new RangeError('Invalid string length');
    });
    started(compiled([[start, forever(block('zr4display_displayText', { TEXT: text('hi'), LINE: num(1) }))]]), brick);
    expect(() => brick.advance(100)).not.toThrow();
    expect(brick.programLog.at(-1)).toEqual({ running: false, reason: ProgramStateReason.Failed });
    expect(brick.world.warnings).toEqual(['Program failed: Invalid string length']);
    broken.mockRestore();
    runsTheNextProgram(brick);
  });

  // A my-block that calls itself twice with one less, down to 0: it never yields.
  const n = reporter(argument('n'));
  // With n = 30 the calls nest only 31 deep but number 2^31 - 1 in all, so it is the work of a
  // tick that has to stop them, not the limit on depth.
  const twice: Spec[] = [define('twice %s', ['n']), block('control_if', { CONDITION: reporter(block('operator_gt', { OPERAND1: n, OPERAND2: num(0) })), SUBSTACK: sub(...[1, 2].map(() => call('twice %s', ['n'], { n: reporter(block('operator_subtract', { NUM1: n, NUM2: num(1) })) }))) })];
  const busy = Array.from({ length: 7 }, (): Spec[] => [start, forever(call('twice %s', ['n'], { n: num(30) }))]);
  const counting = forever(block('data_changevariableby', { VALUE: num(1) }, { VARIABLE: 'v' }));
  // In the second case no list item equals "none", so each of the forty conditions searches all
  // 10,000 items before it comes out false.
  it.each<[string, Spec[][]]>([
    ['a stack after seven that never yield', [twice, ...busy, [start, counting]]],
    ['a condition hat after forty that each take a full test', [...Array.from({ length: 40 }, (): Spec[] => [block('zr4events_whenCondition', { CONDITION: reporter(block('data_listcontainsitem', { ITEM: text('none') }, { LIST: 'l' })) })]), [block('zr4events_whenTimer', { VALUE: num(0.5) }), counting]]],
  ])('gives %s its turn within the work of a tick', (_, stacks) => {
    const brick = started(compiled(stacks, { variables: { v: 0 }, lists: { l: Array.from({ length: 10000 }, (_, i) => `item ${i}`) } }));
    brick.advance(1000);
    // In the second case counting starts only when the timer passes 0.5 s, so the count has to be
    // reached in the second half of the run.
    expect(brick.program!.variables[0]).toBeGreaterThan(50);
  });

  // Going too deep ends only the stack, with a warning. The program then has nothing left to run
  // and counts as finished, not failed.
  it('ends a stack whose my-block calls itself without end', () => {
    const brick = started(compiled([[start, call('again', [])], [define('again', []), call('again', [])]]));
    brick.advance(100);
    expect(brick.world.warnings).toEqual(['My blocks call each other too deeply']);
    expect(brick.programLog.at(-1)).toEqual({ running: false, reason: ProgramStateReason.Finished });
  });

  it('keeps a bounded recent history of what it drew, played and lit, and the display as it stands', () => {
    const timer = reporter(block('zr4sensors_timer'), text(''));
    const brick = started(
      compiled([[start, forever(block('zr4display_displayText', { TEXT: timer, LINE: num(1) }), block('zr4display_setStatusLight', {}, { OPTION: '2' }), block('zr4sound_beep', { NOTE: num(60) }))]]),
    );
    brick.advance(120_000);
    const { display, speaker, lightLog } = brick.world;
    for (const log of [display.log, speaker.log, lightLog]) expect(log.length).toBeLessThanOrEqual(2 * RECENT_LOG_ENTRIES);
    // The newest entry must survive the trimming: the timer reads 120 after 120,000 ms.
    expect(display.log.at(-1)).toMatchObject({ op: 'text', text: '120' });
    expect(display.blackPixels).toBeGreaterThan(0);
    // The upper bound above would also hold for an empty log; this shows that enough was logged
    // and kept.
    expect(speaker.log.length).toBeGreaterThanOrEqual(RECENT_LOG_ENTRIES);
  });
});

describe('math functions', () => {
  // The editor's block library, whose results a pupil sees when clicking a block in the editor.
  const library = (createRequire(import.meta.url)('scratch-vm') as new () => { runtime: { _primitives: Record<string, (args: object) => number> } });
  const mathop = new library().runtime._primitives.operator_mathop!;
  // Typed as a full record, so a new MathFunction does not compile until it has the editor's name
  // here.
  const names: Record<MathFunction, string> = {
    [MathFunction.Abs]: 'abs', [MathFunction.Floor]: 'floor', [MathFunction.Ceiling]: 'ceiling', [MathFunction.Sqrt]: 'sqrt',
    [MathFunction.Sin]: 'sin', [MathFunction.Cos]: 'cos', [MathFunction.Tan]: 'tan', [MathFunction.Asin]: 'asin',
    [MathFunction.Acos]: 'acos', [MathFunction.Atan]: 'atan', [MathFunction.Ln]: 'ln', [MathFunction.Log]: 'log',
    [MathFunction.Exp]: 'e ^', [MathFunction.Pow10]: '10 ^',
  };
  const inputs = [0, -0, 0.3, -0.7, 1, -1, 2, 45, 90, -90, 180, 270, -270, 359.5, 1000, 1e-9, 1e300, Infinity];

  it('agree with the editor to the last digit on every angle up to a turn and on the inverse and other functions', () => {
    const differ: string[] = [];
    // A numeric enum's values include its names as strings; the filter keeps the numbers.
    for (const fn of Object.values(MathFunction).filter((v): v is MathFunction => typeof v === 'number')) {
      for (const n of inputs) {
        // Angles beyond one turn are left to the next test, so 1000, 1e300 and Infinity are
        // skipped for these three functions.
        if ((fn === MathFunction.Sin || fn === MathFunction.Cos || fn === MathFunction.Tan) && !(Math.abs(n) <= 360)) continue;
        const ours = mathFunction(fn, n);
        const theirs = mathop({ OPERATOR: names[fn], NUM: n });
        // Object.is tells 0 from -0 and takes NaN as equal to NaN, as for the root of a negative
        // number; === would do neither.
        if (!Object.is(ours, theirs)) differ.push(`${names[fn]} ${n}: ${ours} (editor ${theirs})`);
      }
    }
    expect(differ).toEqual([]);
  });

  // 1e15 is 2,777,777,777,777 full turns plus 280 degrees, and a negative angle keeps its sign.
  // The inputs are whole numbers below 2^53, so they are exact and the results can be compared
  // without a tolerance.
  it.each([
    [MathFunction.Sin, 1e15, 280],
    [MathFunction.Cos, -1e15, -280],
    [MathFunction.Tan, 1e15, 280],
    [MathFunction.Tan, 36090, 90],
    [MathFunction.Sin, 3600000000000045, 45],
  ])('take large angles in degrees as the same angle within a turn (%i of %d)', (fn, large, within) => {
    expect(mathFunction(fn, large)).toBe(mathop({ OPERATOR: names[fn], NUM: within }));
  });
});

describe('program code checked before it runs', () => {
  // The two pops would take the caller's 1 and 2 and leave the add without operands.
  it('refuses a procedure that pops what it was not given', () => {
    const brick = new BrickSimulator();
    // push 1, push 2, call a procedure of no arguments that pops twice and returns, add, end.
    brick.storeFile(PROGRAM_FILE_NAME, Buffer.from('5a52345001000000000000000000010001000c00000900000000ffff0000010101024600002800070747', 'hex'));
    expect(() => brick.startProgram(PROGRAM_FILE_NAME)).toThrow('bad program');
    // The refusal comes before the program counts as started, so not even a Started entry is
    // logged.
    expect(brick.programLog).toEqual([]);
  });
});
