// Random block programs from fixed seeds through the compiler, the program file and the simulated brick.
// A longer run of the same generator, with every tick timed: npm run bench -- brick-programs
import { describe, expect, it } from 'vitest';
import { checkRandomProgram, type Outcome } from '../../../test/support/brickProperties.js';
import { BLOCK_SHAPES, PROCEDURE_OPCODES } from '../../../test/support/randomPrograms.js';
import { compilableOpcodes } from './compiler/index.js';

const PROGRAMS = 300;

describe('any block program on the brick', () => {
  it('comes from a generator over every block the compiler takes', () => {
    expect(new Set([...BLOCK_SHAPES.map((s) => s.opcode), ...PROCEDURE_OPCODES])).toEqual(new Set(compilableOpcodes()));
  });

  it(`compiles or is refused, encodes again to its bytes, runs 5 s without throwing and within the tick budget (${PROGRAMS} programs)`, () => {
    const outcomes: Record<Outcome, number> = { 'compile error': 0, finished: 0, exited: 0, failed: 0, running: 0 };
    const problems: string[] = [];
    for (let seed = 1; seed <= PROGRAMS; seed++) {
      const check = checkRandomProgram(seed);
      outcomes[check.outcome]++;
      problems.push(...check.problems);
    }
    expect(problems).toEqual([]);
    // The programs reach every way a program can go.
    for (const [outcome, count] of Object.entries(outcomes)) expect(count, outcome).toBeGreaterThan(0);
    expect(outcomes['compile error']).toBeLessThan(PROGRAMS / 3);
  }, 120_000);
});
