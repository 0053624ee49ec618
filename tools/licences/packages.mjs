// @ts-check
// What the product ships, package by package: the production packages of the lock file that are installed, and
// every package whose code or files the window build took (its list, `licenses/packages.json` of the build);
// for each its name, where its source is, and the licence text it publishes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {import('./notice.mjs').Component & { folder: string }} ShippedComponent */

/** The window build's list of package folders, relative to the project. */
export const WINDOW_PACKAGES = 'dist/webapp/licenses/packages.json';

/**
 * Package folders of the lock file's production packages that are installed (optional ones of other systems
 * are not), without links to our own folders.
 * @param {string} root
 */
export function productionFolders(root) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  return Object.entries(/** @type {Record<string, { dev?: boolean, link?: boolean }>} */ (lock.packages))
    .filter(([folder, entry]) => folder.includes('node_modules/') && !entry.dev && !entry.link)
    .map(([folder]) => folder)
    .filter((folder) => existsSync(join(root, folder, 'package.json')));
}

/** The window build's package folders. @param {string} root */
export function windowFolders(root) {
  const file = join(root, WINDOW_PACKAGES);
  if (!existsSync(file)) throw new Error(`${WINDOW_PACKAGES} is missing: build the window first (npm run build)`);
  return /** @type {string[]} */ (JSON.parse(readFileSync(file, 'utf8')));
}

const LICENCE_FILE = /(^|[-_.])(licen[cs]e|copying)([-_.]|$)/i;
const NOT_A_TEXT = /\.(js|cjs|mjs|ts|json|html?|map)$/i;

/** The package's own licence files, by name. @param {string} folder */
function licenceFiles(folder) {
  return readdirSync(folder)
    .filter((name) => LICENCE_FILE.test(name) && !NOT_A_TEXT.test(name) && statSync(join(folder, name)).isFile())
    .sort();
}

/** Words that only a licence's own text has, not a sentence that merely names one. */
const LICENCE_WORDING = /permission is hereby granted|redistribution and use in source|licensed under the apache license|permission to use, copy, modify/i;

/**
 * The licence section of a README, when it holds the licence's text itself: from a heading that names the licence
 * to the next heading.
 * @param {string} folder
 */
export function readmeLicence(folder) {
  const readme = readdirSync(folder).find((name) => /^readme(\.(md|markdown|txt))?$/i.test(name));
  if (!readme) return undefined;
  const lines = readFileSync(join(folder, readme), 'utf8').replace(/\r\n?/g, '\n').split('\n');
  const isHeading = (/** @type {number} */ i) => /^#{1,6}\s/.test(lines[i]) || /^(-{3,}|={3,})$/.test(lines[i + 1] ?? '');
  const start = lines.findIndex((line, i) => isHeading(i) && /licen[cs]e/i.test(line));
  if (start < 0) return undefined;
  const bodyStart = /^#/.test(lines[start]) ? start + 1 : start + 2;
  let end = bodyStart;
  while (end < lines.length && !isHeading(end)) end++;
  const body = lines.slice(bodyStart, end).join('\n').replace(/^\n+|\n+$/g, '');
  return LICENCE_WORDING.test(body) ? body : undefined;
}

/** The licence a package declares in its package.json, by name. @param {Record<string, any>} manifest */
function declaredLicence(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license && typeof manifest.license.type === 'string') return manifest.license.type;
  if (Array.isArray(manifest.licenses)) return manifest.licenses.map((l) => (typeof l === 'string' ? l : l?.type)).filter(Boolean).join(' OR ') || undefined;
  return undefined;
}

/** Where the package says its source is, in the form it says it. @param {Record<string, any>} manifest */
function sourceOf(manifest) {
  const repository = manifest.repository;
  if (typeof repository === 'string' && repository) return repository;
  if (repository && typeof repository.url === 'string' && repository.url) return repository.url;
  return undefined;
}

/**
 * A shipped package: its licence files; else the licence text of its README; else the licence its manifest
 * declares, said as such. A package with none of these stops the generation.
 * @param {string} root @param {string} folder
 * @returns {ShippedComponent}
 */
export function componentOf(root, folder) {
  const path = join(root, folder);
  const manifest = JSON.parse(readFileSync(join(path, 'package.json'), 'utf8'));
  const files = licenceFiles(path);
  let text = files.map((name) => readFileSync(join(path, name), 'utf8').trim()).join('\n\n');
  if (!text.trim()) text = readmeLicence(path) ?? '';
  if (!text.trim()) {
    const declared = declaredLicence(manifest);
    if (!declared) throw new Error(`${folder} has no licence file, no licence text in its README and declares no licence`);
    text = `Licensed under ${declared}, as the package declares; the package includes no licence text of its own.`;
  }
  return { name: String(manifest.name), source: sourceOf(manifest), text, folder };
}

/** Every shipped package folder, once, in order. @param {string} root */
export function shippedFolders(root) {
  return [...new Set([...productionFolders(root), ...windowFolders(root)])].sort();
}

/** The component names a notice's opening lines name. @param {string} notice */
export function namesInNotice(notice) {
  const names = new Set();
  const opening = 'The following software may be included in this product: ';
  for (const line of notice.split('\n')) {
    if (!line.startsWith(opening)) continue;
    const list = line.slice(opening.length).split(/\. (A copy of the source code|This software contains)/)[0];
    for (const name of list.split(', ')) names.add(name);
  }
  return names;
}
