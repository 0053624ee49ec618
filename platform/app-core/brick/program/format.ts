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

export function encodeProgram(p: ProgramImage): Uint8Array {
  if (p.code.length > MAX_CODE_BYTES) throw new ProgramFormatError('code too long');
  const w = new ByteWriter();
  w.bytes(utf8(PROGRAM_MAGIC)).u8(PROGRAM_FORMAT_VERSION).u8(0);
  for (const n of [p.strings.length, p.variables.length, p.lists.length, p.broadcasts.length, p.procedures.length, p.scripts.length, p.code.length]) w.u16(n);
  for (const s of p.strings) {
    const b = utf8(s);
    if (b.length > 0xffff) throw new ProgramFormatError('text too long');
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
  return { image: { strings, variables, lists, broadcasts, procedures, scripts, code }, instructions };
}
