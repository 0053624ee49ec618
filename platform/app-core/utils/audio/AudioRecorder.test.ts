import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioRecorder } from './AudioRecorder.js';

/** A node of the fake context. */
const node = () => ({ connect: vi.fn(), disconnect: vi.fn(), gain: { value: 1 } });

/** The worklet node the recorder makes: its port is where the worklet's blocks arrive. */
class FakeWorkletNode {
  static made: FakeWorkletNode[] = [];
  readonly port = { onmessage: null as ((event: { data: Float32Array }) => void) | null, posted: [] as unknown[], postMessage(m: unknown) { this.posted.push(m); }, close: vi.fn() };
  readonly connect = vi.fn();
  readonly disconnect = vi.fn();
  constructor() {
    FakeWorkletNode.made.push(this);
  }
  /** The worklet hands over a block. */
  block(value: number, length = 1024): void {
    // A block is dropped when no handler is set on the port.
    this.port.onmessage?.({ data: new Float32Array(length).fill(value) });
  }
}

function fakeMicrophone() {
  // The event name is ignored, so a test that runs the listeners fires whatever was registered on
  // the track.
  const track = { stop: vi.fn(), listeners: [] as Array<() => void>, addEventListener: (_: string, l: () => void) => track.listeners.push(l) };
  const stream = { getAudioTracks: () => [track], getTracks: () => [track] };
  let answer: (value: unknown) => void = () => undefined;
  let refuse: (reason: unknown) => void = () => undefined;
  // The promise stays pending until the test answers it. Its resolvers exist only once
  // getUserMedia has been called; a grant or refusal before that does nothing.
  const getUserMedia = vi.fn(() => new Promise((resolve, reject) => ((answer = resolve), (refuse = reject))));
  const context = {
    sampleRate: 44100,
    state: 'running',
    destination: node(),
    audioWorklet: { addModule: vi.fn(() => Promise.resolve()) },
    createMediaStreamSource: vi.fn(node),
    createGain: vi.fn(node),
  };
  return {
    track,
    context,
    grant: () => answer(stream),
    refuse: (reason: unknown) => refuse(reason),
    recorder: () => new AudioRecorder({ mediaDevices: { getUserMedia } as never, context: () => context as never, workletUrl: '/webapp/recorder.js' }),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the recorder's chain of awaits has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeWorkletNode.made = [];
  vi.stubGlobal('AudioWorkletNode', FakeWorkletNode);
});
afterEach(() => vi.unstubAllGlobals());

describe('the recorder', () => {
  it('reports a level a block, keeps samples once recording, and gives the recording once', async () => {
    const mic = fakeMicrophone();
    const recorder = mic.recorder();
    const events: string[] = [];
    recorder.startListening(() => events.push('started'), (value, samples, rate) => events.push(`level ${value.toFixed(2)} ${samples.length} ${rate}`), (reason) => events.push(`error ${reason}`));
    mic.grant();
    await settle();
    const worklet = FakeWorkletNode.made[0]!;
    // This block comes before recording starts: its level is reported, but the sample count stays
    // 0.
    worklet.block(0);
    recorder.startRecording();
    worklet.block(0.55);
    worklet.block(0);
    expect(events).toEqual(['started', 'level 0.00 0 44100', 'level 1.00 1024 44100', 'level 0.00 2048 44100']);

    const result = recorder.stop();
    expect(result.samples).toHaveLength(2048);
    expect(result.sampleRate).toBe(44100);
    expect(result.levels.map((l) => l.toFixed(2))).toEqual(['1.00', '0.00']);
    // Of the two recorded blocks only the first is loud, so the kept part ends at 1024 of 2048
    // samples, the fraction 0.5.
    expect([result.trimStart, result.trimEnd]).toEqual([0, 0.5]);
    expect(worklet.port.posted).toEqual(['end']);
    // A block that arrives after the stop must add no event, and the second stop below finds no
    // samples left.
    worklet.block(1);
    expect(events).toHaveLength(4);
    expect(recorder.stop().samples).toHaveLength(0);

    recorder.dispose();
    recorder.dispose();
    expect(mic.track.stop).toHaveBeenCalledTimes(1);
  });

  it('reports a refused or missing microphone once, and records nothing', async () => {
    const mic = fakeMicrophone();
    const recorder = mic.recorder();
    const errors: unknown[] = [];
    const started = vi.fn();
    recorder.startListening(started, () => undefined, (reason) => errors.push(reason));
    // Recording is asked for while the permission is still pending, so the refusal has to leave it
    // empty.
    recorder.startRecording();
    mic.refuse(new DOMException('Permission denied', 'NotAllowedError'));
    await settle();
    expect(errors).toHaveLength(1);
    expect((errors[0] as DOMException).name).toBe('NotAllowedError');
    expect(started).not.toHaveBeenCalled();
    expect(recorder.stop().samples).toHaveLength(0);
  });

  it('tells when the microphone goes away while it listens', async () => {
    const mic = fakeMicrophone();
    const recorder = mic.recorder();
    const ended = vi.fn();
    recorder.startListening(() => undefined, () => undefined, () => undefined, ended);
    mic.grant();
    await settle();
    for (const listener of mic.track.listeners) listener();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('lets go of a microphone that opens after it was disposed', async () => {
    const mic = fakeMicrophone();
    const recorder = mic.recorder();
    const started = vi.fn();
    recorder.startListening(started, () => undefined, () => undefined);
    // Disposing comes before the grant, so the stream arrives with nobody to use it: its track
    // must be stopped and no worklet node made.
    recorder.dispose();
    mic.grant();
    await settle();
    expect(started).not.toHaveBeenCalled();
    expect(mic.track.stop).toHaveBeenCalled();
    expect(FakeWorkletNode.made).toHaveLength(0);
  });
});
