// The rules of the custom block dialog as plain functions: the input limit, the blank test and the maths that
// keeps the declaration block in view.

/** A custom block has at most this many parts: its name, its labels and its arguments. */
export const MAX_INPUTS = 10;

/** Whether the declaration block may take another part. */
export const moreInputsAllowed = (inputCount: number): boolean => inputCount < MAX_INPUTS;

/** What the blank test reads of a block: the fields of its inputs, and its child blocks. */
export interface TextBlock {
  readonly inputList: ReadonlyArray<{ readonly fieldRow: ReadonlyArray<{ readonly EDITABLE?: boolean; getText(): string }> }>;
  getChildren(ordered: boolean): readonly TextBlock[];
}

const blankHere = (block: TextBlock): boolean =>
  block.inputList.some(input => input.fieldRow.some(field => field.EDITABLE !== false && field.getText().trim() === ''));

/** Whether the block, or else one of its child blocks (the argument name editors), has an empty or white-space text. */
export function hasBlankText(block: TextBlock): boolean {
  return blankHere(block) || block.getChildren(false).some(hasBlankText);
}

export interface ViewAndBlock {
  /** The view's width and height. */
  readonly viewWidth: number;
  readonly viewHeight: number;
  /** The block's width, height and place in the workspace. */
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
}

export interface KeepInViewMove {
  readonly dx: number;
  readonly dy: number;
  /** Right to left: the new remembered offset, when this move is the first placement. */
  readonly rtlOffset?: number;
}

/**
 * How far to move the declaration block so that it stays in view: its middle on the view's middle, or, when it
 * is wider than the view, its end edge on the view's end edge. Right to left the block's place is measured from
 * the remembered offset of its first placement.
 */
export function keepInView({ viewWidth: W, viewHeight: H, width: w, height: h, x, y }: ViewAndBlock, rightToLeft: boolean, rtlOffset: number): KeepInViewMove {
  const dy = H / 2 - h / 2 - y;
  if (!rightToLeft) return { dx: w > W ? W - w - x : W / 2 - w / 2 - x, dy };
  const target = W / 2 - w / 2 + 25;
  const current = 2 * rtlOffset - x;
  if (target === current) return { dx: 0, dy: 0 };
  if (x === 0) {
    const dx = w < W / 2 ? target : w < W ? W / 2 - (W - w) / 2 : W / 2 + (w - W);
    return { dx, dy, rtlOffset: x + dx };
  }
  return { dx: current - target + (w > W ? w - W : 0), dy };
}
