// The rows of the generated media files, which carry their bytes as base64 text; the window keeps them as bytes.
import { bytesFromBase64 } from '../../../platform/app-core/brick/bytes.js';
import { isEducationBuild } from '../../../platform/app-core/edition.js';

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

export type Edition = 'education' | 'retail';

/** The edition this window is built as, whose voice files it sends. */
export const BUILD_EDITION: Edition = isEducationBuild ? 'education' : 'retail';

/** The key of a sound row's file for an edition, among the row's variants. */
export const soundVariantKey = (edition: Edition, group: string, label: string): string => `./${edition}/${group}/${label}.rsf`;
