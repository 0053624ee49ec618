export { availableImages, availableSounds, buildImageTable, buildSoundTable } from './tables.js';
export type { Edition, MediaEntry } from './tables.js';
export { loadMediaFiles, type MediaFiles } from './mediaFiles.js';
export { collectFieldValues, resolveFromTable, resolveRequiredImages, resolveRequiredSounds } from './resolve.js';
export type { RequiredAsset, UnknownMediaWarning } from './resolve.js';
export { DisplayImage, Sound } from '../../../platform/app-core/brick/media.js';
