/** A stored asset as the block editor's storage makes it. */
export interface SoundAsset {
  readonly assetId: string;
  readonly dataFormat: string;
  readonly data: Uint8Array;
}

/** One sound of a program target, as the block editor's machine keeps it and as `addSound` takes it. */
export interface SoundRecord {
  readonly name: string;
  /** When it was made, in milliseconds since the epoch; sounds of older projects have none. */
  readonly date?: number;
  readonly asset: SoundAsset;
  readonly assetId: string;
  readonly dataFormat: string;
  readonly format: string;
  /** The asset id, a full stop and the data format. */
  readonly md5: string;
  readonly rate: number;
  readonly sampleCount: number;
  /** The machine's own id of its decoded sound. */
  readonly soundId?: string;
}
