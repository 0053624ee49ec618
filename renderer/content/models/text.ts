// Markdown from content documents, turned into sanitised markup.
import MarkdownIt from 'markdown-it';
import { Sanitizer, type SanitizeOptions } from '../../../platform/app-core/content/index.js';

// A single line break in Markdown becomes a line break; raw markup is kept for the sanitiser to judge.
const markdown = new MarkdownIt({ html: true, breaks: true, linkify: false });

/** Markdown rendered as markup, before the sanitiser. */
export const renderMarkdown = (text: string): string => markdown.render(text);

/** Markdown as markup within the content allow-list; the empty text for no text. */
export function stripHTML(text: string | null | undefined, options?: SanitizeOptions): string {
  return text ? Sanitizer.stripHtml(renderMarkdown(text), options) : '';
}

/** A one-line Markdown title as markup without its wrapping paragraph. */
export function titleHTML(text: string | null | undefined): string {
  return text ? Sanitizer.title(renderMarkdown(text)) : '';
}

/** The text of markup, without rendering it as Markdown. */
export function noHTML(text: string | null | undefined): string {
  return text ? Sanitizer.noHTML(text) : '';
}
