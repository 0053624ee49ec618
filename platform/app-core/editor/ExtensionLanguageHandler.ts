/** A group of texts: each key holds a text or a deeper group. */
export interface TextGroup {
  readonly [key: string]: string | TextGroup;
}

/** An extension's texts document: locale code → { text namespace → group }. */
export type ExtensionTextsDocument = Readonly<Record<string, Readonly<Record<string, TextGroup>>>>;

/** What the handler needs of the window's translation instance: its current language. */
export interface LanguageSource {
  readonly language?: string;
}

export const FALLBACK_LOCALE = 'en-US';

/**
 * Holds the texts of the block extensions and answers a dotted path ("motor.motorTurnFor") in the
 * translation instance's current language, falling back to en-US, and to the path itself when neither has it.
 */
export class ExtensionLanguageHandler {
  private readonly byLocale = new Map<string, Map<string, TextGroup>>();

  constructor(private readonly i18n: LanguageSource) {}

  /** The current language of the translation instance. */
  get language(): string {
    return this.i18n.language || FALLBACK_LOCALE;
  }

  /** Adds an extension's whole document; a namespace added again replaces its texts. */
  addExtension(document: ExtensionTextsDocument): void {
    for (const [locale, namespaces] of Object.entries(document)) {
      let groups = this.byLocale.get(locale);
      if (!groups) {
        groups = new Map();
        this.byLocale.set(locale, groups);
      }
      for (const [namespace, group] of Object.entries(namespaces)) groups.set(namespace, group);
    }
  }

  translate(path: string): string {
    return this.lookup(this.language, path) ?? this.lookup(FALLBACK_LOCALE, path) ?? path;
  }

  private lookup(locale: string, path: string): string | undefined {
    const [namespace, ...keys] = path.split('.');
    let node: string | TextGroup | undefined = this.byLocale.get(locale)?.get(namespace);
    for (const key of keys) {
      if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, key)) return undefined;
      node = node[key];
    }
    return typeof node === 'string' && node !== '' ? node : undefined;
  }
}
