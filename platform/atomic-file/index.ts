// Atomic file writes: a temporary file in the target's folder, flushed to disk, then renamed over
// the target. A failed write leaves the target as it was and no temporary file behind.
import { randomBytes } from 'node:crypto';
import { closeSync, fstatSync, fsync, fsyncSync, mkdirSync, open as openFd, openSync, renameSync, rmSync, writev, writeSync } from 'node:fs';
import { chmod, link, mkdir, open, readdir, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** The names of the temporary files below; nothing else is ever taken for one. */
const TEMP_NAME = /^\.halvard-[0-9a-f]{16}\.(?:tmp|old)$/;

/** A name this module gives its temporary files (and folders on their way out); nothing else has one. */
export const isTempName = (name: string): boolean => TEMP_NAME.test(name);

/** Random bytes for the names, drawn a few hundred names at a time: one draw costs a save more than its name. */
let namePool = Buffer.alloc(0);
let namePoolAt = 0;
function nameBytes(): string {
  if (namePoolAt === namePool.length) {
    namePool = randomBytes(8 * 256);
    namePoolAt = 0;
  }
  namePoolAt += 8;
  return namePool.toString('hex', namePoolAt - 8, namePoolAt);
}

/** A short hidden name beside the target, so a target of the longest allowed name still works. */
export function tempPathBeside(target: string, suffix: '.tmp' | '.old' = '.tmp'): string {
  return join(dirname(target), `.halvard-${nameBytes()}${suffix}`);
}

/**
 * Removes the temporary files that writes of an earlier run left in a folder (and below it when
 * `recursive`; links are not followed) because the process ended before they committed. Only for a
 * start, when no write of this run is in progress. Gives the paths removed.
 */
export async function removeLeftoverTempFiles(folder: string, recursive = false): Promise<string[]> {
  const removed: string[] = [];
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return removed;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isFile() && TEMP_NAME.test(entry.name)) {
      await rm(path, { force: true });
      removed.push(path);
    } else if (recursive && entry.isDirectory()) {
      removed.push(...(await removeLeftoverTempFiles(path, true)));
    }
  }
  return removed;
}

/** Flushes a folder's entries (the rename); not every system lets a folder be opened for that. */
function fsyncFolderSync(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Nothing more to do where folders cannot be synced.
  }
}

/** Only the flush itself waits on a worker thread: the folder is opened and closed at once. */
async function fsyncFolder(folder: string): Promise<void> {
  let fd: number;
  try {
    fd = openSync(folder, 'r');
  } catch {
    return; // Nothing more to do where folders cannot be opened for that.
  }
  // Nor where they cannot be synced.
  await onWorker<void>((done) => fsync(fd, done)).catch(() => undefined);
  closeNow(fd);
}

/** A folder opened for `syncOpenedFolder`; undefined where folders cannot be opened. */
function openFolder(folder: string): Promise<FileHandle | undefined> {
  return open(folder, 'r').catch(() => undefined);
}

/**
 * Flushes an opened folder's entries, then lets go of it without waiting: closing a folder read for its
 * flush keeps nothing, so whatever waits for the flush does not wait for that too.
 */
async function syncOpenedFolder(dir: FileHandle | undefined): Promise<void> {
  if (!dir) return;
  try {
    await dir.sync();
  } catch {
    // Nothing more to do where folders cannot be synced.
  } finally {
    dir.close().catch(() => {});
  }
}

/** Writes a small file at once (mode 0600), creating its folder. */
export function writeFileAtomicSync(target: string, data: string | Uint8Array): void {
  mkdirSync(dirname(target), { recursive: true });
  const tmp = tempPathBeside(target);
  try {
    const fd = openSync(tmp, 'w', 0o600);
    try {
      const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
      let offset = 0;
      while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, target);
    fsyncFolderSync(dirname(target));
  } catch (err) {
    rmSync(tmp, { force: true });
    throw err;
  }
}

export interface WriteFileOptions {
  /**
   * Flush the file and its folder to disk before answering (the default). A caller that flushes later, before the
   * file is used (`syncFiles`), may leave it out: the file still appears only whole.
   */
  sync?: boolean;
}

/** Writes a small file at once (mode 0600), creating its folder. */
export async function writeFileAtomic(target: string, data: string | Uint8Array | readonly Uint8Array[], options: WriteFileOptions = {}): Promise<void> {
  await (await TempFile.create(target)).commit(data, options);
}

const chunksOf = (data: string | Uint8Array | readonly Uint8Array[]): readonly Uint8Array[] =>
  typeof data === 'string' ? [Buffer.from(data, 'utf8')] : data instanceof Uint8Array ? [data] : data;

/** The promise itself, its failure counted as seen: a caller that never waits for it leaves no unhandled rejection. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** A system call on a worker thread, as a promise. */
const onWorker = <T>(call: (done: (err: NodeJS.ErrnoException | null, value?: T) => void) => void): Promise<T> =>
  new Promise<T>((resolve, reject) => call((err, value) => (err ? reject(err) : resolve(value as T))));

/** Closes a descriptor at once (closing a plain file costs less than handing it to a thread); never throws. */
function closeNow(fd: number): void {
  try {
    closeSync(fd);
  } catch {
    // The descriptor is gone either way.
  }
}

/**
 * Writes every byte of the chunks at the file's position, in one call where the system takes them all: a
 * short write (a disk that filled up takes what fits) goes on with the rest, so it ends in a failure
 * instead of a file that silently lacks its end.
 */
async function writeAll(to: number | FileHandle, chunks: readonly Uint8Array[]): Promise<void> {
  const writeSome = typeof to === 'number'
    ? (some: Uint8Array[]) => onWorker<number>((done) => writev(to, some, done))
    : async (some: Uint8Array[]) => (await to.writev(some)).bytesWritten;
  let rest = chunks.filter((c) => c.length > 0);
  while (rest.length > 0) {
    let written = await writeSome(rest);
    if (written === 0) throw new Error('The file took none of the bytes written to it');
    while (rest.length > 0 && written >= rest[0]!.length) written -= rest.shift()!.length;
    if (written > 0) rest[0] = rest[0]!.subarray(written);
  }
}

/**
 * The temporary file (mode 0600) of a small atomic write, made beside its target. Nothing is in place before
 * `commit`; `abort` drops it. Its creation, writes, flush and rename wait on worker threads; its descriptor is
 * closed on the spot.
 */
export class TempFile {
  private constructor(
    readonly target: string,
    readonly path: string,
    private fd: number | undefined,
  ) {}

  /** Creates the target's folder with its parents, and the file in it. */
  static async create(target: string): Promise<TempFile> {
    await mkdir(dirname(target), { recursive: true });
    return TempFile.open(target);
  }

  /** Creates the file in the target's folder, which must exist. */
  static async open(target: string): Promise<TempFile> {
    const path = tempPathBeside(target);
    return new TempFile(target, path, await onWorker<number>((done) => openFd(path, 'w', 0o600, done)));
  }

  /** Writes the bytes, flushes them when `sync` asks, and renames the file over the target; a failure leaves the target as it was. */
  async commit(data: string | Uint8Array | readonly Uint8Array[], { sync = true }: WriteFileOptions = {}): Promise<void> {
    const fd = this.take();
    try {
      await writeAll(fd, chunksOf(data));
      if (sync) await onWorker<void>((done) => fsync(fd, done));
    } catch (err) {
      closeNow(fd);
      await rm(this.path, { force: true });
      throw err;
    }
    // Closed here once: its number may belong to another file right after.
    closeNow(fd);
    try {
      await rename(this.path, this.target);
    } catch (err) {
      await rm(this.path, { force: true });
      throw err;
    }
    if (sync) await fsyncFolder(dirname(this.target));
  }

  /**
   * Writes the bytes and renames the file over the target without waiting for the disk, as `commit` without `sync`;
   * the flush of its bytes starts at once (its folder's entry is the caller's to flush), and `flushed` settles when
   * they are on disk.
   */
  async commitFlushingLater(data: string | Uint8Array | readonly Uint8Array[]): Promise<{ flushed: Promise<void> }> {
    if (process.platform === 'win32') {
      // There a file is closed before it is renamed: it is opened again for the flush.
      await this.commit(data, { sync: false });
      return { flushed: handled(syncFile(this.target)) };
    }
    const fd = this.take();
    try {
      await writeAll(fd, chunksOf(data));
      await rename(this.path, this.target);
    } catch (err) {
      closeNow(fd);
      await rm(this.path, { force: true });
      throw err;
    }
    return { flushed: handled(onWorker<void>((done) => fsync(fd, done)).finally(() => closeNow(fd))) };
  }

  private take(): number {
    const fd = this.fd;
    if (fd === undefined) throw new Error('Temporary file is closed');
    this.fd = undefined;
    return fd;
  }

  /** Drops the temporary file; the target stays as it was. */
  async abort(): Promise<void> {
    const fd = this.fd;
    this.fd = undefined;
    if (fd !== undefined) closeNow(fd);
    await rm(this.path, { force: true });
  }
}

/** Flushes files written without `sync` to disk, and then their folders, several at a time. */
export async function syncFiles(paths: readonly string[], parallel = 16): Promise<void> {
  await inParallel(paths, parallel, syncFile);
  await syncFolders(paths.map((p) => dirname(p)), parallel);
}

/** Flushes one file's bytes to disk (not its folder's entry). */
export async function syncFile(path: string): Promise<void> {
  const fd = openSync(path, 'r');
  try {
    await onWorker<void>((done) => fsync(fd, done));
  } finally {
    closeNow(fd);
  }
}

/** Flushes files' bytes to disk, several at a time (not their folders' entries). */
export async function syncFileContents(paths: readonly string[], parallel = 16): Promise<void> {
  await inParallel(paths, parallel, syncFile);
}

/** Flushes folders to disk (their entries: files renamed into them), each once, several at a time. */
export async function syncFolders(folders: readonly string[], parallel = 16): Promise<void> {
  await inParallel([...new Set(folders)], parallel, fsyncFolder);
}

/** Runs the work for every item, at most `parallel` at a time. */
async function inParallel<T>(items: readonly T[], parallel: number, work: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  await Promise.all(
    Array.from({ length: Math.min(parallel, queue.length) }, async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
    }),
  );
}

/** Streams into the target's folder (which must exist) and commits; `mode` as for `AtomicFileWriter`. */
export async function writeStreamAtomic(stream: NodeJS.ReadableStream, target: string, options: AtomicWriterOptions = {}): Promise<void> {
  const writer = await AtomicFileWriter.create(target, options);
  await writer.writeFrom(stream);
}

/** A replaced file of this size or more is freed after the rename (smaller ones cost less to free than the second name). */
const KEEP_REPLACED_FROM = 512 * 1024;

/** Bytes written between two background flushes. */
const SYNC_EVERY = 1024 * 1024;
/** Bytes held before they are written in one call. */
const WRITE_FROM = 256 * 1024;

export interface AtomicWriterOptions {
  /** The written file's mode; by default a replaced file's mode is kept (a new file gets the usual 0666 less the umask). */
  mode?: number;
  /**
   * The target as the caller looked at it just before, without following a link (null: nothing there), so
   * `commit` need not look again; by default it does, while the file's bytes go to disk.
   */
  replaced?: Stats | null;
}

/** Streams bytes into a temporary file beside the target; only `commit` puts them in place. */
export class AtomicFileWriter {
  private handle: FileHandle | undefined;
  private done = false;
  private flushing: Promise<void> = Promise.resolve();
  private flushError: unknown;
  /** The flush to disk that the end of the bytes started (see `writable`); `commit` waits for it. */
  private endFlush: Promise<void> | undefined;

  private constructor(
    readonly target: string,
    readonly tempPath: string,
    handle: FileHandle,
    private readonly options: AtomicWriterOptions,
  ) {
    this.handle = handle;
  }

  /** Creates the temporary file; the folder must exist. */
  static async create(target: string, options: AtomicWriterOptions = {}): Promise<AtomicFileWriter> {
    const tmp = tempPathBeside(target);
    return new AtomicFileWriter(target, tmp, await open(tmp, 'wx'), options);
  }

  /**
   * A sink for the bytes; it keeps the file open for `commit`. What arrives is held until WRITE_FROM bytes
   * have piled up (or the bytes end) and written in one call, so a small save is one write. Every
   * `SYNC_EVERY` bytes it starts a flush in the background, so the disk works while the rest arrives and
   * `commit` has little left. Once the last bytes are written it starts the flush `commit` needs, so the disk
   * works while the caller gets to its commit.
   */
  writable(): Writable {
    const fh = this.handle;
    if (!fh) throw new Error('Writer is closed');
    let unsynced = 0;
    // A flush starts only when more bytes come after SYNC_EVERY were written: the last ones are left to `commit`.
    const flushIfDue = (): void => {
      if (unsynced < SYNC_EVERY) return;
      unsynced = 0;
      this.flushing = this.flushing.then(() => fh.datasync()).catch((err) => {
        this.flushError ??= err;
      });
    };
    let held: Buffer[] = [];
    let heldBytes = 0;
    const flushAtEnd = (): void => {
      this.endFlush = fh.sync();
      // An abort does not wait for it; a commit takes its failure.
      this.endFlush.catch(() => {});
    };
    const writeHeld = (cb: (err?: Error | null) => void, last = false): void => {
      const chunks = held;
      const heldNow = heldBytes;
      held = [];
      heldBytes = 0;
      if (chunks.length === 0) {
        if (last) flushAtEnd();
        return cb();
      }
      if (!last) flushIfDue();
      writeAll(fh, chunks).then(
        () => {
          unsynced += heldNow;
          if (last) flushAtEnd();
          cb();
        },
        (err) => cb(err),
      );
    };
    const hold = (chunks: Buffer[], cb: (err?: Error | null) => void): void => {
      for (const chunk of chunks) {
        held.push(chunk);
        heldBytes += chunk.length;
      }
      if (heldBytes >= WRITE_FROM) writeHeld(cb);
      else cb();
    };
    return new Writable({
      highWaterMark: 1024 * 1024,
      write: (chunk: Buffer, _enc, cb) => hold([chunk], cb),
      writev: (chunks, cb) => hold(chunks.map((c) => c.chunk as Buffer), cb),
      final: (cb) => writeHeld(cb, true),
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

  /** Flushes to disk and renames over the target. */
  async commit(): Promise<void> {
    if (this.done) throw new Error('Writer is closed');
    this.done = true;
    const fh = this.handle!;
    this.handle = undefined;
    // The folder is opened for its flush while the file's bytes go to disk.
    let folder: Promise<FileHandle | undefined> | undefined = openFolder(dirname(this.target));
    try {
      await this.flushing;
      if (this.flushError) throw this.flushError;
      // The file it replaces is looked at while the disk works, unless the caller just did (its mode is kept;
      // a large one is freed late).
      const known = this.options.replaced;
      const [, replaced] = await Promise.all([this.endFlush ?? fh.sync(), known === undefined ? stat(this.target).catch(() => undefined) : (known ?? undefined)]);
      const mode = this.options.mode ?? (replaced?.isFile() ? replaced.mode & 0o7777 : undefined);
      // The file's own mode only matters when there is one to keep: read from the open file at once, instead
      // of a request to the thread pool (which costs a small save more than the look does).
      const change = mode !== undefined && mode !== (fstatSync(fh.fd).mode & 0o7777) ? mode : undefined;
      // Off Windows a file can be renamed while it is open: it is closed while the folder is flushed.
      const windows = process.platform === 'win32';
      if (windows) await fh.close();
      await this.replaceTarget(replaced, change);
      const closed = windows ? undefined : fh.close();
      const dir = await folder;
      folder = undefined;
      await Promise.all([syncOpenedFolder(dir), closed]);
    } catch (err) {
      folder?.then((dir) => dir?.close()).catch(() => {});
      await fh.close().catch(() => {});
      await rm(this.tempPath, { force: true });
      throw err;
    }
  }

  /** Puts the temporary file over the target (closed first on Windows), first giving it the mode `change` when there is one. */
  private async replaceTarget(replaced: Stats | undefined, change: number | undefined): Promise<void> {
    if (change !== undefined) await chmod(this.tempPath, change);
    // A second name keeps a large replaced file's blocks alive through the rename, so freeing them
    // happens after the answer instead of inside it. Where links are not supported, plain rename.
    let kept: string | undefined;
    if (replaced?.isFile() && replaced.size >= KEEP_REPLACED_FROM) {
      kept = tempPathBeside(this.target, '.old');
      await link(this.target, kept).catch(() => (kept = undefined));
    }
    try {
      await rename(this.tempPath, this.target);
    } finally {
      if (kept) rm(kept, { force: true }).catch(() => {});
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
