// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appRoot } from '../main/utils/paths.js';
import { ZR4BeaconButton, ZR4Button, ZR4Color } from '../platform/app-core/brick/sensors.js';
import { createSanitizer } from '../platform/app-core/content/Sanitizer.js';
import { MAKER } from '../platform/rpc-api/maker.js';
import { readLocaleFolder } from './check-catalogues.mjs';
import { checkHelpFolder, helpTextKeys, helpTopics, type HelpContext } from './help-rules.mjs';

/**
 * Leaves are strings and groups nest to any depth. The casts to `Tree` and `string` further down
 * are unchecked, so a mistyped key surfaces only at run time, as undefined or a TypeError.
 */
type Tree = { [key: string]: string | Tree };

/** An enum's values in order. */
const values = (e: object): number[] => Object.values(e).filter((v): v is number => typeof v === 'number');
/**
 * Read once when the module loads and shared by all tests below, so nothing may change these
 * documents in place; `help` hands out copies for that. Problems met while reading are kept here
 * and asserted in the first test.
 */
const { documents, problems: readProblems } = readLocaleFolder();
/** A locale's host menu texts; the host shows a locale without its own document the en-US menu. */
const hostMenu = (locale: string): unknown => {
  const file = (name: string) => join(appRoot, 'locales', `hostmenu.${name}.json`);
  return JSON.parse(readFileSync(existsSync(file(locale)) ? file(locale) : file('en-US'), 'utf8'));
};
/**
 * `window` exists here only because the environment directive at the top selects jsdom; under
 * plain Node this line would throw while the module loads.
 */
const sanitizer = createSanitizer(window);

/**
 * The codes come from the app's own enums, so a help table is held against the values the program
 * uses and not against a second list kept here. Tests that need another brick or sanitiser spread
 * this object and override one member, leaving the shared one as it is.
 */
const context: HelpContext = {
  codes: { colour: values(ZR4Color), beacon: values(ZR4BeaconButton), brickButton: values(ZR4Button) },
  // A locale without its own webapp catalogue gets the en-US one, matching what `hostMenu` does
  // for the menu. That lets a made-up locale such as xx-XX go through the check without a missing
  // catalogue.
  catalogues: (locale) => ({ webapp: documents.get(`webapp.${locale}.json`) ?? documents.get('webapp.en-US.json'), menu: hostMenu(locale) }),
  sanitize: (html) => sanitizer.stripHtml(html),
};

/**
 * The deep copy lets a test edit, delete or reorder members without touching what later tests
 * read, and it keeps the members in their order, which the order rule depends on. A locale without
 * a help document gives undefined, which fails at the first access into it.
 */
const help = (locale: string): Tree => structuredClone(documents.get(`settings-help.${locale}.json`)) as Tree;
/** The group holding a dotted key, and the key's last segment. */
function at(tree: Tree, key: string): [Tree, string] {
  // For 'hardware-overview.gyro-sensor.content' the loop walks two groups and the result is the
  // gyro-sensor group with 'content'. Returning the group instead of the value is what lets
  // callers assign to the member or delete it. A key without dots returns the tree itself.
  const segments = key.split('.');
  let group = tree;
  // The last segment is never looked up here, so its absence goes unnoticed, while a missing group
  // before it leaves undefined for the next access to fail on.
  for (const segment of segments.slice(0, -1)) group = group[segment] as Tree;
  return [group, segments[segments.length - 1]!];
}
const text = (tree: Tree, key: string): string => {
  const [group, last] = at(tree, key);
  return group[last] as string;
};
/**
 * Takes the key and the change first and the tree later, so a table row can hold the edit ready
 * and the test applies it to its own copy. If a `replace` no longer finds its search text, the
 * document stays as it was and the row fails because the expected problem is not reported.
 */
const edit = (key: string, change: (text: string) => string) => (tree: Tree) => {
  const [group, last] = at(tree, key);
  group[last] = change(group[last] as string);
};
/**
 * Works on a whole topic as well as on one text: a key ending in a topic's name drops its
 * headline, content and subtopics together.
 */
const remove = (key: string) => (tree: Tree) => {
  const [group, last] = at(tree, key);
  delete group[last];
};
/** Swaps two neighbouring members of a group, keeping the others in place. */
const swap = (key: string, next: string) => (tree: Tree) => {
  const [group, last] = at(tree, key);
  const entries = Object.entries(group);
  const i = entries.findIndex(([k]) => k === last);
  [entries[i], entries[i + 1]] = [entries[i + 1]!, entries[i]!];
  // After the exchange, position i must hold the former neighbour. This stops the row if the
  // documents' order has changed and the swap hit another pair than the one its expected message
  // names.
  expect(entries[i]![0]).toBe(next);
  // Objects list string keys in the order they were added, and assigning to an existing key keeps
  // its old place. All members therefore have to go before they are added back in the new order.
  for (const [k] of entries) delete group[k];
  for (const [k, v] of entries) group[k] = v;
};

/**
 * Checks one document together with en-US, which the rules compare other locales against. For
 * en-US itself both entries have the same key, so the map ends up with a single entry, the edited
 * document; for any other locale the en-US side is the unedited one.
 */
const check = (locale: string, document: Tree, ctx: HelpContext = context): string[] =>
  checkHelpFolder(new Map<string, unknown>([['settings-help.en-US.json', locale === 'en-US' ? document : documents.get('settings-help.en-US.json')], [`settings-help.${locale}.json`, document]]), ctx);

describe('the help documents of the locale folder', () => {
  it('en-US and en-GB are there, and every help document keeps the rules', () => {
    // Asserted apart from the rules because `checkHelpFolder` reports nothing for a folder without
    // any help document, so an empty problem list alone would not prove that these two are there.
    expect(documents.has('settings-help.en-US.json') && documents.has('settings-help.en-GB.json')).toBe(true);
    // Both lists are joined and compared with an empty one, so a failure prints the messages
    // themselves and not just a count.
    expect([...readProblems, ...checkHelpFolder(documents, context)]).toEqual([]);
  });

  it('the tree holds 162 topics (4, 25 and 133 by level) and 322 texts, every document the same keys in order', () => {
    const topics = helpTopics();
    expect(topics).toHaveLength(162);
    // 4 + 25 + 133 = 162, the total above. The counts are pinned, so adding or removing a topic
    // means changing them here as well as in the help document of each locale.
    expect([1, 2, 3].map((depth) => topics.filter((t) => t.depth === depth).length)).toEqual([4, 25, 133]);
    expect(topics.filter((t) => t.shape.heading).map((t) => t.path)).toEqual(['interacting-with-the-app', 'hardware-overview', 'block-descriptions']);
    const keys = helpTextKeys();
    expect(keys).toHaveLength(322);
    // Flattens a document into dotted keys in document order: { a: { b: 'x', c: 'y' } } gives
    // 'a.b', 'a.c'. Since order is kept, the comparison below catches a moved text as well as a
    // missing or extra one.
    const leaves = (tree: Tree, prefix = ''): string[] => Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [`${prefix}${k}`] : leaves(v, `${prefix}${k}.`)));
    // For 'settings-help.de-DE.json', `slice(1)` drops the full match and leaves 'de-DE'. Other
    // file names give null, which becomes an empty list that `flatMap` drops.
    const locales = [...documents.keys()].flatMap((name) => /^settings-help\.(.+)\.json$/.exec(name)?.slice(1) ?? []);
    // Without this the loop below would pass on an empty list. Further locales are allowed and are
    // checked too.
    expect(locales).toEqual(expect.arrayContaining(['en-US', 'en-GB', 'de-DE']));
    for (const locale of locales) expect(leaves(help(locale))).toEqual(keys);
  });

  it('the help-files texts name the maker’s sites: en-GB the United Kingdom education site', () => {
    // The hosts are taken from `MAKER`, so changing one there fails this test until the help texts
    // follow.
    expect(text(help('en-US'), 'help-files.content-retail')).toContain(MAKER.webSiteHost);
    expect(text(help('en-US'), 'help-files.content-edu')).toContain(MAKER.educationSiteHost);
    expect(text(help('en-GB'), 'help-files.content-edu')).toContain(MAKER.regionalEducationSiteHosts['en-GB']);
  });
});

describe('checkHelpFolder', () => {
  const BEACON_TABLE = 'block-descriptions.sensor-blocks-category.beacon-buttons-pressed.content';
  const COLOUR_TABLE = 'block-descriptions.sensor-blocks-category.color.content';
  const MOTOR = 'block-descriptions.motor-blocks-category';
  // Each row gives a title, a locale, a change that breaks one rule, and the message it must
  // cause. In the wrong-code row, '9 = ' becomes '5 = ', so the table reads 0, 1, 2, 3, 4, 5
  // against the brick's 0, 1, 2, 3, 4, 9. The change returns unknown so that an arrow function may
  // simply be an assignment; its result is ignored.
  it.each<[string, string, (tree: Tree) => unknown, RegExp]>([
    ['a missing topic', 'en-US', remove('hardware-overview.gyro-sensor'), /en-US hardware-overview\.gyro-sensor: missing/],
    ['a missing text', 'en-GB', remove('interacting-with-the-app.home-page.content'), /en-GB interacting-with-the-app\.home-page\.content: missing/],
    ['a topic outside the tree', 'en-US', (tree) => ((tree['hardware-overview'] as Tree)['ultrasonic-sensor'] = { headline: 'x', content: 'y' }), /ultrasonic-sensor: not in the help tree/],
    ['a swapped order', 'en-US', swap('block-descriptions.motor-blocks-category.stop-motor', 'set-motor-to-hold-position-at-stop'), /set-motor-to-hold-position-at-stop: out of order, stop-motor comes here/],
    ['an attribute', 'en-US', edit('interacting-with-the-app.home-page.content', (t) => t.replace('<i>', '<i class="x">')), /home-page\.content: <i> has attributes/],
    ['a <b>', 'en-GB', edit('block-descriptions.sound-blocks-category.stop-all-sounds.content', (t) => `<b>${t}</b>`), /stop-all-sounds\.content: <b> is not allowed/],
    ['a wrong code', 'en-US', edit(BEACON_TABLE, (t) => t.replace('9 = ', '5 = ')), /beacon-buttons-pressed\.content: codes 0, 1, 2, 3, 4, 5; the brick's are 0, 1, 2, 3, 4, 9/],
    ['"75%"', 'en-US', edit('block-descriptions.motor-blocks-category.start-motor.content', (t) => t.replace('50%', '75%')), /start-motor\.content: must state "50%"[\s\S]*start-motor\.content: states "75%"/],
    ['"NaN" for a missing beacon', 'en-GB', edit('block-descriptions.sensor-blocks-category.heading-to-beacon.content', (t) => t.replace('reports “0”.', 'reports NaN.')), /heading-to-beacon\.content: states "NaN"/],
    ['a line break written as an end tag', 'en-US', edit('block-descriptions.sensor-blocks-category.color.content', (t) => t.replace('<br>', '</br>')), /color\.content: a line break written "<\/br>"/],
    ['a list item without its end tag', 'en-US', edit('interacting-with-the-app.dashboard-tab.content', (t) => t.replace('</li>', '')), /dashboard-tab\.content: <li> without its end tag/],
    ['a list item too many', 'en-US', edit('interacting-with-the-app.dashboard-tab.content', (t) => t.replace('</ul>', '<li>more</li></ul>')), /dashboard-tab\.content: elements ul li li li li li; the shape is ul li li li li$/m],
    ['text outside the paragraphs', 'en-US', edit('hardware-overview.gyro-sensor.content', (t) => `${t} More.`), /gyro-sensor\.content: a text of paragraphs holds something outside them/],
    ['an entity', 'en-GB', edit('block-descriptions.operator-blocks-category.plus.content', (t) => t.replace('sum', 's&uuml;m')), /plus\.content: "&"/],
    ['a raw line break', 'en-US', edit('block-descriptions.operator-blocks-category.plus.content', (t) => t.replace(' ', '\n')), /plus\.content: a raw line break/],
    ['markup in a headline', 'en-US', edit('hardware-overview.brick.headline', (t) => `<i>${t}</i>`), /brick\.headline: a headline is plain text/],
    ['a registered sign after another word', 'en-US', edit('interacting-with-the-app.brick-pairing.content', (t) => t.replace('ZR4.', 'ZR4<sup>®</sup>.')), /brick-pairing\.content: <sup> holds only "®", right after VORN or CLOUDHAVEN/],
    ['the product without its marks', 'en-GB', edit('help-files.content-edu', (t) => t.replace('CLOUDHAVEN<sup>®</sup>', 'CLOUDHAVEN')), /help-files\.content-edu: names the product as/],
    ['an italic name unlike the window’s label', 'en-US', edit('interacting-with-the-app.dashboard-tab.renaming-the-hub.content', (t) => t.replace('<i>Save</i>', '<i>OK</i>')), /renaming-the-hub\.content: italic names .*"OK".*the window's labels are .*"Save"/],
    ['another site', 'en-GB', edit('help-files.content-edu', (t) => t.replace('uk.education.vorn.example', 'education.vorn.example')), /en-GB help-files\.content-edu: must name uk\.education\.vorn\.example/],
    ['an American word in en-GB', 'en-GB', edit('hardware-overview.touch-sensor.content', (t) => t.replace('pressed', 'pressed by its center')), /en-GB hardware-overview\.touch-sensor\.content: American spelling "center"/],
    ['an -ize word in en-GB', 'en-GB', edit('hardware-overview.large-motor.content', (t) => t.replace('synchronised', 'synchronized')), /large-motor\.content: (American spelling|-ize spelling) "synchronized"/],
    ['a British word in en-US', 'en-US', edit('hardware-overview.large-motor.content', (t) => t.replace('synchronized', 'synchronised')), /en-US hardware-overview\.large-motor\.content: British spelling "synchronised"/],
    ['an en-GB headline left American', 'en-GB', edit('block-descriptions.sensor-blocks-category.is-color.headline', () => 'Is color?'), /is-color\.headline: must read "Is colour\?"/],
    ['a dropped paragraph', 'de-DE', edit('hardware-overview.gyro-sensor.content', (t) => t.replace(/<p>[^<]*<\/p>/, '')), /de-DE hardware-overview\.gyro-sensor\.content: elements p p p p; the shape is p p p p p$/m],
    ['an untranslated topic', 'de-DE', edit('hardware-overview.brick.content', () => text(help('en-US'), 'hardware-overview.brick.content')), /de-DE hardware-overview\.brick\.content: the en-US text left untranslated/],
    ['a straight quote in de-DE', 'de-DE', edit('interacting-with-the-app.my-projects.duplicating.content', (t) => t.replace('„Roboter 2“', '"Roboter 2"')), /duplicating\.content: quote marks "/],
    ['a plain space before "%" in de-DE', 'de-DE', edit(`${MOTOR}.start-motor.content`, (t) => t.replace('50\u00a0%', '50 %')), /start-motor\.content: must state "50\u00a0%"[\s\S]*start-motor\.content: a no-break space belongs between a number and its unit/],
    ['a plain space before a code’s "="', 'de-DE', edit(COLOUR_TABLE, (t) => t.replace('3\u00a0=', '3 =')), /color\.content: a no-break space belongs between a code and its "="/],
    ['a code table line left in en-US', 'de-DE', edit(COLOUR_TABLE, (t) => t.replace('3\u00a0= Grün', '3\u00a0= Green')), /color\.content: code 3's meaning "Green" left in en-US/],
    ['a changed number', 'de-DE', edit('block-descriptions.movement-blocks-category.move-with-steering-for-duration.content', (t) => t.replace('50 dreht', '60 dreht')), /move-with-steering-for-duration\.content: numbers 0, 60, 100, 50; en-US states 0, 50, 100/],
    ['a question headline that asks nothing', 'de-DE', edit('block-descriptions.sensor-blocks-category.is-angle.headline', (t) => t.replace('?', '')), /de-DE block-descriptions\.sensor-blocks-category\.is-angle\.headline: a question, as en-US asks/],
    ['one headline on two topics', 'de-DE', edit('block-descriptions.sensor-blocks-category.wait-until-pressed.headline', () => 'Wenn gedrückt'), /wait-until-pressed\.headline: the same headline as block-descriptions\.event-blocks-category\.when-pressed/],
    ['two blanks in a row', 'de-DE', edit('block-descriptions.operator-blocks-category.plus.content', (t) => t.replace(' ', '  ')), /plus\.content: two blanks in a row/],
    ['a plain space before "?" in fr-FR', 'fr-FR', edit('block-descriptions.sensor-blocks-category.is-color.headline', (t) => t.replace('\u00a0?', ' ?')), /is-color\.headline: a no-break space belongs between a word and ";", ":", "!" or "\?"/],
    ['"%" without its no-break space in fr-FR', 'fr-FR', edit('block-descriptions.sound-blocks-category.set-volume.content', (t) => t.replace('100\u00a0%.', '100%.')), /set-volume\.content: a no-break space belongs between a number and "%": ", de 0 à 100%\./],
    ['a plain space inside guillemets', 'fr-FR', edit('block-descriptions.sensor-blocks-category.reset-angle.content', (t) => t.replace('«\u00a00', '« 0')), /reset-angle\.content: a no-break space belongs between the guillemets and what they quote/],
    ['a straight apostrophe in it-IT', 'it-IT', edit('interacting-with-the-app.headline', (t) => t.replace('’', "'")), /it-IT interacting-with-the-app\.headline: quote marks '/],
    ['a question headline without its opening ¿ in es-MX', 'es-MX', edit('block-descriptions.sensor-blocks-category.is-color.headline', (t) => t.replace('¿', '')), /es-MX block-descriptions\.sensor-blocks-category\.is-color\.headline: a question or exclamation without its opening ¿ or ¡/],
    ['a no-break space where it-IT has none', 'it-IT', edit('block-descriptions.operator-blocks-category.plus.content', (t) => t.replace('la somma', 'la\u00a0somma')), /plus\.content: a no-break space where none belongs/],
    ['a speed range without its "%"', 'nb-NO', edit(`${MOTOR}.set-motor-speed.content`, (t) => t.replace('til 100\u00a0%;', 'til 100;')), /nb-NO block-descriptions\.motor-blocks-category\.set-motor-speed\.content: must state "-100 til 100\u00a0%"/],
    ['a direction mark', 'de-DE', edit('block-descriptions.operator-blocks-category.plus.content', (t) => `\u200f${t}`), /plus\.content: direction mark/],
  ])('reports %s', (_, locale, change, problem) => {
    const document = help(locale);
    change(document);
    // The problems are joined by line breaks and searched, so further problems caused by the same
    // edit do not fail the row. A pattern that needs two messages therefore spans them with
    // [\s\S]*, and one ending in $ needs the m flag to match at the end of a line that isn't the
    // last.
    expect(check(locale, document).join('\n')).toMatch(problem);
  });

  it('fails both beacon tables when the brick reads another set of beacon buttons', () => {
    // Code 10 makes seven codes where the texts list six. The expected shape then has six line
    // breaks, one between each two codes, while the texts have five, so each of the two tables
    // gives a shape problem and a code problem. Comparing the full list also shows that no other
    // text depends on the beacon codes.
    const problems = check('en-US', help('en-US'), { ...context, codes: { ...context.codes, beacon: [...values(ZR4BeaconButton), 10] } });
    expect(problems).toEqual([
      expect.stringMatching(/^en-US hardware-overview\.remote-infrared-beacon\.remote-mode\.content: elements p p br br br br br; the shape is p p br br br br br br$/),
      expect.stringMatching(/remote-mode\.content: codes 0, 1, 2, 3, 4, 9; the brick's are 0, 1, 2, 3, 4, 9, 10$/),
      expect.stringMatching(/beacon-buttons-pressed\.content: elements p p br br br br br; the shape is/),
      expect.stringMatching(/beacon-buttons-pressed\.content: codes 0, 1, 2, 3, 4, 9; the brick's are/),
    ]);
  });

  it('fails a text the window’s sanitiser would change', () => {
    expect(check('en-US', help('en-US'), { ...context, sanitize: (html) => html.replaceAll('<i>', '<em>').replaceAll('</i>', '</em>') })).toContain(
      "en-US interacting-with-the-app.home-page.content: the window's sanitiser changes it",
    );
  });

  it('holds a locale without text rules or figure forms back until it has them', () => {
    // Runs the en-US texts under a locale that has no rules. The filter keeps the problems about
    // the locale as a whole and drops those about single texts; the comparison then pins both
    // messages and their order.
    expect(check('xx-XX', help('en-US')).filter((p) => /^xx-XX the locale/.test(p))).toEqual(['xx-XX the locale has no forms of the figures', 'xx-XX the locale has no text rules']);
  });

  it('needs the en-US document once any help document is there', () => {
    // With en-US absent the single message is all that comes back; the en-GB document is not
    // checked any further, as there is nothing to compare it with.
    expect(checkHelpFolder(new Map([['settings-help.en-GB.json', help('en-GB')]]), context)).toEqual(['settings-help.en-US.json is missing']);
    // A folder holding other catalogues but no help document is accepted, so the need for en-US
    // starts with the first help document.
    expect(checkHelpFolder(new Map([['webapp.en-US.json', {}]]), context)).toEqual([]);
  });
});
