// Where the ghost blocks of a getting-started step stand, which palette block is the next to drag, and the
// outlines taken from the palette once per opcode.
import { START_ZOOM, type GhostBlock } from '../../../platform/app-core/index.js';

/** A ghost's outline as the palette draws its block: path data, height (in the path's units) and fill colour. */
export interface Outline {
  path: string;
  height: number;
  highlightColor?: string;
}

/** The heights of the built-in outlines, for a ghost whose block the palette does not show. */
export const BUILT_IN_HEIGHT: Record<GhostBlock['type'], number> = { hat: 48, command: 56 };
/** Where the column starts on an empty workspace, from the start edge of the block area: 88 px past a palette of 312. */
export const START_X = 400;
const PALETTE_WIDTH = 312;
export const START_Y = 150;
/** The room between two command blocks (none below a hat). */
export const GAP = 13;
/** How far a hat block's top edge lies above its origin, in block units. */
export const HAT_DOME = 16;

/**
 * Outlines by opcode, for the window's whole life: an outline is read from the palette the first time it is found
 * there and served from here afterwards. Only an outline with a path and a height is kept, so a block the palette
 * did not draw yet is looked for again at the next drawing.
 */
export class OutlineCache {
  private readonly outlines = new Map<string, Outline>();

  get(opcode: string, read: () => Outline | undefined): Outline | undefined {
    const kept = this.outlines.get(opcode);
    if (kept) return kept;
    const found = read();
    if (found && found.path && Number.isFinite(found.height) && found.height > 0) this.outlines.set(opcode, found);
    return found;
  }
}

/** The one cache of the window. */
export const ghostOutlines = new OutlineCache();

/** A program block as the editing target keeps it. */
export interface ProgramBlock {
  opcode?: unknown;
  next?: unknown;
  topLevel?: unknown;
}

export interface GhostLayoutInput {
  ghosts: readonly GhostBlock[];
  scale: number;
  /** The palette block the user drags a new block from, or none. */
  highlight: unknown;
  /** The editing target's blocks by id, or none without an editing target. */
  blocks: Readonly<Record<string, ProgramBlock>> | undefined;
  /** The drawn box of a workspace block by id, in window coordinates, or none. */
  anchorBox: (blockId: string) => { left: number; right: number; top: number } | undefined;
  /** The ghost container's box in window coordinates, and the width of the palette along its start edge. */
  container: { left: number; top: number; width: number; paletteWidth?: number };
  rightToLeft: boolean;
  /** A ghost's outline: from the cache, else from the palette; none when the palette lacks the block. */
  outline: (opcode: string) => Outline | undefined;
}

export interface GhostPlace {
  ghost: GhostBlock;
  x: number;
  y: number;
  /** The palette's outline; none draws the built-in one of the ghost's type. */
  path: string | undefined;
  highlightColor: string | undefined;
  highlighted: boolean;
}

export interface GhostLayout {
  /** The palette block shown at full opacity and pulsing, or none. */
  flyoutHighlight: string | undefined;
  places: GhostPlace[];
}

const finite = (value: number, fallback: number): number => (Number.isFinite(value) ? value : fallback);
const builtInHeight = (ghost: GhostBlock): number => BUILT_IN_HEIGHT[ghost.type === 'hat' ? 'hat' : 'command'];

/** The workspace's first top-level block of the opcode (a block under another one does not count). */
function anchorOf(blocks: Readonly<Record<string, ProgramBlock>>, opcode: string): string | undefined {
  return Object.keys(blocks).find((id) => blocks[id]?.topLevel === true && blocks[id]?.opcode === opcode);
}

/** The first ghost the stack under the anchor does not match yet, from the second ghost on; none when all match. */
function nextMissing(blocks: Readonly<Record<string, ProgramBlock>>, anchor: string, ghosts: readonly GhostBlock[]): string | undefined {
  let block = blocks[anchor];
  const seen = new Set([anchor]);
  for (let at = 1; at < ghosts.length; at++) {
    const nextId = block?.next;
    const next = typeof nextId === 'string' && !seen.has(nextId) && Object.hasOwn(blocks, nextId) ? blocks[nextId] : undefined;
    if (!next || next.opcode !== ghosts[at]!.blockid) return ghosts[at]!.blockid;
    seen.add(nextId as string);
    block = next;
  }
  return undefined;
}

/**
 * The ghost column: at 400 and 150 on an empty workspace (400 from the far edge right to left); under the stack's
 * first block once the user placed it, with the palette pointing at the next block still missing. Each ghost stands
 * below the one before by that one's height (the built-in height when the palette lacks it) and 13 after a command,
 * times the zoom.
 */
export function ghostLayout(input: GhostLayoutInput): GhostLayout {
  const { ghosts, blocks, rightToLeft, container } = input;
  if (ghosts.length === 0) return { flyoutHighlight: undefined, places: [] };
  const scale = Number.isFinite(input.scale) && input.scale > 0 ? input.scale : START_ZOOM;
  // A palette widened for a wide block keeps the column as far from its end.
  const start = START_X + Math.max(0, finite(container.paletteWidth ?? PALETTE_WIDTH, PALETTE_WIDTH) - PALETTE_WIDTH);
  let x = rightToLeft ? finite(container.width, 0) - start : start;
  let y = START_Y;
  let flyoutHighlight: string | undefined;
  if (blocks) {
    const anchor = anchorOf(blocks, ghosts[0]!.blockid);
    if (anchor) {
      flyoutHighlight = nextMissing(blocks, anchor, ghosts);
      const box = input.anchorBox(anchor);
      if (box && Number.isFinite(box.left) && Number.isFinite(box.right) && Number.isFinite(box.top)) {
        x = (rightToLeft ? box.right : box.left) - finite(container.left, 0);
        y = box.top - finite(container.top, 0) + (ghosts[0]!.type === 'hat' ? HAT_DOME * scale : 0);
      }
    } else flyoutHighlight = ghosts[0]!.blockid;
  }
  if (typeof input.highlight === 'string' && input.highlight) flyoutHighlight = input.highlight;
  const outlines = ghosts.map((ghost) => input.outline(ghost.blockid));
  let below = y;
  const places = ghosts.map((ghost, i): GhostPlace => {
    if (i > 0) {
      const previous = ghosts[i - 1]!;
      below += (outlineHeight(outlines[i - 1], previous) + (previous.type === 'hat' ? 0 : GAP)) * scale;
    }
    const outline = outlines[i];
    return { ghost, x, y: below, path: outline?.path || undefined, highlightColor: outline?.highlightColor, highlighted: input.highlight === ghost.blockid };
  });
  return { flyoutHighlight, places };
}

const outlineHeight = (outline: Outline | undefined, ghost: GhostBlock): number =>
  outline && Number.isFinite(outline.height) && outline.height > 0 ? outline.height : builtInHeight(ghost);

/** The style rules that dim the palette's blocks and let the highlighted one pulse at full opacity. */
export function flyoutHighlightRules(opcode: string): string {
  const id = opcode.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return (
    '.blocklyFlyout .blocklyBlockCanvas > .blocklyDraggable { opacity: 0.35; }\n' +
    `.blocklyFlyout .blocklyBlockCanvas > .blocklyDraggable[data-id="${id}"] { opacity: 1; animation: ghost-blocks-flyout-pulse 2s infinite; }`
  );
}
