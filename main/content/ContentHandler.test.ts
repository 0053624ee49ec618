/*
 * Runs ContentHandler against real temporary folders, with a Map for the stored configuration and
 * a logger kept in memory. Each test calls setup for a fresh prepacked tree and a content root
 * that does not exist yet, puts files below that root where the case needs them, then calls the
 * handler and checks the disk, the stored version and the log. The folders are collected in one
 * shared list, which is emptied after every test.
 */
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_FILES, writeTree } from '../../test/contentFixture.js';
import { tempDir, type TempDir } from '../../test/support/tempDir.js';
import { MemoryLogger } from '../utils/logger.js';
import { ContentHandler, LAST_LOADED_VERSION_KEY } from './ContentHandler.js';
import { RemoteFetcher } from './RemoteFetcher.js';

const made: TempDir[] = [];
afterEach(() => {
  // Taking the entries out with splice leaves the list empty, so the next test's cleanup does not
  // remove the same folders again.
  for (const d of made.splice(0)) d.remove();
});
const madeDir = (): string => {
  const d = tempDir();
  made.push(d);
  return d.path;
};

function setup(opts: { version?: string; stored?: string; platform?: NodeJS.Platform; publicFolder?: string } = {}) {
  const prepacked = madeDir();
  // Neither "deep" nor "Documents" is created here, so the copy has to make the parents itself,
  // and a test that needs the folder earlier must create it.
  const docs = join(madeDir(), 'deep', 'Documents');
  writeTree(prepacked, FIXTURE_FILES);
  const store = new Map<string, unknown>();
  // Without a stored version the key stays absent, which the handler treats as a first start: the
  // version counts as changed, but there is no earlier one to log.
  if (opts.stored !== undefined) store.set(LAST_LOADED_VERSION_KEY, opts.stored);
  const log = new MemoryLogger();
  const config = {
    getAppSettings: () => ({ contentFolder: 'Content Folder' }),
    getDefaultLanguage: () => 'en-US',
    get: <T>(k: string) => store.get(k) as T,
    set: (k: string, v: unknown) => void store.set(k, v),
  };
  const handler = new ContentHandler({
    config,
    version: opts.version ?? '2.0.0',
    log,
    fetcher: new RemoteFetcher({ log, allowedHosts: () => [] }),
    documentsFolder: () => docs,
    prepackedFolder: prepacked,
    platform: opts.platform ?? 'linux',
    // Development mode would turn overwriting on for every copy, and the case that keeps a changed
    // file could not pass.
    isDevelopment: () => false,
    windowsPublicFolder: opts.publicFolder,
  });
  return { handler, store, log, prepacked, docs, root: handler.buildContentFolderPath() };
}

describe('prepacked copy', () => {
  it('first start writes every file into a folder created with its parents, and stores the version', async () => {
    const { handler, store, log, root, docs } = setup();
    const done = handler.copyPrepackedContent();
    // Without deletion the copy has ended when the call returns.
    expect(existsSync(join(root, 'en-US/buildinginstructions/model-1/model-1-4.mp4'))).toBe(true);
    await done;
    expect(root).toBe(join(docs, 'Content Folder'));
    expect(store.get(LAST_LOADED_VERSION_KEY)).toBe('2.0.0');
    expect(log.has('info', '[ContentHandler] Ensuring prepacked content')).toBe(true);
    // Here undefined differs from "2.0.0", so the version is stored, yet the message is held back
    // because no previous version exists.
    expect(log.lines.some((l) => l.message.includes('version has changed'))).toBe(false);
  });

  // Overwriting is on when it is asked for or when the versions differ: "2.0.0" against "2.0.0"
  // without the option keeps the edit, while "1.0.0" against "2.0.0" replaces it. The value
  // "original" stands for the fixture's own text.
  it.each([
    { name: 'same version keeps a changed prepacked file', stored: '2.0.0', overwrite: false, edited: 'changed' },
    { name: 'new version overwrites it', stored: '1.0.0', overwrite: false, edited: 'original' },
    { name: 'overwrite asked for overwrites it', stored: '2.0.0', overwrite: true, edited: 'original' },
  ])('$name; missing files come back and downloads stay', async ({ stored, overwrite, edited }) => {
    const { handler, store, root, log } = setup({ stored });
    // The first file also exists in the prepacked tree, so overwriting can reach it; the second
    // does not, so the copy leaves it alone in all three cases.
    writeTree(root, { 'en-US/models.json': 'changed', 'en-US/unit-a/activities/a1/manifest.json': 'downloaded' });
    await handler.copyPrepackedContent({ overwrite });
    const models = readFileSync(join(root, 'en-US/models.json'), 'utf8');
    expect(models).toBe(edited === 'changed' ? 'changed' : FIXTURE_FILES['en-US/models.json']);
    expect(existsSync(join(root, 'lobby.json'))).toBe(true);
    expect(readFileSync(join(root, 'en-US/unit-a/activities/a1/manifest.json'), 'utf8')).toBe('downloaded');
    expect(store.get(LAST_LOADED_VERSION_KEY)).toBe('2.0.0');
    expect(log.has('info', 'Overwriting content as version has changed from "1.0.0" to "2.0.0"')).toBe(stored === '1.0.0');
  });

  it('deleting first leaves exactly the prepacked files', async () => {
    const { handler, root } = setup({ stored: '2.0.0' });
    writeTree(root, { 'en-US/manifest.json': '{}', 'tmp/batch/x.json': '{}' });
    // The wait matters here: with deletion the copy runs only after the removal has finished, not
    // before the call returns.
    await handler.copyPrepackedContent({ overwrite: true, deleteCurrentContent: true });
    expect(existsSync(join(root, 'en-US/manifest.json'))).toBe(false);
    expect(existsSync(join(root, 'tmp'))).toBe(false);
    expect(existsSync(join(root, 'de-DE/models.json'))).toBe(true);
  });

  it('a failing copy rejects and leaves the version unstored', async () => {
    const { handler, store, docs } = setup({ stored: '1.0.0' });
    mkdirSync(docs, { recursive: true });
    // A plain file at the content root's path makes the copy throw. The handler turns that into a
    // rejection before it reaches the step that stores the version, so "1.0.0" stays and the next
    // start tries the overwrite again.
    writeFileSync(join(docs, 'Content Folder'), 'a file where the folder belongs');
    await expect(handler.copyPrepackedContent()).rejects.toThrow();
    expect(store.get(LAST_LOADED_VERSION_KEY)).toBe('1.0.0');
  });
});

describe('start after a crash', () => {
  it("removes cut-off writes and confirmed batches' leftover folders, and keeps the batches", async () => {
    const { handler, root } = setup();
    await handler.copyPrepackedContent();
    writeTree(root, {
      'en-US/.halvard-0123456789abcdef.tmp': 'cut off',
      'tmp/b1/en-US/kept.json': 'a batch',
      'tmp/.halvard-fedcba9876543210.old/v3/assets/p1/.halvard-00000000000000aa.tmp': 'cut off',
      'tmp/.halvard-not-ours.old/kept.json': 'not ours',
    });
    // Made directly because this leftover holds folders only, the state a confirmed batch is in
    // when its removal is cut off.
    mkdirSync(join(root, 'tmp/.halvard-00112233445566ff.old/v3/assets/p2'), { recursive: true });
    await handler.recover();
    expect(existsSync(join(root, 'en-US/.halvard-0123456789abcdef.tmp'))).toBe(false);
    expect(existsSync(join(root, 'tmp/.halvard-fedcba9876543210.old'))).toBe(false);
    expect(existsSync(join(root, 'tmp/.halvard-00112233445566ff.old'))).toBe(false);
    // An ordinary batch id is not a temporary name, so recovery leaves the batch and its files
    // alone.
    expect(readFileSync(join(root, 'tmp/b1/en-US/kept.json'), 'utf8')).toBe('a batch');
    expect(readFileSync(join(root, 'tmp/.halvard-not-ours.old/kept.json'), 'utf8')).toBe('not ours');
  });
});

describe('content root', () => {
  it('uses the Windows public folder only when it exists and is writable', () => {
    const pub = madeDir();
    expect(setup({ platform: 'win32', publicFolder: pub }).root).toBe(join(pub, 'Content Folder'));
    // The platform matches but the folder does not exist, so the documents folder is used instead.
    const other = setup({ platform: 'win32', publicFolder: join(pub, 'missing') });
    expect(other.root).toBe(join(other.docs, 'Content Folder'));
    // The public folder exists this time; the platform alone rules it out.
    const linux = setup({ platform: 'linux', publicFolder: pub });
    expect(linux.root).toBe(join(linux.docs, 'Content Folder'));
  });
});

describe('units manifest', () => {
  it('marks units whose activities are not all present, passing other fields on', () => {
    const { handler, root } = setup();
    // Gives a one-file tree to spread into writeTree; an activity counts as present once its
    // manifest.json exists, whatever the file holds.
    const activity = (unit: string, id: string) => ({ [`en-US/${unit}/activities/${id}/manifest.json`]: '{}' });
    writeTree(root, {
      'en-US/manifest.json': JSON.stringify({
        id: 'my-units',
        extra: 'dropped',
        units: [
          { id: 'none', activities: [], title: 'No activities' },
          { id: 'partial', activities: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
          { id: 'full', activities: [{ id: 'a' }], colour: 'red' },
          { id: 'climb', activities: [{ id: '../../../../../etc' }] },
          { id: 'linked', activities: [{ id: 'a' }] },
        ],
      }),
      ...activity('partial', 'a'),
      ...activity('partial', 'b'),
      ...activity('full', 'a'),
    });
    // An activity folder that leads out of the content folder does not count as present.
    const outside = tempDir();
    made.push(outside);
    writeTree(outside.path, { 'a/manifest.json': '{}' });
    mkdirSync(join(root, 'en-US/linked'), { recursive: true });
    // A manifest.json can be read through this link, but its real path lies outside the real
    // content root, so the activity counts as missing.
    symlinkSync(outside.path, join(root, 'en-US/linked/activities'));
    const m = handler.getEnhancedUnitsManifest('en-US');
    // A unit is unavailable when it has activities and at least one is missing: "partial" lacks c,
    // while "none" has an empty list and stays available. For "climb", five steps up from
    // en-US/climb/activities end two levels above the root, so the path is refused. Unknown fields
    // survive on units but not at the top level.
    expect(m).toEqual({
      id: 'my-units',
      units: [
        { id: 'none', activities: [], title: 'No activities', unavailableOffline: false },
        { id: 'partial', activities: [{ id: 'a' }, { id: 'b' }, { id: 'c' }], unavailableOffline: true },
        { id: 'full', activities: [{ id: 'a' }], colour: 'red', unavailableOffline: false },
        { id: 'climb', activities: [{ id: '../../../../../etc' }], unavailableOffline: true },
        { id: 'linked', activities: [{ id: 'a' }], unavailableOffline: true },
      ],
    });
    // Without a manifest for the language the default id and an empty list come back; below, a
    // manifest that has no id keeps that default too.
    expect(handler.getEnhancedUnitsManifest('fr-FR')).toEqual({ id: 'unitplans', units: [] });
    writeTree(root, { 'de-DE/manifest.json': JSON.stringify({ units: [] }) });
    expect(handler.getEnhancedUnitsManifest('de-DE')).toEqual({ id: 'unitplans', units: [] });
  });

  it('refuses a unit without activities', () => {
    const { handler, root } = setup();
    // A missing list is an error that fails the whole manifest, unlike the empty list accepted
    // above.
    writeTree(root, { 'en-US/manifest.json': JSON.stringify({ id: 'u', units: [{ id: 'x' }] }) });
    expect(() => handler.getEnhancedUnitsManifest('en-US')).toThrow();
  });
});
