// Builds the editor's project JSON by hand from short stack descriptions, in the forms the editor
// stores: menus and numbers as shadows or compact primitives, reporters over shadows, fields.
// Used by tests and benchmarks.

export type Arg =
  | { num: number | string; shadowBlock?: boolean }
  | { text: string }
  | { menu: [opcode: string, field: string, value: string] }
  | { block: Spec; over?: Arg }
  | { stack: Spec[] }
  | { variable: string }
  | { list: string }
  | { broadcast: string };

/**
 * One block before it gets an id. Ids, parents and `next` links are worked out later by `project`,
 * which leaves the spec unchanged, so the same spec may be placed more than once.
 */
export interface Spec {
  opcode: string;
  inputs?: Record<string, Arg>;
  fields?: Record<string, string>;
  /** Procedure calls and definitions. */
  proc?: { proccode: string; argNames: string[] };
}

/**
 * Takes text too, so a slot can hold something that is no number, such as `abc`; `addArg` stores
 * both as text.
 */
export const num = (v: number | string): Arg => ({ num: v });
/** A number as an uncompressed `math_number` shadow block. */
export const numShadow = (v: number | string): Arg => ({ num: v, shadowBlock: true });
export const text = (s: string): Arg => ({ text: s });
export const menu = (opcode: string, field: string, value: string): Arg => ({ menu: [opcode, field, value] });
/**
 * The port menus differ by the extension prefix in their opcode, so a port must come from the
 * helper that matches its block: `movePort` for a `zr4move` block, `motorPort` for a `zr4motor`
 * one.
 */
export const motorPort = (p: string): Arg => menu('zr4motor_menu_outputPort', 'outputPort', p);
export const movePort = (p: string): Arg => menu('zr4move_menu_outputPort', 'outputPort', p);
export const sensorPort = (p: string): Arg => menu('zr4sensors_menu_inputPort', 'inputPort', p);
export const eventPort = (p: string): Arg => menu('zr4events_menu_inputPort', 'inputPort', p);
/**
 * The wheel and the piano are stored like menus: a shadow block whose field is named after its
 * opcode with `field_` in front.
 */
export const steering = (v: string): Arg => menu('zr4move_rotation-wheel', 'field_zr4move_rotation-wheel', v);
export const note = (v: string): Arg => menu('zr4sound_custom-piano', 'field_zr4sound_custom-piano', v);
/** A reporter dropped into a slot, over the slot's shadow when one is given. */
export const reporter = (spec: Spec, over?: Arg): Arg => ({ block: spec, over });
export const sub = (...specs: Spec[]): Arg => ({ stack: specs });
export const variable = (name: string): Arg => ({ variable: name });
export const list = (name: string): Arg => ({ list: name });
/**
 * For a message in an input; a hat names its message in the field `BROADCAST_OPTION` instead. Both
 * build the id from the name, so equal names meet, while `go` and `Go` get different ids.
 */
export const broadcast = (name: string): Arg => ({ broadcast: name });

export function block(opcode: string, inputs: Record<string, Arg> = {}, fields: Record<string, string> = {}): Spec {
  return { opcode, inputs, fields };
}

/** A my-block definition: the hat of a stack whose body follows it. */
export const define = (proccode: string, argNames: string[] = []): Spec => ({ opcode: 'procedures_definition', proc: { proccode, argNames } });
/**
 * `args` is keyed by argument name, and `add` swaps the names for ids. `proccode` and `argNames`
 * must repeat those of the definition, since the ids are built from them.
 */
export const call = (proccode: string, argNames: string[], args: Record<string, Arg> = {}): Spec => ({ opcode: 'procedures_call', proc: { proccode, argNames }, inputs: args });
export const argument = (name: string, bool = false): Spec => ({ opcode: bool ? 'argument_reporter_boolean' : 'argument_reporter_string_number', fields: { VALUE: name } });

export interface ProjectOptions {
  /** Global variables (on the stage) with their values. */
  variables?: Record<string, string | number>;
  lists?: Record<string, (string | number)[]>;
}

export interface BuiltProject {
  targets: Record<string, unknown>[];
  monitors: unknown[];
  extensions: string[];
  meta: Record<string, string>;
}

/**
 * Ids come straight from names, so a block can refer to a variable without a lookup and still
 * match the stage entry made at the end. A name missing from `options` gives a reference with no
 * entry behind it.
 */
const varId = (name: string): string => `var-${name}`;
const listId = (name: string): string => `list-${name}`;
/**
 * The proccode is part of the id, so two my-blocks may both have an argument `arg0`: `arg-block0
 * %s-arg0` and `arg-block1 %s-arg0` differ.
 */
const argId = (proccode: string, name: string): string => `arg-${proccode}-${name}`;

/** A project with one sprite holding the given stacks (each a hat, then its blocks). */
export function project(stacks: Spec[][], options: ProjectOptions = {}): BuiltProject {
  const blocks: Record<string, unknown> = {};
  let counter = 0;
  // One counter serves blocks and shadows of the whole project, so ids stay unique across stacks.
  const newId = (): string => `b${++counter}`;

  // Turns an argument into its stored input, adding the blocks it needs under `parent`. The first
  // element tells what fills the slot: 1 a shadow alone, 2 a block or stack without a shadow, 3
  // something lying over a shadow.
  const addArg = (arg: Arg, parent: string): unknown[] => {
    if ('stack' in arg) return [2, chain(arg.stack, parent, false)];
    if ('num' in arg) {
      // The compact form sits in the input itself and uses no id: `num(5)` gives `[1, [4, '5']]`,
      // while `numShadow(5)` gives an id such as `[1, 'b7']` and a separate entry under `b7`.
      if (!arg.shadowBlock) return [1, [4, String(arg.num)]];
      const id = newId();
      blocks[id] = { opcode: 'math_number', next: null, parent, inputs: {}, fields: { NUM: [String(arg.num)] }, shadow: true, topLevel: false };
      return [1, id];
    }
    if ('text' in arg) return [1, [10, arg.text]];
    if ('menu' in arg) {
      const [opcode, field, value] = arg.menu;
      const id = newId();
      blocks[id] = { opcode, next: null, parent, inputs: {}, fields: { [field]: [value, null] }, shadow: true, topLevel: false };
      return [1, id];
    }
    if ('variable' in arg) return [3, [12, arg.variable, varId(arg.variable)], [10, '']];
    if ('list' in arg) return [3, [13, arg.list, listId(arg.list)], [10, '']];
    if ('broadcast' in arg) return [1, [11, arg.broadcast, `msg-${arg.broadcast}`]];
    const id = add(arg.block, parent, false);
    if (!arg.over) return [2, id];
    // Only the second element of the shadow's own input is kept, which is its id or its compact
    // form. A reporter `b5` without inputs gives `[3, 'b5', [4, '0']]` over `num(0)` and `[3,
    // 'b5', 'b6']` over a menu.
    const shadow = addArg(arg.over, parent);
    return [3, id, shadow[1]];
  };

  const add = (spec: Spec, parent: string | null, topLevel: boolean): string => {
    const id = newId();
    const b: Record<string, unknown> = { opcode: spec.opcode, next: null, parent, inputs: {}, fields: {}, shadow: false, topLevel };
    if (topLevel) Object.assign(b, { x: 0, y: 0 });
    // Stored before its inputs are filled, so a block comes ahead of its children in `blocks`;
    // later writes through `inputs` and `fields` reach this same object.
    blocks[id] = b;
    const inputs = b.inputs as Record<string, unknown>;
    const fields = b.fields as Record<string, unknown>;
    for (const [name, value] of Object.entries(spec.fields ?? {})) {
      // These three fields carry an id beside the name, as in `['count', 'var-count']`; other
      // fields have null there.
      if (name === 'VARIABLE') fields[name] = [value, varId(value)];
      else if (name === 'LIST') fields[name] = [value, listId(value)];
      else if (name === 'BROADCAST_OPTION') fields[name] = [value, `msg-${value}`];
      else fields[name] = [value, null];
    }
    if (spec.proc) {
      const { proccode, argNames } = spec.proc;
      const ids = argNames.map((n) => argId(proccode, n));
      if (spec.opcode === 'procedures_definition') {
        // The signature lives in a shadow block of its own inside the hat. The argument lists in
        // its mutation are JSON text, not arrays.
        const proto = newId();
        blocks[proto] = {
          opcode: 'procedures_prototype',
          next: null,
          parent: id,
          inputs: {},
          fields: {},
          shadow: true,
          topLevel: false,
          mutation: { tagName: 'mutation', children: [], proccode, argumentids: JSON.stringify(ids), argumentnames: JSON.stringify(argNames), argumentdefaults: JSON.stringify(argNames.map(() => '')), warp: 'false' },
        };
        inputs.custom_block = [1, proto];
      } else {
        // A call keeps its inputs under the argument ids listed in the mutation. It returns early
        // because the loop below would add the same arguments again under their names.
        b.mutation = { tagName: 'mutation', children: [], proccode, argumentids: JSON.stringify(ids), warp: 'false' };
        for (const [name, arg] of Object.entries(spec.inputs ?? {})) inputs[argId(proccode, name)] = addArg(arg, id);
        return id;
      }
    }
    for (const [name, arg] of Object.entries(spec.inputs ?? {})) inputs[name] = addArg(arg, id);
    return id;
  };

  /** Adds blocks joined by `next`; gives the first one's id. */
  const chain = (specs: Spec[], parent: string | null, topLevel: boolean): string => {
    let first = '';
    let prev: string | null = parent;
    // The first block hangs under the given parent, the others under the block before them. `next`
    // is set from behind, because the id of the following block is not known until it has been
    // added. At least one spec is needed, or there is no first block to point at.
    specs.forEach((spec, i) => {
      const id = add(spec, prev, topLevel && i === 0);
      if (i === 0) first = id;
      else (blocks[prev!] as Record<string, unknown>).next = id;
      prev = id;
    });
    return first;
  };

  for (const s of stacks) chain(s, null, true);
  // The name becomes the key in id form and stays in the entry: `{ count: 0 }` gives `{
  // 'var-count': ['count', 0] }`.
  const variables = Object.fromEntries(Object.entries(options.variables ?? {}).map(([n, v]) => [varId(n), [n, v]]));
  const lists = Object.fromEntries(Object.entries(options.lists ?? {}).map(([n, v]) => [listId(n), [n, v]]));
  return {
    targets: [
      { isStage: true, name: 'Stage', variables, lists, broadcasts: {}, blocks: {}, comments: {}, currentCostume: 0, costumes: [], sounds: [], volume: 100, layerOrder: 0 },
      { isStage: false, name: 'Sprite1', variables: {}, lists: {}, broadcasts: {}, blocks, comments: {}, currentCostume: 0, costumes: [], sounds: [], volume: 100, layerOrder: 1 },
    ],
    monitors: [],
    extensions: [],
    meta: { semver: '3.0.0', vm: '5.0.300', agent: '' },
  };
}

/** The blocks a spec puts on the canvas (shadows not counted): itself, the reporters in its slots and the stacks it holds. */
export function countBlocks(spec: Spec): number {
  // Numbers, texts, menus and bare variables or lists count as nothing, so `variable('count')`
  // adds 0 where a `data_variable` block would add 1.
  const inArg = (arg: Arg): number => ('block' in arg ? countBlocks(arg.block) + (arg.over ? inArg(arg.over) : 0) : 'stack' in arg ? arg.stack.reduce((n, s) => n + countBlocks(s), 0) : 0);
  return 1 + Object.values(spec.inputs ?? {}).reduce((n, arg) => n + inArg(arg), 0);
}

/**
 * A program of exactly `count` blocks (hats and reporters counted, shadows not) in stacks under the
 * program-start hat: loops of motor turns, steering, conditions on sensors, variables with arithmetic,
 * texts on the display, and the given images shown and sounds played in turn. For benchmarks.
 */
export function generatedProject(count: number, images: string[], sounds: string[]): BuiltProject {
  const stacks: Spec[][] = [];
  let total = 0;
  let i = 0;
  const segment = (): Spec => {
    // `k` runs on over the whole program, not per stack, so that segments differ in their numbers
    // and names. `images` and `sounds` must not be empty, since the index is taken modulo their
    // length.
    const k = i++;
    return block('control_repeat', {
      TIMES: num(2 + (k % 3)),
      SUBSTACK: sub(
        block('zr4motor_motorTurnFor', { PORT: motorPort(String(1 + (k % 4))), VALUE: num(1 + (k % 5)) }, { DIRECTION: k % 2 ? 'clockwise' : 'counterclockwise', UNIT: 'rotations' }),
        block('zr4display_displayImage', {}, { IMAGE: images[k % images.length]! }),
        block('zr4sound_playSoundUntilDone', {}, { SOUND: sounds[k % sounds.length]! }),
        block('data_setvariableto', { VALUE: reporter(block('operator_add', { NUM1: reporter(block('zr4motor_position', { PORT: motorPort('1') }), num(0)), NUM2: num(k) }), text('')) }, { VARIABLE: 'count' }),
        block('control_if', {
          CONDITION: reporter(block('zr4sensors_isZR4ColorSensorReflected', { PORT: sensorPort('3'), VALUE: num(20 + (k % 60)) }, { COMPARATOR: '2' })),
          SUBSTACK: sub(block('zr4move_steer', { STEERING: steering(String((k * 37) % 200 - 100)), VALUE: num(90) }, { UNIT: 'degrees' })),
        }),
        block('zr4display_displayText', { TEXT: reporter(block('operator_join', { STRING1: text(`Round ${k} `), STRING2: variable('count') }), text('')), LINE: num(1 + (k % 12)) }),
      ),
    });
  };
  const filler = (): Spec => block('zr4motor_motorStop', { PORT: motorPort('1') });
  while (total < count) {
    const stack: Spec[] = [block('zr4events_whenProgramStarts')];
    total++;
    for (let n = 0; n < 8 && total < count; n++) {
      const next = segment();
      // A segment counts 12 blocks: the loop, six statements in it, the steering inside the
      // condition and four reporters.
      const size = countBlocks(next);
      // The filler counts exactly 1, so the total reaches `count` and cannot pass it. With `count`
      // 100 the first stack takes its hat and eight segments, 97 blocks; the second takes a hat
      // and, with no room for 12 more, two fillers.
      const spec = total + size <= count ? next : filler();
      stack.push(spec);
      total += countBlocks(spec);
    }
    stacks.push(stack);
  }
  return project(stacks, { variables: { count: 0 } });
}
