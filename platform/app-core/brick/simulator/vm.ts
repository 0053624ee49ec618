// The interpreter of brick programs. Each started stack is a thread; on every tick each thread
// runs until it waits, ends or finishes one turn of a loop. Condition hats are tested every tick
// and start their stack when their condition turns true.
import { HatKind, MathFunction, NO_PREDICATE, Op, StopOption, SYS_SIGNATURE, decodeProgram, type Instruction, type ProgramImage, type Sys } from '../program/format.js';
import { compare, isWholeValue, toBoolean, toNumber, toText, type Value } from '../program/values.js';
import { ProgramStateReason } from '../protocol.js';
import { MOTOR_PORTS } from '../sensors.js';
import { DEFAULT_SPEED, callBrickFunction, type DrivingBase, type FunctionEnv, type Waiting } from './functions.js';
import { StopAction, seededRandom, type World } from './world.js';

/** Instructions one thread may run in one tick before it has to let the others go. */
const BUDGET = 10000;
const MAX_STACK = 1000;
const MAX_CALL_DEPTH = 256;
/** Items a list may hold on the brick. */
export const MAX_LIST_ITEMS = 10000;
/** Characters a text made by a join may hold; the rest is cut off. */
export const MAX_TEXT_LENGTH = 10000;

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

export class ProgramRunner {
  private readonly image: ProgramImage;
  private readonly ops: Op[];
  private readonly args: number[];
  /** Instruction index of each code offset that starts one. */
  private readonly index = new Map<number, number>();
  private readonly broadcastNames: string[];
  readonly variables: Value[];
  readonly lists: Value[][];
  private threads: Thread[] = [];
  private readonly lastCondition = new Map<number, boolean>();
  private readonly env: FunctionEnv;
  private readonly random: () => number;
  private ended: ProgramStateReason | undefined;
  private started = false;

  /** Reads and checks the program; fails with a ProgramFormatError when the brick cannot run it. */
  constructor(
    bytes: Uint8Array,
    private readonly host: RunnerEnv,
    private readonly onEnd: (reason: ProgramStateReason) => void,
  ) {
    const { image, instructions } = decodeProgram(bytes);
    this.image = image;
    instructions.forEach((ins: Instruction, i) => this.index.set(ins.at, i));
    this.ops = instructions.map((i) => i.op);
    this.args = instructions.map((ins) => (ins.args.length && (ins.op === Op.Jump || ins.op === Op.JumpIfFalse || ins.op === Op.JumpIfTrue || ins.op === Op.Loop || ins.op === Op.RepeatNext) ? this.at(ins.args[0]!) : (ins.args[0] ?? 0)));
    this.broadcastNames = image.broadcasts.map((s) => image.strings[s]!.toLowerCase());
    this.variables = image.variables.map((s) => image.strings[s]!);
    this.lists = image.lists.map((items) => items.map((s) => image.strings[s]!));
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
    this.guarded(() =>
      this.image.scripts.forEach((s, i) => {
        if (s.hat === HatKind.Start) this.spawn(i);
        // A condition that already holds at the start does not count as turning true.
        if (s.hat === HatKind.Condition) this.lastCondition.set(i, this.test(i));
      }),
    );
  }

  /** Runs program code; a fault in it ends the program as failed. */
  private guarded(run: () => void): void {
    try {
      run();
    } catch (e) {
      if (!(e instanceof Fault)) throw e;
      this.host.world.warn(`Program failed: ${e.message}`);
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

  /** One scheduler turn, after the world has moved on. */
  tick(): void {
    if (!this.running) return;
    this.guarded(() => {
      this.image.scripts.forEach((s, i) => {
        if (s.hat !== HatKind.Condition) return;
        const now = this.test(i);
        const before = this.lastCondition.get(i) ?? false;
        this.lastCondition.set(i, now);
        if (now && !before && !this.threads.some((t) => t.script === i && !t.done)) this.spawn(i);
      });
      for (const t of [...this.threads]) {
        if (!this.running) return;
        if (!t.done) this.run(t);
      }
      this.threads = this.threads.filter((t) => !t.done);
      if (this.threads.length === 0 && !this.image.scripts.some((s) => s.hat === HatKind.Condition)) this.stop(ProgramStateReason.Finished);
    });
  }

  private spawn(script: number): Thread {
    const t = new Thread(script, this.at(this.image.scripts[script]!.offset));
    this.threads.push(t);
    return t;
  }

  private test(script: number): boolean {
    const s = this.image.scripts[script]!;
    if (s.predicate === NO_PREDICATE) return false;
    const t = new Thread(script, this.at(s.predicate));
    return toBoolean(this.run(t, true) ?? false);
  }

  private startBroadcast(name: Value): Thread[] {
    const key = toText(name).toLowerCase();
    const started: Thread[] = [];
    this.image.scripts.forEach((s, i) => {
      if (s.hat !== HatKind.Broadcast || this.broadcastNames[s.param] !== key) return;
      for (const t of this.threads) if (t.script === i) t.done = true;
      started.push(this.spawn(i));
    });
    return started;
  }

  private pop(t: Thread): Value {
    if (t.stack.length === 0) throw new Fault('stack underflow');
    return t.stack.pop()!;
  }

  private push(t: Thread, v: Value): void {
    if (t.stack.length >= MAX_STACK) throw new Fault('stack overflow');
    t.stack.push(v);
  }

  /** Runs a thread until it waits, yields or ends; a predicate run gives its Result. */
  private run(t: Thread, predicate = false): Value | undefined {
    const now = this.host.world.now;
    if (t.wakeAt !== undefined) {
      if (now < t.wakeAt) return undefined;
      t.wakeAt = undefined;
    }
    if (t.waiting) {
      if (t.waiting()) return undefined;
      t.waiting = undefined;
    }
    for (let budget = BUDGET; budget > 0 && !t.done; budget--) {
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
          this.variables[arg] = this.pop(t);
          break;
        case Op.ChangeVar:
          this.variables[arg] = toNumber(this.variables[arg]!) + toNumber(this.pop(t));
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
          if (base === '') this.variables[arg] = value;
          else if (Math.abs(value - toNumber(base)) > threshold) {
            this.variables[arg] = value;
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
          this.listOp(t, op, this.lists[arg]!);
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
          this.push(t, (toText(this.pop(t)) + b).slice(0, MAX_TEXT_LENGTH));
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
        for (const o of this.threads) if (o !== t) o.done = true;
        return;
      case StopOption.AllStacks:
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

  private listOp(t: Thread, op: Op, list: Value[]): void {
    switch (op) {
      case Op.ListAdd: {
        const item = this.pop(t);
        if (list.length < MAX_LIST_ITEMS) list.push(item);
        return;
      }
      case Op.ListDelete: {
        const i = this.listIndex(this.pop(t), list.length, true);
        if (i === 'all') list.length = 0;
        else if (i !== undefined) list.splice(i - 1, 1);
        return;
      }
      case Op.ListDeleteAll:
        list.length = 0;
        return;
      case Op.ListInsert: {
        const at = this.pop(t);
        const item = this.pop(t);
        const i = this.listIndex(at, list.length + 1, false);
        if (i !== undefined && i !== 'all' && list.length < MAX_LIST_ITEMS) list.splice(i - 1, 0, item);
        return;
      }
      case Op.ListReplace: {
        const item = this.pop(t);
        const i = this.listIndex(this.pop(t), list.length, false);
        if (i !== undefined && i !== 'all') list[i - 1] = item;
        return;
      }
      case Op.ListItem: {
        const i = this.listIndex(this.pop(t), list.length, false);
        this.push(t, i !== undefined && i !== 'all' ? list[i - 1]! : '');
        return;
      }
      case Op.ListIndexOf: {
        const item = this.pop(t);
        this.push(t, list.findIndex((v) => compare(v, item) === 0) + 1);
        return;
      }
      case Op.ListLength:
        this.push(t, list.length);
        return;
      case Op.ListContains: {
        const item = this.pop(t);
        this.push(t, list.some((v) => compare(v, item) === 0));
        return;
      }
      default: {
        const texts = list.map(toText);
        this.push(t, texts.join(texts.every((s) => s.length === 1) ? '' : ' '));
      }
    }
  }
}

const RAD = Math.PI / 180;
const round10 = (v: number): number => Math.round(v * 1e10) / 1e10;

function mathFunction(fn: MathFunction, n: number): number {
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
      return round10(Math.sin(n * RAD));
    case MathFunction.Cos:
      return round10(Math.cos(n * RAD));
    case MathFunction.Tan: {
      const m = ((n % 360) + 360) % 360;
      if (m === 90) return Infinity;
      if (m === 270) return -Infinity;
      return round10(Math.tan(n * RAD));
    }
    case MathFunction.Asin:
      return Math.asin(n) / RAD;
    case MathFunction.Acos:
      return Math.acos(n) / RAD;
    case MathFunction.Atan:
      return Math.atan(n) / RAD;
    case MathFunction.Ln:
      return Math.log(n);
    case MathFunction.Log:
      return Math.log10(n);
    case MathFunction.Exp:
      return Math.exp(n);
    case MathFunction.Pow10:
      return 10 ** n;
  }
}
