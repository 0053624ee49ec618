export { buildDefaultAssets } from './defaultAssets.js';
export type { BuiltinAsset } from './defaultAssets.js';
