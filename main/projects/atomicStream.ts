// Streams bytes into a temporary file beside the target; only `commit` puts them in place.
import { chmod, link, open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A short hidden name beside the target, so a target of the longest allowed name still works. */
function tempPathBeside(target: string, suffix = '.tmp'): string {
  return join(dirname(target), `.${randomBytes(8).toString('hex')}${suffix}`);
}

/** Bytes written between two background flushes. */
const SYNC_EVERY = 1024 * 1024;

async function fsyncDir(dir: string): Promise<void> {
  try {
    const fh = await open(dir, 'r');
    try {
      await fh.sync();
    } finally {
      await fh.close();
    }
  } catch {
    // Not every system lets a folder be opened for sync.
  }
}

export class AtomicFileWriter {
  readonly tempPath: string;
  private handle: FileHandle | undefined;
  private done = false;
  private flushing: Promise<void> = Promise.resolve();
  private flushError: unknown;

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

  /**
   * A sink for the bytes; it keeps the file open for `commit`. Every `SYNC_EVERY` bytes it starts a
   * flush in the background, so the disk works while the rest arrives and `commit` has little left.
   */
  writable(): Writable {
    const fh = this.handle;
    if (!fh) throw new Error('Writer is closed');
    let unsynced = 0;
    const written = (n: number) => {
      unsynced += n;
      if (unsynced < SYNC_EVERY) return;
      unsynced = 0;
      this.flushing = this.flushing.then(() => fh.datasync()).catch((err) => {
        this.flushError ??= err;
      });
    };
    return new Writable({
      highWaterMark: 1024 * 1024,
      write(chunk: Buffer, _enc, cb) {
        fh.write(chunk).then(
          ({ bytesWritten }) => (written(bytesWritten), cb()),
          (err) => cb(err),
        );
      },
      writev(chunks, cb) {
        fh.writev(chunks.map((c) => c.chunk as Buffer)).then(
          ({ bytesWritten }) => (written(bytesWritten), cb()),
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
      await this.flushing;
      if (this.flushError) throw this.flushError;
      await fh.sync();
      await fh.close();
      const mode = await stat(this.target).then(
        (s) => (s.isFile() ? s.mode & 0o7777 : undefined),
        () => undefined,
      );
      // A second name keeps the replaced file's blocks alive through the rename, so freeing them
      // happens after the answer instead of inside it. Where links are not supported, plain rename.
      let kept: string | undefined;
      if (mode !== undefined) {
        await chmod(this.tempPath, mode);
        kept = tempPathBeside(this.target, '.old');
        await link(this.target, kept).catch(() => (kept = undefined));
      }
      try {
        await rename(this.tempPath, this.target);
      } finally {
        if (kept) rm(kept, { force: true }).catch(() => {});
      }
      await fsyncDir(dirname(this.target));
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
    await this.flushing;
    await fh?.close().catch(() => {});
    await rm(this.tempPath, { force: true });
  }
}
