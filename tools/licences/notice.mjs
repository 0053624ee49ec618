// @ts-check
// The licence notice's form: components with identical licence texts share one entry, entries in order of
// their first name, each opened by a line naming its components and where their source is; the notice is cut
// in two texts for the window's licences screen.

/**
 * @typedef {{ name: string, source?: string, text: string }} Component
 * @typedef {{ names: string[], sources: (string | undefined)[], text: string }} Entry
 */

/** The line between two entries, with its empty lines. */
export const SEPARATOR = '\n\n-----\n\n';

/** The heading line that opens the notice. */
export const HEADING = 'NOTICES FOR THE OPEN-SOURCE SOFTWARE THAT HALVARD INCLUDES';

/** Compares by character code, as the notice orders names (no language's collation). @param {string} a @param {string} b */
export const byCode = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * A licence text as the notice holds it: line feeds only, no blanks at line ends, tabs and no-break spaces
 * as spaces, no empty lines before or after.
 * @param {string} text
 */
export function normaliseLicence(text) {
  return text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .replace(/[\t\u00A0]/g, ' ')
    .split('\n')
    .map((line) => line.replace(/\s+$/, ''))
    .join('\n')
    .replace(/^\n+|\n+$/g, '');
}

/**
 * One entry per distinct licence text, its components named once each in order, the entries in order of their
 * first name. A component whose versions differ in their texts is named in each entry of those texts.
 * @param {Component[]} components
 * @returns {Entry[]}
 */
export function groupComponents(components) {
  /** @type {Map<string, Map<string, string | undefined>>} */
  const byText = new Map();
  for (const { name, source, text } of components) {
    const key = normaliseLicence(text);
    const names = byText.get(key) ?? new Map();
    if (!names.has(name) || (names.get(name) === undefined && source)) names.set(name, source);
    byText.set(key, names);
  }
  const entries = [...byText].map(([text, names]) => {
    const sorted = [...names.keys()].sort(byCode);
    return { names: sorted, sources: sorted.map((name) => names.get(name)), text };
  });
  return entries.sort((a, b) => byCode(a.names[0], b.names[0]) || byCode(a.names.join(), b.names.join()) || byCode(a.text, b.text));
}

/** The opening line of an entry. @param {Entry} entry */
export function openingLine({ names, sources }) {
  let line = `The following software may be included in this product: ${names.join(', ')}.`;
  const known = names.map((name, i) => ({ name, source: sources[i] })).filter((c) => c.source);
  if (known.length) {
    const list = names.length === 1 ? String(known[0].source) : known.map((c) => `${c.source} (${c.name})`).join(', ');
    line += ` A copy of the source code may be downloaded from ${list}.`;
  }
  return `${line} This software contains the following license and notice below:`;
}

/** The whole notice: the heading line, then the entries between separators. @param {Entry[]} entries */
export function formatNotice(entries) {
  return [HEADING, ...entries.map((entry) => `${openingLine(entry)}\n\n${entry.text}`)].join(SEPARATOR);
}

/**
 * Cuts the notice near its middle, at the start of the separator closest to it (at the line break closest
 * to it when there is none), so that `text1 + text2` is the notice.
 * @param {string} notice
 * @returns {{ text1: string, text2: string }}
 */
export function splitNotice(notice) {
  const middle = notice.length / 2;
  /** @param {string} mark */
  const closest = (mark) => {
    let best = -1;
    for (let at = notice.indexOf(mark); at >= 0; at = notice.indexOf(mark, at + 1)) {
      if (at > 0 && (best < 0 || Math.abs(at - middle) < Math.abs(best - middle))) best = at;
    }
    return best;
  };
  let at = closest(SEPARATOR);
  if (at < 0) at = closest('\n');
  if (at < 0) return { text1: notice, text2: '' };
  return { text1: notice.slice(0, at), text2: notice.slice(at) };
}

/** The window's document of the notice, keys in their order. @param {string} notice */
export function licenceDocument(notice) {
  const { text1, text2 } = splitNotice(notice);
  return { text1, text2, title: 'Licenses' };
}

const OPENING = /^The following software may be included in this product: (.+?)\.(?: A copy of the source code may be downloaded from (.+?)\.)? This software contains the following license and notice below:$/;

/**
 * Problems of a notice document's form: its keys, the two texts making the notice whole, the heading line,
 * each entry's opening line (names once each in code order; one bare address or each address with its name,
 * in the names' order), an empty line and a licence text, the entries in order of their first name, and
 * lines without carriage returns, tabs, no-break spaces or trailing blanks.
 * @param {unknown} document
 */
export function checkNoticeForm(document) {
  if (typeof document !== 'object' || document === null) return ['the notice is not a document'];
  const d = /** @type {Record<string, unknown>} */ (document);
  /** @type {string[]} */
  const problems = [];
  if (Object.keys(d).join() !== 'text1,text2,title') problems.push('the notice holds text1, text2 and title, in this order');
  if (d.title !== 'Licenses') problems.push('the title reads "Licenses"');
  if (typeof d.text1 !== 'string' || typeof d.text2 !== 'string' || !d.text1 || !d.text2) return [...problems, 'text1 and text2 are texts, neither empty'];
  const notice = d.text1 + d.text2;
  if (/[\r\t\u00a0]/.test(notice)) problems.push('a carriage return, tab or no-break space');
  if (/ \n|\s$/.test(notice)) problems.push('a blank at a line’s end');
  const [heading, ...entries] = notice.split(SEPARATOR);
  if (heading !== HEADING) problems.push(`the notice opens with the heading line "${HEADING}"`);
  if (!entries.length) problems.push('the notice has no entry');
  /** @type {string | undefined} */
  let previous;
  entries.forEach((entry, i) => {
    const at = `entry ${i + 1}`;
    const cut = entry.indexOf('\n\n');
    const m = OPENING.exec(cut < 0 ? entry : entry.slice(0, cut));
    if (!m) return problems.push(`${at}: the opening line is not "The following software may be included in this product: …"`);
    if (cut < 0 || !entry.slice(cut + 2).trim()) problems.push(`${at}: an empty line and the licence text follow the opening line`);
    const names = m[1].split(', ');
    if (names.join() !== [...new Set(names)].sort(byCode).join()) problems.push(`${at}: names once each, in code order`);
    if (previous !== undefined && byCode(previous, names[0]) > 0) problems.push(`${at}: ${names[0]} comes before ${previous}`);
    previous = names[0];
    if (m[2] !== undefined) {
      const pairs = [...m[2].matchAll(/(\S+) \(([^()]+)\)/g)].map(([, address, name]) => ({ address, name }));
      const positions = pairs.map(({ name }) => names.indexOf(name));
      const each = names.length > 1 && pairs.map(({ address, name }) => `${address} (${name})`).join(', ') === m[2] && positions.every((at, k) => at >= 0 && (k === 0 || at > positions[k - 1]));
      const bare = names.length === 1 && !/\s/.test(m[2]);
      if (!each && !bare) problems.push(`${at}: the source list is one bare address, or each address with its name in the names’ order`);
    }
  });
  return problems;
}
