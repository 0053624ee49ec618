/*
 * Runs moveFolder on real folders and links in a temporary directory and checks the disk
 * afterwards along with what the callbacks and the result reported. The first test moves a batch
 * over a folder with planted links, bounded by a base; the second moves into a target whose
 * parents are missing, with no base. Both start from setUp, which also sets the directory that is
 * removed after each test.
 */
import { lstatSync, mkdirSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeTree } from '../../test/contentFixture.js';
import { tempDir, type TempDir } from '../../test/support/tempDir.js';
import { moveFolder } from './fshelper.js';

/**
 * Set by setUp, so a test has to call that before it uses dir or ends.
 */
let dir: TempDir;
afterEach(() => dir.remove());

/** A content folder with earlier files and planted links, a batch to move over it, and a folder outside. */
function setUp() {
  dir = tempDir('halvard-move-');
  const root = join(dir.path, 'root');
  const batch = join(dir.path, 'batch');
  const outside = join(dir.path, 'outside');
  writeTree(root, { 'en-US/old.json': 'old', 'en-US/real/kept.json': 'kept', 'inside-target.json': 'target' });
  writeTree(outside, { 'victim.json': 'untouched' });
  symlinkSync(join(root, 'en-US/real'), join(root, 'en-US/alias'));
  symlinkSync(outside, join(root, 'en-US/out'));
  symlinkSync(join(outside, 'victim.json'), join(root, 'en-US/out.json'));
  symlinkSync(join(root, 'inside-target.json'), join(root, 'en-US/in.json'));
  // Nothing exists at "nowhere"; a symbolic link can be made without its target.
  symlinkSync(join(dir.path, 'nowhere'), join(root, 'en-US/dangling'));
  writeTree(batch, {
    'en-US/old.json': 'new',
    'en-US/alias/through.json': 'through',
    'en-US/out/escape.json': 'escape',
    'en-US/out.json': 'escape',
    'en-US/in.json': 'replaces the link',
    'en-US/dangling/x.json': 'nowhere',
    'v3/assets/p1/deep/picture.png': 'png',
    'unit.json': 'document',
  });
  // A folder without files: it is reported as created but never as moved into.
  mkdirSync(join(batch, 'v3/empty'), { recursive: true });
  const files = (folder: string) =>
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => relative(folder, join(e.parentPath, e.name)))
      .sort();
  return { root, batch, outside, files };
}

describe('moving a batch over the content folder', () => {
  it('moves every file, through links that stay inside, and refuses targets that lead out or nowhere', async () => {
    const { root, batch, outside, files } = setUp();
    // Each folder files moved into is told once, when its files are all there.
    const told: string[] = [];
    // Read at the moment of the call, so a folder told too early would lack a name. The filter
    // goes by name alone: the refused out.json still shows up in en-US because the planted link
    // bears that name.
    const inPlace = (folder: string) => readdirSync(folder).filter((name) => name.endsWith('.json') || name.endsWith('.png'));
    const moved = (folder: string) => told.push(`${relative(root, folder)}: ${inPlace(folder).sort().join(' ')}`);
    const made: string[] = [];
    const created = (folder: string) => made.push(relative(root, folder));
    // The only filter applies to the batch's top level, which is where unit.json lies.
    const refused = await moveFolder(batch, root, { into: true, base: root, only: (name) => name !== 'unit.json', moved, created });
    // Sorted because parallel renames finish in no fixed order; a folder told twice would add an
    // entry and fail.
    expect(told.sort()).toEqual(['en-US/alias: kept.json through.json', 'en-US: in.json old.json out.json', 'v3/assets/p1/deep: picture.png']);
    // Folders made for the move, each after the one holding it.
    expect(made).toEqual(expect.arrayContaining(['v3', 'v3/assets', 'v3/assets/p1', 'v3/assets/p1/deep', 'v3/empty']));
    // With the five names above, this rules out repeats and folders that already existed, such as
    // en-US.
    expect(made).toHaveLength(5);
    expect(made.indexOf('v3/assets')).toBeLessThan(made.indexOf('v3/assets/p1'));
    // A refused folder is reported once and not entered, so escape.json and x.json below such
    // folders are not listed.
    expect(refused.map((p) => relative(root, p)).sort()).toEqual(['en-US/dangling', 'en-US/out', 'en-US/out.json']);
    expect(readFileSync(join(root, 'en-US/old.json'), 'utf8')).toBe('new');
    // Read through the real folder, which shows that the alias was followed.
    expect(readFileSync(join(root, 'en-US/real/through.json'), 'utf8')).toBe('through');
    expect(readFileSync(join(root, 'v3/assets/p1/deep/picture.png'), 'utf8')).toBe('png');
    // A link at a file's place is replaced, not written through.
    expect(lstatSync(join(root, 'en-US/in.json')).isSymbolicLink()).toBe(false);
    expect(readFileSync(join(root, 'inside-target.json'), 'utf8')).toBe('target');
    expect(files(outside)).toEqual(['victim.json']);
    expect(readFileSync(join(outside, 'victim.json'), 'utf8')).toBe('untouched');
    // Refused files stay in the batch, as does unit.json, which the filter left out.
    expect(files(batch)).toEqual(['en-US/dangling/x.json', 'en-US/out.json', 'en-US/out/escape.json', 'unit.json']);
  });

  it('tells of every level it makes for a target that is not there yet, each after the one holding it', async () => {
    const { batch } = setUp();
    const made: string[] = [];
    // Both levels are missing, so one recursive mkdir makes them and created must still hear of
    // "new" before "new/deeper".
    const target = join(dir.path, 'new', 'deeper');
    await moveFolder(join(batch, 'v3'), target, { into: true, created: (folder) => made.push(relative(dir.path, folder)) });
    // A copy is sorted, because the next check needs made in its original order.
    expect([...made].sort()).toEqual(['new', 'new/deeper', 'new/deeper/assets', 'new/deeper/assets/p1', 'new/deeper/assets/p1/deep', 'new/deeper/empty']);
    // The first entry is skipped since its parent is the temporary directory itself. An unreported
    // parent would give -1 and pass here; the full list above excludes that.
    for (const folder of made.slice(1)) expect(made.indexOf(folder.slice(0, folder.lastIndexOf('/'))), folder).toBeLessThan(made.indexOf(folder));
    expect(readFileSync(join(target, 'assets/p1/deep/picture.png'), 'utf8')).toBe('png');
  });
});
