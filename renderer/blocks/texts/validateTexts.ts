import { FALLBACK_LOCALE, type ExtensionTextsDocument, type TextGroup } from '../../../platform/app-core/editor/index.js';

const PLACEHOLDER = /\[([A-Z_]+)\]/g;
/** The block editor reads "%" and what follows as its own argument sign, so "%" never stands right before a placeholder. */
const PERCENT_BEFORE_PLACEHOLDER = /%\[[A-Z_]+\]/;

/** Every text of a group with its dotted path, in document order. */
function textsOf(group: TextGroup, prefix = ''): Array<[path: string, text: unknown]> {
  return Object.entries(group).flatMap(([key, value]): Array<[string, unknown]> =>
    value !== null && typeof value === 'object' ? textsOf(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
}

const placeholdersOf = (text: string): string =>
  [...text.matchAll(PLACEHOLDER)]
    .map(match => match[1])
    .sort()
    .join(',');

/**
 * Checks an extension texts document against its en-US texts: every locale has exactly the one namespace, the
 * same key paths in the same order, the same placeholders as often, no "%" right before a placeholder, and no empty
 * text. Gives one sentence per fault.
 */
export function validateTextsDocument(document: ExtensionTextsDocument): string[] {
  const base = document[FALLBACK_LOCALE];
  if (!base) return [`The document has no ${FALLBACK_LOCALE} texts.`];
  const namespaces = Object.keys(base);
  if (namespaces.length !== 1) return [`${FALLBACK_LOCALE} holds ${namespaces.length} namespaces instead of one.`];
  const [namespace] = namespaces;
  const expected = textsOf(base[namespace]);
  const problems: string[] = [];

  for (const [locale, groups] of Object.entries(document)) {
    const where = `${namespace} (${locale})`;
    const keys = Object.keys(groups);
    if (keys.length !== 1 || keys[0] !== namespace) {
      problems.push(`${where}: the locale must hold the one namespace "${namespace}", not ${JSON.stringify(keys)}.`);
      continue;
    }
    const actual = textsOf(groups[namespace]);
    const actualPaths = actual.map(([path]) => path);
    const expectedPaths = expected.map(([path]) => path);
    const firstDifference = expectedPaths.findIndex((path, index) => actualPaths[index] !== path);
    if (firstDifference >= 0 || actualPaths.length !== expectedPaths.length) {
      const index = firstDifference >= 0 ? firstDifference : expectedPaths.length;
      problems.push(`${where}: key paths differ from ${FALLBACK_LOCALE} at "${expectedPaths[index] ?? actualPaths[index]}".`);
      continue;
    }
    actual.forEach(([path, text], index) => {
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${where}: "${path}" is empty.`);
        return;
      }
      const wanted = placeholdersOf(expected[index][1] as string);
      if (placeholdersOf(text) !== wanted) problems.push(`${where}: "${path}" must carry the placeholders [${wanted}].`);
      if (PERCENT_BEFORE_PLACEHOLDER.test(text)) problems.push(`${where}: "${path}" has "%" right before a placeholder, which the block editor cannot show.`);
    });
  }
  return problems;
}
