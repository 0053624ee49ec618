/*
 * Checks the WAV encoder and reader against sox, an independent implementation, and the level and
 * trim functions against worked values. The encoder's bytes go to a temporary file that the `sox`
 * and `soxi` commands read, so both must be installed for these tests to run. The reader is then
 * held to the samples sox gives for the same bytes, and must decline files of other forms that sox
 * makes. The level tests need neither files nor commands.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../../../test/support/tempDir.js';
import { computeChunkedRMS, computeRMS, suggestedTrim } from './levels.js';
import { decodeWav, encodeWav, encodeWavAsync, wavByteLength } from './wav.js';

const dir = tempDir('halvard-wav-');
afterAll(() => dir.remove());

/** What sox reads of a WAV file: its header as sox sees it, and the samples as floats. */
function soxReads(bytes: Uint8Array): { info: string; samples: Float32Array } {
  // A random name keeps one call's file from overwriting another's in the shared directory, which
  // goes once the tests are over.
  const path = join(dir.path, `${Math.random().toString(36).slice(2)}.wav`);
  writeFileSync(path, bytes);
  const info = execFileSync('soxi', [path], { encoding: 'utf8' });
  // Headerless 32-bit floats on standard output, so four bytes make one sample.
  const raw = execFileSync('sox', [path, '-t', 'f32', '-']);
  // A Node Buffer may be a slice of a larger ArrayBuffer, so the view needs its offset and length
  // as well.
  return { info, samples: new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4) };
}

describe('the WAV encoder', () => {
  it('writes one channel of 16-bit samples that sox reads back within one step', () => {
    const samples = Float32Array.from({ length: 4410 }, (_, i) => Math.sin(i / 7) * (i % 3 === 0 ? 1 : 0.3));
    const bytes = encodeWav({ channelData: [samples], sampleRate: 22050 });
    expect(bytes.length).toBe(wavByteLength(samples.length));
    const { info, samples: read } = soxReads(bytes);
    expect(info).toMatch(/Channels\s*: 1/);
    expect(info).toMatch(/Sample Rate\s*: 22050/);
    expect(info).toMatch(/Precision\s*: 16-bit/);
    expect(info).toMatch(/Sample Encoding: 16-bit Signed Integer PCM/);
    expect(read).toHaveLength(samples.length);
    const worst = read.reduce((max, value, i) => Math.max(max, Math.abs(value - samples[i]!)), 0);
    // Rounding costs at most half a step; a peak near 1 can lose up to a whole one, as the top
    // value is 32767, not 32768.
    expect(worst).toBeLessThanOrEqual(1 / 32768);
  });

  it('clips what lies beyond full scale and writes silence for what is no number', () => {
    const { samples } = soxReads(encodeWav({ channelData: [Float32Array.of(1.5, -1.5, 1, -1, Number.NaN, 0)], sampleRate: 8000 }));
    // 1.5 scales to 49152 and is cut to 32767, while -1 fits exactly as -32768. NaN fails both
    // clipping comparisons and `| 0` turns it into 0.
    expect([...samples]).toEqual([32767 / 32768, -1, 32767 / 32768, -1, 0, 0]);
  });

  it('keeps the header alone for no samples, and refuses what no WAV file can hold', () => {
    expect(encodeWav({ channelData: [new Float32Array(0)], sampleRate: 44100 })).toHaveLength(44);
    expect(() => encodeWav({ channelData: [], sampleRate: 44100 })).toThrow();
    expect(() => encodeWav({ channelData: [new Float32Array(1)], sampleRate: 0 })).toThrow();
  });

  it('gives the same file later through a promise', async () => {
    const input = { channelData: [Float32Array.of(0.1, -0.2, 0.3)], sampleRate: 48000 };
    await expect(encodeWavAsync(input)).resolves.toEqual(encodeWav(input));
    // The encoder runs inside `then`, so its throw arrives as a rejection and not at the call.
    await expect(encodeWavAsync({ channelData: [], sampleRate: 1 })).rejects.toThrow();
  });
});

/**
 * One period is 64 samples, so a whole multiple of 64 has a mean square of 1/2: the level is
 * √(0.7071 / 0.55) ≈ 1.134.
 */
const sine = (n: number) => Float32Array.from({ length: n }, (_, i) => Math.sin((2 * Math.PI * i) / 64));

describe('the WAV reader', () => {
  it('reads its own files back as sox does, also from an odd place in a larger buffer', () => {
    const bytes = encodeWav({ channelData: [Float32Array.of(0.5, -0.25, 1, -1, 0.123)], sampleRate: 44100 });
    const { samples: sox } = soxReads(bytes);
    // At byte offset 1 an Int16Array cannot be laid over the samples, so this copy takes the
    // reader's DataView path.
    const shifted = new Uint8Array(bytes.length + 1);
    shifted.set(bytes, 1);
    for (const file of [bytes, shifted.subarray(1)]) {
      const read = decodeWav(file)!;
      expect(read.sampleRate).toBe(44100);
      // Exact equality holds because a 16-bit value over 32768 fits a 32-bit float without
      // rounding.
      expect([...read.samples]).toEqual([...sox]);
    }
  });

  it.each([
    ['of 8-bit samples', ['-b', '8']],
    ['of two channels', ['-c', '2']],
    ['of floating-point samples', ['-e', 'floating-point', '-b', '32']],
  ])('leaves a file %s to other decoders', (_what, format) => {
    const path = join(dir.path, 'other.wav');
    execFileSync('sox', ['-n', '-r', '8000', ...format, path, 'synth', '0.01', 'sine', '440']);
    expect(decodeWav(new Uint8Array(readFileSync(path)))).toBeUndefined();
    // The text is longer than a header, so it passes the length check and is turned down for its
    // missing RIFF mark.
    expect(decodeWav(new TextEncoder().encode('no sound at all, just some text of more than 44 bytes'))).toBeUndefined();
  });
});

describe('levels', () => {
  it.each([
    ['no samples', new Float32Array(0), 0],
    ['silence', new Float32Array(100), 0],
    ['a full-scale sine', sine(64 * 16), 1.134],
    ['a full-scale square wave', Float32Array.from({ length: 128 }, (_, i) => (i % 2 ? 1 : -1)), 1.348],
  ])('%s has the level %s', (_what, samples, level) => {
    expect(computeRMS(samples)).toBeCloseTo(level, 3);
  });

  it('takes one level a block of 1024 samples, the last from what is left', () => {
    // The second block holds the single sample 0.55, whose level is √(0.55 / 0.55) = 1; padding it
    // to 1024 samples would give far less.
    const levels = computeChunkedRMS(Float32Array.from({ length: 1025 }, (_, i) => (i === 1024 ? 0.55 : 0)));
    expect(levels).toHaveLength(2);
    expect(levels[0]).toBe(0);
    expect(levels[1]).toBeCloseTo(1, 6);
    expect(computeChunkedRMS(new Float32Array(0))).toEqual([]);
  });

  // In the third case the threshold is 1 / 10, so blocks 2 and 3 of ten count, giving 2/10 and
  // 4/10. A lone block of 200 spans only 0.005 and is widened to 0.01, to the right from 0.75, but
  // to the left at the end, where 1 is the limit.
  it.each([
    ['silence', [0, 0, 0], { trimStart: 0, trimEnd: 1 }],
    ['no levels', [], { trimStart: 0, trimEnd: 1 }],
    ['quiet ends around a loud middle', [0.01, 0.05, 1, 0.5, 0.09, 0.02, 0, 0, 0, 0], { trimStart: 0.2, trimEnd: 0.4 }],
    ['one loud block of many, widened to the least gap', [...Array(150).fill(0), 1, ...Array(49).fill(0)], { trimStart: 0.75, trimEnd: 0.76 }],
    ['one loud last block of many', [...Array(199).fill(0), 1], { trimStart: 0.99, trimEnd: 1 }],
  ])('suggests the trim handles for %s', (_what, levels, trim) => {
    const suggested = suggestedTrim(levels);
    expect(suggested.trimStart).toBeCloseTo(trim.trimStart, 10);
    expect(suggested.trimEnd).toBeCloseTo(trim.trimEnd, 10);
  });
});
