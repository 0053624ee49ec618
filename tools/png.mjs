// @ts-check
// A small PNG writer for the generators: chunks with their checksums, RGBA and 1-bit pictures.
import { deflateSync } from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One chunk: length, type, data and checksum. @param {string} type @param {Uint8Array} data */
export function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The header chunk's data. @param {number} width @param {number} height @param {number} bitDepth @param {number} colorType */
export function pngHeader(width, height, bitDepth, colorType) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = bitDepth;
  header[9] = colorType;
  return header;
}

/**
 * A whole PNG from its rows of packed pixel bytes (each row without its filter byte).
 * @param {number} width @param {number} height @param {number} bitDepth @param {number} colorType @param {(y: number) => Uint8Array} row
 */
function encodePng(width, height, bitDepth, colorType, row) {
  const rows = [];
  for (let y = 0; y < height; y++) rows.push(Buffer.from([0]), row(y)); // filter: none
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', pngHeader(width, height, bitDepth, colorType)),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8-bit RGBA picture. @param {number} width @param {number} height @param {(x: number, y: number) => number[]} pixel */
export function rgbaPng(width, height, pixel) {
  return encodePng(width, height, 8, 6, (y) => {
    const row = Buffer.alloc(width * 4);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), x * 4);
    return row;
  });
}

/** A black-and-white picture, one bit a pixel. @param {number} width @param {number} height @param {(x: number, y: number) => boolean} isBlack */
export function bitmapPng(width, height, isBlack) {
  return encodePng(width, height, 1, 0, (y) => {
    const row = Buffer.alloc(Math.ceil(width / 8), 0xff);
    for (let x = 0; x < width; x++) if (isBlack(x, y)) row[x >> 3] &= ~(0x80 >> (x & 7));
    return row;
  });
}
