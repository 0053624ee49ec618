// What the record modal does, apart from drawing: a capture pane records (stopping by itself at the size limit),
// then a playback pane plays the recording between trim handles; from there the user records again, or saves the
// trimmed recording as a new sound and closes, optionally opening it in the sound editor.
import type { RecordingResult } from '../../../platform/app-core/index.js';
import { MicrophoneCapture, type CaptureRecorder } from '../recording/microphoneCapture.js';
import { Stopwatch, type Clock } from '../recording/stopwatch.js';
import { SessionState } from '../sessionState.js';
import { trimmedRange } from '../soundData.js';
import type { RecordedSound } from '../soundMachine.js';

export interface ModalPlayer {
  play(start: number, end: number, onPlayhead: (position: number) => void, onStop: () => void): void;
  stop(): void;
}

export interface RecordModalEnvironment {
  readonly makeRecorder: () => CaptureRecorder;
  readonly makePlayer: (samples: Float32Array, sampleRate: number) => ModalPlayer;
  readonly clock: Clock;
  readonly encode: (samples: Float32Array, sampleRate: number) => Promise<Uint8Array>;
  /** Adds a sound to the editing target; gives its index, none without an editing target. */
  readonly add: (sound: RecordedSound) => Promise<number | undefined>;
  /** The name of a saved recording, in the current language. */
  readonly defaultName: () => string;
  /** Opens the sound editor on a sound. */
  readonly openEditor: (index: number) => void;
  /** Ends the modal. */
  readonly close: () => void;
  readonly log: (...parts: unknown[]) => void;
}

export interface RecordModalState {
  /** The finished recording (the playback pane shows it), or none (the capture pane records). */
  readonly recording: RecordingResult | null;
  readonly capturing: boolean;
  readonly playing: boolean;
  /** The capture pane's levels while it records. */
  readonly levels: readonly number[];
  readonly recordError: boolean;
  readonly trimStart: number;
  readonly trimEnd: number;
  readonly playhead: number | null;
  readonly playHeadTimeMS: number;
  /** A save runs: the footer waits for it. */
  readonly saving: boolean;
}

const initialState: RecordModalState = {
  recording: null,
  capturing: false,
  playing: false,
  levels: [],
  recordError: false,
  trimStart: 0,
  trimEnd: 1,
  playhead: null,
  playHeadTimeMS: 0,
  saving: false,
};

export class RecordModalSession extends SessionState<RecordModalState> {
  private readonly capture: MicrophoneCapture;
  private readonly stopwatch: Stopwatch;
  private player: ModalPlayer | undefined;
  /**
   * The WAV file of the recording between the recorder's handles, encoded as soon as the capture ends, while the
   * playback pane waits for the user: a save that keeps those handles sends it without encoding again.
   */
  private encoded: { readonly first: number; readonly end: number; readonly bytes: Promise<Uint8Array> } | undefined;
  private disposed = false;

  constructor(private readonly env: RecordModalEnvironment) {
    super(initialState);
    this.stopwatch = new Stopwatch(env.clock, (playHeadTimeMS) => this.patch({ playHeadTimeMS }));
    this.capture = new MicrophoneCapture(
      env.makeRecorder,
      {
        level: (value) => this.patch({ levels: [...this.view.levels, value] }),
        limitReached: () => this.stopRecording(),
        failed: () => {
          this.stopwatch.stop();
          this.patch({ capturing: false, recordError: true });
        },
        lost: () => this.microphoneLost(),
      },
      env.log,
    );
  }

  /** The capture pane is shown: the microphone opens at once. */
  open(): void {
    if (!this.disposed) this.capture.listen();
  }

  /** The capture pane's button: records, or stops the recording. */
  toggleRecording(): void {
    if (this.view.capturing) this.stopRecording();
    else this.record();
  }

  private record(): void {
    if (this.view.recording || this.view.recordError || this.disposed) return;
    this.capture.record();
    if (!this.capture.isRecording) return;
    this.patch({ capturing: true, levels: [] });
    this.stopwatch.start();
  }

  /**
   * Ends the capture. A recording with samples goes to the playback pane with the recorder's handles; one without
   * samples leaves the capture pane idle at 00:00:00 with a fresh recorder.
   */
  private stopRecording(): void {
    const result = this.capture.stop();
    if (!result) return;
    this.stopwatch.stop();
    if (result.samples.length === 0) {
      this.stopwatch.reset();
      this.patch({ capturing: false, levels: [] });
      this.capture.listen();
      return;
    }
    try {
      this.player = this.env.makePlayer(result.samples, result.sampleRate);
    } catch (error) {
      this.env.log('Could not make a player for the recording:', error);
      this.player = undefined;
    }
    this.patch({ capturing: false, recording: result, trimStart: result.trimStart, trimEnd: result.trimEnd, levels: [] });
    const { first, end } = trimmedRange(result.samples.length, result.trimStart, result.trimEnd);
    if (end > first) {
      const bytes = this.env.encode(result.samples.subarray(first, end), result.sampleRate);
      // A failure shows when a save takes it.
      bytes.catch(() => undefined);
      this.encoded = { first, end, bytes };
    }
  }

  /** A microphone lost while recording ends the recording; lost while listening, the pane cannot record. */
  private microphoneLost(): void {
    if (this.capture.isRecording) {
      this.stopRecording();
      return;
    }
    this.capture.dispose();
    this.patch({ recordError: true });
  }

  /** The playback pane's button: plays between the handles (the time counts from 0), or stops. */
  togglePlayback(): void {
    if (this.view.playing) this.stopPlaying();
    else this.play();
  }

  private play(): void {
    const player = this.player;
    if (!player || !this.view.recording) return;
    player.play(
      this.view.trimStart,
      this.view.trimEnd,
      (playhead) => this.patch({ playhead }),
      () => this.stopPlaying(),
    );
    this.patch({ playing: true });
    this.stopwatch.start();
  }

  private stopPlaying(): void {
    this.player?.stop();
    this.stopwatch.stop();
    this.patch({ playing: false, playhead: null });
  }

  setTrimStart(trimStart: number): void {
    this.patch({ trimStart });
  }

  setTrimEnd(trimEnd: number): void {
    this.patch({ trimEnd });
  }

  /** Drops the recording and opens the microphone again; the time shows 00:00:00. */
  rerecord(): void {
    if (!this.view.recording || this.view.saving) return;
    this.stopPlaying();
    this.player = undefined;
    this.encoded = undefined;
    this.stopwatch.reset();
    this.patch({ recording: null, playhead: null, trimStart: 0, trimEnd: 1 });
    this.capture.listen();
  }

  /**
   * Saves what lies between the handles as a new sound, then opens it in the sound editor (`edit`) and closes. The
   * footer waits meanwhile, so a second press adds nothing; a trim that keeps no sample saves nothing.
   */
  save(edit: boolean): void {
    const { recording, trimStart, trimEnd, saving } = this.view;
    if (!recording || saving) return;
    const { first, end } = trimmedRange(recording.samples.length, trimStart, trimEnd);
    if (end <= first) {
      this.env.log('Not saving a recording trimmed to no sound');
      return;
    }
    // The footer waits from now on, drawn so once this task ends: by then a recording encoded ahead has been added,
    // its upload sent and the modal closed.
    this.patchAfterTask({ saving: true });
    const samples = recording.samples.subarray(first, end);
    const date = this.env.clock.now();
    const early = this.encoded;
    (early && early.first === first && early.end === end ? early.bytes : this.env.encode(samples, recording.sampleRate))
      .then((bytes) => this.env.add({ bytes, sampleCount: samples.length, rate: recording.sampleRate, name: this.env.defaultName(), date }))
      .then(
        (index) => {
          if (edit && index !== undefined) this.env.openEditor(index);
          this.env.close();
        },
        (error: unknown) => {
          this.env.log('Could not save the recording', error);
          if (!this.disposed) this.patch({ saving: false });
        },
      );
  }

  /** The modal goes: the recorder and the player are released, the timer ends. */
  dispose(): void {
    this.disposed = true;
    this.encoded = undefined;
    this.capture.dispose();
    this.player?.stop();
    this.stopwatch.stop();
  }
}
