// The sound editor's way to the block editor's machine: the editing target's sounds, their decoded samples and
// levels, and the writes (a changed sound, a new name, a new sound), each of which saves the project it was made in.
import { utils, type SoundRecord } from '../../platform/app-core/index.js';
import type { SoundSnapshot } from './soundData.js';

const { computeChunkedRMS } = utils.audio;

/** What the editor uses of the machine. */
export interface SoundMachine {
  readonly editingTarget: { readonly sprite?: { readonly sounds: readonly SoundRecord[] } } | null;
  readonly runtime: {
    readonly storage: {
      readonly AssetType: { readonly Sound: object };
      readonly DataFormat: { readonly WAV: string };
      createAsset(assetType: object, dataFormat: string, data: Uint8Array, assetId: null, generateId: true): SoundRecord['asset'];
      load(assetType: object, assetId: string): Promise<SoundRecord['asset'] | null>;
    };
  };
  getSoundBuffer(index: number): AudioBuffer | null;
  updateSoundBuffer(index: number, buffer: AudioBuffer, bytes: Uint8Array): void;
  renameSound(index: number, name: string): void;
  addSound(record: SoundRecord): Promise<void>;
  on(event: 'targetsUpdate', listener: () => void): unknown;
  off(event: 'targetsUpdate', listener: () => void): unknown;
}

/** The editing target's sounds (none without a target). */
export const soundsOf = (machine: SoundMachine | null | undefined): readonly SoundRecord[] => machine?.editingTarget?.sprite?.sounds ?? [];

/** A sound's decoded samples: channel 0 of the machine's buffer, or none when it could not be decoded. */
export function snapshotOf(machine: SoundMachine, index: number): SoundSnapshot | undefined {
  try {
    const buffer = machine.getSoundBuffer(index);
    return buffer && buffer.length > 0 ? { samples: buffer.getChannelData(0), sampleRate: buffer.sampleRate } : undefined;
  } catch {
    return undefined;
  }
}

const levelsByBuffer = new WeakMap<AudioBuffer, number[]>();

/** A sound's levels, worked out once for each decoded buffer (none for a sound that could not be decoded). */
export function levelsOf(machine: SoundMachine, index: number): number[] {
  let buffer: AudioBuffer | null;
  try {
    buffer = machine.getSoundBuffer(index);
  } catch {
    buffer = null;
  }
  if (!buffer || buffer.length === 0) return [];
  let levels = levelsByBuffer.get(buffer);
  if (!levels) {
    levels = computeChunkedRMS(buffer.getChannelData(0));
    levelsByBuffer.set(buffer, levels);
  }
  return levels;
}

/** A new recording as the machine takes it. */
export interface RecordedSound {
  readonly bytes: Uint8Array;
  readonly sampleCount: number;
  readonly rate: number;
  readonly name: string;
  readonly date: number;
}

/** The machine's sound writes, each followed by a save of the project whose program the machine holds. */
export class SoundWrites {
  constructor(
    private readonly machine: SoundMachine,
    /** Saves the project the machine holds now. */
    private readonly save: () => void,
  ) {}

  update(index: number, buffer: AudioBuffer, bytes: Uint8Array): void {
    this.machine.updateSoundBuffer(index, buffer, bytes);
    this.save();
  }

  rename(index: number, name: string): void {
    this.machine.renameSound(index, name);
    this.save();
  }

  /** Adds a sound to the editing target; gives its index, or none when there is no editing target after it. */
  async addSound(record: SoundRecord): Promise<number | undefined> {
    await this.machine.addSound(record);
    this.save();
    if (!this.machine.editingTarget) return undefined;
    return Math.max(0, soundsOf(this.machine).length - 1);
  }

  /** Adds a recording as a WAV asset of the machine's storage. */
  add({ bytes, sampleCount, rate, name, date }: RecordedSound): Promise<number | undefined> {
    const { storage } = this.machine.runtime;
    const asset = storage.createAsset(storage.AssetType.Sound, storage.DataFormat.WAV, bytes, null, true);
    return this.addSound({
      asset,
      assetId: asset.assetId,
      dataFormat: storage.DataFormat.WAV,
      format: '',
      md5: `${asset.assetId}.${storage.DataFormat.WAV}`,
      name,
      date,
      rate,
      sampleCount,
    });
  }
}
