// A capture from the microphone with the sound size limit: one recorder at a time, which reports its levels while
// it records, stops once at the limit, and reports why it could not record.
import { utils, type LevelCallback, type RecordingResult } from '../../../platform/app-core/index.js';
import { isTooLarge } from '../soundData.js';

const { wavByteLength } = utils.audio;

/** What a capture uses of the window core's recorder. */
export interface CaptureRecorder {
  startListening(started: () => void, level: LevelCallback, error: (reason: unknown) => void, ended?: () => void): void;
  startRecording(): void;
  stop(): RecordingResult;
  dispose(): void;
}

export interface CaptureEvents {
  /** The level of the latest block, while recording within the limit. */
  readonly level: (value: number) => void;
  /** The recording would no longer fit the limit: the owner stops it. */
  readonly limitReached: () => void;
  /** The microphone could not be opened (none, refused or busy); the recorder is released. */
  readonly failed: () => void;
  /** The microphone went away. */
  readonly lost: () => void;
}

export class MicrophoneCapture {
  private recorder: CaptureRecorder | undefined;
  private recording = false;

  constructor(
    private readonly makeRecorder: () => CaptureRecorder,
    private readonly events: CaptureEvents,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  get isRecording(): boolean {
    return this.recording;
  }

  /** Opens the microphone with a fresh recorder (the one before is released). */
  listen(): void {
    this.dispose();
    const recorder = this.makeRecorder();
    this.recorder = recorder;
    recorder.startListening(
      () => undefined,
      (value, samples) => this.onLevel(recorder, value, samples.length),
      (reason) => this.onError(recorder, reason),
      () => recorder === this.recorder && this.events.lost(),
    );
  }

  record(): void {
    if (!this.recorder || this.recording) return;
    this.recorder.startRecording();
    this.recording = true;
  }

  /** Ends the recording and releases the recorder; gives the recording, none when none was running. */
  stop(): RecordingResult | undefined {
    const recorder = this.recorder;
    if (!recorder || !this.recording) return undefined;
    this.recording = false;
    const result = recorder.stop();
    this.dispose();
    return result;
  }

  dispose(): void {
    this.recording = false;
    this.recorder?.dispose();
    this.recorder = undefined;
  }

  private onLevel(recorder: CaptureRecorder, value: number, sampleCount: number): void {
    if (recorder !== this.recorder || !this.recording) return;
    if (isTooLarge(wavByteLength(sampleCount))) this.events.limitReached();
    else this.events.level(value);
  }

  private onError(recorder: CaptureRecorder, reason: unknown): void {
    if (recorder !== this.recorder) return;
    this.log('Could not start the recording', reason);
    this.dispose();
    this.events.failed();
  }
}
