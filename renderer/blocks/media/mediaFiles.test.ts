/*
 * Checks how the media files load when a page serves them: the location and fetch are stubbed, and
 * the stub answers from the JSON sources on disk. The fetched records are then turned into tables
 * and assets and compared with those of the imported module. Each test imports the loader afresh,
 * because it remembers its files and its running load between calls.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { afterEach, expect, it, vi } from 'vitest';
import { mediaFiles } from './files.js';
import { BUILD_EDITION } from './base64.js';
import { buildImageTable, buildSoundTable } from './tables.js';
import { buildDefaultAssets } from '../defaultAssets/defaultAssets.js';

// Resetting the modules drops the loader's remembered files; otherwise the second test would get
// the first one's result and fetch nothing.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

it.each([
  ['as they are', false, ''],
  ['gzipped, as a built page fetches them', true, '.gz'],
])('in a page, the files fetched from its server %s give the tables of its edition and the assets the same bytes as the module', async (_how, packed, suffix) => {
  const asked: string[] = [];
  // An http or https protocol is what makes the loader fetch instead of importing the module.
  vi.stubGlobal('location', { protocol: 'http:' });
  vi.stubGlobal('__HALVARD_GZIPPED_MEDIA__', packed);
  // The page's server: the JSON files of the window's build (and their gzip copies), here made from the sources they are built from.
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    // Cuts the suffix off to find the source: with ".gz" three characters go, with an empty suffix
    // none. The three steps up lead from this folder to the root that the addresses start from.
    const source = readFileSync(new URL(`../../..${url.slice(0, url.length - suffix.length)}`, import.meta.url));
    return new Response(packed ? gzipSync(source) : source);
  });
  const { loadMediaFiles } = await import('./mediaFiles.js');
  const fetched = await loadMediaFiles();
  // Sorted, so the order of the three requests does not matter.
  expect(asked.sort()).toEqual(['/renderer/blocks/defaultAssets/assets.json', '/renderer/blocks/media/images.json', '/renderer/blocks/media/sounds.json'].map((u) => u + suffix));
  const same = <T extends { contents: Uint8Array; text: string }>(a: readonly T[], b: readonly T[]) =>
    expect(a.map((row) => [row.text, Buffer.from(row.contents).toString('hex')])).toEqual(b.map((row) => [row.text, Buffer.from(row.contents).toString('hex')]));
  same(buildImageTable(fetched.imageRecords), buildImageTable(mediaFiles.imageRecords));
  same(buildSoundTable(fetched.soundRecords, BUILD_EDITION), buildSoundTable(mediaFiles.soundRecords, BUILD_EDITION));
  // The other edition's voice files are not kept: its table cannot be made.
  const other = BUILD_EDITION === 'education' ? 'retail' : 'education';
  // Loading keeps only the variant whose key has the build's edition, so the lookup for the other
  // one finds nothing and throws.
  expect(() => buildSoundTable(fetched.soundRecords, other)).toThrow(/has no file/);
  expect(fetched.soundRecords.flatMap((r) => (r.variants ?? []).map(([path]) => path!)).every((path) => path.startsWith(`./${BUILD_EDITION}/`))).toBe(true);
  const project = () => ({ targets: [] });
  const bytes = (assets: ReturnType<typeof buildDefaultAssets>) => assets.map((a) => [a.id, typeof a.data === 'string' ? a.data : Buffer.from(a.data).toString('hex')]);
  expect(bytes(buildDefaultAssets(project, fetched.assetRecords))).toEqual(bytes(buildDefaultAssets(project, mediaFiles.assetRecords)));
  // Kept as bytes, not as their base64 text.
  expect(fetched.imageRecords.every((r) => r.file instanceof Uint8Array)).toBe(true);
});

it('a file the server does not answer fails the load, and a later load tries again', async () => {
  vi.stubGlobal('location', { protocol: 'http:' });
  // Read by the stub at each request, so changing it later lets the same loader module succeed.
  let answer = 404;
  vi.stubGlobal('fetch', async (url: string) => (answer === 404 ? new Response('', { status: 404 }) : new Response(readFileSync(new URL(`../../..${url}`, import.meta.url)))));
  const { loadMediaFiles, loadedMediaFiles } = await import('./mediaFiles.js');
  await expect(loadMediaFiles()).rejects.toThrow(/could not be loaded: 404/);
  expect(() => loadedMediaFiles()).toThrow('not loaded yet');
  answer = 200;
  // A failed load clears the remembered promise, so this call fetches again instead of repeating
  // the rejection.
  expect((await loadMediaFiles()).imageRecords).toHaveLength(108);
});
