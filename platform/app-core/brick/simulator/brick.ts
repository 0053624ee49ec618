// A whole simulated brick: its world, stored files, name and firmware, and the program it runs.
// Time moves only through `advance`, so tests and the device decide how fast it goes.
import { ProgramFormatError } from '../program/format.js';
import { BrickStatus, PROTOCOL_VERSION, ProgramStateReason, brickNameProblem, type BrickInfo, type FileEntry, type ProgramState } from '../protocol.js';
import { crc32 } from '../crc32.js';
import { keepRecent } from './recentLog.js';
import { ProgramRunner } from './vm.js';
import { World, type WorldOptions } from './world.js';

/** World time per scheduler turn, in ms. */
export const TICK_MS = 5;
/** What one step of the world counts against a limit of work, beside the program's tick. */
const STEP_WORK = 50;
/** Bytes the brick can store in all. */
export const DEFAULT_STORAGE_BYTES = 4 * 1024 * 1024;

export interface BrickSimulatorOptions extends WorldOptions {
  name?: string;
  firmware?: [number, number, number];
  storageBytes?: number;
}

/** A request the brick turns down, with the status it answers. */
export class BrickRefusal extends Error {
  constructor(
    readonly status: BrickStatus,
    message: string,
  ) {
    super(message);
  }
}

interface StoredFile {
  contents: Uint8Array;
  crc: number;
}

export class BrickSimulator {
  readonly world: World;
  name: string;
  readonly firmware: [number, number, number];
  readonly storageBytes: number;
  private readonly files = new Map<string, StoredFile>();
  private runner: ProgramRunner | undefined;
  /** The program state changes, as the brick announces them: the recent entries (see keepRecent). */
  readonly programLog: ProgramState[] = [];
  private readonly listeners = new Set<(s: ProgramState) => void>();
  private carry = 0;
  private readonly seed: number;

  constructor(options: BrickSimulatorOptions = {}) {
    this.world = new World(options);
    this.name = options.name ?? 'ZR4';
    this.firmware = options.firmware ?? [1, 4, 2];
    this.storageBytes = options.storageBytes ?? DEFAULT_STORAGE_BYTES;
    this.seed = options.seed ?? 1;
  }

  /**
   * Moves world and program on by `ms`, in ticks of TICK_MS (a remainder waits for the next call). Once
   * the ticks have done `maxWork` (see TICK_WORK), the rest of the time is dropped: the world falls
   * behind rather than hold its caller up.
   */
  advance(ms: number, maxWork = Infinity): void {
    this.carry += Math.max(0, ms);
    let work = 0;
    while (this.carry >= TICK_MS) {
      if (work >= maxWork) {
        this.carry = 0;
        return;
      }
      this.carry -= TICK_MS;
      this.world.step(TICK_MS);
      this.runner?.tick();
      work += STEP_WORK + (this.runner?.lastTickWork ?? 0);
    }
  }

  onProgramState(listener: (s: ProgramState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private announce(state: ProgramState): void {
    keepRecent(this.programLog, state);
    for (const l of [...this.listeners]) l(state);
  }

  get programRunning(): boolean {
    return this.runner?.running ?? false;
  }

  /** The running program's variables and lists, for tests. */
  get program(): ProgramRunner | undefined {
    return this.runner;
  }

  info(): BrickInfo {
    return {
      protocolVersion: PROTOCOL_VERSION,
      firmware: [...this.firmware],
      batteryMillivolts: this.world.batteryMillivolts,
      batteryCharge: Math.round(this.world.batteryCharge * 100) / 100,
      programRunning: this.programRunning,
      name: this.name,
    };
  }

  rename(name: string): void {
    const problem = brickNameProblem(name);
    if (problem) throw new BrickRefusal(BrickStatus.BadRequest, problem);
    this.name = name;
  }

  // ---- files ----

  get usedBytes(): number {
    let n = 0;
    for (const f of this.files.values()) n += f.contents.length;
    return n;
  }

  /** Whether a file of `size` bytes fits, counting the room a same-named file would give back. */
  fits(name: string, size: number): boolean {
    return this.usedBytes - (this.files.get(name)?.contents.length ?? 0) + size <= this.storageBytes;
  }

  /** Stores a copy of `contents`, or the bytes themselves when the caller hands them over (with their CRC-32, when known). */
  storeFile(name: string, contents: Uint8Array, { crc, handedOver = false }: { crc?: number; handedOver?: boolean } = {}): void {
    if (!this.fits(name, contents.length)) throw new BrickRefusal(BrickStatus.StorageFull, 'storage full');
    this.files.set(name, { contents: handedOver ? contents : contents.slice(), crc: crc ?? crc32(contents) });
  }

  file(name: string): Uint8Array | undefined {
    return this.files.get(name)?.contents;
  }

  deleteFile(name: string): void {
    if (!this.files.delete(name)) throw new BrickRefusal(BrickStatus.NotFound, `no file ${name}`);
  }

  listFiles(): FileEntry[] {
    return [...this.files.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([name, f]) => ({ name, size: f.contents.length, crc: f.crc }));
  }

  // ---- programs ----

  /** Starts a stored program, stopping the one that runs. */
  startProgram(name: string): void {
    const bytes = this.file(name);
    if (!bytes) throw new BrickRefusal(BrickStatus.NotFound, `no file ${name}`);
    let runner: ProgramRunner;
    try {
      runner = new ProgramRunner(bytes, { world: this.world, file: (n) => this.file(n), seed: this.seed }, (reason) => {
        if (this.runner === runner) this.announce({ running: false, reason });
      });
    } catch (e) {
      if (e instanceof ProgramFormatError) throw new BrickRefusal(BrickStatus.BadProgram, e.message);
      throw e;
    }
    this.stopProgram(ProgramStateReason.StoppedByHost);
    this.runner = runner;
    this.announce({ running: true, reason: ProgramStateReason.Started });
    runner.start();
  }

  stopProgram(reason: ProgramStateReason = ProgramStateReason.StoppedByHost): void {
    this.runner?.stop(reason);
  }

  // ---- the brick's own controls, for tests and demos ----

  pressButton(button: number, down = true): void {
    if (down) this.world.buttons.add(button);
    else this.world.buttons.delete(button);
  }
}
