/** A text document: named groups whose leaves are texts. */
export interface LocaleDocument {
  readonly [segment: string]: string | LocaleDocument;
}

/** The error of a resource name that the index does not hold. */
export class ResourceNotFoundError extends Error {
  readonly code = 'MODULE_NOT_FOUND';

  constructor(readonly key: string) {
    super(`Cannot find module '${key}'`);
    this.name = 'ResourceNotFoundError';
  }
}

/**
 * Finds the window's text documents by resource name ("./<namespace>.<locale>.json"), compared exactly.
 * Calling it gives the document; `resolve` gives the resource's identity; `keys` lists every name held.
 */
export interface ResourceIndex {
  (key: string): LocaleDocument;
  resolve(key: string): string;
  keys(): string[];
}

function deepFreeze(document: LocaleDocument): LocaleDocument {
  for (const value of Object.values(document)) if (typeof value === 'object') deepFreeze(value);
  return Object.freeze(document);
}

/** Builds the index over documents keyed by resource name; each name is a resource of its own. */
export function createLocaleResourceIndex(documents: Readonly<Record<string, LocaleDocument>>): ResourceIndex {
  const table = new Map<string, LocaleDocument>();
  for (const key of Object.keys(documents).sort()) table.set(key, deepFreeze(documents[key]));
  const held = [...table.keys()];

  const lookup = (key: string): LocaleDocument => {
    const document = table.get(key);
    if (document === undefined) throw new ResourceNotFoundError(key);
    return document;
  };
  const resolve = (key: string): string => {
    lookup(key);
    return key;
  };
  return Object.assign(lookup, { resolve, keys: () => [...held] });
}
