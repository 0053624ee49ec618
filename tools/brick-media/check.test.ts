/*
 * Tests the byte layout that the encoders write and the messages that the media check gives. The
 * committed image, sound, asset and enum files are read once, when the module loads, into one
 * shared object. One test expects no problems from that object as it stands. Each row of the table
 * then damages its own deep copy in one place and expects a matching message, so a rule that stops
 * reporting makes its row fail.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkMedia, type Media } from './check.mjs';
import { defaultAssetsFile, enumsFile, imagesFile, soundsFile } from './emit.mjs';
import { IMAGE_FILE_SIZE, SILENCE, encodeRgf, encodeRsf, rgfPixel, rsfProblems } from './formats.mjs';

const json = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
/**
 * The three JSON files are parsed, while the enum file stays raw text because the check compares
 * it as source. These objects are shared by the tests below, so edits belong on a clone.
 */
const committed: Media = { images: json(imagesFile), sounds: json(soundsFile), assets: json(defaultAssetsFile), enums: readFileSync(enumsFile, 'utf8') };

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Wrapping the Buffer in a new Uint8Array copies its bytes, so later writes stay inside this
 * array.
 */
const raw = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));
/** A copy of one base64 file with some bytes changed. */
const patched = (text: string, change: (bytes: Uint8Array) => Uint8Array | void) => {
  // The change may edit the bytes in place and return nothing, or return a replacement such as a
  // shorter subarray. In-place edits use void because an assignment would otherwise return its
  // number and be taken for the replacement.
  const bytes = raw(text);
  return b64(change(bytes) ?? bytes);
};
const sound = (media: Media, label: string) => media.sounds.find((row) => row.label === label)!;

describe('encoders', () => {
  it('put the rightmost pixel of a 178-pixel row in bit 1 of the row last byte', () => {
    const file = encodeRgf((x, y) => x === 177 && y === 0);
    expect(file.length).toBe(IMAGE_FILE_SIZE);
    expect(IMAGE_FILE_SIZE).toBe(2946);
    // A row takes 23 bytes after the 2-byte header, so pixel 177 falls in byte 2 + (177 >> 3) =
    // 24, at bit 177 & 7 = 1.
    expect([file[0], file[1], file[24]]).toEqual([178, 128, 0b10]);
    expect(rgfPixel(file, 177, 0)).toBe(true);
    expect(rgfPixel(file, 176, 0)).toBe(false);
  });

  it('write a sound header of big-endian fields around the samples', () => {
    const file = encodeRsf(new Uint8Array(165).fill(SILENCE));
    expect(file.length).toBe(173);
    // The length 165 fits the low byte of its field, and 0x1f40 is 8000, the sample rate.
    expect([...file.subarray(0, 8)]).toEqual([0x01, 0x00, 0x00, 165, 0x1f, 0x40, 0, 0]);
    expect(file.subarray(8).every((sample) => sample === 0x80)).toBe(true);
    expect(rsfProblems(file)).toEqual([]);
  });
});

describe('media check', () => {
  it('passes the committed files', () => {
    expect(checkMedia(committed)).toEqual([]);
  });

  // Each row holds a title, an edit and part of the expected message. Setting byte 5 to 0x41 turns
  // the rate 0x1f40 into 0x1f41, which is 8001. Bit 0x04 in the last byte of row 5 is the first
  // one past the width, since 178 pixels use two bits of that byte.
  it.each<[string, (media: Media) => void, string]>([
    ['an image missing', (m) => m.images.pop(), 'images: 107 rows, not 108'],
    ['rows out of order', (m) => m.images.reverse(), 'images: row 1 is "Progress / Water level 3", not "Expressions / Big smile"'],
    ['a narrow image', (m) => (m.images[0].file = patched(m.images[0].file, (b) => void (b[0] = 177))), 'image Expressions / Big smile: 177 × 128 pixels, not 178 × 128'],
    ['a short image', (m) => (m.images[1].file = patched(m.images[1].file, (b) => b.subarray(0, 2945))), 'image Expressions / Heart large: 2945 bytes, not 2946'],
    ['bits past the width', (m) => (m.images[2].file = patched(m.images[2].file, (b) => void (b[2 + 5 * 23 + 22] |= 0x04))), 'image Expressions / Heart small: row 5 has bits set past the width'],
    ['a sound at another rate', (m) => (sound(m, 'Cat purr').file = patched(sound(m, 'Cat purr').file!, (b) => void (b[5] = 0x41))), 'sound Animals / Cat purr: sample rate 8001, not 8000'],
    ['a length field that lies', (m) => (sound(m, 'Snap').file = patched(sound(m, 'Snap').file!, (b) => b.subarray(0, b.length - 1))), 'but the header gives'],
    ['a sound too long', (m) => (sound(m, 'Sonar').file = b64(encodeRsf(new Uint8Array(24807).fill(SILENCE)))), 'sound Mechanical / Sonar: 24807 samples, outside 165 to 24806'],
    ['a click of another length', (m) => (sound(m, 'Click').file = b64(encodeRsf(new Uint8Array(166).fill(SILENCE)))), 'sound System / Click: 166 samples, not 165'],
    ['alarm editions that differ', (m) => (sound(m, 'Error alarm').variants![1][1] = sound(m, 'Hello').variants![1][1]), 'sound Information / Error alarm: the two editions must hold the same bytes'],
    ['voice editions that are equal', (m) => (sound(m, 'Hello').variants![1][1] = sound(m, 'Hello').variants![0][1]), 'sound Communication / Hello: the two editions must differ'],
    ['a voice row with one edition', (m) => sound(m, 'Yes').variants!.pop(), 'sound Communication / Yes: needs exactly the variants ./education/Communication/Yes.rsf and ./retail/Communication/Yes.rsf'],
    ['a voice row under another key', (m) => (sound(m, 'Yes').variants![1][0] = './retail/Communication/../Yes.rsf'), 'sound Communication / Yes: needs exactly the variants'],
    ['editions for a row without them', (m) => (sound(m, 'Boing').variants = [['./education/Expressions/Boing.rsf', sound(m, 'Boing').file!]]), 'sound Expressions / Boing: needs exactly one file'],
    ['a changed pixel PNG', (m) => (m.assets[5].file = patched(m.assets[5].file!, (b) => void (b[40] ^= 1))), 'built-in asset 7: data digest'],
    ['an id that is not the digest', (m) => (m.assets[2].id = '0'.repeat(32)), 'built-in asset 4: id "00000000000000000000000000000000" is not the MD5 digest of its data'],
    ['a mono WAV', (m) => (m.assets[1].file = patched(m.assets[1].file!, (b) => void (b[22] = 1))), 'built-in asset 3: format 1, 1, 44100'],
    ['an SVG with more than its namespace', (m) => (m.assets[6].text = '<svg xmlns="http://www.w3.org/2000/svg" />'), 'built-in asset 8: 42 bytes, not 41'],
    ['a stale enum file', (m) => (m.enums = m.enums.replace("Wink = 'Wink'", "Wink = 'wink'")), 'the enums of image and sound names are out of date'],
  ])('reports %s', (_, corrupt, expected) => {
    // A deep clone is needed because the edits reach into nested rows and variant lists; a shallow
    // copy would carry damage into later rows.
    const media: Media = structuredClone(committed);
    corrupt(media);
    const problems = checkMedia(media);
    // A substring match on any problem lets one edit cause several messages; the joined list is
    // shown when none matches.
    expect(problems.some((problem) => problem.includes(expected)), problems.join('\n')).toBe(true);
  });
});
