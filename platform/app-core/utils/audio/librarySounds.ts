// Sounds of a built-in list, as the machine takes them: the list's entries name assets of the page's storage.
import type { SoundAsset, SoundRecord } from './soundRecord.js';

/** An entry of a built-in sound list. */
export interface LibrarySoundEntry {
  readonly name: string;
  /** The asset's id and data format, as "<id>.<format>". */
  readonly md5ext: string;
  readonly rate?: number;
  readonly sampleCount?: number;
}

/** The id of the entry's asset, which the machine's storage loads; fails for an entry that names none. */
export function preloadLocalSound(entry: LibrarySoundEntry): Promise<string> {
  const [id] = entry.md5ext.split('.');
  return id ? Promise.resolve(id) : Promise.reject(new Error(`The sound ${entry.name} names no asset`));
}

/** The machine's record of a loaded built-in sound, under the entry's name. */
export function builtinAssetToVmSound(asset: SoundAsset, name: string, entry?: Pick<LibrarySoundEntry, 'rate' | 'sampleCount'>): SoundRecord {
  return {
    name,
    asset,
    assetId: asset.assetId,
    dataFormat: asset.dataFormat,
    format: '',
    md5: `${asset.assetId}.${asset.dataFormat}`,
    rate: entry?.rate ?? 0,
    sampleCount: entry?.sampleCount ?? 0,
  };
}
