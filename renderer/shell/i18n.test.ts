/*
 * Exercises resource lookup and the translation instance over small in-memory indexes. A load path
 * becomes a resource name, the name a 200 or 404 answer, and a 404 sends the instance to en-US for
 * that namespace. The second group's index keeps one document behind a loader, which must run
 * before a direct call can return it. That index is shared and loading changes what it holds, so
 * the case that expects the document to be absent has to run first.
 */
import { describe, expect, it } from 'vitest';
import { createLocaleResourceIndex } from '../static/locales/index.js';
import { createI18n, requestResource, resourceName } from './i18n.js';

/**
 * The gaps carry the fallback case: es-ES has neither general.cancel nor settings-terms-edu, so
 * en-US must supply both.
 */
const index = createLocaleResourceIndex({
  './webapp.en-US.json': { general: { ok: 'OK', cancel: 'Cancel' } },
  './webapp.es-ES.json': { general: { ok: 'Aceptar' } },
  './settings-terms-edu.en-US.json': { title: 'Terms of use' },
  './settings-languages.es-ES.json': { title: 'Idiomas' },
  './settings-languages.en-US.json': { title: 'Languages' },
});

describe('resource loading', () => {
  it('fills the load path with namespace and language', () => {
    expect(resourceName('{{ns}}.{{lng}}', 'settings-help', 'de-DE')).toBe('settings-help.de-DE');
  });

  it.each<[string, number]>([
    ['webapp.en-US', 200],
    ['webapp.en-us', 404],
    ['settings-terms-edu.es-ES', 404],
    ['webapp.de', 404],
  ])('%s answers %s', (name, status) => {
    // Names match exactly: webapp.en-us differs from a held name only in case and is a 404, and
    // webapp.de is not widened to a region.
    const answer = requestResource(index, name);
    expect(answer.status).toBe(status);
    // Found: the index's own object, not a copy.
    if (status === 200) expect(answer.data).toBe(index(`./${name}.json`));
  });

  it('passes on a failure other than a missing resource', () => {
    // The error has no MODULE_NOT_FOUND code, so requestResource rethrows it instead of answering
    // 404.
    const broken = (): never => {
      throw new Error('index broken');
    };
    expect(() => requestResource(broken, 'webapp.en-US')).toThrow('index broken');
  });

  it('in es-ES shows the en-US texts of a namespace es-ES lacks, and its own texts elsewhere, with en-US for missing keys', async () => {
    const i18n = createI18n(index);
    // No language before the settings arrive: the fallback answers.
    expect(i18n.t('general.ok')).toBe('OK');
    await i18n.changeLanguage('es-ES');
    expect(i18n.t('general.ok')).toBe('Aceptar');
    expect(i18n.t('general.cancel')).toBe('Cancel');
    expect(i18n.t('settings-terms-edu:title')).toBe('Terms of use');
    expect(i18n.t('settings-languages:title')).toBe('Idiomas');
  });
});

describe('documents of their own chunks', () => {
  const later = createLocaleResourceIndex(
    { './webapp.en-US.json': { general: { ok: 'OK' } } },
    { './settings-licenses.en-US.json': async () => ({ title: 'Licenses', text1: 'a', text2: 'b' }) },
  );

  it('are listed, not at hand until loaded, and then served like the others', async () => {
    expect(later.keys()).toEqual(['./settings-licenses.en-US.json', './webapp.en-US.json']);
    // Listed but not loaded is a different error from MODULE_NOT_FOUND: after this one the backend
    // goes on to load the document, while a name not held is answered as 404 at once.
    expect(() => later('./settings-licenses.en-US.json')).toThrow(expect.objectContaining({ name: 'ResourceNotLoadedError' }));
    await expect(later.load('./settings-licenses.de-DE.json')).rejects.toMatchObject({ code: 'MODULE_NOT_FOUND' });
    expect(await later.load('./settings-licenses.en-US.json')).toEqual({ title: 'Licenses', text1: 'a', text2: 'b' });
    expect(later('./settings-licenses.en-US.json')).toBe(await later.load('./settings-licenses.en-US.json'));
  });

  it('reach the translation instance when a screen asks for their namespace', async () => {
    // Only webapp is requested at the start, so the licence texts can come from nowhere but the
    // loadNamespaces call below.
    const i18n = createI18n(later, ['webapp']);
    expect(i18n.t('general.ok')).toBe('OK');
    await i18n.loadNamespaces('settings-licenses');
    expect(i18n.t('settings-licenses:text1')).toBe('a');
  });
});

