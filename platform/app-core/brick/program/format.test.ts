import { describe, expect, it } from 'vitest';
import { HatKind, NO_PREDICATE, Op, PROGRAM_FORMAT_VERSION, ProgramFormatError, decodeProgram, encodeProgram, type ProgramImage } from './format.js';

const image = (over: Partial<ProgramImage> = {}): ProgramImage => ({
  strings: ['hello', '0'],
  variables: [1],
  lists: [[0, 1]],
  broadcasts: [0],
  procedures: [{ argc: 1, offset: 6 }],
  scripts: [{ hat: HatKind.Broadcast, param: 0, predicate: NO_PREDICATE, offset: 0 }],
  // push "hello", call 0, end | load arg 0, pop, return
  code: Uint8Array.of(Op.PushString, 0, 0, Op.Call, 0, 0, Op.LoadArg, 0, Op.Pop, Op.Return),
  ...over,
});

describe('program file', () => {
  it('reads back what it writes', () => {
    const p = image();
    expect(decodeProgram(encodeProgram(p)).image).toEqual(p);
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
    ['another magic', (b) => Uint8Array.of(0x41, ...b.subarray(1)), 'not a program file'],
    ['a newer version', (b) => b.map((v, i) => (i === 4 ? PROGRAM_FORMAT_VERSION + 1 : v)), 'unsupported program version 2'],
    ['a cut-off file', (b) => b.subarray(0, b.length - 1), 'truncated'],
    ['trailing bytes', (b) => Uint8Array.of(...b, 0), 'trailing'],
  ])('refuses a file with %s', (_, damage, message) => {
    const bytes = encodeProgram(image());
    expect(() => decodeProgram(damage(bytes))).toThrow(message);
  });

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
