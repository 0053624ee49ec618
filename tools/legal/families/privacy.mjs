// @ts-check
// The privacy policy: its outline, told once, and its three documents made from a locale's text table: the web
// page (`rudarud-privacy-policy`), the structured policy (`privacy-policy`) and its settings shape
// (`settings-privacy`).
import { PageWriter, renderText } from '../markup.mjs';

/**
 * @typedef {{ p: string } | { sub: string } | { contact: string } | { list: 'ul' | 'ol', key: string, items: string[] } | { headed: string, items: string[] }} Block
 * @typedef {{ id: string, blocks: Block[] }} Section
 */

const p = (/** @type {string} */ key) => ({ p: key });
const sub = (/** @type {string} */ key) => ({ sub: key });
const ul = (/** @type {string} */ key, /** @type {string[]} */ items) => ({ list: /** @type {'ul'} */ ('ul'), key, items });
const ol = (/** @type {string} */ key, /** @type {string[]} */ items) => ({ list: /** @type {'ol'} */ ('ol'), key, items });
const headed = (/** @type {string} */ key, /** @type {string[]} */ items) => ({ headed: key, items });

/**
 * The sections in order, each opened by its heading (`title`); a text's key is its section's id and its own
 * key ("rights.lead"), a list item's adds the item's ("rights.rights.access").
 * @type {Section[]}
 */
export const OUTLINE = [
  { id: 'scope', blocks: [p('intro'), p('covers'), p('lead')] },
  { id: 'controller', blocks: [p('group'), p('we')] },
  { id: 'contact', blocks: [p('lead'), { contact: 'address' }, p('write')] },
  { id: 'rights', blocks: [p('yours'), p('lead'), ol('rights', ['access', 'rectification', 'erasure', 'restriction', 'portability', 'objection', 'automated', 'review']), p('otherSites')] },
  { id: 'complaints', blocks: [p('right'), p('officer'), p('authority'), p('lead'), ol('subjects', ['processing', 'access', 'handling', 'appeal'])] },
  { id: 'principles', blocks: [p('aim'), p('lead'), ul('rules', ['permission', 'purpose', 'law', 'minimum', 'explain', 'review', 'sharing'])] },
  { id: 'channels', blocks: [p('window'), p('social'), p('microphone')] },
  { id: 'kinds', blocks: [p('lead'), ul('kept', ['projects', 'settings', 'log', 'key', 'content', 'tabs'])] },
  { id: 'purposes', blocks: [p('meaning'), p('lead'), ul('requests', ['configuration', 'update', 'content']), p('bricks'), p('automated')] },
  { id: 'handling', blocks: [p('tracking'), p('cookie'), p('blocking'), p('sources')] },
  { id: 'group', blocks: [p('none')] },
  { id: 'forums', blocks: [p('none')] },
  { id: 'accounts', blocks: [p('none')] },
  { id: 'social', blocks: [p('none')] },
  { id: 'sharing', blocks: [p('lead'), ul('cases', ['law', 'safety', 'claims'])] },
  { id: 'retention', blocks: [p('computer'), p('mail')] },
  { id: 'cookies', blocks: [p('what'), p('ours'), p('others')] },
  { id: 'children', blocks: [p('purpose'), p('age'), p('seal'), p('mail'), p('lead'), ul('rules', ['account', 'projects', 'contact', 'advertising'])] },
  { id: 'childrenData', blocks: [p('same'), p('stays'), p('lead'), headed('situations', ['registration', 'creations', 'contests', 'mail', 'notifications', 'location', 'identifiers'])] },
  { id: 'accidental', blocks: [p('answer')] },
  {
    id: 'consent',
    blocks: [p('byMail'), sub('verifiable'), p('verifiableText'), sub('parent'), p('parentText'), sub('choices'), p('choicesText'), p('choicesLead'), ul('choicesList', ['delete', 'ask']), sub('sharing'), p('sharingText')],
  },
  { id: 'employees', blocks: [p('scope')] },
  { id: 'partners', blocks: [p('none')] },
  { id: 'security', blocks: [p('measures'), p('files'), p('report'), p('breach')] },
  { id: 'transfers', blocks: [p('services'), p('mail')] },
  { id: 'localLaw', blocks: [p('stricter'), sub('california'), p('californiaText'), sub('australia'), p('australiaText')] },
  { id: 'changes', blocks: [p('new')] },
  { id: 'vendors', blocks: [p('none'), p('own'), p('site')] },
  { id: 'services', blocks: [headed('list', ['configuration', 'update', 'content'])] },
];

/**
 * The policy as a sequence of blocks with their texts in a mode.
 * @param {import('../textTable.mjs').TextTable} table
 * @param {import('../markup.mjs').Mode} mode
 * @param {import('../markup.mjs').Context} context
 */
function* blocks(table, mode, context) {
  const text = (/** @type {string} */ path) => renderText(table.text(`sections.${path}`), mode, context, `${table.name} ${path}`);
  for (const section of OUTLINE) {
    const s = section.id;
    yield { kind: /** @type {const} */ ('h1'), text: text(`${s}.title`) };
    for (const block of section.blocks) {
      if ('p' in block) yield { kind: /** @type {const} */ ('p'), text: text(`${s}.${block.p}`) };
      else if ('sub' in block) yield { kind: /** @type {const} */ ('h2'), text: text(`${s}.${block.sub}`) };
      else if ('contact' in block) {
        const lines = ['{company}', '{street}', '{town}'].map((line) => renderText(line, mode, context, 'contact'));
        yield { kind: /** @type {const} */ ('p'), text: [...lines, text(`${s}.${block.contact}.attention`), text(`${s}.${block.contact}.mail`)].join('\n') };
      } else if ('list' in block) yield { kind: block.list, items: block.items.map((item) => text(`${s}.${block.key}.${item}`)) };
      else yield { kind: /** @type {const} */ ('headed'), items: block.items.map((item) => ({ title: text(`${s}.${block.headed}.${item}.title`), text: text(`${s}.${block.headed}.${item}.text`) })) };
    }
  }
}

/** @typedef {{ [key: string]: string | Structured }} Structured */

/**
 * The structured policy: `headline`, then each block under its kind and its place counted from 2; a list's
 * items `li-K`, each `text-K` or, for headed items, `h2-0` and `p-1`.
 * @param {import('../textTable.mjs').TextTable} table @param {import('../markup.mjs').Context} context
 */
function structuredPolicy(table, context) {
  /** @type {Structured} */
  const out = { headline: renderText(table.text('title'), 'plain', context, `${table.name} title`) };
  let place = 2;
  for (const block of blocks(table, 'plain', context)) {
    if ('text' in block) out[`${block.kind}-${place}`] = /** @type {string} */ (block.text);
    else if (block.kind === 'headed') out[`ul-${place}`] = Object.fromEntries(block.items.map((item, k) => [`li-${k}`, { 'h2-0': item.title, 'p-1': item.text }]));
    else out[`${block.kind}-${place}`] = Object.fromEntries(block.items.map((item, k) => [`li-${k}`, { [`text-${k}`]: item }]));
    place++;
  }
  return out;
}

/**
 * The settings shape of a structured policy: no `headline`, and the text of every plain item under `span`.
 * @param {Structured} policy @returns {Structured}
 */
export function settingsShape(policy) {
  /** @param {Structured} node @returns {Structured} */
  const items = (node) =>
    Object.fromEntries(Object.entries(node).map(([key, item]) => {
      if (typeof item === 'string') return [key, item];
      const entries = Object.entries(item);
      const plain = entries.length === 1 && /^text-\d+$/.test(entries[0][0]);
      return [key, plain ? { span: entries[0][1] } : item];
    }));
  return Object.fromEntries(Object.entries(policy).filter(([key]) => key !== 'headline').map(([key, value]) => [key, typeof value === 'string' ? value : items(value)]));
}

/** The web page's body: the date line, then the sections. @param {import('../textTable.mjs').TextTable} table @param {import('../markup.mjs').Context} context */
function webPage(table, context) {
  const page = new PageWriter();
  page.paragraph(`<em>${renderText(table.text('dateLine'), 'html', context, `${table.name} dateLine`)}</em>`);
  for (const block of blocks(table, 'html', context)) {
    if (block.kind === 'h1') page.heading(4, block.text);
    else if (block.kind === 'h2') page.heading(5, block.text);
    else if (block.kind === 'p') page.paragraph(block.text);
    else if (block.kind === 'headed') page.headedList(block.items);
    else page.list(block.kind, block.items);
  }
  return page.toString();
}

/**
 * The family's documents of a locale, by namespace.
 * @param {Record<string, import('../textTable.mjs').TextTable>} tables @param {import('../markup.mjs').Context} context
 */
export function privacyDocuments(tables, context) {
  const table = tables.privacy;
  const policy = structuredPolicy(table, context);
  const web = { title: renderText(table.text('title'), 'plain', context, `${table.name} title`), content: webPage(table, context) };
  table.done();
  return { 'rudarud-privacy-policy': web, 'privacy-policy': policy, 'settings-privacy': settingsShape(policy) };
}
