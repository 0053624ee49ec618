// The interpreter of brick programs. Each started stack is a thread; on every tick each thread
// runs until it waits, ends or finishes one turn of a loop. Condition hats are tested every tick
// and start their stack when their condition turns true. A tick does a bounded amount of work:
// what does not fit goes on in the next tick, so no program holds the brick (or its host) up.
import { HatKind, MAX_DATA_CHARACTERS, MAX_LIST_ITEMS, MAX_TABLE_ENTRIES, MAX_TEXT_LENGTH, MathFunction, NO_PREDICATE, Op, StopOption, SYS_SIGNATURE, Sys, decodeProgram, type ProgramImage } from '../program/format.js';
import { compare, equalTo, isWholeValue, toBoolean, toNumber, toText, valueSize, type Value } from '../program/values.js';
import { ProgramStateReason } from '../protocol.js';
import { MOTOR_PORTS } from '../sensors.js';
import { DEFAULT_SPEED, callBrickFunction, type DrivingBase, type FunctionEnv, type Waiting } from './functions.js';
import { StopAction, seededRandom, type World } from './world.js';

export { MAX_LIST_ITEMS, MAX_TEXT_LENGTH } from '../program/format.js';

/**
 * Work one tick may start: an instruction costs a unit, and one that handles long texts or lists, starts
 * stacks or draws costs more by what it handles. The bench `brick-programs` measures what a unit takes
 * (about 15 ns here): a tick stays well within a millisecond or two.
 */
export const TICK_WORK = 50_000;
/** Work one thread may do in a tick before the others get their turn. */
export const THREAD_WORK = 10_000;
/** Work one test of a condition may do; a condition that needs more counts as false. */
export const CONDITION_WORK = 5_000;
/** Texts and list items cost a unit for every 2 ** CHARACTER_SHIFT (64) characters they hold. */
const CHARACTER_SHIFT = 6;
const CHARACTERS_PER_WORK = 2 ** CHARACTER_SHIFT;
/** Work of brick functions beyond their unit and the texts they take (a unit for 4 characters): the display's, which sets pixels one by one. */
const SYS_WORK: Partial<Record<Sys, number>> = { [Sys.DisplayClear]: 100, [Sys.DisplayImage]: 4_000, [Sys.DisplayText]: 400, [Sys.DisplayTextAt]: 800 };
/** Arguments a brick function takes at most. */
const MAX_SYS_ARGUMENTS = 4;
/** What starting one stack costs. */
const SPAWN_WORK = 4;
/**
 * The most one instruction can cost, as the brick's limits bound what it handles: a search through a
 * list that holds the brick's whole data, a broadcast to every script, or a brick function reading its texts.
 */
export const MAX_INSTRUCTION_WORK =
  1 +
  Math.max(
    MAX_LIST_ITEMS + Math.ceil(MAX_DATA_CHARACTERS / CHARACTERS_PER_WORK) + Math.ceil(MAX_TEXT_LENGTH / CHARACTERS_PER_WORK),
    MAX_TABLE_ENTRIES * SPAWN_WORK + Math.ceil(MAX_TEXT_LENGTH / CHARACTERS_PER_WORK),
    MAX_SYS_ARGUMENTS * (MAX_TEXT_LENGTH >> 2) + Math.max(...Object.values(SYS_WORK)),
  );
/** The most work a tick can take: it starts no instruction once its work is spent, and one instruction is bounded. */
export const TICK_BUDGET = TICK_WORK + CONDITION_WORK + MAX_INSTRUCTION_WORK;
const MAX_STACK = 1000;
const MAX_CALL_DEPTH = 256;
const OUT_OF_MEMORY = "its variables and lists outgrew the brick's memory";

interface Frame {
  ret: number;
  base: number;
}

class Thread {
  readonly stack: Value[] = [];
  readonly frames: Frame[] = [];
  done = false;
  wakeAt: number | undefined;
  waiting: Waiting | undefined;
  constructor(
    readonly script: number,
    public pc: number,
  ) {}
}

class Fault extends Error {}

export interface RunnerEnv {
  world: World;
  file(name: string): Uint8Array | undefined;
  seed?: number;
}

/** The joined text of a list: without spaces when every item is one character, cut at MAX_TEXT_LENGTH. */
function listText(list: readonly Value[]): string {
  let letters = true;
  for (const v of list) {
    if (toText(v).length !== 1) {
      letters = false;
      break;
    }
  }
  const gap = letters ? '' : ' ';
  let text = '';
  for (let i = 0; i < list.length && text.length < MAX_TEXT_LENGTH; i++) text += (i === 0 ? '' : gap) + toText(list[i]!);
  return text.length > MAX_TEXT_LENGTH ? text.slice(0, MAX_TEXT_LENGTH) : text;
}

/** Two texts joined, cut at MAX_TEXT_LENGTH without making a longer one first. */
function joined(a: string, b: string): string {
  if (a.length >= MAX_TEXT_LENGTH) return a.length === MAX_TEXT_LENGTH ? a : a.slice(0, MAX_TEXT_LENGTH);
  return a + (a.length + b.length > MAX_TEXT_LENGTH ? b.slice(0, MAX_TEXT_LENGTH - a.length) : b);
}

export class ProgramRunner {
  private readonly image: ProgramImage;
  private readonly ops: Op[];
  private readonly args: number[];
  /** Instruction index of each code offset that starts one. */
  private readonly index = new Map<number, number>();
  /** The broadcast scripts of each message name (lower case). */
  private readonly receivers = new Map<string, number[]>();
  /** The condition scripts, in order. */
  private readonly conditions: number[] = [];
  readonly variables: Value[];
  readonly lists: Value[][];
  /** What each variable and each list holds (valueSize), and all of it together. */
  private readonly variableSizes: number[];
  private readonly listSizes: number[];
  private dataSize = 0;
  private threads: Thread[] = [];
  /** The thread running each script's stack, if any: a script runs at most once at a time. */
  private readonly threadOf: (Thread | undefined)[];
  /** Each condition's value at its last test; undefined until it has one. */
  private readonly lastCondition: (boolean | undefined)[];
  private readonly env: FunctionEnv;
  private readonly random: () => number;
  private ended: ProgramStateReason | undefined;
  private started = false;
  /** Work done in this tick, and where the running code has to stop. */
  private work = 0;
  private limit = 0;
  /** The run just ended because its work was spent. */
  private outOfWork = false;
  /** Where the last tick ran out of work: the condition and the thread to go on with. */
  private conditionCursor = 0;
  private resumeFrom: Thread | undefined;
  /** Work of the last tick. */
  lastTickWork = 0;

  /** Reads and checks the program; fails with a ProgramFormatError when the brick cannot run it. */
  constructor(
    bytes: Uint8Array,
    private readonly host: RunnerEnv,
    private readonly onEnd: (reason: ProgramStateReason) => void,
  ) {
    const { image, instructions } = decodeProgram(bytes);
    this.image = image;
    instructions.forEach((ins, i) => this.index.set(ins.at, i));
    this.ops = instructions.map((i) => i.op);
    this.args = instructions.map((ins) => (ins.args.length && (ins.op === Op.Jump || ins.op === Op.JumpIfFalse || ins.op === Op.JumpIfTrue || ins.op === Op.Loop || ins.op === Op.RepeatNext) ? this.at(ins.args[0]!) : (ins.args[0] ?? 0)));
    image.scripts.forEach((s, i) => {
      if (s.hat === HatKind.Condition) this.conditions.push(i);
      if (s.hat !== HatKind.Broadcast) return;
      const name = image.strings[image.broadcasts[s.param]!]!.toLowerCase();
      this.receivers.set(name, [...(this.receivers.get(name) ?? []), i]);
    });
    this.variables = image.variables.map((s) => image.strings[s]!);
    this.lists = image.lists.map((items) => items.map((s) => image.strings[s]!));
    this.variableSizes = this.variables.map(valueSize);
    this.listSizes = this.lists.map((l) => l.reduce<number>((n, v) => n + valueSize(v), 0));
    for (const n of [...this.variableSizes, ...this.listSizes]) this.dataSize += n;
    this.threadOf = new Array<Thread | undefined>(image.scripts.length);
    this.lastCondition = new Array<boolean | undefined>(image.scripts.length);
    this.random = seededRandom(host.seed ?? 1);
    const world = host.world;
    const base: DrivingBase = { left: world.wheels.left, right: world.wheels.right, speed: DEFAULT_SPEED };
    this.env = {
      world,
      base,
      file: (name) => host.file(name),
      timerStart: world.now,
      resetTimer: () => (this.env.timerStart = world.now),
    };
  }

  private at(offset: number): number {
    return this.index.get(offset)!;
  }

  get running(): boolean {
    return this.started && this.ended === undefined;
  }

  get endReason(): ProgramStateReason | undefined {
    return this.ended;
  }

  /** Stacks running now. */
  get threadCount(): number {
    return this.threads.filter((t) => !t.done).length;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const world = this.host.world;
    for (const p of MOTOR_PORTS) {
      const m = world.motors[p];
      if (!m) continue;
      m.speedSetting = DEFAULT_SPEED;
      m.stopAction = StopAction.Hold;
    }
    world.light = 1;
    this.env.timerStart = world.now;
    this.work = 0;
    this.guarded(() => {
      this.image.scripts.forEach((s, i) => s.hat === HatKind.Start && this.spawn(i));
      // A condition that already holds at the start does not count as turning true; one not tested
      // now (the work of a tick spent) takes its first value at its first test.
      for (const i of this.conditions) {
        if (this.work >= TICK_WORK / 2) break;
        this.lastCondition[i] = this.test(i);
      }
    });
  }

  /** Runs program code; whatever breaks out of it ends the program as failed, with its reason among the warnings. */
  private guarded(run: () => void): void {
    try {
      run();
    } catch (e) {
      this.host.world.warn(`Program failed: ${e instanceof Error ? e.message : String(e)}`);
      this.stop(ProgramStateReason.Failed);
    }
  }

  /** Ends the program: every stack stops, motors stop as set, the sound goes quiet. */
  stop(reason: ProgramStateReason): void {
    if (!this.running) return;
    this.ended = reason;
    for (const t of this.threads) t.done = true;
    this.threads = [];
    for (const m of Object.values(this.host.world.motors)) m.stop();
    this.host.world.speaker.stop();
    this.onEnd(reason);
  }

  /** One scheduler turn, after the world has moved on; its work is at most TICK_BUDGET. */
  tick(): void {
    this.work = 0;
    if (this.running) {
      this.guarded(() => {
        this.testConditions(TICK_WORK / 2);
        this.runThreads(TICK_WORK);
        if (this.threads.length === 0 && this.conditions.length === 0) this.stop(ProgramStateReason.Finished);
      });
    }
    this.lastTickWork = this.work;
  }

  /** Tests the condition hats in turn from where the last tick stopped, until `limit`; starts the stacks of those that turned true. */
  private testConditions(limit: number): void {
    const n = this.conditions.length;
    let k = 0;
    for (; k < n && this.work < limit; k++) {
      const i = this.conditions[(this.conditionCursor + k) % n]!;
      const now = this.test(i);
      const before = this.lastCondition[i];
      this.lastCondition[i] = now;
      if (now && before === false && !(this.threadOf[i] && !this.threadOf[i]!.done)) this.spawn(i);
    }
    this.conditionCursor = k < n ? (this.conditionCursor + k) % n : 0;
  }

  /** Gives each thread its turn, starting with the one the last tick could not reach, until `limit`. */
  private runThreads(limit: number): void {
    const threads = this.threads;
    const n = threads.length;
    const from = this.resumeFrom ? Math.max(0, threads.indexOf(this.resumeFrom)) : 0;
    this.resumeFrom = undefined;
    for (let k = 0; k < n; k++) {
      if (!this.running) return;
      const t = threads[(from + k) % n]!;
      if (this.work >= limit) {
        this.resumeFrom = t;
        break;
      }
      if (t.done) continue;
      this.work++;
      this.limit = Math.min(limit, this.work + THREAD_WORK);
      this.run(t);
    }
    this.threads = this.threads.filter((t) => !t.done);
  }

  private spawn(script: number): Thread {
    const t = new Thread(script, this.at(this.image.scripts[script]!.offset));
    this.threads.push(t);
    this.threadOf[script] = t;
    return t;
  }

  /** Runs a condition; one that takes more than CONDITION_WORK counts as false. */
  private test(script: number): boolean {
    const s = this.image.scripts[script]!;
    if (s.predicate === NO_PREDICATE) return false;
    const t = new Thread(script, this.at(s.predicate));
    this.limit = this.work + CONDITION_WORK;
    const result = this.run(t, true);
    if (this.outOfWork) this.host.world.warn('A condition takes the brick too long; it counts as false');
    return toBoolean(result ?? false);
  }

  private startBroadcast(name: Value): Thread[] {
    const scripts = this.receivers.get(toText(name).toLowerCase()) ?? [];
    this.work += scripts.length * SPAWN_WORK;
    return scripts.map((i) => {
      const running = this.threadOf[i];
      if (running) running.done = true;
      return this.spawn(i);
    });
  }

  private pop(t: Thread): Value {
    if (t.stack.length === 0) throw new Fault('stack underflow');
    const v = t.stack.pop()!;
    // Whatever takes a text reads it through.
    if (typeof v === 'string') this.work += v.length >> CHARACTER_SHIFT;
    return v;
  }

  private push(t: Thread, v: Value): void {
    if (t.stack.length >= MAX_STACK) throw new Fault('stack overflow');
    t.stack.push(v);
  }

  /** Counts what the program's data grow (or shrink) by; more than the brick holds fails the program. */
  private grow(by: number): void {
    this.dataSize += by;
    if (by > 0 && this.dataSize > MAX_DATA_CHARACTERS) throw new Fault(OUT_OF_MEMORY);
  }

  private setVariable(i: number, v: Value): void {
    const size = valueSize(v);
    this.grow(size - this.variableSizes[i]!);
    this.variableSizes[i] = size;
    this.variables[i] = v;
  }

  /**
   * Runs a thread until it waits, yields, ends or spends the work up to `limit`; a condition's run gives its
   * result. An instruction is never cut: a thread stopped for want of work goes on with the next one.
   */
  private run(t: Thread, predicate = false): Value | undefined {
    this.outOfWork = false;
    const now = this.host.world.now;
    if (t.wakeAt !== undefined) {
      if (now < t.wakeAt) return undefined;
      t.wakeAt = undefined;
    }
    if (t.waiting) {
      if (t.waiting()) return undefined;
      t.waiting = undefined;
    }
    while (!t.done) {
      if (this.work >= this.limit) {
        this.outOfWork = true;
        return undefined;
      }
      this.work++;
      const pc = t.pc;
      const op = this.ops[pc];
      if (op === undefined) throw new Fault('ran off the end of the code');
      const arg = this.args[pc]!;
      t.pc = pc + 1;
      switch (op) {
        case Op.End:
          t.done = true;
          return undefined;
        case Op.PushInt8:
        case Op.PushInt16:
        case Op.PushInt32:
        case Op.PushNumber:
          this.push(t, arg);
          break;
        case Op.PushString:
          this.push(t, this.image.strings[arg]!);
          break;
        case Op.PushBool:
          this.push(t, arg !== 0);
          break;
        case Op.Pop:
          this.pop(t);
          break;
        case Op.LoadVar:
          this.push(t, this.variables[arg]!);
          break;
        case Op.StoreVar:
          this.setVariable(arg, this.pop(t));
          break;
        case Op.ChangeVar:
          this.setVariable(arg, toNumber(this.variables[arg]!) + toNumber(this.pop(t)));
          break;
        case Op.LoadArg: {
          const f = t.frames[t.frames.length - 1];
          this.push(t, f ? (t.stack[f.base + arg] ?? '') : 0);
          break;
        }
        case Op.Changed: {
          const threshold = toNumber(this.pop(t));
          const value = toNumber(this.pop(t));
          const base = this.variables[arg]!;
          let changed = false;
          if (base === '') this.setVariable(arg, value);
          else if (Math.abs(value - toNumber(base)) > threshold) {
            this.setVariable(arg, value);
            changed = true;
          }
          this.push(t, changed);
          break;
        }
        case Op.ListAdd:
        case Op.ListDelete:
        case Op.ListDeleteAll:
        case Op.ListInsert:
        case Op.ListReplace:
        case Op.ListItem:
        case Op.ListIndexOf:
        case Op.ListLength:
        case Op.ListContains:
        case Op.ListContents:
          this.listOp(t, op, arg);
          break;
        case Op.Add:
        case Op.Subtract:
        case Op.Multiply:
        case Op.Divide:
        case Op.Mod:
        case Op.Random: {
          const b = this.pop(t);
          const a = this.pop(t);
          this.push(t, this.arithmetic(op, a, b));
          break;
        }
        case Op.Less:
        case Op.Equal:
        case Op.Greater: {
          const b = this.pop(t);
          const c = compare(this.pop(t), b);
          this.push(t, op === Op.Less ? c < 0 : op === Op.Equal ? c === 0 : c > 0);
          break;
        }
        case Op.And:
        case Op.Or: {
          const b = toBoolean(this.pop(t));
          const a = toBoolean(this.pop(t));
          this.push(t, op === Op.And ? a && b : a || b);
          break;
        }
        case Op.Not:
          this.push(t, !toBoolean(this.pop(t)));
          break;
        case Op.Join: {
          const b = toText(this.pop(t));
          this.push(t, joined(toText(this.pop(t)), b));
          break;
        }
        case Op.Length:
          this.push(t, toText(this.pop(t)).length);
          break;
        case Op.Round:
          this.push(t, Math.round(toNumber(this.pop(t))));
          break;
        case Op.MathOp:
          this.push(t, mathFunction(arg, toNumber(this.pop(t))));
          break;
        case Op.Jump:
          t.pc = arg;
          break;
        case Op.JumpIfFalse:
          if (!toBoolean(this.pop(t))) t.pc = arg;
          break;
        case Op.JumpIfTrue:
          if (toBoolean(this.pop(t))) t.pc = arg;
          break;
        case Op.Loop:
          t.pc = arg;
          return undefined;
        case Op.RepeatNext: {
          const n = Math.round(toNumber(this.pop(t)));
          if (n >= 1) this.push(t, n - 1);
          else t.pc = arg;
          break;
        }
        case Op.Wait:
          t.wakeAt = now + Math.max(0, toNumber(this.pop(t))) * 1000;
          return undefined;
        case Op.Call: {
          if (t.frames.length >= MAX_CALL_DEPTH) {
            this.host.world.warn('My blocks call each other too deeply');
            t.done = true;
            return undefined;
          }
          const proc = this.image.procedures[arg]!;
          if (t.stack.length < proc.argc) throw new Fault('stack underflow');
          t.frames.push({ ret: t.pc, base: t.stack.length - proc.argc });
          t.pc = this.at(proc.offset);
          break;
        }
        case Op.Return:
          this.leaveProcedure(t);
          break;
        case Op.Stop:
          this.stopBlock(t, arg as StopOption);
          if (t.done) return undefined;
          break;
        case Op.Broadcast:
          this.startBroadcast(this.pop(t));
          break;
        case Op.BroadcastWait: {
          const started = this.startBroadcast(this.pop(t));
          t.waiting = () => started.some((s) => !s.done);
          return undefined;
        }
        case Op.Result:
          if (!predicate) throw new Fault('result outside a condition');
          return this.pop(t);
        case Op.Sys: {
          const sig = SYS_SIGNATURE[arg as Sys];
          if (t.stack.length < sig.args) throw new Fault('stack underflow');
          const params = t.stack.splice(t.stack.length - sig.args, sig.args);
          this.work += (SYS_WORK[arg as Sys] ?? 0) + params.reduce<number>((n, v) => n + (typeof v === 'string' ? v.length >> 2 : 0), 0);
          const out = callBrickFunction(arg as Sys, params, this.env);
          if (sig.result) this.push(t, typeof out === 'function' || out === undefined ? 0 : out);
          else if (typeof out === 'function') {
            t.waiting = out;
            if (!predicate) return undefined;
          }
          break;
        }
      }
    }
    return undefined;
  }

  private leaveProcedure(t: Thread): void {
    const f = t.frames.pop();
    if (!f) {
      t.done = true;
      return;
    }
    // The check before a program runs rules this out; a hole in the stack must never be read.
    if (t.stack.length < f.base) throw new Fault('stack underflow');
    t.stack.length = f.base;
    t.pc = f.ret;
  }

  private stopBlock(t: Thread, option: StopOption): void {
    switch (option) {
      case StopOption.ThisStack:
        // Inside a my-block it leaves the my-block, as in the editor.
        if (t.frames.length > 0) this.leaveProcedure(t);
        else t.done = true;
        return;
      case StopOption.OtherStacks:
        this.work += this.threads.length;
        for (const o of this.threads) if (o !== t) o.done = true;
        return;
      case StopOption.AllStacks:
        this.work += this.threads.length;
        for (const o of this.threads) o.done = true;
        t.done = true;
        return;
      case StopOption.ExitProgram:
        t.done = true;
        this.stop(ProgramStateReason.Exited);
        return;
    }
  }

  private arithmetic(op: Op, a: Value, b: Value): Value {
    const x = toNumber(a);
    const y = toNumber(b);
    switch (op) {
      case Op.Add:
        return x + y;
      case Op.Subtract:
        return x - y;
      case Op.Multiply:
        return x * y;
      case Op.Divide:
        return x / y;
      case Op.Mod: {
        let r = x % y;
        if (r / y < 0) r += y;
        return r;
      }
      default: {
        const low = Math.min(x, y);
        const high = Math.max(x, y);
        if (low === high) return low;
        if (isWholeValue(a) && isWholeValue(b)) return low + Math.floor(this.random() * (high + 1 - low));
        return this.random() * (high - low) + low;
      }
    }
  }

  /** A list position: a number from 1, "last", or "random"; "all" where `all` allows it. */
  private listIndex(v: Value, length: number, all: boolean): number | 'all' | undefined {
    const t = toText(v).toLowerCase();
    if (all && t === 'all') return 'all';
    if (t === 'last') return length > 0 ? length : undefined;
    if (t === 'random' || t === 'any') return length > 0 ? 1 + Math.floor(this.random() * length) : undefined;
    const n = Math.floor(toNumber(v));
    return n >= 1 && n <= length ? n : undefined;
  }

  /** Puts an item into a list at a 0-based place, counting what it holds. */
  private insertItem(index: number, at: number, item: Value): void {
    const list = this.lists[index]!;
    if (list.length >= MAX_LIST_ITEMS) return;
    const size = valueSize(item);
    this.grow(size);
    this.listSizes[index]! += size;
    if (at === list.length) list.push(item);
    else {
      this.work += list.length >> 4;
      list.splice(at, 0, item);
    }
  }

  private emptyList(index: number): void {
    this.grow(-this.listSizes[index]!);
    this.listSizes[index] = 0;
    this.lists[index]!.length = 0;
  }

  private listOp(t: Thread, op: Op, index: number): void {
    const list = this.lists[index]!;
    switch (op) {
      case Op.ListAdd:
        this.insertItem(index, list.length, this.pop(t));
        return;
      case Op.ListDelete: {
        const i = this.listIndex(this.pop(t), list.length, true);
        if (i === 'all') this.emptyList(index);
        else if (i !== undefined) {
          const size = valueSize(list[i - 1]!);
          this.grow(-size);
          this.listSizes[index]! -= size;
          this.work += list.length >> 4;
          list.splice(i - 1, 1);
        }
        return;
      }
      case Op.ListDeleteAll:
        this.emptyList(index);
        return;
      case Op.ListInsert: {
        const at = this.pop(t);
        const item = this.pop(t);
        const i = this.listIndex(at, list.length + 1, false);
        if (i !== undefined && i !== 'all') this.insertItem(index, i - 1, item);
        return;
      }
      case Op.ListReplace: {
        const item = this.pop(t);
        const i = this.listIndex(this.pop(t), list.length, false);
        if (i === undefined || i === 'all') return;
        const by = valueSize(item) - valueSize(list[i - 1]!);
        this.grow(by);
        this.listSizes[index]! += by;
        list[i - 1] = item;
        return;
      }
      case Op.ListItem: {
        const i = this.listIndex(this.pop(t), list.length, false);
        this.push(t, i !== undefined && i !== 'all' ? list[i - 1]! : '');
        return;
      }
      case Op.ListIndexOf:
      case Op.ListContains: {
        const matches = equalTo(this.pop(t));
        this.work += list.length + Math.ceil(this.listSizes[index]! / CHARACTERS_PER_WORK);
        const at = list.findIndex(matches);
        this.push(t, op === Op.ListIndexOf ? at + 1 : at >= 0);
        return;
      }
      case Op.ListLength:
        this.push(t, list.length);
        return;
      default: {
        this.work += list.length;
        const text = listText(list);
        this.work += text.length >> CHARACTER_SHIFT;
        this.push(t, text);
      }
    }
  }
}

/** Ten decimals, as the editor's blocks give sines, cosines and tangents. */
const tenDecimals = (v: number): number => parseFloat(v.toFixed(10));
/** An angle in degrees as radians, taken within one turn first so large angles keep their precision. */
const radians = (degrees: number): number => (Math.PI * (degrees % 360)) / 180;

/** The math functions as the editor's block library computes them; angles in degrees. */
export function mathFunction(fn: MathFunction, n: number): number {
  switch (fn) {
    case MathFunction.Abs:
      return Math.abs(n);
    case MathFunction.Floor:
      return Math.floor(n);
    case MathFunction.Ceiling:
      return Math.ceil(n);
    case MathFunction.Sqrt:
      return Math.sqrt(n);
    case MathFunction.Sin:
      return tenDecimals(Math.sin(radians(n)));
    case MathFunction.Cos:
      return tenDecimals(Math.cos(radians(n)));
    case MathFunction.Tan: {
      const within = n % 360;
      if (within === 90 || within === -270) return Infinity;
      if (within === 270 || within === -90) return -Infinity;
      return tenDecimals(Math.tan(radians(within)));
    }
    case MathFunction.Asin:
      return (Math.asin(n) * 180) / Math.PI;
    case MathFunction.Acos:
      return (Math.acos(n) * 180) / Math.PI;
    case MathFunction.Atan:
      return (Math.atan(n) * 180) / Math.PI;
    case MathFunction.Ln:
      return Math.log(n);
    case MathFunction.Log:
      return Math.log(n) / Math.LN10;
    case MathFunction.Exp:
      return Math.exp(n);
    case MathFunction.Pow10:
      return Math.pow(10, n);
  }
}
