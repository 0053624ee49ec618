// @ts-check
// The rules that every window text document must keep. Each check returns a list of problems (empty when all holds).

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
  ['feedback', 3], ['buildinginstructions', 5], ['lobby', 9], ['projects', 20], ['unitplans', 13], ['core_models', 1], ['start', 1],
  ['content', 6], ['app_update', 11],
  ['toasts', 13], // with the toast of a stored project file that can’t be read
  ['errors', 6], ['extensions', 4], ['monitors', 5],
  ['firmware', 16], // with the two result lines of an update that was not over a cable
  ['dfu', 4], ['host-popup', 2], ['sound-editor', 26], ['tooltips', 34], ['teacher-preparation', 21], ['intro-page', 14],
  ['coppaWarning', 4], ['errorHandling', 4], ['blockly', 2], ['eula', 3],
];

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
  'host-popup.message': ['appName'],
  'sound-editor.storage': ['storage'],
  // The brick's default passkey, filled in by the window from one figure in both texts.
  'connecting.bluetooth_step3_subtitle': ['passkey'],
  'connecting.bluetooth_step3_subtitle_alt': ['passkey'],
};

/** The only texts with a line break, one each. */
const LINE_BREAK_KEYS = ['teacher-preparation.end-slide.support.subtitle', 'teacher-preparation.end-slide.help-files.subtitle'];

/** Keys (or whole groups) that a locale lacks and takes from en-US. */
export function missingInLocale(/** @type {string} */ locale) {
  if (locale === 'en-US') return [];
  return locale === 'ar-AE' ? ['debug.menu.dumpToRBF', 'eula'] : ['debug.menu.dumpToRBF'];
}

/** The texts in which en-GB differs from en-US; every other en-GB text is the en-US one. */
export const EN_GB_DIFFERENCES = [
  'hardware.sensors.names.rivetVision.0', 'hardware.sensors.names.color.0', 'hardware.sensors.names.distance.0', 'lobby.disclaimer',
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
const DIRECTION_MARK = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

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
  if (DIRECTION_MARK.test(text)) problems.push(`${key}: direction mark`);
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
  const gaps = missingInLocale(locale);
  const expectedKeys = reference.map(([key]) => key).filter((key) => !gaps.some((gap) => within(key, gap)));
  const leaves = flatten(document);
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
      else problems.push(...checkText(`languages.${code}.${field}`, value));
    }
  }
  return problems;
}

/**
 * Every document of a locale folder: names of the form <namespace>.<locale>.json, the catalogue rules for each
 * `webapp` document (en-US must be there), and one language list for all locales.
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
  const lists = [...documents].filter(([name]) => name.startsWith('settings-languages.'));
  if (lists.length) {
    problems.push(...checkLanguageList(lists[0][1]));
    const first = JSON.stringify(lists[0][1]);
    for (const [name, list] of lists) if (JSON.stringify(list) !== first) problems.push(`${name}: every locale has the same language list`);
  }
  return problems;
}
