/*
 * Runs the path checks against real folders and symlinks on disk, in two separate trees. The first
 * is built while the module loads and serves the checks that resolve a path below a base; the
 * second is built in `beforeAll` and serves `leadsOutOf` and `entryRightIn`. The tests only read
 * the trees, so their order does not matter, and each tree is removed once after the last test.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../test/support/tempDir.js';
import { entryRightIn, leadsInside, leadsOutOf, realInside, realPathOf, realTargetSync, resolveInsideReal } from './safePath.js';

// base/ holds plain folders, a file, and links that lead inside, out, nowhere and round in a loop.
const dir = tempDir('halvard-safepath-');
const base = join(dir.path, 'base');
const outside = join(dir.path, 'outside');
mkdirSync(join(base, 'a/b'), { recursive: true });
mkdirSync(outside);
writeFileSync(join(base, 'a/file.txt'), 'x');
symlinkSync(join(base, 'a'), join(base, 'to-a'));
symlinkSync(outside, join(base, 'to-outside'));
symlinkSync(join(dir.path, 'nothing-there'), join(base, 'dangling'));
symlinkSync(join(base, 'loop2'), join(base, 'loop1'));
symlinkSync(join(base, 'loop1'), join(base, 'loop2'));
// A relative link target counts from the folder holding the link, here a/b: `..` gives base/a, and
// `../..` gives the base itself, which is not strictly inside.
symlinkSync('..', join(base, 'a/b/up'));
symlinkSync('../..', join(base, 'a/b/up2'));
// The base reached through a link: paths below it are checked where it really is.
symlinkSync(base, join(dir.path, 'base-link'));
afterAll(() => dir.remove());

describe('paths below a base, checked on the real path', () => {
  // The verdict depends on where the whole path ends, not on each step: `a/b/up2/a/new.png` passes
  // through the base itself, then goes down again to base/a/new.png, so it is accepted, while
  // `a/b/up2` alone is refused.
  it.each([
    ['a plain folder', 'a/b', true],
    ['a file', 'a/file.txt', true],
    ['a missing file in a present folder', 'a/b/new.png', true],
    ['several missing levels', 'a/b/c/d/e.png', true],
    ['below a file (missing)', 'a/file.txt/x', true],
    ['through a link that stays inside', 'to-a/b/new.png', true],
    ['through a link up one level, still inside', 'a/b/up/file.txt', true],
    ['through a link up to the base itself', 'a/b/up2', false],
    ['below a link up to the base itself', 'a/b/up2/a/new.png', true],
    ['through a link that leads out', 'to-outside/x.png', false],
    ['a link that leads out', 'to-outside', false],
    ['through a link that leads nowhere', 'dangling/x.png', false],
    ['a link that leads nowhere', 'dangling', false],
    ['through a loop of links', 'loop1/x', false],
    ['up out of the base, as written', '../outside/x', false],
    ['the base itself', '.', false],
    ['a NUL', 'a/\0x', false],
  ])('%s (%s)', async (_name, rel, inside) => {
    const expected = inside ? join(base, rel) : undefined;
    // The answer is the path as written, not the real one: `to-a/b/new.png` comes back with `to-a`
    // still in it, although it leads to base/a/b/new.png.
    expect(await resolveInsideReal(base, rel)).toBe(expected);
    expect(await resolveInsideReal(join(dir.path, 'base-link'), rel)).toBe(inside ? join(dir.path, 'base-link', rel) : undefined);
    // The NUL refusal sits in `resolveInside`, which `leadsInside` does not go through, so that
    // row is left out here.
    if (!rel.includes('\0')) expect(leadsInside(base, join(base, rel))).toBe(inside);
  });

  it('checks a path below a checked folder as it checks it from the base', () => {
    const viaLink = realInside(realPathOf(base)!, 'to-a')!;
    expect(viaLink).toEqual({ path: join(base, 'to-a'), real: join(base, 'a') });
    expect(realInside(viaLink, 'b/new.png')).toEqual({ path: join(base, 'to-a/b/new.png'), real: join(base, 'a/b/new.png') });
    expect(realInside(viaLink, 'b/up/file.txt')?.path).toBe(join(base, 'to-a/b/up/file.txt'));
    // The first two leave `to-a` as written and are refused before any link is looked at. `b/up2`
    // passes that test but really leads to base, above the folder's real place base/a; `.` is the
    // folder itself.
    for (const rel of ['../to-outside/x', '../dangling/x', 'b/up2', '.']) expect(realInside(viaLink, rel), rel).toBeUndefined();
    expect(realInside(realPathOf(base)!, 'to-outside')).toBeUndefined();
    expect(realPathOf(join(base, 'dangling'))).toBeUndefined();
  });

  it('gives where a path really leads, through its nearest existing parent', () => {
    // The nearest existing ancestor is to-a/b, which resolves to base/a/b; the missing c/d.png is
    // then joined on.
    expect(realTargetSync(join(base, 'to-a/b/c/d.png'))).toBe(join(base, 'a/b/c/d.png'));
    expect(realTargetSync(join(dir.path, 'base-link/a/new'))).toBe(join(base, 'a/new'));
    expect(realTargetSync(join(base, 'to-outside/x/y'))).toBe(join(outside, 'x/y'));
    // The link itself exists, so the walk stops there instead of going on up to base and answering
    // base/dangling/x.
    expect(realTargetSync(join(base, 'dangling/x'))).toBeUndefined();
    expect(realTargetSync(join(base, 'loop1'))).toBeUndefined();
  });
});

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'halvard-safepath-'));
  await mkdir(join(root, 'base', 'sub'), { recursive: true });
  await mkdir(join(root, 'outside'));
  await writeFile(join(root, 'base', 'plain.kvxp'), 'x');
  await writeFile(join(root, 'base', 'sub', 'deep.kvxp'), 'x');
  await writeFile(join(root, 'outside', 'theirs.kvxp'), 'x');
  await symlink(join(root, 'outside', 'theirs.kvxp'), join(root, 'base', 'out.kvxp'));
  await symlink(join(root, 'base', 'plain.kvxp'), join(root, 'base', 'in.kvxp'));
  await symlink(join(root, 'outside'), join(root, 'base', 'linked'));
  // The base itself may be a link: its entries are where it really is.
  await symlink(join(root, 'base'), join(root, 'alias'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('a path that leads out of its base through a link', () => {
  // The rows hold relative paths because `root` gets its value only in `beforeAll`, after the
  // table has been read; the test body joins them.
  it.each([
    ['a file right in the base', 'base', 'base/plain.kvxp', false],
    ['nothing there yet', 'base', 'base/new.kvxp', false],
    ['a link right in the base to a file outside', 'base', 'base/out.kvxp', true],
    ['a link right in the base to a file inside', 'base', 'base/in.kvxp', false],
    ['a file in a sub-folder', 'base', 'base/sub/deep.kvxp', false],
    ['a file through a linked sub-folder', 'base', 'base/linked/theirs.kvxp', true],
    ['a file right in a base that is a link', 'alias', 'alias/plain.kvxp', false],
    ['a link to outside right in a base that is a link', 'alias', 'alias/out.kvxp', true],
    ['a path elsewhere', 'base', 'outside/theirs.kvxp', false],
  ])('%s', (_case, base, path, out) => {
    // A plain file right in the base is settled by a single look at the entry. Links, missing
    // entries and deeper paths go on to the comparison of real paths, and a path not below the
    // base gives false.
    expect(leadsOutOf(join(root, base), join(root, path))).toBe(out);
  });

  it('tells what an entry right in the base is, without following a link, and nothing of other paths', () => {
    expect(entryRightIn(join(root, 'base'), join(root, 'base', 'plain.kvxp'))?.isFile()).toBe(true);
    expect(entryRightIn(join(root, 'base'), join(root, 'base', 'out.kvxp'))?.isSymbolicLink()).toBe(true);
    // Null means the place right in the base is empty. Undefined means the path is not right in
    // the base, so sub/deep.kvxp gets it although the file exists.
    expect(entryRightIn(join(root, 'base'), join(root, 'base', 'new.kvxp'))).toBeNull();
    expect(entryRightIn(join(root, 'base'), join(root, 'base', 'sub', 'deep.kvxp'))).toBeUndefined();
  });
});
