// @ts-check
// What the product ships that comes from no package: data written into our own files from another source.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The shipped data and their licences: the project ages' words (renderer/projects/ageWords.ts) are the
 * relative time words of the Unicode Common Locale Data Repository, as the relative time format gives them.
 * @param {string} root
 * @returns {import('./notice.mjs').Component[]}
 */
export function dataComponents(root) {
  return [{ name: 'Unicode CLDR', source: 'https://github.com/unicode-org/cldr', text: readFileSync(join(root, 'tools', 'licences', 'unicode-license-v3.txt'), 'utf8') }];
}
