// The palette's width: its flyout takes the width that the widest block it offers needs, so that no block is cut
// off at its edge, and the workspace's canvas begins beside it.
import type { LibraryWorkspace } from '../scratchBlocksLibrary.js';

/** The flyout's width while it offers no wider block. */
export const FLYOUT_MIN_WIDTH = 250;
/** The room the flyout's scrollbar takes along its end edge. */
export const FLYOUT_SCROLLBAR_ROOM = 11;
/** What the canvas keeps beside the palette, however wide the palette's blocks. */
export const CANVAS_MIN_WIDTH = 400;

/**
 * The flyout's width for blocks of these widths, in the flyout's own units at its scale: the widest block with the
 * flyout's margin on both sides and the scrollbar's room, at least the usual width and at most `maxWidth`.
 */
export function flyoutWidthFor(blockWidths: readonly number[], scale: number, margin: number, maxWidth: number): number {
  const needed = Math.ceil((Math.max(0, ...blockWidths) + 2 * margin) * scale) + FLYOUT_SCROLLBAR_ROOM;
  return Math.max(FLYOUT_MIN_WIDTH, Math.min(Math.floor(maxWidth), needed));
}

/* eslint-disable @typescript-eslint/no-explicit-any */
/** The library's palette parts that its own width rules read: the toolbox's width and the flyout's. */
interface SizedToolbox {
  width: number;
  flyout_?: {
    DEFAULT_WIDTH: number;
    MARGIN: number;
    getWidth(): number;
    getWorkspace(): { scale: number; getTopBlocks(ordered: boolean): any[] };
    show(...contents: unknown[]): unknown;
  };
  refreshSelection(): void;
}

/**
 * Gives the workspace's flyout the width its blocks need, within what the canvas leaves in an area of the given
 * width, and lays palette and canvas out anew when that width changed. Answers the palette's whole width (category
 * column and flyout), or nothing without a palette.
 */
export function fitPaletteWidth(workspace: LibraryWorkspace, areaWidth: number): number | undefined {
  const toolbox = workspace.getToolbox() as unknown as SizedToolbox | null;
  const flyout = toolbox?.flyout_;
  if (!toolbox || !flyout) return undefined;
  const column = toolbox.width - flyout.getWidth();
  const blocks = flyout.getWorkspace();
  const widths = blocks.getTopBlocks(false).map((block) => Number(block.getHeightWidth().width) || 0);
  const width = flyoutWidthFor(widths, blocks.scale, flyout.MARGIN, areaWidth - column - CANVAS_MIN_WIDTH);
  if (width !== flyout.getWidth()) {
    flyout.DEFAULT_WIDTH = width;
    toolbox.width = column + width;
    // Right to left, the flyout places its blocks by its width: it lays them out again. Left to right they keep
    // their places, and the resize below moves the flyout's edge and its clipping.
    if ((workspace as unknown as { RTL?: boolean }).RTL) toolbox.refreshSelection();
    workspace.resize();
  }
  return toolbox.width;
}

/**
 * Keeps the workspace's palette as wide as its blocks need: now, and each time its flyout shows other blocks (a
 * new palette, a lesson's, a new custom block or variable). `onWidth` hears the palette's whole width each time.
 */
export function keepPaletteFitted(workspace: LibraryWorkspace, areaWidth: () => number, onWidth: (width: number) => void): void {
  const flyout = (workspace.getToolbox() as unknown as SizedToolbox | null)?.flyout_;
  if (!flyout) return;
  let fitting = false;
  const fit = (): void => {
    // Laying the flyout out again shows its blocks once more: that show is the fitting's own.
    if (fitting) return;
    fitting = true;
    try {
      const width = fitPaletteWidth(workspace, areaWidth());
      if (width !== undefined) onWidth(width);
    } finally {
      fitting = false;
    }
  };
  const show = flyout.show.bind(flyout);
  flyout.show = (...contents: unknown[]) => {
    const shown = show(...contents);
    fit();
    return shown;
  };
  fit();
}
