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
  send(report: Uint8Array): void | Promise<void>;
  clock?: BrickClock;
  /** Time limit of each request. */
  timeoutMs?: number;
}

interface Pending {
  command: number;
  resolve(payload: Uint8Array): void;
  reject(err: Error): void;
  timer: TimerHandle;
}

export interface UploadProgress {
  name: string;
  sent: number;
  size: number;
}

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

  /** Fails every open request; later requests fail at once. */
  close(): void {
    this.closed = true;
    for (const [seq, p] of this.pending) {
      this.clock.clearTimeout(p.timer);
      this.pending.delete(seq);
      p.reject(new BrickClosedError());
    }
    for (const [seq, fail] of this.chunks) {
      this.chunks.delete(seq);
      fail(new BrickClosedError());
    }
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
    this.clock.clearTimeout(p.timer);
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

  private async write(frame: BrickFrame): Promise<void> {
    for (const r of encodeReports(frame)) await this.options.send(r);
  }

  /** Sends a request and waits for its reply payload, at most `timeoutMs`. */
  request(command: BrickCommand, payload: Uint8Array = new Uint8Array(0), timeoutMs = this.timeoutMs): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new BrickClosedError());
    const sequence = this.allocate();
    return new Promise<Uint8Array>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        if (this.pending.get(sequence)?.timer !== timer) return;
        this.pending.delete(sequence);
        reject(new BrickTimeoutError(command, timeoutMs));
      }, timeoutMs);
      this.pending.set(sequence, { command, resolve, reject, timer });
      this.write(request(sequence, command, payload)).catch((err: unknown) => {
        if (!this.pending.has(sequence)) return;
        this.pending.delete(sequence);
        this.clock.clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      });
    });
  }

  async ping(data: Uint8Array = new Uint8Array(0)): Promise<Uint8Array> {
    return this.request(BrickCommand.Ping, data);
  }

  async info(): Promise<BrickInfo> {
    return decodeInfo(await this.request(BrickCommand.Info));
  }

  /**
   * Stores a file on the brick: begin, the chunks one after the other without waiting, then the end,
   * which the brick answers once it has checked size and checksum.
   */
  async uploadFile(name: string, contents: Uint8Array, onProgress?: (p: UploadProgress) => void): Promise<void> {
    await this.request(BrickCommand.FileBegin, encodeFileBegin({ name, size: contents.length, crc: crc32(contents) }));
    let chunkError: Error | undefined;
    const mine: number[] = [];
    try {
      for (let offset = 0; offset < contents.length && !chunkError; offset += FILE_CHUNK_SIZE) {
        if (this.closed) throw new BrickClosedError();
        const seq = this.allocate();
        mine.push(seq);
        this.chunks.set(seq, (err) => (chunkError ??= err));
        const data = contents.subarray(offset, offset + FILE_CHUNK_SIZE);
        await this.write(request(seq, BrickCommand.FileChunk, encodeFileChunk({ offset, data })));
        onProgress?.({ name, sent: offset + data.length, size: contents.length });
      }
      if (chunkError) throw chunkError;
      try {
        await this.request(BrickCommand.FileEnd);
      } catch (err) {
        throw chunkError ?? err;
      }
      if (chunkError) throw chunkError;
    } finally {
      for (const seq of mine) this.chunks.delete(seq);
    }
  }

  /**
   * Stores the files a program needs in the order given (images, then sounds), then the program as
   * PROGRAM_FILE_NAME, and starts it when asked.
   */
  async uploadProgram(program: Uint8Array, assets: readonly { name: string; contents: Uint8Array }[], start: boolean): Promise<void> {
    for (const a of assets) await this.uploadFile(a.name, a.contents);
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
