// A settings page's texts from one namespace: present or not in the language (or in en-US, its fallback), and
// each text, empty when the document lacks its key, so a missing text draws nothing and never its key.
import { useTranslation } from 'react-i18next';
import type { i18n as I18n } from 'i18next';

const FALLBACK = 'en-US';

/** The namespace has a document in the language or in en-US. */
export const hasDocument = (i18n: Pick<I18n, 'hasResourceBundle'>, language: string, namespace: string): boolean =>
  i18n.hasResourceBundle(language, namespace) || i18n.hasResourceBundle(FALLBACK, namespace);

/** A text of the namespace, or empty when neither the language nor en-US has the key. */
export function documentText(i18n: Pick<I18n, 'exists' | 't'>, namespace: string, key: string): string {
  const full = key.includes(':') ? key : `${namespace}:${key}`;
  return i18n.exists(full) ? String(i18n.t(full)) : '';
}

export interface TextDocument {
  present: boolean;
  text(key: string): string;
}

/** The namespace's document for the current language (loaded first, the page waits for it). */
export function useTextDocument(namespace: string): TextDocument {
  const { i18n } = useTranslation(namespace);
  return { present: hasDocument(i18n, i18n.language, namespace), text: (key) => documentText(i18n, namespace, key) };
}
