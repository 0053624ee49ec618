// The packaged content against the window's content types (a JSON schema made from them), en-US's structure,
// the text rules of each locale, its files, and the generator that writes it.
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv } from 'ajv';
import { createGenerator } from 'ts-json-schema-generator';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkTextRules } from './catalogue-rules.mjs';
import { contentPaths, documentType, htmlPlain, markdownPlain, structureProblems } from './content-rules.mjs';
import { readMediaInfo } from './media-info.mjs';
import { LANGUAGES, OUT, SERVICE_OUT, VIDEO_DIGESTS, buildContent, checksumFiles, framesDigest, isOtherGenerators, leaves, readTextTables } from './generate-prepacked-content.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const TYPES = join(here, '..', 'platform', 'app-core', 'content', 'types.ts');

/**
 * Turns each file into its path relative to the root, with forward slashes on every platform, and
 * sorts the list. The paths can then be compared directly with the generator's keys and with the
 * paths that documents name. Folders themselves are left out.
 */
const filesBelow = (root: string) =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
/**
 * Read while the module loads, because the describe blocks below build their cases from this list
 * before a test runs.
 */
const files = filesBelow(OUT);
const read = (f: string) => JSON.parse(readFileSync(join(OUT, f), 'utf8'));
const documents = files.filter((f) => f.endsWith('.json'));
const tables = readTextTables();
/**
 * Keeps the order of LANGUAGES. The tests below compare key lists in order, so this order is also
 * the one the documents' locale keys must have.
 */
const locales = LANGUAGES.filter((l) => tables[l]);
const others = locales.filter((l) => l !== 'en-US');

type Json = Record<string, any>;

/**
 * Assigned in beforeAll, so it can be called inside a test but not in the body of a describe
 * block, which runs earlier.
 */
let validate: (type: string, doc: unknown) => string[];

// Building the type program is slow, so the hook has a minute instead of the default time limit.
// The generator is shared by all schemas.
beforeAll(() => {
  // With topRef off, the schema of the asked type stands at the root instead of behind a
  // reference. Type errors in the sources do not stop the generator, since this test is about the
  // shape of the content.
  const generator = createGenerator({ path: TYPES, type: '*', expose: 'export', topRef: false, skipTypeCheck: true, jsDoc: 'none' });
  const ajv = new Ajv({ allErrors: true, strict: false });
  const compiled = new Map<string, ReturnType<typeof ajv.compile>>();
  validate = (type, doc) => {
    // A schema is made and compiled at the first document of its type and then reused, as many
    // files share a type.
    if (!compiled.has(type)) compiled.set(type, ajv.compile(generator.createSchema(type)));
    const check = compiled.get(type)!;
    // Ajv replaces check.errors at the next call, so the errors become strings at once. The params
    // are printed because they carry the name of an unexpected property, which the message itself
    // does not. Five errors per document are enough to find the cause.
    return check(doc) ? [] : (check.errors ?? []).slice(0, 5).map((e) => `${e.instancePath} ${e.message} ${JSON.stringify(e.params)}`);
  };
}, 60_000);

describe('packaged documents match their types', () => {
  it('every JSON document has a known place and matches its type', () => {
    // A floor for the count: with an empty folder the loop below would find no problems and pass.
    expect(documents.length).toBeGreaterThan(15);
    const problems: string[] = [];
    for (const f of documents) {
      const type = documentType(f);
      if (!type) problems.push(`${f}: no document type for this place`);
      else for (const e of validate(type, read(f))) problems.push(`${f} (${type}): ${e}`);
    }
    expect(problems).toEqual([]);
  });

  it('the check fails on a renamed field, a misspelt optional field and a wrong value', () => {
    // A unit plan file is keyed by locale in lower case, so one entry of it is checked against the
    // type of a single unit.
    const lesson = read(files.find((f) => documentType(f) === 'UnitPlanDocument')!)['en-us'];
    const renamed = structuredClone(lesson);
    // The value moves to a misspelt key, so the required one is missing and an unknown one is
    // present. Either name in the errors is enough.
    renamed.lessons[0].lesson_titel = renamed.lessons[0].lesson_title;
    delete renamed.lessons[0].lesson_title;
    expect(validate('ContentstackUnit', renamed).join()).toMatch(/lesson_title|lesson_titel/);
    const layout = read('en-US/pelican.json');
    expect(validate('LobbyLayout', [{ ...layout[0], type: 'poster' }])).not.toEqual([]);
    const activity = read('en-US/gettingstarted/activities/gettingstarted1/manifest.json');
    expect(validate('SitecoreActivity', { ...activity, steps: [{ id: 's', nextTrigger: { id: 'someday', program: [] } }] })).not.toEqual([]);
    // This holds only if the schema refuses unknown properties. Otherwise a misspelt optional
    // field would pass unnoticed.
    expect(validate('SitecoreActivity', { ...activity, steps: [{ id: 's', hideToolbx: true }] }).join()).toMatch(/hideToolbx/);
    // The untouched manifest passes, which shows that the failures above come from the changes
    // made to it.
    expect(validate('SitecoreActivity', activity)).toEqual([]);
  });
});

describe('locales', () => {
  it('the language folders, the overview and every unit plan hold exactly the locales that have a text table', () => {
    // Folders that are not named like a language, such as the shared assets, are passed over.
    const folders = readdirSync(OUT).filter((f) => /^[a-z]{2}-[A-Z]{2}$/.test(f)).sort();
    expect(folders).toEqual([...locales].sort());
    // Folders are named like en-US, but the keys inside documents are lower case, like en-us.
    const keys = locales.map((l) => l.toLowerCase());
    expect(Object.keys(read('lobby.json').locales)).toEqual(keys);
    expect(Object.keys(read('checksums.json').locales)).toEqual(keys);
    const plans = documents.filter((f) => documentType(f) === 'UnitPlanDocument');
    expect(plans).toHaveLength(3);
    for (const plan of plans) expect(Object.keys(read(plan)), plan).toEqual(keys);
    // Every language folder holds the same 11 documents.
    for (const l of locales) expect(documents.filter((f) => f.startsWith(`${l}/`)), l).toHaveLength(11);
  });

  it('a text table that lacks a key, has one more or holds no text is refused with the keys named', () => {
    const folder = join(here, 'prepacked-content', 'texts');
    const us = JSON.parse(readFileSync(join(folder, 'en-US.json'), 'utf8'));
    // The copy gets one fault of each kind: a key taken out, a key added and a text emptied. The
    // message must name all three at once.
    const partial = structuredClone(us);
    delete partial.lobby.bannerTitle;
    partial.lobby.banner = 'x';
    partial.start.prepTitle = '';
    // The process id keeps test runs that go on at the same time out of each other's folder.
    const dir = join(tmpdir(), `halvard-texts-${process.pid}`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'en-US.json'), JSON.stringify(us));
    writeFileSync(join(dir, 'sv-SE.json'), JSON.stringify(partial));
    try {
      expect(() => readTextTables(dir)).toThrow(/sv-SE: missing lobby\.bannerTitle; not in en-US lobby\.banner; empty or not a text start\.prepTitle/);
      // The texts are complete, so only the file's name can be refused. The faulty sv-SE table is
      // still in the folder, so the unknown language has to be reported in spite of it.
      writeFileSync(join(dir, 'es-ES.json'), JSON.stringify(us));
      expect(() => readTextTables(dir)).toThrow(/es-ES is not one of the content's languages/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('every text of every table keeps its locale’s script and typography and is not the en-US text left in place', () => {
    // Tags and Markdown marks are taken out first, so the rules judge the words a reader sees and
    // not the markup around them.
    const reference = new Map(leaves(tables['en-US']).map(([k, v]) => [k, markdownPlain(htmlPlain(v as string))]));
    const problems = locales.flatMap((l) => checkTextRules(l, leaves(tables[l]).map(([k, v]) => [k, markdownPlain(htmlPlain(v as string))]), reference));
    expect(problems).toEqual([]);
    // The same rules catch an English leftover and the wrong script.
    expect(checkTextRules('sv-SE', [['lobby.bannerTitle', 'Build it. Code it. Drive it.']], reference).join()).toMatch(/left untranslated/);
    expect(checkTextRules('ja-JP', [['lobby.bannerTitle', 'Bygg den.']], reference).join()).toMatch(/no letters of the Hiragana/);
  });

  // A build with every en-US text replaced by a marker tells which leaves of a document are texts.
  const markers = (() => {
    // The reviver is called for each value, so keys and nesting stay as they are and only the
    // string leaves change.
    const marked = JSON.parse(JSON.stringify(tables['en-US']), (_k, v) => (typeof v === 'string' ? `⟦${Math.random()}⟧` : v));
    return buildContent({ 'en-US': marked }).prepacked;
  })();
  // Looks a path up in the marked build. "steps[0].title" splits into steps, 0 and title; the
  // filter drops the empty pieces between a bracket and a dot. The marker may sit inside a longer
  // string, hence includes. Only en-US was built, so the file and the path must be those of en-US.
  const markerAt = (file: string, path: string): boolean => {
    let value: unknown = JSON.parse(markers.get(file) as string);
    for (const part of path.split(/\.|\[(\d+)\]/).filter(Boolean)) value = (value as Json)?.[part];
    return typeof value === 'string' && value.includes('⟦');
  };

  // An empty list would give no test at all, so a placeholder row stands in and returns at the
  // first line.
  it.each(others.length ? others : ['(no other locale)'])('%s has the documents of en-US with the same keys, lists and values but its texts', (locale) => {
    if (!tables[locale]) return;
    const problems: string[] = [];
    for (const f of documents.filter((x) => x.startsWith('en-US/'))) {
      const own = f.replace(/^en-US\//, `${locale}/`);
      problems.push(...structureProblems(read(own), read(f), (p) => markerAt(f, p), locale.toLowerCase()).map((p) => `${own} ${p}`));
    }
    for (const f of documents.filter((x) => documentType(x) === 'UnitPlanDocument')) {
      const doc = read(f);
      // The comparison starts below the locale's key, so its paths lack that part. It is put back
      // before the marked build is asked.
      problems.push(...structureProblems(doc[locale.toLowerCase()], doc['en-us'], (p) => markerAt(f, `en-us.${p}`), locale.toLowerCase()).map((p) => `${f} ${p}`));
    }
    const overview = read('lobby.json').locales;
    // Here the entry is a list and its paths begin with an index, such as "[0].title", so no dot
    // follows en-us.
    problems.push(...structureProblems(overview[locale.toLowerCase()], overview['en-us'], (p) => markerAt('lobby.json', `locales.en-us${p}`), locale.toLowerCase()).map((p) => `lobby.json ${p}`));
    expect(problems).toEqual([]);
  });

  it('the structure check finds a changed id, a missing step and a text-free value that differs', () => {
    const doc = read('en-US/gettingstarted/activities/gettingstarted2/manifest.json');
    const changed = structuredClone(doc);
    changed.steps[0].clickHighlight.location = 'play';
    // Lists are compared up to the shorter length, so the removed step gives one message about the
    // count and the first step is still compared.
    changed.steps.pop();
    changed.duration = 99;
    // A title is a text leaf, so this change must not be reported.
    changed.title = 'Erste Fahrt';
    const problems = structureProblems(changed, doc, (p) => markerAt('en-US/gettingstarted/activities/gettingstarted2/manifest.json', p), 'de-de');
    expect(problems.join('\n')).toMatch(new RegExp(`steps: ${doc.steps.length - 1} entries where en-US has ${doc.steps.length}`));
    expect(problems.join('\n')).toMatch(/steps\[0\]\.clickHighlight\.location: "play"/);
    expect(problems.join('\n')).toMatch(/duration: 99/);
    expect(problems.join('\n')).not.toMatch(/title/);
  });
});

describe('files and size', () => {
  it('every content path of every document names a file of the content folder', () => {
    const present = new Set(files);
    // A video named without its extension counts as two paths, so both the .mp4 and the .webm must
    // be present.
    const missing = documents.flatMap((f) => contentPaths(read(f)).filter((p) => !present.has(p.path)).map((p) => `${f} ${p.where}: ${p.path}`));
    expect(missing).toEqual([]);
    // Pictures and videos are found: the check sees them.
    const all = documents.flatMap((f) => contentPaths(read(f)).map((p) => p.path));
    expect(all.some((p) => p.startsWith('v3/assets/')) && all.some((p) => p.endsWith('-win.webm')) && all.some((p) => /^buildinginstructions\/.+\.webm$/.test(p))).toBe(true);
  });

  it('the whole content folder stays under 60 MiB', () => {
    // Adds up file lengths, not the space taken on disk. The limit is 62,914,560 bytes.
    const bytes = files.reduce((sum, f) => sum + statSync(join(OUT, f)).size, 0);
    expect(bytes).toBeLessThan(60 * 1024 * 1024);
  });
});

describe('the generator', () => {
  // Built while the tests are collected, since the rows of it.each below need its two maps.
  const built = buildContent(tables);

  // Keyed by relative path. Files of the service carry the prefix "service:", so the same path in
  // both folders does not clash.
  const digests = JSON.parse(readFileSync(VIDEO_DIGESTS, 'utf8')) as Record<string, string>;

  it.each([
    ['the prepacked content', OUT, built.prepacked, ''],
    ['the content service of the tests', SERVICE_OUT, built.service, 'service:'],
  ] as const)('its output equals the committed files of %s', (_what, root, made, prefix) => {
    // Files that another generator writes into the content folder are left out there; in the
    // service folder every file counts.
    const committed = filesBelow(root).filter((f) => root !== OUT || !isOtherGenerators(f));
    // The checksums are worked out from the other files and are not in the map, so their name is
    // added. A file that is left over or lacking fails here, before any contents are compared.
    expect(committed).toEqual([...made.keys(), 'checksums.json'].sort());
    const differing: string[] = [];
    // A body has one of three forms: a string is compared exactly, a picture by its size and
    // digest, and anything else as a video.
    for (const [rel, body] of made) {
      const bytes = readFileSync(join(root, rel));
      if (typeof body === 'string') {
        if (bytes.toString('utf8') !== body) differing.push(rel);
      } else if ('picture' in body) {
        // Rasterised pictures: a PNG of their size, made from the drawing drawn now.
        const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
        // Width and height stand at bytes 16 and 20 of a PNG, after the signature and the length
        // and name of the first chunk. The signature is tested first, so a short file of another
        // kind is reported before a read past its end can throw.
        if (!png || bytes.readUInt32BE(16) !== body.w || bytes.readUInt32BE(20) !== body.h) differing.push(`${rel}: not a ${body.w}×${body.h} PNG`);
        // The pixels are not compared. The stored digest tells which drawing the file was made
        // from, so a changed drawing shows up until the picture and its digest are renewed.
        if (digests[prefix + rel] !== framesDigest(body)) differing.push(`${rel}: made from another drawing than the generator draws`);
      } else {
        // Videos: made from the frames drawn now (their digest), of their picture size and length (one frame a
        // step, 10 a second); their bytes depend on the encoder's version.
        const info = readMediaInfo(bytes, rel.endsWith('.webm') ? 'webm' : 'mp4');
        // Seven frames must last 0.7 seconds. The tolerance is half a frame, so one frame too many
        // or too few is still noticed.
        if (info.width !== body.w || info.height !== body.h || Math.abs(info.seconds - body.frames.length / 10) > 0.05) differing.push(`${rel} ${JSON.stringify(info)}`);
        if (digests[prefix + rel] !== framesDigest(body)) differing.push(`${rel}: made from other frames than the generator draws`);
        // A sound track (AAC in MP4, Opus in WebM) exactly where the video has a sound.
        if (bytes.includes(rel.endsWith('.webm') ? 'A_OPUS' : 'mp4a') !== !!body.sound) differing.push(`${rel}: ${body.sound ? 'no' : 'a'} sound track`);
      }
    }
    // Both sets of sums are worked out in either row, with committed files read from the content
    // folder; the next line picks the set that belongs to this root.
    const sums = checksumFiles(built, (rel: string) => readFileSync(join(OUT, rel)));
    if (readFileSync(join(root, 'checksums.json'), 'utf8') !== (root === OUT ? sums.prepacked : sums.service)) differing.push('checksums.json');
    expect(differing).toEqual([]);
  });

  it('unit plan ids are "blt" and 16 hex digits, listed in the overview and in the packaged configuration', () => {
    const plans = read('lobby.json').locales['en-us'] as Json[];
    expect(plans.map((p) => p.uid).every((uid) => /^blt[0-9a-f]{16}$/.test(uid))).toBe(true);
    // The sort order follows the pupils' age (sound and light first); the overview keeps its own order, which no
    // screen changes.
    expect(plans.map((p) => p.sort_order)).toEqual([1, 2, 0]);
    const config = JSON.parse(readFileSync(join(here, '..', 'main', 'configuration', 'appconfig.json'), 'utf8'));
    // Compared in order, so reordering the overview means reordering the configuration too. Each
    // uid is also the name of its plan's file.
    expect(config.content.unitplans.full).toEqual(plans.map((p) => read(`${p.uid}.json`)['en-us'].asset_folder_id));
  });

  it('current_version.txt holds the content version', () => {
    expect(readFileSync(join(OUT, 'current_version.txt'), 'utf8').trim()).toBe('11');
  });
});

describe('the getting-started activities lead the pupil on', () => {
  // Each activity carries its file path beside its own fields, so that a problem can name the
  // manifest and its language.
  const gs = documents.filter((f) => /\/gettingstarted\/activities\/[^/]+\/manifest\.json$/.test(f)).map((f) => ({ file: f, ...read(f) }) as Json);

  it('no step leaves the pupil stuck: a step that holds clicks has a highlight or a trigger, a step to build passes clicks, and a done action sits on a Next highlight with a step after it', () => {
    // Three activities per locale, so two locales make six. This also keeps the checks below from
    // passing on an empty list.
    expect(gs.length).toBe(3 * locales.length);
    const problems = gs.flatMap((a) =>
      (a.steps as Json[]).flatMap((s, i) => [
        ...(s.allowClickThrough !== true && !s.clickHighlight && !s.nextTrigger ? [`${a.file} ${s.id}: holds clicks with nothing to click or wait for`] : []),
        ...(s.ghostBlocks?.length && s.allowClickThrough !== true ? [`${a.file} ${s.id}: blocks to drag, but clicks are held`] : []),
        ...(s.buildinginstruction && s.allowClickThrough !== true ? [`${a.file} ${s.id}: a step to build that holds clicks`] : []),
        ...(s.doneAction && s.clickHighlight?.location !== 'next' ? [`${a.file} ${s.id}: a done action no Next highlight runs`] : []),
        ...(s.clickHighlight?.location === 'next' && i === a.steps.length - 1 ? [`${a.file} ${s.id}: the last step has no Next button`] : []),
      ]),
    );
    expect(problems).toEqual([]);
  });

  it('a step with an overlay says on its card what the overlay says, so each activity names its own blocks', () => {
    const mismatched = gs.flatMap((a) =>
      (a.steps as Json[]).filter((s) => s.overlayInstruction && htmlPlain(s.title) !== s.overlayInstruction).map((s) => `${a.file} ${s.id}`),
    );
    expect(mismatched).toEqual([]);
  });
});
