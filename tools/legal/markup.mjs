// @ts-check
// How a text of a legal text table becomes a document's text: `{name}` values written in, `[words](@link)`
// links (`[=](@link)` shows the link's own address), `{mark}` the registered sign, `<i>` italics; and the HTML block form of the maker's web pages, with
// heading ids made by one rule.

/**
 * @typedef {'html' | 'inline' | 'plain'} Mode
 * `html`: a web page's markup (links as `a`); `inline`: a terms line (links as their words, the registered
 * sign raised); `plain`: text alone (no markup at all).
 * @typedef {{ values: Record<string, string>, links: Record<string, { href: string, address: string }> }} Context
 */

const TOKEN = /\{([A-Za-z][A-Za-z0-9]*)\}/g;
const LINK = /\[([^\[\]]+)\]\(@([A-Za-z][A-Za-z0-9]*)\)/g;
const ITALIC = /<\/?i>/g;

/**
 * One text in a mode. A text that names an unknown value or link, or holds markup other than `<i>`, stops the
 * generation: nothing half-filled reaches a document.
 * @param {string} text @param {Mode} mode @param {Context} context @param {string} where
 */
export function renderText(text, mode, context, where) {
  if (text.includes('{{') || text.includes('$t(')) throw new Error(`${where}: "{{" and "$t(" are the translation library's`);
  const withValues = text.replace(TOKEN, (_, name) => {
    if (name === 'mark') return mode === 'inline' ? '<sup>®</sup>' : '®';
    const value = context.values[name];
    if (value === undefined) throw new Error(`${where}: no value {${name}}`);
    return value;
  });
  if (/[{}]/.test(withValues)) throw new Error(`${where}: a brace that names no value`);
  const withLinks = withValues.replace(LINK, (_, words, name) => {
    const target = context.links[name];
    if (!target) throw new Error(`${where}: no link @${name}`);
    const shown = words === '=' ? target.address : words;
    return mode === 'html' ? `<a href="${target.href}">${shown}</a>` : shown;
  });
  if (/\]\(@|\[[^\]]*\]\(/.test(withLinks)) throw new Error(`${where}: a link that is not [words](@name)`);
  const rest = withLinks.replace(/<a href="[^"]*">|<\/a>|<sup>®<\/sup>/g, '').replace(ITALIC, '');
  if (/[<>]/.test(rest)) throw new Error(`${where}: markup other than <i>`);
  if (mode === 'html' && rest.includes('&')) throw new Error(`${where}: an ampersand in markup`);
  return mode === 'plain' ? withLinks.replace(ITALIC, '') : withLinks;
}

/** The four named quotation marks that a page's markup may write as references. */
export const ENTITIES = { '&lsquo;': '‘', '&rsquo;': '’', '&ldquo;': '“', '&rdquo;': '”' };

/**
 * A heading's id from its inner markup: references decoded, lower case, only letters, digits, combining marks,
 * spaces, hyphens and underscores kept (the letters of an inline tag stay, its brackets and slash go), each
 * space a hyphen. `seen` holds the ids made so far in the document; a repeat gets "-1" (then "-2").
 * @param {string} inner @param {Set<string>} [seen]
 */
export function headingId(inner, seen) {
  const decoded = inner.replace(/&[lr][sd]quo;/g, (ref) => /** @type {Record<string, string>} */ (ENTITIES)[ref] ?? ref);
  const base = decoded.toLowerCase().replace(/[^\p{L}\p{Nd}\p{M} _-]/gu, '').replace(/ /g, '-');
  if (!seen) return base;
  let id = base;
  for (let n = 1; seen.has(id); n++) id = `${base}-${n}`;
  seen.add(id);
  return id;
}

/** A web page's body, block by block, each block closed by a line feed. */
export class PageWriter {
  constructor() {
    /** @type {string[]} */
    this.parts = [];
    this.ids = new Set();
  }

  /** A paragraph; its line feeds become line breaks. @param {string} inner */
  paragraph(inner) {
    this.parts.push(`<p>${inner.split('\n').join('<br>\n')}</p>\n`);
  }

  /** A heading (4: section, 5: sub-heading) with its id. @param {4 | 5} level @param {string} inner */
  heading(level, inner) {
    this.parts.push(`${headingTag(level, inner, this.ids)}\n`);
  }

  /** A list of lines. @param {'ul' | 'ol'} kind @param {string[]} items */
  list(kind, items) {
    this.parts.push(`<${kind}>\n${items.map((item) => `<li>${item}</li>\n`).join('')}</${kind}>\n`);
  }

  /** A list whose items are a sub-heading and a paragraph each. @param {{ title: string, text: string }[]} items */
  headedList(items) {
    const body = items.map(({ title, text }) => `<li>\n${headingTag(5, title, this.ids)}\n<p>${text}</p>\n</li>\n`).join('');
    this.parts.push(`<ul>\n${body}</ul>\n`);
  }

  toString() {
    return this.parts.join('');
  }
}

/** @param {4 | 5} level @param {string} inner @param {Set<string>} ids */
function headingTag(level, inner, ids) {
  if (inner.includes('\n')) throw new Error(`A heading is one line: ${inner}`);
  return `<h${level} id="${headingId(inner, ids)}">${inner}</h${level}>`;
}
