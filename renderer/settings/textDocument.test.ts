/*
 * Checks a settings page's document lookup against a real i18next instance whose resources are
 * given inline, with es-ES as the language and en-US as the fallback.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { documentText, hasDocument } from './textDocument.js';

describe('a settings page’s document', () => {
  it('is missing when neither the language nor en-US has one, and a key it lacks reads as nothing', async () => {
    const i18n = i18next.createInstance();
    await i18n.init({
      lng: 'es-ES',
      fallbackLng: 'en-US',
      ns: ['webapp', 'settings-terms-edu', 'settings-help'],
      defaultNS: 'webapp',
      resources: { 'en-US': { 'settings-terms-edu': { title: 'Terms of use' } }, 'es-ES': { webapp: { general: { ok: 'Aceptar' } } } },
      showSupportNotice: false,
    });
    // The es-ES bundle has no such namespace; the en-US one alone makes it present.
    expect(hasDocument(i18n, 'es-ES', 'settings-terms-edu')).toBe(true);
    expect(hasDocument(i18n, 'es-ES', 'settings-help')).toBe(false);
    expect(documentText(i18n, 'settings-terms-edu', 'title')).toBe('Terms of use');
    expect(documentText(i18n, 'settings-terms-edu', 'introductionTitle')).toBe('');
    expect(documentText(i18n, 'settings-help', 'help-files.headline')).toBe('');
    // A key with a colon keeps its own namespace, so this reads webapp although settings-help has
    // no document.
    expect(documentText(i18n, 'settings-help', 'webapp:general.ok')).toBe('Aceptar');
  });
});
