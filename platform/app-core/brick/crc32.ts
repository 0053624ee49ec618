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

/** `vector` times the 32 × 32 bit matrix `matrix` over GF(2). */
function gf2Times(matrix: Uint32Array, vector: number): number {
  let sum = 0;
  for (let i = 0; vector !== 0; i++, vector >>>= 1) if (vector & 1) sum ^= matrix[i]!;
  return sum >>> 0;
}

function gf2Square(square: Uint32Array, matrix: Uint32Array): void {
  for (let n = 0; n < 32; n++) square[n] = gf2Times(matrix, matrix[n]!);
}

/** The operators that move a CRC on by 2^k zero bytes (k = 0, 1, …), each the square of the one before; made once. */
const zeroOperators: Uint32Array[] = [];

function zeroBytesOperator(k: number): Uint32Array {
  while (zeroOperators.length <= k) {
    const next = new Uint32Array(32);
    const previous = zeroOperators.at(-1);
    if (previous) gf2Square(next, previous);
    else {
      // The operator for one zero bit, squared to two, four and eight bits.
      const bit = new Uint32Array(32);
      bit[0] = 0xedb88320;
      for (let n = 1, row = 1; n < 32; n++, row <<= 1) bit[n] = row;
      const two = new Uint32Array(32);
      gf2Square(two, bit);
      gf2Square(bit, two);
      gf2Square(next, bit);
    }
    zeroOperators.push(next);
  }
  return zeroOperators[k]!;
}

/**
 * The CRC-32 of two pieces in a row from the CRC of each and the length of the second, without reading either:
 * the first CRC is moved on by as many zero bytes (the operator for each power of two in the length).
 */
export function crc32Combine(first: number, second: number, secondLength: number): number {
  let crc = first >>> 0;
  // An empty second piece has the CRC 0 and changes nothing.
  for (let k = 0, length = secondLength; length >= 1; k++, length = Math.floor(length / 2)) {
    if (length % 2) crc = gf2Times(zeroBytesOperator(k), crc);
  }
  return (crc ^ second) >>> 0;
}
