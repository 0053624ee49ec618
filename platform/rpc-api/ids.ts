// Ids that come from outside (the window, documents, files) before they become store keys, object
// members, file names or parts of a path.

/** What every id from outside matches. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** Member names that would reach an object's prototype; never a key or a dotted-path segment. */
export const REFUSED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isRefusedKey(key: string): boolean {
  return REFUSED_KEYS.has(key);
}

/** An id from outside that may become a store key, an object member, a file name or a path part. */
export function isValidId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value) && !REFUSED_KEYS.has(value);
}
