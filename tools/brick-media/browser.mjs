// @ts-check
// The system's Chromium (found on PATH, never a downloaded one) for drawing pictures at generation time.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

function findChromium() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium on PATH');
}

/**
 * Runs work with a blank page and closes the browser afterwards.
 * @template T @param {(page: import('playwright-core').Page) => Promise<T>} work
 */
export async function withPage(work) {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: asRoot ? ['--no-sandbox'] : [] });
  try {
    return await work(await browser.newPage());
  } finally {
    await browser.close();
  }
}

/**
 * Draws SVG documents of one size and gives, for each, a darkness test per pixel (darker than mid-grey).
 * @param {import('playwright-core').Page} page @param {string[]} svgs @param {number} width @param {number} height
 * @returns {Promise<((x: number, y: number) => boolean)[]>}
 */
export async function rasterise(page, svgs, width, height) {
  /** @type {string[]} */
  const masks = await page.evaluate(
    async ({ svgs, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d', { willReadFrequently: true }));
      const out = [];
      for (const svg of svgs) {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        context.fillStyle = '#fff';
        context.fillRect(0, 0, width, height);
        context.drawImage(image, 0, 0, width, height);
        const { data } = context.getImageData(0, 0, width, height);
        let mask = '';
        for (let i = 0; i < data.length; i += 4) mask += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2] < 128 ? '1' : '0';
        out.push(mask);
      }
      return out;
    },
    { svgs, width, height },
  );
  return masks.map((mask) => (x, y) => mask[y * width + x] === '1');
}
