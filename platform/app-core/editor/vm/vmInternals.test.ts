/*
 * Loads small programs into a real virtual machine and checks what `holdsBlocks` answers for a
 * count of one and of two. Each program is a new project's document with its block records
 * replaced, and it goes in as JSON text. The load has to be awaited, because the count reads the
 * targets the runtime holds afterwards.
 */
import VirtualMachine from 'scratch-vm';
import { describe, expect, it } from 'vitest';
import { createProject } from '../project/createProject.js';
import { holdsBlocks } from './vmInternals.js';

const block = (opcode: string, more: object = {}) => ({ opcode, next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0, ...more });
/**
 * Gives two records that must name each other: `wait('w')` yields `w`, whose input points to `wn`,
 * and the shadow `wn`, whose parent is `w`. Just `w` counts, so a limit of two is not reached.
 */
const wait = (id: string, parent: string | null = null) => ({
  [id]: block('control_wait', { inputs: { DURATION: [1, `${id}n`] }, parent, topLevel: parent === null }),
  [`${id}n`]: block('math_positive_number', { fields: { NUM: ['1', null] }, shadow: true, parent: id, topLevel: false }),
});
/** A new project's document with the stage's and the sprite's blocks as given. */
const programWith = (sprite: object, stage: object = {}) => {
  const program = createProject() as { targets: Array<{ blocks: object }> };
  program.targets[0]!.blocks = stage;
  program.targets[1]!.blocks = sprite;
  return program;
};

describe('counting the blocks the machine holds', () => {
  it.each<[string, object, boolean, boolean]>([
    ['none', programWith({}), false, false],
    ['one block with the shadow of its input', programWith(wait('w')), true, false],
    ['a hat with a block under it', programWith({ h: block('event_whenflagclicked', { next: 'w' }), ...wait('w', 'h') }), true, true],
    ['one block on the stage and one on the sprite', programWith(wait('w'), { s: block('looks_hide') }), true, true],
  ])('%s: one block that is no shadow, %s; two, %s', async (_what, program, one, two) => {
    const vm = new VirtualMachine();
    await vm.loadProject(JSON.stringify(program));
    expect([holdsBlocks(vm, 1), holdsBlocks(vm, 2)]).toEqual([one, two]);
  });
});
