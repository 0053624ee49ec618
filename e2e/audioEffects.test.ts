// The sound editor's effects rendered by Debian's Chromium: the lengths of faster, slower and echo, reverse twice
// returning the sound, and softer as three quarters of every sample.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser.js';
import { pageScript } from './pageScript.js';

/**
 * One page serves every test here, with the effects module loaded into it once as the global
 * `effects`. Sounds are built and rendered inside the page, and plain numbers come back to be
 * checked.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.addScriptTag({ content: await pageScript('renderer/sound-editor/audioEffects.ts', 'effects') });
}, 30000);

afterAll(async () => {
  await browser?.close();
});

/** The page with the effects module. */
interface EffectsWindow {
  effects: {
    AudioEffects: new (buffer: AudioBuffer, type: string) => { process(done: (e: { renderedBuffer: AudioBuffer }) => void, failed: (e: unknown) => void): void };
  };
}

/**
 * What comes back from a render: the length is that of the whole sound, the samples at most its
 * first 2,000.
 */
interface Rendered {
  length: number;
  sampleRate: number;
  samples: number[];
}

/** Renders one effect on a sound of `length` samples at `sampleRate` (a slow sine), as many times in a row as asked. */
function render(type: string, length: number, sampleRate: number, times = 1): Promise<Rendered & { source: number[] }> {
  return page.evaluate(
    async ({ type, length, sampleRate, times }) => {
      const { AudioEffects } = (window as unknown as EffectsWindow).effects;
      const source = new AudioBuffer({ length, sampleRate, numberOfChannels: 1 });
      // The sine swells from silence towards 0.8, about 0.4 halfway through, so the sound differs
      // from its own reverse and an effect that did nothing would show.
      source.getChannelData(0).set(Float32Array.from({ length }, (_, i) => 0.8 * Math.sin(i / 40) * (i / length)));
      let buffer = source;
      // Each pass takes the buffer the previous one rendered, while `source` goes on naming the
      // first, for comparison.
      for (let i = 0; i < times; i++) {
        buffer = await new Promise<AudioBuffer>((resolve, reject) => new AudioEffects(buffer, type).process((e) => resolve(e.renderedBuffer), reject));
      }
      const samples = buffer.getChannelData(0);
      // An AudioBuffer does not survive the trip out of the page, so its samples are copied into
      // ordinary arrays.
      return { length: buffer.length, sampleRate: buffer.sampleRate, samples: [...samples.subarray(0, 2000)], source: [...source.getChannelData(0).subarray(0, 2000)] };
    },
    { type, length, sampleRate, times },
  );
}

describe('the effects in Chromium', () => {
  // Columns: effect, samples in, sample rate, samples out. Faster and slower change the length by
  // the same factor, about 1.26, one dividing and the other multiplying. Echo adds three quarters
  // of a second: 33,075 samples at 44,100 Hz, and at 22,050 Hz 16,537.5, cut to 16,537.
  it.each([
    ['faster', 9000, 44100, 7143],
    ['slower', 9000, 44100, 11339],
    ['echo', 9000, 44100, 9000 + 33075],
    ['echo', 9000, 22050, 9000 + 16537],
    ['robot', 9000, 44100, 9000],
    ['higher', 9000, 44100, 9000],
  ])('%s renders %d samples at %d Hz as %d', async (type, length, sampleRate, rendered) => {
    const result = await render(type, length, sampleRate);
    expect(result.length).toBe(rendered);
    expect(result.sampleRate).toBe(sampleRate);
  });

  it('returns the sound from reverse applied twice', async () => {
    const once = await render('reverse', 9000, 44100);
    expect(once.length).toBe(9000);
    const twice = await render('reverse', 9000, 44100, 2);
    // Compared without tolerance, so both passes must hand the samples on unchanged.
    expect(twice.samples).toEqual(twice.source);
  });

  it('makes every sample three quarters as loud with softer, and louder takes full scale past 1', async () => {
    const softer = await render('lower', 9000, 44100);
    expect(softer.length).toBe(9000);
    // Six decimals leave room for the rounding of 32-bit samples.
    softer.samples.forEach((sample, i) => expect(sample).toBeCloseTo(softer.source[i]! * 0.75, 6));
    // A constant sound at full scale shows whether the result is clipped: it would then read 1
    // instead of 1.25.
    const loud = await page.evaluate(async () => {
      const { AudioEffects } = (window as unknown as EffectsWindow).effects;
      const source = new AudioBuffer({ length: 100, sampleRate: 8000, numberOfChannels: 1 });
      source.getChannelData(0).fill(1);
      const rendered = await new Promise<AudioBuffer>((resolve, reject) => new AudioEffects(source, 'higher').process((e) => resolve(e.renderedBuffer), reject));
      return rendered.getChannelData(0)[50];
    });
    expect(loud).toBeCloseTo(1.25, 6);
  });
});
