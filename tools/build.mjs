// @ts-check
// Builds the host (tsc) and the window (Vite) into dist/, printing only warnings and errors.
//   node tools/build.mjs           builds only when a source changed since the last build
//   node tools/build.mjs --force   builds in any case
// The last build's fingerprint of the sources is kept in dist/.build-stamp.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the build reads: the source folders and the configuration files beside them. */
export const SOURCE_FOLDERS = ['main', 'platform', 'renderer', 'static', 'locales', 'bench', 'e2e', 'test'];
export const SOURCE_FILES = ['package.json', 'package-lock.json', 'tsconfig.json', 'vite.config.ts'];
/** Never built, so never a reason to build. */
const SKIPPED = /(^|\/)(node_modules|dist)(\/|$)|\.test\.tsx?$/;

/** @param {string} folder @returns {string[]} */
function filesBelow(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesBelow(path);
    return entry.isFile() ? [path] : [];
  });
}

/**
 * A fingerprint of the sources under a root: every file the build reads, by its path and its content. Test
 * files and what lies in node_modules or dist do not count.
 * @param {string} root
 */
export function sourceFingerprint(root) {
  const files = [...SOURCE_FOLDERS.flatMap((folder) => filesBelow(join(root, folder))), ...SOURCE_FILES.map((file) => join(root, file)).filter((f) => existsSync(f))]
    .map((path) => relative(root, path).split(sep).join('/'))
    .filter((path) => !SKIPPED.test(path))
    .sort();
  const hash = createHash('sha256');
  for (const path of files) {
    hash.update(`${path}\0`);
    hash.update(readFileSync(join(root, path)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

export const STAMP = join('dist', '.build-stamp');

/** Whether dist/ holds a build of exactly these sources. @param {string} root @param {string} fingerprint */
export function upToDate(root, fingerprint) {
  const stamp = join(root, STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === fingerprint && existsSync(join(root, 'dist/main/index.js')) && existsSync(join(root, 'dist/webapp/index.html'));
}

/** @param {string} root */
function build(root) {
  const run = (/** @type {string} */ script, /** @type {string[]} */ args) => execFileSync(process.execPath, [join(root, 'node_modules', script), ...args], { cwd: root, stdio: 'inherit' });
  run('typescript/bin/tsc', ['-p', 'tsconfig.json']);
  run('vite/bin/vite.js', ['build', '--logLevel', 'warn']);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const fingerprint = sourceFingerprint(root);
  if (process.argv.includes('--force') || !upToDate(root, fingerprint)) {
    try {
      build(root);
    } catch {
      // The compiler or the bundler has said what failed.
      process.exit(1);
    }
    mkdirSync(join(root, 'dist'), { recursive: true });
    writeFileSync(join(root, STAMP), `${fingerprint}\n`);
  }
}
