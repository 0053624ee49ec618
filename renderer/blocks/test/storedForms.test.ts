/*
 * Runs a stored project through the editor's real virtual machine and checks that saving gives
 * back what was loaded, that an unknown extension is refused and that repeated loads leave the
 * registered extensions alone. The second half reads the palette XML and the menus to check which
 * argument forms new blocks start with. One machine serves all the tests, so each load replaces
 * the project left by the one before, and the fixture is cloned wherever a test changes it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EditorVirtualMachine } from '../../../platform/app-core/editor/vm/createEditorVirtualMachine.js';
import { testEditorStorage } from '../../../platform/app-core/store/test/projectsHarness.js';
import fixture from './fixtures/stored-argument-forms.json' with { type: 'json' };
import { freshRegistry } from './helpers.js';

type Project = { targets: Array<{ name: string; blocks: Record<string, unknown> }>; extensions: string[] };

// One machine per file: the machine's registration services are shared by the whole process.
let editor: EditorVirtualMachine;
beforeAll(() => {
  editor = new EditorVirtualMachine(Object.values(freshRegistry().registry.qorExtensions), { storage: testEditorStorage() });
});

/**
 * Turns a load that never settles into a failure with its own message. The timer is not cancelled,
 * but once the race is decided its late rejection has no effect.
 */
const withinOneSecond = <T>(promise: Promise<T>): Promise<T> =>
  Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error('the load hangs')), 1000))]);

describe('a stored program through the virtual machine', () => {
  it('saves every stored argument form as it was loaded, byte for byte', async () => {
    await editor.vm.loadProject(JSON.stringify(fixture));
    const saved = JSON.parse(editor.vm.toJSON()) as Project;
    const original = fixture as unknown as Project;
    expect(saved.targets.map(target => target.name)).toEqual(original.targets.map(target => target.name));
    saved.targets.forEach((target, index) => {
      // Comparing text makes key order count, which toEqual would ignore; a block whose fields
      // come back in another order fails here.
      expect(JSON.stringify(target.blocks)).toBe(JSON.stringify(original.targets[index].blocks));
    });
    // Extensions are compared as a set, since their order may change on saving. The spread copies
    // come first because sort works in place and would reorder the shared fixture.
    expect([...saved.extensions].sort()).toEqual([...original.extensions].sort());
  });

  it('fails at once on a block of an unknown extension, naming it', async () => {
    // The clone keeps the added block out of the imported fixture, which the other tests still
    // load.
    const project = structuredClone(fixture) as unknown as Project;
    project.targets[1].blocks.mystery = { opcode: 'pelicanmotor_motorStart', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 };
    // The extension id is the part of the opcode before the underscore. If the load hung, the
    // timeout's message would not match this text and the test would fail instead of waiting.
    await expect(withinOneSecond(editor.vm.loadProject(JSON.stringify(project)))).rejects.toThrow('Unknown block extension "pelicanmotor"');
  });

  it('registers each extension once however many projects load', async () => {
    // The earlier tests have loaded projects into this machine as well, so a registration repeated
    // on any load would show here as a ninth category.
    await editor.vm.loadProject(JSON.stringify(fixture));
    await editor.vm.loadProject(JSON.stringify(fixture));
    expect(editor.vm.runtime.getBlocksXML().map(category => category.id)).toEqual([
      'zr4sound',
      'zr4motor',
      'zr4move',
      'zr4display',
      'zr4events',
      'zr4sensors',
      'zr4control',
      'zr4operator',
    ]);
  });

  it('describes the extensions again when their texts are refreshed, not when a load makes another target current', async () => {
    const described: string[] = [];
    // void drops the number push returns, so the listener itself returns nothing.
    const record = (category: { id: string }) => void described.push(category.id);
    editor.vm.on('BLOCKSINFO_UPDATE', record);
    try {
      await editor.loadProgram(structuredClone(fixture));
      await editor.loadProgram(structuredClone(fixture));
      // Waiting one timer turn lets announcements queued by the loads arrive; without it the empty
      // list could simply mean that they were still pending.
      await new Promise(resolve => setTimeout(resolve, 0));
      expect(described).toEqual([]);
      editor.refreshTexts();
      // Eight is one announcement per extension, and they must have arrived by the time
      // refreshTexts returns, as nothing is awaited in between.
      expect(described).toHaveLength(8);
    } finally {
      // The machine outlives this test, so the listener comes off even when an expectation fails.
      editor.vm.off('BLOCKSINFO_UPDATE', record);
    }
  });
});

/** The palette entry's arguments: "NAME:shadow/field" for an input, "NAME:field" for a field of the block. */
function formsOf(blockXml: string): string[] {
  // The shadow and its field are optional in the pattern. An input SPEED holding a math_number
  // shadow with field NUM gives SPEED:math_number/NUM, a shadow without a field ends in a bare
  // slash, and an input without a shadow reads SPEED:empty.
  const inputs = [...blockXml.matchAll(/<value name="([^"]+)">(?:<shadow type="([^"]+)">(?:<field name="([^"]+)">)?)?/g)].map(
    ([, name, shadow, field]) => `${name}:${shadow ? `${shadow}/${field ?? ''}` : 'empty'}`,
  );
  // Inputs are cut out first because their shadows contain field tags too; otherwise the NUM of a
  // number input would be listed as a field of the block.
  const fields = [...blockXml.replace(/<value[\s\S]*?<\/value>/g, '').matchAll(/<field name="([^"]+)">/g)].map(([, name]) => `${name}:field`);
  return [...inputs, ...fields].sort();
}

describe('the forms the editor gives new blocks', () => {
  const motorPort = 'PORT:zr4motor_menu_outputPort/outputPort';
  const sensorPort = 'PORT:zr4sensors_menu_inputPort/inputPort';
  const eventPort = 'PORT:zr4events_menu_inputPort/inputPort';
  // Number inputs share one shadow form and differ only in the input's name, so the name is the
  // parameter. The port constants above keep one form per extension, since each extension brings
  // its own menu block.
  const number = (name: string) => `${name}:math_number/NUM`;
  const steering = 'STEERING:zr4move_rotation-wheel/field_zr4move_rotation-wheel';

  // The order within a row is free, as both sides are sorted before comparison. An empty list says
  // that the palette entry contains neither an input nor a field.
  it.each([
    ['zr4motor_position', [motorPort]],
    ['zr4motor_motorTurnFor', [motorPort, number('VALUE'), 'DIRECTION:field', 'UNIT:field']],
    ['zr4motor_motorStart', [motorPort, 'DIRECTION:field']],
    ['zr4motor_motorSetSpeed', [motorPort, number('SPEED')]],
    ['zr4motor_motorTurnForSpeed', [motorPort, number('VALUE'), number('SPEED'), 'UNIT:field']],
    ['zr4motor_motorStartPower', [motorPort, number('POWER')]],
    ['zr4motor_motorSetStopAction', [motorPort, 'OPTION:field']],
    ['zr4move_move', [number('VALUE'), 'DIRECTION:field', 'UNIT:field']],
    ['zr4move_setMovementPair', ['LEFT_PORT:zr4move_menu_outputPort/outputPort', 'RIGHT_PORT:zr4move_menu_outputPort/outputPort']],
    ['zr4move_startSteer', [steering]],
    ['zr4move_steer', [steering, number('VALUE'), 'UNIT:field']],
    ['zr4move_stopMove', []],
    ['zr4move_moveDistanceAtSpeed', [number('VALUE'), number('LEFT_SPEED'), number('RIGHT_SPEED'), 'UNIT:field']],
    ['zr4move_steerDistanceAtSpeed', [steering, number('VALUE'), number('SPEED'), 'UNIT:field']],
    ['zr4move_startSteerAtSpeed', [steering, number('SPEED')]],
    ['zr4move_moveSetStopAction', ['OPTION:field']],
    ['zr4events_whenZR4BrickButtonPressed', ['BUTTON:zr4events_menu_button/button', 'EVENT:field']],
    ['zr4events_whenZR4ColorSensorColor', [eventPort, 'EVENT:zr4events_menu_colorEvent/colorEvent']],
    ['zr4events_whenZR4TouchSensorPressed', [eventPort, 'EVENT:field']],
    ['zr4events_whenProgramStarts', []],
    ['zr4sensors_waitZR4ColorSensorColor', [sensorPort, 'EVENT:zr4sensors_menu_colorEvent/colorEvent']],
    ['zr4sensors_isZR4ColorSensorColor', [sensorPort, 'VALUE:zr4sensors_menu_color/color']],
    ['zr4sensors_getZR4ColorSensorColor', [sensorPort]],
    ['zr4sensors_isZR4ColorSensorReflected', [sensorPort, number('VALUE'), 'COMPARATOR:field']],
    ['zr4sensors_resetZR4ColorSensorReflected', []],
    ['zr4sensors_waitZR4UltrasonicSensorDistance', [sensorPort, number('VALUE'), 'EVENT:field', 'UNIT:field']],
    ['zr4sensors_isZR4UltrasonicSensorDistance', [sensorPort, number('VALUE'), 'COMPARATOR:field', 'UNIT:field']],
    ['zr4sensors_getZR4UltrasonicSensorDistance', [sensorPort, 'UNIT:field']],
    ['zr4sensors_isZR4TouchSensorPressed', [sensorPort]],
    ['zr4sensors_waitZR4TouchSensorTouch', [sensorPort, 'EVENT:field']],
    ['zr4sensors_getZR4GyroSensorRate', [sensorPort]],
    ['zr4sensors_waitZR4BrickButton', ['BUTTON:zr4sensors_menu_button/button', 'EVENT:field']],
    ['zr4sensors_isZR4BrickButtonPressed', ['BUTTON:zr4sensors_menu_button/button']],
    ['zr4sensors_getZR4BrickButton', []],
    ['zr4sensors_resetTimer', []],
    ['zr4sensors_timer', []],
    ['zr4display_displayClear', []],
    ['zr4display_displayImage', []],
    ['zr4display_displayTextWithFont', ['TEXT:text/TEXT', number('X'), number('Y'), 'OPTION:field']],
    ['zr4display_setStatusLight', ['OPTION:field']],
    ['zr4sound_beepForTime', ['NOTE:zr4sound_custom-piano/field_zr4sound_custom-piano', number('DURATION')]],
    ['zr4sound_playSound', []],
    ['zr4sound_playSoundUntilDone', []],
    ['zr4sound_stopSound', []],
    ['zr4control_stop', ['STOP_OPTION:field']],
    ['zr4control_stopOtherStacks', []],
  ])('%s', (opcode, forms) => {
    const xml = editor.vm.runtime.getBlocksXML().map(category => category.xml).join('');
    // The closing quote in the pattern stops zr4move_steer from matching
    // zr4move_steerDistanceAtSpeed. The lazy match ends at the first closing block tag, so it
    // captures one entry as long as no block is nested inside it.
    const entry = xml.match(new RegExp(`<block type="${opcode}">[\\s\\S]*?</block>`))?.[0];
    expect(entry, opcode).toBeDefined();
    // The fallback to empty text only satisfies the type; a missing entry has already failed on
    // the line before.
    expect(formsOf(entry ?? '')).toEqual([...forms].sort());
  });

  it('offers the image and sound tables as field menus that store the row name', () => {
    // Indexes 3 and 0 are the display and sound extensions in registration order, so changing that
    // order means changing these numbers.
    const [images, sounds] = [editor.categories()[3], editor.categories()[0]].map(category =>
      category.menus.map(menu => menu.json as { type: string; args0: Array<{ name: string; options: string[][] }> }),
    );
    // Each option pairs the label shown with the value stored. The label puts the group in front,
    // as in Expressions / Sad, while the project keeps only Sad.
    expect(images.find(menu => menu.type === 'zr4display_menu_image')?.args0[0].options).toEqual([
      ['Expressions / Sad', 'Sad'],
      ['Information / Question mark', 'Question mark'],
    ]);
    expect(sounds.find(menu => menu.type === 'zr4sound_menu_sound')?.args0[0].options).toEqual([['Animals / Dog bark 2', 'Dog bark 2']]);
  });
});
