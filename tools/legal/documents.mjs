// @ts-check
// Every legal document of every locale that has text tables: what the generator writes and the checks compare.
import { cookieDocuments } from './families/cookies.mjs';
import { privacyDocuments } from './families/privacy.mjs';
import { termsDocuments } from './families/terms.mjs';
import { SERVICES, thirdPartyDocuments } from './families/thirdParties.mjs';
import { renderText } from './markup.mjs';
import { linkTargets, textValues } from './settings.mjs';
import { readTables, tableLocales, TEXT_FOLDER } from './textTable.mjs';

/** The namespaces each family writes, in the order the families come. */
export const FAMILY_NAMESPACES = {
  privacy: ['rudarud-privacy-policy', 'privacy-policy', 'settings-privacy'],
  cookies: ['rudarud-cookie-policy', 'settings-cookies'],
  terms: ['settings-terms-edu', 'settings-terms-retail', 'rudarud-terms-of-use-retail'],
  'third-parties': ['settings-third-parties'],
};

/** Namespaces a locale has no document of. */
export const ABSENT = { 'es-ES': ['settings-terms-edu'] };

/** The values and links of a locale's texts. @param {string} locale @param {Record<string, import('./textTable.mjs').TextTable>} tables */
export function localeContext(locale, tables) {
  const first = tables.locale.has('date.first') ? tables.locale.text('date.first') : undefined;
  const date = { months: tables.locale.lines('date.months'), long: tables.locale.text('date.long'), monthYear: tables.locale.text('date.monthYear'), first };
  tables.locale.done();
  return { values: textValues(date, locale), links: linkTargets(locale) };
}

/**
 * A locale's documents by namespace.
 * @param {string} locale @param {string} [folder] the text tables' folder
 * @returns {Record<string, object>}
 */
export function localeDocuments(locale, folder = TEXT_FOLDER) {
  const tables = readTables(locale, folder);
  const context = localeContext(locale, tables);
  const documents = {
    ...privacyDocuments(tables, context),
    ...cookieDocuments(tables, context),
    ...termsDocuments(tables, context),
    ...thirdPartyDocuments(tables, context),
  };
  for (const namespace of /** @type {Record<string, string[]>} */ (ABSENT)[locale] ?? []) delete /** @type {Record<string, object>} */ (documents)[namespace];
  return documents;
}

/** Every legal document by file name ("settings-privacy.en-US.json"). @param {string} [folder] */
export function legalFiles(folder = TEXT_FOLDER) {
  /** @type {Map<string, object>} */
  const files = new Map();
  for (const locale of tableLocales(folder)) {
    for (const [namespace, document] of Object.entries(localeDocuments(locale, folder))) files.set(`${namespace}.${locale}.json`, document);
  }
  return files;
}

/** A document's file text. @param {object} document */
export const fileText = (document) => `${JSON.stringify(document, null, 2)}\n`;

/**
 * What the checks need of a locale's tables: the values its texts name, and its words for "no outside company"
 * and for the services Halvard reaches.
 * @param {string} locale @param {string} [folder]
 */
export function localeFacts(locale, folder = TEXT_FOLDER) {
  const tables = readTables(locale, folder);
  const context = localeContext(locale, tables);
  const words = tables['third-parties'];
  const services = SERVICES.map((id) => renderText(words.text(`services.${id}`), 'plain', context, `${words.name} services.${id}`));
  return { values: context.values, thirdParties: { none: renderText(words.text('none'), 'plain', context, `${words.name} none`), services } };
}
