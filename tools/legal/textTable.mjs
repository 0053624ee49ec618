// @ts-check
// A locale's text table of one family: the texts by key path, and which of them the family's structure read,
// so that a missing text and one that no structure places are both caught.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './settings.mjs';

/** The folder of the text tables, one folder a locale. */
export const TEXT_FOLDER = join(ROOT, 'tools', 'legal', 'texts');

/** The tables every locale has, by family. */
export const TABLES = ['locale', 'privacy', 'cookies', 'terms', 'third-parties'];

/** The locales that have text tables, in code order. @param {string} [folder] */
export function tableLocales(folder = TEXT_FOLDER) {
  return readdirSync(folder, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name).sort();
}

export class TextTable {
  /** @param {string} name where the table comes from, for messages @param {unknown} texts */
  constructor(name, texts) {
    this.name = name;
    this.texts = texts;
    /** @type {Set<string>} */
    this.read = new Set();
  }

  /** The text at a key path ("sections.scope.title"). @param {string} path @returns {string} */
  text(path) {
    const value = this.value(path);
    if (typeof value !== 'string' || value === '') throw new Error(`${this.name}: ${path} must be a text`);
    this.read.add(path);
    return value;
  }

  /** A list of texts at a key path, one a line of the same text. @param {string} path @returns {string[]} */
  lines(path) {
    const value = this.value(path);
    if (!Array.isArray(value) || value.length === 0 || value.some((line) => typeof line !== 'string' || line === '')) {
      throw new Error(`${this.name}: ${path} must be a list of texts`);
    }
    this.read.add(path);
    return value;
  }

  /** Whether the table holds a value at a key path, for the few texts a locale may leave out. @param {string} path */
  has(path) {
    return this.find(path) !== undefined;
  }

  /** @param {string} path */
  value(path) {
    const node = this.find(path);
    if (node === undefined) throw new Error(`${this.name}: ${path} is missing`);
    return node;
  }

  /** @param {string} path @returns {unknown} */
  find(path) {
    /** @type {any} */
    let node = this.texts;
    for (const segment of path.split('.')) node = node !== null && typeof node === 'object' && !Array.isArray(node) ? node[segment] : undefined;
    return node;
  }

  /** Key paths of texts that nothing read: texts that no structure places. */
  unread() {
    /** @type {string[]} */
    const out = [];
    /** @param {unknown} node @param {string} path */
    const walk = (node, path) => {
      if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
        for (const [key, value] of Object.entries(node)) walk(value, path ? `${path}.${key}` : key);
      } else if (!this.read.has(path)) out.push(path);
    };
    walk(this.texts, '');
    return out;
  }

  /** Stops when a text was left unread. */
  done() {
    const unread = this.unread();
    if (unread.length) throw new Error(`${this.name}: texts that nothing places: ${unread.join(', ')}`);
  }
}

/** A locale's tables by family. @param {string} locale @param {string} [folder] @returns {Record<string, TextTable>} */
export function readTables(locale, folder = TEXT_FOLDER) {
  /** @type {Record<string, TextTable>} */
  const tables = {};
  for (const family of TABLES) {
    const file = join(folder, locale, `${family}.json`);
    if (!existsSync(file)) throw new Error(`${locale}/${family}.json is missing`);
    tables[family] = new TextTable(`${locale}/${family}.json`, JSON.parse(readFileSync(file, 'utf8')));
  }
  return tables;
}
