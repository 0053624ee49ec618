// The generated brick media and built-in assets, a chunk of their own that the window loads after its first
// frame (through mediaFiles.ts): the image and sound files and the asset data.
import assetRecords from '../defaultAssets/assets.json';
import imageRecords from './images.json';
import soundRecords from './sounds.json';

export const mediaFiles = { imageRecords, soundRecords, assetRecords };
