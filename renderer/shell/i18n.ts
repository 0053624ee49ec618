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

/** What the splash and the host popup draw from: the one namespace read before the first frame. */
export const START_NAMESPACES = ['webapp'] as const;

export const FALLBACK_LANGUAGE = 'en-US';
export const LOAD_PATH = '{{ns}}.{{lng}}';

/** Finds a resource by name ("./webapp.en-US.json"); fails with the code MODULE_NOT_FOUND for a name it does not hold. */
export type ResourceIndex = (name: string) => unknown;

export interface ResourceAnswer {
  status: 200 | 404;
  data?: unknown;
}

/** The load path with its namespace and language filled in. */
export const resourceName = (loadPath: string, namespace: string, language: string): string =>
  loadPath.replace(/\{\{ns\}\}/g, namespace).replace(/\{\{lng\}\}/g, language);

/** Looks a resource up as a request would: found is 200 with the object as it is, a name not held is 404. */
export function requestResource(index: ResourceIndex, name: string): ResourceAnswer {
  try {
    return { status: 200, data: index(`./${name}.json`) };
  } catch (err) {
    if ((err as { code?: unknown } | null)?.code === 'MODULE_NOT_FOUND') return { status: 404 };
    throw err;
  }
}

export function resourceIndexBackend(index: ResourceIndex): BackendModule<{ loadPath?: string }> {
  let loadPath = LOAD_PATH;
  return {
    type: 'backend',
    init(_services, options) {
      if (options?.loadPath) loadPath = options.loadPath;
    },
    read(language, namespace, callback) {
      const name = resourceName(loadPath, namespace, language);
      const answer = requestResource(index, name);
      // No retry for a 404: the translation instance uses the fallback language for that namespace.
      if (answer.status === 404) return callback(`failed loading ${name}; status code: 404`, false);
      callback(null, answer.data as never);
    },
  };
}

/** A translation instance over the index, with the given namespaces loaded (all of them unless given). */
export function createI18n(index: ResourceIndex, namespaces: readonly string[] = NAMESPACES): I18n {
  const instance = i18next.createInstance();
  instance
    .use(resourceIndexBackend(index))
    .use(initReactI18next)
    .init({
      fallbackLng: FALLBACK_LANGUAGE,
      ns: [...namespaces],
      defaultNS: 'webapp',
      load: 'currentOnly',
      backend: { loadPath: LOAD_PATH },
      // Safe only because catalogue texts are always drawn as React text, never as markup.
      interpolation: { escapeValue: false },
      react: { useSuspense: true },
      initAsync: false,
      debug: false,
      showSupportNotice: false,
      returnNull: false,
    });
  return instance;
}
