export * from './extensions/index.js';
export { createExtensionRegistry, extensionRegistry, type ExtensionRegistryRecord, type RegistryDependencies } from './registry.js';
export {
  allCategories,
  categoriesToShow,
  defaultReducedPalette,
  extensionsOrder,
  isExtensionDisallowedForHubType,
  reducedPaletteFor,
} from './paletteConfig.js';
export * from './newProjectOptions.js';
export { buildDefaultAssets, type BuiltinAsset } from './defaultAssets/index.js';
export { equalStacks, isolateStacks, type StackList } from './stacks.js';
export { QORRotationWheel, type WheelPictures } from './rotationWheel/QORRotationWheel.js';

/** The resolvers of the brick images and sounds a program needs; the media tables load with the first call. */
export async function loadMediaResolvers() {
  const { resolveRequiredImages, resolveRequiredSounds } = await import('./media/index.js');
  return { images: resolveRequiredImages, sounds: resolveRequiredSounds };
}
