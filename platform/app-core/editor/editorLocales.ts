/** The block library's message locale for each of the window's locales. */
export const editorLocales: Readonly<Record<string, string>> = Object.freeze({
  'ar-AE': 'ar',
  'da-DK': 'da',
  'de-DE': 'de',
  'en-GB': 'en',
  'en-US': 'en',
  'es-ES': 'es',
  'es-MX': 'es-419',
  'fr-FR': 'fr',
  'it-IT': 'it',
  'ja-JP': 'ja',
  'ko-KR': 'ko',
  'nb-NO': 'nb',
  'nl-NL': 'nl',
  'pt-BR': 'pt-br',
  'ru-RU': 'ru',
  'sv-SE': 'sv',
  'zh-CN': 'zh-cn',
});

/** The library locale for a window locale; English for any other. */
export function scratchLocaleFromLanguage(locale: string): string {
  return editorLocales[locale] ?? 'en';
}
