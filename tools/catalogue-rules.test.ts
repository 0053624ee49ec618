import { describe, expect, it } from 'vitest';
import { EN_GB_DIFFERENCES, EN_US_GROUPS, checkFolder, flatten, placeholders } from './catalogue-rules.mjs';
import { readLocaleFolder } from './check-catalogues.mjs';

type Tree = { [segment: string]: string | number | Tree };

const { documents, problems: readProblems } = readLocaleFolder();
const enUS = documents.get('webapp.en-US.json') as Tree;
const enGB = documents.get('webapp.en-GB.json') as Tree;
const clone = (tree: unknown): Tree => structuredClone(tree) as Tree;

/** Walks to the group holding `key` (creating groups on the way) and hands it to `change` with the last segment. */
function at(tree: Tree, key: string, change: (group: Tree, last: string) => void): Tree {
  const segments = key.split('.');
  let group = tree;
  for (const segment of segments.slice(0, -1)) group = (group[segment] ??= {}) as Tree;
  change(group, segments[segments.length - 1]);
  return tree;
}
const set = (key: string, value: string | number | Tree) => (tree: Tree) => at(tree, key, (group, last) => void (group[last] = value));
const remove = (key: string) => (tree: Tree) => at(tree, key, (group, last) => void delete group[last]);
const text = (tree: Tree, key: string) => new Map(flatten(tree)).get(key) as string;
/** Moves one entry of a group to the group's end. */
const toEnd = (key: string) => (tree: Tree) => at(tree, key, (group, last) => {
  const value = group[last];
  delete group[last];
  group[last] = value;
});

function check(files: Record<string, unknown>): string[] {
  return checkFolder(new Map(Object.entries(files)));
}
/** A locale document made from en-GB, which keeps every rule of a locale other than en-US and en-GB. */
function checkLocale(locale: string, change: (tree: Tree) => unknown = () => undefined, base: Tree = enGB): string[] {
  const tree = clone(base);
  change(tree);
  return check({ 'webapp.en-US.json': enUS, [`webapp.${locale}.json`]: tree });
}

describe('the documents of the locale folder', () => {
  it('all keep the catalogue rules', () => {
    expect([...readProblems, ...checkFolder(documents)]).toEqual([]);
  });

  it('en-US holds 380 keys in 31 groups in order: the given 377, the two reconnect result lines and the unreadable project toast', () => {
    expect(Object.keys(enUS)).toEqual(EN_US_GROUPS.map(([group]) => group));
    const keys = flatten(enUS).map(([key]) => key);
    expect(keys).toHaveLength(380);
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

  it('en-US has the fourteen placeholder texts and the two line breaks', () => {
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
      'connecting.bluetooth_step3_subtitle': 'Enter the passkey to accept the connection. The default is {{passkey}}.',
      'connecting.bluetooth_step3_subtitle_alt': 'Enter the passkey to accept the connection. The default is {{passkey}}.',
    });
    expect(flatten(enUS).filter(([, value]) => (value as string).includes('\n'))).toEqual([
      ['teacher-preparation.end-slide.support.subtitle', 'Need support?\nVisit online support.'],
      ['teacher-preparation.end-slide.help-files.subtitle', 'Need help?\nGo to help files.'],
    ]);
  });

  it('the brick rename text agrees with the 12-character limit of the rename dialog', () => {
    for (const tree of [enUS, enGB]) expect(text(tree, 'hardware.modal.body')).toMatch(/^The brick name must be 12 characters or fewer /);
  });

  it('en-GB differs from en-US in exactly seven texts and lacks only the RBF export', () => {
    const us = new Map(flatten(enUS));
    const gb = flatten(enGB);
    expect(gb.map(([key]) => key)).toEqual([...us.keys()].filter((key) => key !== 'debug.menu.dumpToRBF'));
    expect(gb.filter(([key, value]) => us.get(key) !== value).map(([key]) => key)).toEqual(EN_GB_DIFFERENCES);
    expect(EN_GB_DIFFERENCES.slice(0, 3).map((key) => text(enGB, key))).toEqual(['Colour', 'Colour', 'Centimetre']);
    expect([text(enGB, 'coppaWarning.denyButton'), text(enGB, 'teacher-preparation.footer.slide-4')]).toEqual([
      'Pupil',
      'Press the Centre Button to make sure your ZR4 Brick is working.',
    ]);
  });
});

describe('checkFolder on a locale document', () => {
  it('passes a complete document, and ar-AE without its user-agreement group', () => {
    expect(checkLocale('da-DK')).toEqual([]);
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
    ['a notice as long as en-US', 'da-DK', set('lobby.disclaimer', text(enUS, 'lobby.disclaimer')), /lobby\.disclaimer: must be shorter/],
  ])('reports %s', (_, locale, change, problem) => {
    expect(checkLocale(locale, change).join('\n')).toMatch(problem);
  });

  it('lets the rename item alone drop the product word', () => {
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
  it.each<[string, (tree: Tree) => unknown, RegExp]>([
    ['a missing group', remove('blockly'), /en-US groups are .*; expected/],
    ['groups out of order', toEnd('navigation'), /en-US groups are connecting, .*navigation; expected navigation/],
    ['a group of another size', set('navigation.extra', 'Extra'), /en-US group navigation has 7 keys; expected 6/],
    ['a placeholder not in the table', set('navigation.home', 'Home {{user}}'), /en-US navigation\.home: placeholders \{user\}; expected \{\}/],
    ['a placeholder dropped', set('host-popup.title', 'No app running'), /en-US host-popup\.title: placeholders \{\}; expected \{appName\}/],
    ['a form fault', set('navigation.home', ' Home'), /en-US navigation\.home: blank at either end/],
  ])('reports en-US with %s', (_, change, problem) => {
    const tree = clone(enUS);
    change(tree);
    expect(check({ 'webapp.en-US.json': tree }).join('\n')).toMatch(problem);
  });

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
    expect(check({ 'webapp.en-US.json': enUS, ...files }).join('\n')).toMatch(problem);
  });

  it('needs the en-US catalogue', () => {
    expect(check({ 'webapp.en-GB.json': enGB })).toEqual(['webapp.en-US.json is missing']);
  });
});
