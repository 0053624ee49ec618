/*
 * Checks the built index of text documents, the language order and the texts as i18next reads
 * them. The index tests tell documents held from the start, which a plain call returns, from those
 * that `load` must bring in first. They share one module-level index, so a document loaded by one
 * test stays loaded for the later ones. The translation tests feed the index's documents into a
 * fresh i18next instance for each call of `translator`.
 */
import { describe, expect, it } from 'vitest';
import { LocaleResourceIndex, orderLanguageCodes, type LocaleDocument } from './index.js';
import enUS from './webapp.en-US.json';
import enGB from './webapp.en-GB.json';
import languageList from './settings-languages.en-US.json';
import helpUS from './settings-help.en-US.json';
import helpGB from './settings-help.en-GB.json';

/**
 * Kept in code-unit order, because the key listing below is compared with it without sorting.
 */
const LOCALES = ['ar-AE', 'da-DK', 'de-DE', 'en-GB', 'en-US', 'es-ES', 'es-MX', 'fr-FR', 'it-IT', 'ja-JP', 'ko-KR', 'nb-NO', 'nl-NL', 'pt-BR', 'ru-RU', 'sv-SE', 'zh-CN'];

describe('LocaleResourceIndex', () => {
  it.each([
    ['./webapp.en-US.json', enUS],
    ['./settings-languages.de-DE.json', languageList],
  ])('finds %s', (key, document) => {
    expect(LocaleResourceIndex(key)).toEqual(document);
  });

  it.each([
    ['./settings-help.en-US.json', helpUS],
    ['./settings-help.en-GB.json', helpGB],
    ['./webapp.en-GB.json', enGB],
  ])('loads %s, which comes in a chunk of its own', async (key, document) => {
    // The order matters: until `load` has put the document into the table, the plain call throws
    // `ResourceNotLoadedError` for such a name.
    expect(await LocaleResourceIndex.load(key)).toEqual(document);
    expect(LocaleResourceIndex(key)).toEqual(document);
  });

  it.each([
    ['a lower-case locale', './webapp.en-us.json'],
    ['no leading "./"', 'webapp.en-US.json'],
    ['no ".json"', './webapp.en-US'],
    ['neither', 'webapp.en-US'],
    ['a language without region', './webapp.de.json'],
    ['a locale outside the list', './webapp.xx-XX.json'],
    ['education terms in es-ES', './settings-terms-edu.es-ES.json'],
    ['surrounding blanks', ' ./webapp.en-US.json'],
    ['an empty name', ''],
  ])('refuses %s with MODULE_NOT_FOUND', (_, key) => {
    // `resolve` answers for a pending name without its document, so it is checked apart from the
    // plain call; a name held nowhere must fail alike in both.
    for (const call of [() => LocaleResourceIndex(key), () => LocaleResourceIndex.resolve(key)]) {
      expect(call).toThrow(expect.objectContaining({ code: 'MODULE_NOT_FOUND', message: `Cannot find module '${key}'` }));
    }
  });

  it('keeps no state after a failed lookup', () => {
    expect(() => LocaleResourceIndex('./webapp.de.json')).toThrow();
    // `toBe` asks for the very same object: a lookup hands out the stored document, not a copy.
    expect(LocaleResourceIndex('./webapp.en-US.json')).toBe(LocaleResourceIndex('./webapp.en-US.json'));
  });

  it('lists every name in code-unit order, the language list in all 17 locales', () => {
    const keys = LocaleResourceIndex.keys();
    // `sort()` without a comparator goes by UTF-16 code units and sorts in place, hence the copy.
    expect(keys).toEqual([...keys].sort());
    expect(keys.filter((key) => key.startsWith('./settings-languages.'))).toEqual(LOCALES.map((code) => `./settings-languages.${code}.json`));
    expect(keys).toContain('./webapp.en-US.json');
    expect(keys).not.toContain('./settings-terms-edu.es-ES.json');
    for (const key of keys) expect(key).toMatch(/^\.\/[a-z-]+\.[a-z]{2}-[A-Z]{2}\.json$/);
  });

  it('gives each name an identity of its own, even where the documents are alike', () => {
    // `resolve` gives back the name itself, so 17 names stay 17 identities although the documents
    // compare equal.
    const ids = LOCALES.map((code) => LocaleResourceIndex.resolve(`./settings-languages.${code}.json`));
    expect(new Set(ids).size).toBe(17);
    for (const code of LOCALES) expect(LocaleResourceIndex(`./settings-languages.${code}.json`)).toEqual(languageList);
  });

  it('hands out documents that cannot be changed', () => {
    const document = LocaleResourceIndex('./webapp.en-US.json') as { navigation: Record<string, string> };
    // The documents are frozen at every depth, so even this nested write throws; module code is
    // strict, where writing to a frozen object is a TypeError instead of being ignored.
    expect(() => {
      document.navigation.home = 'changed';
    }).toThrow(TypeError);
    expect(LocaleResourceIndex('./webapp.en-US.json')).toMatchObject({ navigation: { home: 'Home' } });
  });
});

describe('orderLanguageCodes', () => {
  // Without es-ES, 16 codes remain, which lets a test below name a current language that is not on
  // offer.
  const available = LOCALES.filter((code) => code !== 'es-ES');
  // Read while the tests are being collected, which works because the language lists are in the
  // index from the start.
  const list = LocaleResourceIndex('./settings-languages.en-US.json').languages as Record<string, LocaleDocument>;
  const countryOf = (code: string) => list[code].country as string;
  // Ordered by country name, not by code: pt-BR (Brasil) comes before de-DE (Deutschland).
  const others = ['pt-BR', 'da-DK', 'de-DE', 'fr-FR', 'it-IT', 'es-MX', 'nl-NL', 'nb-NO', 'sv-SE', 'en-GB', 'en-US', 'ru-RU', 'ar-AE', 'zh-CN', 'ja-JP', 'ko-KR'];

  it.each(['en-US', 'ar-AE', 'pt-BR', 'ko-KR'])('lists %s first, then by country name in code-unit order', (current) => {
    // The current code leaves its sorted place for the front and the rest keep their order: ko-KR
    // moves from last to first.
    expect(orderLanguageCodes(available, current, countryOf)).toEqual([current, ...others.filter((code) => code !== current)]);
  });

  it('with en-US current shows United States first and Brasil second', () => {
    const [first, second] = orderLanguageCodes(available, 'en-US', countryOf);
    expect([list[first], list[second]]).toEqual([
      { label: 'English (United States)', country: 'United States' },
      { label: 'Português (Brasil)', country: 'Brasil' },
    ]);
  });

  it('never adds a language that is not available', () => {
    // es-ES is current but not among the codes, so nothing is put in front and the 16 others come
    // back sorted.
    expect(orderLanguageCodes(available, 'es-ES', countryOf)).toEqual(others);
  });
});

describe('the documents under the translation library', () => {
  async function translator(language: string) {
    const { createInstance } = await import('i18next');
    const namespaces = ['webapp', 'settings-languages'];
    const resources: Record<string, Record<string, LocaleDocument>> = {};
    // Going through `load` serves both kinds of document. The pattern splits at the last dot
    // before ".json": "./settings-languages.de-DE.json" gives namespace "settings-languages" and
    // language "de-DE".
    for (const key of LocaleResourceIndex.keys()) {
      const [, ns, lng] = /^\.\/(.+)\.([^.]+)\.json$/.exec(key)!;
      if (namespaces.includes(ns)) (resources[lng] ??= {})[ns] = await LocaleResourceIndex.load(key);
    }
    const i18n = createInstance();
    // With escaping on, i18next would turn the "<1>" of a program name into HTML entities. Keys
    // without a namespace prefix are looked up in `webapp`.
    await i18n.init({ lng: language, fallbackLng: 'en-US', ns: namespaces, defaultNS: 'webapp', resources, interpolation: { escapeValue: false } });
    return i18n.t.bind(i18n) as (key: string, values?: Record<string, unknown>) => string;
  }

  // Number-like segments such as "0" and "-1" are plain group names in a key's path. No document
  // is named for bare "de", so its row shows the fallback to en-US.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['en-GB', 'hardware.sensors.names.color.0', undefined, 'Colour'],
    ['en-US', 'hardware.sensors.names.color.0', undefined, 'Color'],
    ['en-GB', 'debug.menu.dumpToRBF', undefined, 'Export as RBF'],
    ['en-US', 'hardware.sensors.names.unknown.-1', undefined, 'Unknown'],
    ['en-US', 'hardware.sensors.names.motor.0', undefined, 'Power'],
    ['de', 'navigation.home', undefined, 'Home'],
    ['en-US', 'hardware.header.battery_level', { charge: 99 }, '99 %'],
    ['en-US', 'hardware.managePrograms.deleteModal.text', { programName: 'Line <1>' }, 'Deleting "Line <1>" will remove it from the brick.'],
    ['en-US', 'settings-languages:languages.de-DE.country', undefined, 'Deutschland'],
    ['en-US', 'firmware.progress.success-reconnect', undefined, 'Firmware update successful! Please connect your ZR4 Brick again.'],
  ])('in %s, %s reads as written', async (language, key, values, expected) => {
    expect((await translator(language))(key, values)).toBe(expected);
  });

  it('keeps namespaced keys out of the catalogue', async () => {
    // The prefix before the colon picks the namespace; a miss there must not be answered from
    // `webapp`, which does have this key.
    expect((await translator('en-US'))('settings-languages:navigation.home')).not.toBe('Home');
  });

  it('splits the end-card subtitles into two lines', async () => {
    const t = await translator('en-GB');
    expect(t('teacher-preparation.end-slide.support.subtitle').split('\n')).toEqual(['Need support?', 'Visit online support.']);
  });
});
