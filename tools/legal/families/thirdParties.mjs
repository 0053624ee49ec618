// @ts-check
// The third-parties page (`settings-third-parties`): an introduction, six purposes each with its list of
// outside companies (Ratings & Reviews shows the Tracking list), and a footnote on the order checks.
import { renderText } from '../markup.mjs';

/** The purposes in order; `ratingReviews` has a title and no list of its own. */
export const PURPOSES = ['tracking', 'ratingReviews', 'survey', 'sessionIdentifier', 'fraudulent', 'liveChat'];
const WITHOUT_LIST = ['ratingReviews'];

/** The services a list line may name, by id. */
export const SERVICES = ['configuration', 'update', 'content'];

/** The footnote mark: the order-check line ends with it, the footnote begins with it. */
export const FOOTNOTE_MARK = '*';

/**
 * The document and, for the checks, the locale's words for "none" and its service names.
 * @param {Record<string, import('../textTable.mjs').TextTable>} tables @param {import('../markup.mjs').Context} context
 */
export function thirdPartyDocuments(tables, context) {
  const table = tables['third-parties'];
  /** @param {string} path @param {Record<string, string>} [values] */
  const text = (path, values = {}) => renderText(table.text(path), 'plain', { ...context, values: { ...context.values, ...values } }, `${table.name} ${path}`);
  const services = Object.fromEntries(SERVICES.map((id) => [`${id}Service`, text(`services.${id}`)]));
  const none = text('none');
  /** @type {Record<string, string>} */
  const document = { thirdPartiesText: text('intro', services) };
  for (const purpose of PURPOSES) {
    document[purpose] = text(`sections.${purpose}.title`);
    if (WITHOUT_LIST.includes(purpose)) continue;
    const lines = table.lines(`sections.${purpose}.lines`).map((line, i) => renderText(line, 'plain', { ...context, values: { ...context.values, ...services, none } }, `${table.name} ${purpose}.${i}`));
    if (purpose === 'fraudulent') lines[lines.length - 1] += FOOTNOTE_MARK;
    document[`${purpose}Text`] = lines.join('\n');
  }
  document.fraudulentExtra = `${FOOTNOTE_MARK}${text('footnote', services)}`;
  document.title = text('title');
  table.done();
  return { 'settings-third-parties': document };
}
