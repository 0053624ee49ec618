/*
 * Checks the zip writer and reader and the MD5 digest against independent implementations: yauzl,
 * zlib and Node's crypto. Archives written here are read by yauzl and by `readZip`, and broken or
 * oversized ones must fail with the right kind of error. Values worked out ahead are checked by
 * changing the array after their one use, so that a value handed out twice would show as a wrong
 * checksum, wrong bytes or a wrong digest.
 */
import { createHash } from 'node:crypto';
import { crc32 as zlibCrc32 } from 'node:zlib';
import yauzl from 'yauzl';
import { describe, expect, it } from 'vitest';
import { zipOf } from '../../../test/support/zip.js';
import { md5Ahead, md5Hex } from './md5.js';
import { deflatedZeros, rawZip } from '../../../test/support/zipBomb.js';
import { crc32, joinParts, readZip, writeZip, writeZipArchive, zipBlobParts, zipEntryAhead, ZipFormatError, ZipLimitError } from './zip.js';

/**
 * Decoding undefined gives an empty string, so a missing entry fails the comparison with its
 * expected text instead of throwing here.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

/** The entries as the host's zip reader sees them. */
function entriesSeenByHost(archive: Uint8Array): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    // With `lazyEntries` yauzl hands out an entry only when `readEntry` is called, so the entries
    // are read one after another.
    yauzl.fromBuffer(Buffer.from(archive), { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err);
      const out: Record<string, string> = {};
      zip.on('entry', (entry: yauzl.Entry) =>
        zip.openReadStream(entry, (e, stream) => {
          if (e || !stream) return reject(e);
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          // Stores the text before asking for the next entry; after the last one that call leads
          // to `end`, which resolves with the full record.
          stream.on('end', () => ((out[entry.fileName] = Buffer.concat(chunks).toString()), zip.readEntry()));
        }),
      );
      zip.on('end', () => resolve(out));
      zip.readEntry();
    });
  });
}

describe('zip archives', () => {
  it('are written so that the host reads them, and read back unchanged', async () => {
    // Names and text beyond ASCII check the UTF-8 flag and the name lengths in bytes; the empty
    // entry checks a length of zero.
    const entries = [['manifest.json', '{"id":"a","name":"Ä"}'], ['ünï.svg', '<svg/>'], ['empty', '']] as const;
    const archive = writeZip(entries);
    expect(await entriesSeenByHost(archive)).toEqual(Object.fromEntries(entries));
    const read = await readZip(archive);
    // The comparison of records above ignores order, so the order of the entries is checked here.
    expect([...read.keys()]).toEqual(entries.map(([name]) => name));
    expect(text(read.get('manifest.json'))).toBe(entries[0][1]);
  });

  it('are written in pieces that hold the entries as given, and store an archive of pieces byte for byte as one read again', () => {
    // The shift by `i >> 9` keeps the pattern from repeating every 256 bytes, so misplaced pieces
    // would show.
    const sound = new Uint8Array(100_003).map((_, i) => (i * 31 + (i >> 9)) & 255);
    const inner = writeZipArchive([['project.json', '{"targets":[]}'], ['a.wav', sound], ['empty', '']]);
    const innerBytes = joinParts(inner);
    expect(innerBytes).toEqual(writeZip([['project.json', '{"targets":[]}'], ['a.wav', sound], ['empty', '']]));
    expect(inner.byteLength).toBe(innerBytes.length);
    expect(inner.crc).toBe(zlibCrc32(innerBytes));
    const outer = writeZipArchive([['manifest.json', '{}'], ['inner.zip', inner]]);
    const outerBytes = joinParts(outer);
    // The inner archive goes in once as pieces and once as joined bytes; splicing must not change
    // a byte of the outer one.
    expect(outerBytes).toEqual(writeZip([['manifest.json', '{}'], ['inner.zip', innerBytes]]));
    expect(outer.crc).toBe(zlibCrc32(outerBytes));
    // The sound's own array, not a copy, down to the outer archive.
    expect(outer.parts.filter((part) => part === sound)).toHaveLength(1);
    // Without entries only the 22-byte end record is left, and the CRC covers just that.
    expect(writeZipArchive([]).crc).toBe(zlibCrc32(writeZip([])));
  });

  it('store bytes under a CRC and in a Blob worked out ahead, each once; the next archive of the array reads it again', async () => {
    const sound = new Uint8Array(5000).map((_, i) => (i * 31 + 7) & 255);
    const blobBytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
    zipEntryAhead(sound);
    const first = writeZipArchive([['a.wav', sound]]);
    // The slice is another array, so its CRC is worked out afresh and doesn't use up or repeat the
    // one made ahead.
    expect(joinParts(first)).toEqual(writeZip([['a.wav', sound.slice()]]));
    expect(await blobBytes(new Blob(zipBlobParts(first.parts) as BlobPart[]))).toEqual(joinParts(first));
    // By now both the CRC and the Blob have been taken. Were either still held, the second archive
    // would carry the old checksum or the old byte.
    sound[9] ^= 1;
    const second = writeZipArchive([['a.wav', sound]]);
    expect(joinParts(second)).toEqual(writeZip([['a.wav', sound.slice()]]));
    expect(await blobBytes(new Blob(zipBlobParts(second.parts) as BlobPart[]))).toEqual(joinParts(second));
  });

  it('with compressed entries and folders, as other tools write them, are read', async () => {
    const archive = new Uint8Array(await zipOf({ 'project.json': 'x'.repeat(5000), 'folder/a.wav': 'RIFF' }));
    const read = await readZip(archive);
    expect(text(read.get('project.json'))).toBe('x'.repeat(5000));
    expect(text(read.get('folder/a.wav'))).toBe('RIFF');
  });

  it.each([
    ['no archive', () => new TextEncoder().encode('plain text')],
    ['a damaged entry', () => {
      const archive = writeZip([['a.txt', 'hello']]);
      // The data starts at 30 + 5 = 35, after the local header and the name, so this flips a bit
      // in the second byte, the "e" of "hello". The headers stay intact and only the CRC check can
      // notice.
      archive[31 + 'a.txt'.length] ^= 1;
      return archive;
    }],
    ['a truncated archive', () => writeZip([['a.txt', 'hello world']]).slice(20)],
  ])('refuse %s', async (_what, make) => {
    // `NotAZipError`, thrown for the plain text, passes as well, being a subclass.
    await expect(readZip(make())).rejects.toBeInstanceOf(ZipFormatError);
  });

  const MiB = 1024 * 1024;
  // Small limits keep the cases cheap: 4 MiB breaks the first, two entries of 2 MiB break only the
  // second, and four empty ones only the third.
  const limits = { entryBytes: 2 * MiB, totalBytes: 3 * MiB, entries: 3 };
  // `mib` is what the data unpacks to and `size` what the entry declares; they agree unless a case
  // passes its own size.
  const zeros = (name: string, mib: number, size = mib * MiB) => ({ name, data: deflatedZeros(mib), deflated: true, size });
  it.each([
    ['an entry that declares more than one may unpack to', () => rawZip([zeros('a', 4)]), ZipLimitError],
    ['entries that declare more than all may unpack to', () => rawZip([zeros('a', 2), zeros('b', 2)]), ZipLimitError],
    ['more entries than an archive may hold', () => rawZip(['a', 'b', 'c', 'd'].map((n) => zeros(n, 0, 0))), ZipLimitError],
    // A lie: 1 KiB declared, 64 MiB inside. The inflating stops at the declared size.
    ['an entry that unpacks to more than it declares', () => rawZip([zeros('a', 64, 1024)]), ZipFormatError],
  ])('refuse %s before unpacking past the limits', async (_what, make, kind) => {
    // Turns the rejection into a value so that it can be checked twice. Should the reading
    // succeed, this is a Map and the next check fails.
    const failure = await readZip(new Uint8Array(make()), limits).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // A limit error is a format error too, so the check above alone would accept the wrong kind.
    if (kind === ZipFormatError) expect(failure).not.toBeInstanceOf(ZipLimitError);
  });

  it('check their entries with the usual CRC-32', () => {
    // The well-known check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    for (const length of [0, 7, 8, 9, 1021]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 73 + 11) & 255);
      expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    }
  });
});

describe('MD5', () => {
  it('worked out ahead is the digest of those bytes, given once: the next digest of the array reads it again', () => {
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 31 + 7) & 255);
    const usual = (b: Uint8Array) => createHash('md5').update(b).digest('hex');
    md5Ahead(bytes);
    // Hashing a copy first must leave the digest held for `bytes` in place; the next line then
    // takes it, and after the changed byte the last one has to compute anew.
    expect(md5Hex(bytes.slice())).toBe(usual(bytes));
    expect(md5Hex(bytes)).toBe(usual(bytes));
    bytes[5] ^= 1;
    expect(md5Hex(bytes)).toBe(usual(bytes));
  });

  // The lengths sit around the edges of the padding: 55 is the most that fits one block, 56 needs
  // a second, and 64 leaves nothing over for the tail.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 100_003])('of %i bytes is the usual digest', (length) => {
    const bytes = new Uint8Array(length).map((_, i) => (i * 31 + 7) & 255);
    expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    // Starting at byte 1 rules out the direct view of words, so this goes through the copying path
    // of `wordsOf`.
    expect(md5Hex(bytes.subarray(1))).toBe(createHash('md5').update(bytes.subarray(1)).digest('hex'));
  });
});
