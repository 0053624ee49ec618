import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultPrepackedFolder } from './ContentHandler.js';

const root = defaultPrepackedFolder();
const files = readdirSync(root, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile())
  .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'));
const documents = files.filter((f) => f.endsWith('.json'));

const LANGUAGE_DOCUMENTS = [
  'models.json', 'pelican.json', 'pelicanstart.json', 'buildinginstructions/manifest.json',
  ...[1, 2, 3, 4].map((n) => `core-models-edu/activities/model-${n}/manifest.json`),
  ...[1, 2, 3].map((n) => `gettingstarted/activities/gettingstarted${n}/manifest.json`),
];

/** Content paths a document refers to, with the keys that hold them. */
function references(value: unknown, out: Array<{ key: string; path: string }> = [], key = ''): Array<{ key: string; path: string }> {
  if (Array.isArray(value)) value.forEach((v) => references(v, out, key));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) references(v, out, k);
  else if (typeof value === 'string' && ['image', 'shadow', 'url', 'href', 'original', 'unix', 'windows', 'video_hd_download', 'video_medium_download'].includes(key)) {
    if (value !== '' && !/^[a-z]+:/.test(value) && value.includes('/')) out.push({ key, path: value.replace(/^\//, '') });
  }
  return out;
}

/** As the content route finds it: the language's folder, the default language's, or the root. */
function exists(language: string | undefined, path: string): boolean {
  return [language && `${language}/${path}`, `en-US/${path}`, path].some((p) => p && existsSync(join(root, p)));
}

/** Frames per second of an MP4's video track: the media time scale over the sample duration. */
function mp4FrameRate(bytes: Buffer): number {
  const mdhd = bytes.indexOf('mdhd');
  const version = bytes[mdhd + 4];
  const timescale = bytes.readUInt32BE(mdhd + (version === 1 ? 24 : 16));
  const stts = bytes.indexOf('stts');
  expect(bytes.readUInt32BE(stts + 8)).toBe(1); // one run of equal durations
  return timescale / bytes.readUInt32BE(stts + 16);
}

describe('packaged content', () => {
  it('every document parses as JSON', () => {
    expect(documents.length).toBeGreaterThan(20);
    for (const f of documents) expect(() => JSON.parse(readFileSync(join(root, f), 'utf8')), f).not.toThrow();
  });

  it('en-US and ar-AE hold every language document; de-DE only some, so fallback is exercised', () => {
    for (const lang of ['en-US', 'ar-AE']) for (const d of LANGUAGE_DOCUMENTS) expect(files, `${lang}/${d}`).toContain(`${lang}/${d}`);
    const de = LANGUAGE_DOCUMENTS.filter((d) => files.includes(`de-DE/${d}`));
    expect(de.length).toBeGreaterThan(0);
    expect(de.length).toBeLessThan(LANGUAGE_DOCUMENTS.length);
    expect(files).toEqual(expect.arrayContaining(['lobby.json', 'checksums.json', 'current_version.txt']));
    expect(readFileSync(join(root, 'current_version.txt'), 'utf8').trim()).toBe('11');
  });

  it('every local file a document refers to exists (videos in both renderings)', () => {
    const missing: string[] = [];
    // checksums.json names files on the content delivery service, not local ones.
    for (const f of documents.filter((d) => d !== 'checksums.json')) {
      const language = /^[a-z]{2}-[A-Z]{2}\//.test(f) ? f.slice(0, 5) : undefined;
      for (const { key, path } of references(JSON.parse(readFileSync(join(root, f), 'utf8')))) {
        const wanted = key.startsWith('video_') ? [`${path}.mp4`, `${path}.webm`] : [path];
        for (const w of wanted) if (!exists(language, w)) missing.push(`${f}: ${w}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('the lobby and the unit plan cover every available language; the unit has two lessons', () => {
    const lobby = JSON.parse(readFileSync(join(root, 'lobby.json'), 'utf8'));
    expect(Object.keys(lobby.locales)).toHaveLength(16);
    const uid = lobby.locales['en-us'][0].uid as string;
    expect(uid).toMatch(/^blt[0-9a-f]{16}$/);
    const unit = JSON.parse(readFileSync(join(root, `${uid}.json`), 'utf8'));
    expect(Object.keys(unit)).toHaveLength(16);
    expect(unit['de-de'].lessons).toHaveLength(2);
  });

  it('building-instruction videos run at 10 frames per second, one frame per step', () => {
    const videos = files.filter((f) => f.endsWith('.mp4'));
    expect(videos.length).toBeGreaterThan(4);
    for (const v of videos) expect(mp4FrameRate(readFileSync(join(root, v))), v).toBe(10);
  });

  it('stays small', () => {
    const total = files.reduce((n, f) => n + readFileSync(join(root, f)).length, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('packaged content through the host', () => {
  it('is copied at start and served with the language fallback', async () => {
    const { startContentHost } = await import('../../test/contentHarness.js');
    const h = await startContentHost();
    try {
      await h.content.copyPrepackedContent();
      const de = await h.get('/content/de-DE/pelicanstart.json');
      expect(await de.json()).toEqual(JSON.parse(readFileSync(join(root, 'en-US/pelicanstart.json'), 'utf8')));
      const own = await h.get('/content/de-DE/pelican.json');
      expect(await own.text()).toBe(readFileSync(join(root, 'de-DE/pelican.json'), 'utf8'));
      const ar = (await (await h.get('/content/ar-AE/pelican.json')).json()) as Array<{ title: string }>;
      expect(ar[0].title).not.toBe(JSON.parse(readFileSync(join(root, 'en-US/pelican.json'), 'utf8'))[0].title);
      const video = await h.get('/content/buildinginstructions/model-1/model-1-4.mp4', { Range: 'bytes=0-99' });
      expect(video.status).toBe(206);
    } finally {
      await h.close();
    }
  });
});
