/*
 * Holds the palette's category tables, the per-hub extension ban and the two reduced palettes to
 * literal expected values. The order lists mix opcodes with separator entries, so the tests read
 * them raw where framing and length matter and through opcodesOf where blocks matter. The reduced
 * palettes are computed once, when their describe body runs, and its tests only read them. The
 * tables are cross-checked against each other too: the extensions' blocks against the order lists,
 * and the order lists against the reduced palettes.
 */
import { describe, expect, it } from 'vitest';
import { HubType } from '../../../platform/rpc-api/index.js';
import { blockSeparatorIdentifier, categorySeparatorIdentifier, colours, extensionIdOf } from '../../../platform/app-core/editor/index.js';
import { allCategories, categoriesToShow, isExtensionDisallowedForHubType, reducedPaletteFor } from '../paletteConfig.js';
import { freshRegistry } from './helpers.js';

const separators = new Set([blockSeparatorIdentifier, categorySeparatorIdentifier]);
/**
 * Repeats survive the filter, so an opcode listed twice counts twice. The key must exist in
 * allCategories, otherwise reading defaultorder throws.
 */
const opcodesOf = (key: string) => allCategories[key].defaultorder.filter(entry => !separators.has(entry));

describe('palette categories', () => {
  // The colour key is a column of its own because it does not always equal the category key:
  // operator uses operators and sound uses sounds. The last two numbers differ by the separators,
  // so control has 15 - 11 = 4 of them.
  it.each([
    ['control', 'scratch.toolbox.control', 'control', '', 15, 11],
    ['display', 'scratch.toolbox.light', 'display', '', 20, 14],
    ['event', 'scratch.toolbox.events', 'event', '', 40, 28],
    ['motor', 'scratch.toolbox.motors', 'motor', '', 38, 25],
    ['movement', 'scratch.toolbox.movement', 'movement', '', 27, 18],
    ['myBlocks', 'scratch.toolbox.myblocks', 'myBlocks', 'PROCEDURE', 0, 0],
    ['operator', 'scratch.toolbox.operators', 'operators', '', 27, 19],
    ['sensing', 'scratch.toolbox.sensing', 'sensing', '', 73, 56],
    ['sound', 'scratch.toolbox.sound', 'sounds', '', 27, 17],
    ['variables', 'scratch.toolbox.variables', 'variables', 'VARIABLE', 0, 0],
  ] as const)('%s: titled %s, coloured %s, custom "%s", %i entries of which %i opcodes', (key, name, colourKey, custom, entries, opcodes) => {
    const { info, defaultorder } = allCategories[key];
    expect(info).toEqual({ colour: colours[colourKey].primary, custom, name, secondaryColour: colours[colourKey].secondary });
    expect(defaultorder).toHaveLength(entries);
    expect(opcodesOf(key)).toHaveLength(opcodes);
  });

  // The two categories left out of the shown list, myBlocks and variables, are the ones with an
  // empty order list and a custom value.
  it('keeps its ten categories in key order and shows eight of them', () => {
    expect(Object.keys(allCategories)).toEqual(['control', 'display', 'event', 'motor', 'movement', 'myBlocks', 'operator', 'sensing', 'sound', 'variables']);
    expect(categoriesToShow).toEqual(['motor', 'movement', 'display', 'sound', 'event', 'control', 'sensing', 'operator']);
  });

  // Block separators may stand inside a list; the category separator may stand only at its two
  // ends. Only shown categories are tested, since an empty list has no first entry to compare.
  it('frames each order list with category separators and has none inside', () => {
    for (const key of categoriesToShow) {
      const order = allCategories[key].defaultorder;
      expect(order[0]).toBe(categorySeparatorIdentifier);
      expect(order[order.length - 1]).toBe(categorySeparatorIdentifier);
      expect(order.slice(1, -1)).not.toContain(categorySeparatorIdentifier);
    }
  });

  it('gives the library blocks each category contributes', () => {
    // The operator order list has 19 opcodes against 16 library blocks here, so the two need not
    // match one to one.
    expect(Object.keys(allCategories.operator.blocks)).toHaveLength(16);
    expect(allCategories.operator.blocks).not.toHaveProperty('operator_letter_of');
    expect(Object.keys(allCategories.control.blocks)).toEqual(expect.arrayContaining(['control_wait', 'control_if_else']));
    expect(allCategories.sensing.blocks).toHaveProperty('sensing_timer');
    for (const key of ['display', 'motor', 'movement', 'myBlocks', 'variables']) expect(allCategories[key].blocks).toEqual({});
  });

  it('orders every one of the eighty brick blocks, each in the category of its extension', () => {
    const { registry } = freshRegistry();
    const homes: Record<string, string> = {
      zr4control: 'control',
      zr4display: 'display',
      zr4events: 'event',
      zr4motor: 'motor',
      zr4move: 'movement',
      zr4sensors: 'sensing',
      zr4sound: 'sound',
    };
    // The homes lookup sits in the inner loop, so an extension without blocks needs no entry
    // there. One that has blocks but no entry makes opcodesOf throw instead of being skipped.
    for (const extension of Object.values(registry.qorExtensions)) {
      for (const block of extension.blocks) expect(opcodesOf(homes[extension.getID()]), block.getOpcode()).toContain(block.getOpcode());
    }
    // The loop above shows that no extension block is missing from its category. Counting distinct
    // zr4 opcodes over the shown lists adds the other direction: an extra opcode would push the
    // size past 80, while a repeated one does not.
    const ordered = categoriesToShow.flatMap(opcodesOf).filter(opcode => opcode.startsWith('zr4'));
    expect(new Set(ordered).size).toBe(80);
  });
});

describe('which extensions a hub type may not use', () => {
  // The ban goes by exact id and not by prefix: zr4display is refused on Pelican but zr4control is
  // not, and Sound with a capital passes where sound is refused. A hub type outside the two main
  // ones, such as ZR4Update or Unknown, refuses nothing in these rows.
  it.each([
    ['pelicanmotor', HubType.ZR4, true],
    ['sound', HubType.ZR4, true],
    ['device', HubType.ZR4, true],
    ['zr4display', HubType.Pelican, true],
    ['zr4moremotor', HubType.Pelican, true],
    ['rivetevents', HubType.ZR4, true],
    ['rivetevents', HubType.Pelican, true],
    ['zr4control', HubType.Pelican, false],
    ['zr4operator', HubType.Pelican, false],
    ['sound', HubType.Pelican, false],
    ['zr4sound', HubType.ZR4, false],
    ['event', HubType.ZR4, false],
    ['Sound', HubType.ZR4, false],
    ['pelicanmotor', HubType.ZR4Update, false],
    ['zr4display', HubType.ZR4Update, false],
    ['zr4motor', 'Unknown', false],
  ])('(%s, %s) gives %s', (extensionId, hubType, disallowed) => {
    expect(isExtensionDisallowedForHubType(extensionId, hubType)).toBe(disallowed);
  });
});

describe('reduced palettes', () => {
  const education = reducedPaletteFor(true);
  const retail = reducedPaletteFor(false);

  it('has 96 entries in the education edition and 98 in retail, ending with the two category words, none twice', () => {
    expect(education).toHaveLength(96);
    expect(retail).toHaveLength(98);
    for (const list of [education, retail]) {
      expect(list.slice(-2)).toEqual(['variables', 'myblocks']);
      expect(new Set(list).size).toBe(list.length);
      expect(list.filter(opcode => /^(pelican|rivet|sound_)/.test(opcode) || ['operator_letter_of', 'operator_contains'].includes(opcode))).toEqual([]);
    }
  });

  it('agrees with the order lists: per shown category, its offered opcodes in order of first appearance', () => {
    for (const list of [education, retail]) {
      const offered = new Set(list);
      // A Set keeps insertion order, so a category ordered a, b, a yields a, b. Repeats are
      // dropped per category only, so an offered opcode listed in two shown categories would
      // appear twice here and fail the comparison.
      const derived = categoriesToShow.flatMap(key => [...new Set(opcodesOf(key).filter(opcode => offered.has(opcode)))]);
      expect([...derived, 'variables', 'myblocks']).toEqual(list);
    }
  });

  it('offers ultrasonic and gyro in the education edition and infrared in retail', () => {
    const sensorsOf = (list: readonly string[], pattern: RegExp) => list.filter(opcode => pattern.test(opcode));
    expect(sensorsOf(education, /Infrared/)).toEqual([]);
    expect(sensorsOf(retail, /Ultrasonic|Gyro/)).toEqual([]);
    // The differing sensors account for the two lengths: 96 - 10 and 98 - 12 both leave 86 other
    // entries.
    expect(sensorsOf(education, /Ultrasonic|Gyro/)).toHaveLength(10);
    expect(sensorsOf(retail, /Infrared/)).toHaveLength(12);
    expect(retail.filter(opcode => extensionIdOf(opcode) === 'zr4sensors')).toHaveLength(26);
  });
});
