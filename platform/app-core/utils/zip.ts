// Zip archives for project files: written at once (stored entries, no compression), so a save can be taken
// in the middle of a page unload; read with stored and deflated entries, as other tools write them, never past
// the limits of what an archive may unpack to.
import { archiveSizeProblem, PROJECT_ARCHIVE_LIMITS, type ArchiveLimits } from '../../rpc-api/index.js';
import { crc32, crc32Combine } from '../brick/crc32.js';
import { WorkedOutAhead } from './workedOutAhead.js';

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_CENTRAL = 0x06054b50;
const UTF8_NAMES = 0x0800;
const STORED = 0;
const DEFLATED = 8;
/** 1 January 1980, the earliest time the format holds. */
const DOS_DATE = (0 << 9) | (1 << 5) | 1;

export { crc32 };

/**
 * An archive as written here: its bytes in pieces, in order (the entries' own arrays among them, not copied), with
 * its length and CRC-32, so that storing it in another archive or a file reads none of its bytes again.
 */
export interface ZipParts {
  readonly parts: readonly Uint8Array[];
  readonly byteLength: number;
  readonly crc: number;
}

export type ZipEntries = ReadonlyArray<readonly [name: string, data: Uint8Array | string | ZipParts]>;

/** The pieces in one array. */
export function joinParts({ parts, byteLength }: Pick<ZipParts, 'parts' | 'byteLength'>): Uint8Array {
  const out = new Uint8Array(byteLength);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A zip archive of the entries, in their order, each stored as it is. */
export function writeZip(entries: ZipEntries): Uint8Array {
  return joinParts(writeZipArchive(entries));
}

/**
 * The same in pieces: the headers written here, between them each entry's bytes as given (the pieces of an archive
 * entry spliced in). Its CRC-32 is worked out from the headers and the CRC of each entry, without reading the
 * entries' bytes again.
 */
export function writeZipArchive(entries: ZipEntries): ZipParts {
  const encoder = new TextEncoder();
  const files = entries.map(([name, data]) => {
    const entry = typeof data === 'string' ? checksummed(encoder.encode(data)) : data instanceof Uint8Array ? checksummed(data) : data;
    return { name: encoder.encode(name), ...entry };
  });
  const localSize = files.reduce((sum, f) => sum + 30 + f.name.length, 0);
  const centralSize = files.reduce((sum, f) => sum + 46 + f.name.length, 0);
  // Every header in one buffer, each a piece of its own between the entries' bytes.
  const headers = new Uint8Array(localSize + centralSize + 22);
  const view = new DataView(headers.buffer);
  const parts: Uint8Array[] = [];
  let at = 0;
  let offset = 0;
  let crc = 0;
  const offsets: number[] = [];
  for (const f of files) {
    offsets.push(offset);
    view.setUint32(at, LOCAL_HEADER, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, UTF8_NAMES, true);
    view.setUint16(at + 8, STORED, true);
    view.setUint16(at + 10, 0, true);
    view.setUint16(at + 12, DOS_DATE, true);
    view.setUint32(at + 14, f.crc, true);
    view.setUint32(at + 18, f.byteLength, true);
    view.setUint32(at + 22, f.byteLength, true);
    view.setUint16(at + 26, f.name.length, true);
    view.setUint16(at + 28, 0, true);
    headers.set(f.name, at + 30);
    const header = headers.subarray(at, at + 30 + f.name.length);
    parts.push(header, ...f.parts);
    crc = crc32Combine(crc32(header, crc), f.crc, f.byteLength);
    at += header.length;
    offset += header.length + f.byteLength;
  }
  const central = at;
  const centralStart = offset;
  files.forEach((f, i) => {
    view.setUint32(at, CENTRAL_HEADER, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 20, true);
    view.setUint16(at + 8, UTF8_NAMES, true);
    view.setUint16(at + 10, STORED, true);
    view.setUint16(at + 12, 0, true);
    view.setUint16(at + 14, DOS_DATE, true);
    view.setUint32(at + 16, f.crc, true);
    view.setUint32(at + 20, f.byteLength, true);
    view.setUint32(at + 24, f.byteLength, true);
    view.setUint16(at + 28, f.name.length, true);
    // Extra field, comment, disk, attributes: none.
    view.setUint32(at + 42, offsets[i]!, true);
    headers.set(f.name, at + 46);
    at += 46 + f.name.length;
  });
  view.setUint32(at, END_OF_CENTRAL, true);
  view.setUint16(at + 8, files.length, true);
  view.setUint16(at + 10, files.length, true);
  view.setUint32(at + 12, at - central, true);
  view.setUint32(at + 16, centralStart, true);
  const directory = headers.subarray(central);
  parts.push(directory);
  return { parts, byteLength: offset + directory.length, crc: crc32(directory, crc) };
}

/** CRCs worked out ahead, each for the next entry of that very array. */
const crcAhead = new WorkedOutAhead<number>();
/** Blobs made ahead, each for the next archive Blob that holds that very array. */
const blobAhead = new WorkedOutAhead<Blob>();

/**
 * Works out what storing bytes takes while the window waits for the user (a recording before its save): their
 * CRC-32, for the next archive that stores that very array, and their Blob, for the next archive Blob that holds it
 * (a Blob made of Blobs refers to them rather than copying their bytes); each once. The bytes must not change
 * afterwards.
 */
export function zipEntryAhead(bytes: Uint8Array): void {
  crcAhead.set(bytes, crc32(bytes));
  blobAhead.set(bytes, new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** An archive's pieces in order as a Blob takes them: a piece whose Blob was made ahead as that Blob. */
export function zipBlobParts(parts: readonly Uint8Array[]): (Uint8Array | Blob)[] {
  return parts.map((part) => blobAhead.take(part) ?? part);
}

function checksummed(bytes: Uint8Array): ZipParts {
  return { parts: [bytes], byteLength: bytes.length, crc: crcAhead.take(bytes) ?? crc32(bytes) };
}

export class ZipFormatError extends Error {}

/** An archive that would unpack past its limits. */
export class ZipLimitError extends ZipFormatError {}

/** Bytes without the end of a zip archive: some other kind of file. */
export class NotAZipError extends ZipFormatError {}

/** Compressed bytes handed to the inflater at a time: deflate unpacks to at most about 1,032 times its size. */
const INFLATE_SLICE = 16 * 1024;

/**
 * Inflates raw deflate data into at most `size` bytes, the size the entry declares. The data goes to the inflater a
 * slice at a time, the next only once the output of the one before has been taken, and the inflating stops as
 * soon as more arrives than declared: data that lies about its size never takes more memory than a slice unpacks
 * to beyond what it declared.
 */
async function inflateRaw(bytes: Uint8Array, size: number, name: string): Promise<Uint8Array> {
  const inflater = new DecompressionStream('deflate-raw');
  const writer = inflater.writable.getWriter();
  const reader = inflater.readable.getReader();
  let stopped = false;
  const feeding = (async () => {
    for (let at = 0; at < bytes.length && !stopped; at += INFLATE_SLICE) {
      await writer.ready;
      await writer.write(bytes.subarray(at, at + INFLATE_SLICE) as Uint8Array<ArrayBuffer>);
    }
    if (!stopped) await writer.close();
  })();
  // Its failures are the reader's too; the one seen is the reader's.
  feeding.catch(() => undefined);
  const out = new Uint8Array(size);
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (length + value.length > size) throw new ZipFormatError(`Zip entry ${name} unpacks to more than it declares`);
      out.set(value, length);
      length += value.length;
    }
    await feeding;
  } catch (err) {
    stopped = true;
    void reader.cancel().catch(() => undefined);
    void writer.abort().catch(() => undefined);
    throw err instanceof ZipFormatError ? err : new ZipFormatError(`Zip entry ${name} is damaged`);
  }
  return length === size ? out : out.subarray(0, length);
}

interface DirectoryEntry {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly local: number;
}

/** The archive's directory, checked against the limits before anything is unpacked. */
function readDirectory(archive: Uint8Array, view: DataView, limits: ArchiveLimits): DirectoryEntry[] {
  let end = -1;
  for (let i = archive.length - 22; i >= Math.max(0, archive.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === END_OF_CENTRAL) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new NotAZipError('Not a zip archive');
  const count = view.getUint16(end + 10, true);
  if (count > limits.entries) throw new ZipLimitError('The archive holds too many entries');
  let at = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  const entries: DirectoryEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > archive.length || view.getUint32(at, true) !== CENTRAL_HEADER) throw new ZipFormatError('Broken zip directory');
    const nameLength = view.getUint16(at + 28, true);
    const entry: DirectoryEntry = {
      name: decoder.decode(archive.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      local: view.getUint32(at + 42, true),
    };
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (!entry.name.endsWith('/')) entries.push(entry);
  }
  const problem = archiveSizeProblem(entries, limits);
  if (problem) throw new ZipLimitError(problem);
  return entries;
}

/**
 * The entries of a zip archive by name (folders left out); fails on anything that is no readable archive, and with
 * `ZipLimitError` on one that would unpack past the limits (by entry, in all, or in number).
 */
export async function readZip(archive: Uint8Array, limits: ArchiveLimits = PROJECT_ARCHIVE_LIMITS): Promise<Map<string, Uint8Array>> {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const entries = new Map<string, Uint8Array>();
  for (const { name, method, crc, compressedSize, size, local } of readDirectory(archive, view, limits)) {
    if (local + 30 > archive.length || view.getUint32(local, true) !== LOCAL_HEADER) throw new ZipFormatError(`Broken zip entry ${name}`);
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (start + compressedSize > archive.length) throw new ZipFormatError(`Truncated zip entry ${name}`);
    const raw = archive.subarray(start, start + compressedSize);
    let data: Uint8Array;
    if (method === STORED) data = raw.slice();
    else if (method === DEFLATED) data = await inflateRaw(raw, size, name);
    else throw new ZipFormatError(`Zip entry ${name} uses an unknown compression`);
    if (data.length !== size || crc32(data) !== crc) throw new ZipFormatError(`Zip entry ${name} is damaged`);
    entries.set(name, data);
  }
  return entries;
}
