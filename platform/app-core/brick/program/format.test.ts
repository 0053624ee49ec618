/*
 * Checks the program file from both ends: what `encodeProgram` writes, `decodeProgram` must read
 * back equal, and damaged or inconsistent files must be refused with a telling message. Most cases
 * start from one small valid image and replace just the fields that break a rule. The encoder
 * checks only size limits, so an image with bad indexes or offsets still gets written and the
 * refusal comes from the decoder.
 */
import { describe, expect, it } from 'vitest';
import { HatKind, NO_PREDICATE, Op, PROGRAM_FORMAT_VERSION, ProgramFormatError, decodeProgram, encodeProgram, type ProgramImage } from './format.js';

/**
 * The procedure offset 7 is where `LoadArg` begins: push takes bytes 0 to 2, call 3 to 5 and end
 * 6. `over` replaces whole fields, so a case with other code must replace `procedures` as well, or
 * this offset may fail first.
 */
const image = (over: Partial<ProgramImage> = {}): ProgramImage => ({
  strings: ['hello', '0'],
  variables: [1],
  lists: [[0, 1]],
  broadcasts: [0],
  procedures: [{ argc: 1, offset: 7 }],
  scripts: [{ hat: HatKind.Broadcast, param: 0, predicate: NO_PREDICATE, offset: 0 }],
  // push "hello", call 0, end | load arg 0, pop, return
  code: Uint8Array.of(Op.PushString, 0, 0, Op.Call, 0, 0, Op.End, Op.LoadArg, 0, Op.Pop, Op.Return),
  ...over,
});

describe('program file', () => {
  it('reads back what it writes', () => {
    const p = image();
    expect(decodeProgram(encodeProgram(p)).image).toEqual(p);
  });

  // Byte 4 is the version, right after the four magic bytes. Cutting the last byte leaves less
  // code than the header's length announces.
  it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
    ['another magic', (b) => Uint8Array.of(0x41, ...b.subarray(1)), 'not a program file'],
    ['a newer version', (b) => b.map((v, i) => (i === 4 ? PROGRAM_FORMAT_VERSION + 1 : v)), 'unsupported program version 2'],
    ['a cut-off file', (b) => b.subarray(0, b.length - 1), 'truncated'],
    ['trailing bytes', (b) => Uint8Array.of(...b, 0), 'trailing'],
  ])('refuses a file with %s', (_, damage, message) => {
    const bytes = encodeProgram(image());
    expect(() => decodeProgram(damage(bytes))).toThrow(message);
  });

  // Offset 5 is the second operand byte of the call at 3, and the jump to 1 lands in its own
  // operand; both lie inside the code but begin no instruction.
  it.each<[string, Partial<ProgramImage>, string]>([
    ['a procedure that starts inside an instruction', { procedures: [{ argc: 1, offset: 5 }] }, 'procedure offset'],
    ['a text index past the table', { code: Uint8Array.of(Op.PushString, 9, 0, Op.End), procedures: [] }, 'string index out of range'],
    ['a jump into an instruction', { code: Uint8Array.of(Op.Jump, 1, 0, Op.End), procedures: [] }, 'jump into an instruction'],
    ['an unknown instruction', { code: Uint8Array.of(0xee), procedures: [] }, 'unknown instruction'],
    ['an unknown brick function', { code: Uint8Array.of(Op.Sys, 0xee, Op.End), procedures: [] }, 'unknown brick function'],
    ['a call to a missing procedure', { code: Uint8Array.of(Op.Call, 3, 0, Op.End), procedures: [] }, 'procedure index out of range'],
    ['a broadcast hat without its broadcast', { broadcasts: [], code: Uint8Array.of(Op.End), procedures: [] }, 'broadcast index out of range'],
    ['a script past the code', { code: Uint8Array.of(Op.End), procedures: [], scripts: [{ hat: HatKind.Start, param: 0, predicate: NO_PREDICATE, offset: 4 }] }, 'script offset'],
    ['a cut-off operand', { code: Uint8Array.of(Op.PushNumber, 0, 0), procedures: [] }, 'bad code: truncated'],
  ])('refuses code with %s', (_, over, message) => {
    expect(() => decodeProgram(encodeProgram(image(over)))).toThrow(ProgramFormatError);
    expect(() => decodeProgram(encodeProgram(image(over)))).toThrow(message);
  });
});

describe('the stack of every way through the code', () => {
  // One start script entering at offset 0 with an empty stack. `over` is spread last, so it can
  // replace even `code`.
  const start = (code: number[], over: Partial<ProgramImage> = {}): ProgramImage =>
    image({ procedures: [], scripts: [{ hat: HatKind.Start, param: 0, predicate: NO_PREDICATE, offset: 0 }], code: Uint8Array.of(...code), ...over });
  // The `End` at offset 0 gives the start script something to run, so the body begins at 1 and the
  // messages count from there. This code takes the place of the one given to `start`.
  const procedure = (argc: number, body: number[]): Partial<ProgramImage> => ({ procedures: [{ argc, offset: 1 }] , code: Uint8Array.of(Op.End, ...body) });

  // In the loop case offset 0 is entered with depth 0, and the loop comes back to it with 1. In
  // the branch case the jump reaches 7 with depth 0, while falling through the push at 5 reaches
  // it with 1.
  it.each<[string, ProgramImage, string]>([
    ['a pop from an empty stack', start([Op.Pop, Op.End]), 'stack underflow at 0'],
    ['a procedure that takes its own argument', start([Op.End], procedure(1, [Op.Pop, Op.Return])), 'stack underflow at 1'],
    ['an argument past the procedure\'s', start([Op.End], procedure(1, [Op.LoadArg, 1, Op.Pop, Op.Return])), 'argument out of range at 1'],
    ['a loop that leaves a value behind each turn', start([Op.PushInt8, 1, Op.Loop, 0, 0]), 'code at 0 is reached with two stack depths'],
    ['a branch that joins with a value more', start([Op.PushBool, 1, Op.JumpIfFalse, 7, 0, Op.PushInt8, 1, Op.End]), 'code at 7 is reached with two stack depths'],
    ['code that runs past its end', start([Op.PushInt8, 1, Op.Pop]), 'code runs past its end after 2'],
    ['a result outside a condition', start([Op.PushInt8, 1, Op.Result]), 'result outside a condition at 2'],
    ['a condition with no value for its result', start([Op.End], { scripts: [{ hat: HatKind.Condition, param: 0, predicate: 0, offset: 1 }], code: Uint8Array.of(Op.Result, Op.End) }), 'stack underflow at 0'],
  ])('refuses %s', (_, p, message) => {
    expect(() => decodeProgram(encodeProgram(p))).toThrow(`bad program: ${message}`);
  });

  it('takes a repeat whose count stays on the stack while its body runs, and a call that gives back its arguments', () => {
    // push 3 | top: repeat-next to end, push "hello", call 0, loop top | end; the procedure reads its argument and returns.
    const code = [Op.PushInt8, 3, Op.RepeatNext, 15, 0, Op.PushString, 0, 0, Op.Call, 0, 0, Op.Loop, 2, 0, Op.End, Op.End, Op.LoadArg, 0, Op.Pop, Op.Return];
    // The count keeps the depth at 1 at offset 2: the body pushes a text, the call takes it, and
    // the loop returns with 1 again. When done, the repeat drops the count and goes to 15 with 0.
    // No path reaches the `End` at 14, which the check accepts.
    const p = start(code, { procedures: [{ argc: 1, offset: 16 }] });
    expect(decodeProgram(encodeProgram(p)).image).toEqual(p);
  });

  // Each case is one past its limit, such as 256 arguments against 255, and must fail in
  // `encodeProgram` itself, before a file exists.
  it.each<[string, Partial<ProgramImage>, string]>([
    ['a list of more items than the brick holds', { lists: [Array.from({ length: 10001 }, () => 0)] }, 'a list of more than 10000 items'],
    ['a text longer than the brick holds', { strings: ['x'.repeat(10001), '0'] }, 'a text of more than 10000 characters'],
    ['a procedure of more arguments than the format counts', { procedures: [{ argc: 256, offset: 7 }] }, 'a procedure of more than 255 arguments'],
    ['more texts than the format counts', { strings: Array.from({ length: 0x10000 }, (_, i) => String(i)) }, 'more than 65535 texts'],
  ])('refuses to write %s rather than cut or wrap it', (_, over, message) => {
    expect(() => encodeProgram(image(over))).toThrow(`the program holds ${message}`);
  });
});
