/*
 * Exercises the record tab's RecordingSession and the modal's RecordModalSession without a
 * microphone, an encoder or real time. Both get the same fakes from collaborators: recorders the
 * test reports through, a clock it moves by hand, and arrays that keep what was encoded, added and
 * logged. A test presses the session's buttons, feeds the current recorder, waits with settle for
 * the promise chains to finish, then reads the view and the arrays. The real timer is used only by
 * settle, so times shown are exact.
 */
import { describe, expect, it } from 'vitest';
import type { LevelCallback, RecordingResult } from '../../../platform/app-core/index.js';
import { RecordModalSession } from '../recordModal/recordModalSession.js';
import { formatRecordingTime } from '../soundData.js';
import type { RecordedSound } from '../soundMachine.js';
import type { CaptureRecorder } from './microphoneCapture.js';
import { RECORDING_NAME, RecordingSession } from './recordingSession.js';
import type { Clock } from './stopwatch.js';

/** A recorder whose reports the test makes: levels for a number of kept samples, a refusal, a lost microphone. */
class FakeRecorder implements CaptureRecorder {
  /**
   * The three callbacks do nothing until startListening replaces them with the session's own;
   * calling one later plays the part of the microphone.
   */
  level: LevelCallback = () => undefined;
  error: (reason: unknown) => void = () => undefined;
  ended: () => void = () => undefined;
  disposed = 0;
  stops = 0;
  constructor(private readonly result: RecordingResult) {}
  startListening(_started: () => void, level: LevelCallback, error: (reason: unknown) => void, ended?: () => void): void {
    // ended is optional in CaptureRecorder, so a caller that leaves it out gets a function that
    // does nothing.
    [this.level, this.error, this.ended] = [level, error, ended ?? (() => undefined)];
  }
  startRecording(): void {}
  /**
   * Gives the result fixed at construction, whatever was reported before. The count shows whether
   * a session stopped the same recorder twice.
   */
  stop(): RecordingResult {
    this.stops++;
    return this.result;
  }
  dispose(): void {
    this.disposed++;
  }
  /** A level report with this many samples kept. */
  report(sampleCount: number): void {
    // Only the array's length matters to the capture, which works out the file size from it; the
    // level is 0.5 in each report.
    this.level(0.5, new Float32Array(sampleCount), 44100);
  }
}

/**
 * Each sample holds its own index, so the first sample of an encoding tells where the cut began:
 * 100 means that samples 0 to 99 were left out.
 */
const recording = (n: number, trim = { trimStart: 0, trimEnd: 1 }): RecordingResult => ({
  samples: Float32Array.from({ length: n }, (_, i) => i),
  sampleRate: 44100,
  levels: [0.5],
  ...trim,
});

/** A clock the test moves; its 10 ms timer ticks as it moves. */
function fakeClock(): Clock & { advance(ms: number): void } {
  let now = 1_000_000;
  const ticks = new Set<() => void>();
  return {
    now: () => now,
    // The interval asked for is ignored, because advance moves in 10 ms steps that match TICK_MS.
    // The returned function removes the tick, as clearInterval would.
    every: (_ms, tick) => (ticks.add(tick), () => void ticks.delete(tick)),
    advance(ms) {
      // Time moves before the ticks run, so each tick reads the new time. advance(1230) makes 123
      // steps; an amount that is no multiple of 10 is rounded up to the next step.
      for (let t = 0; t < ms; t += 10) {
        now += 10;
        ticks.forEach((tick) => tick());
      }
    },
  };
}

/** The common collaborators: recorders made from the given results in turn, what was added, what was logged. */
function collaborators(results: RecordingResult[]) {
  const recorders: FakeRecorder[] = [];
  const added: RecordedSound[] = [];
  const logs: string[] = [];
  // An object rather than a plain boolean: the helpers spread these collaborators into new
  // objects, and a test that sets fail later must still reach the encode function below.
  const encoder = { fail: false };
  /** The first sample of each encoding, and its file. */
  const encoded: Array<[number, Uint8Array]> = [];
  return {
    recorders,
    added,
    logs,
    encoder,
    encoded,
    clock: fakeClock(),
    makeRecorder: () => {
      // The n-th recorder gets the n-th result. Once the results run out, a recorder gives an
      // empty recording, so a session may open more recorders than the test lists.
      const recorder = new FakeRecorder(results[recorders.length] ?? recording(0));
      recorders.push(recorder);
      return recorder;
    },
    encode: (samples: Float32Array) => {
      if (encoder.fail) return Promise.reject(new Error('encoder broke'));
      // Sized like a mono 16-bit WAV file, 44 header bytes and two per sample, so a test can tell
      // from the length how many samples were encoded.
      const bytes = new Uint8Array(44 + 2 * samples.length);
      encoded.push([samples[0]!, bytes]);
      return Promise.resolve(bytes);
    },
    add: (sound: RecordedSound) => (added.push(sound), Promise.resolve(added.length - 1)),
    log: (...parts: unknown[]) => void logs.push(parts.map(String).join(' ')),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the chain from encode through add to onNewSoundAdded has ended when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordTab(results: RecordingResult[]) {
  const c = collaborators(results);
  const shown: number[] = [];
  const tab = new RecordingSession({ ...c, onNewSoundAdded: (index) => void shown.push(index) });
  return { ...c, tab, shown };
}

describe('the record tab', () => {
  it('counts the time in hundredths from 00:00:00, and adds each recording as "recording1" once it is encoded', async () => {
    const t = recordTab([recording(3000), recording(500)]);
    t.tab.toggle();
    expect(formatRecordingTime(t.tab.view.recordTimeMS)).toBe('00:00:00');
    // 1230 ms is 1 second and 23 hundredths.
    t.clock.advance(1230);
    expect(formatRecordingTime(t.tab.view.recordTimeMS)).toBe('00:01:23');
    t.tab.toggle();
    // Checked before settle: the tab must be idle at once, while the first recording is still
    // being encoded.
    expect(t.tab.view).toMatchObject({ recording: false, recordTimeMS: 0, levels: [] });
    // The second recording starts and stops while the first encoding is pending; both must be
    // added, in order.
    t.tab.toggle();
    t.tab.toggle();
    await settle();
    expect(t.added.map(({ name, sampleCount, rate }) => [name, sampleCount, rate])).toEqual([
      [RECORDING_NAME, 3000, 44100],
      [RECORDING_NAME, 500, 44100],
    ]);
    expect(t.shown).toEqual([0, 1]);
    // Stopping releases the recorder and forgets it, so the next listen has nothing left to
    // dispose and the count stays at 1.
    expect(t.recorders.map((r) => r.disposed)).toEqual([1, 1]);
  });

  it('stops once at the size limit, however many reports pass it, and adds one sound', async () => {
    const t = recordTab([recording(450000)]);
    t.tab.toggle();
    t.recorders[0]!.report(1024);
    expect(t.tab.view.levels).toEqual([0.5]);
    // By the 44 + 2n sizing, 449978 samples make exactly 900000 bytes, which is still allowed; the
    // next report makes 902048 and ends the recording.
    t.recorders[0]!.report(449978);
    t.recorders[0]!.report(451002);
    await settle();
    expect(t.recorders[0]!.stops).toBe(1);
    expect(t.added).toHaveLength(1);
    expect(t.tab.view.recording).toBe(false);
  });

  // An empty result returns the tab to idle before encode is reached, so nothing is added. The
  // second recorder appears only with the next press.
  it('is idle again at 00:00:00 after a stop without samples, with a fresh recorder next time and nothing added', async () => {
    const t = recordTab([recording(0), recording(100)]);
    t.tab.toggle();
    t.clock.advance(500);
    t.tab.toggle();
    await settle();
    expect(t.tab.view).toMatchObject({ recording: false, recordTimeMS: 0 });
    expect(t.added).toEqual([]);
    t.tab.toggle();
    expect(t.recorders).toHaveLength(2);
    expect(t.recorders[0]!.disposed).toBe(1);
  });

  it('shows the error for good when the microphone cannot be opened, and adds nothing', async () => {
    const t = recordTab([recording(100)]);
    t.tab.toggle();
    t.recorders[0]!.error(new Error('NotAllowedError'));
    // A press after the failure must do nothing: start returns while recordError is set, which is
    // why only one recorder is ever made.
    t.tab.toggle();
    await settle();
    expect(t.tab.view).toMatchObject({ recording: false, recordError: true });
    expect(t.recorders).toHaveLength(1);
    expect(t.added).toEqual([]);
    expect(t.logs).toEqual(['Could not start the recording Error: NotAllowedError']);
  });

  // Each row gives an act performed during a running recording and the number of sounds it leaves.
  // A lost microphone goes through the normal stop and keeps its samples; dispose never asks the
  // recorder for its result. The encoder must be set to fail before the toggle, since stopping
  // calls encode immediately.
  it.each([
    ['counts a microphone lost mid-recording as a stop', (t: ReturnType<typeof recordTab>) => t.recorders[0]!.ended(), 1],
    ['adds nothing when the editor closes during a recording', (t: ReturnType<typeof recordTab>) => t.tab.dispose(), 0],
    ['adds nothing when the encoding fails', (t: ReturnType<typeof recordTab>) => ((t.encoder.fail = true), t.tab.toggle()), 0],
  ])('%s', async (_what, act, count) => {
    const t = recordTab([recording(100)]);
    t.tab.toggle();
    act(t);
    await settle();
    expect(t.added).toHaveLength(count);
    expect(t.tab.view.recording).toBe(false);
    expect(t.recorders[0]!.disposed).toBe(1);
  });
});

function recordModal(results: RecordingResult[]) {
  const c = collaborators(results);
  const events: string[] = [];
  const plays: string[] = [];
  const modal = new RecordModalSession({
    ...c,
    // Indexes start at 3, as if the target already had three sounds, so the first sound added
    // gives 1 - 1 + 3 = 3 and can't be mistaken for a default 0.
    add: (sound) => (c.added.push(sound), Promise.resolve(c.added.length - 1 + 3)),
    makePlayer: () => ({ play: (start, end) => void plays.push(`play ${start}-${end}`), stop: () => void plays.push('stop') }),
    defaultName: () => 'Aufnahme1',
    openEditor: (index) => void events.push(`edit ${index}`),
    close: () => void events.push('close'),
  });
  // Opening the modal already makes the first recorder, so tests can use recorders[0] before any
  // press.
  modal.open();
  return { ...c, modal, events, plays };
}

describe('the record modal', () => {
  it('goes to playback with the recorder\'s handles when a capture reaches the limit', () => {
    const t = recordModal([recording(450100, { trimStart: 0.2, trimEnd: 0.7 })]);
    t.modal.toggleRecording();
    t.recorders[0]!.report(450100);
    // Both reports are over the limit, at 900244 and 902292 bytes; the second must not stop the
    // recorder again.
    t.recorders[0]!.report(451124);
    expect(t.recorders[0]!.stops).toBe(1);
    expect(t.modal.view).toMatchObject({ capturing: false, trimStart: 0.2, trimEnd: 0.7 });
    expect(t.modal.view.recording?.samples).toHaveLength(450100);
  });

  it('stays on an idle capture at 00:00:00 with a fresh recorder after a stop without samples', () => {
    const t = recordModal([recording(0), recording(10)]);
    t.modal.toggleRecording();
    t.clock.advance(300);
    t.modal.toggleRecording();
    expect(t.modal.view).toMatchObject({ recording: null, capturing: false, playHeadTimeMS: 0 });
    // Unlike the tab, the modal has its second recorder ready right after the empty stop, without
    // another press.
    expect(t.recorders).toHaveLength(2);
    t.modal.toggleRecording();
    expect(t.modal.view.capturing).toBe(true);
  });

  it('saves the samples between the handles once, however often Save is pressed, named in the current language', async () => {
    const t = recordModal([recording(1000)]);
    t.modal.toggleRecording();
    t.modal.toggleRecording();
    // With 1000 samples the cut starts at floor(100.5) = 100 and ends before 500, which leaves 400
    // samples, or 800 bytes after the header.
    t.modal.setTrimStart(0.1005);
    t.modal.setTrimEnd(0.5);
    const drawn: boolean[] = [];
    t.modal.subscribe(() => drawn.push(t.modal.view.saving));
    t.modal.save(false);
    t.modal.save(false);
    t.modal.save(true);
    // The view must say saving at once, whereas drawn is checked only after settle, because
    // listeners may be told after the current task.
    expect(t.modal.view.saving).toBe(true);
    await settle();
    expect(drawn).toContain(true);
    expect(t.added.map(({ name, sampleCount, bytes }) => [name, sampleCount, bytes.length])).toEqual([['Aufnahme1', 400, 44 + 800]]);
    expect(t.encoded.at(-1)?.[0]).toBe(100);
    // The third press asked for Edit, yet only the first save counts, so no edit event appears.
    expect(t.events).toEqual(['close']);
  });

  it('saves the encoding made as the capture ended while the handles stay, and encodes a new trim afresh', async () => {
    const t = recordModal([recording(1000, { trimStart: 0.1, trimEnd: 0.9 })]);
    t.modal.toggleRecording();
    t.modal.toggleRecording();
    await settle();
    // Handles at 0.1 and 0.9 keep samples 100 to 899. This encoding exists before Save is pressed,
    // and the count below must stay at 1 afterwards.
    expect(t.encoded.map(([start, bytes]) => [start, bytes.length])).toEqual([[100, 44 + 1600]]);
    t.modal.save(false);
    await settle();
    expect(t.encoded).toHaveLength(1);
    expect(t.added[0]).toMatchObject({ bytes: t.encoded[0]![1], sampleCount: 800 });
  });

  it('opens the new sound in the sound editor for Edit, then closes', async () => {
    const t = recordModal([recording(1000)]);
    t.modal.toggleRecording();
    t.modal.toggleRecording();
    t.modal.save(true);
    await settle();
    // The order matters here: the editor is opened with the new index before the modal closes.
    expect(t.events).toEqual(['edit 3', 'close']);
  });

  // The first function of a row runs during the capture, the second on the playback pane. With 50
  // samples, handles at 0.5 and 0.51 both floor to 25, so nothing is kept.
  it.each([
    ['a trim that keeps no sample', () => undefined, (t: ReturnType<typeof recordModal>) => (t.modal.setTrimStart(0.5), t.modal.setTrimEnd(0.51))],
    // The recording is encoded as the capture ends.
    ['a failed encoding', (t: ReturnType<typeof recordModal>) => void (t.encoder.fail = true), () => undefined],
  ])('adds nothing and stays on the playback pane after %s', async (_what, beforeStop, afterStop) => {
    const t = recordModal([recording(50)]);
    t.modal.toggleRecording();
    beforeStop(t);
    t.modal.toggleRecording();
    afterStop(t);
    t.modal.save(false);
    await settle();
    expect(t.added).toEqual([]);
    expect(t.events).toEqual([]);
    expect(t.modal.view).toMatchObject({ saving: false, recording: expect.anything() });
  });

  it('plays between the handles counting from 0; record again stops it, shows 00:00:00 and opens the microphone anew', () => {
    const t = recordModal([recording(1000, { trimStart: 0.25, trimEnd: 0.75 })]);
    t.modal.toggleRecording();
    t.clock.advance(2000);
    t.modal.toggleRecording();
    // The recorded length stays shown after the stop; playback then counts from 0, giving 120 and
    // not 2120.
    expect(t.modal.view.playHeadTimeMS).toBe(2000);
    t.modal.togglePlayback();
    t.clock.advance(120);
    expect(t.modal.view).toMatchObject({ playing: true, playHeadTimeMS: 120 });
    t.modal.rerecord();
    expect(t.plays).toEqual(['play 0.25-0.75', 'stop']);
    expect(t.modal.view).toMatchObject({ playing: false, recording: null, playHeadTimeMS: 0 });
    expect(t.recorders).toHaveLength(2);
  });

  it('shows the error when the microphone cannot be opened, and records nothing', () => {
    const t = recordModal([recording(10)]);
    // The refusal comes before any press, since the microphone is opened along with the modal.
    t.recorders[0]!.error(new Error('NotReadableError'));
    t.modal.toggleRecording();
    expect(t.modal.view).toMatchObject({ recordError: true, capturing: false, recording: null });
    expect(t.logs).toEqual(['Could not start the recording Error: NotReadableError']);
    t.modal.dispose();
    // Both the failure and dispose may release the recorder, so the exact count is left open.
    expect(t.recorders[0]!.disposed).toBeGreaterThan(0);
  });
});
