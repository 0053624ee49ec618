// A simulated brick behind any report transport: reports in through `receive`, reports out through
// `send`. It answers every request, sends sensor reports and status on its clock, and runs the
// simulated world in real time on the same clock.
import type { BrickClock, TimerHandle } from '../clock.js';
import { crc32 } from '../crc32.js';
import {
  BrickCommand,
  BrickEventCode,
  BrickStatus,
  DEFAULT_REPORT_RATE,
  FrameKind,
  ProgramStateReason,
  ProtocolError,
  ReportAssembler,
  decodeFileBegin,
  decodeFileEnd,
  decodeFileChunk,
  decodeFileListRequest,
  decodeName,
  decodeReportRate,
  decodeSensorMode,
  encodeFileListReply,
  encodeInfo,
  encodeProgramState,
  encodeReports,
  encodeSensorReport,
  errorReply,
  event,
  fileNameProblem,
  reply,
  type BrickFrame,
  type FileEntry,
} from '../protocol.js';
import { BrickRefusal, BrickSimulator, TICK_MS, type BrickSimulatorOptions } from './brick.js';
import { TICK_WORK } from './vm.js';

/** How often the device moves the world on while anything in it moves. */
export const DEVICE_TICK_MS = 20;
/**
 * How often it does while nothing moves (no program, every motor at rest, no frame half received);
 * every report, status and request then moves the world on to its own time first. Under the most
 * one tick makes up for, so the world goes through the same steps as at the faster tick.
 */
export const IDLE_TICK_MS = 500;
export const STATUS_INTERVAL_MS = 5000;
/** A frame whose reports stop coming is dropped after this long. */
export const PARTIAL_FRAME_MS = 1000;
/** The most world time one tick makes up for: after a stall of the clock the world slows down instead of racing. */
const MAX_CATCH_UP_MS = 1000;
/**
 * The most work one catching up does: the ticks of DEVICE_TICK_MS at a full tick's work each. A program
 * that needs more runs slower than real time, and the clock's other work (the host's, where the brick
 * runs inside it) gets its turn after a few ms.
 */
export const CATCH_UP_WORK = (DEVICE_TICK_MS / TICK_MS) * TICK_WORK;

export interface SimulatedBrickDeviceOptions {
  clock: BrickClock;
  /** Delivers one report from the brick. */
  send(report: Uint8Array): void;
  brick?: BrickSimulator | BrickSimulatorOptions;
}

/** Files of an upload stored so far (the upload began with the file of place 0). */
interface Upload {
  stored: number;
}

interface Transfer {
  entry: FileEntry;
  data: Uint8Array;
  received: number;
  /** The upload the file belongs to, if any. */
  upload?: Upload;
}

export class SimulatedBrickDevice {
  readonly brick: BrickSimulator;
  private readonly clock: BrickClock;
  private readonly assembler: ReportAssembler;
  private transfer: Transfer | undefined;
  private upload: Upload | undefined;
  private reportRate = DEFAULT_REPORT_RATE;
  private eventSequence = 0;
  private lastTick: number;
  private partialSince = 0;
  /** The tick now waiting is the slow one. */
  private tickingIdle = false;
  private timers: { tick?: TimerHandle; report?: TimerHandle; status?: TimerHandle } = {};
  private closed = false;
  private readonly offProgram: () => void;

  constructor(private readonly options: SimulatedBrickDeviceOptions) {
    this.clock = options.clock;
    this.brick = options.brick instanceof BrickSimulator ? options.brick : new BrickSimulator(options.brick);
    this.assembler = new ReportAssembler((header) => this.out(errorReply(header, BrickStatus.BadFrame)));
    this.lastTick = this.clock.now();
    this.offProgram = this.brick.onProgramState((s) => {
      this.emit(BrickEventCode.ProgramState, encodeProgramState(s));
      // Told before the program takes its first step, while the brick does not count it running yet.
      if (s.running) this.wake(true);
    });
    this.scheduleTick();
    this.scheduleReport();
    this.scheduleStatus();
  }

  /** Stops the device's timers; it then ignores what it receives. */
  close(): void {
    this.closed = true;
    this.offProgram();
    for (const t of Object.values(this.timers)) if (t !== undefined) this.clock.clearTimeout(t);
    this.timers = {};
  }

  receive(report: Uint8Array): void {
    if (this.closed) return;
    this.catchUpWhenIdle();
    const wasBusy = this.assembler.busy;
    let frame: BrickFrame | undefined;
    try {
      frame = this.assembler.push(report);
    } catch {
      return;
    }
    if (!wasBusy && this.assembler.busy) this.partialSince = this.clock.now();
    if (frame) this.handle(frame);
    this.wake();
  }

  private out(frame: BrickFrame): void {
    for (const r of encodeReports(frame)) this.options.send(r);
  }

  private emit(code: BrickEventCode, payload: Uint8Array): void {
    if (this.closed) return;
    this.eventSequence = (this.eventSequence + 1) & 0xffff;
    this.out(event(this.eventSequence, code, payload));
  }

  private scheduleTick(idle = this.idle()): void {
    this.tickingIdle = idle;
    // While nothing moves, reports at least as often as the slow tick move the world on first: no tick then.
    if (idle && this.reportsMoveTheWorld()) return;
    this.timers.tick = this.clock.setTimeout(() => {
      this.timers.tick = undefined;
      // Whatever goes wrong in a step of the world, the brick's clock keeps going.
      try {
        this.catchUp();
        if (this.assembler.busy && this.lastTick - this.partialSince >= PARTIAL_FRAME_MS) this.assembler.reset();
      } finally {
        if (!this.closed) this.scheduleTick();
      }
    }, idle ? IDLE_TICK_MS : DEVICE_TICK_MS);
  }

  /** Sensor reports come at least as often as the slow tick; each moves the world on to its time first. */
  private reportsMoveTheWorld(): boolean {
    return this.reportRate > 0 && 1000 / this.reportRate <= IDLE_TICK_MS;
  }

  /** Nothing in the world changes but its clock and the battery, which `advance` makes up for exactly. */
  private idle(): boolean {
    if (this.brick.programRunning || this.assembler.busy) return false;
    for (const m of Object.values(this.brick.world.motors)) if (m.running || m.speed !== 0) return false;
    return true;
  }

  /** Moves the world on to now, as far as CATCH_UP_WORK goes. */
  private catchUp(): void {
    const now = this.clock.now();
    const from = this.lastTick;
    this.lastTick = now;
    this.brick.advance(Math.min(MAX_CATCH_UP_MS, now - from), CATCH_UP_WORK);
  }

  /** Before the world is read or changed while the tick is slow. */
  private catchUpWhenIdle(): void {
    if (this.tickingIdle && !this.closed) this.catchUp();
  }

  /** Back to the fast tick once something moves, or a program is starting. */
  private wake(starting = false): void {
    if (!this.tickingIdle || this.closed || (!starting && this.idle())) return;
    if (this.timers.tick !== undefined) this.clock.clearTimeout(this.timers.tick);
    this.catchUp();
    this.scheduleTick(false);
  }

  private scheduleReport(): void {
    if (this.timers.report !== undefined) this.clock.clearTimeout(this.timers.report);
    this.timers.report = undefined;
    if (this.reportRate === 0 || this.closed) return;
    this.timers.report = this.clock.setTimeout(() => {
      this.timers.report = undefined;
      try {
        this.catchUpWhenIdle();
        this.emit(BrickEventCode.SensorReport, encodeSensorReport(this.brick.world.reports()));
      } finally {
        if (this.timers.report === undefined) this.scheduleReport();
      }
    }, 1000 / this.reportRate);
  }

  /** A new report rate: the slow tick runs again once reports come too seldom to move the world on. */
  private setReportRate(rate: number): void {
    this.reportRate = rate;
    this.scheduleReport();
    if (this.tickingIdle && this.timers.tick === undefined && !this.closed && !this.reportsMoveTheWorld()) this.scheduleTick(true);
  }

  private scheduleStatus(): void {
    this.timers.status = this.clock.setTimeout(() => {
      try {
        this.sendStatus();
      } finally {
        if (!this.closed) this.scheduleStatus();
      }
    }, STATUS_INTERVAL_MS);
  }

  private sendStatus(): void {
    this.catchUpWhenIdle();
    this.emit(BrickEventCode.Status, encodeInfo(this.brick.info()));
  }

  private handle(frame: BrickFrame): void {
    if (frame.kind !== FrameKind.Request) return this.out(errorReply(frame, BrickStatus.BadFrame));
    try {
      const payload = this.answer(frame);
      if (payload !== undefined) this.out(reply(frame, payload));
    } catch (e) {
      if (e instanceof BrickRefusal) this.out(errorReply(frame, e.status));
      else if (e instanceof ProtocolError) this.out(errorReply(frame, BrickStatus.BadRequest));
      else throw e;
    }
  }

  /** The reply payload of a request, or undefined for a request answered only when it fails. */
  private answer(req: BrickFrame): Uint8Array | undefined {
    const none = new Uint8Array(0);
    const b = this.brick;
    switch (req.command) {
      case BrickCommand.Ping:
        return req.payload;
      case BrickCommand.Info:
        return encodeInfo(b.info());
      case BrickCommand.FileBegin: {
        // A new begin drops a transfer left unfinished, also when it is refused; it is answered only when refused.
        this.transfer = undefined;
        const { place, ...entry } = decodeFileBegin(req.payload);
        // A file on its own ends an upload; place 0 begins one; any other place needs every file before it stored.
        if (place === undefined) this.upload = undefined;
        else if (place === 0) this.upload = { stored: 0 };
        else if (this.upload?.stored !== place) throw new BrickRefusal(BrickStatus.EarlierFileMissing, 'an earlier file of the upload is missing');
        if (!b.fits(entry.name, entry.size)) throw new BrickRefusal(BrickStatus.StorageFull, 'storage full');
        this.transfer = { entry, data: new Uint8Array(entry.size), received: 0, upload: place === undefined ? undefined : this.upload };
        return undefined;
      }
      case BrickCommand.FileChunk: {
        const t = this.transfer;
        if (!t) throw new BrickRefusal(BrickStatus.NoTransfer, 'no transfer');
        const chunk = decodeFileChunk(req.payload);
        if (chunk.offset !== t.received || chunk.offset + chunk.data.length > t.entry.size) {
          this.transfer = undefined;
          throw new BrickRefusal(BrickStatus.SizeMismatch, 'chunk out of place');
        }
        t.data.set(chunk.data, chunk.offset);
        t.received += chunk.data.length;
        return undefined;
      }
      case BrickCommand.FileEnd: {
        const t = this.transfer;
        this.transfer = undefined;
        if (!t) throw new BrickRefusal(BrickStatus.NoTransfer, 'no transfer');
        const { quiet } = decodeFileEnd(req.payload);
        if (t.received !== t.entry.size) throw new BrickRefusal(BrickStatus.SizeMismatch, 'file incomplete');
        if (crc32(t.data) !== t.entry.crc) throw new BrickRefusal(BrickStatus.ChecksumMismatch, 'checksum mismatch');
        b.storeFile(t.entry.name, t.data, { crc: t.entry.crc, handedOver: true });
        if (t.upload && t.upload === this.upload) t.upload.stored++;
        return quiet ? undefined : none;
      }
      case BrickCommand.FileList: {
        const start = decodeFileListRequest(req.payload);
        const files = b.listFiles();
        return encodeFileListReply(files.length, files.slice(start));
      }
      case BrickCommand.FileDelete:
        b.deleteFile(this.fileName(req.payload));
        return none;
      case BrickCommand.ProgramStart:
        b.startProgram(this.fileName(req.payload));
        return none;
      case BrickCommand.ProgramStop:
        if (req.payload.length !== 0) throw new BrickRefusal(BrickStatus.BadRequest, 'stop takes no payload');
        b.stopProgram(ProgramStateReason.StoppedByHost);
        return none;
      case BrickCommand.SensorMode: {
        const m = decodeSensorMode(req.payload);
        if (!b.world.setMode(m.port, m.mode)) throw new BrickRefusal(BrickStatus.BadRequest, 'mode not offered');
        return none;
      }
      case BrickCommand.ReportRate:
        this.setReportRate(decodeReportRate(req.payload));
        return none;
      case BrickCommand.Rename:
        b.rename(decodeName(req.payload));
        // Tell every listener about the new name at once, after the reply.
        this.clock.setTimeout(() => this.sendStatus(), 0);
        return none;
      default:
        throw new BrickRefusal(BrickStatus.UnknownCommand, 'unknown command');
    }
  }

  private fileName(payload: Uint8Array): string {
    const name = decodeName(payload);
    const problem = fileNameProblem(name);
    if (problem) throw new BrickRefusal(BrickStatus.BadRequest, problem);
    return name;
  }
}
