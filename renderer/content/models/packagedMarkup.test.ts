// @vitest-environment jsdom
// Every field of the packaged content that the window inserts as markup passes the content sanitiser unchanged: the
// HTML fields as they stand, the Markdown fields as this module renders them.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Sanitizer } from '../../../platform/app-core/content/index.js';
import { documentType, markupFields } from '../../../tools/content-rules.mjs';
import { renderMarkdown } from './text.js';

const OUT = join(import.meta.dirname, '..', '..', '..', 'main', 'content', 'prepacked');
/**
 * Each JSON file below OUT, at any depth, as a path relative to OUT. Backslashes become forward
 * slashes, so documentType is given the same form of path on Windows as elsewhere.
 */
const documents = readdirSync(OUT, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile() && e.name.endsWith('.json'))
  .map((e) => relative(OUT, join(e.parentPath, e.name)).split('\\').join('/'));

describe('the packaged content’s markup', () => {
  it('the sanitiser leaves every HTML field and every rendered Markdown field as it is', () => {
    const changed: string[] = [];
    // Counts the fields compared. Without it an empty folder or a rule set that finds no fields
    // would leave the list of changes empty and the test would pass having checked nothing.
    let seen = 0;
    for (const f of documents) {
      for (const { where, kind, value } of markupFields(documentType(f) ?? '', JSON.parse(readFileSync(join(OUT, f), 'utf8')))) {
        seen++;
        const html = kind === 'markdown' ? renderMarkdown(value) : value;
        if (Sanitizer.stripHtml(html) !== html) changed.push(`${f} ${where}: ${JSON.stringify(value)}`);
      }
    }
    expect(changed).toEqual([]);
    expect(seen).toBeGreaterThan(200);
  });

  it('every Markdown field renders its bold names: no "**" is left unclosed in any locale', () => {
    const unclosed: string[] = [];
    for (const f of documents) {
      for (const { where, kind, value } of markupFields(documentType(f) ?? '', JSON.parse(readFileSync(join(OUT, f), 'utf8')))) {
        // A closed pair has become a strong element by now, so asterisks that remain in the
        // rendered text were never paired.
        if (kind === 'markdown' && renderMarkdown(value).includes('**')) unclosed.push(`${f} ${where}: ${JSON.stringify(value)}`);
      }
    }
    expect(unclosed).toEqual([]);
    // A bold name ending in "%" straight before a Han character is one Markdown never closes.
    expect(renderMarkdown('**将音量设为30%**让小车')).toContain('**');
  });

  it('the check sees a field the sanitiser would change', () => {
    // The bare ampersand comes back escaped and the picture is dropped from the title, so both
    // differ; the plain paragraph survives.
    const fields = markupFields('SitecoreActivity', { description: '<p>A & B</p>', steps: [{ id: 's', title: 'Go <img src=x>', description: '<p>ok</p>' }] });
    expect(fields.map((m) => Sanitizer.stripHtml(m.value) === m.value)).toEqual([false, false, true]);
    const markdown = markupFields('UnitPlanDocument', { 'en-us': { unit_plan_description: 'x', learning_promise: '* <script>x</script>', lessons: [] } });
    // The sanitiser must run on the rendered text here, since raw Markdown is not what the window
    // inserts. The plain "x" passes, while the script element inside the list item is removed and
    // makes the second field differ.
    expect(markdown.map((m) => (m.kind === 'markdown' ? Sanitizer.stripHtml(renderMarkdown(m.value)) === renderMarkdown(m.value) : true))).toEqual([true, false]);
  });
});
