// The rows of the generated media files, which carry their bytes as base64 text; the window keeps them as bytes.
import { bytesFromBase64 } from '../../../platform/app-core/brick/bytes.js';

export { bytesFromBase64 };

/** A media file as its JSON carries it (base64 text) or as the window keeps it (bytes). */
export type FileData = string | Uint8Array;

export const fileBytes = (file: FileData): Uint8Array => (typeof file === 'string' ? bytesFromBase64(file) : file);

/** A generated image row. */
export interface ImageRecord {
  group: string;
  label: string;
  file: FileData;
}

/** A generated sound row: one file, or one per edition keyed "./<edition>/<Group>/<Label>.rsf". */
export interface SoundRecord {
  group: string;
  label: string;
  file?: FileData;
  variants?: (readonly [string, FileData])[] | string[][];
}
