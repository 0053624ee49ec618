// Menu texts: one document per locale in locales/, following the current language.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { i18n, Resource } from 'i18next';
import { lazyPackage } from '../utils/lazyPackage.js';
import { appPath } from '../utils/paths.js';

const i18next = lazyPackage<typeof import('i18next')>('i18next');

export const MENU_NAMESPACE = 'hostmenu';
export const FALLBACK_LANGUAGE = 'en-US';

export interface LanguageSettings {
  availableLanguages: string[];
  defaultLanguage: string;
}

/** The start language: the user's choice when available, else the system's locale when available, else the default. */
export function findInitialLanguage(userLocale: unknown, appConfig: LanguageSettings, systemLocale: string): string {
  const available = appConfig.availableLanguages;
  const fallback = available.includes(systemLocale) ? systemLocale : appConfig.defaultLanguage;
  return typeof userLocale === 'string' && userLocale !== '' && available.includes(userLocale) ? userLocale : fallback;
}

export class Localize {
  private instance?: i18n;
  private onChange: () => void = () => undefined;

  constructor(private readonly folder: string = appPath('locales')) {}

  /** Loads the documents of the available languages (synchronously) and calls `onChange` now and after each change. */
  start(language: string, availableLanguages: string[], onChange: () => void): void {
    this.onChange = onChange;
    const resources: Resource = {};
    for (const locale of new Set([...availableLanguages, FALLBACK_LANGUAGE])) {
      const file = join(this.folder, `${MENU_NAMESPACE}.${locale}.json`);
      if (!existsSync(file)) continue;
      resources[locale] = { [MENU_NAMESPACE]: JSON.parse(readFileSync(file, 'utf8')) };
    }
    const instance = i18next().createInstance();
    void instance.init({
      resources,
      lng: language,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...new Set([...availableLanguages, FALLBACK_LANGUAGE])],
      load: 'currentOnly',
      ns: [MENU_NAMESPACE],
      defaultNS: MENU_NAMESPACE,
      initAsync: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      showSupportNotice: false,
    });
    this.instance = instance;
    instance.on('languageChanged', () => this.onChange());
    this.onChange();
  }

  change(language: string): void {
    void this.instance?.changeLanguage(language);
  }

  get language(): string | undefined {
    return this.instance?.language;
  }

  /** The text of a dotted key; before `start` the key itself. */
  t(key: string, values?: { name?: string; version?: string }): string {
    if (!this.instance) return key;
    return this.instance.t(key, values ?? {}) as string;
  }
}
