// Reading and rewriting project containers (zip archives) with bounded entry sizes.
import { open as openFile, readFile, stat } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import type yauzl from 'yauzl';
import type yazl from 'yazl';
import { AtomicFileWriter } from '../../platform/atomic-file/index.js';
import { archiveSizeProblem, type ArchiveLimits } from '../../platform/rpc-api/index.js';
import { lazyPackage } from '../utils/lazyPackage.js';

const zipReader = lazyPackage<typeof yauzl>('yauzl');
const zipWriter = lazyPackage<typeof yazl>('yazl');

export interface ZipLimits {
  /** Largest entry that is served or loaded. */
  entryBytes: number;
  /** Largest entry that is parsed (the manifest). */
  manifestBytes: number;
  /** Largest sum of entries loaded into memory for a rewrite. */
  archiveBytes: number;
  entries: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  entryBytes: 256 * 1024 * 1024,
  manifestBytes: 16 * 1024 * 1024,
  archiveBytes: 512 * 1024 * 1024,
  entries: 10_000,
};

export class ZipLimitError extends Error {}

/** An entry reader over a zip file; the central directory is read when it is created. */
export class StreamZipContainer {
  private constructor(
    private readonly zip: yauzl.ZipFile,
    readonly entries: Map<string, yauzl.Entry>,
    private readonly limits: ZipLimits,
  ) {}

  static async open(path: string, limits: ZipLimits = DEFAULT_ZIP_LIMITS): Promise<StreamZipContainer> {
    const zip = await zipReader().openPromise(path, { lazyEntries: true, autoClose: false });
    try {
      if (zip.entryCount > limits.entries) throw new ZipLimitError(`Too many entries in ${path}`);
      const entries = new Map<string, yauzl.Entry>();
      for await (const entry of zip.eachEntry()) entries.set(entry.fileName, entry);
      return new StreamZipContainer(zip, entries, limits);
    } catch (err) {
      zip.close();
      throw err;
    }
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** A stream of one entry's bytes; fails when the entry is missing or too large. */
  async openEntry(name: string, maxBytes = this.limits.entryBytes): Promise<Readable> {
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`No entry ${name}`);
    if (entry.uncompressedSize > maxBytes) throw new ZipLimitError(`Entry ${name} is too large`);
    // yauzl checks that the entry really has the size its header declares.
    return this.zip.openReadStreamPromise(entry);
  }

  async readEntry(name: string, maxBytes = this.limits.entryBytes): Promise<Buffer> {
    const stream = await this.openEntry(name, maxBytes);
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    return Buffer.concat(chunks);
  }

  close(): void {
    this.zip.close();
  }
}

/** A whole archive in memory, in entry order, that can be changed and written back. */
export class EditableZip {
  readonly entries = new Map<string, Buffer>();

  addFile(name: string, data: Buffer | string): void {
    this.entries.set(name, typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
  }

  /** Writes the archive atomically: a failed write leaves the file at `path` as it was. */
  async writeZip(path: string): Promise<void> {
    const out = new (zipWriter().ZipFile)();
    for (const [name, data] of this.entries) {
      if (name.endsWith('/')) out.addEmptyDirectory(name);
      else out.addBuffer(data, name, { compress: true });
    }
    out.end();
    const writer = await AtomicFileWriter.create(path);
    await writer.writeFrom(out.outputStream);
  }
}

export async function getStreamZipContainer(path: string, limits?: ZipLimits): Promise<StreamZipContainer> {
  return StreamZipContainer.open(path, limits);
}

/** The bytes of one entry; the reader is closed in every case. */
export async function readFileFromZip(path: string, name: string, maxBytes?: number, limits?: ZipLimits): Promise<Buffer> {
  const zip = await StreamZipContainer.open(path, limits);
  try {
    return await zip.readEntry(name, maxBytes);
  } finally {
    zip.close();
  }
}

export async function getZipFile(path: string, limits: ZipLimits = DEFAULT_ZIP_LIMITS): Promise<EditableZip> {
  const zip = await StreamZipContainer.open(path, limits);
  try {
    const total = [...zip.entries.values()].reduce((n, e) => n + e.uncompressedSize, 0);
    if (total > limits.archiveBytes) throw new ZipLimitError(`Archive ${path} is too large to rewrite`);
    const editable = new EditableZip();
    for (const name of zip.entries.keys()) {
      editable.addFile(name, name.endsWith('/') ? Buffer.alloc(0) : await zip.readEntry(name));
    }
    return editable;
  } finally {
    zip.close();
  }
}

const ZIP_MAGIC = [Buffer.from('PK\x03\x04', 'latin1'), Buffer.from('PK\x05\x06', 'latin1')];

/** Whether the file begins as a zip archive does (JSON never does). */
export async function hasZipSignature(path: string): Promise<boolean> {
  const head = Buffer.alloc(4);
  const fh = await openFile(path, 'r');
  try {
    const { bytesRead } = await fh.read(head, 0, 4, 0);
    return bytesRead === 4 && ZIP_MAGIC.some((m) => m.equals(head));
  } finally {
    await fh.close();
  }
}

/** Fails with `ZipLimitError` when entries, as their archive's directory declares them, would unpack past the limits. */
export function checkDeclaredSizes(entries: Iterable<{ fileName: string; uncompressedSize: number }>, limits: ArchiveLimits): void {
  const problem = archiveSizeProblem([...entries].map((e) => ({ name: e.fileName, size: e.uncompressedSize })), limits);
  if (problem) throw new ZipLimitError(problem);
}

/**
 * Checks an archive held in memory (the program archive inside a project) against the limits, by its directory;
 * fails with `ZipLimitError`, or with the reader's error for bytes that are no readable archive.
 */
export async function checkArchiveBytes(bytes: Buffer, limits: ArchiveLimits): Promise<void> {
  const zip = await zipReader().fromBufferPromise(bytes, { lazyEntries: true });
  try {
    if (zip.entryCount > limits.entries) throw new ZipLimitError('The archive holds too many entries');
    const entries: yauzl.Entry[] = [];
    for await (const entry of zip.eachEntry()) entries.push(entry);
    checkDeclaredSizes(entries, limits);
  } finally {
    zip.close();
  }
}

/**
 * The container test: false for a missing path or a folder and for content that parses as JSON,
 * true otherwise. A zip signature settles it without reading the rest (JSON never starts with it).
 */
export async function isPathZipContainer(path: string, maxJsonBytes = DEFAULT_ZIP_LIMITS.manifestBytes): Promise<boolean> {
  let info;
  try {
    info = await stat(path);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  if (await hasZipSignature(path)) return true;
  // Too large to be a manifest of its own.
  if (info.size > maxJsonBytes) return true;
  try {
    JSON.parse(await readFile(path, 'utf8'));
    return false;
  } catch {
    return true;
  }
}
