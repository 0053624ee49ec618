// The canvas drawer's sizes: how wide and tall the lesson card may be, its shape on desktops and its height on
// tablets, and the card's font sizes for a drawer width.

const MIN_WIDTH = 320;
const MAX_WIDTH = 640;
const MIN_HEIGHT = 420;
const MAX_HEIGHT = 1060;

const within = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** A width as a number of pixels; the minimum width for one that is not a finite number. */
const widthOr = (width: number): number => (Number.isFinite(width) ? width : MIN_WIDTH);

export const CanvasDrawer = {
  getMinWidth: (): number => MIN_WIDTH,
  getMaxWidth: (): number => MAX_WIDTH,
  getMinHeight: (): number => MIN_HEIGHT,
  getMaxHeight: (): number => MAX_HEIGHT,
  /** Width divided by height of the card on desktops. */
  aspectRatioDesktop: 0.62,
  /** The card's height on tablets. */
  heightTablet: 560,
  /** The step title's size in px for a drawer width: a sixteenth of it, from 20 to 34. */
  titleFontSize: (width: number): number => within(widthOr(width) / 16, 20, 34),
  /** The step text's size in px for a drawer width: a twenty-sixth of it, from 14 to 20. */
  contentFontSize: (width: number): number => within(widthOr(width) / 26, 14, 20),
};

/** The number a CSS length begins with ("340px" gives 340); NaN when it begins with none. */
export function extractNumericFromStyle(value: string | null | undefined): number {
  return typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
}

/** The unit behind the number of a CSS length ("34px" gives "px", "25%" gives "%"); the empty text for a bare number. */
export function extractUnitFromStyle(value: string | number | null | undefined): string {
  if (typeof value !== 'string') return '';
  return /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?\s*([a-z%]*)\s*$/i.exec(value)?.[1] ?? '';
}
