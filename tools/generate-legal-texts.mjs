// @ts-check
// Writes the legal documents (privacy, cookies, terms, third parties) of every locale that has text tables in
// tools/legal/texts/<locale>/ into the window's locale folder. With --check it writes nothing and fails when the
// committed documents are not what a fresh generation gives, or when the folder holds a legal document that
// no text table makes, or when a document breaks a rule of tools/legal/validate.mjs.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readLocaleFolder } from './check-catalogues.mjs';
import { FAMILY_NAMESPACES, fileText, legalFiles, localeFacts } from './legal/documents.mjs';
import { ROOT } from './legal/settings.mjs';
import { tableLocales, TEXT_FOLDER } from './legal/textTable.mjs';
import { checkLegalFolder } from './legal/validate.mjs';

export const LOCALE_FOLDER = join(ROOT, 'renderer', 'static', 'locales');

const LEGAL_NAMESPACES = Object.values(FAMILY_NAMESPACES).flat();

/** Whether a file name is a legal document's. @param {string} name */
export const isLegalFile = (name) => LEGAL_NAMESPACES.includes(name.replace(/\.[^.]+\.json$/, ''));

/** Problems of the committed documents against a fresh generation; empty when they agree. */
export function checkLegalDocuments(folder = LOCALE_FOLDER, texts = TEXT_FOLDER) {
  const files = legalFiles(texts);
  /** @type {string[]} */
  const problems = [];
  for (const [name, document] of files) {
    const path = join(folder, name);
    if (!existsSync(path)) problems.push(`${name} is missing`);
    else if (readFileSync(path, 'utf8') !== fileText(document)) problems.push(`${name} differs from a fresh generation`);
  }
  for (const name of readdirSync(folder).filter(isLegalFile)) if (!files.has(name)) problems.push(`${name} comes from no text table`);
  return problems;
}

/** Every rule of the legal documents over the locale folder. */
export function validateLegalFolder(folder = LOCALE_FOLDER, texts = TEXT_FOLDER) {
  const { documents, problems } = readLocaleFolder(folder);
  const locales = Object.fromEntries(tableLocales(texts).map((locale) => [locale, localeFacts(locale, texts)]));
  return [...problems, ...checkLegalFolder(documents, locales)];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--check')) {
    const problems = [...checkLegalDocuments(), ...validateLegalFolder()];
    for (const problem of problems) console.error(problem);
    if (problems.length) console.error('Run node tools/generate-legal-texts.mjs.');
    process.exitCode = problems.length ? 1 : 0;
  } else {
    const files = legalFiles();
    for (const [name, document] of files) writeFileSync(join(LOCALE_FOLDER, name), fileText(document));
    console.log(`${files.size} legal documents written`);
  }
}
