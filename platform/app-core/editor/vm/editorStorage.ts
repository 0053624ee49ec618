// The virtual machine's asset storage: the built-in assets, and every asset a project brought or the editor
// made, all by content id (the MD5 digest of the bytes), in memory for the page's life.
import type { AssetStorage, BuiltInAsset } from '../../storage.js';
import { md5Hex } from '../../utils/md5.js';

export interface AssetTypeInfo {
  readonly contentType: string;
  readonly name: string;
  readonly runtimeFormat: string;
  readonly immutable: boolean;
}

export const AssetType = Object.freeze({
  ImageBitmap: Object.freeze({ contentType: 'image/png', name: 'ImageBitmap', runtimeFormat: 'png', immutable: true }),
  ImageVector: Object.freeze({ contentType: 'image/svg+xml', name: 'ImageVector', runtimeFormat: 'svg', immutable: true }),
  Project: Object.freeze({ contentType: 'application/json', name: 'Project', runtimeFormat: 'json', immutable: false }),
  Sound: Object.freeze({ contentType: 'audio/x-wav', name: 'Sound', runtimeFormat: 'wav', immutable: true }),
  Sprite: Object.freeze({ contentType: 'application/json', name: 'Sprite', runtimeFormat: 'json', immutable: true }),
}) satisfies Record<string, AssetTypeInfo>;

export const DataFormat = Object.freeze({
  JPG: 'jpg',
  JSON: 'json',
  MP3: 'mp3',
  PNG: 'png',
  SB2: 'sb2',
  SB3: 'sb3',
  SVG: 'svg',
  WAV: 'wav',
});

const typeByName = (name: string): AssetTypeInfo => (AssetType as Record<string, AssetTypeInfo>)[name] ?? AssetType.ImageBitmap;

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** One asset as the virtual machine handles it. */
export class EditorAsset {
  constructor(
    readonly assetType: AssetTypeInfo,
    readonly assetId: string,
    readonly dataFormat: string,
    public data: Uint8Array,
  ) {}

  setData(data: Uint8Array, dataFormat: string): void {
    this.data = data;
    (this as { dataFormat: string }).dataFormat = dataFormat;
  }

  decodeText(): string {
    return new TextDecoder().decode(this.data);
  }

  encodeDataURI(contentType = this.assetType.contentType): string {
    return `data:${contentType};base64,${base64Of(this.data)}`;
  }
}

/** A file of a project by its name in the project's archive ("<id>.<format>"). */
export type AssetFiles = ReadonlyMap<string, Uint8Array>;

const builtInAsset = (asset: BuiltInAsset | undefined): EditorAsset | undefined =>
  asset && typeof asset.id === 'string' && typeof asset.data !== 'string'
    ? new EditorAsset(typeByName(asset.assetType), asset.id, asset.dataFormat.toLowerCase(), asset.data)
    : undefined;

/** A picture of nothing, where no built-in picture of the kind serves as a stand-in. */
const STAND_IN_PICTURE = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>');

/** The machine's network access: this editor loads nothing from the network. */
const scratchFetch = Object.freeze({
  RequestMetadata: Object.freeze({ ProjectId: 'X-Project-ID', RunId: 'X-Run-ID' }),
  scratchFetch: (): Promise<Response> => Promise.reject(new Error('The block editor fetches nothing')),
  setMetadata: (): void => undefined,
  unsetMetadata: (): void => undefined,
});

export class EditorStorage {
  readonly AssetType = AssetType;
  readonly DataFormat = DataFormat;
  readonly scratchFetch = scratchFetch;
  private readonly assets = new Map<string, EditorAsset>();

  /** `builtIn`: the page's built-in assets, read when first asked for. */
  constructor(private readonly builtIn: Pick<AssetStorage, 'getAsset' | 'list'> = { getAsset: () => undefined, list: () => [] }) {}

  /** The built-in asset the machine falls back to for each kind: the first one of the kind. */
  get defaultAssetId(): Record<string, string> {
    const ids: Record<string, string> = {};
    for (const asset of this.builtIn.list()) {
      if (typeof asset.id === 'string') ids[typeByName(asset.assetType).name] ??= asset.id;
    }
    return ids;
  }

  createAsset(assetType: AssetTypeInfo, dataFormat: string, data: Uint8Array, assetId?: string | null, generateId = false): EditorAsset {
    const id = generateId || !assetId ? md5Hex(data) : assetId;
    const asset = new EditorAsset(assetType, id, dataFormat, data);
    this.assets.set(id, asset);
    return asset;
  }

  get(assetId: string): EditorAsset | undefined {
    const own = this.assets.get(assetId);
    if (own) return own;
    const builtIn = builtInAsset(this.builtIn.getAsset(assetId));
    if (builtIn) this.assets.set(assetId, builtIn);
    return builtIn;
  }

  /**
   * An asset by id. A picture the project lacks loads as a stand-in picture under its own id, kept nowhere (a save
   * leaves the missing file missing): the editor draws no costumes, and the machine would otherwise reach for a
   * renderer it does not have and refuse the whole program. A missing sound the machine handles itself.
   */
  load(assetType: AssetTypeInfo, assetId: string, dataFormat?: string): Promise<EditorAsset | null> {
    const asset = this.get(assetId);
    if (asset || (assetType.name !== AssetType.ImageVector.name && assetType.name !== AssetType.ImageBitmap.name)) return Promise.resolve(asset ?? null);
    const standIn = this.get(this.defaultAssetId[assetType.name] ?? '');
    return Promise.resolve(new EditorAsset(assetType, assetId, dataFormat ?? assetType.runtimeFormat, standIn?.data ?? STAND_IN_PICTURE));
  }

  /** Keeps a project's files ("<id>.<format>") so its costumes and sounds load from here. */
  addFiles(files: AssetFiles): void {
    for (const [name, data] of files) {
      const dot = name.lastIndexOf('.');
      if (dot <= 0 || name.includes('/')) continue;
      const format = name.slice(dot + 1).toLowerCase();
      const type = format === 'svg' ? AssetType.ImageVector : format === 'wav' || format === 'mp3' ? AssetType.Sound : AssetType.ImageBitmap;
      this.createAsset(type, format, data, name.slice(0, dot));
    }
  }

  /** The bytes of an asset file by its name ("<id>.<format>"). */
  fileOf(name: string): Uint8Array | undefined {
    const dot = name.lastIndexOf('.');
    return this.get(dot > 0 ? name.slice(0, dot) : name)?.data;
  }
}
