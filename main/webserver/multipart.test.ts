/*
 * Drives receivePart with an in-memory part and a write whose preparation the test controls, so
 * that data, failures and closings can be placed before or after the write is ready. A fake write
 * records its bytes and counts its aborts for the cases to check. Letting the event loop turn
 * between steps gives the stream events time to arrive, and the order they arrive in decides which
 * path is tested.
 */
import { PassThrough, Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { receivePart, type PendingWrite } from './multipart.js';

/** A write that keeps what it is given, and whether it was aborted. */
function keeping(): PendingWrite & { bytes(): Buffer; aborted: number } {
  const chunks: Buffer[] = [];
  const w = {
    aborted: 0,
    writeStream: new Writable({
      write: (chunk: Buffer, _enc, cb) => {
        chunks.push(chunk);
        cb();
      },
    }),
    bytes: () => Buffer.concat(chunks),
    commit: async () => {},
    // A counter, so that toBe(1) also catches a second abort.
    abort: async () => void w.aborted++,
  };
  return w;
}

const piece = (n: number, i: number): Buffer => Buffer.alloc(n, i & 0xff);
const turn = (): Promise<void> => new Promise((r) => setImmediate(r));

describe('a file part received while its write is prepared', () => {
  it('holds what comes meanwhile, waits past 1 MiB, and writes everything in order', async () => {
    const part = new PassThrough({ highWaterMark: 64 * 1024 });
    const write = keeping();
    let ready!: (w: PendingWrite) => void;
    const received = receivePart(part, new Promise<PendingWrite>((r) => (ready = r)));
    const sent: Buffer[] = [];
    const send = (b: Buffer): boolean => (sent.push(b), part.write(b));
    // 20 pieces of 64 KiB are 1.25 MiB: the 16th reaches 1 MiB and pauses the part, and the last
    // four wait in its own buffers.
    for (let i = 0; i < 20; i++) send(piece(64 * 1024, i));
    await turn();
    expect(part.isPaused()).toBe(true);
    ready(write);
    for (let i = 20; i < 30; i++) send(piece(1000 + i, i));
    part.end();
    expect(await received).toBe(write);
    expect(write.bytes().equals(Buffer.concat(sent))).toBe(true);
    expect(write.aborted).toBe(0);
  });

  // The first ending reaches the error listener; the second emits no error and shows only in the
  // part being destroyed before its end.
  it.each<[string, (part: PassThrough) => void]>([
    ['fails', (part) => part.destroy(new Error('cut off'))],
    ['closes before its end', (part) => part.destroy()],
  ])('aborts the write and fails when the part %s meanwhile', async (_case, end) => {
    const part = new PassThrough();
    const write = keeping();
    let ready!: (w: PendingWrite) => void;
    const received = receivePart(part, new Promise<PendingWrite>((r) => (ready = r)));
    part.write(piece(10, 1));
    end(part);
    await turn();
    ready(write);
    await expect(received).rejects.toThrow();
    expect(write.aborted).toBe(1);
  });

  it('aborts the write when the part closes before its end after the write was ready', async () => {
    const part = new PassThrough();
    const write = keeping();
    const received = receivePart(part, Promise.resolve(write));
    // Lets receivePart get past the preparation, so that the close meets the piping and not the
    // holding.
    await turn();
    part.write(piece(10, 1));
    part.destroy();
    await expect(received).rejects.toThrow();
    expect(write.aborted).toBe(1);
  });

  it('fails as the preparation failed, with no write to abort', async () => {
    const part = new PassThrough();
    const received = receivePart(part, Promise.reject(new Error('no place for it')));
    part.write(piece(10, 1));
    await expect(received).rejects.toThrow('no place for it');
  });
});
