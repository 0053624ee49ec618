/*
 * Checks on a small throwaway source tree when the fingerprint changes and when a build still
 * counts as current. Nothing is compiled: the tests write the stamp and the outputs themselves,
 * and importing the build script starts no build, since that part runs only as the started script.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { tempDir, type TempDir } from '../test/support/tempDir.js';
import { sourceFingerprint, STAMP, upToDate } from './build.mjs';

let dir: TempDir;
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(dir.path, path)), { recursive: true });
  writeFileSync(join(dir.path, path), text);
};

beforeEach(() => {
  dir = tempDir('halvard-build-');
  // No lock file here: the fingerprint skips absent configuration files, so writing one later adds
  // a path to the hash.
  write('package.json', '{}');
  write('main/index.ts', 'export {};');
  write('renderer/shell/main.tsx', 'export {};');
});
afterEach(() => dir.remove());

// The last value tells whether the fingerprint must differ. The rename keeps the content, so only
// the hashed path can reveal it.
it.each([
  ['a changed source', () => write('main/index.ts', 'export const changed = 1;'), true],
  ['a new source', () => write('platform/rpc-api/names.ts', 'export {};'), true],
  ['a renamed source', () => renameSync(join(dir.path, 'main/index.ts'), join(dir.path, 'main/other.ts')), true],
  ['a changed lock file', () => write('package-lock.json', '{}'), true],
  ['a changed test', () => write('main/index.test.ts', 'it'), false],
  ['the build output', () => write('dist/main/index.js', 'built'), false],
  ['installed packages', () => write('renderer/node_modules/x/index.js', ''), false],
  ['a file outside the sources', () => write('notes.txt', 'x'), false],
])('the sources count as changed after %s', (_what, change, changed) => {
  const before = sourceFingerprint(dir.path);
  change();
  expect(sourceFingerprint(dir.path) !== before).toBe(changed);
});

it('counts a build as up to date only with its stamp and both outputs in place', () => {
  const fingerprint = sourceFingerprint(dir.path);
  expect(upToDate(dir.path, fingerprint)).toBe(false);
  // The newline is trimmed before comparing, and files in dist leave the fingerprint as it was.
  write(STAMP, `${fingerprint}\n`);
  write('dist/main/index.js', '');
  expect(upToDate(dir.path, fingerprint)).toBe(false);
  // Empty outputs suffice, as only their existence is tested.
  write('dist/webapp/index.html', '');
  expect(upToDate(dir.path, fingerprint)).toBe(true);
  write('main/index.ts', 'export const changed = 1;');
  expect(upToDate(dir.path, sourceFingerprint(dir.path))).toBe(false);
});
