// Paths built from outside input must lie strictly below their base, also after following symlinks.
import { lstatSync, realpathSync, type Stats } from 'node:fs';
import { basename, dirname, isAbsolute, relative, resolve, sep } from 'node:path';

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
 */
export function realTargetSync(path: string): string | undefined {
  let probe = resolve(path);
  const rest: string[] = [];
  for (;;) {
    try {
      return resolve(realpath(probe), ...rest);
    } catch {
      // There but unresolvable: a link that leads nowhere; or made just now, by a write that ran meanwhile.
      if (exists(probe)) {
        try {
          return resolve(realpath(probe), ...rest);
        } catch {
          return undefined;
        }
      }
      const parent = dirname(probe);
      if (parent === probe) return undefined;
      rest.unshift(basename(probe));
      probe = parent;
    }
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
 * Resolves `rel` below `base` and checks where it really leads. A missing target is checked through its
 * nearest existing parent; a link on the way that leads out of the base, or nowhere, is refused.
 */
export async function resolveInsideReal(base: string, rel: string): Promise<string | undefined> {
  const lexical = resolveInside(base, rel);
  return lexical && leadsInside(base, lexical) ? lexical : undefined;
}

export function realpathOrSelfSync(p: string): string {
  try {
    return realpathSync(p);
  } catch {
    return resolve(p);
  }
}
