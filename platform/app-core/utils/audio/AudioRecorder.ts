// Records from the microphone: the page's audio context takes the microphone's stream through an audio worklet
// (a module of the page's own origin), which hands over blocks of 1024 samples. Each block is reported with its
// level; once recording, its samples are kept.
import { resumeAudio, sharedAudioContext } from './audioContext.js';
import { computeChunkedRMS, computeRMS, suggestedTrim } from './levels.js';

/** A finished recording: its samples and levels, and where the recorder suggests the trim handles. */
export interface RecordingResult {
  readonly samples: Float32Array;
  readonly sampleRate: number;
  readonly levels: readonly number[];
  readonly trimStart: number;
  readonly trimEnd: number;
}

/** The level of the latest block, every sample kept so far (a view, valid until the next report) and their rate. */
export type LevelCallback = (value: number, samples: Float32Array, sampleRate: number) => void;

export interface RecorderEnvironment {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly context?: () => AudioContext;
  /** Where the worklet module is served. */
  readonly workletUrl?: string;
}

const PROCESSOR = 'halvard-recorder';
const WORKLET_URL = new URL('./recorderWorklet.js', import.meta.url).href;

/** Raw sound: no echo cancelling, noise suppression or gain control. */
const MICROPHONE: MediaStreamConstraints = { audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } };

const worklets = new WeakMap<BaseAudioContext, Promise<void>>();

/** Adds the worklet module to a context once. */
function workletOf(context: AudioContext, url: string): Promise<void> {
  let loading = worklets.get(context);
  if (!loading) {
    loading = context.audioWorklet.addModule(url);
    worklets.set(context, loading);
    loading.catch(() => worklets.delete(context));
  }
  return loading;
}

/** Samples kept in one growing array. */
class SampleStore {
  private data = new Float32Array(1 << 16);
  private length = 0;

  append(block: Float32Array): void {
    if (this.length + block.length > this.data.length) {
      const grown = new Float32Array(Math.max(this.data.length * 2, this.length + block.length));
      grown.set(this.data.subarray(0, this.length));
      this.data = grown;
    }
    this.data.set(block, this.length);
    this.length += block.length;
  }

  view(): Float32Array {
    return this.data.subarray(0, this.length);
  }

  copy(): Float32Array {
    return this.data.slice(0, this.length);
  }
}

type Phase = 'new' | 'opening' | 'listening' | 'stopped' | 'disposed';

export class AudioRecorder {
  private phase: Phase = 'new';
  private recording = false;
  private readonly kept = new SampleStore();
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private readonly nodes: AudioNode[] = [];
  private port: MessagePort | undefined;

  constructor(private readonly env: RecorderEnvironment = {}) {}

  /**
   * Opens the microphone. `started` once it listens; `level` for each block of 1024 samples; `error` with the
   * reason when it cannot record (none, refused or busy); `ended` when the microphone goes away while listening.
   * A second call does nothing.
   */
  startListening(started: () => void, level: LevelCallback, error: (reason: unknown) => void, ended?: () => void): void {
    if (this.phase !== 'new') return;
    this.phase = 'opening';
    this.open(started, level, ended).catch((reason: unknown) => {
      if (this.phase !== 'opening') return;
      this.phase = 'stopped';
      this.release();
      error(reason);
    });
  }

  /** Keeps the samples from now on (also when asked before the microphone is open). */
  startRecording(): void {
    if (this.phase === 'new' || this.phase === 'opening' || this.phase === 'listening') this.recording = true;
  }

  /**
   * Ends the recording and gives it; it stops the samples coming, and the microphone stays open until `dispose`.
   * Only the first call gives the recording; later ones give an empty one.
   */
  stop(): RecordingResult {
    const sampleRate = this.context?.sampleRate ?? 0;
    if (this.phase === 'stopped' || this.phase === 'disposed') return { samples: new Float32Array(0), sampleRate, levels: [], trimStart: 0, trimEnd: 1 };
    this.phase = 'stopped';
    this.recording = false;
    this.disconnect();
    const samples = this.kept.copy();
    const levels = computeChunkedRMS(samples);
    return { samples, sampleRate, levels, ...suggestedTrim(levels) };
  }

  /** Releases the microphone and the recorder's nodes; later calls do nothing. */
  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.recording = false;
    this.release();
  }

  private async open(started: () => void, level: LevelCallback, ended: (() => void) | undefined): Promise<void> {
    const devices = this.env.mediaDevices ?? (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);
    if (!devices?.getUserMedia) throw new Error('This window has no access to a microphone');
    const stream = await devices.getUserMedia(MICROPHONE);
    this.stream = stream;
    if (this.phase !== 'opening') return this.release();
    const context = (this.env.context ?? sharedAudioContext)();
    this.context = context;
    resumeAudio(context);
    await workletOf(context, this.env.workletUrl ?? WORKLET_URL);
    if (this.phase !== 'opening') return this.release();
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1], channelCount: 1, channelCountMode: 'explicit' });
    // The node runs while it leads to the output; it writes nothing there.
    const mute = context.createGain();
    mute.gain.value = 0;
    source.connect(node);
    node.connect(mute);
    mute.connect(context.destination);
    this.nodes.push(source, node, mute);
    this.port = node.port;
    node.port.onmessage = ({ data }: MessageEvent<Float32Array>) => this.take(data, level);
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => this.phase === 'listening' && ended?.(), { once: true });
    }
    this.phase = 'listening';
    started();
  }

  private take(block: Float32Array, level: LevelCallback): void {
    if (this.phase !== 'listening') return;
    if (this.recording) this.kept.append(block);
    level(computeRMS(block), this.kept.view(), this.context!.sampleRate);
  }

  private disconnect(): void {
    if (this.port) {
      this.port.onmessage = null;
      this.port.postMessage('end');
      this.port.close();
      this.port = undefined;
    }
    for (const node of this.nodes.splice(0)) node.disconnect();
  }

  private release(): void {
    this.disconnect();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}
