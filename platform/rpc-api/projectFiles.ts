// What the host and the window agree on about project files: why one could not be opened, and how far the
// archives of one may unpack (the window holds them in memory).

/** Why a project file could not be opened; the window puts each into words for the pupil. */
export enum ProjectOpenFailure {
  Empty = 'empty',
  /** Neither a zip archive nor a manifest. */
  NotAProject = 'notAProject',
  /** A zip archive that cannot be read as one. */
  Damaged = 'damaged',
  NoManifest = 'noManifest',
  /** A manifest that is no JSON object with an id and a name. */
  BadManifest = 'badManifest',
  /** An archive that would unpack to more than `PROJECT_ARCHIVE_LIMITS`. */
  TooLarge = 'tooLarge',
  /** A program archive or program that cannot be read. */
  BadProgram = 'badProgram',
  /** A program that needs a block extension the window lacks. */
  UnknownBlocks = 'unknownBlocks',
  Unreadable = 'unreadable',
  /** A copy of a known project whose file could not be given a new id. */
  Unwritable = 'unwritable',
}

/** One file that could not be opened, as `PROJECTS_OPEN_FAILED_NOTIFICATION` carries it. */
export interface ProjectOpenFailureReport {
  /** The file's name, without its folder. */
  file: string;
  reason: ProjectOpenFailure;
  /** For `UnknownBlocks`: the extension the program needs. */
  extension?: string;
}

const MiB = 1024 * 1024;

/** How far an archive may unpack: one entry, all entries, and how many. */
export interface ArchiveLimits {
  readonly entryBytes: number;
  readonly totalBytes: number;
  readonly entries: number;
}

/** How far each archive of a project file (the container, and the program archive inside it) may unpack. */
export const PROJECT_ARCHIVE_LIMITS: ArchiveLimits = Object.freeze({
  /** One entry. */
  entryBytes: 128 * MiB,
  /** All entries of one archive. */
  totalBytes: 256 * MiB,
  entries: 10_000,
});

/**
 * What is wrong with an archive's entries, as its directory declares them, against the limits: too many entries, one
 * too large, or all too large together; nothing when they keep within them.
 */
export function archiveSizeProblem(entries: Iterable<{ readonly name: string; readonly size: number }>, limits: ArchiveLimits): string | undefined {
  let count = 0;
  let total = 0;
  for (const { name, size } of entries) {
    if (++count > limits.entries) return 'The archive holds too many entries';
    if (size > limits.entryBytes) return `The entry ${name} unpacks to ${size} bytes`;
    total += size;
    if (total > limits.totalBytes) return `The archive unpacks to more than ${limits.totalBytes} bytes`;
  }
  return undefined;
}
