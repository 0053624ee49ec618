/*
 * Checks the options for a new project and the two helpers that compare programs by their opcodes.
 * isolateStacks turns a block map into one opcode list per top-level block, and equalStacks
 * compares two such collections without regard to their order. The inputs are plain literals, with
 * no virtual machine involved.
 */
import { describe, expect, it } from 'vitest';
import { newProjectOptions } from '../newProjectOptions.js';
import { equalStacks, isolateStacks } from '../stacks.js';

/**
 * The defaults describe a block inside a stack; a stack's first block needs topLevel set to true,
 * since that is where following starts.
 */
const block = (opcode: string, next: string | null = null, topLevel = false) => ({ opcode, next, parent: null, topLevel });

describe('newProjectOptions', () => {
  it.each([
    [false, 120],
    [true, -120],
  ])('right to left %s scrolls to x %i, y 120, with the start block at (-130, 120)', (rightToLeft, x) => {
    const options = newProjectOptions(rightToLeft);
    expect(options).toEqual({
      initialBlock: { fields: {}, inputs: {}, next: null, opcode: 'zr4events_whenProgramStarts', parent: null, shadow: false, topLevel: true, x: -130, y: 120 },
      workspaceX: x,
      workspaceY: 120,
    });
    // Each call must build a new object, so that a caller changing its options cannot alter the
    // next project.
    expect(newProjectOptions(rightToLeft)).not.toBe(options);
  });
});

describe('isolateStacks', () => {
  // Only next links are followed, so the motor block m, reached through the SUBSTACK input and not
  // top-level, appears nowhere. A chain ends at an id absent from the map or at a block already
  // visited: a, b, c and back to b yields three opcodes and no endless loop. Arrays and null among
  // the entries are skipped.
  it.each([
    ['an empty map', {}, []],
    ['the start block alone', { a: block('zr4events_whenProgramStarts', null, true) }, [['zr4events_whenProgramStarts']]],
    [
      'a hat with a repeat whose body is not followed',
      { h: block('zr4events_whenProgramStarts', 'r', true), r: { ...block('control_repeat'), inputs: { SUBSTACK: [2, 'm'] } }, m: block('zr4motor_motorStop') },
      [['zr4events_whenProgramStarts', 'control_repeat']],
    ],
    [
      'stacks in map order, a loose block among them',
      { b: block('zr4display_displayImage', null, true), a: block('zr4events_whenProgramStarts', 'c', true), c: block('zr4sound_stopSound') },
      [['zr4display_displayImage'], ['zr4events_whenProgramStarts', 'zr4sound_stopSound']],
    ],
    ['a chain to a missing block', { a: block('zr4events_whenProgramStarts', 'gone', true) }, [['zr4events_whenProgramStarts']]],
    ['entries that are no block records', { a: [4, '10'], b: null, c: block('zr4move_stopMove', null, true) }, [['zr4move_stopMove']]],
    [
      'a chain that loops back',
      { a: block('zr4events_whenProgramStarts', 'b', true), b: block('zr4motor_motorStop', 'c'), c: block('zr4motor_motorStart', 'b') },
      [['zr4events_whenProgramStarts', 'zr4motor_motorStop', 'zr4motor_motorStart']],
    ],
    ['a block that follows itself', { a: block('control_forever', 'a', true) }, [['control_forever']]],
  ])('%s', (_, blocks, stacks) => {
    expect(isolateStacks(blocks)).toEqual(stacks);
  });
});

describe('equalStacks', () => {
  const p = ['zr4events_whenProgramStarts', 'zr4display_displayImage'];
  const q = ['zr4events_whenProgramStarts', 'zr4sound_playSoundUntilDone'];
  // Two absent values are equal, but an absent one differs from an empty list. Order counts within
  // a stack and not between stacks. The number of stacks must agree, yet how often each occurs
  // does not: p, p, q equals p, q, q, while p, p against p, q fails because q has no partner.
  it.each([
    ['both absent', undefined, null, true],
    ['one absent', [p], undefined, false],
    ['the other absent', null, [], false],
    ['two empty lists', [], [], true],
    ['an empty program against an expected stack', [], [p], false],
    ['the same stacks in another order', [p, q], [q, p], true],
    ['the same opcodes in another order within a stack', [p], [[...p].reverse()], false],
    ['a stack that is a prefix of the other', [p], [p.slice(0, 1)], false],
    ['(p)(p)(q) against (p)(q)(q)', [p, p, q], [p, q, q], true],
    ['(p)(p) against (p)(q)', [p, p], [p, q], false],
    ['one stack too many', [p, q], [p], false],
  ])('%s gives %s', (_, first, second, equal) => {
    expect(equalStacks(first, second)).toBe(equal);
  });
});
