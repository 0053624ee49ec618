// What the record tab does, apart from drawing: one button starts and stops a recording, which stops by itself at
// the size limit and is added to the editing target as "recording1".
import { SessionState } from '../sessionState.js';
import type { RecordedSound } from '../soundMachine.js';
import { MicrophoneCapture, type CaptureRecorder } from './microphoneCapture.js';
import { Stopwatch, type Clock } from './stopwatch.js';

/** The record tab's sounds carry this name in every language. */
export const RECORDING_NAME = 'recording1';

export interface RecordingEnvironment {
  readonly makeRecorder: () => CaptureRecorder;
  readonly clock: Clock;
  readonly encode: (samples: Float32Array, sampleRate: number) => Promise<Uint8Array>;
  /** Adds a sound to the editing target; gives its index, none without an editing target. */
  readonly add: (sound: RecordedSound) => Promise<number | undefined>;
  readonly onNewSoundAdded: (index: number, page: number) => void;
  readonly log: (...parts: unknown[]) => void;
}

export interface RecordingState {
  readonly recording: boolean;
  readonly levels: readonly number[];
  readonly recordTimeMS: number;
  /** The microphone could not be opened; it stays so while the tab lives. */
  readonly recordError: boolean;
}

export class RecordingSession extends SessionState<RecordingState> {
  private readonly capture: MicrophoneCapture;
  private readonly stopwatch: Stopwatch;
  private disposed = false;

  constructor(private readonly env: RecordingEnvironment) {
    super({ recording: false, levels: [], recordTimeMS: 0, recordError: false });
    this.stopwatch = new Stopwatch(env.clock, (recordTimeMS) => this.patch({ recordTimeMS }));
    this.capture = new MicrophoneCapture(
      env.makeRecorder,
      {
        level: (value) => this.patch({ levels: [...this.view.levels, value] }),
        limitReached: () => this.stop(),
        failed: () => {
          this.stopwatch.stop();
          this.patch({ recording: false, recordError: true });
        },
        lost: () => this.stop(),
      },
      env.log,
    );
  }

  /** The button: starts a recording with a new recorder, or stops the one that runs. */
  toggle(): void {
    if (this.view.recording) this.stop();
    else this.start();
  }

  private start(): void {
    if (this.view.recordError || this.disposed) return;
    this.capture.listen();
    this.capture.record();
    this.patch({ recording: true, levels: [] });
    this.stopwatch.start();
  }

  /** Ends the recording: the tab is idle again at once, and a recording with samples is added once encoded. */
  private stop(): void {
    const result = this.capture.stop();
    if (!result) return;
    this.stopwatch.reset();
    this.patch({ recording: false, levels: [], recordTimeMS: 0 });
    const { samples, sampleRate } = result;
    if (samples.length === 0) return;
    const date = this.env.clock.now();
    this.env
      .encode(samples, sampleRate)
      .then((bytes) => this.env.add({ bytes, sampleCount: samples.length, rate: sampleRate, name: RECORDING_NAME, date }))
      .then(
        (index) => {
          if (index !== undefined && !this.disposed) this.env.onNewSoundAdded(index, 0);
        },
        (error: unknown) => this.env.log('Could not add the recording', error),
      );
  }

  /** The editor closes: the recorder is released and the timer ended; a running recording is dropped. */
  dispose(): void {
    this.disposed = true;
    this.capture.dispose();
    this.stopwatch.stop();
    this.patch({ recording: false });
  }
}
