// Requests to a brick and their answers, over any transport that carries HID reports both ways:
// the owner hands every received report to `receive` and gets events through `onEvent`.
import { systemClock, type BrickClock, type TimerHandle } from './clock.js';
import { crc32 } from './crc32.js';
import { PROGRAM_FILE_NAME } from './program/format.js';
import {
  BrickCommand,
  BrickStatus,
  FILE_CHUNK_SIZE,
  FrameKind,
  ReportAssembler,
  decodeErrorStatus,
  decodeEvent,
  decodeFileListReply,
  decodeInfo,
  encodeFileBegin,
  encodeFileChunk,
  encodeFileEnd,
  encodeFileListRequest,
  encodeName,
  encodeReportRate,
  encodeReports,
  packReports,
  encodeSensorMode,
  request,
  type BrickEvent,
  type BrickFrame,
  type BrickInfo,
  type FileEntry,
} from './protocol.js';
import type { BrickPort } from './sensors.js';

export const DEFAULT_REQUEST_TIMEOUT_MS = 3000;

const STATUS_TEXT: Record<BrickStatus, string> = {
  [BrickStatus.UnknownCommand]: 'unknown command',
  [BrickStatus.BadRequest]: 'bad request',
  [BrickStatus.BadFrame]: 'bad frame',
  [BrickStatus.NotFound]: 'not found',
  [BrickStatus.StorageFull]: 'storage full',
  [BrickStatus.ChecksumMismatch]: 'checksum mismatch',
  [BrickStatus.SizeMismatch]: 'size mismatch',
  [BrickStatus.NoTransfer]: 'no file transfer open',
  [BrickStatus.BadProgram]: 'not a program this brick can run',
  [BrickStatus.EarlierFileMissing]: 'an earlier file of the upload is missing',
};

const commandName = (command: number): string => BrickCommand[command] ?? `command 0x${command.toString(16)}`;

/** The brick answered a request with an error reply. */
export class BrickRequestError extends Error {
  constructor(
    readonly command: number,
    readonly status: BrickStatus,
  ) {
    super(`The brick refused ${commandName(command)}: ${STATUS_TEXT[status] ?? `status ${status}`}`);
  }
}

export class BrickTimeoutError extends Error {
  constructor(readonly command: number, ms: number) {
    super(`The brick did not answer ${commandName(command)} within ${ms} ms`);
  }
}

export class BrickClosedError extends Error {
  constructor() {
    super('The brick connection is closed');
  }
}

export interface BrickClientOptions {
  /** Writes one report to the brick; a returned promise holds back the next write until it settles. */
  send?(report: Uint8Array): void | Promise<void>;
  /**
   * Writes whole reports in one go, back to back (a request, or a batch of file frames), in place of `send`;
   * a returned promise holds back the next batch until it settles.
   */
  sendReports?(reports: Uint8Array): void | Promise<void>;
  clock?: BrickClock;
  /** Time limit of each request, counted from the moment it was queued. */
  timeoutMs?: number;
  /** The sequence of the first request (1 unless given). */
  firstSequence?: number;
}

interface Pending {
  command: number;
  timeoutMs: number;
  resolve(payload: Uint8Array): void;
  reject(err: Error): void;
  timer?: TimerHandle;
}

export interface UploadProgress {
  name: string;
  sent: number;
  size: number;
}

/** File frames written in one go when the transport takes batches: 128 chunks, about 128 KiB. */
export const FRAMES_PER_BATCH = 128;

/** Batches an upload is cut into (more when one would exceed FRAMES_PER_BATCH), so the host works on the first while the next are made. */
export const UPLOAD_BATCHES = 3;
/** An upload of fewer frames than this a batch goes in fewer batches. */
const MIN_BATCH_FRAMES = 16;
/** Frames of one file's transfer: begin, its chunks, end. */
const framesOf = (size: number): number => Math.ceil(size / FILE_CHUNK_SIZE) + 2;
/** Frames of an upload's first batch: small, so the brick's side has work at once while the next batch is made. */
export const FIRST_BATCH_FRAMES = 8;
/**
 * Frames of an upload's first batch and of each one after it, for an upload of `frames` in all: a small
 * first batch, then the rest in balanced batches of at most FRAMES_PER_BATCH.
 */
export const uploadBatchSizes = (frames: number): { first: number; rest: number } => {
  const batches = Math.max(Math.ceil(frames / FRAMES_PER_BATCH), Math.min(UPLOAD_BATCHES, Math.ceil(frames / MIN_BATCH_FRAMES)));
  if (batches <= 1) return { first: frames, rest: frames };
  const left = frames - FIRST_BATCH_FRAMES;
  return { first: FIRST_BATCH_FRAMES, rest: Math.ceil(left / Math.max(batches - 1, Math.ceil(left / FRAMES_PER_BATCH))) };
};
const asError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));
const isPromise = (v: unknown): v is Promise<void> => typeof (v as Promise<void> | undefined)?.then === 'function';
const ignore = (): void => undefined;

export class BrickClient {
  private readonly clock: BrickClock;
  private readonly timeoutMs: number;
  private readonly assembler = new ReportAssembler();
  private readonly pending = new Map<number, Pending>();
  /** Sequences of file begins and chunks in flight: they are answered only when refused. */
  private readonly chunks = new Map<number, (err: Error) => void>();
  private readonly listeners = new Set<(e: BrickEvent) => void>();
  private nextSequence = 1;
  /** Batches written so far. */
  private flushes = 0;
  private closed = false;
  /** Frames not yet written: a batch of an upload being filled. */
  private queued: { frames: BrickFrame[]; requests: number[]; written: (() => void)[] } = { frames: [], requests: [], written: [] };

  constructor(private readonly options: BrickClientOptions) {
    if (!options.send && !options.sendReports) throw new Error('A brick client needs a way to send');
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    const first = options.firstSequence ?? 1;
    this.nextSequence = Number.isInteger(first) && first >= 1 && first <= 0xffff ? first : 1;
  }

  /** Hands one report received from the brick to the client. */
  receive(report: Uint8Array): void {
    let frame: BrickFrame | undefined;
    try {
      frame = this.assembler.push(report);
    } catch {
      return;
    }
    if (frame) this.dispatch(frame);
  }

  onEvent(listener: (e: BrickEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Fails every request and file chunk in flight with `err` (the transport lost them); later requests go out as usual. */
  fail(err: Error): void {
    for (const [seq, p] of this.pending) {
      if (p.timer !== undefined) this.clock.clearTimeout(p.timer);
      this.pending.delete(seq);
      p.reject(err);
    }
    for (const [seq, failed] of this.chunks) {
      this.chunks.delete(seq);
      failed(err);
    }
  }

  /** Fails every open request; later requests fail at once. */
  close(): void {
    this.closed = true;
    this.fail(new BrickClosedError());
  }

  private dispatch(frame: BrickFrame): void {
    if (frame.kind === FrameKind.Event) {
      let ev: BrickEvent | undefined;
      try {
        ev = decodeEvent(frame);
      } catch {
        return;
      }
      if (ev) for (const l of [...this.listeners]) l(ev);
      return;
    }
    if (frame.kind !== FrameKind.Reply && frame.kind !== FrameKind.ErrorReply) return;
    const chunkFailed = this.chunks.get(frame.sequence);
    if (chunkFailed && frame.kind === FrameKind.ErrorReply) {
      this.chunks.delete(frame.sequence);
      chunkFailed(this.errorOf(frame));
      return;
    }
    const p = this.pending.get(frame.sequence);
    if (!p || p.command !== frame.command) return;
    this.pending.delete(frame.sequence);
    if (p.timer !== undefined) this.clock.clearTimeout(p.timer);
    if (frame.kind === FrameKind.Reply) p.resolve(frame.payload);
    else p.reject(this.errorOf(frame));
  }

  private errorOf(frame: BrickFrame): Error {
    try {
      return new BrickRequestError(frame.command, decodeErrorStatus(frame.payload));
    } catch {
      return new BrickRequestError(frame.command, BrickStatus.BadFrame);
    }
  }

  private allocate(): number {
    for (let i = 0; i < 0xffff; i++) {
      const seq = this.nextSequence;
      this.nextSequence = seq === 0xffff ? 1 : seq + 1;
      if (!this.pending.has(seq) && !this.chunks.has(seq)) return seq;
    }
    throw new Error('No free request sequence');
  }

  /**
   * Waits for the answer to a request about to be queued. Its time limit runs from now, so a request
   * fails in time also when the transport never finishes writing it.
   */
  private expect(sequence: number, command: number, timeoutMs: number): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      const p: Pending = { command, timeoutMs, resolve, reject };
      p.timer = this.clock.setTimeout(() => {
        if (this.pending.get(sequence) !== p) return;
        this.pending.delete(sequence);
        p.reject(new BrickTimeoutError(p.command, p.timeoutMs));
      }, timeoutMs);
      this.pending.set(sequence, p);
    });
  }

  private settle(sequence: number, err: Error): void {
    const p = this.pending.get(sequence);
    if (!p) return;
    this.pending.delete(sequence);
    if (p.timer !== undefined) this.clock.clearTimeout(p.timer);
    p.reject(err);
  }

  /** Writes frames in order; a promise only when the transport holds the caller back. */
  private write(frames: BrickFrame[]): Promise<void> | undefined {
    if (this.options.sendReports) {
      const r = this.options.sendReports(packReports(frames));
      return isPromise(r) ? r : undefined;
    }
    const reports = frames.flatMap(encodeReports);
    const send = this.options.send!;
    for (let i = 0; i < reports.length; i++) {
      const r = send(reports[i]!);
      if (isPromise(r)) return r.then(async () => {
        for (let k = i + 1; k < reports.length; k++) await send(reports[k]!);
      });
    }
    return undefined;
  }

  /** Puts a frame behind the ones waiting to be written. */
  private queue(frame: BrickFrame, request?: number, written?: () => void): void {
    this.queued.frames.push(frame);
    if (request !== undefined) this.queued.requests.push(request);
    if (written) this.queued.written.push(written);
  }

  /** Writes every queued frame in order; a write that fails fails the requests among them. */
  private async flush(): Promise<void> {
    const q = this.queued;
    if (q.frames.length === 0) return;
    this.queued = { frames: [], requests: [], written: [] };
    this.flushes++;
    try {
      const w = this.write(q.frames);
      if (w) await w;
    } catch (err) {
      for (const seq of q.requests) this.settle(seq, asError(err));
      throw err;
    }
    for (const done of q.written) done();
  }

  /** Sends a request and waits for its reply payload, at most `timeoutMs` from now. */
  request(command: BrickCommand, payload: Uint8Array = new Uint8Array(0), timeoutMs = this.timeoutMs): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new BrickClosedError());
    const sequence = this.allocate();
    const answer = this.expect(sequence, command, timeoutMs);
    this.queue(request(sequence, command, payload), sequence);
    this.flush().catch(ignore);
    return answer;
  }

  async ping(data: Uint8Array = new Uint8Array(0)): Promise<Uint8Array> {
    return this.request(BrickCommand.Ping, data);
  }

  async info(): Promise<BrickInfo> {
    return decodeInfo(await this.request(BrickCommand.Info));
  }

  /**
   * Stores a file on the brick: begin, the chunks and the end, written one after the other without
   * waiting for answers (in batches when the transport takes them). Begin and chunks are answered only
   * when refused; the end is answered once the brick has checked size and checksum and stored the file.
   */
  async uploadFile(name: string, contents: Uint8Array, onProgress?: (p: UploadProgress) => void): Promise<void> {
    await (await this.transfer(name, contents, { onProgress })).outcome;
  }

  /**
   * Queues a whole file transfer and writes it, batch by batch; resolves once it is written (with `more`,
   * its last batch may wait for the next file's frames), with the transfer's outcome: the refusal of the
   * begin, else of a chunk, else of the end (wrapped, so awaiting the write does not wait for it). A file
   * of an upload gives its `place` there. A `quiet` end is answered only when refused: its outcome then
   * comes with `settled`, a later answer of the brick (which answers in order), and `refusal` tells at
   * once whether the brick has refused the transfer so far.
   */
  private async transfer(
    name: string,
    contents: Uint8Array,
    {
      onProgress,
      place,
      more = false,
      quiet,
      batch = FRAMES_PER_BATCH,
    }: { onProgress?: (p: UploadProgress) => void; place?: number; more?: boolean; quiet?: { settled: Promise<unknown> }; batch?: number | (() => number) } = {},
  ): Promise<{ outcome: Promise<void>; refusal(): Error | undefined }> {
    if (this.closed) throw new BrickClosedError();
    const beginPayload = encodeFileBegin({ name, size: contents.length, crc: crc32(contents), place });
    const batched = this.options.sendReports !== undefined;
    const batchSize = (): number => (!batched ? 1 : typeof batch === 'number' ? batch : batch());
    // Begin and chunks (and a quiet end) are answered only when refused; the first refusal is the transfer's failure.
    let failure: Error | undefined;
    const refused = (err: Error): void => void (failure ??= err);
    const mine: number[] = [];
    const cleanUp = (): void => mine.forEach((seq) => this.chunks.delete(seq));
    const unanswered = (): number => {
      const seq = this.allocate();
      mine.push(seq);
      this.chunks.set(seq, refused);
      return seq;
    };
    let ended: Promise<unknown> | undefined;
    this.queue(request(unanswered(), BrickCommand.FileBegin, beginPayload));
    try {
      // A refusal stops the chunks still to come.
      for (let offset = 0; offset < contents.length && !failure; offset += FILE_CHUNK_SIZE) {
        if (this.closed) throw new BrickClosedError();
        const data = contents.subarray(offset, offset + FILE_CHUNK_SIZE);
        const sent = { name, sent: offset + data.length, size: contents.length };
        this.queue(request(unanswered(), BrickCommand.FileChunk, encodeFileChunk({ offset, data })), undefined, onProgress && (() => onProgress(sent)));
        // A full batch is on its way once written (sending waits for no turn of the event loop), so the next
        // is made at once; a transport with too much in flight holds it back.
        if (this.queued.frames.length >= batchSize()) await this.flush();
      }
      if (!failure && quiet) {
        ended = quiet.settled;
        this.queue(request(unanswered(), BrickCommand.FileEnd, encodeFileEnd({ quiet: true })));
      } else if (!failure) {
        const end = this.allocate();
        ended = this.expect(end, BrickCommand.FileEnd, this.timeoutMs);
        ended.catch(ignore);
        this.queue(request(end, BrickCommand.FileEnd), end);
      }
      if (!more || failure) await this.flush();
      else if (this.queued.frames.length >= batchSize()) await this.flush();
    } catch (err) {
      cleanUp();
      throw err;
    }
    const outcome = (async () => {
      try {
        // Refusals of begin and chunks come before the end's answer.
        if (!ended) throw failure;
        try {
          await ended;
        } catch (err) {
          if (!quiet) throw failure ?? err;
        }
        if (failure) throw failure;
      } finally {
        cleanUp();
      }
    })();
    outcome.catch(ignore);
    return { outcome, refusal: () => failure };
  }

  /**
   * Stores the files a program needs in the order given (images, then sounds), then the program as
   * PROGRAM_FILE_NAME, and starts it when asked. The files are written one after the other as one upload,
   * in batches that may span files, while the earlier ones are on their way; only the last file's end is
   * answered on success, and the brick takes each file only once every file before it in the upload is
   * stored, so the program never comes without its files. Fails with the first refusal.
   */
  async uploadProgram(program: Uint8Array, assets: readonly { name: string; contents: Uint8Array }[], start: boolean): Promise<void> {
    const files = [...assets, { name: PROGRAM_FILE_NAME, contents: program }];
    const outcomes: Promise<void>[] = [];
    // The earlier files' quiet ends are settled by the answer to the last one (or its refusal, or its time limit).
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const refusals: (() => Error | undefined)[] = [];
    const sizes = uploadBatchSizes(files.reduce((n, f) => n + framesOf(f.contents.length), 0));
    const flushes = this.flushes;
    const batch = (): number => (this.flushes === flushes ? sizes.first : sizes.rest);
    try {
      for (const [place, f] of files.entries()) {
        if (refusals.some((refusal) => refusal())) break;
        const last = place === files.length - 1;
        const { outcome, refusal } = await this.transfer(f.name, f.contents, { place, more: !last, quiet: last ? undefined : { settled }, batch });
        if (last) outcome.then(settle, settle);
        refusals.push(refusal);
        outcomes.push(outcome);
      }
    } finally {
      // An upload stopped before its last file has nothing more to wait for.
      if (outcomes.length < files.length) settle();
      await this.flush();
    }
    for (const outcome of outcomes) await outcome;
    if (start) await this.startProgram(PROGRAM_FILE_NAME);
  }

  async listFiles(): Promise<FileEntry[]> {
    const files: FileEntry[] = [];
    for (;;) {
      const page = decodeFileListReply(await this.request(BrickCommand.FileList, encodeFileListRequest(files.length)));
      files.push(...page.files);
      if (page.files.length === 0 || files.length >= page.total) return files;
    }
  }

  async deleteFile(name: string): Promise<void> {
    await this.request(BrickCommand.FileDelete, encodeName(name));
  }

  async startProgram(name: string): Promise<void> {
    await this.request(BrickCommand.ProgramStart, encodeName(name));
  }

  async stopProgram(): Promise<void> {
    await this.request(BrickCommand.ProgramStop);
  }

  async setSensorMode(port: BrickPort, mode: number): Promise<void> {
    await this.request(BrickCommand.SensorMode, encodeSensorMode({ port, mode }));
  }

  async setReportRate(perSecond: number): Promise<void> {
    await this.request(BrickCommand.ReportRate, encodeReportRate(perSecond));
  }

  async rename(name: string): Promise<void> {
    await this.request(BrickCommand.Rename, encodeName(name));
  }
}
