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

/** A document that comes in its own chunk, loaded the first time it is asked for. */
export type LazyDocument = () => Promise<LocaleDocument>;

/**
 * Finds the window's text documents by resource name ("./<namespace>.<locale>.json"), compared exactly.
 * Calling it gives the document (a document of its own chunk once `load` has brought it in); `load` gives it
 * in any case; `resolve` gives the resource's identity; `keys` lists every name held.
 */
export interface ResourceIndex {
  (key: string): LocaleDocument;
  load(key: string): Promise<LocaleDocument>;
  resolve(key: string): string;
  keys(): string[];
}

function deepFreeze(document: LocaleDocument): LocaleDocument {
  for (const value of Object.values(document)) if (typeof value === 'object') deepFreeze(value);
  return Object.freeze(document);
}

/** The error of a resource whose chunk has not been loaded yet. */
export class ResourceNotLoadedError extends Error {
  constructor(readonly key: string) {
    super(`The document '${key}' is not loaded yet`);
    this.name = 'ResourceNotLoadedError';
  }
}

/**
 * Builds the index over documents keyed by resource name, each name a resource of its own; `later` names the
 * documents that come in chunks of their own.
 */
export function createLocaleResourceIndex(documents: Readonly<Record<string, LocaleDocument>>, later: Readonly<Record<string, LazyDocument>> = {}): ResourceIndex {
  const table = new Map<string, LocaleDocument>();
  for (const key of Object.keys(documents).sort()) table.set(key, deepFreeze(documents[key]));
  const pending = new Map(Object.entries(later).filter(([key]) => !table.has(key)));
  const held = [...new Set([...table.keys(), ...pending.keys()])].sort();

  const lookup = (key: string): LocaleDocument => {
    const document = table.get(key);
    if (document !== undefined) return document;
    throw pending.has(key) ? new ResourceNotLoadedError(key) : new ResourceNotFoundError(key);
  };
  const load = async (key: string): Promise<LocaleDocument> => {
    const loader = pending.get(key);
    if (loader && !table.has(key)) table.set(key, deepFreeze(await loader()));
    return lookup(key);
  };
  const resolve = (key: string): string => {
    if (!pending.has(key)) lookup(key);
    return key;
  };
  return Object.assign(lookup, { load, resolve, keys: () => [...held] });
}
