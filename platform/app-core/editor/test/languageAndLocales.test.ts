/*
 * Checks how extension texts are looked up by dotted path, and how the window's locales map to
 * those of the block library. The lookup tests share one handler and one changeable language
 * object, so a test that switches the language has to switch it back. The locale tests compare the
 * map with the library's own message file, imported as plain text and searched without being run.
 */
import { describe, expect, it } from 'vitest';
import libraryMessages from 'scratch-blocks/msg/scratch_msgs.js?raw';
import { scratchLocaleFromLanguage, editorLocales } from '../editorLocales.js';
import { ExtensionLanguageHandler } from '../ExtensionLanguageHandler.js';

describe('ExtensionLanguageHandler', () => {
  // The handler must read the language from this object at each lookup and not keep a copy, since
  // a later test changes it in place.
  const i18n = { language: 'de-DE' };
  const handler = new ExtensionLanguageHandler(i18n);
  handler.addExtension({
    'en-US': { motor: { extension_name: 'Motor', unit: { degrees: 'degrees', rotations: 'rotations' }, empty: 'shown' } },
    'de-DE': { motor: { extension_name: 'Motor', unit: { degrees: 'Grad' }, empty: '' } },
  });

  // A path that does not end at a text comes back unchanged: motor.unit stops at a group, and
  // motor.unit.degrees.more goes on past a text. motor.constructor guards against finding what
  // every object inherits.
  it.each([
    ['motor.unit.degrees', 'Grad'],
    ['motor.unit.rotations', 'rotations'],
    ['motor.empty', 'shown'],
    ['motor.unit', 'motor.unit'],
    ['motor.unit.degrees.more', 'motor.unit.degrees.more'],
    ['sound.extension_name', 'sound.extension_name'],
    ['motor.constructor', 'motor.constructor'],
  ])('answers %s in German with %s', (path, text) => {
    expect(handler.translate(path)).toBe(text);
  });

  it('follows the current language and falls back to en-US for a locale it lacks', () => {
    i18n.language = 'ja-JP';
    expect(handler.translate('motor.unit.degrees')).toBe('degrees');
    i18n.language = 'de-DE';
    expect(handler.translate('motor.unit.degrees')).toBe('Grad');
  });

  it('replaces the texts of a namespace added again', () => {
    const again = new ExtensionLanguageHandler({ language: 'en-US' });
    again.addExtension({ 'en-US': { control: { stop: 'stop' } } });
    again.addExtension({ 'en-US': { control: { stop: 'halt' } } });
    expect(again.translate('control.stop')).toBe('halt');
  });
});

describe('editor message locales', () => {
  // Collects the name between the quotes of each locales["…"] in the message file.
  const libraryLocales = new Set([...libraryMessages.matchAll(/Blockly\.ScratchMsgs\.locales\["([^"]+)"\]/g)].map(match => match[1]));

  it('maps each of the 17 window locales to a locale the library ships', () => {
    expect(Object.keys(editorLocales)).toHaveLength(17);
    for (const [locale, libraryLocale] of Object.entries(editorLocales)) expect(libraryLocales, locale).toContain(libraryLocale);
  });

  it.each([
    ['es-MX', 'es-419'],
    ['pt-BR', 'pt-br'],
    ['zh-CN', 'zh-cn'],
    ['nb-NO', 'nb'],
    ['en-GB', 'en'],
    ['xx-XX', 'en'],
  ])('%s uses %s', (locale, libraryLocale) => {
    expect(scratchLocaleFromLanguage(locale)).toBe(libraryLocale);
  });
});
