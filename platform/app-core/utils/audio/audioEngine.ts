/// <reference path="./scratch-audio.d.ts" />
// The audio engine of the block editor's machine (scratch-audio): it decodes the program's sounds into players,
// which the machine plays and the sound editor reads and replaces. Loaded with the machine, not with the page.
import { md5Ahead } from '../md5.js';
import { WorkedOutAhead } from '../workedOutAhead.js';
import { zipEntryAhead } from '../zip.js';
import { sharedAudioContext } from './audioContext.js';
import { decodeWav } from './wav.js';

/** A decoded sound that plays through an engine. */
export interface EnginePlayer {
  readonly buffer: AudioBuffer;
  readonly isPlaying: boolean;
  connect(target: unknown): void;
  play(): void;
  /** Ends with a short fade. */
  stop(): void;
  stopImmediately(): void;
}

export interface AudioEngine {
  readonly audioContext: AudioContext;
  /** Decodes a sound's data (WAV, MP3, or the older ADPCM WAV) into a player. */
  decodeSoundPlayer(sound: { readonly data: Uint8Array }): Promise<EnginePlayer>;
}

/** The engine's own decoding step (scratch-audio 2.0.268): a promise of a new sound id with its buffer. */
interface EngineDecoding {
  _decodeSound(sound: { readonly data: Uint8Array }): Promise<[string, AudioBuffer]>;
}

/** A WAV file of the editor's own form at the context's rate, read into a buffer of the context; none for another. */
function readOwnWav(bytes: Uint8Array, context: BaseAudioContext): AudioBuffer | undefined {
  let buffer: AudioBuffer | undefined;
  decodeWav(bytes, (sampleCount, sampleRate) => {
    if (sampleCount === 0 || sampleRate !== context.sampleRate) return undefined;
    buffer = context.createBuffer(1, sampleCount, sampleRate);
    return buffer.getChannelData(0);
  });
  return buffer;
}

/** Files read ahead, each with its buffer, until an engine decodes exactly that file (that array) once. */
const readAhead = new WorkedOutAhead<AudioBuffer>();

/**
 * Reads a recording's WAV file (of the editor's own form) ahead, while the window waits for the user: its samples,
 * which an engine given these very bytes later (the recording being saved) takes instead of reading them then, and
 * its content id, the MD5 digest the asset storage takes, and the CRC-32 and Blob the program archive stores and
 * uploads it with. The bytes must not change afterwards.
 */
export function readRecordingAhead(bytes: Uint8Array): void {
  md5Ahead(bytes);
  zipEntryAhead(bytes);
  const buffer = readOwnWav(bytes, sharedAudioContext());
  if (buffer) readAhead.set(bytes, buffer);
}

/**
 * An audio engine on the page's audio context. The engine decodes every sound through the context, which takes
 * a while for a long one; a WAV file of the editor's own form at the context's rate is read directly instead, to
 * the same samples (the sound editor's recordings and edits are such files).
 */
export async function createAudioEngine(): Promise<AudioEngine> {
  const { default: Engine } = await import('scratch-audio/dist.js');
  const context = sharedAudioContext();
  const engine = new Engine(context) as unknown as AudioEngine & EngineDecoding;
  const decode = engine._decodeSound.bind(engine);
  let count = 0;
  engine._decodeSound = (sound) => {
    // Taken once: no two players share a buffer.
    const buffer = readAhead.take(sound.data) ?? readOwnWav(sound.data, context);
    return buffer ? Promise.resolve([`halvard-sound-${++count}`, buffer]) : decode(sound);
  };
  return engine;
}
