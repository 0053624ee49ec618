/** One file a program needs on the brick, beside the program itself. */
export interface RequiredAssetFile {
  readonly name: string;
  readonly contents: Uint8Array;
}

/** Finds the files of one kind that a program (as project JSON) names. */
export type AssetResolver = (program: unknown) => readonly RequiredAssetFile[];

export interface AssetResolvers {
  images: AssetResolver;
  sounds: AssetResolver;
}

/**
 * The brick's image and sound files a program uses. The window installs a loader of the resolvers over its media
 * tables, which are large: they are loaded on the first use.
 */
export class RequiredAssetsModel {
  private load: () => Promise<AssetResolvers> = async () => ({ images: () => [], sounds: () => [] });
  private loaded: Promise<AssetResolvers> | undefined;

  setLoader(load: () => Promise<AssetResolvers>): void {
    this.load = load;
    this.loaded = undefined;
  }

  /** The image files, then the sound files. */
  async resolve(program: unknown): Promise<{ assets: RequiredAssetFile[] }> {
    this.loaded ??= this.load();
    let resolvers: AssetResolvers;
    try {
      resolvers = await this.loaded;
    } catch (err) {
      this.loaded = undefined;
      throw err;
    }
    return { assets: [...resolvers.images(program), ...resolvers.sounds(program)] };
  }
}

export const requiredAssets = new RequiredAssetsModel();
