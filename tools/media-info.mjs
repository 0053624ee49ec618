// @ts-check
// What a video file says of itself, read from its container without ffmpeg: MP4 boxes and WebM (EBML) elements.

/** @typedef {{ codec: string, width: number, height: number, seconds: number }} VideoInfo */

/** Top-level boxes of an MP4 in file order, and the video track's size, codec and length. @param {Buffer} bytes @returns {VideoInfo & { boxes: string[] }} */
export function readMp4(bytes) {
  /** @type {string[]} */
  const boxes = [];
  for (let at = 0; at < bytes.length; ) {
    const size = bytes.readUInt32BE(at);
    boxes.push(bytes.toString('latin1', at + 4, at + 8));
    if (size < 8) break;
    at += size;
  }
  const mvhd = bytes.indexOf('mvhd');
  const v1 = bytes[mvhd + 4] === 1;
  const timescale = bytes.readUInt32BE(mvhd + (v1 ? 24 : 16));
  const duration = v1 ? Number(bytes.readBigUInt64BE(mvhd + 28)) : bytes.readUInt32BE(mvhd + 20);
  const avc1 = bytes.indexOf('avc1', bytes.indexOf('stsd'));
  return {
    boxes,
    codec: avc1 > 0 ? 'avc1' : 'unknown',
    width: bytes.readUInt16BE(avc1 + 28),
    height: bytes.readUInt16BE(avc1 + 30),
    seconds: duration / timescale,
  };
}

/** Reads an EBML variable-length number; `marker` keeps the length bits (element ids). @param {Buffer} bytes @param {number} at @param {boolean} marker */
function vint(bytes, at, marker) {
  const first = /** @type {number} */ (bytes[at]);
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = marker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + /** @type {number} */ (bytes[at + i]);
    if (bytes[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !marker && allOnes };
}

const MASTERS = new Set([0x1a45dfa3, 0x18538067, 0x1549a966, 0x1654ae6b, 0xae, 0xe0]);

/** The WebM header fields: doc type, codec, pixel size and length (Info's Duration × TimecodeScale). @param {Buffer} bytes @returns {VideoInfo & { docType: string }} */
export function readWebm(bytes) {
  /** @type {Map<number, Buffer>} */
  const found = new Map();
  const walk = (/** @type {number} */ start, /** @type {number} */ end) => {
    for (let at = start; at < end; ) {
      const id = vint(bytes, at, true);
      const size = vint(bytes, at + id.length, false);
      const body = at + id.length + size.length;
      const stop = size.unknown ? end : Math.min(end, body + size.value);
      if (MASTERS.has(id.value)) walk(body, stop);
      else if (!found.has(id.value)) found.set(id.value, bytes.subarray(body, stop));
      if (id.value === 0x1654ae6b) return; // the tracks are read; clusters follow
      at = stop;
    }
  };
  walk(0, bytes.length);
  const get = (/** @type {number} */ id) => /** @type {Buffer} */ (found.get(id));
  const uint = (/** @type {number} */ id) => get(id).readUIntBE(0, get(id).length);
  const float = (/** @type {Buffer} */ b) => (b.length === 4 ? b.readFloatBE(0) : b.readDoubleBE(0));
  const scale = found.has(0x2ad7b1) ? uint(0x2ad7b1) : 1e6;
  return {
    docType: get(0x4282).toString('latin1'),
    codec: get(0x86).toString('latin1'),
    width: uint(0xb0),
    height: uint(0xba),
    seconds: (float(get(0x4489)) * scale) / 1e9,
  };
}

/** The video facts of an MP4 or WebM file. @param {Buffer} bytes @param {'mp4' | 'webm'} kind */
export const readMediaInfo = (bytes, kind) => {
  const { codec, width, height, seconds } = kind === 'webm' ? readWebm(bytes) : readMp4(bytes);
  return { codec, width, height, seconds };
};
