// @ts-check
// Makes the brick's display images and sounds and writes them, with the enums of their names, into the
// repository: `node tools/generate-brick-media.mjs [images] [sounds]` (both when none is named).
// Pictures are drawn in the system's Chromium; sounds need sox and espeak-ng. The output is committed,
// so an install never needs these tools.
import { writeFileSync } from 'node:fs';
import { enumsFile, enumsSource, imagesFile, recordsJson, soundsFile } from './brick-media/emit.mjs';
import { IMAGE_HEIGHT, IMAGE_WIDTH, encodeRgf, rgfProblems } from './brick-media/formats.mjs';
import { pictureSvg } from './brick-media/pictures.mjs';
import { imageRows } from './brick-media/rows.mjs';
import { withPage, rasterise } from './brick-media/browser.mjs';

const base64 = (/** @type {Uint8Array} */ bytes) => Buffer.from(bytes).toString('base64');

async function generateImages() {
  const svgs = imageRows.map(({ group, label }) => pictureSvg(group, label));
  const masks = await withPage((page) => rasterise(page, svgs, IMAGE_WIDTH, IMAGE_HEIGHT));
  const records = imageRows.map(({ group, label }, i) => {
    const file = encodeRgf(masks[i]);
    const problems = rgfProblems(file);
    if (problems.length) throw new Error(`${group} / ${label}: ${problems.join('; ')}`);
    return { group, label, file: base64(file) };
  });
  writeFileSync(imagesFile, recordsJson(records));
  console.log(`${records.length} images written to ${imagesFile}`);
}

async function generateSounds() {
  const { makeSounds } = await import('./brick-media/sounds.mjs');
  const records = await makeSounds((line) => console.log(line));
  writeFileSync(soundsFile, recordsJson(records));
  console.log(`${records.length} sound rows written to ${soundsFile}`);
}

const wanted = process.argv.slice(2);
const all = wanted.length === 0;
writeFileSync(enumsFile, enumsSource());
if (all || wanted.includes('images')) await generateImages();
if (all || wanted.includes('sounds')) await generateSounds();
