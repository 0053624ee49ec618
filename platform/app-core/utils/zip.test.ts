import { createHash } from 'node:crypto';
import { crc32 as zlibCrc32 } from 'node:zlib';
import yauzl from 'yauzl';
import { describe, expect, it } from 'vitest';
import { zipOf } from '../../../test/support/zip.js';
import { md5Hex } from './md5.js';
import { crc32, readZip, writeZip, ZipFormatError } from './zip.js';

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

/** The entries as the host's zip reader sees them. */
function entriesSeenByHost(archive: Uint8Array): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(Buffer.from(archive), { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err);
      const out: Record<string, string> = {};
      zip.on('entry', (entry: yauzl.Entry) =>
        zip.openReadStream(entry, (e, stream) => {
          if (e || !stream) return reject(e);
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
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
    const entries = [['manifest.json', '{"id":"a","name":"Ä"}'], ['ünï.svg', '<svg/>'], ['empty', '']] as const;
    const archive = writeZip(entries);
    expect(await entriesSeenByHost(archive)).toEqual(Object.fromEntries(entries));
    const read = await readZip(archive);
    expect([...read.keys()]).toEqual(entries.map(([name]) => name));
    expect(text(read.get('manifest.json'))).toBe(entries[0][1]);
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
      archive[31 + 'a.txt'.length] ^= 1;
      return archive;
    }],
    ['a truncated archive', () => writeZip([['a.txt', 'hello world']]).slice(20)],
  ])('refuse %s', async (_what, make) => {
    await expect(readZip(make())).rejects.toBeInstanceOf(ZipFormatError);
  });

  it('check their entries with the usual CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    for (const length of [0, 7, 8, 9, 1021]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 73 + 11) & 255);
      expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    }
  });
});

describe('MD5', () => {
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 100_003])('of %i bytes is the usual digest', (length) => {
    const bytes = new Uint8Array(length).map((_, i) => (i * 31 + 7) & 255);
    expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    expect(md5Hex(bytes.subarray(1))).toBe(createHash('md5').update(bytes.subarray(1)).digest('hex'));
  });
});
