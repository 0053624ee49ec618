import { describe, expect, it, vi } from 'vitest';
import { createAudioEngine, readRecordingAhead } from './audioEngine.js';
import { decodeWav, encodeWav } from './wav.js';

vi.mock('scratch-audio/dist.js', () => ({
  default: class {
    constructor(readonly audioContext: unknown) {}
    _decodeSound(): Promise<[string, unknown]> {
      return Promise.resolve(['engine', 'decoded by the context']);
    }
  },
}));

/** The context's buffers as plain arrays, counted as they are made. */
const made: Float32Array[] = [];
vi.stubGlobal(
  'AudioContext',
  class {
    readonly sampleRate = 44100;
    createBuffer(_channels: number, length: number, sampleRate: number) {
      const data = new Float32Array(length);
      made.push(data);
      return { length, sampleRate, getChannelData: () => data };
    }
  },
);

type Decoding = { _decodeSound(sound: { data: Uint8Array }): Promise<[string, AudioBuffer]> };

describe('the machine\'s audio engine', () => {
  it('takes a recording\'s samples read ahead once, with the samples it would read itself, and reads any other file then', async () => {
    const engine = (await createAudioEngine()) as unknown as Decoding;
    const bytes = encodeWav({ channelData: [Float32Array.from({ length: 1001 }, (_, i) => Math.sin(i / 7))], sampleRate: 44100 });
    const expected = decodeWav(bytes)!.samples;
    readRecordingAhead(bytes);
    expect(made).toHaveLength(1);
    const [, ahead] = await engine._decodeSound({ data: bytes });
    expect(made).toHaveLength(1);
    expect(ahead.getChannelData(0)).toEqual(expected);
    // A second sound of the same bytes gets a buffer of its own; a copy of the file is read as any file.
    const [, again] = await engine._decodeSound({ data: bytes });
    const [, copy] = await engine._decodeSound({ data: bytes.slice() });
    expect(made).toHaveLength(3);
    expect(again).not.toBe(ahead);
    expect([again.getChannelData(0), copy.getChannelData(0)]).toEqual([expected, expected]);
    // A file of another rate goes to the context.
    const other = encodeWav({ channelData: [new Float32Array(10)], sampleRate: 22050 });
    readRecordingAhead(other);
    expect((await engine._decodeSound({ data: other }))[1]).toBe('decoded by the context');
  });
});
