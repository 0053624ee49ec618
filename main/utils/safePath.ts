// Paths built from outside input must lie strictly below their base, also after following symlinks.
import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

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

async function realOrSelf(p: string): Promise<string> {
  try {
    return await realpath(p);
  } catch {
    return p;
  }
}

/**
 * Resolves `rel` below `base` and checks the real path of what exists there.
 * A missing target is checked through its nearest existing parent.
 */
export async function resolveInsideReal(base: string, rel: string): Promise<string | undefined> {
  const lexical = resolveInside(base, rel);
  if (!lexical) return undefined;
  const realBase = await realOrSelf(resolve(base));
  let probe = lexical;
  let suffix = '';
  for (;;) {
    try {
      const real = await realpath(probe);
      const full = suffix ? resolve(real, suffix) : real;
      return isStrictlyInside(realBase, full) ? lexical : undefined;
    } catch {
      const parent = resolve(probe, '..');
      if (parent === probe) return undefined;
      suffix = suffix ? `${probe.slice(parent.length + 1)}${sep}${suffix}` : probe.slice(parent.length + 1);
      probe = parent;
    }
  }
}

export function realpathOrSelfSync(p: string): string {
  try {
    return realpathSync(p);
  } catch {
    return resolve(p);
  }
}
