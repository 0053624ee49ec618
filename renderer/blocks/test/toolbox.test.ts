/*
 * Checks the toolbox XML made from a hub type, a list of offered blocks and a flag that shows all
 * blocks. One handler, filled once before the tests with the blocks XML of an editor virtual
 * machine, serves both suites. The tests ask it for XML, and categoriesOf turns the answer into
 * plain objects whose ids, blocks and buttons can be compared in order. With the flag set, the
 * list no longer narrows the blocks.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HubType } from '../../../platform/rpc-api/index.js';
import type { ToolboxHandler } from '../../../platform/app-core/editor/index.js';
import { EditorVirtualMachine } from '../../../platform/app-core/editor/vm/createEditorVirtualMachine.js';
import { testEditorStorage } from '../../../platform/app-core/store/test/projectsHarness.js';
import { categoriesToShow, reducedPaletteFor } from '../paletteConfig.js';
import { freshRegistry } from './helpers.js';

interface Category {
  name: string;
  id: string;
  colour: string;
  /**
   * Present only on categories whose XML has the attribute; here those are variables with VARIABLE
   * and my blocks with PROCEDURE.
   */
  custom?: string;
  blocks: string[];
  /**
   * Each entry is the button's text and its callback key, joined by a space.
   */
  buttons: string[];
  /**
   * Counts the separators of width 36, which set groups of blocks apart.
   */
  gaps: number;
}

function categoriesOf(xml: string): Category[] {
  expect(xml.startsWith('<xml style="display: none">')).toBe(true);
  // Relies on the attribute order name, id, colour, secondaryColour, custom. A category written in
  // another way is skipped without an error, so a change to the XML shows up here as a missing
  // category. The content match is lazy and ends at the first closing tag, which rules out nested
  // categories.
  return [...xml.matchAll(/<category name="([^"]*)" id="([^"]*)" colour="([^"]*)" secondaryColour="[^"]*"(?: custom="([^"]*)")?>([\s\S]*?)<\/category>/g)].map(
    ([, name, id, colour, custom, content]) => ({
      name,
      id,
      colour,
      ...(custom ? { custom } : {}),
      blocks: [...content.matchAll(/<block type="([^"]+)"/g)].map(match => match[1]),
      buttons: [...content.matchAll(/<button text="([^"]*)" callbackKey="([^"]*)">/g)].map(match => `${match[1]} ${match[2]}`),
      gaps: content.split('<sep gap="36"/>').length - 1,
    }),
  );
}

let toolbox: ToolboxHandler;
// The order counts: the virtual machine is built from the registry's extensions, and only its
// runtime can give the blocks XML that the handler takes in. The hook stands outside the suites,
// so both find the handler ready.
beforeAll(() => {
  const setUp = freshRegistry();
  toolbox = setUp.toolbox;
  const editor = new EditorVirtualMachine(Object.values(setUp.registry.qorExtensions), { storage: testEditorStorage() });
  toolbox.updateAvailableExtensions(editor.vm.runtime.getBlocksXML());
});

describe('the toolbox for the brick', () => {
  it('is set up for the brick with the ten categories and the shown order', () => {
    expect(toolbox.getHubType()).toBe(HubType.ZR4);
    expect(Object.keys(toolbox.getCategories())).toHaveLength(10);
    expect(toolbox.getCategoryOrder()).toEqual(categoriesToShow);
  });

  it('shows the reduced palette in category order with translated titles, then variables and my blocks', () => {
    const categories = categoriesOf(toolbox.makeToolboxXML(HubType.ZR4, reducedPaletteFor(true), false));
    expect(categories.map(category => category.id)).toEqual([...categoriesToShow, 'variables', 'myBlocks']);
    expect(categories[0]).toMatchObject({ name: 't(scratch.toolbox.motors)', colour: '#0090f5' });
    expect(categories.slice(-2).map(category => category.custom)).toEqual(['VARIABLE', 'PROCEDURE']);
    const offered = categories.flatMap(category => category.blocks);
    // The last two palette entries are not block types: they stand for the variables and my blocks
    // categories, which bring no block elements into the XML.
    expect(offered).toEqual(reducedPaletteFor(true).slice(0, -2));
  });

  it('tests hub types on the extension id of each opcode, not on category keys', () => {
    // The category key is "sound" while these opcodes belong to the extension "zr4sound".
    // Filtering by category key would mix them up with "sound_play", which is offered for the
    // newer hub only.
    const sound = categoriesOf(toolbox.makeToolboxXML(HubType.ZR4, [], true)).find(category => category.id === 'sound');
    expect(sound?.blocks).toEqual(['zr4sound_playSoundUntilDone', 'zr4sound_playSound', 'zr4sound_beepForTime', 'zr4sound_beep', 'zr4sound_stopSound', 'zr4sound_setVolumeTo']);
    // The buttons' group, then the blocks' three.
    expect(sound?.gaps).toBe(4);
  });

  it('heads the sound category with the buttons of the sound editor and the record modal, while it offers blocks', () => {
    const withBlocks = categoriesOf(toolbox.makeToolboxXML(HubType.ZR4, ['zr4sound_beep'], false));
    expect(withBlocks.find(category => category.id === 'sound')?.buttons).toEqual([
      't(sound-editor.tabs.editor) sound-editor.tabs.editor',
      't(sound-editor.tabs.record) sound-editor.tabs.record',
    ]);
    expect(withBlocks.filter(category => category.id !== 'sound').flatMap(category => category.buttons)).toEqual([]);
    // A list without sound blocks drops the whole category, and its buttons go with it.
    const withoutSound = categoriesOf(toolbox.makeToolboxXML(HubType.ZR4, ['zr4motor_motorStop'], false));
    expect(withoutSound.map(category => category.id)).not.toContain('sound');
  });

  it('offers every brick block once with all blocks shown, and nothing of the other hubs', () => {
    const blocks = categoriesOf(toolbox.makeToolboxXML(HubType.ZR4, [], true)).flatMap(category => category.blocks);
    // A set drops duplicates, so equal sizes mean that no opcode is offered twice.
    expect(new Set(blocks).size).toBe(blocks.length);
    expect(blocks.filter(opcode => opcode.startsWith('zr4'))).toHaveLength(80);
    expect(blocks.filter(opcode => /^(pelican|rivet|sound_)/.test(opcode))).toEqual([]);
    // The operator category defines no entry for these two, though its order list names them.
    expect(blocks).not.toContain('operator_letter_of');
    expect(blocks).not.toContain('operator_contains');
    expect(blocks.filter(opcode => opcode === 'event_broadcast')).toHaveLength(1);
  });

  it('leaves out the brick blocks for the newer hub, keeping the library blocks', () => {
    const categories = categoriesOf(toolbox.makeToolboxXML(HubType.Pelican, [], true));
    const blocks = categories.flatMap(category => category.blocks);
    // The pattern leaves out zr4control on purpose: zr4control_stop is expected for this hub in
    // the next check, so the prefix "zr4" alone does not decide.
    expect(blocks.filter(opcode => /^zr4(motor|move|display|sensors|sound|events)_/.test(opcode))).toEqual([]);
    expect(blocks).toEqual(expect.arrayContaining(['zr4control_stop', 'control_wait', 'sound_play', 'operator_add']));
    // With its blocks filtered out, the motor category disappears instead of staying empty.
    expect(categories.map(category => category.id)).not.toContain('motor');
  });

  it('puts library blocks a lesson names outside the order lists at the end of their category', () => {
    // The list names zr4sensors_timer second, yet it comes first in the result, because blocks in
    // the order list go ahead of those outside it.
    const sensing = categoriesOf(toolbox.makeToolboxXML(HubType.ZR4, ['sensing_resettimer', 'zr4sensors_timer', 'sensing_timer'], false));
    expect(sensing).toEqual([expect.objectContaining({ id: 'sensing', blocks: ['zr4sensors_timer', 'sensing_resettimer', 'sensing_timer'] })]);
  });

  it('keeps a category when a lesson offers nothing, so the editor keeps its category column', () => {
    // An empty list yields the motor category with no blocks. The entry "myblocks" already yields
    // a category, with the id "myBlocks", so the next check expects no motor category beside it.
    expect(categoriesOf(toolbox.makeToolboxXML(HubType.ZR4, [], false)).map(category => [category.id, category.blocks])).toEqual([['motor', []]]);
    expect(categoriesOf(toolbox.makeToolboxXML(HubType.ZR4, ['myblocks'], false)).map(category => category.id)).toEqual(['myBlocks']);
  });

  it('uses the hub type it was given when a toolbox names none', () => {
    // With undefined the handler falls back to its own hub type, ZR4 as the first test shows, so
    // the Pelican opcode is filtered out.
    const blocks = categoriesOf(toolbox.makeToolboxXML(undefined, ['zr4motor_motorStop', 'pelicanmotor_motorSetSpeed'], false));
    expect(blocks.flatMap(category => category.blocks)).toEqual(['zr4motor_motorStop']);
  });
});

describe('the toolbox of a reduced palette', () => {
  const blocksOf = (xml: string) => categoriesOf(xml).flatMap(category => category.blocks);
  const idsOf = (xml: string) => categoriesOf(xml).map(category => category.id);

  // For the brick the retail palette gives two blocks more than the education one, 96 against 94;
  // for Pelican both editions come down to the same 28, and the emptied categories vanish.
  it.each([
    // edition, hub type, offered blocks, categories
    ['education', HubType.ZR4, 94, [...categoriesToShow, 'variables', 'myBlocks']],
    ['retail', HubType.ZR4, 96, [...categoriesToShow, 'variables', 'myBlocks']],
    ['education', HubType.Pelican, 28, ['event', 'control', 'operator', 'variables', 'myBlocks']],
    ['retail', HubType.Pelican, 28, ['event', 'control', 'operator', 'variables', 'myBlocks']],
    ['education', HubType.ZR4Update, 94, [...categoriesToShow, 'variables', 'myBlocks']],
  ] as const)('%s palette for %s: %i blocks in %j', (edition, hubType, count, categories) => {
    // Only "education" maps to true; "retail" gives the other palette.
    const palette = reducedPaletteFor(edition === 'education');
    const xml = toolbox.makeToolboxXML(hubType, palette, false);
    expect(blocksOf(xml)).toHaveLength(count);
    expect(idsOf(xml)).toEqual(categories);
    // Every offered block is one the palette names, in the palette's order.
    expect(blocksOf(xml)).toEqual(palette.filter(entry => blocksOf(xml).includes(entry)));
  });

  it('offers the same blocks whichever reduced palette the choice of all blocks starts from', () => {
    const all = blocksOf(toolbox.makeToolboxXML(HubType.ZR4, reducedPaletteFor(true), true));
    expect(blocksOf(toolbox.makeToolboxXML(HubType.ZR4, reducedPaletteFor(false), true))).toEqual(all);
    // 96 is the largest count of a reduced palette above, so a greater number shows that the flag
    // really widens the choice.
    expect(all.length).toBeGreaterThan(96);
    expect(all).toEqual(expect.arrayContaining(reducedPaletteFor(false).slice(0, -2)));
  });

  // The order of a list has no effect across categories: control_wait named before
  // zr4motor_motorStop still comes after it. Entries such as "variables" add a category but no
  // block.
  it.each([
    ['a lesson list', ['zr4motor_motorStop', 'control_wait', 'variables'], ['motor', 'control', 'variables'], ['zr4motor_motorStop', 'control_wait']],
    ['a list out of palette order', ['control_wait', 'zr4motor_motorStop'], ['motor', 'control'], ['zr4motor_motorStop', 'control_wait']],
    ['a list with blocks of another hub', ['pelicanmotor_motorSetSpeed', 'zr4sound_beep'], ['sound'], ['zr4sound_beep']],
    ['an empty list', [], ['motor'], []],
  ])('builds the palette of %s', (_, list, categories, blocks) => {
    const xml = toolbox.makeToolboxXML(HubType.ZR4, list, false);
    expect(idsOf(xml)).toEqual(categories);
    expect(blocksOf(xml)).toEqual(blocks);
  });
});
