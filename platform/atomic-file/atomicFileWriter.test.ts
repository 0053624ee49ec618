/*
 * Runs the streaming writer and the clean-up of its temporary files against a real folder on disk.
 * Each test gets a fresh folder in `dir`, and most end by listing it, so a temporary file left
 * behind fails them. The helper `write` takes bytes the whole way from create through the sink to
 * commit. The tests of abort and of temporary names call the module's parts directly.
 */
import { existsSync, lstatSync } from 'node:fs';
import { chmod, mkdtemp, open, readdir, readFile, readlink, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtomicFileWriter, removeLeftoverTempFiles, tempPathBeside, type AtomicWriterOptions } from './index.js';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'halvard-atomic-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Writes the bytes through the writer's sink in pieces, as an upload does, and commits; aborts when writing fails. */
async function write(target: string, bytes: Buffer, options?: AtomicWriterOptions): Promise<void> {
  const w = await AtomicFileWriter.create(target, options);
  const sink = w.writable();
  try {
    await new Promise<void>((resolve, reject) => {
      sink.on('finish', resolve).on('error', reject);
      for (let at = 0; at < bytes.length; at += 65536) sink.write(bytes.subarray(at, at + 65536));
      sink.end();
    });
  } catch (err) {
    await w.abort();
    throw err;
  }
  await w.commit();
}

/**
 * The mask drops the file type bits that `stat` packs into the same number.
 */
const mode = async (path: string): Promise<number> => (await stat(path)).mode & 0o7777;

describe('atomic writer', () => {
  const umask = process.umask();
  // The table is built before `dir` exists, so options are functions called with the path once the
  // old file is there. With a umask of 022 the last row expects 0644.
  it.each<[string, number | undefined, (p: string) => AtomicWriterOptions, number]>([
    ['keeps the mode of the file it replaces, looked at by the caller', 0o640, (p) => ({ replaced: lstatSync(p) }), 0o640],
    ['keeps the mode of the file it replaces, looked at by itself', 0o604, () => ({}), 0o604],
    ['gives a mode asked for over the replaced one', 0o644, () => ({ mode: 0o600 }), 0o600],
    ['gives a new file the usual mode', undefined, () => ({ replaced: null }), 0o666 & ~umask],
  ])('%s', async (_case, before, options, after) => {
    const p = join(dir, 'f.kvxp');
    if (before !== undefined) {
      await writeFile(p, 'old');
      await chmod(p, before);
    }
    await write(p, Buffer.from('new'), options(p));
    expect(await readFile(p, 'utf8')).toBe('new');
    expect(await mode(p)).toBe(after);
    expect(await readdir(dir)).toEqual(['f.kvxp']);
  });

  it('gives every temporary file its own name of the kind a start clears away, past the first batch of random bytes', async () => {
    const names = Array.from({ length: 600 }, () => basename(tempPathBeside(join(dir, 'f.kvxp'))));
    // One draw of random bytes serves 256 names, so 600 names need at least two refills wherever
    // the pool stood.
    expect(new Set(names).size).toBe(names.length);
    for (const n of names) expect(n).toMatch(/^\.halvard-[0-9a-f]{16}\.tmp$/);
    await Promise.all(names.slice(0, 5).map((n) => writeFile(join(dir, n), 'left over')));
    expect(await removeLeftoverTempFiles(dir)).toHaveLength(5);
    expect(await readdir(dir)).toEqual([]);
  });

  it('writes what a short write left out, and fails when the disk takes nothing more', async () => {
    const probe = await open(join(dir, 'probe'), 'w');
    // Every file handle shares this prototype, so a spy set here also reaches the handle the
    // writer opens for itself.
    const handle = Object.getPrototypeOf(probe) as { writev: (chunks: Buffer[]) => Promise<{ bytesWritten: number; buffers: Buffer[] }> };
    await probe.close();
    const real = handle.writev;
    const bytes = Buffer.from(Array.from({ length: 300 * 1024 }, (_, i) => (i * 7) & 0xff));
    // The first write takes a few bytes less than it was given, the way a disk that fills up does.
    const short = vi.spyOn(handle, 'writev').mockImplementationOnce(async function (this: unknown, chunks: Buffer[]) {
      const all = Buffer.concat(chunks);
      // The writer gathers four pieces of 65536 bytes before its first call: 262144 offered,
      // 261144 taken. The last 1000 must follow in a second call, which reaches the real method.
      return real.call(this, [all.subarray(0, all.length - 1000)]);
    });
    await write(join(dir, 'f.kvxp'), bytes);
    expect((await readFile(join(dir, 'f.kvxp'))).equals(bytes)).toBe(true);
    // Zero bytes taken must end in an error, since retrying the same rest would loop forever.
    short.mockImplementation(async (chunks: Buffer[]) => ({ bytesWritten: 0, buffers: chunks }));
    await expect(write(join(dir, 'g.kvxp'), bytes)).rejects.toThrow('took none of the bytes');
    short.mockRestore();
    await rm(join(dir, 'probe'));
    expect(await readdir(dir)).toEqual(['f.kvxp']);
  });

  it('an abort after the last bytes leaves the target as it was and nothing else', async () => {
    const p = join(dir, 'f.kvxp');
    await writeFile(p, 'old');
    const w = await AtomicFileWriter.create(p);
    const sink = w.writable();
    // 300 KiB is over the 256 KiB the sink holds back, so the bytes are already written when `end`
    // finishes and only the closing flush has been started.
    await new Promise((resolve) => sink.end(Buffer.alloc(300 * 1024, 1), () => resolve(undefined)));
    await w.abort();
    expect(await readFile(p, 'utf8')).toBe('old');
    expect(await readdir(dir)).toEqual(['f.kvxp']);
  });

  it.skipIf(!existsSync('/proc/self/fd'))('holds no file or folder open once its commits are over', async () => {
    const p = join(dir, 'f.kvxp');
    // The descriptor that lists the folder is closed before its link is read, so a failed
    // `readlink` is expected and filtered out.
    const open = async () => (await Promise.all((await readdir('/proc/self/fd')).map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')))).filter((l) => l.startsWith(dir));
    for (let i = 0; i < 20; i++) await write(p, Buffer.alloc(1000 + i, i));
    // A commit does not wait for its folder handle to close, so that close gets a moment to
    // finish.
    await new Promise((r) => setTimeout(r, 100));
    expect(await open()).toEqual([]);
    expect((await readFile(p)).equals(Buffer.alloc(1019, 19))).toBe(true);
  });
});
