/*
 * Checks codeStackKey against fixed digests and then, for non-ASCII block XML, checks only that
 * the keys differ and keep their width.
 */
import { describe, expect, it } from 'vitest';
import { codeStackKey } from './codeStackKey.js';

describe('the code-stack key', () => {
  it.each([
    ['', 'cbf29ce484222325'],
    ['a', 'af63dc4c8601ec8c'],
    ['foobar', '85944171f73967e8'],
  ])('is the 64-bit FNV-1a hash of %j', (xml, want) => {
    expect(codeStackKey(xml)).toBe(want);
  });

  it('hashes the UTF-8 bytes, so texts of other scripts differ, and always gives 16 hex digits', () => {
    const keys = ['<xml>ä</xml>', '<xml>a</xml>', '<xml>ب</xml>'].map(codeStackKey);
    expect(new Set(keys).size).toBe(3);
    // A hash with leading zero digits would come out shorter without the padStart in codeStackKey.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{16}$/);
  });
});
