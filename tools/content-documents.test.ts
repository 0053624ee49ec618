// @vitest-environment jsdom
// The packaged content against the window's content types (a JSON schema made from them), and the
// fields the accessors read: a generator change that drops or renames one fails here.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv } from 'ajv';
import { createGenerator } from 'ts-json-schema-generator';
import { beforeAll, describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', 'main', 'content', 'prepacked');
const TYPES = join(here, '..', 'platform', 'app-core', 'content', 'types.ts');

const files = readdirSync(root, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile())
  .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'));
const read = (f: string) => JSON.parse(readFileSync(join(root, f), 'utf8'));

/** The type each packaged document has, by its place in the content folder. */
function typeOf(file: string): string | undefined {
  if (file === 'lobby.json') return 'UnitOverviewDocument';
  if (file === 'checksums.json') return 'ChecksumsDocument';
  if (/^blt[0-9a-f]{16}\.json$/.test(file)) return 'UnitPlanDocument';
  const inLanguage = /^[a-z]{2}-[A-Z]{2}\/(.+)$/.exec(file)?.[1];
  if (inLanguage === 'pelican.json' || inLanguage === 'pelicanstart.json') return 'LobbyLayout';
  if (inLanguage === 'models.json') return 'CoreModelsDocument';
  if (inLanguage === 'buildinginstructions/manifest.json') return 'BuildingInstructionsManifest';
  if (inLanguage && /^[a-z0-9-]+\/activities\/[a-z0-9-]+\/manifest\.json$/.test(inLanguage)) return 'SitecoreActivity';
  return undefined;
}

let validate: (type: string, doc: unknown) => string[];

beforeAll(() => {
  const generator = createGenerator({ path: TYPES, type: '*', expose: 'export', topRef: false, skipTypeCheck: true, jsDoc: 'none' });
  const ajv = new Ajv({ allErrors: true, strict: false });
  const compiled = new Map<string, ReturnType<typeof ajv.compile>>();
  validate = (type, doc) => {
    if (!compiled.has(type)) compiled.set(type, ajv.compile(generator.createSchema(type)));
    const check = compiled.get(type)!;
    return check(doc) ? [] : (check.errors ?? []).slice(0, 5).map((e) => `${e.instancePath} ${e.message} ${JSON.stringify(e.params)}`);
  };
}, 60_000);

describe('packaged documents match their types', () => {
  it('every JSON document has a known place and matches its type', () => {
    const documents = files.filter((f) => f.endsWith('.json'));
    expect(documents.length).toBeGreaterThan(20);
    const problems: string[] = [];
    for (const f of documents) {
      const type = typeOf(f);
      if (!type) problems.push(`${f}: no document type for this place`);
      else for (const e of validate(type, read(f))) problems.push(`${f} (${type}): ${e}`);
    }
    expect(problems).toEqual([]);
  });

  it('the check fails on a renamed field, a misspelt optional field and a wrong value', () => {
    const lesson = read(files.find((f) => typeOf(f) === 'UnitPlanDocument')!)['en-us'];
    const renamed = structuredClone(lesson);
    renamed.lessons[0].lesson_titel = renamed.lessons[0].lesson_title;
    delete renamed.lessons[0].lesson_title;
    expect(validate('ContentstackUnit', renamed).join()).toMatch(/lesson_title|lesson_titel/);
    const layout = read('en-US/pelican.json');
    expect(validate('LobbyLayout', [{ ...layout[0], type: 'poster' }])).not.toEqual([]);
    const activity = read('en-US/gettingstarted/activities/gettingstarted1/manifest.json');
    expect(validate('SitecoreActivity', { ...activity, steps: [{ id: 's', nextTrigger: { id: 'someday', program: [] } }] })).not.toEqual([]);
    // A misspelt optional field is caught too.
    expect(validate('SitecoreActivity', { ...activity, steps: [{ id: 's', hideToolbx: true }] }).join()).toMatch(/hideToolbx/);
    expect(validate('SitecoreActivity', activity)).toEqual([]);
  });

  it('current_version.txt holds the content version', () => {
    expect(readFileSync(join(root, 'current_version.txt'), 'utf8').trim()).toBe('11');
  });
});

// ------------------------------------------------------------------ what the accessors read

type Json = Record<string, any>;
const unitDocument = read(files.find((f) => typeOf(f) === 'UnitPlanDocument')!) as Record<string, Json>;
const unit = unitDocument['en-us']!;
const steps = (lesson: Json): Json[] => lesson.student_worksheet_steps.map((s: Json) => s.step);
const kinds = (blocks: Json[]) => blocks.map((b) => Object.keys(b)[0]);
const activities = files.filter((f) => f.startsWith('en-US/') && typeOf(f) === 'SitecoreActivity').map((f) => read(f) as Json);

describe('the packaged unit plan exercises every block kind the accessors read', () => {
  it('lesson steps with text, pictures, a video, a building instruction and code stacks; palettes on the first step only', () => {
    const content = unit.lessons.flatMap((l: Json) => steps(l).flatMap((s) => kinds(s.content)));
    expect(new Set(content)).toEqual(new Set(['text', 'images', 'video', 'building_instructions', 'code_stacks', 'reduced_palettes', 'options']));
    for (const lesson of unit.lessons) {
      const withPalette = steps(lesson).map((s, i) => (kinds(s.content).includes('reduced_palettes') ? i : -1)).filter((i) => i >= 0);
      expect(withPalette, lesson.uid).toEqual([0]);
    }
  });

  it('a building instruction in several parts, named by their step counts (7 and 9)', () => {
    const instructions = unit.lessons.flatMap((l: Json) => steps(l).flatMap((s) => s.content.filter((b: Json) => b.building_instructions).flatMap((b: Json) => b.building_instructions.building_instruction)));
    const multi = instructions.find((i: Json) => i.building_instructions.length > 1);
    const parts = multi.building_instructions.map((p: Json) => p.building_instruction);
    expect(parts.map((p: Json) => p.number_of_steps)).toEqual([7, 9]);
    for (const p of parts) expect(p.building_instruction_video.video.relativeOSVideos.unix).toMatch(new RegExp(`-${p.number_of_steps}-unix\\.mp4$`));
    // Used in two steps, so the unit's list holds it twice.
    expect(instructions.filter((i: Json) => i.uid === multi.uid)).toHaveLength(2);
  });

  it('one step holds three code stacks in one block; hints of every kind', () => {
    const stackCounts = unit.lessons.flatMap((l: Json) => steps(l).map((s) => s.content.find((b: Json) => 'code_stacks' in b)?.code_stacks.code_stack.length ?? 0));
    expect(stackCounts).toContain(3);
    const hintKinds = unit.lessons.flatMap((l: Json) => steps(l).flatMap((s) => kinds(s.hint)));
    expect(new Set(hintKinds)).toEqual(new Set(['text', 'images', 'code_stacks']));
  });

  it('the unit and a lesson have videos; no subtitles are packaged', () => {
    expect(unit.student_introduction.video.video.relativeOSVideos.windows).toMatch(/-win\.webm$/);
    expect(unit.lessons.some((l: Json) => l.app_lesson_asset.video)).toBe(true);
    expect(JSON.stringify(unitDocument)).not.toMatch(/"href"/);
  });

  it('every locale of the unit has the same structure', () => {
    const shape = (v: unknown): unknown => (Array.isArray(v) ? v.map(shape) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shape(x)])) : typeof v);
    for (const [locale, u] of Object.entries(unitDocument)) expect(shape(u), locale).toEqual(shape(unit));
  });
});

describe('the packaged older activities exercise the guided-step fields', () => {
  const gs = activities.filter((a) => a.isGettingStarted);
  const gsSteps = gs.flatMap((a) => a.steps as Json[]);

  it('every guided-step field, every trigger, highlight and done action occurs', () => {
    const fields = new Set(gsSteps.flatMap((s) => Object.keys(s)));
    for (const f of ['hideCard', 'hideToolbox', 'ghostBlocks', 'nextTrigger', 'clickHighlight', 'requireConnection', 'allowClickThrough', 'overlayInstruction', 'doneAction', 'hintText', 'buildinginstruction']) {
      expect(fields, f).toContain(f);
    }
    expect(new Set(gsSteps.map((s) => s.nextTrigger?.id).filter(Boolean))).toEqual(new Set(['connection', 'program', 'play']));
    expect(new Set(gsSteps.map((s) => s.clickHighlight?.location).filter(Boolean))).toEqual(new Set(['next', 'hub', 'play']));
    expect(gsSteps.some((s) => s.hideCard === true)).toBe(true);
    expect(gsSteps.some((s) => s.doneAction?.startNext) && gsSteps.some((s) => s.doneAction?.goToUnits === true)).toBe(true);
  });

  it('no step leaves the pupil stuck: a step that holds clicks has a highlight or a trigger, a step to build passes clicks, and a done action sits on a Next highlight with a step after it', () => {
    const problems = gs.flatMap((a) =>
      (a.steps as Json[]).flatMap((s, i) => [
        ...(s.allowClickThrough !== true && !s.clickHighlight && !s.nextTrigger ? [`${a.id} ${s.id}: holds clicks with nothing to click or wait for`] : []),
        ...(s.ghostBlocks?.length && s.allowClickThrough !== true ? [`${a.id} ${s.id}: blocks to drag, but clicks are held`] : []),
        ...(s.doneAction && s.clickHighlight?.location !== 'next' ? [`${a.id} ${s.id}: a done action no Next highlight runs`] : []),
        ...(s.clickHighlight?.location === 'next' && i === a.steps.length - 1 ? [`${a.id} ${s.id}: the last step has no Next button`] : []),
      ]),
    );
    expect(problems).toEqual([]);
  });

  it('each getting-started activity ends with a step of only an id and allowClickThrough', () => {
    expect(gs.map((a) => a.id).sort()).toEqual(['gettingstarted1', 'gettingstarted2', 'gettingstarted3']);
    for (const a of gs) expect(Object.keys(a.steps.at(-1)).sort(), a.id).toEqual(['allowClickThrough', 'id']);
  });

  it('core-model steps carry a building instruction with the high-definition video, code, and a step video with the medium one', () => {
    const models = activities.filter((a) => !a.isGettingStarted);
    expect(models.map((a) => a.id).sort()).toEqual(['model-1', 'model-2', 'model-3', 'model-4']);
    const modelSteps = models.flatMap((a) => a.steps as Json[]);
    expect(modelSteps.every((s) => !s.buildinginstruction || s.buildinginstruction.buildingInstructions.every((p: Json) => p.videos.urls.video_hd_download))).toBe(true);
    expect(modelSteps.some((s) => s.code?.snippet)).toBe(true);
    expect(modelSteps.some((s) => s.video?.urls.video_medium_download)).toBe(true);
    expect(read('en-US/buildinginstructions/manifest.json')).toEqual([]);
  });
});

// ------------------------------------------------------------------ block XML

/** Arguments of the blocks the packaged programs use: fields, and inputs with the shadow each holds. */
const SIGNATURES: Record<string, { fields?: string[]; inputs?: Record<string, string>; statements?: string[] }> = {
  zr4events_whenProgramStarts: {},
  zr4move_move: { fields: ['DIRECTION', 'UNIT'], inputs: { VALUE: 'math_number' } },
  zr4move_steer: { fields: ['UNIT'], inputs: { STEERING: 'zr4move_rotation-wheel', VALUE: 'math_number' } },
  zr4move_stopMove: {},
  zr4motor_motorTurnFor: { fields: ['DIRECTION', 'UNIT'], inputs: { PORT: 'zr4motor_menu_outputPort', VALUE: 'math_number' } },
  zr4sensors_waitZR4UltrasonicSensorDistance: { fields: ['EVENT', 'UNIT'], inputs: { PORT: 'zr4sensors_menu_inputPort', VALUE: 'math_number' } },
  zr4display_displayImage: { fields: ['IMAGE'] },
  zr4sound_playSoundUntilDone: { fields: ['SOUND'] },
  // shadows
  math_number: { fields: ['NUM'] },
  zr4motor_menu_outputPort: { fields: ['outputPort'] },
  zr4sensors_menu_inputPort: { fields: ['inputPort'] },
  'zr4move_rotation-wheel': { fields: ['field_zr4move_rotation-wheel'] },
};

/** Every program of the packaged content: lesson code stacks (steps and hints) and older-step snippets. */
function programs(): Array<{ where: string; xml: string; comments: string[] }> {
  const out: Array<{ where: string; xml: string; comments: string[] }> = [];
  for (const [locale, u] of Object.entries(unitDocument)) {
    for (const lesson of u.lessons) {
      for (const s of steps(lesson)) {
        for (const block of [...s.content, ...s.hint].filter((b: Json) => b.code_stacks)) {
          for (const cs of block.code_stacks.code_stack) out.push({ where: `${locale} ${cs.title}`, xml: cs.xml, comments: cs.comments.map((c: Json) => c.comment) });
        }
      }
    }
  }
  for (const f of files.filter((x) => typeOf(x) === 'SitecoreActivity')) {
    for (const s of read(f).steps) if (s.code) out.push({ where: `${f} ${s.id}`, xml: s.code.snippet, comments: [] });
  }
  return out;
}

const children = (el: Element, tag: string) => Array.from(el.children).filter((c) => c.tagName === tag);

function checkBlock(el: Element, where: string, problems: string[]): void {
  const type = el.getAttribute('type') ?? '';
  const signature = SIGNATURES[type];
  if (!signature) return void problems.push(`${where}: unknown block ${type}`);
  const fields = children(el, 'field').map((f) => f.getAttribute('name'));
  if (fields.sort().join() !== [...(signature.fields ?? [])].sort().join()) problems.push(`${where}: ${type} fields ${fields}`);
  const values = children(el, 'value');
  if (values.map((v) => v.getAttribute('name')).sort().join() !== Object.keys(signature.inputs ?? {}).sort().join()) problems.push(`${where}: ${type} inputs`);
  for (const v of values) {
    const shadow = children(v, 'shadow')[0];
    if (shadow?.getAttribute('type') !== signature.inputs?.[v.getAttribute('name')!]) problems.push(`${where}: ${type} input ${v.getAttribute('name')} holds ${shadow?.getAttribute('type')}`);
    else checkBlock(shadow!, where, problems);
    for (const b of children(v, 'block')) checkBlock(b, where, problems);
  }
  for (const n of [...children(el, 'next'), ...children(el, 'statement')]) for (const b of children(n, 'block')) checkBlock(b, where, problems);
}

describe('packaged programs', () => {
  it('parse as block XML with the brick\'s opcodes and argument names', () => {
    const problems: string[] = [];
    const all = programs();
    expect(all.length).toBeGreaterThan(16 * 6);
    for (const { where, xml } of all) {
      const doc = new DOMParser().parseFromString(xml, 'application/xml');
      if (doc.getElementsByTagName('parsererror').length) {
        problems.push(`${where}: not XML`);
        continue;
      }
      if (doc.documentElement.tagName !== 'xml') problems.push(`${where}: root ${doc.documentElement.tagName}`);
      for (const top of children(doc.documentElement, 'block')) checkBlock(top, where, problems);
    }
    expect(problems).toEqual([]);
  });

  it('each comment placeholder sits in a block comment and has its comment; older snippets have none', () => {
    for (const { where, xml, comments } of programs()) {
      const numbers = [...xml.matchAll(/\{Comment (\d+)\}/g)].map((m) => Number(m[1])).sort();
      expect(numbers, where).toEqual(comments.map((_, i) => i + 1));
      const doc = new DOMParser().parseFromString(xml, 'application/xml');
      const inComments = Array.from(doc.getElementsByTagName('comment'), (c) => c.textContent);
      expect(inComments.sort(), where).toEqual(numbers.map((n) => `{Comment ${n}}`));
    }
    // The three-stack step fills its first program's placeholders out of order, and a comment needs escaping.
    const all = programs().filter((p) => p.where.startsWith('en-us'));
    expect(all.some((p) => p.xml.indexOf('{Comment 2}') < p.xml.indexOf('{Comment 1}'))).toBe(true);
    expect(all.some((p) => p.comments.some((c) => /[&<]/.test(c)))).toBe(true);
  });
});
