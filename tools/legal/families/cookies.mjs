// @ts-check
// The cookie policy: seven sections told once, and its two documents made from a locale's text table: the web
// page (`rudarud-cookie-policy`) and its plain pieces (`settings-cookies`), whose every text stands word for
// word in the page. The pieces' title is the settings menu's name of the page; the web page has a title of its own.
import { PageWriter, renderText } from '../markup.mjs';

/** The sections in order; `paragraphs` sections hold a list of paragraphs under `text`. */
export const SECTIONS = /** @type {const} */ (['introduction', 'categories', 'list', 'privacy', 'howLong', 'unwanted', 'getRid']);
const MULTI_PARAGRAPH = ['introduction', 'categories'];

/**
 * @param {Record<string, import('../textTable.mjs').TextTable>} tables @param {import('../markup.mjs').Context} context
 */
export function cookieDocuments(tables, context) {
  const table = tables.cookies;
  /** @param {string} path @param {import('../markup.mjs').Mode} mode */
  const text = (path, mode = 'plain') => renderText(table.text(path), mode, context, `${table.name} ${path}`);
  /** @param {string} path @param {import('../markup.mjs').Mode} mode */
  const lines = (path, mode = 'plain') => table.lines(path).map((line, i) => renderText(line, mode, context, `${table.name} ${path}.${i}`));
  const here = text('here');
  /** The link word as a link, in the page. @param {string} link */
  const hereLink = (link) => renderText(`[${table.text('here')}](@${link})`, 'html', context, `${table.name} here`);

  /** @type {Record<string, string>} */
  const pieces = {};
  const page = new PageWriter();
  page.paragraph(`<em>${text('dateLine', 'html')}</em>`);
  for (const section of SECTIONS) {
    const title = text(`${section}.title`);
    pieces[`${section}Title`] = title;
    page.heading(4, text(`${section}.title`, 'html'));
    if (MULTI_PARAGRAPH.includes(section)) {
      pieces[`${section}Text`] = lines(`${section}.text`).join('\n');
      for (const line of lines(`${section}.text`, 'html')) page.paragraph(line);
    } else if (section === 'list') {
      pieces.listTextFirst = text('list.first');
      pieces.listTextSecond = text('list.second');
      page.paragraph(`${text('list.first', 'html')} ${hereLink('cookieList')}${text('list.second', 'html')}`);
    } else if (section === 'privacy') {
      pieces.privacyText = text('privacy.text');
      page.paragraph(`${text('privacy.text', 'html')} ${hereLink('privacyPolicy')}${text('privacy.end', 'html')}`);
    } else {
      pieces[`${section}Text`] = text(`${section}.text`);
      page.paragraph(text(`${section}.text`, 'html'));
      if (section === 'getRid') for (const line of lines('getRid.more', 'html')) page.paragraph(line);
    }
  }
  pieces.here = here;
  pieces.title = text('title');
  const web = { title: text('webTitle'), content: page.toString() };
  table.done();
  return { 'rudarud-cookie-policy': web, 'settings-cookies': pieces };
}
