// CRC-32 (IEEE 802.3: reflected polynomial 0xEDB88320, initial value and final XOR 0xFFFFFFFF), four
// bytes a step: table k gives the CRC of a byte followed by k zero bytes.

let tables: Uint32Array | undefined;

/** Built on first use: a window that never checks a file does not pay for it at start. */
function crcTables(): Uint32Array {
  if (tables) return tables;
  const t = new Uint32Array(4 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) for (let k = 256; k < 4 * 256; k += 256) t[k + n] = (t[k - 256 + n]! >>> 8) ^ t[t[k - 256 + n]! & 0xff]!;
  tables = t;
  return t;
}

/** The CRC-32 of `bytes`, or of several pieces in a row when `previous` is the CRC of those before. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const t = crcTables();
  const n = bytes.length;
  let c = ~previous;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    c ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    c = t[768 + (c & 0xff)]! ^ t[512 + ((c >>> 8) & 0xff)]! ^ t[256 + ((c >>> 16) & 0xff)]! ^ t[c >>> 24]!;
  }
  for (; i < n; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
