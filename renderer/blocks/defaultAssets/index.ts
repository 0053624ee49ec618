export { buildDefaultAssets } from './defaultAssets.js';
export type { AssetRecord, BuiltinAsset } from './defaultAssets.js';
