/*
 * Checks the image and sound tables and the resolver that turns a project's IMAGE and SOUND fields
 * into files. The tables share one load state for the whole file, so order matters: the first test
 * must see them before a load, and the tests after it read texts and bytes that its load made
 * readable. Small builders make projects of bare blocks, which go through the resolver and are
 * compared by file name or by the bytes themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bytesFromBase64 } from './base64.js';
import soundRecords from './sounds.json';
import {
  DisplayImage,
  Sound,
  availableImages,
  availableSounds,
  buildSoundTable,
  loadMediaFiles,
  resolveFromTable,
  resolveRequiredImages,
  resolveRequiredSounds,
} from './index.js';

type Fields = Record<string, unknown>;

/** A project whose targets hold blocks with the given fields (undefined: a block without fields). */
function project(...targets: (Fields | undefined)[][]) {
  // The first target is the stage. Block ids come from the two positions, so project([a, b], [c])
  // holds id-0-0, id-0-1 and id-1-0. Such ids are not integer-like, so Object.values walks them in
  // insertion order, on which the order checks below rest.
  return {
    targets: targets.map((blocks, t) => ({
      isStage: t === 0,
      name: t === 0 ? 'Stage' : `Sprite${t}`,
      blocks: Object.fromEntries(
        blocks.map((fields, b) => [`id-${t}-${b}`, { opcode: 'zr4display_displayImage', next: null, parent: null, topLevel: true, inputs: {}, ...(fields && { fields }) }]),
      ),
    })),
  };
}
/**
 * The field value sits first in a list, and the null after it is skipped by the resolver.
 */
const image = (value: unknown): Fields => ({ IMAGE: [value, null] });
const sound = (value: unknown): Fields => ({ SOUND: [value, null] });
const names = (assets: { name: string }[]) => assets.map((asset) => asset.name);

describe('brick media tables', () => {
  it('are named at once, and give their texts and bytes once the media files are loaded', async () => {
    expect(availableImages[0].name).toBe('Big smile');
    // The name comes straight from the enum, while text and contents are getters that need the
    // loaded files, so both throw here. A load in an earlier test would break this check.
    expect(() => availableImages[0].text).toThrow('The brick media files are not loaded yet');
    expect(() => availableSounds[0].contents).toThrow('The brick media files are not loaded yet');
    await loadMediaFiles();
    expect(availableImages[0].text).toBe('Expressions / Big smile');
    // Compares by identity: decoding base64 again would give a new array, so this holds only while
    // the first result is kept.
    expect(availableSounds[0].contents).toBe(availableSounds[0].contents);
  });

  it('hold 108 images and 127 sounds in table order, named by their enums', () => {
    expect(availableImages).toHaveLength(108);
    expect(availableSounds).toHaveLength(127);
    // Object.values gives the enum's values in declaration order, which is the order of the table.
    expect(availableImages.map((row) => row.name)).toEqual(Object.values(DisplayImage));
    expect(availableSounds.map((row) => row.name)).toEqual(Object.values(Sound));
    // Indexes 107 and 126 are the last rows of 108 and 127, so both ends of each table are
    // checked.
    expect([availableImages[0].text, availableImages[107].text]).toEqual(['Expressions / Big smile', 'Progress / Water level 3']);
    expect([availableSounds[0].text, availableSounds[126].text]).toEqual(['Animals / Cat purr', 'System / Start up']);
    for (const row of availableImages) expect(row.text.split(' / ')[1]).toBe(row.name);
  });

  it.each([
    [DisplayImage.Mouth1Open, 'Mouth 1 open'],
    [DisplayImage.ZR4Icon, 'ZR4 icon'],
    [DisplayImage.ZZZ, 'ZZZ'],
    [DisplayImage.QuestionMark, 'Question mark'],
    [Sound.TRexRoar, 'T-rex roar'],
    [Sound.OkeyDokey, 'Okey-dokey'],
    [Sound.DogBark2, 'Dog bark 2'],
    [Sound.Slideload, 'Slide load'],
    [Sound.Generalalert, 'General alert'],
    [Sound.Powerdown, 'Power down'],
  ])('enum member for %s holds its label', (member, label) => {
    expect(member).toBe(label);
  });

  const hello = soundRecords.find((row) => row.label === 'Hello')!;
  const variant = (edition: string) => bytesFromBase64(hello.variants!.find(([path]) => path === `./${edition}/Communication/Hello.rsf`)![1]);
  // These tables are built from the imported JSON and not through the shared load state, so making
  // them while the tests are collected leaves the first test's unloaded state as it is.
  const retail = buildSoundTable(soundRecords, 'retail');
  const education = buildSoundTable(soundRecords, 'education');
  const row = (table: typeof retail, label: string) => table.find((entry) => entry.name === label)!.contents;

  it('take each voice row from the build edition and the other rows from their one file', () => {
    expect(row(education, 'Hello')).toEqual(variant('education'));
    expect(row(retail, 'Hello')).toEqual(variant('retail'));
    // Without this line, two equal voice files would let the checks above pass even if the edition
    // were ignored.
    expect(row(retail, 'Hello')).not.toEqual(row(education, 'Hello'));
    expect(row(retail, 'Cat purr')).toEqual(row(education, 'Cat purr'));
    expect(row(retail, 'Error alarm')).toEqual(row(education, 'Error alarm'));
    // This build is the education edition.
    expect(row(availableSounds, 'Hello')).toEqual(variant('education'));
  });
});

describe('resolveRequiredImages and resolveRequiredSounds', () => {
  // Lets this group run without the one above; after an earlier load it gets the same promise
  // back.
  beforeAll(() => loadMediaFiles());

  // Each row is a title, a project and the expected file names. Repeats collapse to their first
  // position: Sad, Wink, then Wink in a second target gives Sad.rgf, Wink.rgf.
  it.each<[string, ReturnType<typeof project>, string[]]>([
    ['no display block', project([{ STEPS: ['5', null] }, undefined]), []],
    ['one image shown three times', project([image('Sad'), image('Sad')], [image('Sad')]), ['Sad.rgf']],
    ['first position across targets', project([image('Sad'), image('Wink')], [image('Wink')]), ['Sad.rgf', 'Wink.rgf']],
    ['stage and sprite blocks alike, in target order', project([image('Up')], [image('Sad')]), ['Up.rgf', 'Sad.rgf']],
    ['empty entries', project([{ IMAGE: [] }, { IMAGE: [''] }, { IMAGE: [null, null] }, { IMAGE: null }]), []],
    ['an entry list counts element by element', project([{ IMAGE: ['Sad', 'Wink'] }, { IMAGE: 'Love' }]), ['Sad.rgf', 'Wink.rgf', 'Love.rgf']],
    ['names keep blanks and capitals', project([image('Question mark'), image('ZR4 icon')]), ['Question mark.rgf', 'ZR4 icon.rgf']],
  ])('images: %s', (_, program, expected) => {
    expect(names(resolveRequiredImages(program))).toEqual(expected);
  });

  it('count a block lying loose on the canvas and look at no opcode', () => {
    const program = project([{ ...image('Sad') }]);
    // The helper gives every block an image opcode, so it is changed here to show that the field
    // alone decides.
    program.targets[0].blocks['id-0-0'].opcode = 'some_other_block';
    expect(names(resolveRequiredImages(program))).toEqual(['Sad.rgf']);
  });

  it('hand out the row bytes themselves', () => {
    const [asset] = resolveRequiredSounds(project([sound('Game over')]));
    expect(asset.name).toBe('Game over.rsf');
    expect(asset.contents).toBe(availableSounds.find((entry) => entry.name === 'Game over')!.contents);
  });

  it('read only their own field', () => {
    // "Up" names both an image and a sound, so the field read decides between Up.rgf and Up.rsf.
    const program = project([image('Up'), sound('Up'), sound('Dog bark 2')]);
    expect(names(resolveRequiredImages(program))).toEqual(['Up.rgf']);
    expect(names(resolveRequiredSounds(program))).toEqual(['Up.rsf', 'Dog bark 2.rsf']);
  });

  it('leave out, with one warning each, values that name no row', () => {
    // Names match whole and by case, in a Map, so "__proto__" finds no inherited member. The last
    // three values are not strings: the number, the object and the inner list are never looked up,
    // even where they contain "Sad".
    const hostile = ['../x', '../../etc/passwd', 'Sad.rgf', 'sad', '__proto__', 'constructor', 'toString', 'Sad\n[x] forged', 7, { name: 'Sad' }, ['Sad']];
    // The second target repeats "../x", which must add no second warning: twelve unknown values,
    // eleven distinct, eleven warnings.
    const program = project(hostile.map(image), [image('Sad'), image('../x')]);
    const warnings: string[] = [];
    const assets = resolveRequiredImages(program, (message) => warnings.push(message));
    expect(names(assets)).toEqual(['Sad.rgf']);
    expect(warnings).toHaveLength(hostile.length);
    expect(warnings[0]).toBe('No brick image is named "../x"; it is left out of the download');
    // Index 7 is the value with a line break, which JSON quoting turns into a backslash and an n,
    // so each warning stays on one line.
    expect(warnings[7]).toContain('"Sad\\n[x] forged"');
    expect(warnings.every((line) => !line.includes('\n'))).toBe(true);
    // Without a listener the value is still left out.
    expect(names(resolveRequiredSounds(project([sound('../x'), sound('Yes')])))).toEqual(['Yes.rsf']);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['no targets', {}],
    ['targets not a list', { targets: 'x' }],
    ['odd targets and blocks', { targets: [null, 3, { blocks: null }, { blocks: [image('Sad')] }, { blocks: { a: null, b: [12, 'x', 'y'], c: { fields: 'IMAGE' } } }] }],
  ])('give nothing for a document with %s', (_, document) => {
    // Lists do not count as records, so the blocks list holding "Sad" is skipped whole instead of
    // giving Sad.rgf.
    expect(resolveRequiredImages(document)).toEqual([]);
  });

  it('resolve against the table they are given', () => {
    // The retail table differs from the one resolveRequiredSounds uses in this education build, so
    // a match proves that the passed table was read.
    const retail = buildSoundTable(soundRecords, 'retail');
    const [asset] = resolveFromTable(project([sound('Hello')]), 'SOUND', retail, '.rsf', 'sound');
    expect(asset.contents).toBe(retail.find((entry) => entry.name === 'Hello')!.contents);
  });
});
