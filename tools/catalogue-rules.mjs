// @ts-check
// The rules that every window text document must keep. Each check returns a list of problems (empty when all holds).
// The script rule and the typography table hold for every text a user reads, in any document: other validators call
// `checkScript`, `checkTypography` or `checkTextRules` with the plain text of their own documents.
import maker from '../platform/rpc-api/maker.json' with { type: 'json' };

/** @typedef {{ [segment: string]: unknown }} Document */

export const LOCALES = ['ar-AE', 'da-DK', 'de-DE', 'en-GB', 'en-US', 'es-ES', 'es-MX', 'fr-FR', 'it-IT', 'ja-JP', 'ko-KR', 'nb-NO', 'nl-NL', 'pt-BR', 'ru-RU', 'sv-SE', 'zh-CN'];

export const NAMESPACES = [
  'webapp', 'settings-languages', 'settings-about', 'settings-cookies', 'settings-third-parties', 'settings-licenses', 'settings-help',
  'settings-privacy', 'settings-terms-retail', 'settings-terms-edu', 'rudarud-cookie-policy', 'rudarud-terms-of-use-retail',
  'rudarud-privacy-policy', 'privacy-policy',
];

/** Resource names that must not exist. */
const ABSENT_RESOURCES = ['settings-terms-edu.es-ES.json'];

/** The en-US catalogue's groups in document order, with their number of keys. */
export const EN_US_GROUPS = [
  ['navigation', 6], ['connecting', 14], ['hardware', 52], ['settings', 31], ['scratch', 40], ['general', 2], ['debug', 8],
  ['feedback', 3], ['buildinginstructions', 6] /* with the text of a building video that does not load */, ['lobby', 9], ['projects', 30], ['unitplans', 13], ['core_models', 1], ['start', 1],
  ['content', 6], ['app_update', 11],
  ['toasts', 13], // with the toast of a stored project file that can’t be read
  ['errors', 6], ['extensions', 4], ['monitors', 5],
  ['firmware', 16], // with the two result lines of an update that was not over a cable
  ['dfu', 4], ['host-popup', 2], ['sound-editor', 26], ['tooltips', 35] /* with the player's zoom reset */, ['teacher-preparation', 21], ['intro-page', 14],
  ['coppaWarning', 4], ['errorHandling', 8], ['blockly', 2], ['eula', 3],
];

/** The texts of why a project file could not be opened, one for each reason the host and the window give. */
const OPEN_FAILURE_TEXTS = ['empty', 'notAProject', 'damaged', 'noManifest', 'badManifest', 'tooLarge', 'badProgram', 'unknownBlocks', 'unreadable', 'unwritable'].map(
  (reason) => `projects.modal.invalidProjectFile.reasons.${reason}`,
);

/** The only keys with placeholders, and their names. */
export const PLACEHOLDERS = {
  'hardware.header.brick_os': ['version'],
  'hardware.header.battery_level': ['charge'],
  'hardware.managePrograms.sizeWithUnit': ['size'],
  'hardware.managePrograms.deleteModal.text': ['programName'],
  'buildinginstructions.steps': ['steps'],
  'toasts.content.unit_update_available': ['unitPlan'],
  'monitors.labels.var': ['varName'],
  'monitors.labels.list': ['listName'],
  'monitors.labels.missing': ['opcode'],
  'host-popup.title': ['appName'],
  // The lesson a lesson project could not load, by its id.
  'errorHandling.lessonNotLoaded': ['lesson'],
  'host-popup.message': ['appName'],
  'sound-editor.storage': ['storage'],
  // The brick's default passkey, filled in by the window from one figure in both texts.
  'connecting.bluetooth_step3_subtitle': ['passkey'],
  'connecting.bluetooth_step3_subtitle_alt': ['passkey'],
  // Why a project file could not be opened, naming the file (and for blocks the app lacks, their extension).
  ...Object.fromEntries(OPEN_FAILURE_TEXTS.map((key) => [key, key.endsWith('.unknownBlocks') ? ['extension', 'file'] : ['file']])),
};

/**
 * Groups (or single texts) written in en-US and en-GB first: a locale takes them from en-US until it translates them,
 * and from then on holds the whole group.
 * @type {readonly string[]}
 */
export const UNTRANSLATED = [];

/** The only texts with a line break, one each. */
const LINE_BREAK_KEYS = ['teacher-preparation.end-slide.support.subtitle', 'teacher-preparation.end-slide.help-files.subtitle'];

/**
 * Keys (or whole groups) that a locale lacks and takes from en-US; of the groups not yet translated everywhere, those
 * of which the locale's document (its `keys`) holds none.
 * @param {string} locale @param {readonly string[]} [keys]
 */
export function missingInLocale(locale, keys = []) {
  if (locale === 'en-US') return [];
  if (locale === 'en-GB') return ['debug.menu.dumpToRBF'];
  const untranslated = UNTRANSLATED.filter((group) => !keys.some((key) => within(key, group)));
  return locale === 'ar-AE' ? ['debug.menu.dumpToRBF', 'eula', ...untranslated] : ['debug.menu.dumpToRBF', ...untranslated];
}

/** The texts in which en-GB differs from en-US; every other en-GB text is the en-US one. */
export const EN_GB_DIFFERENCES = [
  'hardware.sensors.names.rivetVision.0', 'hardware.sensors.names.color.0', 'hardware.sensors.names.distance.0', 'lobby.disclaimer',
  // British quotation marks around a file's name.
  ...OPEN_FAILURE_TEXTS,
  'teacher-preparation.footer.slide-4', 'coppaWarning.denyButton', 'coppaWarning.text',
];

/** Texts that hold these words or numbers in every locale. */
const REQUIRED_WORDS = [
  ['errors.max_stack_amount', '31'],
  ['hardware.modal.body', '12'],
  ['projects.modal.invalidNameDialog.body', '24'],
];

/** Texts that begin with their step number in every locale. */
const STEP_PREFIXES = [
  ['connecting.usb_step1', '1. '], ['connecting.usb_step2', '2. '],
  ['connecting.bluetooth_step1', '1. '], ['connecting.bluetooth_step2', '2. '], ['connecting.bluetooth_step3', '3. '],
];

/** Pairs of keys with one text: the connect screen's title equals the toggle of the same mode. */
const EQUAL_TEXTS = [
  ['connecting.connect_via_cable_header', 'connecting.connect_via_cable'],
  ['connecting.connect_via_bluetooth_header', 'connecting.connect_via_bluetooth'],
  ['connecting.bluetooth_step3_subtitle_alt', 'connecting.bluetooth_step3_subtitle'],
];

/** The product word stays wherever en-US has it, but for the rename item, which names it in en-US, en-GB and es-MX only. */
const PRODUCT_WORD = 'zr4';
const PRODUCT_WORD_OPTIONAL = ['hardware.header.menu.rename'];

/** The settings landing screen condenses when one of these labels has 20 or more UTF-16 code units. */
const LANDING_LABELS = ['settings.landing.general', 'settings.landing.language', 'settings.menu.legal', 'settings.landing.help', 'settings.landing.about'];
const CONDENSED_LANDING = ['fr-FR', 'sv-SE'];

const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;
const PLACEHOLDER_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const SEGMENT = /^[A-Za-z0-9_-]+$/;
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other|plural|ordinal)$/;
const MARKUP = /<\/?[A-Za-z!]/;
const ENTITY = /&(#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f]/;

/**
 * The leaves of a document as [key, text] in document order; a leaf that is not a text is kept as it is,
 * for `checkForm` to report.
 * @param {unknown} document
 * @returns {[string, unknown][]}
 */
export function flatten(document, prefix = '') {
  /** @type {[string, unknown][]} */
  const out = [];
  if (!isGroup(document)) return out;
  for (const [segment, value] of Object.entries(document)) {
    const key = prefix ? `${prefix}.${segment}` : segment;
    if (isGroup(value)) out.push(...flatten(value, key));
    else out.push([key, value]);
  }
  return out;
}

/** @param {unknown} value @returns {value is Document} */
function isGroup(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Placeholder names of a text, sorted. @param {string} text */
export function placeholders(text) {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

/** Whether `key` is `entry` or lies inside the group `entry`. @param {string} key @param {string} entry */
function within(key, entry) {
  return key === entry || key.startsWith(`${entry}.`);
}

/**
 * The form of one catalogue document: a tree of groups with texts as leaves, keys of two to six plain segments,
 * `{{name}}` placeholders and no other syntax, line breaks only where allowed.
 * @param {unknown} document
 */
export function checkForm(document) {
  /** @type {string[]} */
  const problems = [];
  if (!isGroup(document)) return ['the document is not a tree of groups'];
  /** @param {unknown} group @param {string[]} path */
  const walk = (group, path) => {
    if (!isGroup(group)) return;
    const entries = Object.entries(group);
    if (entries.length === 0) problems.push(`${path.join('.') || 'the document'}: empty group`);
    for (const [segment, value] of entries) {
      const keyPath = [...path, segment];
      const key = keyPath.join('.');
      if (!SEGMENT.test(segment)) problems.push(`${key}: segment "${segment}" may hold only letters, digits, "_" and "-"`);
      if (isGroup(value)) {
        walk(value, keyPath);
        continue;
      }
      if (keyPath.length < 2 || keyPath.length > 6) problems.push(`${key}: a key has two to six segments`);
      if (PLURAL_SUFFIX.test(segment)) problems.push(`${key}: plural forms are separate keys chosen by the caller`);
      if (typeof value !== 'string') {
        problems.push(`${key}: every leaf is a text`);
        continue;
      }
      problems.push(...checkText(key, value));
    }
  };
  walk(document, []);
  return problems;
}

/** @param {string} key @param {string} text */
function checkText(key, text) {
  /** @type {string[]} */
  const problems = [];
  if (text.length === 0) return [`${key}: empty text`];
  if (/^\s|\s$/.test(text)) problems.push(`${key}: blank at either end`);
  for (const name of placeholders(text)) if (!PLACEHOLDER_NAME.test(name)) problems.push(`${key}: placeholder "{{${name}}}" is not {{name}}`);
  if (/\{\{|\}\}/.test(text.replace(PLACEHOLDER, ''))) problems.push(`${key}: stray braces`);
  if (text.includes('$t(')) problems.push(`${key}: a text never refers to another key`);
  if (MARKUP.test(text)) problems.push(`${key}: markup`);
  if (ENTITY.test(text)) problems.push(`${key}: character entity`);
  if (CONTROL.test(text)) problems.push(`${key}: control character`);
  const breaks = text.split('\n').length - 1;
  if (LINE_BREAK_KEYS.includes(key) ? breaks !== 1 : breaks !== 0) {
    problems.push(`${key}: ${LINE_BREAK_KEYS.includes(key) ? 'exactly one line break' : 'no line break'} allowed, found ${breaks}`);
  }
  return problems;
}

/** The en-US catalogue's own shape: its groups in order with their sizes, and its placeholders. @param {unknown} enUS */
export function checkReference(enUS) {
  /** @type {string[]} */
  const problems = [];
  const leaves = flatten(enUS);
  const groups = isGroup(enUS) ? Object.keys(enUS) : [];
  const expected = EN_US_GROUPS.map(([name]) => name);
  if (groups.join() !== expected.join()) problems.push(`en-US groups are ${groups.join(', ')}; expected ${expected.join(', ')}`);
  for (const [name, size] of EN_US_GROUPS) {
    const count = leaves.filter(([key]) => within(key, String(name))).length;
    if (count !== size) problems.push(`en-US group ${name} has ${count} keys; expected ${size}`);
  }
  /** @type {Record<string, string[]>} */
  const found = {};
  for (const [key, text] of leaves) if (typeof text === 'string' && placeholders(text).length) found[key] = placeholders(text);
  /** @type {Record<string, string[]>} */
  const table = PLACEHOLDERS;
  for (const key of new Set([...Object.keys(found), ...Object.keys(table)])) {
    if ((found[key] ?? []).join() !== (table[key] ?? []).join()) {
      problems.push(`en-US ${key}: placeholders {${(found[key] ?? []).join(', ')}}; expected {${(table[key] ?? []).join(', ')}}`);
    }
  }
  return problems;
}

/**
 * A locale's catalogue against en-US: the same keys in the same order (less what the locale takes from en-US),
 * the same placeholders, and the texts' fixed words, numbers and lengths.
 * @param {string} locale @param {unknown} document @param {unknown} enUS
 */
export function checkLocale(locale, document, enUS) {
  /** @type {string[]} */
  const problems = [];
  const reference = flatten(enUS);
  const referenceTexts = new Map(reference);
  const leaves = flatten(document);
  const gaps = missingInLocale(locale, leaves.map(([key]) => key));
  const expectedKeys = reference.map(([key]) => key).filter((key) => !gaps.some((gap) => within(key, gap)));
  const texts = new Map(leaves.map(([key, text]) => [key, typeof text === 'string' ? text : '']));
  const keys = leaves.map(([key]) => key);

  const expectedSet = new Set(expectedKeys);
  for (const key of expectedKeys) if (!texts.has(key)) problems.push(`${locale} ${key}: missing`);
  for (const key of keys) if (!expectedSet.has(key)) problems.push(`${locale} ${key}: ${referenceTexts.has(key) ? 'must be left to en-US' : 'not in en-US'}`);
  const common = keys.filter((key) => expectedSet.has(key));
  const expectedCommon = expectedKeys.filter((key) => texts.has(key));
  const at = common.findIndex((key, i) => key !== expectedCommon[i]);
  if (at >= 0) problems.push(`${locale} ${common[at]}: out of order, en-US has ${expectedCommon[at]} here`);

  for (const key of common) {
    const text = /** @type {string} */ (texts.get(key));
    const base = /** @type {string} */ (referenceTexts.get(key));
    if (typeof base !== 'string') continue;
    if (placeholders(text).join() !== placeholders(base).join()) problems.push(`${locale} ${key}: placeholders differ from en-US`);
    if (base.toLowerCase().includes(PRODUCT_WORD) && !text.toLowerCase().includes(PRODUCT_WORD) && !PRODUCT_WORD_OPTIONAL.includes(key)) {
      problems.push(`${locale} ${key}: the product word ZR4 is missing`);
    }
  }
  problems.push(...checkTextRules(locale, common.map((key) => [key, /** @type {string} */ (texts.get(key))]), referenceTexts));
  /** @param {string} key */
  const text = (key) => texts.get(key);
  for (const [key, word] of REQUIRED_WORDS) if (text(key) !== undefined && !text(key)?.includes(word)) problems.push(`${locale} ${key}: must name ${word}`);
  for (const [key, prefix] of STEP_PREFIXES) if (text(key) !== undefined && !text(key)?.startsWith(prefix)) problems.push(`${locale} ${key}: must begin with "${prefix}"`);
  for (const [a, b] of EQUAL_TEXTS) if (text(a) !== text(b)) problems.push(`${locale} ${a}: must equal ${b}`);
  if (/[:：]$/.test(text('unitplans.required') ?? '')) problems.push(`${locale} unitplans.required: the screen adds the colon`);
  const condensed = LANDING_LABELS.some((key) => (text(key) ?? '').length >= 20);
  if (condensed !== CONDENSED_LANDING.includes(locale)) {
    problems.push(`${locale}: the settings landing labels must ${condensed ? 'stay under' : 'reach'} 20 characters${condensed ? '' : ' (condensed layout)'}`);
  }
  const disclaimer = text('lobby.disclaimer');
  const baseDisclaimer = referenceTexts.get('lobby.disclaimer');
  if (locale !== 'en-US' && disclaimer !== undefined && typeof baseDisclaimer === 'string' && disclaimer.length >= baseDisclaimer.length) {
    problems.push(`${locale} lobby.disclaimer: must be shorter than the en-US notice`);
  }
  if (locale === 'en-GB') {
    for (const key of common) {
      const differs = texts.get(key) !== referenceTexts.get(key);
      if (differs !== EN_GB_DIFFERENCES.includes(key)) problems.push(`en-GB ${key}: ${differs ? 'must be the en-US text' : 'must differ from en-US'}`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------------------
// Script: a translated text is written in its locale's script and is not the en-US text left in place.

/** The letters each locale writes in, by Unicode script; every other locale writes Latin letters only. */
export const SCRIPTS = {
  'ar-AE': ['Arabic'],
  'ja-JP': ['Hiragana', 'Katakana', 'Han'],
  'ko-KR': ['Hangul'],
  'ru-RU': ['Cyrillic'],
  'zh-CN': ['Han'],
};

/** Names that stay as they are in every language: the product, the application, the maker and its divisions. */
export const PRODUCT_WORDS = ['ZR4', 'Zr4', 'Halvard', 'OKAPI', 'KVXASM', 'RBF', maker.company, maker.educationDivision, maker.maker, maker.productFamily];

/**
 * Texts that a locale may leave as en-US has them: words the language shares with English. A text that holds no
 * letters once its placeholders and product words are gone ("%", "{{charge}} %", "VORN Education") needs no entry.
 * @type {Record<string, string[]>}
 */
export const SHARED_WORDS = {
  '*': ['LED', 'X', 'Y', 'Z', '{{size}} B'],
  'ar-AE': [],
  'da-DK': ['OK', 'Feedback', 'Download', 'beta', 'Start', 'START', 'Support', 'Stop', 'stop [STOP_OPTION]', 'Motor', 'Robot', 'Position', 'Acceleration', 'Centimeter', 'orange', 'minimum', 'cm', '°/s', 'Firmware: {{version}}', 'E-mail'],
  'de-DE': ['OK', 'Feedback', 'Start', 'Name', 'Position', 'Support', 'Echo', 'Motor', 'orange', 'cm', '°/s', 'Firmware: {{version}}', 'Tracking'],
  'es-ES': ['OK', 'General', 'Legal', 'beta', 'Control', 'Robot', 'Motor', 'Color', 'Variables', 'Variable: {{varName}}', 'Editor', 'cm', 'in', '°/s', 'Firmware: {{version}}'],
  'es-MX': ['OK', 'General', 'Legal', 'beta', 'Control', 'Robot', 'Motor', 'Color', 'Variables', 'Variable: {{varName}}', 'Editor', 'cm', 'in', '°/s', 'Firmware: {{version}}'],
  'fr-FR': ['OK', 'alpha', 'Robot', 'Position', 'Force', 'Angle', 'Orientation', 'Variables', 'Extensions', 'orange', 'minimum', 'maximum', 'cm', '°/s', 'Introduction', 'Notifications', 'E-mail'],
  'it-IT': ['OK', 'Home', 'Display', 'alpha', 'beta', 'Robot', 'Editor', 'Echo', 'recording1', 'cm', 'in', '°/s', 'Firmware: {{version}}', 'Live chat'],
  'ja-JP': ['OK', 'cm', '°/s'],
  'ko-KR': ['recording1', 'cm', '°/s'],
  'nb-NO': ['OK', 'beta', 'Start', 'START', 'Motor', 'Robot', 'Centimeter', 'minimum', 'cm', '°/s'],
  'nl-NL': ['OK', 'Feedback', 'Help', 'Home', 'Start', 'alpha', 'beta', 'Hint', 'Project', 'Motor', 'Echo', 'Robot', 'Centimeter', 'stop [STOP_OPTION]', 'cm', 'in', '°/s', 'Firmware: {{version}}', 'Tracking', 'E-mail'],
  'pt-BR': ['OK', 'Feedback', 'beta', 'Motor', 'cm', '°/s', 'Firmware: {{version}}', 'E-mail'],
  'ru-RU': [],
  'sv-SE': ['OK', 'Feedback', 'beta', 'Start', 'Support', 'Motor', 'Robot', 'Position', 'Acceleration', 'Centimeter', 'orange', 'cm', '°/s', 'Firmware: {{version}}'],
  'zh-CN': ['alpha', 'beta', '°/s'],
};

const ENGLISH = ['en-US', 'en-GB'];
/** Placeholders of both kinds: the catalogue's `{{name}}` and the blocks' `[NAME]`. */
const ANY_PLACEHOLDER = /\{\{[^{}]*\}\}|\[[A-Z_]+\]/g;
const escapeRegExp = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PRODUCT_WORD_PATTERN = new RegExp(
  [...PRODUCT_WORDS].sort((a, b) => b.length - a.length).map((word) => escapeRegExp(word).replace(/ /g, '\\s')).join('|'),
  'g',
);
const LETTER = /\p{L}/u;
/** A letter of no script in particular (Common, Inherited) is no one's; these find a letter of some script. */
const NOT_LATIN_LETTER = /(?![\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}])\p{L}/u;

/** @param {string} locale */
function scriptOf(locale) {
  /** @type {Record<string, string[]>} */
  const scripts = SCRIPTS;
  const names = scripts[locale] ?? ['Latin'];
  const own = new RegExp(names.map((name) => `\\p{Script=${name}}`).join('|'), 'u');
  const foreign = new RegExp(`(?![${['Latin', 'Common', 'Inherited', ...names].map((name) => `\\p{Script=${name}}`).join('')}])\\p{L}`, 'u');
  return { names, own, foreign };
}

/**
 * The script rule for one text of `locale`. A text not on the locale's shared words differs from its en-US text
 * (`reference`, when there is one) and, once placeholders and product words are taken out, its letters belong to the
 * locale's script: Latin locales hold no letter of another script, the others hold letters of their own.
 * @param {string} locale @param {string} text @param {string} [reference]
 * @returns {string[]}
 */
export function checkScript(locale, text, reference) {
  const shared = [...SHARED_WORDS['*'], ...(SHARED_WORDS[locale] ?? [])];
  if (shared.includes(text)) return [];
  const words = text.replace(ANY_PLACEHOLDER, ' ').replace(PRODUCT_WORD_PATTERN, ' ');
  if (!LETTER.test(words)) return [];
  /** @type {string[]} */
  const problems = [];
  if (!ENGLISH.includes(locale) && reference !== undefined && text === reference) problems.push('the en-US text left untranslated');
  const { names, own, foreign } = scriptOf(locale);
  if (foreign.test(words)) problems.push(`letters of a script other than ${names.join(', ')}`);
  else if (names[0] !== 'Latin' && !own.test(words)) problems.push(`no letters of the ${names.join(', ')} script`);
  return problems;
}

// ---------------------------------------------------------------------------------------------------------------
// Typography: the locale's quote marks, apostrophe and ellipsis, no-break spaces where they belong and nowhere else.

/**
 * @typedef {object} NoBreakRule
 * @property {string} where what the no-break space joins, for the problem text
 * @property {string} before what stands before the space (a regular expression, read backwards from the space)
 * @property {string} after what follows the space
 * @property {boolean} required whether a plain space, or none at all, is a fault there
 */
/**
 * @typedef {object} Typography
 * @property {string} quotes the quote marks the locale uses (the apostrophe ’ is allowed everywhere)
 * @property {boolean} [straightQuotes] whether " and ' may stand (the English texts keep them as given)
 * @property {'…' | '...' | '……'} ellipsis "……" is one sign of two, never halved
 * @property {NoBreakRule[]} noBreak the only places a no-break space (U+00A0, U+202F) may stand
 * @property {boolean} [arabicPunctuation] the Arabic comma, semicolon and question mark in place of the Latin ones
 * @property {boolean} [fullWidthPunctuation] full-width punctuation after Han and kana
 * @property {boolean} [tightPercent] "%" follows its number without a space
 * @property {boolean} [asciiDigits] numbers in the digits 0 to 9, not the Arabic-Indic ones
 * @property {boolean} [invertedMarks] "¿" and "¡" open what "?" and "!" close
 * @property {[opening: string, closing: string][]} [quotePairs] how the locale's quotation marks pair: the marks that
 *   open a quotation and the one that closes it ("»" opens and "«" closes in Danish, the other way round in Norwegian);
 *   where both are one mark, it comes in twos
 */

const NUMBER = String.raw`(?<![\p{L}\p{N}.,])\p{N}+(?:[.,]\p{N}+)?|\{\{(?:charge|size|steps|storage)\}\}`;
const WORD_END = String.raw`[^\s;:!?(«„]`;
/** The product names of the maker's family, written word by word. */
const PRODUCT_NAME_WORDS = [...new Set(['ZR4', maker.maker, maker.productFamily, ...maker.educationDivision.split(' ')])].map(escapeRegExp);
/** @type {Record<string, NoBreakRule>} */
const NO_BREAK = {
  numberAndUnit: { where: 'a number and its unit, "%" or the word it counts', before: NUMBER, after: String.raw`%|\p{Lu}|(?:cm|mm|ms|s)(?!\p{L})`, required: true },
  productName: { where: 'a product name and the noun after it', before: `(?:${PRODUCT_NAME_WORDS.join('|')})®?|\\{\\{appName\\}\\}`, after: String.raw`\p{Lu}`, required: true },
  beforeEllipsis: { where: 'a word and the ellipsis', before: String.raw`\S`, after: '…', required: true },
  beforeDash: { where: 'a word and a dash', before: WORD_END, after: String.raw`[–—](?:\s|$)`, required: true },
  abbreviation: { where: 'the parts of an abbreviation such as "z. B."', before: String.raw`(?<!\p{L})\p{Ll}\.`, after: String.raw`\p{L}\.`, required: true },
  beforeHighPunctuation: { where: 'a word and ";", ":", "!" or "?"', before: WORD_END, after: String.raw`[;:!?](?:\s|$|[»”)])`, required: true },
  insideGuillemets: { where: 'the guillemets and what they quote', before: '«', after: String.raw`\S`, required: true },
  beforeClosingGuillemet: { where: 'the guillemets and what they quote', before: String.raw`[^\s«]`, after: '»', required: true },
  numberAndUnitAllowed: { where: 'a number and its unit or "%"', before: NUMBER, after: String.raw`%|\p{L}`, required: false },
  beforePercent: { where: 'a number and "%"', before: NUMBER, after: '%', required: true },
  codeAndEquals: { where: 'a code and its "=" in a table of codes', before: NUMBER, after: '=', required: true },
};

/** @type {Record<string, Typography>} */
export const TYPOGRAPHY = {
  'ar-AE': { quotes: '«»“”', ellipsis: '…', noBreak: [], arabicPunctuation: true, asciiDigits: true },
  'da-DK': { quotes: '»«›‹„“‚‘', ellipsis: '…', noBreak: [NO_BREAK.numberAndUnitAllowed], quotePairs: [['»', '«'], ['›', '‹'], ['„', '“'], ['‚', '‘']] },
  'de-DE': {
    quotes: '„“‚‘»«›‹',
    ellipsis: '…',
    noBreak: [NO_BREAK.numberAndUnit, NO_BREAK.productName, NO_BREAK.beforeEllipsis, NO_BREAK.beforeDash, NO_BREAK.abbreviation, NO_BREAK.codeAndEquals],
  },
  'en-GB': { quotes: '‘“”', straightQuotes: true, ellipsis: '...', noBreak: [] },
  'en-US': { quotes: '‘“”', straightQuotes: true, ellipsis: '...', noBreak: [] },
  'es-ES': { quotes: '«»“”‘', ellipsis: '…', noBreak: [NO_BREAK.numberAndUnitAllowed], invertedMarks: true },
  'es-MX': { quotes: '«»“”‘', ellipsis: '…', noBreak: [NO_BREAK.numberAndUnitAllowed], invertedMarks: true },
  'fr-FR': {
    quotes: '«»“”‹›',
    ellipsis: '…',
    noBreak: [NO_BREAK.beforeHighPunctuation, NO_BREAK.insideGuillemets, NO_BREAK.beforeClosingGuillemet, NO_BREAK.beforePercent, NO_BREAK.numberAndUnitAllowed],
  },
  'it-IT': { quotes: '«»“”‘', ellipsis: '…', noBreak: [NO_BREAK.numberAndUnitAllowed] },
  'ja-JP': { quotes: '「」『』', ellipsis: '…', noBreak: [], fullWidthPunctuation: true, tightPercent: true },
  'ko-KR': { quotes: '“”‘', ellipsis: '…', noBreak: [], tightPercent: true },
  'nb-NO': { quotes: '«»‘', ellipsis: '…', noBreak: [NO_BREAK.numberAndUnitAllowed], quotePairs: [['«', '»']] },
  'nl-NL': { quotes: '“”‘„', ellipsis: '…', noBreak: [], quotePairs: [['“„', '”']] },
  'pt-BR': { quotes: '“”‘', ellipsis: '…', noBreak: [], quotePairs: [['“', '”']] },
  'ru-RU': { quotes: '«»„“', ellipsis: '…', noBreak: [] },
  'sv-SE': { quotes: '”»', ellipsis: '…', noBreak: [NO_BREAK.beforeEllipsis, NO_BREAK.numberAndUnitAllowed], quotePairs: [['”', '”'], ['»', '»']] },
  'zh-CN': { quotes: '“”‘', ellipsis: '……', noBreak: [], fullWidthPunctuation: true, tightPercent: true },
};

const QUOTE_MARKS = /["'“”„‟‘‚‛«»‹›「」『』]/g;
const NO_BREAK_SPACE = /[\u00a0\u202f]/g;
const ODD_SPACE = /[\u2000-\u200b\u2028\u2029\u205f\u3000\ufeff]/;
const DIRECTION_MARK = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const CJK = String.raw`[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー]`;
const HALF_WIDTH_AFTER_CJK = new RegExp(String.raw`(?<=${CJK})[,.!?;:](?=\s|$|${CJK})|(?<=${CJK})\(|\)(?=${CJK})`, 'u');
/** Latin punctuation in right-to-left text; a comma inside a run of Latin words or digits (an address, "1,5") is theirs. */
const LATIN_PUNCTUATION = /(?<![\p{Script=Latin}\d]),|,(?! ?[\p{Script=Latin}\d])|;|\?(?=\s|$)/u;
const SPACED_PERCENT = new RegExp(String.raw`(?:${NUMBER}|\[[A-Z_]+\])[ \u00a0\u202f]%`, 'u');
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/;
const HALF_ELLIPSIS = /(?<!…)…(?:……)*(?!…)/;
/** @type {Map<NoBreakRule, RegExp>} */
const noBreakPatterns = new Map();

/** @param {NoBreakRule} rule */
function noBreakPattern(rule) {
  let pattern = noBreakPatterns.get(rule);
  if (!pattern) noBreakPatterns.set(rule, (pattern = new RegExp(`(?<=${rule.before})([ \\u00a0\\u202f]?)(?=${rule.after})`, 'gu')));
  return pattern;
}

/**
 * The typography rules of `locale` for one plain text (markup and entities already taken out by the caller).
 * @param {string} locale @param {string} text
 * @returns {string[]}
 */
export function checkTypography(locale, text) {
  /** @type {string[]} */
  const problems = [];
  if (DIRECTION_MARK.test(text)) problems.push('direction mark');
  if (ODD_SPACE.test(text)) problems.push('a space other than the plain and the no-break space');
  const rules = TYPOGRAPHY[locale];
  if (!rules) return problems;

  const wrongQuotes = [...new Set(text.match(QUOTE_MARKS) ?? [])].filter((mark) =>
    mark === '"' || mark === "'" ? !rules.straightQuotes : !rules.quotes.includes(mark) && mark !== '’',
  );
  if (wrongQuotes.length) problems.push(`quote marks ${wrongQuotes.join(' ')} (${locale} writes ${rules.quotes} and the apostrophe ’)`);
  if (rules.ellipsis === '...' ? text.includes('…') : /\.\.\./.test(text) || (rules.ellipsis === '……' && HALF_ELLIPSIS.test(text))) {
    problems.push(`the ellipsis is written "${rules.ellipsis}"`);
  }
  for (const [opening, closing] of rules.quotePairs ?? []) {
    if (!quotesPair(text, opening, closing)) problems.push(`quotation marks out of pairs (${locale} opens with ${[...opening].join(' or ')} and closes with ${closing})`);
  }

  const covered = new Set();
  for (const rule of rules.noBreak) {
    for (const match of text.matchAll(noBreakPattern(rule))) {
      if (match[1] === '\u00a0' || match[1] === '\u202f') covered.add(match.index);
      else if (rule.required) problems.push(`a no-break space belongs between ${rule.where}: "${excerpt(text, match.index ?? 0)}"`);
    }
  }
  for (const match of text.matchAll(NO_BREAK_SPACE)) {
    if (!covered.has(match.index)) problems.push(`a no-break space where none belongs: "${excerpt(text, match.index ?? 0)}"`);
  }

  if (rules.arabicPunctuation && LATIN_PUNCTUATION.test(text)) problems.push('the Latin comma, semicolon or question mark in place of ، ؛ ؟');
  if (rules.fullWidthPunctuation && HALF_WIDTH_AFTER_CJK.test(text)) problems.push('half-width punctuation beside Han or kana (full width: 、。！？：；（）)');
  if (rules.tightPercent && SPACED_PERCENT.test(text)) problems.push('a space between a number and "%"');
  if (rules.asciiDigits && ARABIC_INDIC_DIGIT.test(text)) problems.push('Arabic-Indic digits in place of 0 to 9');
  if (rules.invertedMarks) {
    const count = (/** @type {RegExp} */ mark) => (text.match(mark) ?? []).length;
    if (count(/¿/g) !== count(/\?(?=\s|$|[»”)])/g) || count(/¡/g) !== count(/!(?=\s|$|[»”)])/g)) problems.push('a question or exclamation without its opening ¿ or ¡');
  }
  return problems;
}

/** Whether every quotation of `text` opens with one of the `opening` marks and closes with `closing`, none left open. */
function quotesPair(/** @type {string} */ text, /** @type {string} */ opening, /** @type {string} */ closing) {
  let open = 0;
  for (const mark of text) {
    if (opening.includes(mark) && (mark !== closing || open === 0)) open++;
    else if (mark === closing) {
      if (open === 0) return false;
      open--;
    }
  }
  return open === 0;
}

/**
 * `text` with a no-break space wherever the typography of `locale` binds two words (where it must or may stand)
 * and a plain space stands: for names and addresses written into a locale's texts from one setting ("The VORN
 * Group", "1 Example Way", "0000 Exampleton").
 * @param {string} locale @param {string} text
 */
export function withNoBreaks(locale, text) {
  let out = text;
  for (const rule of TYPOGRAPHY[locale]?.noBreak ?? []) out = out.replace(noBreakPattern(rule), (space) => (space === ' ' ? '\u00a0' : space));
  return out;
}

/** A few characters around `index`, with the no-break spaces shown. @param {string} text @param {number} index */
function excerpt(text, index) {
  return text.slice(Math.max(0, index - 12), index + 12).replace(/[\u00a0\u202f]/g, '⍽');
}

/**
 * The script rule and the typography of every text of one locale's document, given as [key, text] pairs, against
 * the en-US texts by key. Each problem names the locale and the key.
 * @param {string} locale @param {Iterable<[string, string]>} texts @param {ReadonlyMap<string, unknown>} [reference]
 */
export function checkTextRules(locale, texts, reference = new Map()) {
  /** @type {string[]} */
  const problems = [];
  for (const [key, text] of texts) {
    const base = reference.get(key);
    for (const problem of [...checkScript(locale, text, typeof base === 'string' ? base : undefined), ...checkTypography(locale, text)]) {
      problems.push(`${locale} ${key}: ${problem}`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------------------
// About texts (`settings-about`): four texts in every locale, the page title in en-US alone.

const ABOUT_KEYS = ['currentVersion', 'copyrightText', 'vornEducationTitle', 'vornEducationText'];
/** Lengths in characters (code points) of the two paragraphs. */
const ABOUT_LENGTHS = { copyrightText: [159, 475], vornEducationText: [401, 1896] };
/** What the notice names, in every locale: the developer and distributor with its seat, the licence and the source. */
export const ABOUT_NOTICE_NAMES = [maker.company, maker.seat, 'AGPL-3.0-only', maker.sourceUrl];
const SCRIPT_OWN_TITLE = ['ja-JP', 'ko-KR', 'zh-CN'];

/**
 * One locale's about texts: the keys in order, plain one-line texts, `{{version}}` alone and at the end of the
 * version label (after a space, but in ja-JP), the paragraphs' lengths, the notice's names and trademark signs.
 * @param {string} locale @param {unknown} document @param {unknown} enUS the en-US about texts, for the script rule
 */
export function checkAbout(locale, document, enUS) {
  const where = `settings-about.${locale}`;
  if (!isGroup(document)) return [`${where}: the document is an object of texts`];
  /** @type {string[]} */
  const problems = [];
  const keys = Object.keys(document);
  const expected = locale === 'en-US' ? [...ABOUT_KEYS, 'title'] : ABOUT_KEYS;
  if (keys.join() !== expected.join()) problems.push(`${where}: keys are ${keys.join(', ')}; expected ${expected.join(', ')}`);
  /** @type {[string, string][]} */
  const texts = [];
  for (const [key, value] of Object.entries(document)) {
    if (typeof value !== 'string') problems.push(`${where} ${key}: every value is a text`);
    else {
      texts.push([key, value]);
      problems.push(...checkText(key, value).map((problem) => `${where} ${problem}`));
      const names = placeholders(value);
      if (key === 'currentVersion' ? names.join() !== 'version' : names.length) {
        problems.push(`${where} ${key}: ${key === 'currentVersion' ? 'holds {{version}} once' : 'holds no placeholder'}`);
      }
    }
  }
  const version = document.currentVersion;
  if (typeof version === 'string' && !version.endsWith(locale === 'ja-JP' ? '{{version}}' : ' {{version}}')) {
    problems.push(`${where} currentVersion: ends in ${locale === 'ja-JP' ? '' : 'a space and '}{{version}}`);
  }
  if (locale === 'ja-JP' && typeof version === 'string' && /\s\{\{version\}\}$/.test(version)) problems.push(`${where} currentVersion: no space before {{version}}`);
  for (const [key, [least, most]] of Object.entries(ABOUT_LENGTHS)) {
    const value = document[key];
    const length = typeof value === 'string' ? [...value].length : 0;
    if (length < least || length > most) problems.push(`${where} ${key}: ${length} characters; ${least} to ${most} expected`);
  }
  const notice = typeof document.copyrightText === 'string' ? document.copyrightText.replace(NO_BREAK_SPACE, ' ') : '';
  for (const name of ABOUT_NOTICE_NAMES) if (!notice.includes(name)) problems.push(`${where} copyrightText: must name ${name}`);
  if ((notice.match(/®/g) ?? []).length < 2) problems.push(`${where} copyrightText: marks the maker and the product family with ®`);
  if (typeof document.vornEducationText === 'string' && !document.vornEducationText.includes('®')) problems.push(`${where} vornEducationText: marks the maker with ®`);
  const title = document.vornEducationTitle;
  if (!SCRIPT_OWN_TITLE.includes(locale) && typeof title === 'string' && title.replace(NO_BREAK_SPACE, ' ') !== maker.educationDivision) {
    problems.push(`${where} vornEducationTitle: the division's name, ${maker.educationDivision}`);
  }
  const reference = new Map(isGroup(enUS) ? Object.entries(enUS) : []);
  problems.push(...checkTextRules(locale, texts, reference).map((problem) => `settings-about.${problem}`));
  return problems;
}

/**
 * The about texts across locales: no two alike, en-GB as en-US but for its paragraph, es-ES and es-MX with one label
 * and one title.
 * @param {Map<string, unknown>} byLocale
 */
function checkAboutTogether(byLocale) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Map<string, string>} */
  const seen = new Map();
  for (const [locale, document] of byLocale) {
    const text = JSON.stringify(document);
    const twin = seen.get(text);
    if (twin) problems.push(`settings-about.${locale}: the same document as ${twin}`);
    seen.set(text, locale);
  }
  /** @param {string} locale @param {string} key */
  const value = (locale, key) => /** @type {Record<string, unknown> | undefined} */ (byLocale.get(locale))?.[key];
  /** @param {string} a @param {string} b @param {string[]} same @param {string[]} differ */
  const pair = (a, b, same, differ) => {
    if (!byLocale.has(a) || !byLocale.has(b)) return;
    for (const key of same) if (value(a, key) !== value(b, key)) problems.push(`settings-about.${b} ${key}: the same as ${a}`);
    for (const key of differ) if (value(a, key) === value(b, key)) problems.push(`settings-about.${b} ${key}: differs from ${a}`);
  };
  pair('en-US', 'en-GB', ['currentVersion', 'copyrightText', 'vornEducationTitle'], ['vornEducationText']);
  pair('es-ES', 'es-MX', ['currentVersion', 'vornEducationTitle'], []);
  return problems;
}

/** The language list: the 17 locales in order, each with its label and country; one document for every locale. @param {unknown} document */
export function checkLanguageList(document) {
  if (!isGroup(document) || Object.keys(document).join() !== 'languages' || !isGroup(document.languages)) return ['the language list has the one group "languages"'];
  /** @type {string[]} */
  const problems = [];
  const entries = Object.entries(document.languages);
  const codes = entries.map(([code]) => code);
  if ([...codes].sort().join() !== [...LOCALES].sort().join()) problems.push(`the language list names ${codes.join(', ')}; expected the 17 locales`);
  for (const [code, entry] of entries) {
    if (!isGroup(entry) || Object.keys(entry).join() !== 'label,country') {
      problems.push(`languages.${code}: holds label and country`);
      continue;
    }
    for (const [field, value] of Object.entries(entry)) {
      if (typeof value !== 'string') problems.push(`languages.${code}.${field}: every leaf is a text`);
      else problems.push(...[...checkText('', value), ...checkTypography(code, value)].map((problem) => `languages.${code}.${field}: ${problem.replace(/^: /, '')}`));
    }
  }
  return problems;
}

/**
 * Every document of a locale folder: names of the form <namespace>.<locale>.json, the catalogue rules for each
 * `webapp` document (en-US must be there), the about texts of each locale, and one language list for all locales.
 * @param {Map<string, unknown>} documents by file name
 */
export function checkFolder(documents) {
  /** @type {string[]} */
  const problems = [];
  for (const name of documents.keys()) {
    const match = /^(.+)\.([^.]+)\.json$/.exec(name);
    if (!match || !NAMESPACES.includes(match[1]) || !LOCALES.includes(match[2])) problems.push(`${name}: not <namespace>.<locale>.json of a known namespace and locale`);
    if (ABSENT_RESOURCES.includes(name)) problems.push(`${name}: must not exist`);
  }
  const enUS = documents.get('webapp.en-US.json');
  if (enUS === undefined) return [...problems, 'webapp.en-US.json is missing'];
  problems.push(...checkForm(enUS).map((p) => `en-US ${p}`), ...checkReference(enUS));
  for (const locale of LOCALES) {
    const document = documents.get(`webapp.${locale}.json`);
    if (document === undefined) continue;
    if (locale !== 'en-US') problems.push(...checkForm(document).map((p) => `${locale} ${p}`));
    problems.push(...checkLocale(locale, document, enUS));
  }
  const enUSAbout = documents.get('settings-about.en-US.json');
  /** @type {Map<string, unknown>} */
  const abouts = new Map();
  for (const locale of LOCALES) {
    const about = documents.get(`settings-about.${locale}.json`);
    if (about === undefined) continue;
    abouts.set(locale, about);
    problems.push(...checkAbout(locale, about, enUSAbout));
  }
  problems.push(...checkAboutTogether(abouts));
  const lists = [...documents].filter(([name]) => name.startsWith('settings-languages.'));
  if (lists.length) {
    problems.push(...checkLanguageList(lists[0][1]));
    const first = JSON.stringify(lists[0][1]);
    for (const [name, list] of lists) if (JSON.stringify(list) !== first) problems.push(`${name}: every locale has the same language list`);
  }
  return problems;
}
