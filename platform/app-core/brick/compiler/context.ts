// What a block family needs to compile one block: its arguments in every stored form, jumps and
// loops, hidden state, and the shared compiler behind it.
import { Op, type Sys } from '../program/format.js';
import { numberOf } from '../program/values.js';
import type { ProgramBuilder } from './builder.js';
import { Primitive, fieldId, fieldValue, type ProjectBlock } from './project.js';

export class CompileError extends Error {
  constructor(
    message: string,
    /** The opcode of the block that cannot be compiled, when one is to blame. */
    readonly opcode?: string,
    readonly blockId?: string,
  ) {
    super(message);
  }
}

/** What a value slot expects; it decides how a fixed text is pushed. */
export type SlotKind = 'number' | 'text' | 'bool';

/** An argument as stored: nothing, a fixed value, a reporter block, or a variable or list reporter. */
export type Argument =
  | { kind: 'none' }
  | { kind: 'const'; value: string; text: boolean }
  | { kind: 'block'; id: string }
  | { kind: 'variable'; name: string; id?: string }
  | { kind: 'list'; name: string; id?: string };

/** The compiler services a block context draws on. */
export interface CompilerScope {
  readonly out: ProgramBuilder;
  block(id: string): ProjectBlock | undefined;
  compileReporter(id: string, procedure: ProcedureScope | undefined): void;
  compileStack(id: string | undefined, procedure: ProcedureScope | undefined): void;
  variable(name: string, id: string | undefined): number;
  list(name: string, id: string | undefined): number;
  procedure(proccode: string): { index: number; kinds: SlotKind[] } | undefined;
}

/** The procedure being compiled: its argument names, in order. */
export interface ProcedureScope {
  argNames: string[];
}

export type Comparison = 'equal' | 'greater' | 'less' | 'changed';
const COMPARISONS: Record<string, Comparison> = { '0': 'equal', '2': 'greater', '4': 'less', '-1': 'changed' };

export class BlockContext {
  constructor(
    readonly scope: CompilerScope,
    readonly id: string,
    readonly block: ProjectBlock,
    readonly procedure: ProcedureScope | undefined,
  ) {}

  get out(): ProgramBuilder {
    return this.scope.out;
  }
  get opcode(): string {
    return this.block.opcode;
  }

  fail(message: string): never {
    throw new CompileError(message, this.opcode, this.id);
  }

  /** Reads an argument from the block's inputs or, failing that, its fields. */
  argument(name: string): Argument {
    const inputs = this.block.inputs ?? {};
    const input = Object.prototype.hasOwnProperty.call(inputs, name) ? inputs[name] : undefined;
    if (Array.isArray(input)) {
      // [1, shadow] holds only a shadow; [2, block] a block without shadow; [3, block, shadow] a block over a shadow.
      return this.resolve(input[1]);
    }
    const fields = this.block.fields ?? {};
    if (Object.prototype.hasOwnProperty.call(fields, name)) {
      const v = fieldValue(fields[name]);
      return v === undefined ? { kind: 'none' } : { kind: 'const', value: v, text: false };
    }
    return { kind: 'none' };
  }

  private resolve(slot: unknown): Argument {
    if (typeof slot === 'string') {
      const b = this.scope.block(slot);
      if (!b) return { kind: 'none' };
      if (!b.shadow) return { kind: 'block', id: slot };
      const fields = b.fields ?? {};
      const first = Object.keys(fields)[0];
      const v = first === undefined ? undefined : fieldValue(fields[first]);
      return v === undefined ? { kind: 'none' } : { kind: 'const', value: v, text: b.opcode === 'text' };
    }
    if (Array.isArray(slot) && typeof slot[0] === 'number') {
      const [code, value, id] = slot as [number, unknown, unknown];
      const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
      if (code === Primitive.Variable) return { kind: 'variable', name: text, id: typeof id === 'string' ? id : undefined };
      if (code === Primitive.List) return { kind: 'list', name: text, id: typeof id === 'string' ? id : undefined };
      return { kind: 'const', value: text, text: code === Primitive.Text || code === Primitive.Colour || code === Primitive.Broadcast };
    }
    return { kind: 'none' };
  }

  /** Pushes an argument's value. A missing one gives 0, the empty text or false, as the slot expects. */
  value(name: string, kind: SlotKind = 'text'): void {
    const arg = this.argument(name);
    switch (arg.kind) {
      case 'none':
        if (kind === 'number') this.out.pushNumber(0);
        else if (kind === 'bool') this.out.pushBool(false);
        else this.out.pushString('');
        return;
      case 'const': {
        const n = arg.text ? undefined : numberOf(arg.value);
        if (n !== undefined) this.out.pushNumber(n);
        else this.out.pushString(arg.value);
        return;
      }
      case 'block':
        return this.scope.compileReporter(arg.id, this.procedure);
      case 'variable':
        this.out.emit(Op.LoadVar, this.scope.variable(arg.name, arg.id));
        return;
      case 'list':
        this.out.emit(Op.ListContents, this.scope.list(arg.name, arg.id));
        return;
    }
  }

  number(name: string): void {
    this.value(name, 'number');
  }

  bool(name: string): void {
    this.value(name, 'bool');
  }

  /** The argument's value when it is fixed at compile time (a field or a shadow), else undefined. */
  constant(name: string): string | undefined {
    const arg = this.argument(name);
    return arg.kind === 'const' ? arg.value : undefined;
  }

  /** A fixed argument mapped through `table`; an absent or unknown value is a compile error. */
  choice<T>(name: string, table: Record<string, T>): T {
    const v = this.constant(name);
    if (v === undefined) {
      const arg = this.argument(name);
      this.fail(arg.kind === 'none' ? `The block "${this.opcode}" has no ${name}.` : `The ${name} of the block "${this.opcode}" must be chosen from its menu.`);
    }
    if (!Object.prototype.hasOwnProperty.call(table, v)) this.fail(`The block "${this.opcode}" has an unknown ${name} "${v}".`);
    return table[v]!;
  }

  /** Pushes a fixed argument mapped through `table`, as a number. */
  pushChoice(name: string, table: Record<string, number>): void {
    this.out.pushNumber(this.choice(name, table));
  }

  comparison(name: string): Comparison {
    return this.choice(name, COMPARISONS);
  }

  /** Variable name and id of a VARIABLE or LIST field. */
  namedField(name: string): { name: string; id: string | undefined } {
    const entry = this.block.fields?.[name];
    return { name: fieldValue(entry) ?? '', id: fieldId(entry) };
  }

  sys(fn: Sys): void {
    this.out.sys(fn);
  }

  /** Compiles the stack in the input `name` (a C block's mouth). */
  stack(name: string): void {
    const input = this.block.inputs?.[name];
    const id = Array.isArray(input) && typeof input[1] === 'string' ? input[1] : undefined;
    this.scope.compileStack(id, this.procedure);
  }

  /** A variable of the compiler's own that keeps this block's state between evaluations. */
  hidden(): number {
    return this.out.variable(`#${this.id}`, '');
  }

  /** Pushes true when the reading (pushed by `read`) meets the comparison with the argument `valueName`. */
  compareReading(comparison: Comparison, read: () => void, valueName: string, slot: number | undefined): void {
    read();
    this.number(valueName);
    if (comparison === 'changed') this.out.emit(Op.Changed, slot ?? this.hidden());
    else this.out.emit(comparison === 'equal' ? Op.Equal : comparison === 'greater' ? Op.Greater : Op.Less);
  }

  /**
   * Loops, one turn per tick, until `test` pushes true. A baseline slot of a "changed" test is
   * cleared first, so the change counts from the moment the wait starts.
   */
  waitUntil(test: () => void, baseline?: number): void {
    if (baseline !== undefined) {
      this.out.pushString('');
      this.out.emit(Op.StoreVar, baseline);
    }
    const top = this.out.position;
    test();
    const done = this.out.jumpForward(Op.JumpIfTrue);
    this.out.emit(Op.Loop, top);
    this.out.land(done);
  }

  /** Waits until the reading meets the comparison of the argument `comparatorName` with `valueName`. */
  waitForReading(comparatorName: string, read: () => void, valueName: string): void {
    const c = this.comparison(comparatorName);
    const slot = c === 'changed' ? this.hidden() : undefined;
    this.waitUntil(() => this.compareReading(c, read, valueName, slot), slot);
  }

  /** Pushes true when the reading meets the comparison (booleans and hats: a change counts from the last time it held). */
  testReading(comparatorName: string, read: () => void, valueName: string): void {
    const c = this.comparison(comparatorName);
    this.compareReading(c, read, valueName, undefined);
  }

  compileProcedureCall(): void {
    const mutation = this.block.mutation ?? {};
    const proccode = typeof mutation.proccode === 'string' ? mutation.proccode : '';
    const proc = this.scope.procedure(proccode);
    if (!proc) return; // a call without definition does nothing
    const ids = parseIdList(mutation.argumentids);
    proc.kinds.forEach((kind, i) => {
      const id = ids[i];
      if (id === undefined) kind === 'bool' ? this.out.pushBool(false) : this.out.pushString('');
      else this.value(id, kind);
    });
    this.out.emit(Op.Call, proc.index);
  }

  /** Pushes a procedure argument by name; outside its procedure it reads 0 or false. */
  argumentReporter(bool: boolean): void {
    const name = fieldValue(this.block.fields?.VALUE) ?? '';
    const i = this.procedure?.argNames.indexOf(name) ?? -1;
    if (i >= 0) this.out.emit(Op.LoadArg, i);
    else if (bool) this.out.pushBool(false);
    else this.out.pushNumber(0);
  }
}

/** Argument ids and names are stored as JSON text lists. */
export function parseIdList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String);
  if (typeof v !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

export type Rule = (b: BlockContext) => void;

/** How a hat starts its stack. */
export type HatRule =
  | { kind: 'start' }
  | { kind: 'broadcast'; message: (b: BlockContext) => string }
  /** Pushes the start condition; the stack runs each time it turns true. */
  | { kind: 'condition'; predicate: Rule };

/** The blocks of one family: stack blocks, reporters (leave one value) and hats. */
export interface BlockFamily {
  statements?: Record<string, Rule>;
  reporters?: Record<string, Rule>;
  hats?: Record<string, HatRule>;
}
