// Multipart uploads, read the same way by every route that takes one: the same caps, a body that is
// not multipart is the client's fault, and a file part is put in place only once the whole request
// has arrived, so an upload the client saw fail has changed nothing.
import type { IncomingMessage } from 'node:http';
import type { Readable, Writable } from 'node:stream';
import type busboy from 'busboy';
import { lazyPackage } from '../utils/lazyPackage.js';
import { AtomicFileWriter } from '../../platform/atomic-file/index.js';
import { BadRequestError } from './respond.js';

/** Text fields and their size; a route says how many file parts it takes. */
const FIELD_LIMITS = { fields: 20, fieldSize: 64 * 1024 };

const parser = lazyPackage<typeof busboy>('busboy');

/** The parser of a request's multipart body; throws `BadRequestError` when the body is not multipart. */
export function multipartBody(req: IncomingMessage, files: number): busboy.Busboy {
  try {
    return parser()({ headers: req.headers, limits: { ...FIELD_LIMITS, files } });
  } catch (err) {
    throw new BadRequestError(`Not a multipart body: ${(err as Error).message}`);
  }
}

/**
 * Settles once the body has been parsed to its closing boundary and the request has ended; fails when
 * the body is malformed or the request is cut off, and then ends the file parts still being read with
 * that failure. Call it before piping the request into the parser.
 */
export function wholeBody(req: IncomingMessage, parser: busboy.Busboy): Promise<void> {
  const parts = new Set<Readable>();
  parser.on('file', (_field: string, part: Readable) => {
    parts.add(part);
    part.once('end', () => parts.delete(part));
  });
  const whole = new Promise<void>((resolve, reject) => {
    let parsed = false;
    const done = (): void => {
      if (parsed && req.complete) resolve();
    };
    const fail = (err: Error): void => {
      reject(err);
      for (const part of parts) part.destroy(err);
    };
    parser.on('close', () => {
      parsed = true;
      done();
    });
    req.on('end', done);
    parser.on('error', (err: Error) => fail(new BadRequestError(`Malformed multipart body: ${err.message}`)));
    req.on('close', () => {
      if (!req.complete) fail(new Error('Upload interrupted'));
    });
  });
  whole.catch(() => undefined);
  return whole;
}

/** A write that nothing sees until `commit`. */
export interface PendingWrite {
  writeStream: Writable;
  commit(): Promise<void>;
  abort(): Promise<void>;
}

/** A temporary file beside the target that `commit` puts in place. */
export async function pendingFile(target: string): Promise<PendingWrite> {
  const writer = await AtomicFileWriter.create(target);
  return { writeStream: writer.writable(), commit: () => writer.commit(), abort: () => writer.abort() };
}

/**
 * Pipes `from` into `to` and settles once `to` has finished; on a failure of either, or when either closes
 * before its end, both are destroyed. Plain listeners: the promise form of `pipeline` builds an abort signal
 * and its exception for every call, and `finished` a dozen listeners a stream, which cost a small upload
 * more than its bytes do.
 */
function pipeInto(from: Readable, to: Writable): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (err: Error): void => {
      if (settled) return;
      settled = true;
      from.unpipe(to);
      from.destroy(err);
      to.destroy(err);
      reject(err);
    };
    from.on('error', fail);
    to.on('error', fail);
    from.on('close', () => from.readableEnded || fail(new Error('The part closed before its end')));
    to.on('close', () => to.writableFinished || fail(new Error('The write closed before its end')));
    to.on('finish', () => {
      if (settled) return;
      settled = true;
      resolve();
    });
    from.pipe(to);
  });
}

/** What a part may bring while its write is being prepared; past that it waits. */
const HELD_WHILE_PREPARING = 1024 * 1024;

/**
 * Reads a part into memory until `ready` settles (pausing it once HELD_WHILE_PREPARING bytes are held),
 * so the request goes on arriving while a write is prepared. Gives what `ready` gave and the bytes held;
 * fails with the part's own failure when it failed meanwhile, and then the write is aborted.
 */
async function holdWhilePreparing<W extends PendingWrite>(part: Readable, ready: Promise<W>): Promise<{ write: W; held: Buffer[] }> {
  const held: Buffer[] = [];
  let heldBytes = 0;
  let failure: Error | undefined;
  const onData = (chunk: Buffer): void => {
    held.push(chunk);
    heldBytes += chunk.length;
    if (heldBytes >= HELD_WHILE_PREPARING) part.pause();
  };
  const onError = (err: Error): void => {
    failure ??= err;
  };
  part.on('data', onData);
  part.on('error', onError);
  const stop = (): void => {
    part.off('data', onData);
    part.off('error', onError);
    part.pause();
  };
  let write: W;
  try {
    write = await ready;
  } finally {
    stop();
  }
  failure ??= part.destroyed && !part.readableEnded ? new Error('The part closed before its end') : undefined;
  if (failure) {
    await write.abort();
    throw failure;
  }
  return { write, held };
}

/**
 * Streams a file part into the write, which stays uncommitted; aborts it when the part fails. Given the
 * write still being prepared, the part is read meanwhile and its bytes so far go in first.
 */
export async function receivePart<W extends PendingWrite>(part: Readable, prepared: W | Promise<W>): Promise<W> {
  const { write, held } = prepared instanceof Promise ? await holdWhilePreparing(part, prepared) : { write: prepared, held: [] };
  try {
    for (const chunk of held) write.writeStream.write(chunk);
    await pipeInto(part, write.writeStream);
  } catch (err) {
    await write.abort();
    throw err;
  }
  return write;
}

/** Commits once the whole request has arrived; aborts when it never does. */
export async function commitWhenWhole(write: PendingWrite, whole: Promise<void>): Promise<void> {
  try {
    await whole;
  } catch (err) {
    await write.abort();
    throw err;
  }
  await write.commit();
}
