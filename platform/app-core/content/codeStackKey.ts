// The key of a drawn code stack in the store's cache: one function, for the core that draws and the views that read.

const OFFSET = 0xcbf29ce484222325n;
const PRIME = 0x100000001b3n;
const MASK = 0xffffffffffffffffn;

/** The 64-bit FNV-1a hash of the block XML's UTF-8 bytes, as 16 hex digits. */
export function codeStackKey(xml: string): string {
  let hash = OFFSET;
  for (const byte of new TextEncoder().encode(xml)) {
    hash ^= BigInt(byte);
    hash = (hash * PRIME) & MASK;
  }
  return hash.toString(16).padStart(16, '0');
}
