// The window's translation instance over a resource index: every namespace of a language comes from the
// bundle at once, a missing one falls back to en-US.
import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const NAMESPACES = [
  'webapp',
  'settings-languages',
  'settings-about',
  'settings-cookies',
  'settings-third-parties',
  'settings-licenses',
  'settings-help',
  'settings-privacy',
  'settings-terms-retail',
  'settings-terms-edu',
  'rudarud-cookie-policy',
  'rudarud-terms-of-use-retail',
  'rudarud-privacy-policy',
] as const;

export const FALLBACK_LANGUAGE = 'en-US';

/** Finds a resource by name ("./webapp.en-US.json"); fails for a name it does not hold. */
export type ResourceIndex = (name: string) => unknown;

export function resourceIndexBackend(index: ResourceIndex): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read(language, namespace, callback) {
      const name = `./${namespace}.${language}.json`;
      let resource: unknown;
      try {
        resource = index(name);
      } catch {
        return callback(null, false as never);
      }
      callback(null, resource as never);
    },
  };
}

export function createI18n(index: ResourceIndex): I18n {
  const instance = i18next.createInstance();
  instance
    .use(resourceIndexBackend(index))
    .use(initReactI18next)
    .init({
      fallbackLng: FALLBACK_LANGUAGE,
      ns: [...NAMESPACES],
      defaultNS: 'webapp',
      load: 'currentOnly',
      backend: { loadPath: '{{ns}}.{{lng}}' },
      interpolation: { escapeValue: false },
      react: { useSuspense: true },
      initAsync: false,
      debug: false,
      showSupportNotice: false,
      returnNull: false,
    });
  return instance;
}
