// Fill a route pattern's parameters from a map of values; keys the pattern does not mention become the query.
export type RouteValues = Record<string, string | number | boolean | null | undefined>;

const PARAMETER = /:([A-Za-z0-9_]+)/g;
const OPTIONAL_LEVEL = /\/:([A-Za-z0-9_]+)\?/g;

const isMissing = (v: RouteValues[string]): boolean => v === undefined || v === null || v === '' || v === 0 || v === false;

function queryOf(pattern: string, values: RouteValues): string {
  return Object.keys(values)
    .filter((key) => !pattern.includes(key))
    .map((key) => `${key}=${values[key]}`)
    .join('&');
}

function finish(path: string, query: string): string {
  if (path.indexOf('/:', 1) !== -1) throw new Error('not all route values were matched');
  return query ? `${path}?${query}` : path;
}

export function urlCreator(pattern: string, values: RouteValues = {}): string {
  const query = queryOf(pattern, values);
  const path = pattern.replace(PARAMETER, (_m, name: string) => {
    const v = values[name];
    if (isMissing(v)) throw new Error(`missing route value for ${name} in "${pattern}"`);
    return String(v);
  });
  return finish(path, query);
}

/** For patterns whose optional parameters are trailing levels: a missing level drops out with its slash. */
export function multiLevelUrlCreator(pattern: string, values: RouteValues = {}): string {
  const query = queryOf(pattern, values);
  const path = pattern.replace(OPTIONAL_LEVEL, (_m, name: string) => (isMissing(values[name]) ? '' : `/${values[name]}`));
  return finish(path, query);
}

/** The programming screen's path with no project named. */
export function scratchPath(pattern: string): string {
  return pattern.replace(':projectId', '');
}
