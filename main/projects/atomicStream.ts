// Streams bytes into a temporary file beside the target; only `commit` puts them in place.
import { closeSync, fsyncSync, openSync } from 'node:fs';
import { chmod, open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A short hidden name beside the target, so a target of the longest allowed name still works. */
function tempPathBeside(target: string): string {
  return join(dirname(target), `.${randomBytes(8).toString('hex')}.tmp`);
}

function fsyncDir(dir: string): void {
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not every system lets a folder be opened for sync.
  }
}

export class AtomicFileWriter {
  readonly tempPath: string;
  private handle: FileHandle | undefined;
  private done = false;

  private constructor(readonly target: string, tempPath: string, handle: FileHandle) {
    this.tempPath = tempPath;
    this.handle = handle;
  }

  /** Creates the temporary file; the folder must exist. */
  static async create(target: string): Promise<AtomicFileWriter> {
    const tmp = tempPathBeside(target);
    const handle = await open(tmp, 'wx');
    return new AtomicFileWriter(target, tmp, handle);
  }

  /** A sink for the bytes; it keeps the file open for `commit`. */
  writable(): Writable {
    const fh = this.handle;
    if (!fh) throw new Error('Writer is closed');
    return new Writable({
      highWaterMark: 1024 * 1024,
      write(chunk: Buffer, _enc, cb) {
        fh.write(chunk).then(
          () => cb(),
          (err) => cb(err),
        );
      },
      writev(chunks, cb) {
        fh.writev(chunks.map((c) => c.chunk as Buffer)).then(
          () => cb(),
          (err) => cb(err),
        );
      },
    });
  }

  /** Writes a whole stream and commits, or aborts on failure. */
  async writeFrom(source: NodeJS.ReadableStream): Promise<void> {
    try {
      await pipeline(source, this.writable());
    } catch (err) {
      await this.abort();
      throw err;
    }
    await this.commit();
  }

  /** Flushes to disk and renames over the target, keeping an existing target's mode. */
  async commit(): Promise<void> {
    if (this.done) throw new Error('Writer is closed');
    this.done = true;
    const fh = this.handle!;
    this.handle = undefined;
    try {
      await fh.sync();
      await fh.close();
      const mode = await stat(this.target).then(
        (s) => (s.isFile() ? s.mode & 0o7777 : undefined),
        () => undefined,
      );
      if (mode !== undefined) await chmod(this.tempPath, mode);
      await rename(this.tempPath, this.target);
      fsyncDir(dirname(this.target));
    } catch (err) {
      await fh.close().catch(() => {});
      await rm(this.tempPath, { force: true });
      throw err;
    }
  }

  /** Drops the temporary file; the target stays as it was. */
  async abort(): Promise<void> {
    if (this.done) return;
    this.done = true;
    const fh = this.handle;
    this.handle = undefined;
    await fh?.close().catch(() => {});
    await rm(this.tempPath, { force: true });
  }
}
