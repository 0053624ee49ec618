// Tests of a program (a project document) against the start it was given.
import type { ProjectOptions } from './projectOptions.js';

interface BlockRecord {
  opcode?: unknown;
  topLevel?: unknown;
  x?: unknown;
  y?: unknown;
}

/** Every block record of every target of the program. */
function blocksOf(program: unknown): BlockRecord[] {
  const targets = (program as { targets?: unknown })?.targets;
  return (Array.isArray(targets) ? targets : []).flatMap(target => {
    const blocks = (target as { blocks?: unknown })?.blocks;
    return blocks && typeof blocks === 'object' ? (Object.values(blocks) as unknown[]).filter((b): b is BlockRecord => !!b && typeof b === 'object' && !Array.isArray(b)) : [];
  });
}

const startBlockOf = (options: ProjectOptions): BlockRecord | undefined => {
  const block = options.initialBlock;
  return block && typeof block === 'object' ? (block as BlockRecord) : undefined;
};

/** True when the program holds more than the start block that the options give a new project. */
export function programHasNonStartBlocks(program: unknown, options: ProjectOptions): boolean {
  const blocks = blocksOf(program);
  const start = startBlockOf(options);
  return blocks.length > 1 || (blocks.length === 1 && blocks[0]!.opcode !== start?.opcode);
}

/** True when the program's start block no longer lies where the options put it (or is gone). */
export function programHasMovedBlocks(program: unknown, options: ProjectOptions): boolean {
  const start = startBlockOf(options);
  if (!start) return false;
  const placed = blocksOf(program).find(block => block.opcode === start.opcode && block.topLevel === true);
  return !placed || Math.round(Number(placed.x)) !== Math.round(Number(start.x)) || Math.round(Number(placed.y)) !== Math.round(Number(start.y));
}
