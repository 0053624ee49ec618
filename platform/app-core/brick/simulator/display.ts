// The brick's 178 by 128 pixel black-and-white display.
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font.js';
import { keepRecent } from './recentLog.js';

export const DISPLAY_WIDTH = 178;
export const DISPLAY_HEIGHT = 128;
/** Height of one text line of "write at line": lines 1 to 12 from the top. */
export const LINE_HEIGHT = 10;
export const LINES = Math.floor(DISPLAY_HEIGHT / LINE_HEIGHT);

/** Font number: size (0 normal, 1 bold, 2 large) plus 3 for white ink. */
export type FontNumber = number;

export type DisplayOp =
  | { op: 'clear' }
  | { op: 'image'; name: string }
  | { op: 'text'; text: string; x: number; y: number; font: FontNumber };

export class Display {
  /** One byte per pixel, row by row from the top left; 1 is black. */
  readonly pixels = new Uint8Array(DISPLAY_WIDTH * DISPLAY_HEIGHT);
  /** What was drawn, in order: the recent entries (see keepRecent). */
  readonly log: DisplayOp[] = [];
  /** The image shown last, until the display is cleared or written over. */
  image: string | undefined;

  pixel(x: number, y: number): number {
    return x >= 0 && y >= 0 && x < DISPLAY_WIDTH && y < DISPLAY_HEIGHT ? this.pixels[y * DISPLAY_WIDTH + x]! : 0;
  }

  private set(x: number, y: number, v: number): void {
    if (x >= 0 && y >= 0 && x < DISPLAY_WIDTH && y < DISPLAY_HEIGHT) this.pixels[y * DISPLAY_WIDTH + x] = v;
  }

  get blackPixels(): number {
    return this.pixels.reduce((n, p) => n + p, 0);
  }

  clear(): void {
    this.pixels.fill(0);
    this.image = undefined;
    keepRecent(this.log, { op: 'clear' });
  }

  /** Shows an image file (width, height, then rows of bits, least significant bit leftmost); false when the file is malformed. */
  showImage(name: string, file: Uint8Array): boolean {
    const width = file[0] ?? 0;
    const height = file[1] ?? 0;
    const stride = Math.ceil(width / 8);
    if (width === 0 || height === 0 || file.length !== 2 + height * stride) return false;
    this.pixels.fill(0);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if ((file[2 + y * stride + (x >> 3)]! >> (x & 7)) & 1) this.set(x, y, 1);
    this.image = name;
    keepRecent(this.log, { op: 'image', name });
    return true;
  }

  /** Writes text with its top left corner at (x, y). */
  write(text: string, x: number, y: number, font: FontNumber): void {
    const size = font % 3;
    const ink = font >= 3 ? 0 : 1;
    const scale = size === 2 ? 2 : 1;
    const advance = (GLYPH_WIDTH + 1) * scale + (size === 1 ? 1 : 0);
    let cx = Math.round(x);
    const top = Math.round(y);
    // Text off the display draws nothing: no glyph is looked at until one could show.
    const drawn = Number.isFinite(cx) && Number.isFinite(top) && top < DISPLAY_HEIGHT && top + GLYPH_HEIGHT * scale > 0;
    for (const ch of drawn ? text : '') {
      if (cx >= DISPLAY_WIDTH) break;
      if (cx + advance <= 0) {
        cx += advance;
        continue;
      }
      const rows = glyph(ch);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++)
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (!rows[gy]![gx]) continue;
          for (let sy = 0; sy < scale; sy++)
            for (let sx = 0; sx < scale + (size === 1 ? 1 : 0); sx++) this.set(cx + gx * scale + sx, top + gy * scale + sy, ink);
        }
      cx += advance;
    }
    this.image = undefined;
    keepRecent(this.log, { op: 'text', text, x: Math.round(x), y: top, font });
  }

  /** Writes text at the start of a line (1 to 12), clearing the line first. */
  writeLine(text: string, line: number): void {
    const l = Math.min(LINES, Math.max(1, Math.round(line)));
    const top = (l - 1) * LINE_HEIGHT;
    for (let y = top; y < top + LINE_HEIGHT; y++) for (let x = 0; x < DISPLAY_WIDTH; x++) this.set(x, y, 0);
    this.write(text, 1, top + 1, 0);
  }
}
