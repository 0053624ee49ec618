// The block editor's built-in assets: the empty project, five sounds, a bitmap and a vector image.
import { bytesFromBase64 } from '../media/base64.js';
import records from './assets.json';

export type BuiltinAsset =
  | { readonly id: 0; readonly assetType: 'Project'; readonly dataFormat: 'JSON'; readonly data: string }
  | {
      /** The MD5 digest of the data, 32 lower-case hexadecimal digits. */
      readonly id: string;
      readonly assetType: 'Sound' | 'ImageBitmap' | 'ImageVector';
      readonly dataFormat: 'WAV' | 'PNG' | 'SVG';
      readonly data: Uint8Array;
    };

/** A generated asset: its bytes in base64, or its text (stored as UTF-8). */
interface AssetRecord {
  id: string;
  assetType: string;
  dataFormat: string;
  file?: string;
  text?: string;
}

type FileAsset = Exclude<BuiltinAsset, { id: 0 }>;

function fileAsset({ id, assetType, dataFormat, file, text }: AssetRecord): FileAsset {
  const data = file !== undefined ? bytesFromBase64(file) : new TextEncoder().encode(text ?? '');
  return Object.freeze({ id, assetType: assetType as FileAsset['assetType'], dataFormat: dataFormat as FileAsset['dataFormat'], data });
}

/** The whole set in its order: the empty project (given by the core's `createProject`) first, written out as JSON. */
export function buildDefaultAssets(createProject: () => unknown): readonly BuiltinAsset[] {
  const project: BuiltinAsset = Object.freeze({ id: 0, assetType: 'Project', dataFormat: 'JSON', data: JSON.stringify(createProject()) });
  return Object.freeze([project, ...(records as AssetRecord[]).map(fileAsset)]);
}
