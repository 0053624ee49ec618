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

/** The licence notice is large: it comes in when its screen first asks for it, not with the frame. */
export const ON_DEMAND_NAMESPACES: readonly string[] = ['settings-licenses'];

/** The namespaces the frame loads before it draws. */
export const FRAME_NAMESPACES: readonly string[] = NAMESPACES.filter((ns) => !ON_DEMAND_NAMESPACES.includes(ns));

/** What the splash and the host popup draw from: the one namespace read before the first frame. */
export const START_NAMESPACES = ['webapp'] as const;

export const FALLBACK_LANGUAGE = 'en-US';
export const LOAD_PATH = '{{ns}}.{{lng}}';

/**
 * Finds a resource by name ("./webapp.en-US.json"); fails with the code MODULE_NOT_FOUND for a name it does not
 * hold. `load`, when there, also brings in a resource that comes in a chunk of its own.
 */
export type ResourceIndex = ((name: string) => unknown) & { load?(name: string): Promise<unknown> };

export interface ResourceAnswer {
  status: 200 | 404;
  data?: unknown;
}

/** The load path with its namespace and language filled in. */
export const resourceName = (loadPath: string, namespace: string, language: string): string =>
  loadPath.replace(/\{\{ns\}\}/g, namespace).replace(/\{\{lng\}\}/g, language);

const isNotFound = (err: unknown): boolean => (err as { code?: unknown } | null)?.code === 'MODULE_NOT_FOUND';

/** Looks a resource up as a request would: found is 200 with the object as it is, a name not held is 404. */
export function requestResource(index: ResourceIndex, name: string): ResourceAnswer {
  try {
    return { status: 200, data: index(`./${name}.json`) };
  } catch (err) {
    if (isNotFound(err)) return { status: 404 };
    throw err;
  }
}

/** As `requestResource`, bringing in a resource of its own chunk first. */
export async function loadResource(index: ResourceIndex, name: string): Promise<ResourceAnswer> {
  if (!index.load) return requestResource(index, name);
  try {
    return { status: 200, data: await index.load(`./${name}.json`) };
  } catch (err) {
    if (isNotFound(err)) return { status: 404 };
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
      const answer = (result: ResourceAnswer): void => {
        // No retry for a 404: the translation instance uses the fallback language for that namespace.
        if (result.status === 404) callback(`failed loading ${name}; status code: 404`, false);
        else callback(null, result.data as never);
      };
      let ready: ResourceAnswer | undefined;
      try {
        ready = requestResource(index, name);
      } catch (err) {
        if (!index.load) throw err;
      }
      // A document already in the window answers at once; one of its own chunk once that has come in.
      if (ready) return answer(ready);
      loadResource(index, name).then(answer, (err: unknown) => callback(`failed loading ${name}: ${err instanceof Error ? err.message : String(err)}`, false));
    },
  };
}

/** A translation instance over the index, with the given namespaces loaded (the frame's unless given). */
export function createI18n(index: ResourceIndex, namespaces: readonly string[] = FRAME_NAMESPACES): I18n {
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
