import { describe, expect, it } from 'vitest';
import { compileProject } from '../compiler/index.js';
import { HatKind, NO_PREDICATE, Op, PROGRAM_FILE_NAME, encodeProgram } from '../program/format.js';
import { ProgramStateReason } from '../protocol.js';
import { block, call, define, num, project, reporter, sub, text, variable } from '../../../../test/support/brickProject.js';
import { BrickSimulator } from './brick.js';
import { MAX_TEXT_LENGTH } from './vm.js';

function started(bytes: Uint8Array): BrickSimulator {
  const brick = new BrickSimulator({ noise: 0 });
  brick.storeFile(PROGRAM_FILE_NAME, bytes);
  brick.startProgram(PROGRAM_FILE_NAME);
  return brick;
}

describe('program runner limits', () => {
  it('ends a program as failed when its code breaks the stack, and the brick goes on', () => {
    const broken = encodeProgram({
      strings: [],
      variables: [],
      lists: [],
      broadcasts: [],
      procedures: [],
      scripts: [{ hat: HatKind.Condition, param: 0, predicate: 0, offset: 1 }, { hat: HatKind.Start, param: 0, predicate: NO_PREDICATE, offset: 1 }],
      code: Uint8Array.of(Op.Result, Op.End),
    });
    const brick = started(broken);
    expect(brick.programLog).toEqual([{ running: true, reason: ProgramStateReason.Started }, { running: false, reason: ProgramStateReason.Failed }]);
    expect(brick.world.warnings).toEqual(['Program failed: stack underflow']);
    brick.advance(100);
    expect(brick.programRunning).toBe(false);
  });

  it('keeps a text that doubles itself to its limit', () => {
    const doubling = block('data_setvariableto', { VALUE: reporter(block('operator_join', { STRING1: variable('s'), STRING2: variable('s') }), text('')) }, { VARIABLE: 's' });
    const brick = started(compileProject(project([[block('zr4events_whenProgramStarts'), block('control_repeat', { TIMES: num(40), SUBSTACK: sub(doubling) })]], { variables: { s: 'ab' } })).bytes);
    brick.advance(150);
    expect(brick.program!.variables[0]).toHaveLength(MAX_TEXT_LENGTH);
  });

  it('ends a stack whose my-block calls itself without end', () => {
    const brick = started(compileProject(project([[block('zr4events_whenProgramStarts'), call('again', [])], [define('again', []), call('again', [])]])).bytes);
    brick.advance(100);
    expect(brick.world.warnings).toEqual(['My blocks call each other too deeply']);
    expect(brick.programLog.at(-1)).toEqual({ running: false, reason: ProgramStateReason.Finished });
  });
});
