/** The opcodes of each top-level stack, top to bottom. */
export type StackList = string[][];

interface BlockRecordLike {
  opcode?: unknown;
  next?: unknown;
  topLevel?: unknown;
}

const isBlockRecord = (value: unknown): value is BlockRecordLike => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The stacks of a target's block map: for each top-level block, in map order, its opcode and those of the
 * blocks chained below it by `next`. Blocks held in inputs are not followed. A chain ends at a missing block,
 * and at a block it has already met, so a looping chain ends too.
 */
export function isolateStacks(blocks: Readonly<Record<string, unknown>>): StackList {
  const blockOf = (id: unknown): BlockRecordLike | undefined => {
    if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(blocks, id)) return undefined;
    const block = blocks[id];
    return isBlockRecord(block) ? block : undefined;
  };
  const stacks: StackList = [];
  for (const id of Object.keys(blocks)) {
    let block = blockOf(id);
    if (!block || block.topLevel !== true) continue;
    const stack: string[] = [];
    const seen = new Set<string>();
    let current: string | undefined = id;
    while (block && current !== undefined && !seen.has(current)) {
      seen.add(current);
      stack.push(String(block.opcode));
      current = typeof block.next === 'string' ? block.next : undefined;
      block = blockOf(current);
    }
    stacks.push(stack);
  }
  return stacks;
}

const sameStack = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((opcode, index) => opcode === b[index]);

/** Whether two stack lists hold the same stacks, in any order; absent lists equal only each other. */
export function equalStacks(first: readonly (readonly string[])[] | null | undefined, second: readonly (readonly string[])[] | null | undefined): boolean {
  if (first == null || second == null) return first == null && second == null;
  if (first.length !== second.length) return false;
  const covered = (from: readonly (readonly string[])[], by: readonly (readonly string[])[]): boolean =>
    from.every(stack => by.some(other => sameStack(stack, other)));
  return covered(first, second) && covered(second, first);
}
