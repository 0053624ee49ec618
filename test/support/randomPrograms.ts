// Random well-formed block programs for the brick, from a seed: every block the compiler takes, in the
// forms the editor stores (the brick's blocks as their palette definitions give their arguments, the
// editor's own blocks as it saves them), with variables, lists, broadcasts, my-blocks and their calls,
// nested C blocks and reporters in slots. Values come from pools that hold the awkward ones: huge and
// odd numbers, long and unusual texts, now and then an unknown menu value. Used by the property test of
// the brick and by the bench `brick-programs`.
import { BlockKind, CustomFieldKind, type ArgumentDefinition } from '../../platform/app-core/editor/blocks/definitions.js';
import { ExtensionBlock } from '../../platform/app-core/editor/blocks/ExtensionBlock.js';
import { extensions } from '../../platform/app-core/editor/extensions/index.js';
import { argument, block, call, define, menu, num, numShadow, project, reporter, sub, text, variable, list, broadcast, type Arg, type BuiltProject, type ProjectOptions, type Spec } from './brickProject.js';

/** How a slot of a block is stored. */
export type Slot =
  | { form: 'number' }
  | { form: 'text' }
  | { form: 'bool' }
  | { form: 'substack' }
  /** An input holding a menu (or custom field) shadow block. */
  | { form: 'shadow'; opcode: string; field: string; values: readonly string[] }
  /** A field of the block itself. */
  | { form: 'field'; values: readonly string[] }
  | { form: 'variableField' }
  | { form: 'listField' }
  | { form: 'broadcastField' }
  | { form: 'broadcastInput' };

/**
 * Reporters and booleans are kept apart because a boolean slot draws only from the booleans, a
 * number slot only from the reporters and a text slot from both. My-block arguments are the
 * exception: `reporterOf` may put one in whatever the slot.
 */
export type ShapeKind = 'stack' | 'reporter' | 'boolean' | 'hat';

/**
 * The keys of `slots` are the names under which the project stores the inputs and fields, so they
 * must match what the compiler reads.
 */
export interface BlockShape {
  opcode: string;
  kind: ShapeKind;
  slots: Record<string, Slot>;
}

/** The brick's images and sounds a program names, one of them missing on the brick. */
const IMAGES = ['Sad', 'Smile', 'Not there'];
const SOUNDS = ['Ready', 'Dog bark 2', 'Not there'];

/**
 * Typed over the whole of `BlockKind`, so a new kind does not type-check until it is mapped here.
 */
const KIND: Record<BlockKind, ShapeKind> = { [BlockKind.Command]: 'stack', [BlockKind.Reporter]: 'reporter', [BlockKind.Boolean]: 'boolean', [BlockKind.Hat]: 'hat' };
/**
 * Stands in for the language handler and gives back the path as the label. Only the values of menu
 * items are used, so the labels do not matter.
 */
const texts = { translate: (path: string): string => path };

/**
 * Decides how a palette argument is stored. The custom fields are tested first, then menus, then
 * the plain types; a type that matches nothing ends up as a text slot.
 */
function slotOf(extensionId: string, name: string, arg: ArgumentDefinition): Slot {
  // The field is named after the shadow's opcode with `field_` in front, the same pattern as
  // `steering` and `note` in `brickProject.ts`.
  if (arg.type === CustomFieldKind.RotationWheel) return { form: 'shadow', opcode: `${extensionId}_${arg.type}`, field: `field_${extensionId}_${arg.type}`, values: ['0', '50', '-100', '100', '30'] };
  if (arg.type === CustomFieldKind.Piano) return { form: 'shadow', opcode: `${extensionId}_${arg.type}`, field: `field_${extensionId}_${arg.type}`, values: ['60', '84', '96', '0', '127'] };
  if (arg.menu) {
    const listed = arg.menu.items(texts).map((i) => i.value);
    // A menu that lists nothing here gets made-up file names, chosen by the argument's name. Only
    // `IMAGE` gets images, so another empty menu that is not for sounds needs its own case.
    const values = listed.length > 0 ? listed : name === 'IMAGE' ? IMAGES : SOUNDS;
    // A menu that accepts reporters is an input with a shadow block, which a reporter can cover;
    // one that does not is a field of the block itself.
    return arg.menu.acceptReporters ? { form: 'shadow', opcode: `${extensionId}_menu_${arg.menu.name}`, field: arg.menu.name, values } : { form: 'field', values };
  }
  if (arg.type === 'Boolean') return { form: 'bool' };
  return arg.type === 'number' ? { form: 'number' } : { form: 'text' };
}

/** The brick's blocks as the palette defines them. */
function brickShapes(): BlockShape[] {
  // `zr4sensors` appears twice because the sensor blocks of both extensions are stored under that
  // one prefix.
  const groups: [string, Record<string, unknown>][] = [
    ['zr4motor', extensions.zr4.blocks.motor],
    ['zr4move', extensions.zr4.blocks.move],
    ['zr4events', extensions.zr4.blocks.events],
    ['zr4sensors', extensions.zr4.blocks.sensors],
    ['zr4sensors', extensions.pelican.blocks.sensors],
    ['zr4display', extensions.zr4.blocks.display],
    ['zr4sound', extensions.zr4.blocks.sound],
    ['zr4control', extensions.zr4.blocks.control],
  ];
  // The groups may hold exports other than blocks, so only classes derived from `ExtensionBlock`
  // are kept. Each is constructed just to read its definition and opcode, which means a block
  // added to the palette joins the random programs without a change here.
  return groups.flatMap(([extensionId, classes]) =>
    Object.values(classes)
      .filter((c): c is new (context: object) => ExtensionBlock => typeof c === 'function' && c.prototype instanceof ExtensionBlock)
      .map((Class) => {
        const b = new Class({ extensionId, namespace: extensionId, languageHandler: texts });
        const slots = Object.fromEntries(Object.entries(b.definition.arguments ?? {}).map(([name, arg]) => [name, slotOf(extensionId, name, arg)]));
        return { opcode: b.getOpcode(), kind: KIND[b.definition.kind], slots };
      }),
  );
}

/**
 * These slot objects are shared by many shapes, and `callOf` uses two of them as well, so they
 * must not be changed in place.
 */
const n: Slot = { form: 'number' };
const t: Slot = { form: 'text' };
const bool: Slot = { form: 'bool' };
const substack: Slot = { form: 'substack' };
const varField: Slot = { form: 'variableField' };
const listField: Slot = { form: 'listField' };

/** The editor's own blocks the brick runs, as the editor stores them, and the one reading the compiler takes beyond the palette. */
const STANDARD: BlockShape[] = [
  { opcode: 'control_wait', kind: 'stack', slots: { DURATION: n } },
  { opcode: 'control_wait_until', kind: 'stack', slots: { CONDITION: bool } },
  { opcode: 'control_repeat', kind: 'stack', slots: { TIMES: n, SUBSTACK: substack } },
  { opcode: 'control_forever', kind: 'stack', slots: { SUBSTACK: substack } },
  { opcode: 'control_repeat_until', kind: 'stack', slots: { CONDITION: bool, SUBSTACK: substack } },
  { opcode: 'control_if', kind: 'stack', slots: { CONDITION: bool, SUBSTACK: substack } },
  { opcode: 'control_if_else', kind: 'stack', slots: { CONDITION: bool, SUBSTACK: substack, SUBSTACK2: substack } },
  { opcode: 'event_whenbroadcastreceived', kind: 'hat', slots: { BROADCAST_OPTION: { form: 'broadcastField' } } },
  { opcode: 'event_broadcast', kind: 'stack', slots: { BROADCAST_INPUT: { form: 'broadcastInput' } } },
  { opcode: 'event_broadcastandwait', kind: 'stack', slots: { BROADCAST_INPUT: { form: 'broadcastInput' } } },
  ...['operator_add', 'operator_subtract', 'operator_multiply', 'operator_divide', 'operator_mod'].map((opcode): BlockShape => ({ opcode, kind: 'reporter', slots: { NUM1: n, NUM2: n } })),
  { opcode: 'operator_random', kind: 'reporter', slots: { FROM: n, TO: n } },
  ...['operator_lt', 'operator_equals', 'operator_gt'].map((opcode): BlockShape => ({ opcode, kind: 'boolean', slots: { OPERAND1: t, OPERAND2: t } })),
  ...['operator_and', 'operator_or'].map((opcode): BlockShape => ({ opcode, kind: 'boolean', slots: { OPERAND1: bool, OPERAND2: bool } })),
  { opcode: 'operator_not', kind: 'boolean', slots: { OPERAND: bool } },
  { opcode: 'operator_join', kind: 'reporter', slots: { STRING1: t, STRING2: t } },
  { opcode: 'operator_length', kind: 'reporter', slots: { STRING: t } },
  { opcode: 'operator_round', kind: 'reporter', slots: { NUM: n } },
  { opcode: 'operator_mathop', kind: 'reporter', slots: { OPERATOR: { form: 'field', values: ['abs', 'floor', 'ceiling', 'sqrt', 'sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'ln', 'log', 'e ^', '10 ^'] }, NUM: n } },
  { opcode: 'data_variable', kind: 'reporter', slots: { VARIABLE: varField } },
  { opcode: 'data_setvariableto', kind: 'stack', slots: { VARIABLE: varField, VALUE: t } },
  { opcode: 'data_changevariableby', kind: 'stack', slots: { VARIABLE: varField, VALUE: n } },
  { opcode: 'data_showvariable', kind: 'stack', slots: { VARIABLE: varField } },
  { opcode: 'data_hidevariable', kind: 'stack', slots: { VARIABLE: varField } },
  { opcode: 'data_listcontents', kind: 'reporter', slots: { LIST: listField } },
  { opcode: 'data_addtolist', kind: 'stack', slots: { LIST: listField, ITEM: t } },
  { opcode: 'data_deleteoflist', kind: 'stack', slots: { LIST: listField, INDEX: n } },
  { opcode: 'data_deletealloflist', kind: 'stack', slots: { LIST: listField } },
  { opcode: 'data_insertatlist', kind: 'stack', slots: { LIST: listField, ITEM: t, INDEX: n } },
  { opcode: 'data_replaceitemoflist', kind: 'stack', slots: { LIST: listField, INDEX: n, ITEM: t } },
  { opcode: 'data_itemoflist', kind: 'reporter', slots: { LIST: listField, INDEX: n } },
  { opcode: 'data_itemnumoflist', kind: 'reporter', slots: { LIST: listField, ITEM: t } },
  { opcode: 'data_lengthoflist', kind: 'reporter', slots: { LIST: listField } },
  { opcode: 'data_listcontainsitem', kind: 'boolean', slots: { LIST: listField, ITEM: t } },
  { opcode: 'data_showlist', kind: 'stack', slots: { LIST: listField } },
  { opcode: 'data_hidelist', kind: 'stack', slots: { LIST: listField } },
  { opcode: 'sensing_timer', kind: 'reporter', slots: {} },
  { opcode: 'sensing_resettimer', kind: 'stack', slots: {} },
  { opcode: 'zr4sensors_getZR4ColorSensorAmbient', kind: 'reporter', slots: { PORT: { form: 'shadow', opcode: 'zr4sensors_menu_inputPort', field: 'inputPort', values: ['1', '2', '3', '4'] } } },
];

/** Every block shape the generator uses; my-blocks (definition, prototype, call, arguments) are made apart. */
export const BLOCK_SHAPES: readonly BlockShape[] = [...brickShapes(), ...STANDARD];
/** Opcodes of the my-block parts the generator makes. */
export const PROCEDURE_OPCODES = ['procedures_definition', 'procedures_prototype', 'procedures_call', 'argument_reporter_string_number', 'argument_reporter_boolean'];

/**
 * The order matters: `numberValue` treats the first 12 as the ordinary ones. New odd values belong
 * after them, and a new ordinary one needs the slice there widened.
 */
const NUMBERS: (number | string)[] = [0, 1, -1, 2, 3, 0.5, 10, 90, 100, 360, -720, 0.1, 3.7, 1e15, -1e300, 'NaN', 'Infinity', '-Infinity', '', ' ', '1e400', 'abc', '0x10', '1,5', '-0'];
/**
 * Holds pairs that test comparison, such as `hello` and `HELLO` or `12` with and without spaces,
 * and characters whose length is easily got wrong: `😀` takes two UTF-16 units and `İ` grows when
 * lowercased.
 */
const TEXTS = ['', 'a', 'b', 'hello', 'HELLO', ' 12 ', '12', 'true', 'false', 'last', 'random', 'all', 'İ', '😀', 'go', 'none'];
/**
 * `make` declares these variables and the lists below in each project, so a generated reference
 * has an entry behind it.
 */
const VARIABLES = ['v', 'w', 'count'];
const LISTS = ['l', 'm'];
const MESSAGES = ['go', 'Go', 'stop'];
const ODD_MENU_VALUES = ['', '9', 'bogus', '-1'];

/**
 * `bools` runs parallel to `argNames`: `bools[i]` tells whether argument `i` is boolean.
 */
interface Procedure {
  proccode: string;
  argNames: string[];
  bools: boolean[];
}

/** Builds one random program from a random source. */
class ProgramMaker {
  private readonly statements = BLOCK_SHAPES.filter((s) => s.kind === 'stack');
  private readonly reporters = BLOCK_SHAPES.filter((s) => s.kind === 'reporter');
  private readonly booleans = BLOCK_SHAPES.filter((s) => s.kind === 'boolean');
  private readonly hats = BLOCK_SHAPES.filter((s) => s.kind === 'hat');
  /**
   * Filled by `make` before the first stack is built, so a my-block's body can call a later
   * my-block or itself.
   */
  private readonly procedures: Procedure[] = [];
  /** The my-block whose definition is being made: its arguments may be read. */
  private inside: Procedure | undefined;

  /**
   * Must give numbers from 0 up to but not including 1; a 1 would make `pick` read past the end.
   * Each draw moves the source on, so adding, removing or reordering draws changes the program a
   * seed gives.
   */
  constructor(private readonly random: () => number) {}

  private chance(p: number): boolean {
    return this.random() < p;
  }
  private int(below: number): number {
    return Math.floor(this.random() * below);
  }
  /**
   * The list must not be empty, or the result is undefined in spite of the type.
   */
  private pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }

  /**
   * One time in five it draws from the whole pool, where 13 of the 25 values are odd, so about 10%
   * of the results are odd ones.
   */
  private numberValue(): number | string {
    return this.chance(0.8) ? this.pick(NUMBERS.slice(0, 12)) : this.pick(NUMBERS);
  }

  /**
   * 2% are very long texts, with 10000 twice as likely as the other lengths because it is listed
   * twice. Of the rest, 30% are numbers written as text, odd ones included.
   */
  private textValue(): string {
    if (this.chance(0.02)) return 'x'.repeat(this.pick([100, 5000, 10000, 10000, 12000]));
    return this.chance(0.3) ? String(this.numberValue()) : this.pick(TEXTS);
  }

  /** A reporter or boolean block for a slot, `depth` deep. */
  private reporterOf(shapes: readonly BlockShape[], depth: number): Spec {
    // Inside a definition a quarter of the reporters read an argument of the my-block, whatever
    // `shapes` asks for.
    if (this.inside && this.chance(0.25)) {
      // The index may be one past the end, which gives a name the my-block does not have. With two
      // arguments that is one time in three, with none it is certain.
      const i = this.int(this.inside.argNames.length + 1);
      const name = this.inside.argNames[i] ?? 'not an argument';
      return argument(name, this.inside.bools[i] ?? this.chance(0.5));
    }
    return this.blockOf(this.pick(shapes), depth + 1);
  }

  /**
   * Gives `arg` for a slot stored as an input, `field` for one stored as a field, and neither when
   * the slot is left empty.
   */
  private slot(slot: Slot, depth: number): { arg?: Arg; field?: string } {
    // The chance of a nested reporter falls with depth: 0.3, then 0.15, then 0.1, and from depth 3
    // on there is none. This is what ends the nesting in number, text, menu and broadcast slots.
    const nest = depth < 3 && this.chance(0.3 / (depth + 1));
    switch (slot.form) {
      case 'number': {
        const shadow = this.chance(0.2) ? numShadow(this.numberValue()) : num(this.numberValue());
        return { arg: nest ? reporter(this.reporterOf(this.reporters, depth), shadow) : shadow };
      }
      case 'text':
        // The compact form of a variable or list. The `data_variable` and `data_listcontents`
        // blocks can also come up as ordinary reporters below, so both forms are covered.
        if (nest && this.chance(0.2)) return { arg: this.chance(0.5) ? variable(this.pick(VARIABLES)) : list(this.pick(LISTS)) };
        return { arg: nest ? reporter(this.reporterOf([...this.reporters, ...this.booleans], depth), text(this.textValue())) : text(this.textValue()) };
      case 'bool':
        // Boolean slots have no shadow, so an empty one has no input at all. They do not look at
        // `nest`: a chain of and, or and not ends when a boolean without boolean slots is picked
        // or a slot stays empty.
        return this.chance(0.9) ? { arg: reporter(this.reporterOf(this.booleans, depth)) } : {};
      case 'substack':
        // The deeper stack gets `depth + 1`, which `statement` uses to stop C blocks from nesting
        // without end.
        return this.chance(0.9) ? { arg: sub(...this.stack(depth + 1)) } : {};
      case 'shadow': {
        const shadow = menu(slot.opcode, slot.field, this.menuValue(slot.values));
        return { arg: nest && this.chance(0.3) ? reporter(this.reporterOf(this.reporters, depth), shadow) : shadow };
      }
      case 'field':
        return { field: this.menuValue(slot.values) };
      case 'variableField':
        return { field: this.pick(VARIABLES) };
      case 'listField':
        return { field: this.pick(LISTS) };
      case 'broadcastField':
        return { field: this.pick(MESSAGES) };
      case 'broadcastInput':
        return { arg: nest ? reporter(this.reporterOf(this.reporters, depth), broadcast(this.pick(MESSAGES))) : broadcast(this.pick(MESSAGES)) };
    }
  }

  /**
   * Serves menus, fields, the wheel and the piano, so about one in a hundred of their values comes
   * from the odd pool.
   */
  private menuValue(values: readonly string[]): string {
    return this.chance(0.01) ? this.pick(ODD_MENU_VALUES) : this.pick(values);
  }

  private blockOf(shape: BlockShape, depth: number): Spec {
    const inputs: Record<string, Arg> = {};
    const fields: Record<string, string> = {};
    for (const [name, slot] of Object.entries(shape.slots)) {
      // Now and then an argument is missing, as in a damaged or hand-edited file.
      if (this.chance(0.005)) continue;
      const { arg, field } = this.slot(slot, depth);
      if (arg) inputs[name] = arg;
      // Compared with undefined, so that whatever text was drawn is kept as the field's value.
      if (field !== undefined) fields[name] = field;
    }
    return block(shape.opcode, inputs, fields);
  }

  /**
   * Boolean arguments are filled like a boolean slot and the others like a text slot. The keys are
   * argument names, which `project` turns into ids; an argument left empty is simply not in
   * `args`.
   */
  private callOf(p: Procedure, depth: number): Spec {
    const args: Record<string, Arg> = {};
    p.argNames.forEach((name, i) => {
      const a = this.slot(p.bools[i] ? bool : t, depth).arg;
      if (a) args[name] = a;
    });
    return call(p.proccode, p.argNames, args);
  }

  private statement(depth: number): Spec {
    if (this.procedures.length > 0 && this.chance(0.08)) return this.callOf(this.pick(this.procedures), depth);
    // From depth 3 on, shapes with a substack are left out, so C blocks sit at depths 0 to 2 and
    // the innermost stack is at depth 3.
    const shapes = depth >= 3 ? this.statements.filter((s) => !Object.values(s.slots).some((slot) => slot.form === 'substack')) : this.statements;
    return this.blockOf(this.pick(shapes), depth);
  }

  /**
   * One to eight statements at the top, one to four when nested. The 1 matters: a stack must have
   * a first block for its parent to point at.
   */
  private stack(depth: number): Spec[] {
    return Array.from({ length: 1 + this.int(depth === 0 ? 8 : 4) }, () => this.statement(depth));
  }

  /**
   * 70% of the lists have 0 to 4 items, 27% have 100, 1000 or 10000, and 3% have 10001. Numbers
   * and texts are mixed, with one draw for each item.
   */
  private listItems(): (string | number)[] {
    const size = this.chance(0.7) ? this.int(5) : this.chance(0.9) ? this.pick([100, 1000, 10000]) : 10001;
    return Array.from({ length: size }, (_, i) => (this.chance(0.5) ? i : `item ${i}`));
  }

  make(): BuiltProject {
    // The signatures come first, before any body: none, one or two my-blocks with up to three
    // arguments.
    const count = this.int(3);
    for (let i = 0; i < count; i++) {
      const argc = this.int(4);
      const bools = Array.from({ length: argc }, () => this.chance(0.3));
      const argNames = bools.map((_, k) => `arg${k}`);
      // Each argument adds a placeholder to the proccode, so `bools` of false and true in the
      // second my-block give `block1 %s %b`. The index keeps the proccodes apart.
      this.procedures.push({ proccode: `block${i}${bools.map((b) => (b ? ' %b' : ' %s')).join('')}`, argNames, bools });
    }
    const stacks: Spec[][] = [];
    for (const p of this.procedures) {
      // Set only while this body is built; were it left set, the hat stacks below would read
      // arguments outside a definition.
      this.inside = p;
      stacks.push([define(p.proccode, p.argNames), ...this.stack(0)]);
      this.inside = undefined;
    }
    const hatStacks = 1 + this.int(4);
    for (let i = 0; i < hatStacks; i++) {
      // The first stack starts with the program, so something runs at once. Later ones do so half
      // the time and otherwise get a hat drawn from all the hats, with its slots filled like those
      // of other blocks.
      const hat = i === 0 || this.chance(0.5) ? block('zr4events_whenProgramStarts') : this.blockOf(this.pick(this.hats), 0);
      stacks.push([hat, ...this.stack(0)]);
    }
    // A loose stack without a hat now and then: checked, never run.
    if (this.chance(0.1)) stacks.push(this.stack(1));
    // Now and then a list that takes in its own contents, until the brick's memory is full.
    if (this.chance(0.1)) {
      const l = this.pick(LISTS);
      stacks.push([block('zr4events_whenProgramStarts'), block('control_forever', { SUBSTACK: sub(block('data_addtolist', { ITEM: list(l) }, { LIST: l })) })]);
    }
    // Starting values come from the same pools, so a variable can begin as an odd number or a very
    // long text.
    const options: ProjectOptions = {
      variables: Object.fromEntries(VARIABLES.map((v) => [v, this.chance(0.5) ? this.numberValue() : this.textValue()])),
      lists: Object.fromEntries(LISTS.map((l) => [l, this.listItems()])),
    };
    return project(stacks, options);
  }
}

/** The random program of a seed: the same seed gives the same program. */
export function randomProgram(random: () => number): BuiltProject {
  // A new maker each time, since it gathers my-blocks as it works. The source is the caller's and
  // stays where generation left it: `checkRandomProgram` goes on drawing its button presses from
  // it.
  return new ProgramMaker(random).make();
}
