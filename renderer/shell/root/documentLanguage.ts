import type { LanguageDirection } from '../../../platform/app-core/index.js';

/**
 * The page's language and direction, on the page itself (`<html lang dir>`, for the browser's own text handling:
 * line breaks, hyphens, fonts, screen readers) and on its body, which the window's styles read.
 */
export function applyDocumentLanguage(doc: Document, language: string, direction: LanguageDirection): void {
  if (language) doc.documentElement.lang = language;
  doc.documentElement.dir = direction;
  doc.body.dir = direction;
}
