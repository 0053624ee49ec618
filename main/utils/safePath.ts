// Paths built from outside input must lie strictly below their base, also after following symlinks.
import { lstatSync, realpathSync, type Stats } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/** True when `child` lies strictly below `base` (both already resolved). */
export function isStrictlyInside(base: string, child: string): boolean {
  const rel = relative(base, child);
  return rel !== '' && !rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel);
}

/** Resolves `rel` against `base` lexically; undefined when it leaves the base or holds a NUL. */
export function resolveInside(base: string, rel: string): string | undefined {
  if (rel.includes('\0')) return undefined;
  const target = resolve(base, rel.replace(/^[/\\]+/, ''));
  return isStrictlyInside(resolve(base), target) ? target : undefined;
}

/**
 * The system's own call: one call for the whole path, not a look at each folder on the way. Windows keeps
 * the portable form, as the system call fails on some virtual and network drives there.
 */
const realpath = process.platform === 'win32' ? realpathSync : realpathSync.native;

function exists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where a path really leads, links followed: the real path of its nearest existing ancestor with the
 * rest joined on. Undefined when something on the way exists but leads nowhere (a dangling link, a loop).
 * The nearest existing ancestor is found with one look at each level, and only it is resolved.
 */
export function realTargetSync(path: string): string | undefined {
  let probe = resolve(path);
  const rest: string[] = [];
  for (;;) {
    if (exists(probe)) {
      try {
        return resolve(realpath(probe), ...rest);
      } catch {
        // There but unresolvable: a link that leads nowhere; or removed just now, by a write that ran meanwhile.
        if (exists(probe)) {
          try {
            return resolve(realpath(probe), ...rest);
          } catch {
            return undefined;
          }
        }
      }
    }
    const parent = dirname(probe);
    if (parent === probe) return undefined;
    rest.unshift(basename(probe));
    probe = parent;
  }
}

/** True when `path` really lies below `base` (or is the base itself, when `orBase`), links followed. */
export function leadsInside(base: string, path: string, orBase = false): boolean {
  return leadsInsideReal(realTargetSync(base), path, orBase);
}

function leadsInsideReal(realBase: string | undefined, path: string, orBase: boolean): boolean {
  if (realBase === undefined) return false;
  const real = realTargetSync(path);
  if (real === undefined) return false;
  return isStrictlyInside(realBase, real) || (orBase && real === realBase);
}

/**
 * What `path` names when it lies right in `base` (written so), looked at without following a link: null when
 * nothing is there; undefined when the path is not right in the base.
 */
export function entryRightIn(base: string, path: string): Stats | null | undefined {
  const target = resolve(path);
  if (dirname(target) !== resolve(base)) return undefined;
  return lstatSync(target, { throwIfNoEntry: false }) ?? null;
}

/**
 * True when `path` lies below `base` as written (or below where the base really is) but really leads
 * out of it, or nowhere, through a link on the way. A path elsewhere is not the base's concern.
 */
export function leadsOutOf(base: string, path: string, entry = entryRightIn(base, path)): boolean {
  // An entry right in the base that is there and no link stays where the base really is: one look at it
  // instead of following both paths folder by folder (a save of a stored project, every time).
  if (entry && !entry.isSymbolicLink()) return false;
  const target = resolve(path);
  const realBase = realTargetSync(base);
  const below = isStrictlyInside(resolve(base), target) || (realBase !== undefined && isStrictlyInside(realBase, target));
  return below && !leadsInsideReal(realBase, target, false);
}

/**
 * Where a path below a folder really leads, given where the folder really is: one look at each part on the way,
 * down to the first that is missing; a link on the way is followed. Undefined when a link leads nowhere.
 */
function realBelow(realBase: string, rel: string): string | undefined {
  const parts = rel.split(sep).filter((p) => p !== '');
  let real = realBase;
  for (let i = 0; i < parts.length; i++) {
    const next = join(real, parts[i]!);
    let isLink: boolean;
    try {
      isLink = lstatSync(next).isSymbolicLink();
    } catch {
      // Missing from here on (or not a folder): nothing below it can be a link.
      return resolve(next, ...parts.slice(i + 1));
    }
    if (!isLink) {
      real = next;
      continue;
    }
    const target = realTargetSync(next);
    if (target === undefined) return undefined;
    real = target;
  }
  return real;
}

/** A path as written (resolved), and where it really leads. */
export interface RealPath {
  path: string;
  real: string;
}

/** A base with where it really leads; undefined when it leads nowhere. */
export function realPathOf(base: string): RealPath | undefined {
  const real = realTargetSync(base);
  return real === undefined ? undefined : { path: resolve(base), real };
}

/**
 * `rel` below a base whose real path is known, checked as `resolveInsideReal` checks it; the base's real path is
 * not looked up again, so a path below a checked folder costs only the looks below it.
 */
export function realInside(base: RealPath, rel: string): RealPath | undefined {
  const lexical = resolveInside(base.path, rel);
  if (!lexical) return undefined;
  const real = realBelow(base.real, relative(base.path, lexical));
  return real !== undefined && isStrictlyInside(base.real, real) ? { path: lexical, real } : undefined;
}

/**
 * Resolves `rel` below `base` and checks where it really leads. A missing target is checked through its
 * nearest existing parent; a link on the way that leads out of the base, or nowhere, is refused.
 */
export async function resolveInsideReal(base: string, rel: string): Promise<string | undefined> {
  const real = realPathOf(base);
  return real && realInside(real, rel)?.path;
}

export function realpathOrSelfSync(p: string): string {
  try {
    return realpathSync(p);
  } catch {
    return resolve(p);
  }
}
