// Zip archives that unpack to far more than they hold, for tests of the readers' limits: one entry of zero bytes,
// deflated, with the size its directory declares chosen freely (the true one, or a smaller one that lies).
import { constants, crc32, deflateRawSync } from 'node:zlib';

const MiB = 1024 * 1024;

/**
 * Raw deflate data that inflates to `mib` MiB of zero bytes: one flushed run of 1 MiB repeated (zeros refer only
 * to zeros, so the runs join), closed by an empty final block. About 1 KiB per MiB.
 */
export function deflatedZeros(mib: number): Buffer {
  const run = deflateRawSync(Buffer.alloc(MiB), { level: 9, finishFlush: constants.Z_SYNC_FLUSH });
  return Buffer.concat([...Array.from({ length: mib }, () => run), Buffer.from([0x03, 0x00])]);
}

export interface RawEntry {
  name: string;
  /** The bytes as stored: deflated when `deflated` is set. */
  data: Buffer;
  deflated?: boolean;
  /** The unpacked size the headers declare. */
  size: number;
  crc?: number;
}

/** A zip archive of the entries exactly as given, headers and all. */
export function rawZip(entries: RawEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    const method = e.deflated ? 8 : 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(e.crc ?? 0, 14);
    local.writeUInt32LE(e.data.length, 18);
    local.writeUInt32LE(e.size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(e.crc ?? 0, 16);
    central.writeUInt32LE(e.data.length, 20);
    central.writeUInt32LE(e.size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, e.data);
    centrals.push(central, name);
    offset += 30 + name.length + e.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A stored entry, with its true size and checksum. */
export function storedEntry(name: string, data: Buffer | string): RawEntry {
  const bytes = Buffer.from(data);
  return { name, data: bytes, size: bytes.length, crc: crc32(bytes) };
}

/**
 * A project file whose program archive holds a `project.json` of `mib` MiB of zeros, deflated; its directory
 * declares the true size, or with `declaredBytes` a smaller one that lies.
 */
export function projectBomb(manifest: object, mib: number, declaredBytes?: number): Buffer {
  const program = rawZip([{ name: 'project.json', data: deflatedZeros(mib), deflated: true, size: declaredBytes ?? Math.min(mib * MiB, 0xffffffff) }]);
  return rawZip([storedEntry('manifest.json', JSON.stringify(manifest)), storedEntry('icon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>'), storedEntry('scratch.sb3', program)]);
}
