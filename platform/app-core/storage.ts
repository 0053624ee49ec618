// The built-in assets (costumes and sounds) new projects and the block editor find by id.
export interface BuiltInAsset {
  /** The asset's id, usually its content hash (0 for the empty project). */
  id: string | number;
  assetType: string;
  dataFormat: string;
  data: Uint8Array | string;
}

export interface AssetStorage {
  addAssets(assets: readonly BuiltInAsset[]): void;
  getAsset(id: string | number): BuiltInAsset | undefined;
  /** Every asset, in the order they were added. */
  list(): BuiltInAsset[];
  readonly size: number;
}

export function createAssetStorage(): AssetStorage {
  const byId = new Map<string | number, BuiltInAsset>();
  return {
    addAssets(assets) {
      for (const a of assets) byId.set(a.id, a);
    },
    getAsset: (id) => byId.get(id),
    list: () => [...byId.values()],
    get size() {
      return byId.size;
    },
  };
}

export const storage = createAssetStorage();
