// @ts-check
// Writes the licence notice of what Halvard ships into the window's text documents
// (renderer/static/locales/settings-licenses.<locale>.json, one English document for every locale), from the
// lock file's installed production packages and the window build's package list, and the data written into our
// own files from another source, each with its source address and licence text. Build the window first (npm run
// build). With --check it writes nothing and fails when the documents are not what a fresh generation gives (a
// shipped package missing, or one listed that is not installed).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCALES } from './catalogue-rules.mjs';
import { formatNotice, groupComponents, licenceDocument } from './licences/notice.mjs';
import { dataComponents } from './licences/data.mjs';
import { componentOf, namesInNotice, shippedFolders } from './licences/packages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LOCALE_FOLDER = join(root, 'renderer', 'static', 'locales');

/** The notice document and the names of the packages it covers. @param {string} [from] the project folder */
export function generateLicenceDocument(from = root) {
  const components = [...shippedFolders(from).map((folder) => componentOf(from, folder)), ...dataComponents(from)];
  const notice = formatNotice(groupComponents(components));
  return { document: licenceDocument(notice), names: new Set(components.map((c) => c.name)) };
}

/** The file text of the document. @param {object} document */
export const documentText = (document) => `${JSON.stringify(document, null, 2)}\n`;

/** Problems of the committed documents against a fresh generation; empty when they agree. @param {string} [from] */
export function checkLicenceDocuments(from = root, folder = LOCALE_FOLDER) {
  const { document, names } = generateLicenceDocument(from);
  const expected = documentText(document);
  /** @type {string[]} */
  const problems = [];
  for (const locale of LOCALES) {
    const file = `settings-licenses.${locale}.json`;
    let text = '';
    try {
      text = readFileSync(join(folder, file), 'utf8');
    } catch {
      problems.push(`${file} is missing`);
      continue;
    }
    if (text === expected) continue;
    let listed = new Set();
    try {
      const committed = JSON.parse(text);
      listed = namesInNotice(`${committed.text1 ?? ''}${committed.text2 ?? ''}`);
    } catch {
      problems.push(`${file} does not parse`);
      continue;
    }
    const missing = [...names].filter((name) => !listed.has(name));
    const extra = [...listed].filter((name) => !names.has(name));
    if (missing.length) problems.push(`${file} leaves out shipped packages: ${missing.join(', ')}`);
    if (extra.length) problems.push(`${file} lists packages that are not installed: ${extra.join(', ')}`);
    if (!missing.length && !extra.length) problems.push(`${file} differs from a fresh generation`);
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--check')) {
    const problems = checkLicenceDocuments();
    for (const problem of problems) console.error(problem);
    if (problems.length) console.error('Run node tools/generate-licences.mjs after npm run build.');
    process.exitCode = problems.length ? 1 : 0;
  } else {
    const { document, names } = generateLicenceDocument();
    for (const locale of LOCALES) writeFileSync(join(LOCALE_FOLDER, `settings-licenses.${locale}.json`), documentText(document));
    console.log(`Licence notice of ${names.size} packages written for ${LOCALES.length} locales (${document.text1.length + document.text2.length} characters)`);
  }
}
