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
export { buildDefaultAssets, type AssetRecord, type BuiltinAsset } from './defaultAssets/index.js';
export { loadMediaFiles, resolveRequiredImages, resolveRequiredSounds, type MediaFiles } from './media/index.js';
export { equalStacks, isolateStacks, type StackList } from './stacks.js';
export { QORRotationWheel, type WheelPictures } from './rotationWheel/QORRotationWheel.js';
