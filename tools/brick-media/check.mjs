// @ts-check
// Checks the generated brick media and built-in assets against the layouts they must have: every file's
// header and size, the row lists and counts, the edition pairs, and the built-in assets' checksums.
import { createHash } from 'node:crypto';
import { enumsSource } from './emit.mjs';
import { MAX_SAMPLES, MIN_SAMPLES, SOUND_HEADER_SIZE, rgfProblems, rsfProblems, rsfSampleCount } from './formats.mjs';
import { editions, imageRows, sharedVoiceRow, soundRows, voicePath } from './rows.mjs';

/**
 * @typedef {import('./emit.mjs').ImageRecord} ImageRecord
 * @typedef {{ group: string, label: string, file?: string, variants?: string[][] }} SoundRecord
 * @typedef {{ id: unknown, assetType: string, dataFormat: string, file?: string, text?: string }} AssetRecord
 * @typedef {{ images: ImageRecord[], sounds: SoundRecord[], assets: AssetRecord[], enums: string }} Media
 */

export const EXPECTED_SOUND_FILES = 193;
export const SHARED_VOICE_FILE_SIZE = 9739;

/** @param {string} base64 */
const bytes = (base64) => new Uint8Array(Buffer.from(base64, 'base64'));
/** @param {Uint8Array} a @param {Uint8Array} b */
const same = (a, b) => a.length === b.length && a.every((value, i) => value === b[i]);
/** @param {{ group: string, label: string }} row */
const caption = (row) => `${row.group} / ${row.label}`;

/** @param {{ group: string, label: string }[]} actual @param {{ group: string, label: string }[]} expected @param {string} table @param {string[]} problems */
function checkRows(actual, expected, table, problems) {
  if (actual.length !== expected.length) problems.push(`${table}: ${actual.length} rows, not ${expected.length}`);
  const mismatch = expected.findIndex((row, i) => !actual[i] || caption(actual[i]) !== caption(row));
  if (mismatch >= 0) problems.push(`${table}: row ${mismatch + 1} is ${actual[mismatch] ? `"${caption(actual[mismatch])}"` : 'missing'}, not "${caption(expected[mismatch])}"`);
}

/** @param {ImageRecord[]} images @param {string[]} problems */
function checkImages(images, problems) {
  checkRows(images, imageRows, 'images', problems);
  for (const row of images) {
    for (const problem of rgfProblems(bytes(row.file))) problems.push(`image ${caption(row)}: ${problem}`);
  }
}

/** @param {SoundRecord[]} sounds @param {string[]} problems */
function checkSounds(sounds, problems) {
  checkRows(sounds, soundRows, 'sounds', problems);
  /** @type {{ name: string, file: Uint8Array }[]} */
  const files = [];
  const voice = new Map(soundRows.map((row) => [caption(row), row.voice]));
  for (const row of sounds) {
    const name = caption(row);
    if (voice.get(name)) {
      const keys = editions.map((edition) => voicePath(edition, row.group, row.label));
      const variants = new Map((row.variants ?? []).map(([path, file]) => [path, file]));
      if (row.file !== undefined || row.variants?.length !== 2 || variants.size !== 2 || !keys.every((key) => variants.has(key))) {
        problems.push(`sound ${name}: needs exactly the variants ${keys.join(' and ')}`);
        continue;
      }
      const [education, retail] = keys.map((key) => bytes(/** @type {string} */ (variants.get(key))));
      files.push({ name: `${name} (education)`, file: education }, { name: `${name} (retail)`, file: retail });
      const shared = row.group === sharedVoiceRow.group && row.label === sharedVoiceRow.label;
      if (shared && !same(education, retail)) problems.push(`sound ${name}: the two editions must hold the same bytes`);
      if (shared && education.length !== SHARED_VOICE_FILE_SIZE) problems.push(`sound ${name}: ${education.length} bytes, not ${SHARED_VOICE_FILE_SIZE}`);
      if (!shared && same(education, retail)) problems.push(`sound ${name}: the two editions must differ`);
    } else if (row.file === undefined || row.variants !== undefined) {
      problems.push(`sound ${name}: needs exactly one file`);
    } else files.push({ name, file: bytes(row.file) });
  }
  if (files.length !== EXPECTED_SOUND_FILES) problems.push(`sounds: ${files.length} files, not ${EXPECTED_SOUND_FILES}`);
  for (const { name, file } of files) {
    for (const problem of rsfProblems(file)) problems.push(`sound ${name}: ${problem}`);
  }
  /** @param {string} name @param {number} count */
  const exact = (name, count) => {
    const found = files.find((entry) => entry.name === name);
    if (found && found.file.length >= SOUND_HEADER_SIZE && rsfSampleCount(found.file) !== count) problems.push(`sound ${name}: ${rsfSampleCount(found.file)} samples, not ${count}`);
  };
  exact('System / Click', MIN_SAMPLES);
  exact('Expressions / Cheering', MAX_SAMPLES);
}

/** The chunks of a RIFF file after its 12-byte header, in order. @param {Uint8Array} file */
function riffChunks(file) {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const chunks = [];
  for (let at = 12; at + 8 <= file.length; ) {
    const id = String.fromCharCode(...file.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    chunks.push({ id, at, size, total: 8 + size + (size & 1) });
    at += 8 + size + (size & 1);
  }
  return chunks;
}

/**
 * The WAVE layouts the built-in sounds must have: file size, and for rows with a LIST chunk its total size
 * between the format and the data chunk, else the data size and the bytes of further chunks after it.
 * @type {({ size: number, list: number } | { size: number, data: number, after: number })[]}
 */
const waveLayouts = [
  { size: 30194, list: 26 },
  { size: 35498, list: 26 },
  { size: 142672, data: 140936, after: 1692 },
  { size: 211860, data: 210124, after: 1692 },
];

/** @param {Uint8Array} file @param {(typeof waveLayouts)[number]} layout @returns {string[]} */
function waveProblems(file, layout) {
  const problems = [];
  if (file.length !== layout.size) problems.push(`${file.length} bytes, not ${layout.size}`);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const tag = (/** @type {number} */ at) => String.fromCharCode(...file.subarray(at, at + 4));
  if (file.length < 44 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE' || view.getUint32(4, true) !== file.length - 8) return [...problems, 'no RIFF WAVE header of its length'];
  const chunks = riffChunks(file);
  const [format, second, third] = chunks;
  if (format?.id !== 'fmt ' || format.size < 16) return [...problems, 'no format chunk first'];
  const f = format.at + 8;
  const fields = [view.getUint16(f, true), view.getUint16(f + 2, true), view.getUint32(f + 4, true), view.getUint32(f + 8, true), view.getUint16(f + 12, true), view.getUint16(f + 14, true)];
  if (fields.join() !== [1, 2, 44100, 176400, 4, 16].join()) problems.push(`format ${fields.join(', ')}, not 16-bit PCM stereo at 44,100 Hz`);
  if ('list' in layout) {
    if (second?.id !== 'LIST' || second.total !== layout.list || third?.id !== 'data') problems.push(`no ${layout.list}-byte LIST chunk between the format and the data chunk`);
  } else {
    const end = second ? second.at + second.total : 0;
    if (second?.id !== 'data' || second.size !== layout.data) problems.push(`no ${layout.data}-byte data chunk right after the format chunk`);
    else if (file.length - end !== layout.after) problems.push(`${file.length - end} bytes after the data chunk, not ${layout.after}`);
  }
  return problems;
}

/** The built-in assets in their order, with the ids their data must have where the id is fixed. */
const assetLayouts = [
  { assetType: 'Sound', dataFormat: 'WAV', id: '83c36d806dc92327b9e7049a565c6bff' },
  ...waveLayouts.map(() => ({ assetType: 'Sound', dataFormat: 'WAV', id: undefined })),
  { assetType: 'ImageBitmap', dataFormat: 'PNG', id: '93ca32a536da1698ea979f183679af29', size: 67 },
  { assetType: 'ImageVector', dataFormat: 'SVG', id: '46661d6d65debc63884004fed6e37e5c', size: 41 },
];

/** @param {AssetRecord[]} assets @param {string[]} problems */
function checkAssets(assets, problems) {
  if (assets.length !== assetLayouts.length) problems.push(`built-in assets: ${assets.length}, not ${assetLayouts.length}`);
  assets.forEach((asset, i) => {
    const layout = assetLayouts[i];
    const name = `built-in asset ${i + 2}`;
    if (!layout) return;
    if (asset.assetType !== layout.assetType || asset.dataFormat !== layout.dataFormat) problems.push(`${name}: ${asset.assetType} ${asset.dataFormat}, not ${layout.assetType} ${layout.dataFormat}`);
    const data = asset.file !== undefined ? bytes(asset.file) : new TextEncoder().encode(asset.text ?? '');
    const digest = createHash('md5').update(data).digest('hex');
    if (asset.id !== digest) problems.push(`${name}: id ${JSON.stringify(asset.id)} is not the MD5 digest of its data, ${digest}`);
    if (layout.id && digest !== layout.id) problems.push(`${name}: data digest ${digest}, not ${layout.id}`);
    if ('size' in layout && data.length !== layout.size) problems.push(`${name}: ${data.length} bytes, not ${layout.size}`);
    const wave = i >= 1 && i <= waveLayouts.length ? waveLayouts[i - 1] : undefined;
    if (wave) for (const problem of waveProblems(data, wave)) problems.push(`${name}: ${problem}`);
  });
}

/** Everything wrong with the generated media; empty when nothing is. @param {Media} media */
export function checkMedia({ images, sounds, assets, enums }) {
  /** @type {string[]} */
  const problems = [];
  checkImages(images, problems);
  checkSounds(sounds, problems);
  checkAssets(assets, problems);
  if (enums !== enumsSource()) problems.push('the enums of image and sound names are out of date; run node tools/generate-brick-media.mjs');
  return problems;
}
