// The block editor's built-in assets: the empty project, five sounds, a bitmap and a vector image.
import { fileBytes, type FileData } from '../media/base64.js';

export type BuiltinAsset =
  | { readonly id: 0; readonly assetType: 'Project'; readonly dataFormat: 'JSON'; readonly data: string }
  | {
      /** The MD5 digest of the data, 32 lower-case hexadecimal digits. */
      readonly id: string;
      readonly assetType: 'Sound' | 'ImageBitmap' | 'ImageVector';
      readonly dataFormat: 'WAV' | 'PNG' | 'SVG';
      readonly data: Uint8Array;
    };

/** A generated asset: its bytes (in base64, or decoded), or its text (stored as UTF-8). */
export interface AssetRecord {
  id: string;
  assetType: string;
  dataFormat: string;
  file?: FileData;
  text?: string;
}

type FileAsset = Exclude<BuiltinAsset, { id: 0 }>;

/** An asset whose bytes are decoded when first read. */
function fileAsset({ id, assetType, dataFormat, file, text }: AssetRecord): FileAsset {
  let data: Uint8Array | undefined;
  return Object.freeze({
    id,
    assetType: assetType as FileAsset['assetType'],
    dataFormat: dataFormat as FileAsset['dataFormat'],
    get data(): Uint8Array {
      data ??= file !== undefined ? fileBytes(file) : new TextEncoder().encode(text ?? '');
      return data;
    },
  });
}

/**
 * The whole set in its order: the empty project (given by the core's `createProject`) first, written out as
 * JSON, then the generated assets (`assetRecords` of the media files).
 */
export function buildDefaultAssets(createProject: () => unknown, records: readonly AssetRecord[]): readonly BuiltinAsset[] {
  const project: BuiltinAsset = Object.freeze({ id: 0, assetType: 'Project', dataFormat: 'JSON', data: JSON.stringify(createProject()) });
  return Object.freeze([project, ...records.map(fileAsset)]);
}
