// @ts-check
// Writes the window icon and the two tray icons into static/ as PNG files, drawn here pixel by pixel.
// Run with --check to verify the committed files match.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = join(root, 'static');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA picture as PNG. @param {number} size @param {(x: number, y: number) => [number, number, number, number]} pixel */
function png(size, pixel) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  return png(size, (x, y) => {
    const back = coverage(size, x, y, roundedSquare);
    const front = coverage(size, x, y, brick);
    const c = RED.map((ch) => Math.round(ch * (1 - front) + 255 * front));
    return [c[0], c[1], c[2], Math.round(255 * back)];
  });
}

/** A one-colour silhouette; the alpha carries the shape. @param {number} size @param {number} grey */
function trayIcon(size, grey) {
  return png(size, (x, y) => [grey, grey, grey, Math.round(255 * coverage(size, x, y, brick))]);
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
