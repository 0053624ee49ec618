// The files a program needs on the brick, from the media tables handed to the store.
import { getStore, type CoreStore } from './initStore.js';
import type { RequiredAssets } from './scratch.js';

/**
 * The `requiredAssets` of compileAndUploadProgramAction for the editor's project JSON: the image files its
 * IMAGE fields name, then the sound files its SOUND fields name. A value that names no file is left out and
 * told to `warn` (the console's warnings by default).
 */
export function requiredAssetsOf(
  project: unknown,
  store: Pick<CoreStore, 'services'> = getStore(),
  warn: (text: string) => void = (text) => console.warn(text),
): RequiredAssets {
  const media = store.services.brickMedia;
  if (!media) throw new Error('No brick media tables were handed to the store');
  return { assets: [...media.resolveRequiredImages(project, warn), ...media.resolveRequiredSounds(project, warn)] };
}
