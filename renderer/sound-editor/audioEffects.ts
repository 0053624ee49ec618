// The sound editor's seven effects: the whole sound rendered offline through a small graph of audio nodes.

export const EffectTypes = Object.freeze({
  ROBOT: 'robot',
  REVERSE: 'reverse',
  LOUDER: 'higher',
  SOFTER: 'lower',
  FASTER: 'faster',
  SLOWER: 'slower',
  ECHO: 'echo',
});

export type EffectType = (typeof EffectTypes)[keyof typeof EffectTypes];

/** Four equal-tempered semitones: faster and slower change pitch and length together. */
const PITCH_RATIO = 2 ** (4 / 12);
const ECHO_DELAY = 0.25;
/** How far echo renders past the end of the sound. */
const ECHO_TAIL = 0.75;

/** A chain of nodes in a context, between its `input` and its `output`. */
export interface EffectChain {
  readonly input: AudioNode;
  readonly output: AudioNode;
}

const gainNode = (context: BaseAudioContext, value: number): GainNode => {
  const node = context.createGain();
  node.gain.value = value;
  return node;
};

/** The dynamics compressor that echo and robot voice end in. */
function compressorNode(context: BaseAudioContext): DynamicsCompressorNode {
  const node = context.createDynamicsCompressor();
  node.threshold.value = -5;
  node.knee.value = 15;
  node.ratio.value = 12;
  node.attack.value = 0;
  node.release.value = 0.25;
  return node;
}

/** Multiplies the sound by a gain; nothing limits the result to -1 to 1. */
export class VolumeEffect implements EffectChain {
  readonly input: GainNode;
  readonly output: GainNode;
  readonly gain: GainNode;

  constructor(context: BaseAudioContext, value: number) {
    this.input = gainNode(context, 1);
    this.gain = gainNode(context, value);
    this.output = gainNode(context, 1);
    this.input.connect(this.gain);
    this.gain.connect(this.output);
  }
}

/** The dry sound with repeats every `delayTime` seconds, the first at 0.75 and each next at 0.3 of the one before. */
export class EchoEffect implements EffectChain {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(context: BaseAudioContext, delayTime: number) {
    this.input = gainNode(context, 1);
    this.output = gainNode(context, 1);
    const effectInput = gainNode(context, 0.75);
    const delay = context.createDelay(1);
    delay.delayTime.value = delayTime;
    const decay = gainNode(context, 0.3);
    const compressor = compressorNode(context);
    this.input.connect(effectInput);
    effectInput.connect(delay);
    delay.connect(compressor);
    this.input.connect(compressor);
    delay.connect(decay);
    decay.connect(delay);
    compressor.connect(this.output);
  }
}

/** The diode curve of the ring modulator: 1024 points for inputs from -1 to 1 - 2/1024. */
export function diodeCurve(): Float32Array<ArrayBuffer> {
  const vb = 0.2;
  const vl = 0.4;
  const h = 0.65;
  const curve = new Float32Array(1024);
  for (let k = 0; k < curve.length; k++) {
    const v = (k / 1024) * 2 - 1;
    if (v <= vb) curve[k] = 0;
    else if (v <= vl) curve[k] = (h * (v - vb) ** 2) / (2 * vl - 2 * vb);
    else curve[k] = h * v - h * vl + (h * (v - vb) ** 2) / (2 * vl - 2 * vb);
  }
  return curve;
}

/** A robot voice: the sound ring-modulated with a 50 Hz carrier through diodes, beside its own high frequencies. */
export class RobotEffect implements EffectChain {
  readonly input: GainNode;
  readonly output: GainNode;

  constructor(context: BaseAudioContext) {
    this.input = gainNode(context, 1);
    this.output = gainNode(context, 1);
    const carrier = context.createOscillator();
    carrier.type = 'sine';
    carrier.frequency.value = 50;
    carrier.start(0);
    const halfCarrier = gainNode(context, 0.5);
    carrier.connect(halfCarrier);
    const [i1, i2, i3, i4] = [1, 2, 3, 4].map(() => gainNode(context, -1)) as [GainNode, GainNode, GainNode, GainNode];
    const [s1, s2, s3, s4] = [1, 2, 3, 4].map(() => {
      const shaper = context.createWaveShaper();
      shaper.curve = diodeCurve();
      return shaper;
    }) as [WaveShaperNode, WaveShaperNode, WaveShaperNode, WaveShaperNode];
    const highPass = context.createBiquadFilter();
    highPass.type = 'highpass';
    highPass.frequency.value = 1000;
    const compressor = compressorNode(context);
    halfCarrier.connect(i1);
    halfCarrier.connect(i4);
    halfCarrier.connect(s4);
    i1.connect(i2);
    i1.connect(s2);
    i2.connect(s1);
    s1.connect(i3);
    s2.connect(i3);
    this.input.connect(i4);
    this.input.connect(s4);
    this.input.connect(highPass);
    i4.connect(s3);
    for (const node of [i3, s3, s4, highPass]) node.connect(compressor);
    compressor.connect(this.output);
  }
}

/** The playback rate and the rendered length of an effect, for n samples at a sample rate. */
export function renderPlan(type: EffectType, n: number, sampleRate: number): { playbackRate: number; length: number } {
  switch (type) {
    case EffectTypes.FASTER:
      return { playbackRate: PITCH_RATIO, length: Math.floor(n / PITCH_RATIO) };
    case EffectTypes.SLOWER:
      return { playbackRate: 1 / PITCH_RATIO, length: Math.floor(n / (1 / PITCH_RATIO)) };
    case EffectTypes.ECHO:
      return { playbackRate: 1, length: Math.floor(n + ECHO_TAIL * sampleRate) };
    default:
      return { playbackRate: 1, length: n };
  }
}

export type OfflineContextMaker = (channels: number, length: number, sampleRate: number) => OfflineAudioContext;

const offlineContext: OfflineContextMaker = (channels, length, sampleRate) => new OfflineAudioContext(channels, length, sampleRate);

/** One effect on one sound, rendered once. */
export class AudioEffects {
  readonly audioContext: OfflineAudioContext;
  readonly buffer: AudioBuffer;
  readonly source: AudioBufferSourceNode;
  readonly name: EffectType;

  /** Fails for a sound whose rendering would hold no samples. */
  constructor(sourceBuffer: AudioBuffer, name: EffectType, makeContext: OfflineContextMaker = offlineContext) {
    const { playbackRate, length } = renderPlan(name, sourceBuffer.length, sourceBuffer.sampleRate);
    this.name = name;
    this.audioContext = makeContext(1, length, sourceBuffer.sampleRate);
    if (name === EffectTypes.REVERSE) {
      const reversed = this.audioContext.createBuffer(1, sourceBuffer.length, sourceBuffer.sampleRate);
      const from = sourceBuffer.getChannelData(0);
      const to = reversed.getChannelData(0);
      for (let i = 0, n = from.length; i < n; i++) to[i] = from[n - 1 - i]!;
      this.buffer = reversed;
    } else {
      this.buffer = sourceBuffer;
    }
    this.source = this.audioContext.createBufferSource();
    this.source.buffer = this.buffer;
    this.source.playbackRate.value = playbackRate;
  }

  /** Renders the sound through the effect's chain; `onComplete` gets the event with the rendered buffer. */
  process(onComplete: (event: { renderedBuffer: AudioBuffer }) => void, onError?: (error: unknown) => void): void {
    const chain = this.chain();
    if (chain) {
      this.source.connect(chain.input);
      chain.output.connect(this.audioContext.destination);
    } else {
      this.source.connect(this.audioContext.destination);
    }
    this.source.start(0);
    this.audioContext.startRendering().then((renderedBuffer) => onComplete({ renderedBuffer }), (error: unknown) => onError?.(error));
  }

  private chain(): EffectChain | undefined {
    switch (this.name) {
      case EffectTypes.LOUDER:
        return new VolumeEffect(this.audioContext, 1.25);
      case EffectTypes.SOFTER:
        return new VolumeEffect(this.audioContext, 0.75);
      case EffectTypes.ECHO:
        return new EchoEffect(this.audioContext, ECHO_DELAY);
      case EffectTypes.ROBOT:
        return new RobotEffect(this.audioContext);
      default:
        return undefined;
    }
  }
}
