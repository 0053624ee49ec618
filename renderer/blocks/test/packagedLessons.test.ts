// @vitest-environment jsdom
// The packaged lessons as a pupil meets them: every program a step puts on the workspace or shows as a hint is
// block XML the editor takes as it is, compiles for the brick and runs on the simulated brick without a failure, and
// does what the step's text says it does; every block a step names (in bold) and every block of its programs is in
// the palette the lesson opens, under the name the locale's block texts give it; every guided step can be finished.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_WORLD, type BrickSimulator } from '../../../platform/app-core/brick/index.js';
import { ContentUtil } from '../../../platform/app-core/content/index.js';
import { scratchLocaleFromLanguage } from '../../../platform/app-core/editor/editorLocales.js';
import { freshRegistry } from './helpers.js';
import { createProgramRunner, topBlocks, blockShapes, type ProgramRunner } from './lessonPrograms.js';
import { boldNames, documentType, namesBlock, triggerProblems } from '../../../tools/content-rules.mjs';

type Json = Record<string, any>;

const OUT = join(import.meta.dirname, '..', '..', '..', 'main', 'content', 'prepacked');

/**
 * Paths are relative to the content folder and use forward slashes on each platform, since the
 * document type and an activity's locale are both read from the path. Sorting keeps the order of
 * the tests independent of the order in which the directory is read.
 */
const documents = readdirSync(OUT, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile() && e.name.endsWith('.json'))
  .map((e) => relative(OUT, join(e.parentPath, e.name)).split('\\').join('/'))
  .sort();
const read = (f: string): Json => JSON.parse(readFileSync(join(OUT, f), 'utf8'));

/** One lesson in one locale: its palette, what its steps say and the programs they hold. */
interface Lesson {
  /**
   * Goes in front of each problem and into the test titles, so a failure can be traced to its
   * document and step.
   */
  where: string;
  locale: string;
  /**
   * Mostly block opcodes, but the entries "variables" and "myblocks" may stand among them.
   */
  palette: string[];
  texts: Array<{ where: string; text: string }>;
  programs: Array<{ where: string; title: string; xml: string }>;
}

/**
 * The keys of entries are dropped and the groups' blocks joined in order: [{a: {blocks: [x, y]}},
 * {b: {blocks: [z]}}] gives [x, y, z].
 */
const flatPalette = (entries: Json[]): string[] => entries.flatMap((entry) => Object.values(entry).flatMap((group) => (group as { blocks: string[] }).blocks));

function lessons(): Lesson[] {
  const out: Lesson[] = [];
  // A unit plan holds its locales side by side, so each lesson gives one entry per locale it
  // appears in.
  for (const f of documents.filter((x) => documentType(x) === 'UnitPlanDocument')) {
    for (const [locale, unit] of Object.entries(read(f))) {
      for (const lesson of (unit as Json).lessons) {
        const where = `${f} ${locale} ${lesson.title}`;
        const steps = lesson.student_worksheet_steps.map((s: Json) => s.step);
        // Only the first step is searched for the palette. A lesson without one gets an empty
        // list, and the palette test then reports each non-shadow block of its programs.
        const palette = flatPalette(steps[0].content.find((b: Json) => b.reduced_palettes)?.reduced_palettes.reduced_palette[0].palette_blocks ?? []);
        const texts = steps.flatMap((s: Json, i: number) => [
          { where: `${where} step ${i + 1} title`, text: s.title },
          ...[...s.content, ...s.hint].filter((b: Json) => b.text).map((b: Json) => ({ where: `${where} step ${i + 1}`, text: b.text.content })),
        ]);
        // Hints are gathered together with the content, so their programs have to run too. The
        // comments are filled in here, before any program is parsed, compared or compiled.
        const programs = steps.flatMap((s: Json, i: number) => [...s.content, ...s.hint].filter((b: Json) => b.code_stacks).flatMap((b: Json) => b.code_stacks.code_stack)
          .map((cs: Json) => ({ where: `${where} step ${i + 1} ${cs.title}`, title: cs.title, xml: ContentUtil.fillCommentPlaceholders(cs.xml, cs.comments.map((c: Json) => c.comment)) })));
        // The region is put in capitals, so "en-us" becomes "en-US". A locale without a
        // two-character ending after a hyphen stays as it is.
        out.push({ where, locale: locale.replace(/-(..)$/, (_, c: string) => `-${c.toUpperCase()}`), palette, texts, programs });
      }
    }
  }
  for (const f of documents.filter((x) => documentType(x) === 'SitecoreActivity')) {
    const activity = read(f);
    // An activity document covers one locale, taken from the first five characters of its path.
    // Steps without a title, description or code simply add no entry for it.
    out.push({
      where: f,
      locale: f.slice(0, 5),
      palette: activity.toolbox,
      texts: activity.steps.flatMap((s: Json) => [s.title, s.description].filter(Boolean).map((text: string) => ({ where: `${f} ${s.id}`, text }))),
      programs: activity.steps.filter((s: Json) => s.code).map((s: Json) => ({ where: `${f} ${s.id}`, title: `${activity.id} ${s.id}`, xml: s.code.snippet })),
    });
  }
  return out;
}

/**
 * Read while the tests are being collected, because it.each needs its rows before any hook has
 * run.
 */
const all = lessons();
/** Each program once (the locales share them; only their comments differ). */
const programs = [...new Map(all.flatMap((l) => l.programs).map((p) => [p.xml, p])).values()];

/**
 * Set by the hook below, so only the bodies of tests may use it, not the tables given to it.each.
 */
let runner: ProgramRunner;
// One runner serves all tests here. Each load starts by putting an empty project into the editor,
// so a program does not meet the blocks of the one before it.
beforeAll(async () => {
  runner = await createProgramRunner();
}, 60_000);

describe('the lessons’ programs', () => {
  it('are there: the unit plans’ code stacks and the older activities’ snippets', () => {
    // Without a lower bound, the loops and tables below would pass with nothing in them if the
    // documents were no longer found.
    expect(programs.length).toBeGreaterThan(30);
    expect(programs.some((p) => p.where.includes('core-models-edu'))).toBe(true);
  });

  it('are the editor’s block XML: every block and menu one it offers, with the fields and inputs of its palette form', () => {
    // Problems are gathered over all programs and compared once, so a single run shows the whole
    // list instead of the first mismatch.
    const problems: string[] = [];
    for (const p of programs) {
      for (const shape of blockShapes(p.xml)) {
        // Field names have to match the palette form, while inputs need only be among those it
        // offers, so an input may be left out. The names come sorted from blockShapes, which makes
        // the comparison independent of their order in the XML. A block is reported for its first
        // mismatch only.
        const form = runner.offered.get(shape.type);
        if (!form) problems.push(`${p.where}: ${shape.type} is no block the editor offers`);
        // The palette leaves the picture and sound menus' values to the pupil; a program sets them.
        else if (shape.fields.filter((f) => f !== 'IMAGE' && f !== 'SOUND').join() !== form.fields.join()) problems.push(`${p.where}: ${shape.type} fields ${shape.fields}, offered ${form.fields}`);
        else if (shape.inputs.some((i) => !form.inputs.includes(i))) problems.push(`${p.where}: ${shape.type} inputs ${shape.inputs}, offered ${form.inputs}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('each comment placeholder sits in a block comment and has its comment', () => {
    for (const f of documents.filter((x) => documentType(x) === 'UnitPlanDocument')) {
      // Searching the JSON text finds stacks at any depth. The pattern steps over escaped quotes
      // inside the XML, needs "comments" directly after "xml", and ends at the first closing
      // bracket, so a comment's text must not contain one.
      const stacks = JSON.stringify(read(f)).match(/"xml":"(?:[^"\\]|\\.)*","comments":\[[^\]]*\]/g) ?? [];
      for (const stack of stacks) {
        // Braces around the matched pair make it an object again, and parsing removes the escapes
        // from the XML.
        const { xml, comments } = JSON.parse(`{${stack}}`);
        const numbers = [...xml.matchAll(/\{Comment (\d+)\}/g)].map((m: RegExpMatchArray) => Number(m[1])).sort();
        // Two comments need exactly the numbers 1 and 2. A gap, a repeated number or a comment
        // without a placeholder fails.
        expect(numbers, xml).toEqual(comments.map((_: unknown, i: number) => i + 1));
        const inComments = Array.from(new DOMParser().parseFromString(xml, 'application/xml').getElementsByTagName('comment'), (c) => c.textContent);
        // This finds a placeholder outside a comment element, and also a comment element with
        // other text around its placeholder.
        expect(inComments.sort(), xml).toEqual(numbers.map((n: number) => `{Comment ${n}}`));
      }
    }
  });

  it.each(programs.map((p) => [p.where, p] as const))('%s: loads as it is, compiles and runs 30 s on the brick without a failure', async (_where, p) => {
    const { opcodes } = await runner.load(p.xml);
    // The types are taken from the raw text, without the parser that load uses, so a block lost on
    // the way into the editor shows up as a difference.
    const typesIn = [...p.xml.matchAll(/<(?:block|shadow)\b[^>]*?\stype="([^"]+)"/g)].map((m) => m[1]!);
    // An empty snippet would otherwise pass the next check by comparing two empty lists.
    expect(topBlocks(p.xml).length).toBeGreaterThan(0);
    // Sorting removes the order but keeps repeats: a type used twice has to be held twice.
    expect(opcodes.sort()).toEqual(typesIn.sort());
    // The run loads the snippet afresh, then advances the simulated clock by 30,000 ms instead of
    // waiting.
    const { problems } = await runner.run(p.xml, 30_000);
    expect(problems).toEqual([]);
  });

  /** The number the display shows last, as the brick wrote it. */
  const lastText = (b: BrickSimulator): number => {
    // An empty log, or a last entry that is not text, gives NaN, which fails the closeness checks.
    const shown = b.world.display.log.at(-1);
    return shown?.op === 'text' ? Number(shown.text) : NaN;
  };

  // What the steps say the programs do, on the fake brick's world: the rover at (100, 40) facing a wall 152 cm
  // ahead, a black line 76 cm ahead of its colour sensor, its wheels 5.6 cm across and 12 cm apart.
  const CLAIMS: Array<[title: string, ms: number, check: (b: BrickSimulator) => void]> = [
    ['drive-two', 5000, (b) => expect(b.world.robot.y - 40).toBeCloseTo(35.2, 0)],
    ['target', 5000, (b) => expect(b.world.robot.y - 40).toBeCloseTo(50, 0)],
    ['spin', 5000, (b) => expect(b.world.robot.heading).toBeGreaterThan(150)],
    ['there-and-back', 10000, (b) => expect([Math.abs(b.world.robot.y - 40) < 2, Math.abs(b.world.robot.heading - 180) < 3]).toEqual([true, true])],
    ['slow', 5000, (b) => expect(b.world.robot.y - 40).toBeCloseTo(24.4, 0)],
    ['time-it', 5000, (b) => expect(lastText(b)).toBeCloseTo(1.45, 1)],
    ['square', 20000, (b) => expect([Math.hypot(b.world.robot.x - 100, b.world.robot.y - 40) < 3, Math.abs(b.world.robot.heading - 360) < 5]).toEqual([true, true])],
    ['triangle', 20000, (b) => expect(Math.hypot(b.world.robot.x - 100, b.world.robot.y - 40)).toBeLessThan(3)],
    ['stop-at-wall', 15000, (b) => expect(b.world.distanceAhead()).toBeCloseTo(15, 0)],
    ['bump', 15000, (b) => expect([Math.round(b.world.robot.y), Math.round(b.world.robot.heading)]).toEqual([174, 91])],
    ['stop-at-line', 15000, (b) => expect(b.world.floorColor()).toBe(1)],
    ['quarter-turn', 10000, (b) => expect(b.world.robot.heading).toBeCloseTo(90, -1)],
    ['gyro-square', 30000, (b) => expect(Math.hypot(b.world.robot.x - 100, b.world.robot.y - 40)).toBeLessThan(5)],
    ['tune', 5000, (b) => expect(b.world.speaker.log.map((s) => ('note' in s ? s.note : undefined))).toEqual([60, 62, 64, 60])],
    ['traffic-light', 7500, (b) => expect(b.world.lightLog).toEqual([1, 3, 2, 1])],
  ];

  // A wheel 5.6 cm across rolls about 17.6 cm per turn, so the 35.2 cm above is two turns. The
  // second argument of toBeCloseTo sets the tolerance: 0 allows less than 0.5 either way, 1 less
  // than 0.05, and -1 less than 5, so a quarter turn may end between 85 and 95 degrees.
  it.each(CLAIMS)('%s does what its step says', async (title, ms, check) => {
    // The title ties a row of the table to the documents, so renaming a program there fails the
    // next line with that title. Where several programs share a title, the first one is run.
    const program = programs.find((p) => p.title === title);
    expect(program, title).toBeDefined();
    // The zero comes after the spread so that it wins over the default world's noise, as the
    // narrow tolerances need repeatable readings.
    const { brick, problems } = await runner.run(program!.xml, ms, { ...DEFAULT_WORLD, noise: 0 });
    expect(problems).toEqual([]);
    check(brick);
  });

  it('the centre button starts its stack on the brick, and the reaction game shows the time of the press', async () => {
    const centre = programs.find((p) => p.title === 'centre')!;
    // The runner advances to each listed time before acting: the button goes down at 1000 ms,
    // comes up at 1200 ms, and 800 ms remain for the picture to appear.
    const pressed = await runner.run(centre.xml, 2000, { at: [[1000, (b) => b.world.buttons.add(2)], [1200, (b) => b.world.buttons.delete(2)]] });
    expect(pressed.brick.world.display.log.at(-1)).toMatchObject({ op: 'image', name: 'Smile' });
    const game = programs.find((p) => p.title === 'reaction')!;
    // The button stays down from 4000 ms to the end. A shown time near 0.8 s means the game began
    // timing about 3.2 s into the run.
    const played = await runner.run(game.xml, 6000, { at: [[4000, (b) => b.world.buttons.add(2)]] });
    expect(lastText(played.brick)).toBeCloseTo(0.8, 1);
  });
});

// ---------------------------------------------------------------- palettes and block names

/** The block texts of scratch's own blocks, by the editor's message locale. */
function scratchMessages(): Record<string, Record<string, string>> {
  const source = readFileSync(createRequire(import.meta.url).resolve('scratch-blocks/msg/scratch_msgs.js'), 'utf8');
  const Blockly = { ScratchMsgs: { locales: {} as Record<string, Record<string, string>> } };
  // The message file is a plain script that expects Blockly and goog to exist around it. Passing
  // them as parameters lets it fill the local object without touching globals; its provide and
  // require calls have nothing to do.
  new Function('Blockly', 'goog', source)(Blockly, { provide() {}, require() {} });
  return Blockly.ScratchMsgs.locales;
}

describe('what the lessons name', () => {
  // Shared by the tests below: blockText switches its language before each lookup, so brick block
  // texts follow the locale asked for.
  const i18n = { language: 'en-US', t: (key: string) => key };
  const { registry } = freshRegistry(i18n);
  const brickBlocks = Object.values(registry.qorExtensions).flatMap((ext) => [...ext.blocks]);
  const messages = scratchMessages();
  // Maps an opcode's first part to the start of its message key, which is not always the same
  // word: "operator" becomes "OPERATORS". An opcode from another category leads to a key without a
  // message, and so to no text.
  const PREFIX: Record<string, string> = { control: 'CONTROL', operator: 'OPERATORS', data: 'DATA', event: 'EVENT', sensing: 'SENSING' };

  /** The text a block shows in a locale (its placeholders in place), else en-US's. */
  function blockText(opcode: string, locale: string): string | undefined {
    // The language has to be set before getText is called, since the text is looked up at that
    // moment.
    i18n.language = locale;
    const brick = brickBlocks.find((b) => b.getOpcode() === opcode)?.getText();
    if (brick) return brick;
    const [category, ...name] = opcode.split('_');
    // The remaining parts are joined without underscores: control_wait_until gives
    // CONTROL_WAITUNTIL.
    const key = `${PREFIX[category!]}_${name.join('').toUpperCase()}`;
    return messages[scratchLocaleFromLanguage(locale)]?.[key] ?? messages.en?.[key];
  }

  it.each(all.map((l) => [l.where, l] as const))('%s: every block named or programmed is in its palette, under its name', (_where, lesson) => {
    const problems: string[] = [];
    // "variables" and "myblocks" are allowed although they are not opcodes the runner offers.
    for (const opcode of lesson.palette) if (!['variables', 'myblocks'].includes(opcode) && !runner.offered.has(opcode)) problems.push(`palette: ${opcode} is no block`);
    for (const p of lesson.programs) {
      // Shadows are left out because they sit in the inputs of other blocks and are not picked
      // from the palette themselves.
      for (const shape of blockShapes(p.xml)) if (!shape.shadow && !lesson.palette.includes(shape.type)) problems.push(`${p.where}: ${shape.type} is not in the palette`);
    }
    // Entries without a text drop out here, so a bold name cannot be matched through them.
    const templates = lesson.palette.map((opcode) => blockText(opcode, lesson.locale)).filter((t): t is string => !!t);
    for (const { where, text } of lesson.texts) {
      for (const name of boldNames(text)) if (!templates.some((t) => namesBlock(name, t))) problems.push(`${where}: “${name}” names no block of the palette`);
    }
    expect(problems).toEqual([]);
  });

  it('a name matches its block with values or without them, and nothing else', () => {
    i18n.language = 'en-US';
    const move = blockText('zr4move_move', 'en-US')!;
    // The direction may be missing and capitals do not matter, but the part with the duration has
    // to be there, as the rejected names below show.
    expect(['move forward for 2 rotations', 'move for 2 rotations', 'Move backward for 1 rotations'].map((n) => namesBlock(n, move))).toEqual([true, true, true]);
    expect(['move forward', 'start moving', 'run for 2 rotations'].map((n) => namesBlock(n, move))).toEqual([false, false, false]);
    expect(namesBlock('wait until color is black', blockText('zr4sensors_waitZR4ColorSensorColor', 'en-US')!)).toBe(true);
    // The spelling follows the locale: "colour" is refused against the American text and accepted
    // against the British one.
    expect(namesBlock('wait until colour is black', blockText('zr4sensors_waitZR4ColorSensorColor', 'en-US')!)).toBe(false);
    expect(namesBlock('wait until colour is black', blockText('zr4sensors_waitZR4ColorSensorColor', 'en-GB')!)).toBe(true);
    expect(namesBlock('repeat 4', blockText('control_repeat', 'en-US')!)).toBe(true);
    expect(namesBlock('warte 3 Sekunden', blockText('control_wait', 'de-DE')!)).toBe(true);
  });
});

describe('the guided steps', () => {
  const guided = documents.filter((f) => documentType(f) === 'SitecoreActivity' && read(f).isGettingStarted);
  // A hat is recognised by the start of its opcode: zr4events_whenProgramStarts is one,
  // zr4move_move is not.
  const isHat = (opcode: string) => /^zr4events_when|^event_when/.test(opcode);

  it.each(guided)('%s: every trigger can be met', (f) => {
    expect(triggerProblems(read(f), isHat)).toEqual([]);
  });

  it('the check finds a program that cannot be dragged, a stack without a hat, a play trigger without its highlight', () => {
    // Each step breaks the rules in its own way. The first wants a stack that starts with a move
    // block, uses a display block absent from the toolbox and outlines only one of the two blocks;
    // the second highlights "next" for a play trigger; the third has no highlight at all.
    const activity = {
      id: 'a', toolbox: ['zr4events_whenProgramStarts', 'zr4move_move'],
      steps: [
        { id: 's1', ghostBlocks: [{ type: 'command', blockid: 'zr4move_move' }], nextTrigger: { id: 'program', program: [['zr4move_move', 'zr4display_displayImage']] } },
        { id: 's2', clickHighlight: { location: 'next', description: '' }, nextTrigger: { id: 'play', program: [] } },
        { id: 's3', nextTrigger: { id: 'connection', program: [] } },
      ],
    };
    // The exact list shows that the check carries on after a problem: the first step alone yields
    // four messages, and they come in the order of the steps.
    expect(triggerProblems(activity, isHat)).toEqual([
      'a s1: the stack zr4move_move zr4display_displayImage does not start with a hat',
      'a s1: zr4display_displayImage is not in the activity\'s palette',
      'a s1: the blocks cannot be dragged while clicks do not pass',
      'a s1: outlines zr4move_move for the program zr4move_move zr4display_displayImage',
      'a s2: a play trigger without a play highlight',
      'a s3: a connection trigger with no way to the connect screen',
    ]);
  });
});
