// @ts-check
// Draws every brick display image, as the committed files hold it, with its caption on one black-and-white
// PNG for a person to look over: `node tools/brick-media-contact-sheet.mjs [output.png]`
// (default renderer/blocks/media/contact-sheet.png).
import { readFileSync, writeFileSync } from 'node:fs';
import { imagesFile, root } from './brick-media/emit.mjs';
import { IMAGE_HEIGHT, IMAGE_WIDTH, rgfPixel } from './brick-media/formats.mjs';
import { rasterise, withPage } from './brick-media/browser.mjs';
import { bitmapPng } from './png.mjs';
import { join } from 'node:path';

const COLUMNS = 9;
const CELL_WIDTH = IMAGE_WIDTH + 16;
const CELL_HEIGHT = IMAGE_HEIGHT + 34;
const MARGIN = 8;

/** @type {{ group: string, label: string, file: string }[]} */
const records = JSON.parse(readFileSync(imagesFile, 'utf8'));
const rows = Math.ceil(records.length / COLUMNS);
const width = COLUMNS * CELL_WIDTH + 2 * MARGIN;
const height = rows * CELL_HEIGHT + 2 * MARGIN;

/** @param {string} s */
const escape = (s) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

// Captions and frames come from the browser; the pictures' pixels are copied from the files unchanged.
const captions = records
  .map(({ group, label }, i) => {
    const x = MARGIN + (i % COLUMNS) * CELL_WIDTH + 8;
    const y = MARGIN + Math.floor(i / COLUMNS) * CELL_HEIGHT;
    return `<rect x="${x - 2}" y="${y - 2}" width="${IMAGE_WIDTH + 4}" height="${IMAGE_HEIGHT + 4}" fill="none" stroke="#000" stroke-width="1"/>
      <text x="${x + IMAGE_WIDTH / 2}" y="${y + IMAGE_HEIGHT + 18}" font-family="DejaVu Sans, sans-serif" font-size="12" text-anchor="middle">${escape(`${group} / ${label}`)}</text>`;
  })
  .join('');
const frame = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#fff"/>${captions}</svg>`;
const [frameMask] = await withPage((page) => rasterise(page, [frame], width, height));

const files = records.map(({ file }) => new Uint8Array(Buffer.from(file, 'base64')));
const sheet = bitmapPng(width, height, (x, y) => {
  const column = Math.floor((x - MARGIN) / CELL_WIDTH);
  const row = Math.floor((y - MARGIN) / CELL_HEIGHT);
  const i = row * COLUMNS + column;
  const px = x - MARGIN - column * CELL_WIDTH - 8;
  const py = y - MARGIN - row * CELL_HEIGHT;
  if (column >= 0 && column < COLUMNS && i >= 0 && i < files.length && px >= 0 && px < IMAGE_WIDTH && py >= 0 && py < IMAGE_HEIGHT) {
    return rgfPixel(files[i], px, py);
  }
  return frameMask(x, y);
});

const output = process.argv[2] ?? join(root, 'renderer/blocks/media/contact-sheet.png');
writeFileSync(output, sheet);
console.log(`${records.length} images drawn on ${output} (${sheet.length} bytes)`);
