// Plays part of a sound and reports where it is, as a fraction of the whole sound.
import { resumeAudio, sharedAudioContext } from './audioContext.js';

export interface PlayerEnvironment {
  readonly context?: BaseAudioContext;
  /** Calls back before the next frame; gives a handle for `cancelFrame`. */
  readonly frame?: (callback: () => void) => number;
  readonly cancelFrame?: (handle: number) => void;
}

const clampFraction = (value: number): number => (value < 0 ? 0 : value > 1 ? 1 : value);

export class AudioBufferPlayer {
  /** The sound, as an audio buffer of one channel. */
  readonly buffer: AudioBuffer;
  private readonly context: BaseAudioContext;
  private readonly frame: (callback: () => void) => number;
  private readonly cancelFrame: (handle: number) => void;
  private source: AudioBufferSourceNode | undefined;
  private frameHandle: number | undefined;

  /** `samples` is one channel; there must be at least one. */
  constructor(samples: Float32Array, sampleRate: number, env: PlayerEnvironment = {}) {
    this.context = env.context ?? sharedAudioContext();
    this.frame = env.frame ?? ((callback) => requestAnimationFrame(callback));
    this.cancelFrame = env.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
    this.buffer = this.context.createBuffer(1, samples.length, sampleRate);
    this.buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  }

  /**
   * Plays from fraction `start` to fraction `end` of the sound; reports the position while it plays, and `onStop`
   * once it has reached the end (not when `stop` ends it).
   */
  play(start: number, end: number, onPlayhead: (position: number) => void, onStop: () => void): void {
    this.stop();
    const from = clampFraction(start);
    const to = Math.max(from, clampFraction(end));
    const duration = this.buffer.duration;
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(this.context.destination);
    resumeAudio(this.context);
    const startedAt = this.context.currentTime;
    source.onended = () => {
      if (this.source !== source) return;
      this.release();
      onStop();
    };
    source.start(0, from * duration, (to - from) * duration);
    this.source = source;
    const report = (): void => {
      if (this.source !== source) return;
      onPlayhead(Math.min(to, from + (this.context.currentTime - startedAt) / duration));
      this.frameHandle = this.frame(report);
    };
    this.frameHandle = this.frame(report);
  }

  /** Ends the playback at once. */
  stop(): void {
    const source = this.source;
    if (!source) return;
    this.release();
    source.onended = null;
    try {
      source.stop();
    } catch {
      /* it had ended already */
    }
  }

  private release(): void {
    this.source?.disconnect();
    this.source = undefined;
    if (this.frameHandle !== undefined) this.cancelFrame(this.frameHandle);
    this.frameHandle = undefined;
  }
}
