// @ts-check
// Writes the window icon and the two tray icons into static/ as PNG files, drawn here pixel by pixel.
// Run with --check to verify the committed files match.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgbaPng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = join(root, 'static');

/**
 * Coverage (0..1) of the brick shape at a point of the unit square: a body with two studs on top and a
 * display cut out of its face. Sampled 4×4 per pixel for smooth edges.
 * @param {number} u @param {number} v
 */
function brick(u, v) {
  const inRect = (/** @type {number} */ x0, /** @type {number} */ y0, /** @type {number} */ x1, /** @type {number} */ y1) => u >= x0 && u < x1 && v >= y0 && v < y1;
  const body = inRect(0.14, 0.3, 0.86, 0.86);
  const stud = inRect(0.24, 0.16, 0.42, 0.3) || inRect(0.58, 0.16, 0.76, 0.3);
  const display = inRect(0.26, 0.42, 0.74, 0.62);
  return (body && !display) || stud ? 1 : 0;
}

/** @param {number} size @param {number} x @param {number} y @param {(u: number, v: number) => number} shape */
function coverage(size, x, y, shape) {
  let sum = 0;
  for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) sum += shape((x + (i + 0.5) / 4) / size, (y + (j + 0.5) / 4) / size);
  return sum / 16;
}

/** The rounded square behind the window icon. @param {number} u @param {number} v */
function roundedSquare(u, v) {
  const r = 0.18;
  const dx = Math.max(r - u, u - (1 - r), 0);
  const dy = Math.max(r - v, v - (1 - r), 0);
  return dx * dx + dy * dy <= r * r ? 1 : 0;
}

const RED = [0xff, 0x07, 0x0c];

/** @param {number} size */
function favicon(size) {
  return rgbaPng(size, size, (x, y) => {
    const back = coverage(size, x, y, roundedSquare);
    const front = coverage(size, x, y, brick);
    const c = RED.map((ch) => Math.round(ch * (1 - front) + 255 * front));
    return [c[0], c[1], c[2], Math.round(255 * back)];
  });
}

/** A one-colour silhouette; the alpha carries the shape. @param {number} size @param {number} grey */
function trayIcon(size, grey) {
  return rgbaPng(size, size, (x, y) => [grey, grey, grey, Math.round(255 * coverage(size, x, y, brick))]);
}

const outputs = {
  'favicon.png': favicon(64),
  // A template image: black with alpha, tinted by the system.
  'trayiconTemplate.png': trayIcon(22, 0),
  'trayicon-white.png': trayIcon(22, 255),
};

const check = process.argv.includes('--check');
let stale = 0;
for (const [name, bytes] of Object.entries(outputs)) {
  const file = join(staticDir, name);
  if (check) {
    let current;
    try {
      current = readFileSync(file);
    } catch {
      current = Buffer.alloc(0);
    }
    if (!current.equals(bytes)) {
      stale++;
      console.error(`${name} is out of date; run node tools/generate-icons.mjs`);
    }
  } else writeFileSync(file, bytes);
}
if (stale) process.exit(1);
