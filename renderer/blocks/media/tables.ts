// The brick's image and sound tables: every image a program can show on the brick's display and every
// sound it can play, each with the bytes of its brick file. The rows are named by the enums at once; their
// texts and bytes come from the media files, which the window loads after its first frame, and the bytes
// are decoded when first read.
import { DisplayImage, Sound } from '../../../platform/app-core/brick/media.js';
import { BUILD_EDITION, fileBytes, soundVariantKey, type Edition, type FileData, type ImageRecord, type SoundRecord } from './base64.js';
import { loadedMediaFiles } from './mediaFiles.js';

/** One row of a table. */
export interface MediaEntry<Name extends string = string> {
  /** The enum member's value: what an IMAGE or SOUND field stores, and the file's name on the brick. */
  readonly name: Name;
  /** The bytes of the row's `.rgf` or `.rsf` file. */
  readonly contents: Uint8Array;
  /** "<Group> / <Label>". */
  readonly text: string;
}

export type { Edition, FileData, ImageRecord, SoundRecord } from './base64.js';
export { fileBytes };

function entry<Name extends string>(names: ReadonlySet<string>, group: string, label: string, file: FileData): MediaEntry<Name> {
  if (!names.has(label)) throw new Error(`"${group} / ${label}" is no member of its enum`);
  let contents: Uint8Array | undefined;
  return Object.freeze({
    name: label as Name,
    get contents(): Uint8Array {
      contents ??= fileBytes(file);
      return contents;
    },
    text: `${group} / ${label}`,
  });
}

export function buildImageTable(records: readonly ImageRecord[]): readonly MediaEntry<DisplayImage>[] {
  const names = new Set<string>(Object.values(DisplayImage));
  return Object.freeze(records.map(({ group, label, file }) => entry<DisplayImage>(names, group, label, file)));
}

/** The sound rows with the edition's file for each voice row; the other edition's files are left alone. */
export function buildSoundTable(records: readonly SoundRecord[], edition: Edition): readonly MediaEntry<Sound>[] {
  const names = new Set<string>(Object.values(Sound));
  return Object.freeze(
    records.map(({ group, label, file, variants }) => {
      const key = soundVariantKey(edition, group, label);
      const chosen = variants ? (variants as (readonly [string, FileData])[]).find(([path]) => path === key)?.[1] : file;
      if (chosen === undefined) throw new Error(`"${group} / ${label}" has no file ${variants ? key : ''}`);
      return entry<Sound>(names, group, label, chosen);
    }),
  );
}

/** Rows named by the enum, whose texts and bytes are those of the table the media files give. */
function tableOfEnum<Name extends string>(names: readonly Name[], build: () => readonly MediaEntry<Name>[]): readonly MediaEntry<Name>[] {
  let byName: Map<string, MediaEntry<Name>> | undefined;
  const row = (name: Name): MediaEntry<Name> => {
    byName ??= new Map(build().map((entry) => [entry.name, entry]));
    const found = byName.get(name);
    if (!found) throw new Error(`The media files have no row "${name}"`);
    return found;
  };
  return Object.freeze(
    names.map((name) =>
      Object.freeze({
        name,
        get text(): string {
          return row(name).text;
        },
        get contents(): Uint8Array {
          return row(name).contents;
        },
      }),
    ),
  );
}

export const availableImages = tableOfEnum(Object.values(DisplayImage), () => buildImageTable(loadedMediaFiles().imageRecords));
export const availableSounds = tableOfEnum(Object.values(Sound), () => buildSoundTable(loadedMediaFiles().soundRecords, BUILD_EDITION));
