// The generated brick media and built-in assets as a module, for where no page serves the JSON files
// (through mediaFiles.ts): the image and sound files and the asset data.
import assetRecords from '../defaultAssets/assets.json';
import imageRecords from './images.json';
import soundRecords from './sounds.json';

export const mediaFiles = { imageRecords, soundRecords, assetRecords };
