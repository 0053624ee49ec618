// @ts-check
// Builds the host (tsc) and the window (Vite) into dist/, printing only warnings and errors.
//   node tools/build.mjs           builds only when a source changed since the last build
//   node tools/build.mjs --force   builds in any case
//   node tools/build.mjs --test-window   also builds the tests' window (fixture documents, galleries) into
//                                        dist/webapp-test
// The last build's fingerprint of the sources is kept in dist/.build-stamp (dist/.build-stamp-test for the
// tests' window).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the build reads: the source folders and the configuration files beside them. */
export const SOURCE_FOLDERS = ['main', 'platform', 'renderer', 'static', 'locales', 'tools', 'bench', 'e2e', 'test'];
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
export const TEST_STAMP = join('dist', '.build-stamp-test');
export const TEST_WINDOW = join('dist', 'webapp-test');

/**
 * Whether dist/ holds a build of exactly these sources: the stamp names them and the outputs it vouches for exist.
 * @param {string} root @param {string} fingerprint @param {string} stamp @param {string[]} outputs
 */
export function upToDate(root, fingerprint, stamp = STAMP, outputs = ['dist/main/index.js', 'dist/webapp/index.html']) {
  const file = join(root, stamp);
  return existsSync(file) && readFileSync(file, 'utf8').trim() === fingerprint && outputs.every((output) => existsSync(join(root, output)));
}

/** @param {string} root @returns {(script: string, args: string[]) => void} */
const runner = (root) => (script, args) => execFileSync(process.execPath, [join(root, 'node_modules', script), ...args], { cwd: root, stdio: 'inherit' });

/**
 * Runs one build step when its outputs are stale (or always with force), then records the fingerprint.
 * @param {string} root @param {string} fingerprint @param {boolean} force @param {string} stamp @param {string[]} outputs
 * @param {() => void} step
 */
function buildStep(root, fingerprint, force, stamp, outputs, step) {
  if (!force && upToDate(root, fingerprint, stamp, outputs)) return;
  try {
    step();
  } catch {
    // The compiler or the bundler has said what failed.
    process.exit(1);
  }
  mkdirSync(join(root, 'dist'), { recursive: true });
  writeFileSync(join(root, stamp), `${fingerprint}\n`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const fingerprint = sourceFingerprint(root);
  const force = process.argv.includes('--force');
  const run = runner(root);
  buildStep(root, fingerprint, force, STAMP, ['dist/main/index.js', 'dist/webapp/index.html'], () => {
    run('typescript/bin/tsc', ['-p', 'tsconfig.json']);
    run('vite/bin/vite.js', ['build', '--logLevel', 'warn']);
  });
  // After the shipped build: the bundler refuses a second build of the project while one runs.
  if (process.argv.includes('--test-window')) {
    buildStep(root, fingerprint, force, TEST_STAMP, [`${TEST_WINDOW}/index.html`], () =>
      // The bundler reads a relative folder from the window's source folder, not from here.
      run('vite/bin/vite.js', ['build', '--mode', 'test', '--outDir', join(root, TEST_WINDOW), '--logLevel', 'warn']),
    );
  }
}
