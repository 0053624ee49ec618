// @ts-check
// The brick's file formats: `.rgf` 1-bit images and `.rsf` 8-bit sounds. Encoders for the generator and
// checks for the validator, so both read one description of the layout.

export const IMAGE_WIDTH = 178;
export const IMAGE_HEIGHT = 128;
/** Bytes per pixel row: the width divided by 8, rounded up. */
export const IMAGE_STRIDE = Math.ceil(IMAGE_WIDTH / 8);
export const IMAGE_FILE_SIZE = 2 + IMAGE_HEIGHT * IMAGE_STRIDE;

export const SOUND_FORMAT = 0x0100;
export const SOUND_RATE = 8000;
export const SOUND_HEADER_SIZE = 8;
/** The zero line of an unsigned 8-bit sample. */
export const SILENCE = 0x80;
/** Sample counts the set runs between: the shortest and the longest file. */
export const MIN_SAMPLES = 165;
export const MAX_SAMPLES = 24806;

/**
 * An image file from a pixel test; the least significant bit of a byte is its leftmost pixel.
 * @param {(x: number, y: number) => boolean} isBlack
 */
export function encodeRgf(isBlack) {
  const bytes = new Uint8Array(IMAGE_FILE_SIZE);
  bytes[0] = IMAGE_WIDTH;
  bytes[1] = IMAGE_HEIGHT;
  for (let y = 0; y < IMAGE_HEIGHT; y++) {
    for (let x = 0; x < IMAGE_WIDTH; x++) {
      if (isBlack(x, y)) bytes[2 + y * IMAGE_STRIDE + (x >> 3)] |= 1 << (x & 7);
    }
  }
  return bytes;
}

/** @param {Uint8Array} bytes @param {number} x @param {number} y */
export function rgfPixel(bytes, x, y) {
  const stride = Math.ceil(bytes[0] / 8);
  return ((bytes[2 + y * stride + (x >> 3)] >> (x & 7)) & 1) === 1;
}

/** What is wrong with an image file of the set; empty when nothing is. @param {Uint8Array} bytes */
export function rgfProblems(bytes) {
  /** @type {string[]} */
  const problems = [];
  if (bytes.length < 2) return [`${bytes.length} bytes, no header`];
  if (bytes[0] !== IMAGE_WIDTH || bytes[1] !== IMAGE_HEIGHT) problems.push(`${bytes[0]} × ${bytes[1]} pixels, not ${IMAGE_WIDTH} × ${IMAGE_HEIGHT}`);
  if (bytes.length !== IMAGE_FILE_SIZE) problems.push(`${bytes.length} bytes, not ${IMAGE_FILE_SIZE}`);
  else {
    const usedBits = IMAGE_WIDTH % 8;
    const padding = usedBits === 0 ? 0 : 0xff & ~((1 << usedBits) - 1);
    for (let y = 0; y < IMAGE_HEIGHT; y++) {
      if (bytes[2 + y * IMAGE_STRIDE + IMAGE_STRIDE - 1] & padding) {
        problems.push(`row ${y} has bits set past the width`);
        break;
      }
    }
  }
  return problems;
}

/** A sound file around unsigned 8-bit samples at 8000 Hz. @param {Uint8Array} samples */
export function encodeRsf(samples) {
  if (samples.length > 0xffff) throw new Error(`${samples.length} samples do not fit the length field`);
  const bytes = new Uint8Array(SOUND_HEADER_SIZE + samples.length);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, SOUND_FORMAT);
  view.setUint16(2, samples.length);
  view.setUint16(4, SOUND_RATE);
  view.setUint16(6, 0);
  bytes.set(samples, SOUND_HEADER_SIZE);
  return bytes;
}

/** The sample count a sound file's header gives. @param {Uint8Array} bytes */
export function rsfSampleCount(bytes) {
  return (bytes[2] << 8) | bytes[3];
}

/** What is wrong with a sound file of the set; empty when nothing is. @param {Uint8Array} bytes */
export function rsfProblems(bytes) {
  /** @type {string[]} */
  const problems = [];
  if (bytes.length < SOUND_HEADER_SIZE) return [`${bytes.length} bytes, no header`];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const format = view.getUint16(0);
  const count = view.getUint16(2);
  const rate = view.getUint16(4);
  if (format !== SOUND_FORMAT) problems.push(`format tag 0x${format.toString(16).padStart(4, '0')}, not 0x0100`);
  if (rate !== SOUND_RATE) problems.push(`sample rate ${rate}, not ${SOUND_RATE}`);
  if (view.getUint16(6) !== 0) problems.push('bytes 6 and 7 are not 0');
  if (bytes.length !== SOUND_HEADER_SIZE + count) problems.push(`${bytes.length} bytes, but the header gives ${count} samples`);
  if (count < MIN_SAMPLES || count > MAX_SAMPLES) problems.push(`${count} samples, outside ${MIN_SAMPLES} to ${MAX_SAMPLES}`);
  return problems;
}
