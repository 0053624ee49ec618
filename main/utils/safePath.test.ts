import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entryRightIn, leadsOutOf } from './safePath.js';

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
    expect(leadsOutOf(join(root, base), join(root, path))).toBe(out);
  });

  it('tells what an entry right in the base is, without following a link, and nothing of other paths', () => {
    expect(entryRightIn(join(root, 'base'), join(root, 'base', 'plain.kvxp'))?.isFile()).toBe(true);
    expect(entryRightIn(join(root, 'base'), join(root, 'base', 'out.kvxp'))?.isSymbolicLink()).toBe(true);
    expect(entryRightIn(join(root, 'base'), join(root, 'base', 'new.kvxp'))).toBeNull();
    expect(entryRightIn(join(root, 'base'), join(root, 'base', 'sub', 'deep.kvxp'))).toBeUndefined();
  });
});
