// @ts-check
// `npm run media:check`: validates the committed brick media and built-in assets (see brick-media/check.mjs).
import { readFileSync } from 'node:fs';
import { checkMedia } from './brick-media/check.mjs';
import { defaultAssetsFile, enumsFile, imagesFile, soundsFile } from './brick-media/emit.mjs';

/** @param {string} file */
const json = (file) => JSON.parse(readFileSync(file, 'utf8'));

const media = { images: json(imagesFile), sounds: json(soundsFile), assets: json(defaultAssetsFile), enums: readFileSync(enumsFile, 'utf8') };
const problems = checkMedia(media);
for (const problem of problems) console.error(problem);
if (problems.length) process.exit(1);
const soundFiles = media.sounds.reduce((/** @type {number} */ n, /** @type {{ variants?: unknown[] }} */ row) => n + (row.variants?.length ?? 1), 0);
console.log(`brick media: ${media.images.length} images, ${soundFiles} sound files, ${media.assets.length + 1} built-in assets; all well-formed`);
