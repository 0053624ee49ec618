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
  encodeFileListRequest,
  encodeName,
  encodeReportRate,
  encodeReports,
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
   * Writes whole reports in order in one go (a request, or a batch of file frames), in place of `send`; a
   * returned promise holds back the next batch until it settles.
   */
  sendReports?(reports: Uint8Array[]): void | Promise<void>;
  clock?: BrickClock;
  /** Time limit of each request, counted from the moment it was written. */
  timeoutMs?: number;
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

/** File frames written in one go when the transport takes batches: 16 chunks, about 16 KiB. */
export const FRAMES_PER_BATCH = 16;

const asError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));
const isPromise = (v: unknown): v is Promise<void> => typeof (v as Promise<void> | undefined)?.then === 'function';
const ignore = (): void => undefined;

export class BrickClient {
  private readonly clock: BrickClock;
  private readonly timeoutMs: number;
  private readonly assembler = new ReportAssembler();
  private readonly pending = new Map<number, Pending>();
  /** Sequences of file chunks in flight: they are answered only when they fail. */
  private readonly chunks = new Map<number, (err: Error) => void>();
  private readonly listeners = new Set<(e: BrickEvent) => void>();
  private nextSequence = 1;
  private closed = false;

  constructor(private readonly options: BrickClientOptions) {
    if (!options.send && !options.sendReports) throw new Error('A brick client needs a way to send');
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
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

  /** Waits for the answer to a request not yet written; its time limit runs from `arm`. */
  private expect(sequence: number, command: number, timeoutMs: number): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => this.pending.set(sequence, { command, timeoutMs, resolve, reject }));
  }

  private arm(sequence: number): void {
    const p = this.pending.get(sequence);
    if (!p || p.timer !== undefined) return;
    const timer = this.clock.setTimeout(() => {
      if (this.pending.get(sequence) !== p) return;
      this.pending.delete(sequence);
      p.reject(new BrickTimeoutError(p.command, p.timeoutMs));
    }, p.timeoutMs);
    p.timer = timer;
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
    const reports = frames.flatMap(encodeReports);
    if (this.options.sendReports) {
      const r = this.options.sendReports(reports);
      return isPromise(r) ? r : undefined;
    }
    const send = this.options.send!;
    for (let i = 0; i < reports.length; i++) {
      const r = send(reports[i]!);
      if (isPromise(r)) return r.then(async () => {
        for (let k = i + 1; k < reports.length; k++) await send(reports[k]!);
      });
    }
    return undefined;
  }

  /** Writes frames, then starts the time limits of the requests among them. */
  private async writeAndArm(frames: BrickFrame[], requests: number[]): Promise<void> {
    const w = this.write(frames);
    if (w) await w;
    for (const seq of requests) this.arm(seq);
  }

  /** Sends a request and waits for its reply payload, at most `timeoutMs` from the moment it was written. */
  request(command: BrickCommand, payload: Uint8Array = new Uint8Array(0), timeoutMs = this.timeoutMs): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new BrickClosedError());
    const sequence = this.allocate();
    const answer = this.expect(sequence, command, timeoutMs);
    try {
      const w = this.write([request(sequence, command, payload)]);
      if (w) w.then(() => this.arm(sequence), (err: unknown) => this.settle(sequence, asError(err)));
      else this.arm(sequence);
    } catch (err) {
      this.settle(sequence, asError(err));
    }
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
   * waiting for answers (in batches when the transport takes them). The end is answered once the brick
   * has checked size and checksum.
   */
  async uploadFile(name: string, contents: Uint8Array, onProgress?: (p: UploadProgress) => void): Promise<void> {
    await (await this.transfer(name, contents, onProgress)).outcome;
  }

  /**
   * Writes a whole file transfer; resolves once it is written, with the transfer's outcome: the refusal
   * of the begin, else of a chunk, else of the end (wrapped, so awaiting the write does not wait for it).
   */
  private async transfer(name: string, contents: Uint8Array, onProgress?: (p: UploadProgress) => void): Promise<{ outcome: Promise<void> }> {
    if (this.closed) throw new BrickClosedError();
    const beginPayload = encodeFileBegin({ name, size: contents.length, crc: crc32(contents) });
    const batchSize = this.options.sendReports ? FRAMES_PER_BATCH : 1;
    let failure: Error | undefined;
    const mine: number[] = [];
    const cleanUp = (): void => mine.forEach((seq) => this.chunks.delete(seq));
    const begin = this.allocate();
    const begun = this.expect(begin, BrickCommand.FileBegin, this.timeoutMs);
    begun.catch((err: Error) => (failure ??= err));
    let ended: Promise<Uint8Array> | undefined;
    let frames: BrickFrame[] = [request(begin, BrickCommand.FileBegin, beginPayload)];
    let requests = [begin];
    let progress: UploadProgress[] = [];
    const flush = async (): Promise<void> => {
      const [f, r, p] = [frames, requests, progress];
      [frames, requests, progress] = [[], [], []];
      try {
        await this.writeAndArm(f, r);
      } catch (err) {
        for (const seq of r) this.settle(seq, asError(err));
        throw err;
      }
      for (const step of p) onProgress?.(step);
    };
    try {
      // A refused begin or chunk stops the chunks still to come.
      for (let offset = 0; offset < contents.length && !failure; offset += FILE_CHUNK_SIZE) {
        if (this.closed) throw new BrickClosedError();
        const seq = this.allocate();
        mine.push(seq);
        this.chunks.set(seq, (err) => (failure ??= err));
        const data = contents.subarray(offset, offset + FILE_CHUNK_SIZE);
        frames.push(request(seq, BrickCommand.FileChunk, encodeFileChunk({ offset, data })));
        progress.push({ name, sent: offset + data.length, size: contents.length });
        if (frames.length >= batchSize) await flush();
      }
      if (!failure) {
        const end = this.allocate();
        ended = this.expect(end, BrickCommand.FileEnd, this.timeoutMs);
        ended.catch(ignore);
        frames.push(request(end, BrickCommand.FileEnd));
        requests.push(end);
      }
      if (frames.length) await flush();
    } catch (err) {
      cleanUp();
      this.settle(begin, asError(err));
      throw err;
    }
    const outcome = (async () => {
      try {
        await begun;
        if (!ended) throw failure;
        try {
          await ended;
        } catch (err) {
          throw failure ?? err;
        }
        if (failure) throw failure;
      } finally {
        cleanUp();
      }
    })();
    outcome.catch(ignore);
    return { outcome };
  }

  /**
   * Stores the files a program needs in the order given (images, then sounds), then the program as
   * PROGRAM_FILE_NAME, and starts it when asked. Each file is written while the answers to the ones
   * before it are still on their way; the program goes only once every file it needs is stored.
   */
  async uploadProgram(program: Uint8Array, assets: readonly { name: string; contents: Uint8Array }[], start: boolean): Promise<void> {
    const outcomes: Promise<void>[] = [];
    let failed = false;
    for (const a of assets) {
      if (failed) break;
      const { outcome } = await this.transfer(a.name, a.contents);
      outcome.catch(() => (failed = true));
      outcomes.push(outcome);
    }
    for (const outcome of outcomes) await outcome;
    await this.uploadFile(PROGRAM_FILE_NAME, program);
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
