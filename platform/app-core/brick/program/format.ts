// The brick's program file: a versioned header, constant tables and stack-machine code. The
// instruction table below is the one description of the code; the compiler writes with it and the
// brick reads and checks with it. README.md beside the brick folder documents the bytes.
import { ByteReader, ByteWriter, utf8 } from '../bytes.js';

export const PROGRAM_MAGIC = 'ZR4P';
export const PROGRAM_FORMAT_VERSION = 1;
/** The name under which the program file is stored on the brick. */
export const PROGRAM_FILE_NAME = 'program.zr4p';
export const HEADER_BYTES = 20;
export const MAX_CODE_BYTES = 0xffff;
/** Entries of each table (texts, variables, lists, broadcasts, procedures, scripts): counts are 16-bit. */
export const MAX_TABLE_ENTRIES = 0xffff;
/** Arguments of one procedure: the count and the argument number are 8-bit. */
export const MAX_PROCEDURE_ARGUMENTS = 0xff;
/** Items a list may hold on the brick. */
export const MAX_LIST_ITEMS = 10000;
/** Characters (UTF-16 code units) a text may hold on the brick; a longer one made by a running program is cut off. */
export const MAX_TEXT_LENGTH = 10000;
/** Characters a program's variables and lists may hold in all (a number or boolean counts as 8); a program that holds more fails. */
export const MAX_DATA_CHARACTERS = 1_000_000;
/** Marks a script without a start condition. */
export const NO_PREDICATE = 0xffff;

export enum Op {
  End = 0x00,
  PushInt8 = 0x01,
  PushInt16 = 0x02,
  PushInt32 = 0x03,
  PushNumber = 0x04,
  PushString = 0x05,
  PushBool = 0x06,
  Pop = 0x07,
  LoadVar = 0x10,
  StoreVar = 0x11,
  ChangeVar = 0x12,
  LoadArg = 0x13,
  Changed = 0x14,
  ListAdd = 0x18,
  ListDelete = 0x19,
  ListDeleteAll = 0x1a,
  ListInsert = 0x1b,
  ListReplace = 0x1c,
  ListItem = 0x1d,
  ListIndexOf = 0x1e,
  ListLength = 0x1f,
  ListContains = 0x20,
  ListContents = 0x21,
  Add = 0x28,
  Subtract = 0x29,
  Multiply = 0x2a,
  Divide = 0x2b,
  Mod = 0x2c,
  Random = 0x2d,
  Less = 0x2e,
  Equal = 0x2f,
  Greater = 0x30,
  And = 0x31,
  Or = 0x32,
  Not = 0x33,
  Join = 0x34,
  Length = 0x35,
  Round = 0x36,
  MathOp = 0x37,
  Jump = 0x40,
  JumpIfFalse = 0x41,
  JumpIfTrue = 0x42,
  Loop = 0x43,
  RepeatNext = 0x44,
  Wait = 0x45,
  Call = 0x46,
  Return = 0x47,
  Stop = 0x48,
  Broadcast = 0x49,
  BroadcastWait = 0x4a,
  Result = 0x4b,
  Sys = 0x60,
}

/** Operand kinds; each names its size and what it indexes. */
export type Operand = 'i8' | 'i16' | 'i32' | 'f64' | 'u8' | 'string' | 'variable' | 'list' | 'procedure' | 'code' | 'sys' | 'mathop' | 'stop';

export const OPERAND_SIZE: Record<Operand, number> = { i8: 1, u8: 1, sys: 1, mathop: 1, stop: 1, i16: 2, string: 2, variable: 2, list: 2, procedure: 2, code: 2, i32: 4, f64: 8 };

export const OPERANDS: Record<Op, readonly Operand[]> = {
  [Op.End]: [],
  [Op.PushInt8]: ['i8'],
  [Op.PushInt16]: ['i16'],
  [Op.PushInt32]: ['i32'],
  [Op.PushNumber]: ['f64'],
  [Op.PushString]: ['string'],
  [Op.PushBool]: ['u8'],
  [Op.Pop]: [],
  [Op.LoadVar]: ['variable'],
  [Op.StoreVar]: ['variable'],
  [Op.ChangeVar]: ['variable'],
  [Op.LoadArg]: ['u8'],
  [Op.Changed]: ['variable'],
  [Op.ListAdd]: ['list'],
  [Op.ListDelete]: ['list'],
  [Op.ListDeleteAll]: ['list'],
  [Op.ListInsert]: ['list'],
  [Op.ListReplace]: ['list'],
  [Op.ListItem]: ['list'],
  [Op.ListIndexOf]: ['list'],
  [Op.ListLength]: ['list'],
  [Op.ListContains]: ['list'],
  [Op.ListContents]: ['list'],
  [Op.Add]: [],
  [Op.Subtract]: [],
  [Op.Multiply]: [],
  [Op.Divide]: [],
  [Op.Mod]: [],
  [Op.Random]: [],
  [Op.Less]: [],
  [Op.Equal]: [],
  [Op.Greater]: [],
  [Op.And]: [],
  [Op.Or]: [],
  [Op.Not]: [],
  [Op.Join]: [],
  [Op.Length]: [],
  [Op.Round]: [],
  [Op.MathOp]: ['mathop'],
  [Op.Jump]: ['code'],
  [Op.JumpIfFalse]: ['code'],
  [Op.JumpIfTrue]: ['code'],
  [Op.Loop]: ['code'],
  [Op.RepeatNext]: ['code'],
  [Op.Wait]: [],
  [Op.Call]: ['procedure'],
  [Op.Return]: [],
  [Op.Stop]: ['stop'],
  [Op.Broadcast]: [],
  [Op.BroadcastWait]: [],
  [Op.Result]: [],
  [Op.Sys]: ['sys'],
};

/**
 * Values each instruction takes from the stack and leaves on it. `Call` takes its procedure's arguments
 * and `Sys` its function's; `RepeatNext` takes the count and leaves it, one less, when it goes on.
 */
export const STACK_EFFECT: Record<Op, readonly [take: number, leave: number]> = {
  [Op.End]: [0, 0],
  [Op.PushInt8]: [0, 1],
  [Op.PushInt16]: [0, 1],
  [Op.PushInt32]: [0, 1],
  [Op.PushNumber]: [0, 1],
  [Op.PushString]: [0, 1],
  [Op.PushBool]: [0, 1],
  [Op.Pop]: [1, 0],
  [Op.LoadVar]: [0, 1],
  [Op.StoreVar]: [1, 0],
  [Op.ChangeVar]: [1, 0],
  [Op.LoadArg]: [0, 1],
  [Op.Changed]: [2, 1],
  [Op.ListAdd]: [1, 0],
  [Op.ListDelete]: [1, 0],
  [Op.ListDeleteAll]: [0, 0],
  [Op.ListInsert]: [2, 0],
  [Op.ListReplace]: [2, 0],
  [Op.ListItem]: [1, 1],
  [Op.ListIndexOf]: [1, 1],
  [Op.ListLength]: [0, 1],
  [Op.ListContains]: [1, 1],
  [Op.ListContents]: [0, 1],
  [Op.Add]: [2, 1],
  [Op.Subtract]: [2, 1],
  [Op.Multiply]: [2, 1],
  [Op.Divide]: [2, 1],
  [Op.Mod]: [2, 1],
  [Op.Random]: [2, 1],
  [Op.Less]: [2, 1],
  [Op.Equal]: [2, 1],
  [Op.Greater]: [2, 1],
  [Op.And]: [2, 1],
  [Op.Or]: [2, 1],
  [Op.Not]: [1, 1],
  [Op.Join]: [2, 1],
  [Op.Length]: [1, 1],
  [Op.Round]: [1, 1],
  [Op.MathOp]: [1, 1],
  [Op.Jump]: [0, 0],
  [Op.JumpIfFalse]: [1, 0],
  [Op.JumpIfTrue]: [1, 0],
  [Op.Loop]: [0, 0],
  [Op.RepeatNext]: [1, 1],
  [Op.Wait]: [1, 0],
  [Op.Call]: [0, 0],
  [Op.Return]: [0, 0],
  [Op.Stop]: [0, 0],
  [Op.Broadcast]: [1, 0],
  [Op.BroadcastWait]: [1, 0],
  [Op.Result]: [1, 0],
  [Op.Sys]: [0, 0],
};

export enum MathFunction {
  Abs = 0,
  Floor = 1,
  Ceiling = 2,
  Sqrt = 3,
  Sin = 4,
  Cos = 5,
  Tan = 6,
  Asin = 7,
  Acos = 8,
  Atan = 9,
  Ln = 10,
  Log = 11,
  Exp = 12,
  Pow10 = 13,
}

export enum StopOption {
  AllStacks = 0,
  ThisStack = 1,
  OtherStacks = 2,
  ExitProgram = 3,
}

/** The brick's own functions: arguments come off the stack (first argument deepest). */
export enum Sys {
  MotorRunFor = 0x01,
  MotorRunForAt = 0x02,
  MotorStart = 0x03,
  MotorStartAt = 0x04,
  MotorStartPower = 0x05,
  MotorStop = 0x06,
  MotorSetSpeed = 0x07,
  MotorReset = 0x08,
  MotorSetStopAction = 0x09,
  MotorPosition = 0x0a,
  MotorSpeed = 0x0b,
  MoveFor = 0x10,
  MoveSetPair = 0x11,
  MoveSetSpeed = 0x12,
  MoveStartSteer = 0x13,
  MoveSteerFor = 0x14,
  MoveStop = 0x15,
  MoveDualFor = 0x16,
  MoveStartDual = 0x17,
  MoveSteerForAt = 0x18,
  MoveStartSteerAt = 0x19,
  MoveSetStopAction = 0x1a,
  ColorColor = 0x20,
  ColorReflected = 0x21,
  ColorAmbient = 0x22,
  ColorCalibrate = 0x23,
  ColorCalibrationReset = 0x24,
  UltrasonicDistance = 0x25,
  IrProximity = 0x26,
  BeaconHeading = 0x27,
  BeaconProximity = 0x28,
  BeaconButtons = 0x29,
  BeaconActive = 0x2a,
  BeaconEvent = 0x2b,
  TouchPressed = 0x2c,
  GyroAngle = 0x2d,
  GyroRate = 0x2e,
  GyroReset = 0x2f,
  ButtonPressed = 0x30,
  ButtonCurrent = 0x31,
  TimerValue = 0x32,
  TimerReset = 0x33,
  DisplayClear = 0x40,
  DisplayImage = 0x41,
  DisplayText = 0x42,
  DisplayTextAt = 0x43,
  StatusLight = 0x44,
  BeepStart = 0x50,
  BeepFor = 0x51,
  SoundStart = 0x52,
  SoundUntilDone = 0x53,
  SetVolume = 0x54,
  SoundStop = 0x55,
}

/** Argument count and whether the function leaves a value on the stack. */
export const SYS_SIGNATURE: Record<Sys, { args: number; result: boolean }> = {
  [Sys.MotorRunFor]: { args: 4, result: false },
  [Sys.MotorRunForAt]: { args: 4, result: false },
  [Sys.MotorStart]: { args: 2, result: false },
  [Sys.MotorStartAt]: { args: 2, result: false },
  [Sys.MotorStartPower]: { args: 2, result: false },
  [Sys.MotorStop]: { args: 1, result: false },
  [Sys.MotorSetSpeed]: { args: 2, result: false },
  [Sys.MotorReset]: { args: 1, result: false },
  [Sys.MotorSetStopAction]: { args: 2, result: false },
  [Sys.MotorPosition]: { args: 1, result: true },
  [Sys.MotorSpeed]: { args: 1, result: true },
  [Sys.MoveFor]: { args: 3, result: false },
  [Sys.MoveSetPair]: { args: 2, result: false },
  [Sys.MoveSetSpeed]: { args: 1, result: false },
  [Sys.MoveStartSteer]: { args: 1, result: false },
  [Sys.MoveSteerFor]: { args: 3, result: false },
  [Sys.MoveStop]: { args: 0, result: false },
  [Sys.MoveDualFor]: { args: 4, result: false },
  [Sys.MoveStartDual]: { args: 2, result: false },
  [Sys.MoveSteerForAt]: { args: 4, result: false },
  [Sys.MoveStartSteerAt]: { args: 2, result: false },
  [Sys.MoveSetStopAction]: { args: 1, result: false },
  [Sys.ColorColor]: { args: 1, result: true },
  [Sys.ColorReflected]: { args: 1, result: true },
  [Sys.ColorAmbient]: { args: 1, result: true },
  [Sys.ColorCalibrate]: { args: 2, result: false },
  [Sys.ColorCalibrationReset]: { args: 0, result: false },
  [Sys.UltrasonicDistance]: { args: 2, result: true },
  [Sys.IrProximity]: { args: 1, result: true },
  [Sys.BeaconHeading]: { args: 2, result: true },
  [Sys.BeaconProximity]: { args: 2, result: true },
  [Sys.BeaconButtons]: { args: 2, result: true },
  [Sys.BeaconActive]: { args: 2, result: true },
  [Sys.BeaconEvent]: { args: 3, result: true },
  [Sys.TouchPressed]: { args: 1, result: true },
  [Sys.GyroAngle]: { args: 1, result: true },
  [Sys.GyroRate]: { args: 1, result: true },
  [Sys.GyroReset]: { args: 1, result: false },
  [Sys.ButtonPressed]: { args: 1, result: true },
  [Sys.ButtonCurrent]: { args: 0, result: true },
  [Sys.TimerValue]: { args: 0, result: true },
  [Sys.TimerReset]: { args: 0, result: false },
  [Sys.DisplayClear]: { args: 0, result: false },
  [Sys.DisplayImage]: { args: 1, result: false },
  [Sys.DisplayText]: { args: 2, result: false },
  [Sys.DisplayTextAt]: { args: 4, result: false },
  [Sys.StatusLight]: { args: 1, result: false },
  [Sys.BeepStart]: { args: 1, result: false },
  [Sys.BeepFor]: { args: 2, result: false },
  [Sys.SoundStart]: { args: 1, result: false },
  [Sys.SoundUntilDone]: { args: 1, result: false },
  [Sys.SetVolume]: { args: 1, result: false },
  [Sys.SoundStop]: { args: 0, result: false },
};

export enum HatKind {
  /** Runs when the program starts. */
  Start = 0,
  /** Runs each time its predicate turns from false to true. */
  Condition = 1,
  /** Runs when its broadcast (the parameter) is sent; a running one starts over. */
  Broadcast = 2,
}

export interface Procedure {
  argc: number;
  offset: number;
}

export interface Script {
  hat: HatKind;
  /** The broadcast of a broadcast hat; 0 otherwise. */
  param: number;
  /** Code that leaves the start condition with `Result`; NO_PREDICATE for none. */
  predicate: number;
  offset: number;
}

export interface ProgramImage {
  strings: string[];
  /** Initial value of each variable, a string index. */
  variables: number[];
  /** Initial items of each list, string indexes. */
  lists: number[][];
  /** Each broadcast's name, a string index. */
  broadcasts: number[];
  procedures: Procedure[];
  scripts: Script[];
  code: Uint8Array;
}

export class ProgramFormatError extends Error {}

/** What a program that goes beyond a limit would hold, in the words of its refusal. */
export const BEYOND = {
  table: (what: string): string => `more than ${MAX_TABLE_ENTRIES} ${what}`,
  code: `more than ${MAX_CODE_BYTES} bytes of code`,
  text: `a text of more than ${MAX_TEXT_LENGTH} characters`,
  list: `a list of more than ${MAX_LIST_ITEMS} items`,
  arguments: `a procedure of more than ${MAX_PROCEDURE_ARGUMENTS} arguments`,
  data: `variables and lists of more than ${MAX_DATA_CHARACTERS} characters`,
};

/** What a program image holds beyond what the file format or the brick takes, or undefined. */
export function programLimitProblem(p: ProgramImage): string | undefined {
  const tables: [string, number][] = [['texts', p.strings.length], ['variables', p.variables.length], ['lists', p.lists.length], ['broadcasts', p.broadcasts.length], ['procedures', p.procedures.length], ['scripts', p.scripts.length]];
  for (const [what, n] of tables) if (n > MAX_TABLE_ENTRIES) return BEYOND.table(what);
  if (p.code.length > MAX_CODE_BYTES) return BEYOND.code;
  if (p.strings.some((s) => s.length > MAX_TEXT_LENGTH)) return BEYOND.text;
  if (p.lists.some((l) => l.length > MAX_LIST_ITEMS)) return BEYOND.list;
  if (p.procedures.some((pr) => pr.argc > MAX_PROCEDURE_ARGUMENTS)) return BEYOND.arguments;
  const length = (i: number): number => p.strings[i]?.length ?? 0;
  let data = 0;
  for (const v of p.variables) data += length(v);
  for (const l of p.lists) for (const i of l) data += length(i);
  if (data > MAX_DATA_CHARACTERS) return BEYOND.data;
  return undefined;
}

/** Writes a program file; an image beyond a limit of the format or the brick is refused, never cut or wrapped. */
export function encodeProgram(p: ProgramImage): Uint8Array {
  const problem = programLimitProblem(p);
  if (problem) throw new ProgramFormatError(`the program holds ${problem}`);
  const w = new ByteWriter();
  w.bytes(utf8(PROGRAM_MAGIC)).u8(PROGRAM_FORMAT_VERSION).u8(0);
  for (const n of [p.strings.length, p.variables.length, p.lists.length, p.broadcasts.length, p.procedures.length, p.scripts.length, p.code.length]) w.u16(n);
  for (const s of p.strings) {
    const b = utf8(s);
    w.u16(b.length).bytes(b);
  }
  for (const v of p.variables) w.u16(v);
  for (const l of p.lists) {
    w.u16(l.length);
    for (const i of l) w.u16(i);
  }
  for (const b of p.broadcasts) w.u16(b);
  for (const pr of p.procedures) w.u8(pr.argc).u16(pr.offset);
  for (const s of p.scripts) w.u8(s.hat).u16(s.param).u16(s.predicate).u16(s.offset);
  return w.bytes(p.code).finish();
}

export interface Instruction {
  /** Byte offset in the code. */
  at: number;
  op: Op;
  args: number[];
}

function readOperand(r: ByteReader, kind: Operand): number {
  switch (OPERAND_SIZE[kind]) {
    case 1:
      return kind === 'i8' ? r.i8() : r.u8();
    case 2:
      return kind === 'i16' ? r.i16() : r.u16();
    case 4:
      return r.i32();
    default:
      return r.f64();
  }
}

/** Splits code into instructions; fails on an unknown opcode or a cut-off operand. */
export function decodeInstructions(code: Uint8Array): Instruction[] {
  const r = new ByteReader(code, (m) => new ProgramFormatError(`bad code: ${m}`));
  const out: Instruction[] = [];
  while (r.remaining > 0) {
    const at = r.offset;
    const op = r.u8() as Op;
    const kinds = OPERANDS[op];
    if (!kinds) throw new ProgramFormatError(`bad code: unknown instruction 0x${op.toString(16)} at ${at}`);
    out.push({ at, op, args: kinds.map((k) => readOperand(r, k)) });
  }
  return out;
}

/** Reads and checks a program file: version, tables, every index and every code offset. */
export function decodeProgram(bytes: Uint8Array): { image: ProgramImage; instructions: Instruction[] } {
  const r = new ByteReader(bytes, (m) => new ProgramFormatError(`bad program: ${m}`));
  const magic = r.text(4);
  if (magic !== PROGRAM_MAGIC) throw new ProgramFormatError('not a program file');
  const version = r.u8();
  if (version !== PROGRAM_FORMAT_VERSION) throw new ProgramFormatError(`unsupported program version ${version}`);
  r.u8();
  const [nStrings, nVars, nLists, nBroadcasts, nProcs, nScripts, codeLength] = Array.from({ length: 7 }, () => r.u16()) as [number, number, number, number, number, number, number];
  const strings = Array.from({ length: nStrings }, () => r.text(r.u16()));
  const variables = Array.from({ length: nVars }, () => r.u16());
  const lists = Array.from({ length: nLists }, () => Array.from({ length: r.u16() }, () => r.u16()));
  const broadcasts = Array.from({ length: nBroadcasts }, () => r.u16());
  const procedures = Array.from({ length: nProcs }, () => ({ argc: r.u8(), offset: r.u16() }));
  const scripts = Array.from({ length: nScripts }, () => ({ hat: r.u8() as HatKind, param: r.u16(), predicate: r.u16(), offset: r.u16() }));
  const code = r.bytesOf(codeLength);
  r.end();

  const bad = (what: string): never => {
    throw new ProgramFormatError(`bad program: ${what}`);
  };
  const problem = programLimitProblem({ strings, variables, lists, broadcasts, procedures, scripts, code });
  if (problem) bad(`it holds ${problem}`);
  const inStrings = (i: number): boolean => i < nStrings;
  if (![...variables, ...lists.flat(), ...broadcasts].every(inStrings)) bad('string index out of range');
  const instructions = decodeInstructions(code);
  const starts = new Set(instructions.map((i) => i.at));
  const isStart = (offset: number): boolean => starts.has(offset);
  for (const pr of procedures) if (!isStart(pr.offset)) bad('procedure offset');
  for (const s of scripts) {
    if (!(s.hat in HatKind)) bad('unknown hat');
    if (!isStart(s.offset) || (s.predicate !== NO_PREDICATE && !isStart(s.predicate))) bad('script offset');
    if (s.hat === HatKind.Broadcast && s.param >= nBroadcasts) bad('broadcast index out of range');
  }
  const limits: Partial<Record<Operand, number>> = { string: nStrings, variable: nVars, list: nLists, procedure: nProcs };
  for (const ins of instructions) {
    OPERANDS[ins.op].forEach((kind, k) => {
      const v = ins.args[k]!;
      const limit = limits[kind];
      if (limit !== undefined && v >= limit) bad(`${kind} index out of range at ${ins.at}`);
      if (kind === 'code' && !isStart(v)) bad(`jump into an instruction at ${ins.at}`);
      if (kind === 'sys' && !(v in SYS_SIGNATURE)) bad(`unknown brick function at ${ins.at}`);
      if (kind === 'mathop' && !(v in MathFunction)) bad(`unknown math function at ${ins.at}`);
      if (kind === 'stop' && !(v in StopOption)) bad(`unknown stop option at ${ins.at}`);
    });
  }
  const image = { strings, variables, lists, broadcasts, procedures, scripts, code };
  const stackProblem = checkStack(image, instructions);
  if (stackProblem) bad(stackProblem);
  return { image, instructions };
}

/** Where code runs: a script's stack (floor 0), a procedure's (its arguments lie below the floor) or a condition. */
interface Region {
  floor: number;
  condition: boolean;
}

/**
 * Proves the stack of every way through the code from each script, condition and procedure: no
 * instruction takes values that are not there (a procedure never takes its caller's values or its own
 * arguments), every instruction is reached with one depth, no way runs past the end of the code, and
 * only a condition gives a result. Gives the first problem, or undefined.
 */
function checkStack(image: ProgramImage, instructions: Instruction[]): string | undefined {
  const index = new Map<number, number>();
  instructions.forEach((ins, i) => index.set(ins.at, i));
  const depth = new Int32Array(instructions.length).fill(-1);
  const region: (Region | undefined)[] = new Array<Region | undefined>(instructions.length);
  const work: number[] = [];
  const reach = (i: number | undefined, d: number, r: Region, from: number): string | undefined => {
    if (i === undefined || i >= instructions.length) return `code runs past its end after ${from}`;
    if (depth[i] === -1) {
      depth[i] = d;
      region[i] = r;
      work.push(i);
      return undefined;
    }
    const seen = region[i]!;
    if (depth[i] !== d || seen.floor !== r.floor || seen.condition !== r.condition) return `code at ${instructions[i]!.at} is reached with two stack depths`;
    return undefined;
  };
  const entries: [number, Region][] = [
    ...image.scripts.flatMap((s): [number, Region][] => [[s.offset, { floor: 0, condition: false }], ...(s.predicate === NO_PREDICATE ? [] : [[s.predicate, { floor: 0, condition: true }] as [number, Region]])]),
    ...image.procedures.map((p): [number, Region] => [p.offset, { floor: p.argc, condition: false }]),
  ];
  for (const [offset, r] of entries) {
    const problem = reach(index.get(offset), r.floor, r, offset);
    if (problem) return problem;
  }
  while (work.length > 0) {
    const i = work.pop()!;
    const ins = instructions[i]!;
    const d = depth[i]!;
    const r = region[i]!;
    let [take, leave] = STACK_EFFECT[ins.op];
    if (ins.op === Op.Call) take = image.procedures[ins.args[0]!]!.argc;
    if (ins.op === Op.Sys) {
      const sig = SYS_SIGNATURE[ins.args[0] as Sys];
      take = sig.args;
      leave = sig.result ? 1 : 0;
    }
    if (d - take < r.floor) return `stack underflow at ${ins.at}`;
    if (ins.op === Op.Result && !r.condition) return `result outside a condition at ${ins.at}`;
    if (ins.op === Op.LoadArg && ins.args[0]! >= r.floor) return `argument out of range at ${ins.at}`;
    const after = d - take + leave;
    const target = (): number | undefined => index.get(ins.args[0]!);
    const next: [number | undefined, number][] = [];
    switch (ins.op) {
      case Op.End:
      case Op.Return:
      case Op.Result:
        break;
      case Op.Jump:
      case Op.Loop:
        next.push([target(), after]);
        break;
      case Op.JumpIfFalse:
      case Op.JumpIfTrue:
        next.push([i + 1, after], [target(), after]);
        break;
      case Op.RepeatNext:
        // On with the count left one less, or done with it taken.
        next.push([i + 1, after], [target(), d - take]);
        break;
      case Op.Stop:
        if (ins.args[0] === StopOption.OtherStacks) next.push([i + 1, after]);
        break;
      default:
        next.push([i + 1, after]);
    }
    for (const [to, d2] of next) {
      const problem = reach(to, d2, r, ins.at);
      if (problem) return problem;
    }
  }
  return undefined;
}
