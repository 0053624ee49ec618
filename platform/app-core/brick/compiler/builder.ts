// Writes a program image: interned texts, variables, lists, broadcasts, procedures, scripts and
// code with forward jumps patched once their target is known. Every table refuses to grow beyond
// what the file format and the brick take, so nothing is cut or wraps.
import { ByteWriter } from '../bytes.js';
import {
  BEYOND,
  MAX_CODE_BYTES,
  MAX_DATA_CHARACTERS,
  MAX_LIST_ITEMS,
  MAX_PROCEDURE_ARGUMENTS,
  MAX_TABLE_ENTRIES,
  MAX_TEXT_LENGTH,
  OPERANDS,
  OPERAND_SIZE,
  Op,
  Sys,
  SYS_SIGNATURE,
  encodeProgram,
  type Operand,
  type ProgramImage,
  type Script,
} from '../program/format.js';

/** A jump whose target is filled in later. */
export type Fixup = number;

/** The program would go beyond a limit of the file format or the brick; the message says what it would hold. */
export class ProgramLimitError extends Error {}

/** Adds an entry to a table that holds at most MAX_TABLE_ENTRIES; gives its index. */
function add<T>(table: T[], entry: T, what: string): number {
  if (table.length >= MAX_TABLE_ENTRIES) throw new ProgramLimitError(BEYOND.table(what));
  return table.push(entry) - 1;
}

export class ProgramBuilder {
  private readonly code = new ByteWriter();
  private readonly strings: string[] = [];
  private readonly stringIndex = new Map<string, number>();
  private readonly variables: number[] = [];
  private readonly variableIndex = new Map<string, number>();
  private readonly lists: number[][] = [];
  private readonly listIndex = new Map<string, number>();
  private readonly broadcasts: number[] = [];
  private readonly broadcastIndex = new Map<string, number>();
  readonly procedures: { argc: number; offset: number }[] = [];
  readonly scripts: Script[] = [];
  /** Characters the variables and lists hold at the start. */
  private data = 0;

  get position(): number {
    return this.code.length;
  }

  string(text: string): number {
    let i = this.stringIndex.get(text);
    if (i === undefined) {
      if (text.length > MAX_TEXT_LENGTH) throw new ProgramLimitError(BEYOND.text);
      i = add(this.strings, text, 'texts');
      this.stringIndex.set(text, i);
    }
    return i;
  }

  private holding(characters: number): void {
    this.data += characters;
    if (this.data > MAX_DATA_CHARACTERS) throw new ProgramLimitError(BEYOND.data);
  }

  /** The variable under `key`, made with its initial value the first time. */
  variable(key: string, initial: string): number {
    let i = this.variableIndex.get(key);
    if (i === undefined) {
      this.holding(initial.length);
      i = add(this.variables, this.string(initial), 'variables');
      this.variableIndex.set(key, i);
    }
    return i;
  }

  hasVariable(key: string): boolean {
    return this.variableIndex.has(key);
  }

  list(key: string, items: string[]): number {
    let i = this.listIndex.get(key);
    if (i === undefined) {
      if (items.length > MAX_LIST_ITEMS) throw new ProgramLimitError(BEYOND.list);
      this.holding(items.reduce((n, t) => n + t.length, 0));
      i = add(this.lists, items.map((t) => this.string(t)), 'lists');
      this.listIndex.set(key, i);
    }
    return i;
  }

  hasList(key: string): boolean {
    return this.listIndex.has(key);
  }

  /** Broadcasts are matched by name, ignoring case. */
  broadcast(name: string): number {
    const key = name.toLowerCase();
    let i = this.broadcastIndex.get(key);
    if (i === undefined) {
      i = add(this.broadcasts, this.string(name), 'broadcasts');
      this.broadcastIndex.set(key, i);
    }
    return i;
  }

  /** A procedure of `argc` arguments whose code offset is set once it is written; gives its index. */
  procedure(argc: number): number {
    if (argc > MAX_PROCEDURE_ARGUMENTS) throw new ProgramLimitError(BEYOND.arguments);
    return add(this.procedures, { argc, offset: 0 }, 'procedures');
  }

  script(script: Script): void {
    add(this.scripts, script, 'scripts');
  }

  /** Fails once the code has grown beyond MAX_CODE_BYTES. */
  checkCodeSize(): void {
    if (this.code.length > MAX_CODE_BYTES) throw new ProgramLimitError(BEYOND.code);
  }

  /** Writes one instruction; returns the offset of its last operand (for patching jumps). */
  emit(op: Op, ...args: number[]): number {
    const kinds = OPERANDS[op];
    if (kinds.length !== args.length) throw new Error(`operand count of ${Op[op]}`);
    this.code.u8(op);
    let last = this.code.length;
    kinds.forEach((kind, k) => {
      last = this.code.length;
      this.operand(kind, args[k]!);
    });
    return last;
  }

  private operand(kind: Operand, v: number): void {
    if (kind === 'f64') this.code.f64(v);
    else if (kind === 'i32') this.code.i32(v);
    else if (OPERAND_SIZE[kind] === 2) kind === 'i16' ? this.code.i16(v) : this.code.u16(v);
    else kind === 'i8' ? this.code.i8(v) : this.code.u8(v);
  }

  pushNumber(n: number): void {
    if (Number.isInteger(n) && !Object.is(n, -0)) {
      if (n >= -128 && n <= 127) return void this.emit(Op.PushInt8, n);
      if (n >= -32768 && n <= 32767) return void this.emit(Op.PushInt16, n);
      if (n >= -0x80000000 && n <= 0x7fffffff) return void this.emit(Op.PushInt32, n);
    }
    this.emit(Op.PushNumber, n);
  }

  pushString(text: string): void {
    this.emit(Op.PushString, this.string(text));
  }

  pushBool(b: boolean): void {
    this.emit(Op.PushBool, b ? 1 : 0);
  }

  sys(fn: Sys): { args: number; result: boolean } {
    this.emit(Op.Sys, fn);
    return SYS_SIGNATURE[fn];
  }

  /** A jump to a target not yet known. */
  jumpForward(op: Op.Jump | Op.JumpIfFalse | Op.JumpIfTrue | Op.RepeatNext): Fixup {
    return this.emit(op, 0);
  }

  /** Points a forward jump at the current position. */
  land(fixup: Fixup): void {
    this.code.patchU16(fixup, this.position);
  }

  image(): ProgramImage {
    return {
      strings: [...this.strings],
      variables: [...this.variables],
      lists: this.lists.map((l) => [...l]),
      broadcasts: [...this.broadcasts],
      procedures: [...this.procedures],
      scripts: [...this.scripts],
      code: this.code.finish(),
    };
  }

  finish(): Uint8Array {
    return encodeProgram(this.image());
  }
}
