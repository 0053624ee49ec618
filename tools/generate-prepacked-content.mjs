#!/usr/bin/env node
// @ts-nocheck -- a build-time generator of plain data; tools/content-documents.test.ts checks its output.
// Writes the packaged content into main/content/prepacked from one source per document family and one text
// table per locale (tools/prepacked-content/texts/<locale>.json): the structure is written once, only the texts
// differ, and a locale is written only when its table exists (no table, no folder: the host then serves en-US).
//   root:        lobby.json (the unit overview), one document per unit plan (blt + 16 hex digits), checksums.json,
//                current_version.txt
//   <locale>/:   pelican.json, pelicanstart.json, models.json, buildinginstructions/manifest.json, the core models'
//                and getting-started activities
//   media:       pictures (SVG drawings without words, shared by every locale) and videos, one frame a building step
//                at 10 frames per second, rasterised by the system Chromium and encoded by ffmpeg; the first start's
//                walkthrough videos and teacher preparation pictures (PNG) and video (with a sound track made by sox)
// Beside it, into test/fixtures/content-service, the content service as the tests serve it: unit plans that are not
// packaged (one with a header animation), an overview listing them after the packaged ones, and their checksums.
// Usage: node tools/generate-prepacked-content.mjs
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import maker from '../platform/rpc-api/maker.json' with { type: 'json' };
import { FPS, checkPlayback, encode, launchChromium, rasteriser } from './media-encoding.mjs';
import { videos as connectVideos } from './connect-media/scenes.mjs';
import { BUILD_SCALE, H, W, outAndBack, pictures } from './prepacked-content/drawings.mjs';
import { PREP, WALK, endPagePictures, preparationPictures, renameVideo, walkthroughVideos } from './prepacked-content/introduction.mjs';
import { OLDER_INSTRUCTIONS } from './prepacked-content/instructions.mjs';
import { MODELS, lobbyLayout, modelActivity, modelParts, modelsDocument, startLayout } from './prepacked-content/olderShape.mjs';
import { asset, contentstackVideo, sitecoreVideo, subtitlesPath, webVtt } from './prepacked-content/records.mjs';
import { unitPlan } from './prepacked-content/unitPlans.mjs';
import movingMachines from './prepacked-content/unit-plans/moving-machines.mjs';
import sensingTheWorld from './prepacked-content/unit-plans/sensing-the-world.mjs';
import soundAndLight from './prepacked-content/unit-plans/sound-and-light.mjs';
import { SERVICE_UNITS } from './prepacked-content/service.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = join(ROOT, 'main', 'content', 'prepacked');
export const SERVICE_OUT = join(ROOT, 'test', 'fixtures', 'content-service');
export const TEXTS = join(ROOT, 'tools', 'prepacked-content', 'texts');
/** The language folders of the content, in the order the documents list them. */
export const LANGUAGES = ['ar-AE', 'da-DK', 'de-DE', 'en-GB', 'en-US', 'es-MX', 'fr-FR', 'it-IT', 'ja-JP', 'ko-KR', 'nb-NO', 'nl-NL', 'pt-BR', 'ru-RU', 'sv-SE', 'zh-CN'];
/** The packaged unit plans, in the order the overview lists them. */
export const UNIT_PLANS = [movingMachines, sensingTheWorld, soundAndLight];
export const CONTENT_VERSION = '11';

// ---------------------------------------------------------------- text tables

/** The leaves of a table as [dotted key, text]. @returns {Array<[string, unknown]>} */
export function leaves(value, prefix = '') {
  if (typeof value === 'string') return [[prefix, value]];
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [[prefix, value]];
  return Object.entries(value).flatMap(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k));
}

/**
 * The text tables of the locales that have one, each with exactly en-US's keys, every value a text. A table that
 * lacks a key or has one more is refused with the keys named: a locale is written whole or not at all.
 * @param {string} [folder] @returns {Record<string, any>}
 */
export function readTextTables(folder = TEXTS) {
  const tables = {};
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.json')).sort()) {
    const locale = file.slice(0, -'.json'.length);
    if (!LANGUAGES.includes(locale)) throw new Error(`${file}: ${locale} is not one of the content's languages`);
    tables[locale] = JSON.parse(readFileSync(join(folder, file), 'utf8'));
  }
  if (!tables['en-US']) throw new Error('The en-US text table is missing');
  const reference = new Set(leaves(tables['en-US']).map(([k]) => k));
  for (const [locale, table] of Object.entries(tables)) {
    const own = leaves(table);
    const keys = new Set(own.map(([k]) => k));
    const missing = [...reference].filter((k) => !keys.has(k));
    const extra = [...keys].filter((k) => !reference.has(k));
    const notText = own.filter(([, v]) => typeof v !== 'string' || v === '').map(([k]) => k);
    if (missing.length || extra.length || notText.length) {
      throw new Error(`${locale}: ${[missing.length && `missing ${missing.join(', ')}`, extra.length && `not in en-US ${extra.join(', ')}`, notText.length && `empty or not a text ${notText.join(', ')}`].filter(Boolean).join('; ')}`);
    }
  }
  return tables;
}

/** A text of a locale's table, by its path. */
function text(tables, locale, ...path) {
  let value = tables[locale];
  for (const key of path) value = value?.[key];
  if (typeof value !== 'string') throw new Error(`${locale}: no text ${path.join('.')}`);
  return value;
}

// ---------------------------------------------------------------- getting started

function gettingStarted(language, n, t) {
  const ids = ['gettingstarted1', 'gettingstarted2', 'gettingstarted3'];
  const id = ids[n - 1];
  // The next activity's project is named after it.
  const done = n < 3 ? { startNext: ids[n], startTitle: t(language, `gs${n + 1}Title`) } : { goToUnits: true };
  const commands = [['zr4display_displayImage'], ['zr4move_move'], ['zr4sensors_waitZR4BrickButton', 'zr4move_move']][n - 1];
  // What the pupil drags in this activity: the card and the overlay say the same.
  const dragText = t(language, ['gsStepDrag', 'gsStepDrive', 'gsStepSensor'][n - 1]);
  const steps = [
    { id: 'step-1', title: `<p>${t(language, 'gsStepConnect')}</p>`, description: '', image: 'images/gettingstarted/connect.svg', requireConnection: true, hideToolbox: true, hideCard: true,
      clickHighlight: { location: 'hub', description: t(language, 'gsStepConnect') }, nextTrigger: { id: 'connection', program: [] }, hints: [] },
    { id: 'step-2', title: `<p>${dragText}</p>`, description: '', image: 'images/gettingstarted/connect.svg',
      ghostBlocks: [{ type: 'hat', blockid: 'zr4events_whenProgramStarts' }, ...commands.map((blockid) => ({ type: 'command', blockid }))], allowClickThrough: true,
      nextTrigger: { id: 'program', program: [['zr4events_whenProgramStarts', ...commands]] },
      overlayInstruction: dragText, hintText: t(language, 'gsHintTitle'), hints: [] },
    { id: 'step-3', title: `<p>${t(language, 'gsStepPlay')}</p>`, description: '', image: 'images/gettingstarted/connect.svg',
      clickHighlight: { location: 'play', description: t(language, 'gsStepPlay') }, nextTrigger: { id: 'play', program: [] }, hideCard: false, hints: [] },
    // Next on the card starts the next activity (the unit plans after the last one): the card's next button needs a
    // step after this one.
    { id: 'step-done', title: `<p>${t(language, 'gsDoneTitle')}</p>`, description: `<p>${t(language, n < 3 ? 'gsStepDone' : 'gsStepDoneLast')}</p>`, image: 'images/gettingstarted/connect.svg',
      clickHighlight: { location: 'next', description: t(language, n < 3 ? 'gsStepDone' : 'gsStepDoneLast') }, doneAction: done, hints: [] },
    { id: 'step-4', allowClickThrough: true },
  ];
  if (n === 1) {
    steps.unshift({
      id: 'step-welcome', title: `<p>${t(language, 'gs1Title')}</p>`, description: `<p>${t(language, 'gs1Description')}</p>`, image: 'images/gettingstarted/connect.svg', hideToolbox: true,
      clickHighlight: { location: 'next', description: t(language, 'gsStepWelcome') }, allowClickThrough: false, hints: [],
    });
  }
  if (n === 2) {
    // Next moves on once the rover is built; clicks reach the card meanwhile.
    steps.splice(1, 0, {
      id: 'step-build', title: `<p>${t(language, 'buildTitle')}</p>`, description: '', image: '', allowClickThrough: true,
      clickHighlight: { location: 'next', description: t(language, 'gsStepBuild') },
      buildinginstruction: { id: 'gs-rover', title: t(language, 'buildTitle'), image: '', isActivityBuildingInstruction: true,
        buildingInstructions: [{ title: t(language, 'buildTitle'), image: '', steps: 3, videos: sitecoreVideo({ video_hd_download: 'buildinginstructions/gettingstarted2/gettingstarted2-3', video_medium_download: 'buildinginstructions/gettingstarted2/gettingstarted2-3' }) }] },
      hints: [],
    });
  }
  return {
    id, title: t(language, `gs${n}Title`), subtitle: '', description: '', image: '', duration: [15, 30, 45][n - 1], level: t(language, 'levelBeginner'), isGettingStarted: true,
    toolbox: ['zr4events_whenProgramStarts', 'zr4display_displayImage', 'zr4move_move', 'zr4sensors_waitZR4BrickButton', 'control_wait'],
    steps,
  };
}

/** The 11 documents of a language folder. */
function languageDocuments(tables, language) {
  const at = (section) => (key) => text(tables, language, section, ...key.split('.'));
  const gs = (lang, key) => text(tables, lang, 'gettingStarted', key);
  // en-US's start layout is a copy of en-GB's.
  const startLanguage = language === 'en-US' && tables['en-GB'] ? 'en-GB' : language;
  const docs = {
    'models.json': modelsDocument(at('coreModels')),
    'pelican.json': lobbyLayout(at('lobby')),
    'pelicanstart.json': startLayout((key) => text(tables, startLanguage, 'start', key), (key) => gs(startLanguage, key)),
    'buildinginstructions/manifest.json': [],
  };
  // The rover's parts are titled as the unit plans' rover.
  const roverPart = (part) => text(tables, language, 'buildingInstructions', 'rover', 'parts', part);
  for (const m of MODELS) docs[`core-models-edu/activities/${m.id}/manifest.json`] = modelActivity(at('coreModels'), m, roverPart);
  for (const n of [1, 2, 3]) docs[`gettingstarted/activities/gettingstarted${n}/manifest.json`] = gettingStarted(language, n, gs);
  return docs;
}

// ---------------------------------------------------------------- the whole content

const json = (value) => JSON.stringify(value, null, 2) + '\n';
const md5 = (s) => createHash('md5').update(s).digest('hex');
const byLocale = (locales, make) => Object.fromEntries(locales.map((l) => [l.toLowerCase(), make(l)]));

/**
 * Everything the generator writes, by path below its folder: the text of each document and SVG picture, for each
 * video the SVG frames it is made of ({ frames, w, h }, and its sound), and for each PNG picture its drawing
 * ({ picture, w, h }). Pure: the same tables give the same files. The checksums
 * documents need the videos' bytes and come from `checksumFiles`.
 * @typedef {{ frames: string[], w: number, h: number, sound?: { seconds: number, events: Array<{ at: number, synth: string[] }> } }} VideoFile
 * @typedef {{ picture: string, w: number, h: number }} PictureFile
 * @param {Record<string, any>} tables
 * @returns {{ locales: string[], prepacked: Map<string, string | VideoFile | PictureFile>, service: Map<string, string | VideoFile>, checksums: any }}
 */
export function buildContent(tables) {
  const locales = LANGUAGES.filter((l) => tables[l]);
  const prepacked = new Map();
  const drawings = pictures();
  const assetsOf = new Map();
  const videosOf = new Map();

  /** A content-management picture placed under v3/assets (once for every locale). */
  const assetOf = (files, name, svg) => {
    const key = `${files === prepacked ? 'p' : 's'}:${name}`;
    if (!assetsOf.has(key)) {
      const record = asset(name, name.slice(name.lastIndexOf('/') + 1), svg);
      files.set(record.url.slice(1), svg);
      assetsOf.set(key, record);
    }
    return assetsOf.get(key);
  };
  /** A content-management video and its three renderings (scaled for building steps); with subtitles, the locale's subtitle file beside them. */
  const videoOf = (files, name, frames, { scale = 1, subtitles } = {}) => {
    if (!videosOf.has(name)) {
      const record = contentstackVideo(name);
      for (const path of Object.values(record.video.relativeOSVideos)) files.set(path.slice(1), { frames, w: W * scale, h: H * scale });
      videosOf.set(name, record);
    }
    const record = videosOf.get(name);
    if (!subtitles) return record;
    const href = subtitlesPath(name, subtitles.language.toLowerCase());
    files.set(href.slice(1), webVtt(subtitles.cues));
    return { ...record, video: { ...record.video, relativeSubtitles: [{ href }] } };
  };
  const context = (files, texts) => ({
    text: (locale, ...path) => text(texts, locale, ...path).replace(/\r?\n/g, '\r\n'),
    english: (...path) => text(texts, 'en-US', ...path),
    asset: (name) => {
      if (!drawings[name]) throw new Error(`No drawing ${name}`);
      return assetOf(files, name, drawings[name]);
    },
    assetOf: (name, svg) => assetOf(files, name, svg),
    video: (name, frames, subtitles) => videoOf(files, name, frames, { subtitles }),
    buildingVideo: (name, frames) => videoOf(files, name, frames, { scale: BUILD_SCALE }),
    site: maker.educationSiteHost,
  });

  // Unit plans and the unit overview.
  const plans = UNIT_PLANS.map((source) => unitPlan(source, context(prepacked, tables)));
  const planDocuments = plans.map((plan) => ({ plan, doc: byLocale(locales, (l) => plan.documentFor(l)) }));
  for (const { plan, doc } of planDocuments) prepacked.set(`${plan.uid}.json`, json(doc));
  prepacked.set('lobby.json', json({ locales: byLocale(locales, (l) => plans.map((p) => p.overviewEntry(l))) }));
  prepacked.set('current_version.txt', CONTENT_VERSION);

  // Language folders, with the subtitles of the core models' step videos.
  for (const locale of locales) {
    for (const [rel, doc] of Object.entries(languageDocuments(tables, locale))) prepacked.set(`${locale}/${rel}`, json(doc));
    for (const m of MODELS) if (m.subtitles) prepacked.set(`${locale}/${m.video}.vtt`, webVtt(m.subtitles.map((key) => text(tables, locale, 'coreModels', m.id, 'subtitles', key))));
  }

  // Older-shape pictures and videos.
  for (const [path, svg] of Object.entries(drawings)) if (path.startsWith('images/')) prepacked.set(path, svg);
  const olderVideo = (path, frames, size = { w: W, h: H }, sound = undefined) => {
    for (const ext of ['mp4', 'webm']) prepacked.set(`${path}.${ext}`, { frames, ...size, ...(sound ? { sound } : {}) });
  };
  const building = { w: W * BUILD_SCALE, h: H * BUILD_SCALE };
  for (const m of MODELS) for (const p of modelParts(m)) olderVideo(p.video, OLDER_INSTRUCTIONS[p.key], building);
  olderVideo('buildinginstructions/gettingstarted2/gettingstarted2-3', OLDER_INSTRUCTIONS.gettingstarted2, building);
  olderVideo(MODELS[0].video, outAndBack(30));

  // The first start: the walkthrough and the teacher preparation.
  for (const [path, frames] of Object.entries(walkthroughVideos())) olderVideo(path, frames, WALK);
  for (const [path, picture] of Object.entries(endPagePictures())) prepacked.set(path, picture);
  for (const [path, picture] of Object.entries(preparationPictures())) prepacked.set(path, { picture, ...PREP });
  for (const [path, { frames, sound }] of Object.entries(renameVideo())) olderVideo(path, frames, PREP, sound);

  // The content service of the tests.
  const service = new Map();
  const serviceContext = context(service, tables);
  const serviceUnits = SERVICE_UNITS.map((u, i) => {
    const made = u.make(serviceContext, locales, i + UNIT_PLANS.length);
    service.set(`${made.uid}.json`, json(made.doc));
    return made;
  });
  const overview = JSON.parse(prepacked.get('lobby.json'));
  for (const l of locales) overview.locales[l.toLowerCase()].push(...serviceUnits.map((u) => u.entry(l.toLowerCase())));
  service.set('lobby.json', json(overview));

  const videosOfPlan = (plan) => [...new Set(Object.values(JSON.parse(prepacked.get(`${plan.uid}.json`))).flatMap((doc) => JSON.stringify(doc).match(/"original":"[^"]+"/g) ?? []))]
    .map((m) => JSON.parse(`{${m}}`).original);
  return {
    locales, prepacked, service,
    checksums: { plans: planDocuments, serviceUnits, videosOfPlan },
  };
}

/** A unit plan's entry in the checksums: digest, size and delivery path of the document in one locale. */
const unitEntry = (uid, doc, locale) => ({ md5: md5(JSON.stringify(doc[locale])), size: JSON.stringify(doc[locale]).length, url: `zr4/${CONTENT_VERSION}/${uid}/${locale}.zip` });

/**
 * The checksums documents of the packaged content and of the content service: one entry per plan and locale, and
 * the packaged plans' assets with each video's renderings. `read` gives the bytes of a packaged file.
 * @param {ReturnType<typeof buildContent>} built @param {(rel: string) => Buffer} read @returns {{ prepacked: string, service: string }}
 */
export function checksumFiles(built, read) {
  const { locales, checksums: { plans, serviceUnits, videosOfPlan } } = built;
  const renderings = (uid, original) => {
    const video = (kind, path) => {
      const bytes = read(path.slice(1));
      return [kind, { md5: md5(bytes), size: bytes.length, url: `zr4/${CONTENT_VERSION}/${uid}/videos${path.slice(path.lastIndexOf('/'))}.zip` }];
    };
    const base = original.slice(0, -'.mp4'.length);
    return Object.fromEntries([video('original', original), video('unix', `${base}-unix.mp4`), video('windows', `${base}-win.webm`)]);
  };
  const document = (withService) => ({
    locales: byLocale(locales, (l) => ({
      units: Object.fromEntries([
        ...plans.map(({ plan, doc }) => [plan.uid, unitEntry(plan.uid, doc, l.toLowerCase())]),
        ...(withService ? serviceUnits.map((u) => [u.uid, unitEntry(u.uid, u.doc, l.toLowerCase())]) : []),
      ]),
      lobby: { md5: md5('lobby' + l), size: 2048, url: `zr4/${CONTENT_VERSION}/lobby/${l.toLowerCase()}.zip` },
      documents: null,
    })),
    assets: Object.fromEntries(plans.map(({ plan }) => [plan.uid, {
      assets: { md5: md5('assets:' + plan.uid) + '-2', size: 40960, url: `zr4/${CONTENT_VERSION}/${plan.uid}/assets.zip` },
      subtitles: null,
      videos: videosOfPlan(plan).map((original) => renderings(plan.uid, original)),
    }])),
  });
  return { prepacked: json(document(false)), service: json(document(true)) };
}

// ---------------------------------------------------------------- writing it

function write(root, rel, body) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, body);
}

/** Files of the prepacked folder that another generator writes: the connect-screen videos. */
const CONNECT_VIDEOS = new Set(connectVideos().flatMap((v) => v.formats.map((f) => `videos/${v.name}.${f}`)));
/** @param {string} rel */
export const isOtherGenerators = (rel) => CONNECT_VIDEOS.has(rel);

/**
 * The digest of each video's frames (and sound) and each rasterised picture's drawing, by path: a file whose
 * drawing did not change is not made again.
 */
export const VIDEO_DIGESTS = join(ROOT, 'tools', 'prepacked-content', 'video-frames.json');
/** @param {VideoFile | PictureFile} file */
export const framesDigest = (file) =>
  createHash('sha256')
    .update('picture' in file ? `${file.w}x${file.h}\npicture\n${file.picture}` : `${file.w}x${file.h}\n${file.frames.join('\n')}${file.sound ? `\nsound ${JSON.stringify(file.sound)}` : ''}`)
    .digest('hex');

/**
 * A video's sound track as a WAV file in `dir`: silence of the video's length with each event's sound (sox's synth
 * with its effects) from its time on.
 * @param {{ seconds: number, events: Array<{ at: number, synth: string[] }> }} sound @param {string} dir
 */
function soundTrack(sound, dir) {
  const format = ['-r', '48000', '-c', '1', '-b', '16'];
  const base = join(dir, 'silence.wav');
  execFileSync('sox', ['-n', ...format, base, 'trim', '0', String(sound.seconds)]);
  const parts = sound.events.map((e, i) => {
    const part = join(dir, `event-${i}.wav`);
    execFileSync('sox', ['-n', ...format, part, 'synth', ...e.synth, 'pad', String(e.at)]);
    return part;
  });
  const track = join(dir, 'track.wav');
  execFileSync('sox', ['-m', ...[base, ...parts].flatMap((p) => ['-v', '1', p]), track, 'trim', '0', String(sound.seconds)]);
  return track;
}

/** Every file below a folder, as paths relative to it. */
const filesBelow = (root) => (existsSync(root) ? readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name).slice(root.length + 1).split('\\').join('/')) : []);

async function main() {
  const built = buildContent(readTextTables());
  const digests = existsSync(VIDEO_DIGESTS) ? JSON.parse(readFileSync(VIDEO_DIGESTS, 'utf8')) : {};
  const newDigests = {};
  const browser = await launchChromium();
  try {
    const raster = await rasteriser(browser);
    const encoded = [];
    for (const [root, files, prefix] of [[OUT, built.prepacked, ''], [SERVICE_OUT, built.service, 'service:']]) {
      // Files the content no longer has go; the connect-screen videos of tools/generate-connect-media.mjs stay.
      for (const rel of filesBelow(root)) if (!files.has(rel) && rel !== 'checksums.json' && !(root === OUT && isOtherGenerators(rel))) rmSync(join(root, rel));
      for (const [rel, body] of files) {
        if (typeof body === 'string') {
          write(root, rel, body);
          continue;
        }
        const digest = framesDigest(body);
        newDigests[prefix + rel] = digest;
        if (digests[prefix + rel] === digest && existsSync(join(root, rel))) continue;
        mkdirSync(dirname(join(root, rel)), { recursive: true });
        if ('picture' in body) {
          writeFileSync(join(root, rel), (await raster.frames([body.picture], body.w, body.h))[0]);
          continue;
        }
        const scratch = body.sound ? mkdtempSync(join(tmpdir(), 'halvard-sound-')) : undefined;
        try {
          await encode(await raster.frames(body.frames, body.w, body.h), join(root, rel), scratch ? { audio: soundTrack(body.sound, scratch) } : {});
        } finally {
          if (scratch) rmSync(scratch, { recursive: true, force: true });
        }
        if (root === OUT) encoded.push({ file: rel, w: body.w, h: body.h, seconds: body.frames.length / FPS });
      }
    }
    writeFileSync(VIDEO_DIGESTS, JSON.stringify(Object.fromEntries(Object.entries(newDigests).sort()), null, 2) + '\n');
    const sums = checksumFiles(built, (rel) => readFileSync(join(OUT, rel)));
    write(OUT, 'checksums.json', sums.prepacked);
    write(SERVICE_OUT, 'checksums.json', sums.service);
    if (!(await checkPlayback(browser, OUT, encoded))) process.exitCode = 1;
    console.log(`${encoded.length} videos encoded, the others unchanged`);
  } finally {
    await browser.close();
  }
  for (const root of [OUT, SERVICE_OUT]) removeEmptyFolders(root);
  console.log(`Prepacked content written to ${OUT} for ${built.locales.join(', ')}; the content service's plans to ${SERVICE_OUT}`);
}

function removeEmptyFolders(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) if (entry.isDirectory()) removeEmptyFolders(join(folder, entry.name));
  if (readdirSync(folder).length === 0) rmSync(folder, { recursive: true });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
