/*
 * Exercises the editing session with a fake machine, player and effects, but with the real WAV
 * encoder, so the size limit meets real byte counts. The fakes share one `buffers` array: the
 * machine reads it and `update` replaces entries in it, so `shown()` gives what the machine holds.
 * Renderings wait in `pending` until `finish()` completes them, which lets a test act while one is
 * under way; `effect()` starts and finishes one in a single step.
 */
import { describe, expect, it } from 'vitest';
import { utils } from '../../../platform/app-core/index.js';
import { EffectTypes, type EffectType } from '../audioEffects.js';
import type { SoundMachine } from '../soundMachine.js';
import { SoundEditingSession, TRIM_END, TRIM_START, UNDO_LIMIT, type EditingEnvironment, type EffectRun } from './soundEditing.js';

/**
 * Has just the members needed here. `getChannelData` ignores the channel and hands out the same
 * array each time, not a copy.
 */
const buffer = (samples: Float32Array, sampleRate: number) =>
  ({ length: samples.length, sampleRate, duration: samples.length / sampleRate, getChannelData: () => samples }) as unknown as AudioBuffer;

/** The effects as lengths and orders only: faster keeps every other sample, echo adds 0.75 s of silence, and so on. */
function rendered(type: EffectType, samples: Float32Array, rate: number): Float32Array {
  switch (type) {
    case EffectTypes.FASTER:
      // 100 samples give 50, and a single sample gives none, which makes `makeEffect` below throw.
      return Float32Array.from({ length: Math.floor(samples.length / 2) }, (_, i) => samples[2 * i]!);
    case EffectTypes.SLOWER:
      return Float32Array.from({ length: Math.floor(samples.length * 1.26) }, (_, i) => samples[Math.floor(i / 1.26)]!);
    case EffectTypes.ECHO:
      // At the default rate of 8000 this appends 6000 zeros.
      return Float32Array.from([...samples, ...new Float32Array(Math.floor(0.75 * rate))]);
    case EffectTypes.REVERSE:
      return samples.slice().reverse();
    default:
      // Softer, louder and robot all land here; the robot result is never delivered, since its
      // `process` reports a failure.
      return samples.map((s) => s * 0.75);
  }
}

/** A session on a machine of one sound (numbered samples), with its writes, plays, logs and pending renderings. */
function session(sounds: Float32Array[] = [Float32Array.from({ length: 100 }, (_, i) => i / 100)], rate = 8000) {
  const buffers = sounds.map((s) => buffer(s, rate));
  const writes: number[][] = [];
  const plays: string[] = [];
  const logs: string[] = [];
  const pending: Array<() => void> = [];
  // An object and not a plain boolean, so a test can flip it after its first edits and have later
  // writes refused.
  const encoder = { fail: false };
  const machine = {
    editingTarget: { sprite: { sounds: sounds.map((_, i) => ({ name: `sound ${i}` })) } },
    getSoundBuffer: (i: number) => buffers[i] ?? null,
  } as unknown as SoundMachine;
  const env: EditingEnvironment = {
    machine,
    update: (index, written) => {
      buffers[index] = written;
      writes.push([index, written.length]);
    },
    makePlayer: (samples, sampleRate) => ({
      buffer: buffer(samples, sampleRate),
      // Logs the range and drops both callbacks, so the playhead stays null in all these tests.
      play: (start, end) => void plays.push(`${start}-${end}`),
      stop: () => undefined,
    }),
    // Has two ways to fail, matching the session's two error paths: an empty result throws here,
    // before `rendering` is set, while robot fails later through the callback.
    makeEffect: (source, type): EffectRun => {
      const samples = rendered(type, source.getChannelData(0), source.sampleRate);
      if (samples.length === 0) throw new Error('nothing to render');
      return {
        process: (done, failed) =>
          void pending.push(() => (type === EffectTypes.ROBOT ? failed(new Error('render failed')) : done({ renderedBuffer: buffer(samples, source.sampleRate) }))),
      };
    },
    encode: (samples, sampleRate) => {
      if (encoder.fail) throw new Error('encoder broke');
      return utils.audio.encodeWav({ channelData: [samples], sampleRate });
    },
    log: (...parts) => void logs.push(parts.map(String).join(' ')),
  };
  const s = new SoundEditingSession(env, 0);
  /** The shown sound's samples. */
  const shown = () => [...buffers[s.view.index]!.getChannelData(0)];
  // `splice(0)` empties the queue before the callbacks run, so a rendering completes only once.
  const finish = () => pending.splice(0).forEach((run) => run());
  const effect = (type: EffectType) => {
    s.handleEffect(type);
    finish();
  };
  return { s, buffers, writes, plays, logs, encoder, shown, finish, effect };
}

describe('the editing tab', () => {
  it('keeps 99 undo entries; the 100th edit drops the oldest, so discard returns to the state after the first edit', () => {
    const t = session([Float32Array.of(1, 2, 3, 4)]);
    t.effect(EffectTypes.REVERSE);
    const afterFirst = t.shown();
    // Runs 98 times; with the reverse above that makes 99 edits, which fill the stack exactly.
    for (let i = 1; i < UNDO_LIMIT; i++) t.effect(EffectTypes.REVERSE);
    expect(t.s.undoStack).toHaveLength(UNDO_LIMIT);
    // This 100th edit pushes out the original 1, 2, 3, 4. The oldest entry is then 4, 3, 2, 1, and
    // that is what discard writes back.
    t.effect(EffectTypes.ECHO);
    expect(t.s.undoStack).toHaveLength(UNDO_LIMIT);
    t.s.dismissChanges();
    expect(t.shown()).toEqual(afterFirst);
    expect(t.s.view.undoCount).toBe(0);
    expect(t.s.view.redoCount).toBe(0);
  });

  it('restores the sound and both stacks by undo then redo; a new edit after an undo empties redo', () => {
    const t = session();
    t.effect(EffectTypes.FASTER);
    t.effect(EffectTypes.REVERSE);
    const edited = t.shown();
    t.s.handleUndo();
    expect(t.shown()).toHaveLength(50);
    expect([t.s.view.undoCount, t.s.view.redoCount]).toEqual([1, 1]);
    t.s.handleRedo();
    expect(t.shown()).toEqual(edited);
    expect([t.s.view.undoCount, t.s.view.redoCount]).toEqual([2, 0]);
    // Puts one state on the redo stack, so that the echo has something to empty.
    t.s.handleUndo();
    t.effect(EffectTypes.ECHO);
    expect(t.s.view.redoCount).toBe(0);
    // Each write played the new sound from start to end.
    expect(t.plays).toEqual(['0-1', '0-1', '0-1', '0-1', '0-1', '0-1']);
  });

  it('shows the handles on the first trim press, hides them untouched on the second, and cuts after a drag', () => {
    const t = session();
    t.s.handleActivateTrim();
    expect([t.s.view.trimStart, t.s.view.trimEnd]).toEqual([TRIM_START, TRIM_END]);
    // The session compares the handles with their first positions exactly; equal means untouched,
    // so no write follows.
    t.s.handleActivateTrim();
    expect([t.s.view.trimStart, t.s.view.trimEnd, t.writes]).toEqual([null, null, []]);
    t.s.handleActivateTrim();
    t.s.setTrimStart(0.2);
    t.s.setTrimEnd(0.5);
    expect(t.s.view.trimActive).toBe(true);
    t.s.handleActivateTrim();
    // 0.2 to 0.5 of 100 samples keeps numbers 20 to 49. `Math.fround` is needed because the
    // samples were stored as 32-bit floats.
    expect(t.shown()).toEqual(Array.from({ length: 30 }, (_, i) => Math.fround((i + 20) / 100)));
    expect([t.s.view.trimStart, t.s.view.trimEnd, t.s.view.trimActive]).toEqual([null, null, false]);
  });

  it('hides the handles on an effect, which changes the whole sound, and keeps the save label until the trim button hides them', () => {
    const t = session();
    t.s.handleActivateTrim();
    t.s.setTrimStart(0.3);
    t.effect(EffectTypes.REVERSE);
    expect(t.shown()).toHaveLength(100);
    // The last sample comes first although a handle stood at 0.3, so the effect took the whole
    // sound and not the trimmed part.
    expect(t.shown()[0]).toBeCloseTo(0.99);
    // A successful write clears the handles but leaves `trimActive` alone; only the trim button's
    // hiding press resets it.
    expect([t.s.view.trimStart, t.s.view.trimEnd, t.s.view.trimActive]).toEqual([null, null, true]);
    t.s.handleActivateTrim();
    expect([t.s.view.trimStart, t.s.view.trimEnd]).toEqual([TRIM_START, TRIM_END]);
  });

  // A hundredth of 50 samples is half a sample, so the range comes out empty and the session skips
  // the write.
  it('cuts nothing of a 50-sample sound between 0.50 and 0.51, and hides the handles', () => {
    const t = session([new Float32Array(50)]);
    t.s.handleActivateTrim();
    t.s.setTrimStart(0.5);
    t.s.setTrimEnd(0.51);
    t.s.handleActivateTrim();
    expect([t.writes, t.s.view.trimStart, t.s.view.undoCount]).toEqual([[], null, 0]);
  });

  it('leaves the sound, the stacks and the playback as they were for an edit over the size limit', () => {
    // Slower makes 504000 samples of these 400000, over a million bytes at two bytes each, against
    // a limit of 900000.
    const t = session([new Float32Array(400000)], 44100);
    t.effect(EffectTypes.SLOWER);
    expect([t.writes, t.plays, t.s.view.undoCount]).toEqual([[], [], 0]);
    expect(t.logs).toEqual(['Refusing to encode sound larger than 900000 bytes']);
  });

  it('undoes to a state over the size limit, as the machine held it before the trim that shortened it', () => {
    // At two bytes each, 460000 samples are already over the limit. Showing such a sound is
    // allowed, as only new edits are measured.
    const t = session([new Float32Array(460000)], 44100);
    t.s.handleActivateTrim();
    t.s.setTrimStart(0.1);
    t.s.handleActivateTrim();
    // Only the start handle moved, yet the end is cut too: 46000 samples go before 0.1 and 23000
    // after the untouched 0.95.
    expect(t.shown()).toHaveLength(460000 - 46000 - 23000);
    t.s.handleUndo();
    expect(t.shown()).toHaveLength(460000);
    expect([t.s.view.undoCount, t.s.view.redoCount]).toEqual([0, 1]);
  });

  // The last item is the expected size of the undo and redo stacks, and also steers the setup
  // below.
  it.each([
    ['undo', (t: ReturnType<typeof session>) => t.s.handleUndo(), [2, 0]],
    ['redo', (t: ReturnType<typeof session>) => t.s.handleRedo(), [1, 1]],
    ['discard', (t: ReturnType<typeof session>) => t.s.dismissChanges(), [1, 1]],
  ])('keeps the sound and both stacks when the machine refuses the %s', (_what, act, stacks) => {
    const t = session();
    t.effect(EffectTypes.FASTER);
    t.effect(EffectTypes.FASTER);
    // Redo needs an entry to return to, so the cases expecting 1 and 1 undo one of the two edits
    // first.
    if (stacks[1] === 1) t.s.handleUndo();
    const before = t.shown();
    t.encoder.fail = true;
    act(t);
    expect(t.shown()).toEqual(before);
    expect([t.s.undoStack.length, t.s.redoStack.length]).toEqual(stacks);
    expect(t.logs.at(-1)).toMatch(/^Encountered error while trying to encode sound update: Error: encoder broke/);
  });

  it('renders one effect at a time: presses while one renders change nothing', () => {
    const t = session();
    t.s.handleEffect(EffectTypes.ECHO);
    expect(t.s.view.rendering).toBe(true);
    // This press and the two after it must be ignored; the single write expected below is the
    // echo's 100 samples plus 6000 of silence.
    t.s.handleEffect(EffectTypes.FASTER);
    t.s.handleActivateTrim();
    t.s.handleUndo();
    t.finish();
    expect(t.s.view.rendering).toBe(false);
    expect(t.writes).toEqual([[0, 100 + 6000]]);
    expect([t.s.view.undoCount, t.s.view.trimStart]).toEqual([1, null]);
  });

  it.each([
    ['another sound is shown', (t: ReturnType<typeof session>) => t.s.show(1)],
    ['the editor closes', (t: ReturnType<typeof session>) => t.s.dispose()],
    ['the edits are discarded', (t: ReturnType<typeof session>) => t.s.dismissChanges(false)],
  ])('drops a rendering that completes after %s', (_what, act) => {
    const t = session([Float32Array.of(1, 2, 3, 4), Float32Array.of(5, 6)]);
    // Discard returns early on an empty undo stack, without giving up the rendering, so that case
    // needs an edit first.
    t.effect(EffectTypes.REVERSE);
    t.s.handleEffect(EffectTypes.ECHO);
    act(t);
    // Counted after `act`, because discard itself writes the old sound back; only a write by the
    // late rendering may fail the test.
    const writes = t.writes.length;
    t.finish();
    expect(t.writes).toHaveLength(writes);
  });

  // The first case fails through the error callback, after `rendering` was set; the second throws
  // before that, as half of one sample rounds down to none. Both must end with `rendering` false.
  it.each([
    ['fails to render', EffectTypes.ROBOT, [1]],
    ['would render no samples', EffectTypes.FASTER, [0]],
  ])('changes nothing for an effect that %s', (_what, type, sound) => {
    const t = session([Float32Array.from(sound)]);
    t.effect(type);
    expect([t.writes, t.plays, t.s.view.undoCount, t.s.view.rendering]).toEqual([[], [], 0, false]);
  });

  it('shows an undecodable sound flat and lets nothing change it', () => {
    // No samples means no player in the session, and without one the effect, trim and play calls
    // all do nothing.
    const t = session([new Float32Array(0)]);
    expect([t.s.view.editable, t.s.view.chunkLevels]).toEqual([false, []]);
    t.effect(EffectTypes.ECHO);
    t.s.handleActivateTrim();
    t.s.togglePlay();
    expect([t.writes, t.plays, t.s.view.trimStart]).toEqual([[], [], null]);
  });

  it('offers its footer with the first edit and takes it away on save, on discard and after undoing every edit', () => {
    const t = session();
    const footer = () => t.s.view.undoCount > 0;
    t.effect(EffectTypes.FASTER);
    expect(footer()).toBe(true);
    t.s.saveChanges();
    expect(footer()).toBe(false);
    t.effect(EffectTypes.FASTER);
    t.s.dismissChanges();
    expect([footer(), t.shown()]).toEqual([false, expect.any(Array)]);
    // Save made the 50-sample sound the new starting point, so discard returns to that and not to
    // the first 100 samples.
    expect(t.shown()).toHaveLength(50);
    t.effect(EffectTypes.FASTER);
    t.effect(EffectTypes.FASTER);
    t.s.handleUndo();
    t.s.handleUndo();
    // Two states still wait on the redo stack here; the footer depends on the undo stack alone.
    expect(footer()).toBe(false);
  });
});
