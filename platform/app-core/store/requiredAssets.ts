// The files a program needs on the brick, from the media tables handed to the store.
import { getStore, type CoreStore } from './initStore.js';
import type { RequiredAssets } from './scratch.js';

/**
 * The `requiredAssets` of compileAndUploadProgramAction for the editor's project JSON: the image files its
 * IMAGE fields name, then the sound files its SOUND fields name.
 */
export function requiredAssetsOf(project: unknown, store: Pick<CoreStore, 'services'> = getStore()): RequiredAssets {
  const media = store.services.brickMedia;
  if (!media) throw new Error('No brick media tables were handed to the store');
  return { assets: [...media.resolveRequiredImages(project), ...media.resolveRequiredSounds(project)] };
}
