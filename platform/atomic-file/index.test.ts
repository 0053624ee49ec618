/*
 * Checks the small-file writes on a real disk: `writeFileAtomic`, and the `TempFile` steps beneath
 * it. The first test sends each kind of data through three ways of flushing and compares bytes,
 * mode, folder listing and open descriptors. The second follows one target through abort, a failed
 * rename, a commit and a commit too many.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir, type TempDir } from '../../test/support/tempDir.js';
import { TempFile, writeFileAtomic } from './index.js';

let dir: TempDir;
afterEach(() => dir.remove());

describe('atomic writes', () => {
  // Many small chunks (more than one system call takes), empty ones, and one large one.
  const chunks = [...Array.from({ length: 3000 }, (_, i) => Buffer.from([i % 256, (i * 7) % 256])), Buffer.alloc(0), Buffer.alloc(3 * 1024 * 1024, 5)];
  it.each([
    ['a text', 'grüße', Buffer.from('grüße', 'utf8')],
    ['a byte array', new Uint8Array([1, 2, 3]), Buffer.from([1, 2, 3])],
    ['chunks', chunks, Buffer.concat(chunks)],
    ['no chunks', [], Buffer.alloc(0)],
  ])('writes %s whole, flushed, unflushed or flushed later, into a folder made for it, with mode 0600 and nothing beside it', async (_name, data, bytes) => {
    dir = tempDir('halvard-atomic-');
    // The listing's own descriptor is counted both before and after, so it cancels out.
    const openFiles = () => readdirSync('/proc/self/fd').length;
    const before = openFiles();
    const writes = {
      flushed: (target: string) => writeFileAtomic(target, data),
      unflushed: (target: string) => writeFileAtomic(target, data, { sync: false }),
      later: async (target: string) => {
        // The target is already renamed into place here and can be read whole before its flush
        // ends. The descriptor closes only when `flushed` settles, so it is awaited before the
        // final count.
        const { flushed } = await (await TempFile.create(target)).commitFlushingLater(data);
        expect(readFileSync(target).equals(bytes)).toBe(true);
        await flushed;
      },
    };
    for (const [how, write] of Object.entries(writes)) {
      // No folder on this path below `dir` exists yet, so each way of writing must also create the
      // parents.
      const target = join(dir.path, how, 'deep', 'file.bin');
      await write(target);
      expect(readFileSync(target).equals(bytes)).toBe(true);
      expect(statSync(target).mode & 0o777).toBe(0o600);
      expect(readdirSync(join(dir.path, how, 'deep'))).toEqual(['file.bin']);
    }
    expect(openFiles()).toBe(before);
  });

  it('replaces the target only on commit; a failed commit or an abort leaves it as it was, with no temporary file', async () => {
    dir = tempDir('halvard-atomic-');
    const target = join(dir.path, 'file.json');
    writeFileSync(target, 'old');
    const temp = await TempFile.create(target);
    expect(readFileSync(target, 'utf8')).toBe('old');
    await temp.abort();
    expect(readdirSync(dir.path)).toEqual(['file.json']);

    // A folder in the target's place: the rename fails.
    const blocked = join(dir.path, 'blocked');
    mkdirSync(join(blocked, 'in-the-way'), { recursive: true });
    await expect((await TempFile.open(blocked)).commit('new', { sync: false })).rejects.toThrow();
    expect(readdirSync(dir.path).sort()).toEqual(['blocked', 'file.json']);

    const second = await TempFile.open(target);
    await second.commit('new');
    expect(readFileSync(target, 'utf8')).toBe('new');
    // The first commit took the descriptor out of the object, so a second one throws before it
    // writes or renames anything.
    await expect(second.commit('again')).rejects.toThrow('Temporary file is closed');
    expect(readdirSync(dir.path).sort()).toEqual(['blocked', 'file.json']);
  });
});
