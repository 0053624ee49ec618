import { describe, expect, it } from 'vitest';
import {
  ABOUT_NOTICE_NAMES,
  EN_GB_DIFFERENCES,
  EN_US_GROUPS,
  PRODUCT_WORDS,
  checkFolder,
  checkScript,
  checkTypography,
  flatten,
  placeholders,
} from './catalogue-rules.mjs';
import { readLocaleFolder } from './check-catalogues.mjs';

/**
 * Numbers are allowed as leaves so that a test can plant one and see it reported; `pseudoDocument`
 * turns such a leaf into text.
 */
type Tree = { [segment: string]: string | number | Tree };

/**
 * Reading happens at module load because the tables further down already use these trees while the
 * tests are being collected. The trees are shared by the tests, so whatever changes one must work
 * on a copy or on a newly built tree.
 */
const { documents, problems: readProblems } = readLocaleFolder();
const enUS = documents.get('webapp.en-US.json') as Tree;
const enGB = documents.get('webapp.en-GB.json') as Tree;
/**
 * The copy is deep, so a change inside a nested group does not reach the shared original.
 */
const clone = (tree: unknown): Tree => structuredClone(tree) as Tree;

/** Walks to the group holding `key` (creating groups on the way) and hands it to `change` with the last segment. */
function at(tree: Tree, key: string, change: (group: Tree, last: string) => void): Tree {
  // The key is split at each dot, so a segment that itself holds a dot cannot be reached this way;
  // the test for such a segment writes to its group directly. A key of one segment, such as
  // `blockly`, leaves the loop nothing to walk, and `change` gets the root, which is how a whole
  // group is removed or moved.
  const segments = key.split('.');
  let group = tree;
  // `??=` creates a group just where nothing is there yet. For `a.b.c.d.e.f.g` it makes six nested
  // groups, `a` to `f`, and `g` is left for `change`.
  for (const segment of segments.slice(0, -1)) group = (group[segment] ??= {}) as Tree;
  change(group, segments[segments.length - 1]);
  return tree;
}
/**
 * The first call fixes the key and the value, and the function it returns edits the tree in place
 * and gives the same tree back. Overwriting an existing key leaves its position in the group
 * alone, while a new key lands at the end, which matters because key order is one of the rules.
 */
const set = (key: string, value: string | number | Tree) => (tree: Tree) => at(tree, key, (group, last) => void (group[last] = value));
/**
 * Works on a leaf or on a whole group, as with `eula`. `at` builds absent groups on the way, so a
 * mistyped path leaves empty groups behind instead of failing.
 */
const remove = (key: string) => (tree: Tree) => at(tree, key, (group, last) => void delete group[last]);
/**
 * Looks a text up by its full dotted key. The cast hides the case of an absent key, where the
 * result is undefined.
 */
const text = (tree: Tree, key: string) => new Map(flatten(tree)).get(key) as string;
/** Moves one entry of a group to the group's end. */
const toEnd = (key: string) => (tree: Tree) => at(tree, key, (group, last) => {
  // Objects list their text keys in the order of insertion, so assigning again would leave the
  // entry where it is; it has to be deleted first. Keys that look like whole numbers, such as `0`,
  // are listed first in ascending order whatever is done here, so this cannot move them.
  const value = group[last];
  delete group[last];
  group[last] = value;
});

/**
 * Takes documents by file name, since `checkFolder` gets namespace and locale from the name. The
 * map keeps the order in which the files are written in the object.
 */
function check(files: Record<string, unknown>): string[] {
  return checkFolder(new Map(Object.entries(files)));
}

/** What a stand-in translation keeps as it is: placeholders, names and what the about notice must name. */
const KEPT = new RegExp(
  [/\{\{[^{}]*\}\}/.source, ...[...PRODUCT_WORDS, ...ABOUT_NOTICE_NAMES].sort((a, b) => b.length - a.length).map((word) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))].join('|'),
  'gu',
);
const SCRIPT_MARK: Record<string, string> = { 'ar-AE': 'ب', 'ru-RU': 'я', 'ja-JP': 'の', 'zh-CN': '文', 'ko-KR': '한' };
/**
 * Opening mark first, closing mark second. `pseudo` falls back to the pair » and «, which suits
 * da-DK but not nb-NO, where the typography table wants the reverse; such a locale needs its own
 * entry before its quoted texts can pass.
 */
const QUOTES: Record<string, [string, string]> = { 'de-DE': ['„', '“'], 'ar-AE': ['«', '»'], 'ru-RU': ['«', '»'] };
/**
 * A stand-in translation of an English text that keeps the rules of `locale`: each word gets a letter of the
 * locale's script in front, and the marks follow the locale's typography (the real ones are in the locale folder).
 */
function pseudo(locale: string, text: string): string {
  const mark = SCRIPT_MARK[locale] ?? 'ø';
  const [open, close] = QUOTES[locale] ?? ['»', '«'];
  // `KEPT` has no capture group, so `split` returns just the text between its matches, one part
  // more than there are matches, and part n is followed by match n again when joined. Quotes are
  // replaced after joining because a pair can enclose a placeholder: “{{file}}” is empty. becomes
  // “{{file}}” øis øempty. and then »{{file}}« øis øempty. The two capture groups stand for
  // straight and curly quotes; the one that did not match is undefined, hence the `??`.
  let out = text
    .split(KEPT)
    .map((part) => part.replace(/\p{L}+/gu, (word) => mark + word))
    .reduce((joined, part, index) => joined + part + (text.match(KEPT)?.[index] ?? ''), '')
    .replace(/"([^"]*)"|[“‘]([^”’]*)[”’]/g, (_, straight, curly) => `${open}${straight ?? curly}${close}`)
    .replace(/'/g, '’')
    .replace(/\.\.\./g, '…');
  // The Arabic rule reports a Latin comma or question mark, so both are swapped for their Arabic
  // forms.
  if (locale === 'ar-AE') out = out.replace(/,/g, '،').replace(/\?/g, '؟');
  // German wants no-break spaces before a percent sign, before an ellipsis and between a product
  // name and its noun. The step for the ellipsis relies on the three dots having become one
  // character above. In the last pattern a capital after the space can come just from a kept name,
  // because other words begin with the mark by now.
  if (locale === 'de-DE') out = out.replace(/\}\} %/g, '}}\u00a0%').replace(/…/g, '\u00a0…').replace(/(?<=®|Education) (?=\p{Lu})/gu, '\u00a0');
  return out;
}
/**
 * Builds a new tree with the keys in their old order, so `base` stays untouched and an order
 * problem can come just from the change a test makes. Keys are not translated.
 */
function pseudoDocument(locale: string, tree: Tree): Tree {
  return Object.fromEntries(Object.entries(tree).map(([key, value]) => [key, typeof value === 'object' ? pseudoDocument(locale, value) : pseudo(locale, String(value))]));
}

/**
 * A locale document made from en-GB (or `base`) and translated by `pseudo`, so that it keeps every rule of `locale`
 * once the texts not yet translated are taken out.
 */
function checkLocale(locale: string, change: (tree: Tree) => unknown = () => undefined, base: Tree = enGB): string[] {
  // The tree is new on every call, so `change` may edit it freely, and what it returns is ignored.
  // en-GB is a fitting base because it already lacks `debug.menu.dumpToRBF`, a key the other
  // locales must leave to en-US.
  const tree = pseudoDocument(locale, base);
  change(tree);
  // en-US goes along because the locale document is compared with it, and a folder without it
  // yields nothing but a message about its absence.
  return check({ 'webapp.en-US.json': enUS, [`webapp.${locale}.json`]: tree });
}

describe('the documents of the locale folder', () => {
  it('all keep the catalogue rules', () => {
    // Comparing the joined lists with an empty one, and not just their length, makes a failure
    // print the problems themselves.
    expect([...readProblems, ...checkFolder(documents)]).toEqual([]);
  });

  // The total adds up as 377 + 2 + 10 + 1 + 1 + 2 + 1 + 1 + 1 = 396. A new en-US key changes this
  // total and also the size of its group, which `checkFolder` compares with its own figure.
  it('en-US holds 396 keys in 31 groups in order: the given 377, the two reconnect result lines, the ten reasons a project does not open, the missing-document text, the unreadable project toast, the two texts of a lesson project that cannot load or be made, the one of lesson code that cannot go in, the building video that does not load and the zoom reset of the building-instruction player', () => {
    // Arrays are compared by position, so this pins the order of the groups as well as their
    // names.
    expect(Object.keys(enUS)).toEqual(EN_US_GROUPS.map(([group]) => group));
    const keys = flatten(enUS).map(([key]) => key);
    expect(keys).toHaveLength(396);
    expect(keys.slice(keys.indexOf('errorHandling.wereSorry'), keys.indexOf('errorHandling.wereSorry') + 2)).toEqual(['errorHandling.wereSorry', 'errorHandling.missingDocument']);
    // The slice runs from one known key up to, but without, another, so it also proves that
    // nothing else lies between them. A new toast after `project_moved` has to be added here; the
    // firmware slice below works the same way.
    expect(keys.slice(keys.indexOf('toasts.project_moved'), keys.indexOf('errors.title'))).toEqual(['toasts.project_moved', 'toasts.project_unreadable']);
    expect(keys.slice(keys.indexOf('firmware.progress.success'), keys.indexOf('firmware.progress.battery-low'))).toEqual([
      'firmware.progress.success',
      'firmware.progress.success-reconnect',
      'firmware.progress.failure',
      'firmware.progress.failure-reconnect',
    ]);
    expect(keys.slice(0, 3)).toEqual(['navigation.home', 'navigation.start', 'navigation.units']);
    expect(keys.at(-1)).toBe('eula.notuse');
  });

  it('en-US has the fifteen placeholder texts, the reasons naming the file, and the two line breaks', () => {
    // The filter goes over the whole catalogue, so a placeholder added to any other en-US text
    // makes the comparison fail until it is listed. The list holds 25 texts: fifteen general ones
    // and the ten reasons.
    const withPlaceholders = flatten(enUS).filter(([, value]) => placeholders(value as string).length > 0);
    expect(Object.fromEntries(withPlaceholders)).toEqual({
      'hardware.header.brick_os': 'Firmware: {{version}}',
      'hardware.header.battery_level': '{{charge}} %',
      'hardware.managePrograms.sizeWithUnit': '{{size}} B',
      'hardware.managePrograms.deleteModal.text': 'Deleting "{{programName}}" will remove it from the brick.',
      'buildinginstructions.steps': '{{steps}} steps',
      'toasts.content.unit_update_available': 'Update available for {{unitPlan}}',
      'monitors.labels.var': 'Variable: {{varName}}',
      'monitors.labels.list': 'List: {{listName}}',
      'monitors.labels.missing': 'Label missing: {{opcode}}',
      'host-popup.title': 'No {{appName}} app running',
      'host-popup.message': 'Please start the {{appName}} app and refresh your browser',
      'sound-editor.storage': 'Brick Storage: {{storage}} pct',
      'errorHandling.lessonNotLoaded': 'The lesson {{lesson}} couldn’t be loaded, so its project opens without the lesson.',
      'connecting.bluetooth_step3_subtitle': 'Enter the passkey to accept the connection. The default is {{passkey}}.',
      'connecting.bluetooth_step3_subtitle_alt': 'Enter the passkey to accept the connection. The default is {{passkey}}.',
      'projects.modal.invalidProjectFile.reasons.empty': '“{{file}}” is empty.',
      'projects.modal.invalidProjectFile.reasons.notAProject': '“{{file}}” is not a project file.',
      'projects.modal.invalidProjectFile.reasons.damaged': '“{{file}}” is damaged.',
      'projects.modal.invalidProjectFile.reasons.noManifest': '“{{file}}” holds no project details.',
      'projects.modal.invalidProjectFile.reasons.badManifest': 'The project details in “{{file}}” are damaged.',
      'projects.modal.invalidProjectFile.reasons.tooLarge': '“{{file}}” would unpack to more than the app can hold.',
      'projects.modal.invalidProjectFile.reasons.badProgram': 'The program in “{{file}}” is damaged.',
      'projects.modal.invalidProjectFile.reasons.unknownBlocks': 'The program in “{{file}}” uses blocks this app does not have ({{extension}}).',
      'projects.modal.invalidProjectFile.reasons.unreadable': '“{{file}}” could not be read.',
      'projects.modal.invalidProjectFile.reasons.unwritable': '“{{file}}” is a copy of a project you already have, and it could not be changed so that both can be open.',
    });
    // Both text and order count here. These two subtitles are also the ones whose translations
    // must hold exactly one line break.
    expect(flatten(enUS).filter(([, value]) => (value as string).includes('\n'))).toEqual([
      ['teacher-preparation.end-slide.support.subtitle', 'Need support?\nVisit online support.'],
      ['teacher-preparation.end-slide.help-files.subtitle', 'Need help?\nGo to help files.'],
    ]);
  });

  it('the brick rename text agrees with the 12-character limit of the rename dialog', () => {
    // The pattern is anchored at the start and leaves the rest of the sentence free. Both English
    // trees are tested because the limit is part of the text and has to be changed in each of
    // them.
    for (const tree of [enUS, enGB]) expect(text(tree, 'hardware.modal.body')).toMatch(/^The brick name must be 12 characters or fewer /);
  });

  it('en-GB differs from en-US in exactly seven texts and its quotation marks, and lacks only the RBF export', () => {
    const us = new Map(flatten(enUS));
    const gb = flatten(enGB);
    // Comparing whole key lists shows two things at once: the RBF export is the one key en-GB
    // lacks, and the remaining keys stand in the order of en-US.
    expect(gb.map(([key]) => key)).toEqual([...us.keys()].filter((key) => key !== 'debug.menu.dumpToRBF'));
    // The differing keys come out in catalogue order, so `EN_GB_DIFFERENCES` has to list them in
    // that order too.
    expect(gb.filter(([key, value]) => us.get(key) !== value).map(([key]) => key)).toEqual(EN_GB_DIFFERENCES);
    expect(EN_GB_DIFFERENCES.slice(0, 3).map((key) => text(enGB, key))).toEqual(['Colour', 'Colour', 'Centimetre']);
    expect([text(enGB, 'coppaWarning.denyButton'), text(enGB, 'teacher-preparation.footer.slide-4')]).toEqual([
      'Pupil',
      'Press the Centre Button to make sure your ZR4 Brick is working.',
    ]);
    // A British reason is the American one with “ ” turned into ‘ ’ and nothing else changed.
    // `replace` with a plain string changes the first match alone, which is enough because each
    // reason quotes one name.
    for (const key of EN_GB_DIFFERENCES.filter((k) => k.includes('.reasons.'))) expect(text(enGB, key)).toBe(text(enUS, key).replace('“', '‘').replace('”', '’'));
  });
});

describe('checkFolder on a locale document', () => {
  it('passes a complete document, and ar-AE without its user-agreement group', () => {
    // The three locales take different ways through `pseudo`: da-DK uses the fallback letter and
    // quotes, de-DE its own quotes and no-break spaces, and ru-RU another script.
    for (const locale of ['da-DK', 'de-DE', 'ru-RU']) expect(checkLocale(locale)).toEqual([]);
    // The en-GB base includes the user agreement, which ar-AE must leave to en-US, so the group
    // has to go before the document can pass.
    expect(checkLocale('ar-AE', remove('eula'))).toEqual([]);
  });

  it.each<[string, string, (tree: Tree) => unknown, RegExp]>([
    ['a missing key', 'da-DK', remove('navigation.home'), /da-DK navigation\.home: missing/],
    ['a key en-US lacks', 'da-DK', set('navigation.extra', 'Extra'), /navigation\.extra: not in en-US/],
    ['the RBF export', 'da-DK', set('debug.menu.dumpToRBF', 'RBF'), /debug\.menu\.dumpToRBF: must be left to en-US/],
    ['the user agreement in ar-AE', 'ar-AE', () => undefined, /ar-AE eula\.text: must be left to en-US/],
    ['keys out of order', 'da-DK', toEnd('navigation.home'), /navigation\.start: out of order, en-US has navigation\.home here/],
    ['groups out of order', 'da-DK', toEnd('navigation'), /connecting\.\S+: out of order/],
    ['a renamed placeholder', 'da-DK', set('hardware.header.brick_os', 'Firmware: {{ver}}'), /brick_os: placeholders differ/],
    ['a placeholder with blanks', 'da-DK', set('hardware.header.brick_os', 'Firmware: {{ version }}'), /is not \{\{name\}\}/],
    ['a stray brace', 'da-DK', set('hardware.header.brick_os', 'Firmware: {{version}'), /brick_os: stray braces/],
    ['a line break elsewhere', 'da-DK', set('navigation.home', 'Ho\nme'), /navigation\.home: no line break allowed, found 1/],
    ['a subtitle without its line break', 'da-DK', set('teacher-preparation.end-slide.support.subtitle', 'Need support?'), /exactly one line break allowed, found 0/],
    ['a subtitle with two', 'da-DK', set('teacher-preparation.end-slide.help-files.subtitle', 'a\nb\nc'), /found 2/],
    ['a carriage return', 'da-DK', set('navigation.home', 'Ho\rme'), /control character/],
    ['markup', 'da-DK', set('navigation.home', '<b>Home</b>'), /navigation\.home: markup/],
    ['a character entity', 'da-DK', set('navigation.home', 'Home &amp; away'), /character entity/],
    ['a reference to another key', 'da-DK', set('navigation.home', '$t(navigation.start)'), /never refers to another key/],
    ['a blank at the end', 'da-DK', set('navigation.home', 'Home '), /blank at either end/],
    ['a no-break space at the start', 'da-DK', set('navigation.home', '\u00a0Home'), /blank at either end/],
    ['an empty text', 'da-DK', set('navigation.home', ''), /navigation\.home: empty text/],
    ['a number', 'da-DK', set('navigation.home', 5), /navigation\.home: every leaf is a text/],
    ['an empty group', 'da-DK', set('navigation.none', {}), /navigation\.none: empty group/],
    ['a plural form', 'da-DK', set('navigation.home_one', 'Home'), /plural forms are separate keys/],
    ['a dotted segment', 'da-DK', (tree) => ((tree.navigation as Tree)['a.b'] = 'x'), /segment "a\.b" may hold only/],
    ['a namespace colon', 'da-DK', (tree) => ((tree.navigation as Tree)['x:y'] = 'x'), /segment "x:y" may hold only/],
    ['seven segments', 'da-DK', set('a.b.c.d.e.f.g', 'x'), /a\.b\.c\.d\.e\.f\.g: a key has two to six segments/],
    ['a direction mark', 'da-DK', set('navigation.home', 'Home\u200f'), /direction mark/],
    ['no product word', 'da-DK', set('connecting.usb_step1', '1. Turn on your brick.'), /usb_step1: the product word ZR4 is missing/],
    ['another stack limit', 'da-DK', set('errors.max_stack_amount', 'At most 30 stacks.'), /max_stack_amount: must name 31/],
    ['another name limit', 'da-DK', set('hardware.modal.body', 'The name must be short:'), /hardware\.modal\.body: must name 12/],
    ['a passkey written out', 'da-DK', set('connecting.bluetooth_step3_subtitle', 'Enter 5196.'), /bluetooth_step3_subtitle: placeholders differ from en-US/],
    ['passkey texts that differ', 'da-DK', set('connecting.bluetooth_step3_subtitle_alt', 'Enter {{passkey}}.'), /bluetooth_step3_subtitle_alt: must equal/],
    ['a step without its number', 'da-DK', set('connecting.bluetooth_step2', 'Enable Bluetooth.'), /bluetooth_step2: must begin with "2\. "/],
    ['a title unlike its toggle', 'da-DK', set('connecting.connect_via_cable_header', 'Cable'), /connect_via_cable_header: must equal/],
    ['a colon after the requirements label', 'da-DK', set('unitplans.required', 'Required:'), /the screen adds the colon/],
    ['a long landing label', 'da-DK', set('settings.landing.about', 'About this application'), /da-DK: the settings landing labels must stay under 20/],
    ['a short legal label in fr-FR', 'fr-FR', () => undefined, /fr-FR: the settings landing labels must reach 20/],
    ['a notice as long as en-US', 'da-DK', set('lobby.disclaimer', pseudo('da-DK', text(enUS, 'lobby.disclaimer'))), /lobby\.disclaimer: must be shorter/],
    ['an English leftover', 'da-DK', set('scratch.toolbox.motors', 'Motors'), /da-DK scratch\.toolbox\.motors: the en-US text left untranslated/],
    ['a Latin-only ru-RU text', 'ru-RU', set('navigation.home', 'Glavnaya'), /ru-RU navigation\.home: no letters of the Cyrillic script/],
    ['Cyrillic pasted into de-DE', 'de-DE', set('navigation.home', 'Главная'), /de-DE navigation\.home: letters of a script other than Latin/],
    ['a straight quote in de-DE', 'de-DE', set('hardware.managePrograms.deleteModal.text', '„{{programName}}" wird gelöscht.'), /deleteModal\.text: quote marks "/],
    ['no no-break space before "%" in de-DE', 'de-DE', set('hardware.header.battery_level', '{{charge}} %'), /battery_level: a no-break space belongs between a number and its unit/],
  ])('reports %s', (_, locale, change, problem) => {
    // The messages are joined by line breaks and one has to match. A change may cause further
    // problems without failing its row, so a row does not prove that its message is the sole one.
    expect(checkLocale(locale, change).join('\n')).toMatch(problem);
  });

  // A single translated reason is enough to make the others required: with just `empty` in the
  // group, `notAProject` is reported as missing. `toContain` on a list compares the entire
  // message, so its wording and locale prefix count here.
  it('takes the reasons a project does not open from en-US until a locale translates them, and then wants them all', () => {
    const reasons = 'projects.modal.invalidProjectFile.reasons';
    const british = (((enGB.projects as Tree).modal as Tree).invalidProjectFile as Tree).reasons as Tree;
    expect(checkLocale('da-DK', set(reasons, pseudoDocument('da-DK', british)))).toEqual([]);
    expect(checkLocale('da-DK', set(reasons, { empty: pseudo('da-DK', '“{{file}}” is empty.') }))).toContain(`da-DK ${reasons}.notAProject: missing`);
  });

  it('lets the rename item alone drop the product word', () => {
    // The text has no product word and still gives an empty list, whereas `connecting.usb_step1`
    // without ZR4 is reported in the table above.
    expect(checkLocale('da-DK', set('hardware.header.menu.rename', 'Omdøb'))).toEqual([]);
  });

  it.each<[string, (tree: Tree) => unknown, RegExp]>([
    ['a British text made American', set('hardware.sensors.names.color.0', 'Color'), /en-GB hardware\.sensors\.names\.color\.0: must differ from en-US/],
    ['another text changed', set('navigation.home', 'Start page'), /en-GB navigation\.home: must be the en-US text/],
  ])('holds en-GB to its seven differences: %s', (_, change, problem) => {
    expect(checkLocale('en-GB', change).join('\n')).toMatch(problem);
  });
});

describe('checkFolder on en-US and the folder', () => {
  // en-US has no reference to be compared with, so it is held to fixed tables of groups, group
  // sizes and placeholders. The extra key in `navigation` shows the size check: 7 keys where 6 are
  // expected.
  it.each<[string, (tree: Tree) => unknown, RegExp]>([
    ['a missing group', remove('blockly'), /en-US groups are .*; expected/],
    ['groups out of order', toEnd('navigation'), /en-US groups are connecting, .*navigation; expected navigation/],
    ['a group of another size', set('navigation.extra', 'Extra'), /en-US group navigation has 7 keys; expected 6/],
    ['a placeholder not in the table', set('navigation.home', 'Home {{user}}'), /en-US navigation\.home: placeholders \{user\}; expected \{\}/],
    ['a placeholder dropped', set('host-popup.title', 'No app running'), /en-US host-popup\.title: placeholders \{\}; expected \{appName\}/],
    ['a form fault', set('navigation.home', ' Home'), /en-US navigation\.home: blank at either end/],
  ])('reports en-US with %s', (_, change, problem) => {
    // Without the copy, a group removed by one row would be absent for the rows and tests that
    // follow. In the joined messages `.*` does not cross a line break, so a pattern has to match
    // within one message.
    const tree = clone(enUS);
    change(tree);
    expect(check({ 'webapp.en-US.json': tree }).join('\n')).toMatch(problem);
  });

  // The real language list serves as the valid partner in the rows below. The row with the extra
  // field edits its copy while the table is being built, before any test runs.
  const list = documents.get('settings-languages.en-US.json');
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a name without region', { 'webapp.de.json': enGB }, /webapp\.de\.json: not <namespace>\.<locale>\.json/],
    ['a lower-case locale', { 'webapp.en-us.json': enGB }, /webapp\.en-us\.json: not/],
    ['an unknown namespace', { 'texts.en-US.json': {} }, /texts\.en-US\.json: not/],
    ['education terms in es-ES', { 'settings-terms-edu.es-ES.json': {} }, /settings-terms-edu\.es-ES\.json: must not exist/],
    ['language lists that differ', { 'settings-languages.en-US.json': list, 'settings-languages.de-DE.json': { languages: {} } }, /settings-languages\.de-DE\.json: every locale has the same language list/],
    ['a language list without a locale', { 'settings-languages.en-US.json': { languages: { 'en-US': { label: 'English', country: 'US' } } } }, /expected the 17 locales/],
    ['a language entry with another field', { 'settings-languages.en-US.json': set('languages.de-DE.name', 'x')(clone(list)) }, /languages\.de-DE: holds label and country/],
  ])('reports %s', (_, files, problem) => {
    // The row's files are spread after en-US, so the problem found belongs to the added file and
    // not to an absent catalogue.
    expect(check({ 'webapp.en-US.json': enUS, ...files }).join('\n')).toMatch(problem);
  });

  it('needs the en-US catalogue', () => {
    // The whole result is this one message: with no en-US to compare with, the en-GB document adds
    // none of its own.
    expect(check({ 'webapp.en-GB.json': enGB })).toEqual(['webapp.en-US.json is missing']);
  });
});

describe('the script rule and the typography table, for any document', () => {
  // The columns are locale, text, en-US text and expected problem, where null means no problem.
  // With an undefined en-US text there is nothing to be left untranslated, so just the letters are
  // judged. Product words and placeholders do not count as letters: ZR4 alone passes in ru-RU, but
  // Connect ZR4 does not. Han characters alone pass in ja-JP, while kana in zh-CN are reported.
  it.each<[string, string, string | undefined, RegExp | null]>([
    ['de-DE', 'Motor', 'Motor', null],
    ['de-DE', 'Home', 'Home', /the en-US text left untranslated/],
    ['fr-FR', 'Accueil', 'Home', null],
    ['fr-FR', 'Démarrer Δ', undefined, /letters of a script other than Latin/],
    ['ru-RU', 'ZR4', undefined, null],
    ['ru-RU', 'Подключить ZR4', undefined, null],
    ['ru-RU', 'Connect ZR4', undefined, /no letters of the Cyrillic script/],
    ['ja-JP', 'USBケーブルで接続', undefined, null],
    ['ja-JP', '连接', undefined, null],
    ['zh-CN', 'ブリック', undefined, /letters of a script other than Han/],
    ['ar-AE', '{{steps}} خطوات', undefined, null],
    ['ar-AE', '[PORT] speed', undefined, /no letters of the Arabic script/],
    ['en-GB', 'Colour', 'Color', null],
  ])('%s "%s" (en-US "%s")', (locale, text, reference, problem) => {
    const problems = checkScript(locale, text, reference).join('\n');
    // A null expectation is the stricter one, since the joined messages must be empty; a pattern
    // accepts further messages beside its own.
    if (problem) expect(problems).toMatch(problem);
    else expect(problems).toBe('');
  });

  // Rows with null guard against false alarms, such as the colons of a web address and of 12:30 in
  // French. The others show how the rules differ by locale: before an ellipsis sv-SE wants a
  // no-break space and it-IT none, and zh-CN writes it doubled. A placeholder or a bracketed
  // argument counts as a number before a percent sign, so `{{charge}} %` is reported in ja-JP.
  // No-break spaces are written as escapes because they look like plain ones.
  it.each<[string, string, RegExp | null]>([
    ['de-DE', '„Projekt“ löschen?', null],
    ['de-DE', '“Projekt” löschen?', /quote marks ”/],
    ['de-DE', 'Suche\u00a0…', null],
    ['de-DE', 'Suche...', /the ellipsis is written "…"/],
    ['de-DE', 'Suche …', /between a word and the ellipsis/],
    ['de-DE', 'Höchstens 12\u00a0Zeichen, 100\u00a0%, 5\u00a0s', null],
    ['de-DE', 'Höchstens 12 Zeichen', /between a number and its unit/],
    ['de-DE', 'Akku bei 80%', /between a number and its unit/],
    ['de-DE', 'Schalte deinen ZR4-Stein ein. Der ZR4 ist bereit.', null],
    ['de-DE', 'Schalte deinen ZR4 Stein ein.', /between a product name and the noun/],
    ['de-DE', 'Das ist z.\u00a0B. ein Stein\u00a0– oder nicht.', null],
    ['de-DE', 'Das ist z. B. gut', /abbreviation/],
    ['de-DE', 'Das ist\u00a0gut', /no-break space where none belongs/],
    ['de-DE', 'Werte: 0\u00a0= Keine Farbe, 1\u00a0= Schwarz', null],
    ['de-DE', 'Werte: 0 = Keine Farbe', /between a code and its "="/],
    ['fr-FR', 'Attention\u00a0! Prêt\u00a0? Oui\u00a0: « Go\u00a0» et «\u00a0Non\u00a0»', /guillemets/],
    ['fr-FR', 'Attention\u00a0! Prêt\u00a0? Oui\u00a0: «\u00a0Non\u00a0» ; l’app', /between a word and ";"/],
    ['fr-FR', 'Attention\u00a0! Prêt\u00a0? Voir https://source.vorn.example/a?b=1 à 12:30.', null],
    ['fr-FR', 'Attention !', /between a word and ";", ":", "!" or "\?"/],
    ['fr-FR', 'Attention!', /between a word and ";", ":", "!" or "\?"/],
    ['fr-FR', "l'application", /quote marks '/],
    ['fr-FR', 'Vitesse\u00a0: 50\u00a0% à 70\u00a0cm ou 70 cm', null],
    ['fr-FR', 'Vitesse\u00a0: 50 %', /between a number and "%"/],
    ['fr-FR', 'Vitesse\u00a0: 50%', /between a number and "%"/],
    ['sv-SE', 'Söker\u00a0…', null],
    ['sv-SE', 'Ta bort ”Projekt” och »Robot»?', null],
    ['sv-SE', 'Ta bort ”Projekt?', /quotation marks out of pairs \(sv-SE opens with ” and closes with ”\)/],
    ['da-DK', 'Slet »Projekt« og ›Robot‹?', null],
    ['da-DK', 'Slet «Projekt»?', /quotation marks out of pairs \(da-DK opens with » and closes with «\)/],
    ['da-DK', 'Hastighed 50\u00a0% ved 70\u00a0cm eller 70 cm', null],
    ['da-DK', 'Klodsen\u00a0er forbundet', /no-break space where none belongs/],
    ['nb-NO', 'Slett «Prosjekt»?', null],
    ['nb-NO', 'Slett »Prosjekt«?', /quotation marks out of pairs/],
    ['nb-NO', 'Fart 50\u00a0% i 10\u00a0sekunder', null],
    ['nb-NO', 'Gi enheten\u00a0nytt navn', /no-break space where none belongs/],
    ['nl-NL', 'Verwijder “Project” of „Robot”?', null],
    ['nl-NL', 'Verwijder ”Project“?', /quotation marks out of pairs/],
    ['pt-BR', 'Excluir “Projeto” e o projeto d’ele?', null],
    ['pt-BR', 'Excluir “Projeto?', /quotation marks out of pairs/],
    ['sv-SE', 'Söker…', /between a word and the ellipsis/],
    ['sv-SE', 'Fart 50\u00a0% i 10\u00a0sekunder', null],
    ['sv-SE', 'Anslut\u00a0klossen', /no-break space where none belongs/],
    ['it-IT', 'Ricerca…', null],
    ['it-IT', 'Ricerca\u00a0…', /no-break space where none belongs/],
    ['it-IT', 'Velocità al 50\u00a0%, a 70\u00a0cm', null],
    ['es-ES', '¿Guardar los cambios? ¡Hecho!', null],
    ['es-ES', 'Guardar los cambios?', /without its opening ¿ or ¡/],
    ['ar-AE', 'هل تريد الحفظ؟ نعم، الآن. 1,5', null],
    ['ar-AE', 'هل تريد الحفظ?', /Latin comma, semicolon or question mark/],
    ['ar-AE', 'نعم, الآن', /Latin comma/],
    ['ar-AE', 'عنوانها 1 Example Way, 0000 Exampleton.', null],
    ['ar-AE', 'اكتب [TEXT] عند [X], [Y]', /Latin comma/],
    ['ar-AE', 'اتصال\u200f', /direction mark/],
    ['ja-JP', '接続しました。「ZR4」（USB）: 1. 手順', null],
    ['ja-JP', '接続しました.', /half-width punctuation/],
    ['zh-CN', '已连接(USB)', /half-width punctuation/],
    ['ko-KR', '연결되었습니다. 다시 시도할까요?', null],
    ['ko-KR', '[PORT] [SPEED]% 속도로 시작', null],
    ['ko-KR', '[PORT] [SPEED] % 속도로 시작', /a space between a number and "%"/],
    ['ja-JP', '{{charge}}%', null],
    ['ja-JP', '{{charge}} %', /a space between a number and "%"/],
    ['zh-CN', '正在搜索……', null],
    ['zh-CN', '正在搜索…', /the ellipsis is written "……"/],
    ['zh-CN', '正在搜索...', /the ellipsis is written "……"/],
    ['zh-CN', '电量 95%', null],
    ['ar-AE', 'الإصدار 1.4.2 والبطارية 95 %', null],
    ['ar-AE', 'الإصدار ١٫٤٫٢', /Arabic-Indic digits/],
    ['en-US', 'Deleting "{{programName}}" won\'t wait...', null],
    ['en-US', 'Searching\u2009...', /a space other than the plain and the no-break space/],
  ])('%s "%s"', (locale, text, problem) => {
    const problems = checkTypography(locale, text).join('\n');
    if (problem) expect(problems).toMatch(problem);
    else expect(problems).toBe('');
  });
});

describe('checkFolder on the about texts', () => {
  // The notice is put together from `ABOUT_NOTICE_NAMES`, so it follows when those names change.
  // Their positions matter: the row about the seat takes out entry 1. `title` belongs to en-US
  // alone.
  const enAbout = {
    currentVersion: 'Current version {{version}}',
    copyrightText: `Halvard is developed and distributed by ${ABOUT_NOTICE_NAMES[0]}, ${ABOUT_NOTICE_NAMES[1]}. © 2025 ${ABOUT_NOTICE_NAMES[0]}. Licensed under ${ABOUT_NOTICE_NAMES[2]}; source at ${ABOUT_NOTICE_NAMES[3]}. VORN® and CLOUDHAVEN® are trademarks of VORN. Thanks to every teacher who tried it.`,
    vornEducationTitle: 'VORN Education',
    vornEducationText: `VORN® Education makes ${'teaching material for science and technology lessons, '.repeat(7)}and more.`,
    title: 'About',
  };
  // `title` is taken out because en-GB and the translated locales must not have it. Just the first
  // of the seven repeated `lessons` is changed, which is enough for the paragraph to differ from
  // en-US; the notice stays the same, as en-GB requires. Overriding a spread key keeps its place
  // in the order.
  const { title: _title, ...gbAbout } = { ...enAbout, vornEducationText: enAbout.vornEducationText.replace('lessons', 'lessons and colour') };
  // `pseudo` leaves the names from `ABOUT_NOTICE_NAMES` as they are, so the translated notice
  // still names what it must. The version text becomes øCurrent øversion {{version}}, with the
  // placeholder still at the end after a space.
  const daAbout = Object.fromEntries(Object.entries(gbAbout).map(([key, value]) => [key, pseudo('da-DK', value)]));
  const about = (locale: string, change: (tree: Tree) => unknown = () => undefined) => {
    const tree = clone(locale === 'en-US' ? enAbout : locale === 'en-GB' ? gbAbout : daAbout);
    change(tree);
    return tree;
  };
  // Both en-US documents are present by default, the catalogue because a folder needs it and the
  // about texts as the reference for the locale under test. `extra` comes last, so it could also
  // replace either of them.
  const files = (extra: Record<string, unknown>) => ({ 'webapp.en-US.json': enUS, 'settings-about.en-US.json': enAbout, ...extra });

  it('passes the about texts of en-US, en-GB and a translated locale', () => {
    expect(check(files({ 'settings-about.en-GB.json': gbAbout, 'settings-about.da-DK.json': daAbout }))).toEqual([]);
  });

  // Replacing the seat in the Danish notice works because `pseudo` kept that name unchanged;
  // otherwise `replace` would find nothing. The page title is set as a new key and so lands at the
  // end, where the pattern expects it. The short notice `ø©` is counted as 2 characters against a
  // minimum of 159.
  it.each<[string, string, (tree: Tree) => unknown, RegExp]>([
    ['the page title outside en-US', 'da-DK', set('title', 'Om'), /settings-about\.da-DK: keys are .*title; expected currentVersion/],
    ['a missing key', 'da-DK', remove('vornEducationText'), /keys are currentVersion, copyrightText, vornEducationTitle; expected/],
    ['the placeholder in the middle', 'da-DK', set('currentVersion', '{{version}} øer øversionen'), /currentVersion: ends in a space and \{\{version\}\}/],
    ['a renamed placeholder', 'da-DK', set('currentVersion', 'øVersion {{v}}'), /currentVersion: holds \{\{version\}\} once/],
    ['a placeholder elsewhere', 'da-DK', set('vornEducationTitle', 'VORN {{version}}'), /vornEducationTitle: holds no placeholder/],
    ['a space before the version in ja-JP', 'ja-JP', set('currentVersion', '現在のバージョン {{version}}'), /ja-JP currentVersion: no space before/],
    ['a line break', 'da-DK', set('copyrightText', `${daAbout.copyrightText}\nøTak`), /copyrightText: no line break allowed/],
    ['markup', 'da-DK', set('vornEducationText', `<p>${daAbout.vornEducationText}</p>`), /vornEducationText: markup/],
    ['a short notice', 'da-DK', set('copyrightText', 'ø©'), /copyrightText: 2 characters; 159 to 475 expected/],
    ['a notice without the seat', 'da-DK', set('copyrightText', daAbout.copyrightText.replace(ABOUT_NOTICE_NAMES[1], 'øet østed')), /must name 1 Example Way/],
    ['a notice without trademark signs', 'da-DK', set('copyrightText', daAbout.copyrightText.replace(/®/g, '')), /marks the maker and the product family with ®/],
    ['another division name', 'da-DK', set('vornEducationTitle', 'VORN Læring'), /vornEducationTitle: the division's name, VORN Education/],
    ['an untranslated paragraph', 'da-DK', set('vornEducationText', enAbout.vornEducationText), /settings-about\.da-DK vornEducationText: the en-US text left untranslated/],
    ['en-GB with another notice', 'en-GB', set('copyrightText', `${enAbout.copyrightText} Thanks.`), /settings-about\.en-GB copyrightText: the same as en-US/],
    ['en-GB with the en-US paragraph', 'en-GB', set('vornEducationText', enAbout.vornEducationText), /settings-about\.en-GB vornEducationText: differs from en-US/],
  ])('reports %s', (_, locale, change, problem) => {
    // ja-JP borrows the Danish document. Its other texts are not Japanese, which does no harm here
    // because the row looks just for the message on `currentVersion`, the text it replaces.
    expect(check(files({ [`settings-about.${locale}.json`]: about(locale === 'ja-JP' ? 'da-DK' : locale, change) })).join('\n')).toMatch(problem);
  });

  it('reports two locales with one document', () => {
    // The same object is given under two names. The message is filed under the later locale,
    // nb-NO, and names the earlier one, da-DK.
    expect(check(files({ 'settings-about.da-DK.json': daAbout, 'settings-about.nb-NO.json': daAbout })).join('\n')).toMatch(/settings-about\.nb-NO: the same document as da-DK/);
  });
});
