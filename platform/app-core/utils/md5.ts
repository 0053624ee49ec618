// MD5 digest of bytes, as lower-case hexadecimal: the content id of the editor's assets. Long sounds are hashed as
// they are saved, so the 64 steps of each block are written out over 32-bit words read in place.
import { WorkedOutAhead } from './workedOutAhead.js';

/**
 * Stores 1 in a 32-bit word and looks at the first byte in memory: it is 1 where the low byte
 * comes first. MD5 takes its words low byte first, so on such a machine memory can be read as
 * words directly.
 */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The digest's state: four words. */
type State = [number, number, number, number];

/** Runs the 64 steps over each block of 16 words from `from` up to `to`. */
function blocks(state: State, w: Int32Array, from: number, to: number): void {
  // Works on local copies and writes them back after the last block, so the caller's array carries
  // the digest from one call to the next.
  let [a0, b0, c0, d0] = state;
  // `from`, `to` and `j` count words, not bytes: 16 words are one 64-byte block. With `to` equal
  // to `from` nothing runs and the state stays as it was.
  for (let j = from; j < to; j += 16) {
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    // A step takes two lines. This one adds to one register a mix of the other three, a constant
    // and a word of the block; here the mix takes c's bits where b has a 1 and d's where it has a
    // 0. The four 32-bit terms add up exactly in a double, and `| 0` then cuts the sum to 32 bits.
    a = ((a + ((b & c) | (~b & d)) + (0xd76aa478 | 0) + w[j + 0]!) | 0);
    // Rotates left by 7 (7 + 25 = 32) and adds the neighbour. `>>>` brings in zeros where `>>`
    // would smear the sign bit, and `+` binds tighter than `|`, so the final `| 0` wraps the whole
    // sum. The next step already reads the new a, so the steps can't change places.
    a = ((a << 7) | (a >>> 25)) + b | 0;
    d = ((d + ((a & b) | (~a & c)) + (0xe8c7b756 | 0) + w[j + 1]!) | 0);
    d = ((d << 12) | (d >>> 20)) + a | 0;
    c = ((c + ((d & a) | (~d & b)) + (0x242070db | 0) + w[j + 2]!) | 0);
    c = ((c << 17) | (c >>> 15)) + d | 0;
    b = ((b + ((c & d) | (~c & a)) + (0xc1bdceee | 0) + w[j + 3]!) | 0);
    b = ((b << 22) | (b >>> 10)) + c | 0;
    a = ((a + ((b & c) | (~b & d)) + (0xf57c0faf | 0) + w[j + 4]!) | 0);
    a = ((a << 7) | (a >>> 25)) + b | 0;
    d = ((d + ((a & b) | (~a & c)) + (0x4787c62a | 0) + w[j + 5]!) | 0);
    d = ((d << 12) | (d >>> 20)) + a | 0;
    c = ((c + ((d & a) | (~d & b)) + (0xa8304613 | 0) + w[j + 6]!) | 0);
    c = ((c << 17) | (c >>> 15)) + d | 0;
    b = ((b + ((c & d) | (~c & a)) + (0xfd469501 | 0) + w[j + 7]!) | 0);
    b = ((b << 22) | (b >>> 10)) + c | 0;
    a = ((a + ((b & c) | (~b & d)) + (0x698098d8 | 0) + w[j + 8]!) | 0);
    a = ((a << 7) | (a >>> 25)) + b | 0;
    d = ((d + ((a & b) | (~a & c)) + (0x8b44f7af | 0) + w[j + 9]!) | 0);
    d = ((d << 12) | (d >>> 20)) + a | 0;
    c = ((c + ((d & a) | (~d & b)) + (0xffff5bb1 | 0) + w[j + 10]!) | 0);
    c = ((c << 17) | (c >>> 15)) + d | 0;
    b = ((b + ((c & d) | (~c & a)) + (0x895cd7be | 0) + w[j + 11]!) | 0);
    b = ((b << 22) | (b >>> 10)) + c | 0;
    a = ((a + ((b & c) | (~b & d)) + (0x6b901122 | 0) + w[j + 12]!) | 0);
    a = ((a << 7) | (a >>> 25)) + b | 0;
    d = ((d + ((a & b) | (~a & c)) + (0xfd987193 | 0) + w[j + 13]!) | 0);
    d = ((d << 12) | (d >>> 20)) + a | 0;
    c = ((c + ((d & a) | (~d & b)) + (0xa679438e | 0) + w[j + 14]!) | 0);
    c = ((c << 17) | (c >>> 15)) + d | 0;
    b = ((b + ((c & d) | (~c & a)) + (0x49b40821 | 0) + w[j + 15]!) | 0);
    b = ((b << 22) | (b >>> 10)) + c | 0;
    // Second 16 steps: d now chooses between b and c, the words are taken five apart from 1 (1, 6,
    // 11, 0, …, modulo 16), and the rotations are 5, 9, 14 and 20.
    a = ((a + ((d & b) | (~d & c)) + (0xf61e2562 | 0) + w[j + 1]!) | 0);
    a = ((a << 5) | (a >>> 27)) + b | 0;
    d = ((d + ((c & a) | (~c & b)) + (0xc040b340 | 0) + w[j + 6]!) | 0);
    d = ((d << 9) | (d >>> 23)) + a | 0;
    c = ((c + ((b & d) | (~b & a)) + (0x265e5a51 | 0) + w[j + 11]!) | 0);
    c = ((c << 14) | (c >>> 18)) + d | 0;
    b = ((b + ((a & c) | (~a & d)) + (0xe9b6c7aa | 0) + w[j + 0]!) | 0);
    b = ((b << 20) | (b >>> 12)) + c | 0;
    a = ((a + ((d & b) | (~d & c)) + (0xd62f105d | 0) + w[j + 5]!) | 0);
    a = ((a << 5) | (a >>> 27)) + b | 0;
    d = ((d + ((c & a) | (~c & b)) + (0x02441453 | 0) + w[j + 10]!) | 0);
    d = ((d << 9) | (d >>> 23)) + a | 0;
    c = ((c + ((b & d) | (~b & a)) + (0xd8a1e681 | 0) + w[j + 15]!) | 0);
    c = ((c << 14) | (c >>> 18)) + d | 0;
    b = ((b + ((a & c) | (~a & d)) + (0xe7d3fbc8 | 0) + w[j + 4]!) | 0);
    b = ((b << 20) | (b >>> 12)) + c | 0;
    a = ((a + ((d & b) | (~d & c)) + (0x21e1cde6 | 0) + w[j + 9]!) | 0);
    a = ((a << 5) | (a >>> 27)) + b | 0;
    d = ((d + ((c & a) | (~c & b)) + (0xc33707d6 | 0) + w[j + 14]!) | 0);
    d = ((d << 9) | (d >>> 23)) + a | 0;
    c = ((c + ((b & d) | (~b & a)) + (0xf4d50d87 | 0) + w[j + 3]!) | 0);
    c = ((c << 14) | (c >>> 18)) + d | 0;
    b = ((b + ((a & c) | (~a & d)) + (0x455a14ed | 0) + w[j + 8]!) | 0);
    b = ((b << 20) | (b >>> 12)) + c | 0;
    a = ((a + ((d & b) | (~d & c)) + (0xa9e3e905 | 0) + w[j + 13]!) | 0);
    a = ((a << 5) | (a >>> 27)) + b | 0;
    d = ((d + ((c & a) | (~c & b)) + (0xfcefa3f8 | 0) + w[j + 2]!) | 0);
    d = ((d << 9) | (d >>> 23)) + a | 0;
    c = ((c + ((b & d) | (~b & a)) + (0x676f02d9 | 0) + w[j + 7]!) | 0);
    c = ((c << 14) | (c >>> 18)) + d | 0;
    b = ((b + ((a & c) | (~a & d)) + (0x8d2a4c8a | 0) + w[j + 12]!) | 0);
    b = ((b << 20) | (b >>> 12)) + c | 0;
    // Third 16 steps: the mix is a plain XOR, the words go three apart from 5 (5, 8, 11, 14, 1,
    // …), and the rotations are 4, 11, 16 and 23.
    a = ((a + (b ^ c ^ d) + (0xfffa3942 | 0) + w[j + 5]!) | 0);
    a = ((a << 4) | (a >>> 28)) + b | 0;
    d = ((d + (a ^ b ^ c) + (0x8771f681 | 0) + w[j + 8]!) | 0);
    d = ((d << 11) | (d >>> 21)) + a | 0;
    c = ((c + (d ^ a ^ b) + (0x6d9d6122 | 0) + w[j + 11]!) | 0);
    c = ((c << 16) | (c >>> 16)) + d | 0;
    b = ((b + (c ^ d ^ a) + (0xfde5380c | 0) + w[j + 14]!) | 0);
    b = ((b << 23) | (b >>> 9)) + c | 0;
    a = ((a + (b ^ c ^ d) + (0xa4beea44 | 0) + w[j + 1]!) | 0);
    a = ((a << 4) | (a >>> 28)) + b | 0;
    d = ((d + (a ^ b ^ c) + (0x4bdecfa9 | 0) + w[j + 4]!) | 0);
    d = ((d << 11) | (d >>> 21)) + a | 0;
    c = ((c + (d ^ a ^ b) + (0xf6bb4b60 | 0) + w[j + 7]!) | 0);
    c = ((c << 16) | (c >>> 16)) + d | 0;
    b = ((b + (c ^ d ^ a) + (0xbebfbc70 | 0) + w[j + 10]!) | 0);
    b = ((b << 23) | (b >>> 9)) + c | 0;
    a = ((a + (b ^ c ^ d) + (0x289b7ec6 | 0) + w[j + 13]!) | 0);
    a = ((a << 4) | (a >>> 28)) + b | 0;
    d = ((d + (a ^ b ^ c) + (0xeaa127fa | 0) + w[j + 0]!) | 0);
    d = ((d << 11) | (d >>> 21)) + a | 0;
    c = ((c + (d ^ a ^ b) + (0xd4ef3085 | 0) + w[j + 3]!) | 0);
    c = ((c << 16) | (c >>> 16)) + d | 0;
    b = ((b + (c ^ d ^ a) + (0x04881d05 | 0) + w[j + 6]!) | 0);
    b = ((b << 23) | (b >>> 9)) + c | 0;
    a = ((a + (b ^ c ^ d) + (0xd9d4d039 | 0) + w[j + 9]!) | 0);
    a = ((a << 4) | (a >>> 28)) + b | 0;
    d = ((d + (a ^ b ^ c) + (0xe6db99e5 | 0) + w[j + 12]!) | 0);
    d = ((d << 11) | (d >>> 21)) + a | 0;
    c = ((c + (d ^ a ^ b) + (0x1fa27cf8 | 0) + w[j + 15]!) | 0);
    c = ((c << 16) | (c >>> 16)) + d | 0;
    b = ((b + (c ^ d ^ a) + (0xc4ac5665 | 0) + w[j + 2]!) | 0);
    b = ((b << 23) | (b >>> 9)) + c | 0;
    // Last 16 steps: the mix is c ^ (b | ~d), the words go seven apart from 0 (0, 7, 14, 5, …),
    // and the rotations are 6, 10, 15 and 21.
    a = ((a + (c ^ (b | ~d)) + (0xf4292244 | 0) + w[j + 0]!) | 0);
    a = ((a << 6) | (a >>> 26)) + b | 0;
    d = ((d + (b ^ (a | ~c)) + (0x432aff97 | 0) + w[j + 7]!) | 0);
    d = ((d << 10) | (d >>> 22)) + a | 0;
    c = ((c + (a ^ (d | ~b)) + (0xab9423a7 | 0) + w[j + 14]!) | 0);
    c = ((c << 15) | (c >>> 17)) + d | 0;
    b = ((b + (d ^ (c | ~a)) + (0xfc93a039 | 0) + w[j + 5]!) | 0);
    b = ((b << 21) | (b >>> 11)) + c | 0;
    a = ((a + (c ^ (b | ~d)) + (0x655b59c3 | 0) + w[j + 12]!) | 0);
    a = ((a << 6) | (a >>> 26)) + b | 0;
    d = ((d + (b ^ (a | ~c)) + (0x8f0ccc92 | 0) + w[j + 3]!) | 0);
    d = ((d << 10) | (d >>> 22)) + a | 0;
    c = ((c + (a ^ (d | ~b)) + (0xffeff47d | 0) + w[j + 10]!) | 0);
    c = ((c << 15) | (c >>> 17)) + d | 0;
    b = ((b + (d ^ (c | ~a)) + (0x85845dd1 | 0) + w[j + 1]!) | 0);
    b = ((b << 21) | (b >>> 11)) + c | 0;
    a = ((a + (c ^ (b | ~d)) + (0x6fa87e4f | 0) + w[j + 8]!) | 0);
    a = ((a << 6) | (a >>> 26)) + b | 0;
    d = ((d + (b ^ (a | ~c)) + (0xfe2ce6e0 | 0) + w[j + 15]!) | 0);
    d = ((d << 10) | (d >>> 22)) + a | 0;
    c = ((c + (a ^ (d | ~b)) + (0xa3014314 | 0) + w[j + 6]!) | 0);
    c = ((c << 15) | (c >>> 17)) + d | 0;
    b = ((b + (d ^ (c | ~a)) + (0x4e0811a1 | 0) + w[j + 13]!) | 0);
    b = ((b << 21) | (b >>> 11)) + c | 0;
    a = ((a + (c ^ (b | ~d)) + (0xf7537e82 | 0) + w[j + 4]!) | 0);
    a = ((a << 6) | (a >>> 26)) + b | 0;
    d = ((d + (b ^ (a | ~c)) + (0xbd3af235 | 0) + w[j + 11]!) | 0);
    d = ((d << 10) | (d >>> 22)) + a | 0;
    c = ((c + (a ^ (d | ~b)) + (0x2ad7d2bb | 0) + w[j + 2]!) | 0);
    c = ((c << 15) | (c >>> 17)) + d | 0;
    b = ((b + (d ^ (c | ~a)) + (0xeb86d391 | 0) + w[j + 9]!) | 0);
    b = ((b << 21) | (b >>> 11)) + c | 0;
    // Adds the block's result to the values it started from; the next block starts from these
    // sums, so blocks must run in order.
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  state[0] = a0;
  state[1] = b0;
  state[2] = c0;
  state[3] = d0;
}

/** Words of bytes, read little-endian (a view of them where the machine's order and their place allow). */
function wordsOf(bytes: Uint8Array, byteLength: number): Int32Array {
  // An Int32Array can't start at an offset that is no multiple of 4: the constructor throws. The
  // view shares the memory of `bytes`, so long data is not copied; `blocks` only reads from it.
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0) return new Int32Array(bytes.buffer, bytes.byteOffset, byteLength >> 2);
  // Otherwise, as for a subarray starting at byte 1, the words are copied out one by one. A
  // DataView reads at any offset, and `true` asks for the low byte first on any machine.
  const view = new DataView(bytes.buffer, bytes.byteOffset, byteLength);
  const words = new Int32Array(byteLength >> 2);
  for (let i = 0; i < words.length; i++) words[i] = view.getInt32(i * 4, true);
  return words;
}

/** Digests worked out ahead, each for the next digest of that very array. */
const ahead = new WorkedOutAhead<string>();

/**
 * Works out the digest of bytes while the window waits for the user (a recording before its save), for the next
 * `md5Hex` of that very array, once. The bytes must not change afterwards.
 */
export function md5Ahead(bytes: Uint8Array): void {
  // The digest is worked out here and now, and kept under the array object, not its contents: a
  // byte changed later would go unnoticed by the next `md5Hex`.
  ahead.set(bytes, digest(bytes));
}

/**
 * Takes the digest worked out ahead for this array object, if there is one, and otherwise hashes
 * now. Taking removes it, so a second call reads the bytes again; a copy with equal bytes never
 * finds it.
 */
export function md5Hex(bytes: Uint8Array): string {
  return ahead.take(bytes) ?? digest(bytes);
}

/**
 * Runs `blocks` twice over one state: first over the whole 64-byte blocks, then over a small
 * padded tail, so that long data needs no padded copy. Of 130 bytes, 128 go in the first run as 32
 * words and 2 go into the tail.
 */
function digest(bytes: Uint8Array): string {
  const length = bytes.length;
  // `| 0` turns the two start words above 0x7fffffff into the signed form the steps compute with;
  // the other two fit as they are.
  const state: State = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  // The whole blocks as they stand; the rest with the padding and the bit length in one or two blocks of their own.
  const whole = length & ~63;
  blocks(state, wordsOf(bytes, whole), 0, whole >> 2);
  // The tail needs room for the remaining bytes, the 0x80 and 8 bytes of length: 55 + 1 + 8 = 64
  // still fits one block, 56 takes two. A length that is a multiple of 64, zero included, gets a
  // block of padding alone.
  const tail = new Uint8Array(length - whole < 56 ? 64 : 128);
  tail.set(bytes.subarray(whole));
  // The end mark follows the last data byte directly; the zeros between it and the length are
  // those the new array was filled with.
  tail[length - whole] = 0x80;
  const view = new DataView(tail.buffer);
  // The low 32 bits of the length in bits, which is computed as a double and so does not overflow
  // before `>>> 0` cuts it.
  view.setUint32(tail.length - 8, (length * 8) >>> 0, true);
  // The high 32 bits: length * 8 / 2^32 is length / 2^29. At 0x20000000 bytes the low word is 0
  // and this one is 1.
  view.setUint32(tail.length - 4, Math.floor(length / 0x20000000), true);
  blocks(state, wordsOf(tail, tail.length), 0, tail.length >> 2);
  const out = new DataView(new ArrayBuffer(16));
  // The words go out low byte first too; setting them as signed numbers writes the same bits.
  state.forEach((word, i) => out.setInt32(i * 4, word, true));
  // Without the padding a byte such as 0x0a would give one digit, and the digest would fall short
  // of 32.
  return Array.from(new Uint8Array(out.buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
