// @ts-check
// The terms of use: thirteen sections of lines told once, shared by the two editions but for the lines that
// name the edition; from a locale's text table the education and the retail terms (`settings-terms-edu`,
// `settings-terms-retail`, a heading and a body of lines a section) and the web page of the retail terms
// (`rudarud-terms-of-use-retail`, eight of its sections).
import { PageWriter, renderText } from '../markup.mjs';

/** The sections in the screen's order, each with its lines; a line marked `edition` has a text per edition. */
export const SECTIONS = [
  { id: 'introduction', lines: ['program', 'publisher', 'edition', 'acceptance', 'licence', 'contact'] },
  { id: 'personalInformation', lines: ['policies', 'nothingSent', 'services'] },
  {
    id: 'useOfContent',
    lines: ['software', 'network', 'content', 'mayLead', 'mayShare', 'mayChange', 'mayNotLead', 'notOverload', 'notTrademarks', 'notPassOff', 'notNotices', 'notContent', 'breach'],
  },
  { id: 'title', lines: ['ownership', 'trademarks', 'notices'] },
  { id: 'accounts', lines: ['none', 'services'] },
  { id: 'distributers', lines: ['others', 'copies'] },
  { id: 'indemnification', lines: ['claims'] },
  { id: 'warranty', lines: ['disclaimer', 'consumer'] },
  { id: 'limitation', lines: ['exclusion', 'cap', 'consumer'] },
  { id: 'jurisdictional', lines: ['law', 'export', 'authorities', 'availability'] },
  { id: 'severance', lines: ['rest'] },
  { id: 'amendment', lines: ['changes'] },
  { id: 'termination', lines: ['end', 'survive'] },
];

/** Lines with a text per edition. */
const EDITION_LINES = ['introduction.edition'];

/** The sections of the retail web page, in order. */
export const WEB_SECTIONS = ['introduction', 'personalInformation', 'useOfContent', 'accounts', 'distributers', 'indemnification', 'jurisdictional', 'amendment'];

/**
 * @param {Record<string, import('../textTable.mjs').TextTable>} tables @param {import('../markup.mjs').Context} context
 */
export function termsDocuments(tables, context) {
  const table = tables.terms;
  /** Every heading is a value the lines may name ("{titleTitle}"). */
  const headings = Object.fromEntries(SECTIONS.map(({ id }) => [`${id}Title`, renderText(table.text(`sections.${id}.title`), 'plain', context, `${table.name} ${id}.title`)]));
  const withHeadings = { ...context, values: { ...context.values, ...headings } };
  /** @param {string} section @param {string} line @param {'education' | 'retail'} edition @param {import('../markup.mjs').Mode} mode */
  const line = (section, line, edition, mode) => {
    const path = EDITION_LINES.includes(`${section}.${line}`) ? `sections.${section}.${line}.${edition}` : `sections.${section}.${line}`;
    return renderText(table.text(path), mode, withHeadings, `${table.name} ${path}`);
  };
  /** @param {'education' | 'retail'} edition */
  const terms = (edition) => {
    /** @type {Record<string, string>} */
    const document = {};
    for (const { id, lines } of SECTIONS) {
      document[`${id}Title`] = headings[`${id}Title`];
      document[`${id}Text`] = lines.map((name) => line(id, name, edition, 'inline')).join('\n');
    }
    document.title = renderText(table.text('title'), 'plain', context, `${table.name} title`);
    return document;
  };
  const page = new PageWriter();
  page.paragraph(renderText(table.text('webDate'), 'html', context, `${table.name} webDate`));
  for (const id of WEB_SECTIONS) {
    page.heading(4, renderText(table.text(`sections.${id}.title`), 'html', context, `${table.name} ${id}.title`));
    for (const name of /** @type {string[]} */ (SECTIONS.find((s) => s.id === id)?.lines)) page.paragraph(line(id, name, 'retail', 'html'));
  }
  const web = { title: renderText(table.text('webTitle'), 'plain', context, `${table.name} webTitle`), content: page.toString() };
  const documents = { 'settings-terms-edu': terms('education'), 'settings-terms-retail': terms('retail'), 'rudarud-terms-of-use-retail': web };
  table.done();
  return documents;
}
