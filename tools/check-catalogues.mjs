// @ts-check
// Checks every text document in the window's locale folder against the catalogue rules; exits 1 on any problem.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkFolder } from './catalogue-rules.mjs';

export const LOCALE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'renderer', 'static', 'locales');

/** The folder's JSON documents by file name; a file that does not parse is reported as a problem. */
export function readLocaleFolder(folder = LOCALE_FOLDER) {
  /** @type {Map<string, unknown>} */
  const documents = new Map();
  /** @type {string[]} */
  const problems = [];
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.json')).sort()) {
    try {
      documents.set(name, JSON.parse(readFileSync(join(folder, name), 'utf8')));
    } catch (error) {
      problems.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return { documents, problems };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { documents, problems } = readLocaleFolder(process.argv[2] ?? LOCALE_FOLDER);
  problems.push(...checkFolder(documents));
  for (const problem of problems) console.error(problem);
  console.log(`${documents.size} documents checked, ${problems.length} problems`);
  process.exitCode = problems.length ? 1 : 0;
}
