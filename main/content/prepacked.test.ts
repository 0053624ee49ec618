import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultPrepackedFolder } from './ContentHandler.js';

const root = defaultPrepackedFolder();
const files = readdirSync(root, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile())
  .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'));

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
  it('building-instruction videos run at 10 frames per second, one frame per step', () => {
    const videos = files.filter((f) => f.endsWith('.mp4'));
    expect(videos.length).toBeGreaterThan(4);
    for (const v of videos) expect(mp4FrameRate(readFileSync(join(root, v))), v).toBe(10);
  });
});

describe('packaged content through the host', () => {
  it('is copied at start and served with the language fallback', async () => {
    const { startContentHost } = await import('../../test/contentHarness.js');
    const h = await startContentHost();
    try {
      await h.content.copyPrepackedContent();
      // A locale without a folder of its own (es-ES: packaged content has none) is served en-US's documents; one
      // with a folder its own.
      const es = await h.get('/content/es-ES/pelicanstart.json');
      expect(await es.text()).toBe(readFileSync(join(root, 'en-US/pelicanstart.json'), 'utf8'));
      const own = await (await h.get('/content/en-GB/models.json')).text();
      expect(own).toBe(readFileSync(join(root, 'en-GB/models.json'), 'utf8'));
      expect(own).not.toBe(readFileSync(join(root, 'en-US/models.json'), 'utf8'));
      const video = await h.get('/content/buildinginstructions/model-1/model-1-frame-7.mp4', { Range: 'bytes=0-99' });
      expect(video.status).toBe(206);
    } finally {
      await h.close();
    }
  });
});
