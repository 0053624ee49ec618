/*
 * Holds the shipped extension texts to two sets of rules: the structure check of
 * validateTextsDocument and the script and typography rules of checkTextRules. The first suite
 * flattens nested text groups into dotted paths with leaves, takes en-US as the reference, and
 * pins the key counts and the en-GB differences. The second suite leaves the shipped texts aside
 * and hands validateTextsDocument small documents of en-US plus one other locale, so the exact
 * problem sentences are fixed too.
 */
import { describe, expect, it } from 'vitest';
import type { ExtensionTextsDocument, TextGroup } from '../../../platform/app-core/editor/index.js';
import enGB from '../texts/en-GB.js';
import enUS from '../texts/en-US.js';
import { extensionTexts, extensionTextsByLocale } from '../texts/index.js';
import { validateTextsDocument } from '../texts/validateTexts.js';
import { checkTextRules } from '../../../tools/catalogue-rules.mjs';

/**
 * Must stand in the key order of en-US, because the key count test compares the two lists in
 * order. A namespace left out here is not checked by the loops below.
 */
const namespaces = ['control', 'lights', 'events', 'motor', 'move', 'operator', 'sensors', 'sound'];

/**
 * Walks the group depth first and joins the keys with dots: with the prefix "events.", buttons →
 * menu → center becomes "events.buttons.menu.center". A string is returned as a pair inside an
 * array, since flatMap removes one level and would otherwise split the pair.
 */
function leaves(group: TextGroup, prefix = ''): Array<[string, string]> {
  return Object.entries(group).flatMap(([key, value]): Array<[string, string]> =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : leaves(value, `${prefix}${key}.`),
  );
}

/** The documents' locale order. */
const LOCALE_ORDER = ['en-US', 'ar-AE', 'de-DE', 'it-IT', 'ko-KR', 'nl-NL', 'ru-RU', 'zh-CN', 'da-DK', 'en-GB', 'es-ES', 'es-MX', 'fr-FR', 'ja-JP', 'nb-NO', 'pt-BR', 'sv-SE'];

describe('extension texts', () => {
  it('every shipped document passes the checks, and each locale the script rule and its typography', () => {
    const locales = extensionTextsByLocale.map(([locale]) => locale);
    // Filtering the full order by the shipped locales lets a locale be absent, but one that is
    // misplaced, listed twice or unknown makes the lists differ.
    expect(locales).toEqual(LOCALE_ORDER.filter(locale => locales.includes(locale)));
    expect(locales.slice(0, 1)).toEqual(['en-US']);
    for (const namespace of namespaces) expect(validateTextsDocument(extensionTexts(namespace))).toEqual([]);
    // The namespace is part of each path, so equal keys in two namespaces do not overwrite each
    // other in the map.
    const reference = new Map(namespaces.flatMap(namespace => leaves(enUS[namespace], `${namespace}.`)));
    for (const [locale, texts] of extensionTextsByLocale) {
      expect(checkTextRules(locale, namespaces.flatMap(namespace => leaves(texts[namespace], `${namespace}.`)), reference)).toEqual([]);
    }
  });

  it.each([
    ['an English leftover', 'de-DE', 'motor.motorStop', '[PORT] stop motor', /de-DE motor\.motorStop: the en-US text left untranslated/],
    ['a Latin-only ru-RU text', 'ru-RU', 'sound.stopSound', 'stop vse zvuki', /ru-RU sound\.stopSound: no letters of the Cyrillic script/],
    ['placeholders alone in ar-AE', 'ar-AE', 'motor.motorSpeed', '[PORT] speed', /no letters of the Arabic script/],
    ['a straight quote in de-DE', 'de-DE', 'lights.display_text', 'schreibe "[TEXT]" in Zeile [LINE]', /quote marks "/],
  ])('the rules catch %s', (_, locale, path, text, problem) => {
    // The reference is cut down to the one en-US text at the same path: "motor.motorStop" selects
    // the motor group, whose leaves are searched for that path. Problems are joined so that one
    // pattern can match among several.
    expect(checkTextRules(locale, [[path, text]], new Map([[path, leaves(enUS[path.split('.')[0]], `${path.split('.')[0]}.`).find(([key]) => key === path)?.[1]]])).join('\n')).toMatch(problem);
  });

  it('has 165 keys in the eight namespaces', () => {
    const counts = Object.fromEntries(namespaces.map(namespace => [namespace, leaves(enUS[namespace]).length]));
    expect(counts).toEqual({ control: 7, lights: 20, events: 36, motor: 20, move: 23, operator: 2, sensors: 50, sound: 7 });
    // toEqual on the counts ignores key order, so the order is compared separately as an array.
    expect(Object.keys(enUS)).toEqual(namespaces);
  });

  it('en-GB differs from en-US in exactly seven texts', () => {
    const us = new Map(namespaces.flatMap(namespace => leaves(enUS[namespace], `${namespace}.`)));
    // Walks only the en-GB paths; that both locales have the same paths is settled by the
    // structure check in the first test.
    const differences = namespaces
      .flatMap(namespace => leaves(enGB[namespace], `${namespace}.`))
      .filter(([path, text]) => us.get(path) !== text);
    expect(differences).toEqual([
      ['events.whenColorSensor', '[PORT] when colour is [EVENT]'],
      ['events.buttons.menu.center', 'centre'],
      ['motor.direction.counterClockwise', 'anticlockwise'],
      ['sensors.colors.no_color', 'no colour'],
      ['sensors.colorReporter', '[PORT] colour'],
      ['sensors.icColor', '[PORT] is colour [VALUE]?'],
      ['sensors.waitColor', '[PORT] wait until colour is [EVENT]'],
    ]);
  });
});

describe('the texts check', () => {
  const base = { extension_name: 'Motor', unit: { degrees: 'degrees' }, motorStop: '[PORT] stop motor', motorTurnFor: '[PORT] run [DIRECTION] for [VALUE] [UNIT]' };
  // The cast admits rows whose shape the document type would refuse.
  const documentWith = (other: Record<string, unknown>): ExtensionTextsDocument =>
    ({ 'en-US': { motor: base }, 'de-DE': other }) as unknown as ExtensionTextsDocument;
  // Spreading over base keeps a changed key in its place and puts a new one last, so a changed
  // text does not also trip the check of key order.
  const german = (changes: Record<string, unknown>) => ({ motor: { ...base, ...changes } });

  // Placeholders are compared sorted, so reordering passes while "[PORT] [PORT]" gives "PORT,PORT"
  // against "PORT". For differing paths the first mismatch is named: the missing key fails at
  // index 3, "motorTurnFor"; the extra key matches all four expected paths and is named from index
  // 4 of the actual ones.
  it.each([
    ['a translation that reorders placeholders', german({ motorTurnFor: '[PORT] [VALUE] [UNIT] [DIRECTION] drehen' }), []],
    ['a missing key', { motor: { extension_name: 'Motor', unit: { degrees: 'Grad' }, motorStop: '[PORT] stopp' } }, ['motor (de-DE): key paths differ from en-US at "motorTurnFor".']],
    ['keys in another order', { motor: { unit: { degrees: 'Grad' }, extension_name: 'Motor', motorStop: 'x [PORT]', motorTurnFor: base.motorTurnFor } }, ['motor (de-DE): key paths differ from en-US at "extension_name".']],
    ['an extra key', german({ extra: 'x' }), ['motor (de-DE): key paths differ from en-US at "extra".']],
    ['a missing placeholder', german({ motorStop: 'Motor stoppen' }), ['motor (de-DE): "motorStop" must carry the placeholders [PORT].']],
    ['a placeholder twice', german({ motorStop: '[PORT] [PORT] stoppen' }), ['motor (de-DE): "motorStop" must carry the placeholders [PORT].']],
    ['a translated placeholder', german({ motorStop: '[ANSCHLUSS] stoppen' }), ['motor (de-DE): "motorStop" must carry the placeholders [PORT].']],
    ['"%" right before a placeholder', german({ motorTurnFor: '[PORT] [VALUE] [UNIT] 50%[DIRECTION]' }), ['motor (de-DE): "motorTurnFor" has "%" right before a placeholder, which the block editor cannot show.']],
    ['an empty text', german({ unit: { degrees: '' } }), ['motor (de-DE): "unit.degrees" is empty.']],
    ['a text of blanks', german({ extension_name: '  ' }), ['motor (de-DE): "extension_name" is empty.']],
    ['a second namespace', { motor: base, sound: {} }, ['motor (de-DE): the locale must hold the one namespace "motor", not ["motor","sound"].']],
  ])('%s', (_, other, problems) => {
    expect(validateTextsDocument(documentWith(other))).toEqual(problems);
  });

  it('needs the en-US texts', () => {
    // Without a reference the check returns at once, so this sentence is the only one.
    expect(validateTextsDocument({ 'de-DE': { motor: base } })).toEqual(['The document has no en-US texts.']);
  });
});
