// @ts-check
// Writes the block editor's built-in assets (all but the empty project, which the window makes) into
// renderer/blocks/defaultAssets/assets.json: the editor platform's own sound, four sounds made here
// with sox, the transparent 1 × 1 PNG and the empty SVG. Each id is the MD5 digest of the data.
// Needs sox; run `node tools/generate-default-assets.mjs`.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultAssetsFile, recordsJson, root } from './brick-media/emit.mjs';
import { PNG_SIGNATURE, pngChunk, pngHeader } from './png.mjs';

/** The editor platform's sound, as its storage package ships it. */
const PLATFORM_SOUND = join(root, 'node_modules/scratch-storage/test/fixtures/assets/83c36d806dc92327b9e7049a565c6bff.wav');

const RATE = 44100;
const CHANNELS = 2;
const BLOCK = CHANNELS * 2;

/** @param {Uint8Array | string} data */
const md5 = (data) => createHash('md5').update(data).digest('hex');

/** @param {string} id @param {number} size */
function riffChunk(id, size) {
  const head = Buffer.alloc(8);
  head.write(id, 0, 'ascii');
  head.writeUInt32LE(size, 4);
  return head;
}

/** A LIST chunk of INFO texts, each padded with zeros to its given size. @param {[string, string, number][]} entries */
function infoList(entries) {
  const body = [Buffer.from('INFO', 'ascii')];
  for (const [id, value, size] of entries) {
    const text = Buffer.alloc(size);
    text.write(value, 'ascii');
    body.push(riffChunk(id, size), text);
  }
  const data = Buffer.concat(body);
  return Buffer.concat([riffChunk('LIST', data.length), data]);
}

/**
 * A 16-bit stereo 44,100 Hz WAVE file; `between` goes between the format and the data chunk, `after`
 * behind the data chunk.
 * @param {Buffer} samples @param {Buffer} between @param {Buffer} after
 */
function wave(samples, between, after) {
  const format = Buffer.alloc(16);
  format.writeUInt16LE(1, 0); // PCM
  format.writeUInt16LE(CHANNELS, 2);
  format.writeUInt32LE(RATE, 4);
  format.writeUInt32LE(RATE * BLOCK, 8);
  format.writeUInt16LE(BLOCK, 12);
  format.writeUInt16LE(16, 14);
  const body = Buffer.concat([Buffer.from('WAVE', 'ascii'), riffChunk('fmt ', 16), format, between, riffChunk('data', samples.length), samples, after]);
  return Buffer.concat([riffChunk('RIFF', body.length), body]);
}

/** Exactly `frames` frames of a sox synthesis, as little-endian 16-bit stereo samples. @param {string} dir @param {number} frames @param {string} synth */
function synthesise(dir, frames, synth) {
  const out = join(dir, 'sound.raw');
  execFileSync('sox', ['-R', '-r', String(RATE), '-c', String(CHANNELS), '-n', '-r', String(RATE), '-c', String(CHANNELS), '-b', '16', '-e', 'signed-integer', '-t', 'raw', out, 'synth', `${frames}s`, ...synth.split(' '), 'norm', '-3']);
  const samples = readFileSync(out);
  if (samples.length !== frames * BLOCK) throw new Error(`sox gave ${samples.length / BLOCK} frames, not ${frames}`);
  return samples;
}

/** Trailing chunks of 1,692 bytes: the sound's name and maker, then padding. @param {string} name */
function trailer(name) {
  const list = infoList([
    ['INAM', name, 16],
    ['ISFT', 'SoX', 4],
  ]);
  return Buffer.concat([list, riffChunk('JUNK', 1692 - list.length - 8), Buffer.alloc(1692 - list.length - 8)]);
}

/** The transparent 1 × 1 RGBA PNG: its one scanline (filter 0 and four zero bytes), deflated as the common encoders store it. */
function transparentPixel() {
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', pngHeader(1, 1, 8, 6)),
    pngChunk('IDAT', Buffer.from('789c6300010000050001', 'hex')),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const EMPTY_SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>';

const dir = mkdtempSync(join(tmpdir(), 'default-assets-'));
try {
  const shortInfo = infoList([['ISFT', 'SoX14', 6]]);
  const sounds = [
    // A pop: a quick falling blip.
    wave(synthesise(dir, 7531, 'sine 900:200 fade q 0.002 -0 0.1'), shortInfo, Buffer.alloc(0)),
    // A pluck.
    wave(synthesise(dir, 8857, 'pluck 330 fade q 0.001 -0 0.12'), shortInfo, Buffer.alloc(0)),
    // A bell.
    wave(synthesise(dir, 35234, 'sine 880 sine 1320 fade q 0.002 -0 0.75'), Buffer.alloc(0), trailer('Bell')),
    // A slide whistle going up and down.
    wave(synthesise(dir, 52531, 'sine 500 vol 0.5 bend -f 80 0,1200,0.5 0,-900,0.6 fade q 0.05 -0 0.2'), Buffer.alloc(0), trailer('Slide whistle')),
  ];
  /** @type {({ id: string, assetType: string, dataFormat: string } & ({ file: string } | { text: string }))[]} */
  const records = [
    { assetType: 'Sound', dataFormat: 'WAV', file: readFileSync(PLATFORM_SOUND) },
    ...sounds.map((file) => ({ assetType: 'Sound', dataFormat: 'WAV', file })),
    { assetType: 'ImageBitmap', dataFormat: 'PNG', file: transparentPixel() },
  ].map(({ assetType, dataFormat, file }) => ({ id: md5(file), assetType, dataFormat, file: file.toString('base64') }));
  records.push({ id: md5(EMPTY_SVG), assetType: 'ImageVector', dataFormat: 'SVG', text: EMPTY_SVG });
  writeFileSync(defaultAssetsFile, recordsJson(records));
  console.log(`${records.length} built-in assets written to ${defaultAssetsFile}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
