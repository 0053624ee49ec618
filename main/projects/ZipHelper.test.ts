/*
 * Checks on real files that zip containers are told apart from other paths, that entries are read
 * and rewritten within size limits, and that a file is replaced whole or not at all. The tests
 * share `dir`, a fresh temporary folder made before each one and removed after it. The writer
 * tests need it to start empty, since they compare its full listing.
 */
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { zipOf } from '../../test/support/zip.js';
import { AtomicFileWriter } from '../../platform/atomic-file/index.js';
import { DEFAULT_ZIP_LIMITS, getZipFile, isPathZipContainer, readFileFromZip, ZipLimitError } from './ZipHelper.js';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'halvard-zip-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('container test', () => {
  // Content that is neither zip nor JSON counts as a container: `hello` fails `JSON.parse`, which
  // gives true. JSON allows the blank and newline around the manifest, so that gives false.
  it.each([
    ['a zip', async (p: string) => writeFile(p, await zipOf({ 'manifest.json': '{}' })), true],
    ['a bare manifest', (p: string) => writeFile(p, ' {"id":"a","name":"b"}\n'), false],
    ['any other file', (p: string) => writeFile(p, 'hello'), true],
    ['a folder', (p: string) => mkdir(p), false],
    ['nothing', async () => {}, false],
  ])('%s', async (_c, make, expected) => {
    const p = join(dir, 'x.kvxp');
    await make(p);
    expect(await isPathZipContainer(p)).toBe(expected);
  });
});

describe('entries', () => {
  it('reads one entry, refuses missing and oversized ones, and rewrites a changed archive', async () => {
    const p = join(dir, 'p.kvxp');
    await writeFile(p, await zipOf({ 'manifest.json': '{"id":"a"}', 'icon.svg': '<svg/>', 'big.bin': 'x'.repeat(5000) }));
    expect((await readFileFromZip(p, 'icon.svg')).toString()).toBe('<svg/>');
    await expect(readFileFromZip(p, 'nope')).rejects.toThrow();
    await expect(readFileFromZip(p, 'big.bin', 100)).rejects.toBeInstanceOf(ZipLimitError);
    // The entries declare 10 + 6 + 5000 = 5016 bytes, over the 1000 allowed here, so loading stops
    // before any entry is read.
    await expect(getZipFile(p, { ...DEFAULT_ZIP_LIMITS, archiveBytes: 1000 })).rejects.toBeInstanceOf(ZipLimitError);
    const zip = await getZipFile(p);
    zip.addFile('manifest.json', '{"id":"b"}');
    // Writing over the source works because `getZipFile` has copied every entry into memory and
    // closed its reader.
    await zip.writeZip(p);
    expect((await readFileFromZip(p, 'manifest.json')).toString()).toBe('{"id":"b"}');
    expect((await readFileFromZip(p, 'big.bin')).length).toBe(5000);
  });
});

describe('atomic writer', () => {
  it('replaces the target keeping its mode and leaves no other file behind', async () => {
    const p = join(dir, 'f.kvxp');
    await writeFile(p, 'old');
    await chmod(p, 0o640);
    const w = await AtomicFileWriter.create(p);
    await w.writeFrom(Readable.from([Buffer.alloc(3 * 1024 * 1024, 1), Buffer.from('end')]));
    expect((await readFile(p)).length).toBe(3 * 1024 * 1024 + 3);
    expect((await stat(p)).mode & 0o777).toBe(0o640);
    // Leaves time for cleanup that may outlast `writeFrom`.
    await new Promise((r) => setTimeout(r, 50));
    expect(await readdir(dir)).toEqual(['f.kvxp']);
  });

  it('a failing source leaves the target as it was', async () => {
    const p = join(dir, 'f.kvxp');
    await writeFile(p, 'old');
    const w = await AtomicFileWriter.create(p);
    const failing = new Readable({
      read() {
        this.push(Buffer.alloc(1024));
        this.destroy(new Error('cut'));
      },
    });
    await expect(w.writeFrom(failing)).rejects.toThrow('cut');
    expect(await readFile(p, 'utf8')).toBe('old');
    // Listed without a wait, so the temporary file must be gone once the promise rejects.
    expect(await readdir(dir)).toEqual(['f.kvxp']);
  });
});
