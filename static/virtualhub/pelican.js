// @ts-check
// The hub's light matrix: 25 lights in five rows of five; light x + 5 * y.

export const SIZE = 5;
export const UNLIT = 0.2;

/**
 * A light's opacity for a brightness from 0 to 9.
 * @param {unknown} brightness
 * @returns {number}
 */
export function opacityFor(brightness) {
  const b = typeof brightness === 'number' ? brightness : typeof brightness === 'string' && brightness.trim() !== '' ? Number(brightness) : NaN;
  if (!Number.isFinite(b) || b <= 0) return UNLIT;
  return Math.min(b / 9, 1);
}

/**
 * The light number of a column and row, or undefined when they lie outside the matrix.
 * @param {unknown} x
 * @param {unknown} y
 * @returns {number | undefined}
 */
export function lightNumber(x, y) {
  const cx = Number(x);
  const cy = Number(y);
  if (!Number.isInteger(cx) || !Number.isInteger(cy)) return undefined;
  if (cx < 0 || cx >= SIZE || cy < 0 || cy >= SIZE) return undefined;
  return cx + SIZE * cy;
}

/**
 * The pixels of an image text: rows split at ":", each character the brightness of its column.
 * @param {string} image
 * @returns {Array<{ x: number, y: number, brightness: string }>}
 */
export function imagePixels(image) {
  return image.split(':').flatMap((row, y) => Array.from(row, (brightness, x) => ({ x, y, brightness })));
}

export class LightMatrix {
  /** @param {HTMLElement} container */
  constructor(container) {
    /** @type {HTMLElement[]} */
    this.lights = [];
    const doc = container.ownerDocument;
    for (let n = 0; n < SIZE * SIZE; n++) {
      const light = doc.createElement('span');
      light.className = 'lights__light';
      light.dataset.light = String(n);
      light.style.opacity = String(UNLIT);
      container.append(light);
      this.lights.push(light);
    }
  }

  /**
   * @param {unknown} x
   * @param {unknown} y
   * @param {unknown} brightness
   */
  setPixel(x, y, brightness) {
    const n = lightNumber(x, y);
    const light = n === undefined ? undefined : this.lights[n];
    if (light) light.style.opacity = String(opacityFor(brightness));
  }

  clear() {
    for (const light of this.lights) light.style.opacity = String(UNLIT);
  }

  /** @param {unknown} image */
  displayImage(image) {
    if (typeof image !== 'string') return;
    for (const p of imagePixels(image)) this.setPixel(p.x, p.y, p.brightness);
  }
}
