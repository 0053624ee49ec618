// Compiles the editor's project JSON into a brick program: every stack under one of the brick's
// hats, every procedure definition, and the variables, lists and broadcasts they use.
import { HatKind, NO_PREDICATE, Op, ProgramFormatError, type ProgramImage } from '../program/format.js';
import { ProgramBuilder, ProgramLimitError } from './builder.js';
import { BlockContext, CompileError, parseIdList, type BlockFamily, type CompilerScope, type HatRule, type ProcedureScope, type Rule, type SlotKind } from './context.js';
import { controlBlocks } from './blocks/control.js';
import { dataBlocks } from './blocks/data.js';
import { displayBlocks } from './blocks/display.js';
import { eventBlocks } from './blocks/events.js';
import { motorBlocks } from './blocks/motor.js';
import { movementBlocks } from './blocks/movement.js';
import { operatorBlocks } from './blocks/operators.js';
import { sensorBlocks } from './blocks/sensors.js';
import { soundBlocks } from './blocks/sound.js';
import { isBlock, isObject, valueText, type ProjectBlock, type ProjectTarget } from './project.js';

export { CompileError } from './context.js';

const FAMILIES: BlockFamily[] = [motorBlocks, movementBlocks, sensorBlocks, eventBlocks, displayBlocks, soundBlocks, controlBlocks, operatorBlocks, dataBlocks];
/**
 * Opcode lookup tables merged from the families. When two families name the same opcode in the
 * same role, the later one in FAMILIES wins, because a Map keeps the last entry for a key.
 */
const STATEMENTS = new Map<string, Rule>(FAMILIES.flatMap((f) => Object.entries(f.statements ?? {})));
const REPORTERS = new Map<string, Rule>(FAMILIES.flatMap((f) => Object.entries(f.reporters ?? {})));
const HATS = new Map<string, HatRule>(FAMILIES.flatMap((f) => Object.entries(f.hats ?? {})));
const DEFINITION = 'procedures_definition';
const PROTOTYPE = 'procedures_prototype';

/** Every opcode the compiler takes. */
export const compilableOpcodes = (): string[] => [...STATEMENTS.keys(), ...REPORTERS.keys(), ...HATS.keys(), DEFINITION, PROTOTYPE];

export interface CompileOptions {
  /** Compile only the sprite of this name (with the stage); all sprites when absent. The project JSON names targets, it has no ids. */
  targetName?: string;
}

export interface CompiledProgram {
  /** The program file's bytes. */
  bytes: Uint8Array;
  image: ProgramImage;
}

/**
 * A procedure as calls and its own body need it. The position in argNames becomes the operand of
 * LoadArg, while kinds decides how a call pushes the argument at the same position, so both lists
 * must keep the order of the placeholders in the procedure's text.
 */
interface Definition {
  index: number;
  id: string;
  argNames: string[];
  kinds: SlotKind[];
}

/** Slot kinds of a procedure's arguments from its text: %b a boolean, %s and %n a value. */
const procedureKinds = (proccode: string): SlotKind[] => [...proccode.matchAll(/%([snb])/g)].map((m) => (m[1] === 'b' ? 'bool' : 'text'));

/**
 * Compiles one target into a builder shared with the other targets. Definitions are kept per
 * target, so two sprites may define procedures with the same text and each call finds its own
 * sprite's one.
 */
class TargetCompiler implements CompilerScope {
  private readonly blocks: Record<string, unknown>;
  private readonly definitions = new Map<string, Definition>();
  /**
   * Current nesting of blocks within blocks, not the length of a stack: nested() lowers it again
   * before the next block of a stack begins.
   */
  private depth = 0;

  constructor(
    readonly out: ProgramBuilder,
    private readonly target: ProjectTarget,
    private readonly stage: ProjectTarget | undefined,
  ) {
    this.blocks = isObject(target.blocks) ? target.blocks : {};
  }

  block(id: string): ProjectBlock | undefined {
    const b = this.blocks[id];
    return isBlock(b) ? b : undefined;
  }

  private entries(): [string, ProjectBlock][] {
    return Object.entries(this.blocks).filter((e): e is [string, ProjectBlock] => isBlock(e[1]));
  }

  /** Fails on the first block that is neither a shadow nor one the brick can run. */
  checkOpcodes(): void {
    // Walks every stored block, so a loose block under no hat also stops the compilation if its
    // opcode is unknown.
    for (const [id, b] of this.entries()) {
      if (b.shadow) continue;
      if (!STATEMENTS.has(b.opcode) && !REPORTERS.has(b.opcode) && !HATS.has(b.opcode) && b.opcode !== DEFINITION && b.opcode !== PROTOTYPE) {
        throw new CompileError(`The block "${b.opcode}" cannot run on the brick.`, b.opcode, id);
      }
    }
  }

  /**
   * Must run before any stack of this target is compiled: a call whose procedure is not yet in the
   * map is taken as a call without definition and emits nothing.
   */
  collectDefinitions(): void {
    for (const [id, b] of this.entries()) {
      if (b.opcode !== DEFINITION) continue;
      const protoInput = b.inputs?.custom_block;
      const protoId = Array.isArray(protoInput) && typeof protoInput[1] === 'string' ? protoInput[1] : undefined;
      const proto = protoId === undefined ? undefined : this.block(protoId);
      const proccode = typeof proto?.mutation?.proccode === 'string' ? proto.mutation.proccode : undefined;
      // The first definition of a text wins; later duplicates, and definitions without a readable
      // prototype, are left out and get no procedure index.
      if (proccode === undefined || this.definitions.has(proccode)) continue;
      // For example, "move %n if %b" gives the kinds text and bool, and so a procedure of 2
      // arguments.
      const kinds = procedureKinds(proccode);
      const argNames = parseIdList(proto?.mutation?.argumentnames);
      const index = this.blamed(id, b, () => this.out.procedure(kinds.length));
      this.definitions.set(proccode, { index, id, argNames, kinds });
    }
  }

  procedure(proccode: string): { index: number; kinds: SlotKind[] } | undefined {
    return this.definitions.get(proccode);
  }

  compileDefinitions(): void {
    for (const def of this.definitions.values()) {
      // Calls carry only the procedure's index, so the offset can be filled in now, after scripts
      // that call it were emitted. It is set before the body, which lets procedures call
      // themselves or one another in any order.
      this.out.procedures[def.index]!.offset = this.out.position;
      // The body starts at the block below the definition, as the definition block itself has no
      // statement rule.
      this.compileStack(this.block(def.id)?.next ?? undefined, { argNames: def.argNames });
      this.blamed(def.id, this.block(def.id)!, () => {
        this.out.emit(Op.Return);
        this.out.checkCodeSize();
      });
    }
  }

  compileScripts(): void {
    for (const [id, b] of this.entries()) {
      // A hat opcode counts only on a top-level block; stacks that start with anything else
      // produce no script.
      const hat = b.topLevel ? HATS.get(b.opcode) : undefined;
      if (!hat) continue;
      const ctx = new BlockContext(this, id, b, undefined);
      // These defaults describe a start hat; the other two kinds overwrite what they need inside
      // the callback below.
      let predicate = NO_PREDICATE;
      let param = 0;
      let kind = HatKind.Start;
      // Runs through nested() so that the hat's own code and its broadcast count towards the
      // limits and are blamed on the hat.
      this.nested(id, b, () => {
        if (hat.kind === 'condition') {
          kind = HatKind.Condition;
          // Taken before the predicate emits anything, so it points at the condition's first
          // instruction. Result then closes that code, and the stack's code follows it.
          predicate = this.out.position;
          hat.predicate(ctx);
          this.out.emit(Op.Result);
        } else if (hat.kind === 'broadcast') {
          kind = HatKind.Broadcast;
          param = this.out.broadcast(hat.message(ctx));
        }
      });
      // Read only after the predicate is emitted; taken earlier, it would make the stack start
      // inside the condition's code.
      const offset = this.out.position;
      this.compileStack(b.next ?? undefined, undefined);
      this.blamed(id, b, () => {
        this.out.emit(Op.End);
        this.out.checkCodeSize();
        this.out.script({ hat: kind, param, predicate, offset });
      });
    }
  }

  compileStack(id: string | undefined, procedure: ProcedureScope | undefined): void {
    // Guards against next links that form a ring: with a → b → a, both blocks are compiled once
    // and the loop ends. Rings through inputs are caught by the depth limit in nested() instead.
    const seen = new Set<string>();
    for (let cur = id; cur !== undefined && !seen.has(cur); ) {
      seen.add(cur);
      const b = this.block(cur);
      // A link to a missing block ends the stack quietly, and an undefined id, such as an empty C
      // block's mouth, compiles to nothing.
      if (!b) return;
      const rule = STATEMENTS.get(b.opcode);
      if (!rule) throw new CompileError(`The block "${b.opcode}" cannot run on the brick.`, b.opcode, cur);
      this.nested(cur, b, () => rule(new BlockContext(this, cur!, b, procedure)));
      cur = b.next ?? undefined;
    }
  }

  compileReporter(id: string, procedure: ProcedureScope | undefined): void {
    // The assertion holds because BlockContext.argument yields the kind "block" only for an id
    // that block() has found.
    const b = this.block(id)!;
    const rule = REPORTERS.get(b.opcode);
    if (!rule) throw new CompileError(`The block "${b.opcode}" cannot run on the brick.`, b.opcode, id);
    this.nested(id, b, () => rule(new BlockContext(this, id, b, procedure)));
  }

  /** Compiles one block: guards against blocks that hold themselves (a damaged file), and blames a limit on the block. */
  private nested(id: string, b: ProjectBlock, run: () => void): void {
    // 500 levels pass and the 501st throws. Without this, a block that contains itself would
    // recurse until the JavaScript stack overflows.
    if (++this.depth > 500) throw new CompileError('The program nests its blocks too deeply for the brick.');
    try {
      this.blamed(id, b, () => {
        run();
        this.out.checkCodeSize();
      });
    } finally {
      this.depth--;
    }
  }

  /** Runs a step of the block's compilation; a limit of the brick it would go beyond is a compile error naming the block. */
  private blamed<T>(id: string, b: ProjectBlock, run: () => T): T {
    try {
      return run();
    } catch (e) {
      // Calls to blamed() nest, and the innermost one names the block: it turns the limit into a
      // CompileError, which the outer ones pass on unchanged.
      if (!(e instanceof ProgramLimitError)) throw e;
      throw new CompileError(`The program is too large for the brick: with the block "${b.opcode}" it would hold ${e.message}.`, b.opcode, id);
    }
  }

  private lookup(table: 'variables' | 'lists', name: string, id: string | undefined): { key: string; initial: unknown } | undefined {
    // Ids are tried in the sprite and then the stage before any name is, so an id match on the
    // stage beats a name match in the sprite.
    for (const t of [this.target, this.stage]) {
      const map = t && isObject(t[table]) ? (t[table] as Record<string, unknown>) : undefined;
      if (!map) continue;
      if (id !== undefined && Array.isArray(map[id])) return { key: id, initial: (map[id] as unknown[])[1] };
    }
    for (const t of [this.target, this.stage]) {
      const map = t && isObject(t[table]) ? (t[table] as Record<string, unknown>) : undefined;
      // A match by name returns the entry's own key, so a reference without a valid id leads to
      // the same key as one by id.
      for (const [key, entry] of Object.entries(map ?? {})) if (Array.isArray(entry) && entry[0] === name) return { key, initial: entry[1] };
    }
    return undefined;
  }

  variable(name: string, id: string | undefined): number {
    const found = this.lookup('variables', name, id);
    if (found) return this.out.variable(found.key, valueText(found.initial));
    // An undeclared variable still compiles, starting at 0. The prefix keeps its key apart from
    // the stored ids and from the "#" keys of hidden state.
    return this.out.variable(`name:${name}`, '0');
  }

  list(name: string, id: string | undefined): number {
    const found = this.lookup('lists', name, id);
    if (found) return this.out.list(found.key, Array.isArray(found.initial) ? found.initial.map(valueText) : []);
    return this.out.list(`name:${name}`, []);
  }
}

/** Compiles a project; a block the brick cannot run gives a CompileError that names it. */
export function compileProject(project: unknown, options: CompileOptions = {}): CompiledProgram {
  const targets = isObject(project) && Array.isArray(project.targets) ? (project.targets.filter(isObject) as ProjectTarget[]) : undefined;
  if (!targets) throw new CompileError('The program is not a block project.');
  const stage = targets.find((t) => t.isStage);
  // The stage is always kept, so a targetName that matches no sprite compiles the stage alone.
  const chosen = targets.filter((t) => t.isStage || options.targetName === undefined || t.name === options.targetName);
  const out = new ProgramBuilder();
  // The stage's own compiler gets no separate stage, which spares lookup() a second search of the
  // same tables.
  const compilers = chosen.map((t) => new TargetCompiler(out, t, t === stage ? undefined : stage));
  // All targets are checked before any code is emitted, so an unsupported block in the last sprite
  // is reported ahead of errors met while compiling the first.
  for (const c of compilers) c.checkOpcodes();
  for (const c of compilers) {
    c.collectDefinitions();
    c.compileScripts();
    c.compileDefinitions();
  }
  try {
    return { bytes: out.finish(), image: out.image() };
  } catch (e) {
    if (e instanceof ProgramFormatError) throw new CompileError(`The program cannot be stored for the brick: ${e.message}.`);
    throw e;
  }
}
