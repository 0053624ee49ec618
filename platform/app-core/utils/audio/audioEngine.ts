/// <reference path="./scratch-audio.d.ts" />
// The audio engine of the block editor's machine (scratch-audio): it decodes the program's sounds into players,
// which the machine plays and the sound editor reads and replaces. Loaded with the machine, not with the page.
import { sharedAudioContext } from './audioContext.js';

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

/** An audio engine on the page's audio context. */
export async function createAudioEngine(): Promise<AudioEngine> {
  const { default: Engine } = await import('scratch-audio/dist.js');
  return new Engine(sharedAudioContext()) as AudioEngine;
}
