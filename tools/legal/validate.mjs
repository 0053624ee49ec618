// @ts-check
// The legal documents' rules, for every locale present: the index holds each family whole, each document has
// its keys, order and form, the web pages' markup keeps to its vocabulary, every document names the maker's
// values and the one date, the third-parties lines name only the services Halvard reaches, and the counts are
// those of the count table. Each check returns a list of problems (empty when all holds).
import { checkTextRules, LOCALES, NAMESPACES } from '../catalogue-rules.mjs';
import { LEGAL_COUNTS } from './counts.mjs';
import { ABSENT, FAMILY_NAMESPACES } from './documents.mjs';
import { settingsShape } from './families/privacy.mjs';
import { SECTIONS as TERMS_SECTIONS } from './families/terms.mjs';
import { FOOTNOTE_MARK, PURPOSES } from './families/thirdParties.mjs';
import { blockTexts, checkPage, nodeText, parsePage } from './pageMarkup.mjs';
import { LEGAL_DATE, LINK_HOSTS, MAKER } from './settings.mjs';

/** @typedef {Record<string, unknown>} Doc */

export const LEGAL_NAMESPACES = Object.values(FAMILY_NAMESPACES).flat();

/** Every namespace in every locale, less the one document that never exists: the index once all texts land. */
export const FULL_INDEX_SIZE = NAMESPACES.length * LOCALES.length - Object.values(ABSENT).flat().length;

const TERMS_KEYS = [...TERMS_SECTIONS.flatMap(({ id }) => [`${id}Title`, `${id}Text`]), 'title'];
const COOKIE_KEYS = [
  'introductionTitle', 'introductionText', 'categoriesTitle', 'categoriesText', 'listTitle', 'listTextFirst', 'listTextSecond', 'privacyTitle', 'privacyText',
  'howLongTitle', 'howLongText', 'unwantedTitle', 'unwantedText', 'getRidTitle', 'getRidText', 'here', 'title',
];
const THIRD_PARTY_KEYS = ['thirdPartiesText', ...PURPOSES.flatMap((p) => (p === 'ratingReviews' ? [p] : [p, `${p}Text`])), 'fraudulentExtra', 'title'];
const THIRD_PARTY_LISTS = THIRD_PARTY_KEYS.filter((key) => key.endsWith('Text') && key !== 'thirdPartiesText');

const mark = `${MAKER.maker}®`;
/** The texts that en-US (and en-GB, which keeps them) holds word for word. */
export const FIXED_TEXTS = {
  'settings-terms-edu': {
    introductionTitle: 'Introduction', personalInformationTitle: 'Processing of personal information and use of cookies', useOfContentTitle: 'Use of Content',
    titleTitle: 'Title', accountsTitle: 'Accounts', distributersTitle: 'App Distributors/Stores', indemnificationTitle: 'Indemnification', warrantyTitle: 'No Warranty',
    limitationTitle: 'Limitation of Remedies', jurisdictionalTitle: 'Jurisdictional and Venue Issues', severanceTitle: 'Severance', amendmentTitle: 'Amendment',
    terminationTitle: 'Termination', title: 'Terms of Use',
  },
  'rudarud-terms-of-use-retail': { title: `Terms of Use for ${mark} Apps` },
  'rudarud-privacy-policy': { title: 'Privacy Policy' },
  'rudarud-cookie-policy': { title: `${mark} Cookie Policy` },
  'settings-cookies': {
    categoriesTitle: 'The cookies we use fall into three categories.', listTitle: 'List of our cookies', privacyTitle: 'What about your privacy?',
    howLongTitle: 'For how long are those cookies alive:', unwantedTitle: 'What if I do not want cookies:', getRidTitle: 'How to get rid of your cookies:', here: 'here',
    title: `${mark} Cookie Policy`,
  },
  'settings-third-parties': {
    tracking: 'Tracking', ratingReviews: 'Ratings & Reviews', survey: 'Survey', sessionIdentifier: 'Session Identifier', fraudulent: 'Fraudulent Orders Prevention',
    liveChat: 'Live chat', title: 'Third Parties',
  },
};
/** @type {Record<string, Record<string, string>>} */ (FIXED_TEXTS)['settings-terms-retail'] = FIXED_TEXTS['settings-terms-edu'];

/** The settings values and the date each document names. */
const REQUIRED_VALUES = {
  'rudarud-privacy-policy': ['company', 'street', 'town', 'privacyMail', 'date'],
  'privacy-policy': ['company', 'street', 'town', 'privacyMail', 'date'],
  'settings-privacy': ['company', 'street', 'town', 'privacyMail', 'date'],
  'rudarud-cookie-policy': ['maker', 'date'],
  'settings-cookies': ['maker'],
  'settings-terms-edu': ['company', 'seat', 'sourceUrl', 'date'],
  'settings-terms-retail': ['company', 'seat', 'sourceUrl', 'date'],
  'rudarud-terms-of-use-retail': ['company', 'seat', 'monthYear'],
  'settings-third-parties': ['maker'],
};

/**
 * Rules every legal text of a locale keeps, whatever its document: no straight quotation marks (the locale's
 * own marks stand, in English too), no blank at either end of a line or twice in a row; and the rules of all the
 * locale's window texts in tools/catalogue-rules.mjs: its script (a text equal to its en-US `reference` is an
 * English leftover, unless it is one of the locale's shared words), its quotation marks, no-break spaces and
 * direction marks. This is the one place where a locale's legal texts meet per-locale rules, so that they and
 * the catalogue keep one table. `text` is plain: markup and references are already taken out.
 * @param {string} locale @param {string} where @param {string} text @param {string} [reference]
 */
export function localeTextProblems(locale, where, text, reference) {
  /** @type {string[]} */
  const problems = [];
  if (/["']/.test(text)) problems.push(`${locale} ${where}: a straight quotation mark`);
  if (/(^|\n)[ \u00a0]|[ \u00a0](\n|$)| {2}/.test(text)) problems.push(`${locale} ${where}: a blank at a line's end or two in a row`);
  problems.push(...checkTextRules(locale, [[where, text]], new Map(reference === undefined ? [] : [[where, reference]])));
  return problems;
}

/** Every text leaf of a document with its key path. @param {unknown} node @returns {[string, unknown][]} */
function leaves(node, path = '') {
  if (node === null || typeof node !== 'object' || Array.isArray(node)) return [[path, node]];
  return Object.entries(node).flatMap(([key, value]) => leaves(value, path ? `${path}.${key}` : key));
}

const isDoc = (/** @type {unknown} */ v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** @param {Doc} doc @param {string[]} keys @param {string} name */
function keyOrder(doc, keys, name) {
  const found = Object.keys(doc);
  if (found.join() === keys.join()) return [];
  const missing = keys.filter((k) => !found.includes(k));
  const extra = found.filter((k) => !keys.includes(k));
  if (missing.length || extra.length) return [`${name}: ${missing.length ? `lacks ${missing.join(', ')}` : ''}${missing.length && extra.length ? '; ' : ''}${extra.length ? `holds no key ${extra.join(', ')}` : ''}`];
  return [`${name}: keys out of order, expected ${keys.join(', ')}`];
}

/** A plain one-line text: no markup, references or line feeds. @param {unknown} text @param {string} where */
function plainLine(text, where) {
  if (typeof text !== 'string' || text === '') return [`${where}: must be a text`];
  /** @type {string[]} */
  const problems = [];
  if (/[<>]|&[a-z#0-9]+;/i.test(text)) problems.push(`${where}: markup in a plain text`);
  if (/[\n\r\t]/.test(text)) problems.push(`${where}: a plain text is one line`);
  return problems;
}

/** Plain lines joined by line feeds, none empty. @param {unknown} text @param {string} where */
function plainLines(text, where) {
  if (typeof text !== 'string' || text === '') return [`${where}: must be a text`];
  return text.split('\n').flatMap((line, i) => (line.trim() === '' ? [`${where}: line ${i + 1} is empty`] : plainLine(line, `${where} line ${i + 1}`)));
}

/** Inline markup of a terms line: text with `sup` and `i` only, each closed in the line. @param {string} line @param {string} where */
function termsLine(line, where) {
  if (line.trim() === '') return [`${where}: an empty line`];
  /** @type {string[]} */
  const problems = [];
  const tree = parsePage(line, problems);
  /** @param {import('./pageMarkup.mjs').Node} node */
  const visit = (node) => {
    if (typeof node === 'string') return;
    if (!['sup', 'i'].includes(node.tag)) problems.push(`<${node.tag}>: a terms line holds only <sup> and <i>`);
    if (Object.keys(node.attrs).length) problems.push(`<${node.tag}> carries attributes`);
    node.children.forEach(visit);
  };
  tree.children.forEach(visit);
  if (/&/.test(line)) problems.push('an ampersand or reference');
  if (/[\r\t]/.test(line)) problems.push('a carriage return or tab');
  return problems.map((p) => `${where}: ${p}`);
}

/**
 * The structured policy's scheme: `headline` first (unless `settings`), then elements `<kind>-<n>` counted
 * from 2 without gap, lists of items `li-<k>` from 0 holding `text-<k>` (`span` in the settings shape) or
 * `h2-0` and `p-1`; plain texts, none empty, line feeds only in paragraphs.
 * @param {Doc} doc @param {string} name @param {boolean} settings
 */
export function checkStructured(doc, name, settings) {
  /** @type {string[]} */
  const problems = [];
  const keys = Object.keys(doc);
  if (!settings && keys[0] !== 'headline') problems.push(`${name}: headline comes first`);
  if (settings && keys.includes('headline')) problems.push(`${name}: the settings shape has no headline`);
  if (!settings) problems.push(...plainLine(doc.headline, `${name} headline`));
  const elements = keys.filter((k) => k !== 'headline');
  elements.forEach((key, i) => {
    const m = /^(h1|h2|p|ol|ul)-(\d+)$/.exec(key);
    const where = `${name} ${key}`;
    if (!m) return problems.push(`${where}: not a kind and a place`);
    if (Number(m[2]) !== i + 2) problems.push(`${where}: at place ${i + 2}`);
    const value = doc[key];
    if (m[1] === 'h1' || m[1] === 'h2') return problems.push(...plainLine(value, where));
    if (m[1] === 'p') return problems.push(...plainLines(value, where));
    if (!isDoc(value)) return problems.push(`${where}: a list is a group of items`);
    const items = Object.entries(/** @type {Doc} */ (value));
    if (items.length === 0) problems.push(`${where}: an empty list`);
    const headed = items.some(([, item]) => isDoc(item) && 'h2-0' in /** @type {Doc} */ (item));
    items.forEach(([itemKey, item], k) => {
      const at = `${where}.${itemKey}`;
      if (itemKey !== `li-${k}`) problems.push(`${at}: item ${k} is li-${k}`);
      if (!isDoc(item)) return problems.push(`${at}: an item is a group`);
      const shape = headed ? ['h2-0', 'p-1'] : [settings ? 'span' : `text-${k}`];
      problems.push(...keyOrder(/** @type {Doc} */ (item), shape, at));
      for (const [leaf, text] of Object.entries(/** @type {Doc} */ (item))) problems.push(...(leaf === 'p-1' ? plainLines(text, `${at}.${leaf}`) : plainLine(text, `${at}.${leaf}`)));
    });
  });
  return problems;
}

/**
 * One document's own form.
 * @param {string} namespace @param {string} locale @param {unknown} doc
 * @returns {{ problems: string[], text: string, counts: Record<string, number | number[]> }}
 */
export function checkDocument(namespace, locale, doc) {
  const name = `${namespace}.${locale}`;
  if (!isDoc(doc)) return { problems: [`${name}: not a document`], text: '', counts: {} };
  const d = /** @type {Doc} */ (doc);
  /** @type {string[]} */
  const problems = [];
  /** @type {Record<string, number | number[]>} */
  let counts = {};
  let text = leaves(d).map(([, v]) => String(v)).join('\n');
  if (namespace.startsWith('rudarud-')) {
    problems.push(...keyOrder(d, ['title', 'content'], name), ...plainLine(d.title, `${name} title`));
    if (typeof d.content === 'string') {
      const page = checkPage(/** @type {any} */ (namespace), d.content, locale);
      problems.push(...page.problems.map((p) => `${name} content: ${p}`));
      counts = page.counts;
      text = `${d.title}\n${page.text}`;
      if (namespace === 'rudarud-terms-of-use-retail' && page.text.includes('®')) problems.push(`${name} content: the web terms hold no registered sign`);
    } else problems.push(`${name} content: must be a text`);
  } else if (namespace === 'settings-terms-edu' || namespace === 'settings-terms-retail') {
    problems.push(...keyOrder(d, TERMS_KEYS, name));
    for (const key of TERMS_KEYS) {
      const value = d[key];
      if (key.endsWith('Text')) {
        if (typeof value !== 'string' || value === '') problems.push(`${name} ${key}: must be a text`);
        else {
          const lines = value.split('\n');
          lines.forEach((line, i) => problems.push(...termsLine(line, `${name} ${key} line ${i + 1}`)));
          counts[key] = lines.length;
        }
      } else problems.push(...plainLine(value, `${name} ${key}`));
    }
    text = leaves(d).map(([, v]) => String(v).replace(/<\/?(sup|i)>/g, '')).join('\n');
  } else if (namespace === 'settings-cookies') {
    problems.push(...keyOrder(d, COOKIE_KEYS, name));
    for (const key of COOKIE_KEYS) problems.push(...(['introductionText', 'categoriesText'].includes(key) ? plainLines(d[key], `${name} ${key}`) : plainLine(d[key], `${name} ${key}`)));
    for (const key of ['introductionText', 'categoriesText']) if (typeof d[key] === 'string') counts[key] = String(d[key]).split('\n').length;
  } else if (namespace === 'settings-third-parties') {
    problems.push(...keyOrder(d, THIRD_PARTY_KEYS, name));
    for (const key of THIRD_PARTY_KEYS) {
      if (THIRD_PARTY_LISTS.includes(key)) {
        problems.push(...plainLines(d[key], `${name} ${key}`));
        if (typeof d[key] === 'string') counts[key] = String(d[key]).split('\n').length;
      } else problems.push(...plainLine(d[key], `${name} ${key}`));
    }
    if (!String(d.fraudulentText ?? '').endsWith(FOOTNOTE_MARK)) problems.push(`${name} fraudulentText: ends with the footnote mark`);
    if (!String(d.fraudulentExtra ?? '').startsWith(FOOTNOTE_MARK)) problems.push(`${name} fraudulentExtra: begins with the footnote mark`);
  } else if (namespace === 'privacy-policy' || namespace === 'settings-privacy') {
    problems.push(...checkStructured(d, name, namespace === 'settings-privacy'));
    counts = structuredCounts(d);
  }
  return { problems, text, counts };
}

/** Elements of a structured policy by kind, and its items by shape. @param {Doc} doc */
function structuredCounts(doc) {
  /** @type {Record<string, number>} */
  const counts = { elements: Object.keys(doc).filter((key) => key !== 'headline').length };
  for (const [key, value] of Object.entries(doc)) {
    const kind = key.replace(/-\d+$/, '');
    counts[kind] = (counts[kind] ?? 0) + 1;
    if (isDoc(value)) for (const item of Object.values(/** @type {Doc} */ (value))) {
      const shape = isDoc(item) && 'h2-0' in /** @type {Doc} */ (item) ? 'headedItems' : 'textItems';
      counts[shape] = (counts[shape] ?? 0) + 1;
    }
  }
  return counts;
}

/**
 * What a document must say: the maker's values and the one date it names; no other year, no address of an
 * outside host, no mail domain in capitals, no bare list number or bracketed reference.
 * @param {string} namespace @param {string} locale @param {string} text @param {Record<string, string>} values
 */
export function checkFacts(namespace, locale, text, values) {
  const name = `${namespace}.${locale}`;
  /** @type {string[]} */
  const problems = [];
  for (const key of /** @type {Record<string, string[]>} */ (REQUIRED_VALUES)[namespace] ?? []) {
    if (!text.includes(values[key])) problems.push(`${name}: must name the ${key} "${values[key]}"`);
  }
  for (const m of text.matchAll(/\b(19|20)\d\d\b/g)) if (Number(m[0]) !== LEGAL_DATE.year) problems.push(`${name}: the year ${m[0]} is not the texts' date`);
  for (const m of text.matchAll(/[\w.+-]+@([\w-]+(\.[\w-]+)+)/g)) if (m[1] !== m[1].toLowerCase()) problems.push(`${name}: the mail domain ${m[1]} in capitals`);
  for (const m of text.matchAll(/\b[a-z][a-z0-9+.-]*:\/\/[^\s<>“”‘’)]*/gi)) {
    const url = m[0].replace(/[.,;:]+$/, '');
    if (!url.startsWith('https://')) problems.push(`${name}: the address ${url} is not https`);
    else if (!LINK_HOSTS.includes(/^https:\/\/([^/?#]*)/.exec(url)?.[1] ?? '')) problems.push(`${name}: the address ${url} is not on the maker's hosts`);
  }
  if (/\[\s*\d+\s*\]/.test(text)) problems.push(`${name}: a bracketed reference`);
  if (/(^|\n)\s*\d+\.\s*(\n|$)/.test(text)) problems.push(`${name}: a bare list number`);
  return problems;
}

/**
 * The third-parties lists name only the services Halvard reaches: a line begins with the locale's words for
 * "no outside company" or names one of the services.
 * @param {Doc} doc @param {string} locale @param {{ none: string, services: string[] }} words
 */
export function checkThirdPartyLines(doc, locale, words) {
  /** @type {string[]} */
  const problems = [];
  for (const key of THIRD_PARTY_LISTS) {
    for (const line of String(doc[key] ?? '').split('\n')) {
      const plain = line.replace(new RegExp(`\\${FOOTNOTE_MARK}$`), '');
      if (!plain.startsWith(words.none) && !words.services.some((service) => plain.includes(service))) {
        problems.push(`settings-third-parties.${locale} ${key}: "${plain}" names no service that Halvard reaches`);
      }
    }
  }
  return problems;
}

/**
 * The relations between a family's documents: the settings privacy shape is the structured policy's; every
 * piece of the cookie sections stands in the web cookie page.
 * @param {string} locale @param {(namespace: string) => unknown} get
 */
export function checkRelations(locale, get) {
  /** @type {string[]} */
  const problems = [];
  const policy = get('privacy-policy');
  const settings = get('settings-privacy');
  if (isDoc(policy) && isDoc(settings) && JSON.stringify(settingsShape(/** @type {any} */ (policy))) !== JSON.stringify(settings)) {
    problems.push(`settings-privacy.${locale}: is not the structured policy without headline, its plain items under span`);
  }
  const cookies = get('settings-cookies');
  const page = get('rudarud-cookie-policy');
  if (isDoc(cookies) && isDoc(page) && typeof (/** @type {Doc} */ (page)).content === 'string') {
    const pageText = nodeText(parsePage(String(/** @type {Doc} */ (page).content), []));
    for (const [key, value] of Object.entries(/** @type {Doc} */ (cookies))) {
      if (key === 'title') continue;
      for (const piece of String(value).split('\n')) if (!pageText.includes(piece)) problems.push(`settings-cookies.${locale} ${key}: "${piece.slice(0, 40)}" is not in the web cookie policy`);
    }
  }
  return problems;
}

/**
 * The locale folder's names: each legal namespace held for exactly the locales with text tables (the
 * education terms never for es-ES), the licence notice for all 17.
 * @param {string[]} names file names @param {string[]} legalLocales
 */
export function checkIndex(names, legalLocales) {
  /** @type {string[]} */
  const problems = [];
  const held = new Set(names);
  for (const namespace of [...LEGAL_NAMESPACES, 'settings-licenses']) {
    const locales = namespace === 'settings-licenses' ? LOCALES : legalLocales;
    for (const locale of LOCALES) {
      const name = `${namespace}.${locale}.json`;
      const absent = /** @type {Record<string, string[]>} */ (ABSENT)[locale]?.includes(namespace);
      const expected = locales.includes(locale) && !absent;
      if (expected && !held.has(name)) problems.push(`${name} is missing`);
      if (!expected && held.has(name)) problems.push(`${name} must not exist${absent ? '' : ': no text table of that locale'}`);
    }
  }
  return problems;
}

/**
 * A document's texts one by one, as a reader meets them: each block of a web page, each line of a terms body,
 * every other text whole; markup taken out.
 * @param {string} namespace @param {unknown} doc @returns {[string, string][]}
 */
function textPieces(namespace, doc) {
  return leaves(doc).flatMap(([key, value]) => {
    if (typeof value !== 'string') return [];
    if (namespace.startsWith('rudarud-') && key === 'content') return blockTexts(parsePage(value, [])).map((text, i) => /** @type {[string, string]} */ ([`content block ${i + 1}`, text]));
    if (namespace.startsWith('settings-terms-') && key.endsWith('Text')) return value.split('\n').map((line, i) => /** @type {[string, string]} */ ([`${key} line ${i + 1}`, line.replace(/<\/?(sup|i)>/g, '')]));
    return [/** @type {[string, string]} */ ([key, value])];
  });
}

/**
 * Problems of every text of a document against its locale's rules, each beside the en-US text in its place.
 * @param {string} namespace @param {string} locale @param {unknown} doc @param {unknown} reference the en-US document
 */
function textProblems(namespace, locale, doc, reference) {
  const base = new Map(locale === 'en-US' || reference === undefined ? [] : textPieces(namespace, reference));
  return textPieces(namespace, doc).flatMap(([where, text]) => localeTextProblems(locale, `${namespace} ${where}`, text, base.get(where)));
}

/**
 * The counts of a document against the count table.
 * @param {string} namespace @param {string} locale @param {Record<string, number | number[]>} counts
 */
export function checkCounts(namespace, locale, counts) {
  const table = /** @type {Record<string, Record<string, { ours: number | number[] }>>} */ (LEGAL_COUNTS)[namespace];
  if (!table) return [];
  return Object.entries(table)
    .filter(([key, { ours }]) => JSON.stringify(counts[key] ?? 0) !== JSON.stringify(ours))
    .map(([key, { ours }]) => `${namespace}.${locale}: ${key} is ${JSON.stringify(counts[key] ?? 0)}, the count table says ${JSON.stringify(ours)}`);
}

/**
 * Every rule over the legal documents of a locale folder.
 * @param {Map<string, unknown>} documents by file name
 * @param {Record<string, { values: Record<string, string>, thirdParties: { none: string, services: string[] } }>} locales what each locale with text tables names
 */
export function checkLegalFolder(documents, locales) {
  const legalLocales = Object.keys(locales);
  const problems = checkIndex([...documents.keys()], legalLocales);
  for (const locale of legalLocales) {
    const get = (/** @type {string} */ namespace) => documents.get(`${namespace}.${locale}.json`);
    for (const namespace of LEGAL_NAMESPACES) {
      const doc = get(namespace);
      if (doc === undefined) continue;
      const { problems: own, text, counts } = checkDocument(namespace, locale, doc);
      problems.push(...own, ...checkFacts(namespace, locale, text, locales[locale].values), ...textProblems(namespace, locale, doc, documents.get(`${namespace}.en-US.json`)), ...checkCounts(namespace, locale, counts));
      if (['en-US', 'en-GB'].includes(locale)) {
        for (const [key, value] of Object.entries(/** @type {Record<string, Record<string, string>>} */ (FIXED_TEXTS)[namespace] ?? {})) {
          if (/** @type {Doc} */ (doc)[key] !== value) problems.push(`${namespace}.${locale} ${key}: must read "${value}"`);
        }
      }
      if (namespace === 'settings-third-parties') problems.push(...checkThirdPartyLines(/** @type {Doc} */ (doc), locale, locales[locale].thirdParties));
    }
    problems.push(...checkRelations(locale, get));
  }
  return problems;
}
