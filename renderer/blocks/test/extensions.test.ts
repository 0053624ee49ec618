/*
 * Checks the brick's block extensions as the registry creates them: ids, names, colours, block
 * counts, texts, icons, handlers and translations. Most tests read one registry that is built once
 * when the module loads, so they must leave it unchanged. Tests that switch the language or look
 * up a registered text build their own extensions around a separate language handler.
 */
import { describe, expect, it } from 'vitest';
import { blockHandler, colours, describeExtension, ExtensionLanguageHandler, type BlockExtension } from '../../../platform/app-core/editor/index.js';
import { blockIcons } from '../../../platform/component-kit/blockIcons/index.js';
import { ControlExtension, MotorExtension, OperatorExtension } from '../extensions/index.js';
import { extensionClasses } from '../registry.js';
import { fakeI18n, freshRegistry } from './helpers.js';

const { registry } = freshRegistry();
/**
 * In the order the registry created them, since object keys like these keep insertion order.
 */
const all = Object.values(registry.qorExtensions);
const byId = (id: string): BlockExtension => registry.qorExtensions[id];

describe('the eight brick extensions', () => {
  // The rows are sorted by id, not in the registry's order. The counts add up to the 80 blocks the
  // next test expects, so a new block changes both places.
  it.each([
    ['zr4control', 'Control', 'control', 2],
    ['zr4display', 'Display', 'display', 6],
    ['zr4events', 'Events', 'event', 10],
    ['zr4motor', 'Motor', 'motor', 11],
    ['zr4move', 'Movement', 'movement', 11],
    ['zr4operator', 'Operators', 'operators', 0],
    ['zr4sensors', 'Sensors', 'sensing', 34],
    ['zr4sound', 'Sound', 'sounds', 6],
  ] as const)('%s is named "%s", coloured %s and has %i blocks', (id, name, colourKey, count) => {
    const extension = byId(id);
    expect(extension.getID()).toBe(id);
    expect(extension.getName()).toBe(name);
    expect(extension.getColors()).toEqual(colours[colourKey]);
    expect(extension.blocks).toHaveLength(count);
  });

  // Ids are compared across all extensions together, so a clash between two categories fails as
  // well. The pattern allows just letters and digits after the underscore, so a second underscore
  // is refused.
  it('has eighty blocks, each opcode its own extension id, an underscore and a name, none twice', () => {
    const opcodes = all.flatMap(extension => extension.blocks.map(block => block.getOpcode()));
    expect(opcodes).toHaveLength(80);
    expect(new Set(opcodes).size).toBe(80);
    for (const extension of all) {
      for (const block of extension.blocks) expect(block.getOpcode()).toMatch(new RegExp(`^${extension.getID()}_[A-Za-z0-9]+$`));
    }
    // Pins the two timer blocks to the end of the sensor list, in this order.
    expect(byId('zr4sensors').blocks.slice(-2).map(block => block.getOpcode())).toEqual(['zr4sensors_resetTimer', 'zr4sensors_timer']);
  });

  // Both lists are sorted because a text may name its arguments in another order than the
  // definition. A placeholder used twice in a text would fail, as it is listed twice. A block
  // without arguments must have no placeholders at all.
  it("names in every block text exactly the block's arguments", () => {
    for (const extension of all) {
      for (const block of extension.blocks) {
        const placeholders = [...block.getText().matchAll(/\[([A-Z_]+)\]/g)].map(match => match[1]).sort();
        // The second argument puts the opcode into the failure message, which the loop would
        // otherwise hide.
        expect(placeholders, block.getOpcode()).toEqual(Object.keys(block.definition.arguments ?? {}).sort());
      }
    }
  });

  // Spaces count here: one text joins [LEFT_SPEED][RIGHT_SPEED], another has a space between them.
  it.each([
    ['zr4move_steerDistanceAtSpeed', 'move [STEERING] for [VALUE] [UNIT] at [SPEED] % speed'],
    ['zr4move_moveDistanceAtSpeed', 'move for [VALUE] [UNIT] at [LEFT_SPEED][RIGHT_SPEED] % speed'],
    ['zr4move_startDualSpeed', 'start moving at [LEFT_SPEED] [RIGHT_SPEED] % speed'],
    ['zr4sensors_isZR4ColorSensorColor', '[PORT] is color [VALUE]?'],
    ['zr4sensors_isZR4UltrasonicSensorDistance', '[PORT] is distance [COMPARATOR] [VALUE][UNIT]?'],
    ['zr4sensors_timer', 'timer'],
    ['zr4display_displayTextWithFont', 'write [TEXT] at [X], [Y] with font [OPTION]'],
  ])('%s reads "%s"', (opcode, text) => {
    const block = all.flatMap(extension => extension.blocks).find(candidate => candidate.getOpcode() === opcode);
    expect(block?.getText()).toBe(text);
  });

  it('draws each block icon in the secondary colour of its category, with the stated exceptions', () => {
    const iconOf = (opcode: string) => all.flatMap(extension => extension.blocks).find(block => block.getOpcode() === opcode)?.icon;
    expect(iconOf('zr4motor_motorStop')).toBe(blockIcons.Motor(colours.motor.secondary));
    expect(iconOf('zr4move_stopMove')).toBe(blockIcons.Move(colours.movement.secondary));
    expect(iconOf('zr4sensors_getZR4GyroSensorRate')).toBe(blockIcons.Gyro(colours.sensing.secondary));
    expect(iconOf('zr4sensors_timer')).toBe(blockIcons.CloudhavenHub(colours.sensing.secondary));
    expect(iconOf('zr4events_whenZR4TouchSensorPressed')).toBe(blockIcons.ForceZr4(colours.event.secondary));
    // The exceptions start here: a white play icon, then blocks without an icon.
    expect(iconOf('zr4events_whenProgramStarts')).toBe(blockIcons.PlayBlock('#FFFFFF'));
    expect(iconOf('zr4events_whenTimer')).toBeUndefined();
    expect(byId('zr4control').blocks.map(block => block.icon)).toEqual([undefined, undefined]);
  });

  it('carries a handler without effect or value under every opcode, shared by the class', () => {
    const sensors = byId('zr4sensors');
    for (const block of sensors.blocks) expect(blockHandler(sensors, block.getOpcode())?.({}, {})).toBeUndefined();
    const handler = blockHandler(byId('zr4motor'), 'zr4motor_position');
    const again = new MotorExtension(new ExtensionLanguageHandler(fakeI18n()));
    // Identity with the handler found on a second, separately built instance shows that handlers
    // belong to the class, not to the instance.
    expect(blockHandler(again, 'zr4motor_position')).toBe(handler);
    // Methods written in a class body are not enumerable, so Object.keys finds only handlers
    // assigned to the prototype. The 11 matches the motor extension's block count.
    expect(Object.keys(MotorExtension.prototype).filter(key => key.startsWith('zr4motor_'))).toHaveLength(11);
  });

  it('gives a new colour record on each call, which the caller may change', () => {
    const control = byId('zr4control');
    const first = control.getColors() as { primary: string };
    first.primary = '#000000';
    expect(control.getColors()).toEqual(colours.control);
    // The literal is needed: had the caller's change reached the shared colours, the comparison
    // above would match two equally altered records and still pass.
    expect(colours.control.primary).toBe('#eaa612');
  });

  it('registers the operator texts though it has no blocks', () => {
    const handler = new ExtensionLanguageHandler(fakeI18n());
    const operator = new OperatorExtension(handler);
    expect(operator.blocks).toEqual([]);
    expect(operator.getName()).toBe('Operators');
    // Looked up through the handler the extension was given, because there is no block whose text
    // could show it.
    expect(handler.translate('operator.isInBetween')).toBe('[VALUE] is in between [LOW] and [HIGH]');
  });

  it('follows the language of the translation instance without being created again', () => {
    const i18n = fakeI18n('en-US');
    const control = new ControlExtension(new ExtensionLanguageHandler(i18n));
    // Takes over the control extension's handler, so one change of i18n.language reaches both
    // extensions.
    const motor = new MotorExtension(control.languageHandler);
    // A function, so the extension is described anew after each language change instead of
    // comparing texts read earlier.
    const direction = () => describeExtension(motor).menus.motorDirection.items.map(item => item.text);
    expect(direction()).toEqual(['clockwise', 'counterclockwise']);
    i18n.language = 'en-GB';
    expect(direction()).toEqual(['clockwise', 'anticlockwise']);
    i18n.language = 'sv-SE';
    expect(control.getName()).toBe('Styrning');
    // A language without texts of its own falls back to en-US.
    i18n.language = 'es-AR';
    expect(control.getName()).toBe('Control');
  });

  it('lists the classes in the default order of the registry', () => {
    // Arrays are compared position by position, so the same ids in another order would fail.
    expect(extensionClasses.map(ExtensionClass => ExtensionClass.id)).toEqual(registry.defaultExtensions);
  });
});
