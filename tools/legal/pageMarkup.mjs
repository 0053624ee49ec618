// @ts-check
// The markup rules of the maker's web pages: a small parser for the one vocabulary they use, and the checks of
// elements, attributes, references, nesting, line feeds, heading ids and links.
import { ENTITIES, headingId } from './markup.mjs';
import { LINK_HOSTS, MAKER, SITE_PATHS, siteSegment } from './settings.mjs';

/**
 * @typedef {{ tag: string, attrs: Record<string, string>, children: Node[] }} Element
 * @typedef {Element | string} Node
 */

/** Elements each page may use. */
export const PAGE_ELEMENTS = {
  'rudarud-cookie-policy': ['p', 'h4', 'em', 'i', 'a'],
  'rudarud-privacy-policy': ['p', 'h4', 'h5', 'em', 'strong', 'i', 'a', 'br', 'ul', 'ol', 'li'],
  'rudarud-terms-of-use-retail': ['p', 'h4', 'i', 'a', 'br'],
};

const ATTRIBUTES = { h4: ['id'], h5: ['id'], a: ['href'] };
const BLOCKS = ['p', 'h4', 'h5', 'ul', 'ol', 'li'];
const INLINE = ['em', 'strong', 'i', 'a', 'br'];
const VOID = ['br', 'img'];
const TAG = /<(\/?)([a-z][a-z0-9]*)((?: [a-z]+="[^"<>]*")*)>/y;
const ATTRIBUTE = / ([a-z]+)="([^"]*)"/g;

/**
 * The fragment as a tree; a tag the vocabulary cannot hold (a comment, a slash in `<br/>`, capitals, a quote
 * missing) or a closing tag without its opening is a problem.
 * @param {string} html @param {string[]} problems
 * @returns {Element}
 */
export function parsePage(html, problems) {
  /** @type {Element} */
  const root = { tag: '', attrs: {}, children: [] };
  /** @type {Element[]} */
  const open = [root];
  let at = 0;
  while (at < html.length) {
    const top = open[open.length - 1];
    const next = html.indexOf('<', at);
    if (next !== at) {
      const text = html.slice(at, next < 0 ? html.length : next);
      top.children.push(text);
      at += text.length;
      continue;
    }
    TAG.lastIndex = at;
    const m = TAG.exec(html);
    if (!m) {
      problems.push(`malformed markup at "${html.slice(at, at + 24)}"`);
      top.children.push(html[at]);
      at++;
      continue;
    }
    at = TAG.lastIndex;
    const [, closing, tag, attrText] = m;
    if (closing) {
      if (attrText) problems.push(`</${tag}> carries attributes`);
      if (top.tag !== tag) {
        problems.push(`</${tag}> closes ${top.tag ? `<${top.tag}>` : 'nothing'}`);
        continue;
      }
      open.pop();
      continue;
    }
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const [, name, value] of attrText.matchAll(ATTRIBUTE)) {
      if (name in attrs) problems.push(`<${tag}> repeats ${name}`);
      attrs[name] = value;
    }
    /** @type {Element} */
    const element = { tag, attrs, children: [] };
    top.children.push(element);
    if (!VOID.includes(tag)) open.push(element);
  }
  for (const element of open.slice(1)) problems.push(`<${element.tag}> is never closed`);
  return root;
}

/** A node's text, references decoded, tags dropped. @param {Node} node @returns {string} */
export function nodeText(node) {
  if (typeof node === 'string') return decode(node);
  return node.tag === 'br' ? '\n' : node.children.map(nodeText).join('');
}

/** The text of each innermost block of a page (a paragraph, a heading, an item of text), in reading order. @param {Element} root */
export function blockTexts(root) {
  /** @type {string[]} */
  const out = [];
  /** @param {Node} node */
  const visit = (node) => {
    if (typeof node === 'string') return;
    const holdsBlocks = node.children.some((c) => typeof c !== 'string' && BLOCKS.includes(c.tag));
    if (BLOCKS.includes(node.tag) && !holdsBlocks) out.push(nodeText(node).replace(/\n\n/g, '\n'));
    else node.children.forEach(visit);
  };
  visit(root);
  return out;
}

/** @param {string} text */
const decode = (text) => text.replace(/&[lr][sd]quo;/g, (ref) => /** @type {Record<string, string>} */ (ENTITIES)[ref] ?? ref);

/** A node's inner markup as written, without structural line feeds. @param {Element} element @returns {string} */
function innerSource(element) {
  return element.children.map((child) => (typeof child === 'string' ? child : `${openTag(child)}${child.children.length || !VOID.includes(child.tag) ? innerSource(child) : ''}${VOID.includes(child.tag) ? '' : `</${child.tag}>`}`)).join('');
}

/** @param {Element} element */
const openTag = (element) => `<${element.tag}${Object.entries(element.attrs).map(([k, v]) => ` ${k}="${v}"`).join('')}>`;

/**
 * The fragment as it must be written: a line feed after each block's end tag, each `br`, the opening tag of
 * each list, and the opening tag of each item that holds blocks; nowhere else.
 * @param {Element} root
 */
function canonical(root) {
  /** @param {Node} node @returns {string} */
  const write = (node) => {
    if (typeof node === 'string') return node.replace(/\n/g, '');
    if (VOID.includes(node.tag)) return `${openTag(node)}${node.tag === 'br' ? '\n' : ''}`;
    const blockInside = node.children.some((c) => typeof c !== 'string' && BLOCKS.includes(c.tag));
    const open = `${openTag(node)}${blockInside ? '\n' : ''}`;
    return `${open}${node.children.map(write).join('')}</${node.tag}>${BLOCKS.includes(node.tag) ? '\n' : ''}`;
  };
  return root.children.map(write).join('');
}

/** The kinds of link a page may hold, from the `href` as written. @param {string} href @param {string} locale */
export function linkKind(href, locale) {
  const segment = `/${siteSegment(locale)}`;
  if (href.startsWith('/')) return Object.values(SITE_PATHS).some((path) => href === `${segment}${path}`) ? 'site' : undefined;
  if (href.startsWith('mailto:')) return href === `mailto:${MAKER.privacyMail}` ? 'mail' : undefined;
  let url;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  const written = /^https:\/\/([^/?#]*)/.exec(href)?.[1];
  return url.protocol === 'https:' && written !== undefined && LINK_HOSTS.includes(written) && url.hostname === written ? 'web' : undefined;
}

/**
 * Problems of one page's markup, and the page's elements by tag and links by kind.
 * @param {keyof typeof PAGE_ELEMENTS} namespace @param {string} html @param {string} locale
 */
export function checkPage(namespace, html, locale) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Record<string, number>} */
  const counts = {};
  if (html.includes('\r')) problems.push('a carriage return');
  if (html.includes('{{') || html.includes('$t(')) problems.push('the translation library’s markers "{{" or "$t("');
  for (const m of html.matchAll(/&[^;\s]*;?/g)) if (!(m[0] in ENTITIES)) problems.push(`the reference or ampersand "${m[0]}"`);
  const root = parsePage(html, problems);
  if (!html.endsWith('\n')) problems.push('the page does not end with a line feed');
  else if (canonical(root) !== html) problems.push('a line feed follows each block, each br and the opening of each list, and stands nowhere else');
  const allowed = PAGE_ELEMENTS[namespace];
  const ids = new Set();
  /** @param {Node} node @param {Element} parent */
  const visit = (node, parent) => {
    if (typeof node === 'string') {
      if (parent.tag === '' && node.trim() !== '') problems.push(`text outside a block: "${node.trim().slice(0, 30)}"`);
      if (['ul', 'ol'].includes(parent.tag) && node.trim() !== '') problems.push(`text directly in <${parent.tag}>`);
      return;
    }
    counts[node.tag] = (counts[node.tag] ?? 0) + 1;
    if (!allowed.includes(node.tag)) problems.push(`<${node.tag}> is not an element of this page`);
    const allowedAttributes = /** @type {Record<string, string[]>} */ (ATTRIBUTES)[node.tag] ?? [];
    for (const name of Object.keys(node.attrs)) if (!allowedAttributes.includes(name)) problems.push(`<${node.tag}> carries ${name}`);
    for (const name of allowedAttributes) if (!(name in node.attrs)) problems.push(`<${node.tag}> lacks ${name}`);
    const where = parent.tag;
    if (['p', 'h4', 'h5', 'ul', 'ol'].includes(node.tag) && !(where === '' || (where === 'li' && ['h5', 'p'].includes(node.tag)))) problems.push(`<${node.tag}> inside <${where}>`);
    if (node.tag === 'li' && !['ul', 'ol'].includes(where)) problems.push(`<li> inside <${where || 'the page'}>`);
    if (INLINE.includes(node.tag) && (where === '' || ['ul', 'ol'].includes(where))) problems.push(`<${node.tag}> outside a block`);
    if (node.tag === 'a' && hasAncestorLink(node)) problems.push('a link inside a link');
    if (['h4', 'h5'].includes(node.tag)) {
      const inner = innerSource(node);
      if (node.children.some((c) => typeof c !== 'string' && c.tag !== 'i')) problems.push(`<${node.tag}> holds markup other than <i>`);
      const id = headingId(inner, ids);
      if (node.attrs.id !== id) problems.push(`<${node.tag}> "${nodeText(node)}" has the id "${node.attrs.id}", not "${id}"`);
    }
    if (node.tag === 'li' && node.children.some((c) => typeof c !== 'string' && BLOCKS.includes(c.tag))) {
      const blocks = node.children.filter((c) => typeof c !== 'string');
      if (blocks.map((c) => /** @type {Element} */ (c).tag).join() !== 'h5,p') problems.push('a list item holds either text or a sub-heading and one paragraph');
    }
    if (['li', 'p', 'h4', 'h5'].includes(node.tag) && nodeText(node).trim() === '') problems.push(`an empty <${node.tag}>`);
    if (node.tag === 'a') {
      const kind = linkKind(node.attrs.href ?? '', locale);
      if (!kind) problems.push(`the link "${node.attrs.href}" is not one of the allowed kinds on the maker's hosts`);
      else counts[`links.${kind}`] = (counts[`links.${kind}`] ?? 0) + 1;
      if (kind === 'mail' && nodeText(node) !== MAKER.privacyMail) problems.push(`a mail link shows "${nodeText(node)}", not its address`);
    }
    for (const child of node.children) visit(child, node);
  };
  /** @type {Map<Node, Element>} */
  const parents = new Map();
  /** @param {Element} element */
  const index = (element) => element.children.forEach((child) => { parents.set(child, element); if (typeof child !== 'string') index(child); });
  index(root);
  /** @param {Element} element */
  function hasAncestorLink(element) {
    for (let p = parents.get(element); p; p = parents.get(p)) if (p.tag === 'a') return true;
    return false;
  }
  for (const child of root.children) visit(child, root);
  return { problems, counts, text: nodeText(root) };
}
