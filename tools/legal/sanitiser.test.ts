// @vitest-environment jsdom
// The window's sanitiser changes no legal document: what the settings pages insert is the document itself.
import { describe, expect, it } from 'vitest';
import { Sanitizer } from '../../platform/app-core/content/Sanitizer.js';
import { readLocaleFolder } from '../check-catalogues.mjs';
import { LEGAL_NAMESPACES } from './validate.mjs';

/** The markup as the browser holds it, untouched. */
function parsed(html: string): string {
  const box = document.createElement('div');
  // Setting and reading back innerHTML puts the text in the browser's own serialised form, where a
  // no-break space character comes back as `&nbsp;`, so the comparisons below see only what the
  // sanitiser changed.
  box.innerHTML = html;
  return box.innerHTML;
}

/**
 * The dot ends the namespace, so a longer name that merely begins with it does not match.
 */
const documents = [...readLocaleFolder().documents].filter(([name]) => LEGAL_NAMESPACES.some((ns) => name.startsWith(`${ns}.`)));

describe('the sanitiser over the legal documents', () => {
  it.each(documents.filter(([name]) => name.startsWith('rudarud-')))('keeps %s whole, heading anchors and links included', (_name, doc) => {
    const content = (doc as { content: string }).content;
    expect(Sanitizer.stripHtml(content, { keepHeadingIds: true })).toBe(parsed(content));
  });

  it.each(documents.filter(([name]) => name.startsWith('settings-terms-')))('keeps every line of %s whole', (_name, doc) => {
    for (const [key, value] of Object.entries(doc as Record<string, string>)) {
      // Title keys are plain lines without markup, so only the bodies are compared.
      if (!key.endsWith('Text')) continue;
      for (const line of value.split('\n')) expect(Sanitizer.stripHtml(line)).toBe(parsed(line));
    }
  });

  it('would show a fault: a heading id that shadows the document loses it', () => {
    // `cookie` is also a property of `document`. A sanitiser that returned its input unchanged
    // would pass the tests above but fail here.
    const html = '<h4 id="cookie">Cookie</h4>\n';
    expect(Sanitizer.stripHtml(html, { keepHeadingIds: true })).not.toBe(parsed(html));
  });
});
