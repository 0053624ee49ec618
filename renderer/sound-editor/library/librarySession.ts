// What the library tab does with a built-in list's entries: a click adds the entry's sound to the editing target
// and shows it in the editing tab; the pointer resting on an entry plays it.
import { utils, type AudioEngine, type EnginePlayer, type LibrarySoundEntry, type SoundRecord } from '../../../platform/app-core/index.js';

const { builtinAssetToVmSound, preloadLocalSound } = utils.audio;

export interface LibraryEnvironment {
  /** Loads a sound asset of the machine's storage. */
  readonly load: (assetId: string) => Promise<SoundRecord['asset'] | null>;
  /** Adds a sound to the editing target; gives its index, none without an editing target. */
  readonly addSound: (record: SoundRecord) => Promise<number | undefined>;
  readonly onNewSoundAdded: (index: number, page: number) => void;
  /** The tab's preview engine, made on first use. */
  readonly engine: () => Promise<AudioEngine>;
  readonly log: (...parts: unknown[]) => void;
}

export class SoundLibrarySession {
  /** Previews by the entry's position: the player being made or playing. */
  private readonly previews = new Map<number, Promise<EnginePlayer>>();
  private engine: Promise<AudioEngine> | undefined;

  constructor(
    private readonly entries: readonly LibrarySoundEntry[],
    private readonly env: LibraryEnvironment,
  ) {}

  /** The entry's record, its asset loaded. */
  private async recordOf(entry: LibrarySoundEntry, assetId: string): Promise<SoundRecord> {
    const asset = await this.env.load(assetId);
    if (!asset) throw new Error(`The sound ${entry.name} is not stored`);
    return builtinAssetToVmSound(asset, entry.name, entry);
  }

  /** Adds the entry's sound; the editing tab shows it when there is an editing target. */
  async pick(position: number): Promise<void> {
    const entry = this.entries[position];
    if (!entry) return;
    try {
      const index = await this.env.addSound(await this.recordOf(entry, await preloadLocalSound(entry)));
      if (index !== undefined) this.env.onNewSoundAdded(index, 0);
    } catch (error) {
      this.env.log('Could not add the sound', entry.name, error);
    }
  }

  /** Starts an entry's preview (the one it replaces is left to end). */
  async startPreview(position: number): Promise<void> {
    const entry = this.entries[position];
    if (!entry) return;
    const assetId = await preloadLocalSound(entry);
    const player = (async () => {
      const record = await this.recordOf(entry, assetId);
      this.engine ??= this.env.engine();
      const engine = await this.engine;
      const made = await engine.decodeSoundPlayer(record.asset);
      made.connect(engine);
      made.play();
      return made;
    })();
    player.catch((error: unknown) => this.env.log('Could not play the sound', entry.name, error));
    this.previews.set(position, player);
  }

  /** Stops an entry's preview once its player exists. */
  stopPreview(position: number): void {
    const player = this.previews.get(position);
    if (!player) return;
    this.previews.delete(position);
    player.then((made) => (made.isPlaying ? made.stop() : made.stopImmediately()), () => undefined);
  }

  stopAllPreviews(): void {
    for (const position of [...this.previews.keys()]) this.stopPreview(position);
  }
}
