// The two archives of a project: the program (the editor's project file: `project.json` and the asset files
// its costumes and sounds name) and the project container the host stores (manifest, icon, program). Both
// are written at once, without waiting, so a save can still go out while the page goes away.
import { ProjectOpenFailure } from '../../../rpc-api/index.js';
import { joinParts, NotAZipError, readZip, writeZipArchive, ZipLimitError, type ZipParts } from '../../utils/zip.js';
import { ProjectOpenError } from './projectOpenError.js';

export const MANIFEST_FILE = 'manifest.json';
export const ICON_FILE = 'icon.svg';
export const PROGRAM_FILE = 'scratch.sb3';
/** The program as bare project JSON, which older files may carry in place of the program archive. */
export const PROGRAM_BODY_FILE = 'projectbody.json';
const PROJECT_JSON = 'project.json';

/** What a container's manifest holds at least; the window keeps its own fields beside them. */
export interface ContainerManifest {
  id: string;
  name: string;
  [field: string]: unknown;
}

interface AssetRecord {
  assetId?: unknown;
  dataFormat?: unknown;
  md5ext?: unknown;
}

/** The file names of the assets a program's costumes and sounds name, each once, in order. */
export function assetFileNames(program: unknown): string[] {
  const names = new Set<string>();
  const targets = (program as { targets?: unknown })?.targets;
  for (const target of Array.isArray(targets) ? targets : []) {
    const { costumes, sounds } = (target ?? {}) as { costumes?: unknown; sounds?: unknown };
    for (const asset of [...(Array.isArray(costumes) ? costumes : []), ...(Array.isArray(sounds) ? sounds : [])] as AssetRecord[]) {
      const name = typeof asset?.md5ext === 'string' ? asset.md5ext : typeof asset?.assetId === 'string' ? `${asset.assetId}.${String(asset.dataFormat)}` : '';
      if (/^[^/\\]+\.[A-Za-z0-9]+$/.test(name)) names.add(name);
    }
  }
  return [...names];
}

/**
 * The program archive: `project.json`, then every asset file the program names that the lookup has; in pieces, with
 * its CRC-32, which the container stores without reading or copying the archive again.
 */
export function writeProgramArchive(programJson: string, fileOf: (name: string) => Uint8Array | undefined): ZipParts {
  const files = assetFileNames(JSON.parse(programJson)).flatMap(name => {
    const data = fileOf(name);
    return data ? [[name, data] as const] : [];
  });
  return writeZipArchive([[PROJECT_JSON, programJson], ...files]);
}

export interface ProgramFiles {
  readonly program: unknown;
  /** The program's JSON text as the file holds it. */
  readonly text: string;
  readonly files: ReadonlyMap<string, Uint8Array>;
}

const decodeJson = (bytes: Uint8Array): unknown => JSON.parse(new TextDecoder().decode(bytes));

/** Reads an archive; a failure becomes the reason the project cannot be opened. */
async function readArchive(bytes: Uint8Array, damaged: ProjectOpenFailure, notAnArchive = damaged): Promise<Map<string, Uint8Array>> {
  try {
    return await readZip(bytes);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    if (err instanceof ZipLimitError) throw new ProjectOpenError(ProjectOpenFailure.TooLarge, message);
    throw new ProjectOpenError(err instanceof NotAZipError ? notAnArchive : damaged, message);
  }
}

/** A program's JSON text and its document; one that is no JSON makes the program unreadable. */
function programDocument(bytes: Uint8Array, files: ReadonlyMap<string, Uint8Array>): ProgramFiles {
  const text = new TextDecoder().decode(bytes);
  try {
    return { program: JSON.parse(text), text, files };
  } catch (err) {
    throw new ProjectOpenError(ProjectOpenFailure.BadProgram, `The program is no JSON (${(err as Error).message})`);
  }
}

/** The program document and asset files of a program archive; fails with a `ProjectOpenError`. */
export async function readProgramArchive(archive: Uint8Array): Promise<ProgramFiles> {
  const entries = await readArchive(archive, ProjectOpenFailure.BadProgram);
  // Some tools put the files in one folder of the archive.
  const byName = new Map([...entries].map(([name, data]) => [name.slice(name.lastIndexOf('/') + 1), data]));
  const json = byName.get(PROJECT_JSON);
  if (!json) throw new ProjectOpenError(ProjectOpenFailure.BadProgram, `The program has no ${PROJECT_JSON}`);
  byName.delete(PROJECT_JSON);
  return programDocument(json, byName);
}

/**
 * The project container in pieces: manifest, icon and the program archive (none for a project that has no program
 * yet). An upload sends the pieces as they are; the asset files among them are never copied here.
 */
export function projectContainerParts(manifest: ContainerManifest, icon: string, program: ZipParts | undefined): ZipParts {
  return writeZipArchive([
    [MANIFEST_FILE, JSON.stringify(manifest)],
    [ICON_FILE, icon],
    ...(program ? [[PROGRAM_FILE, program] as const] : []),
  ]);
}

/** The project container as one file. */
export function writeProjectContainer(manifest: ContainerManifest, icon: string, program: ZipParts | undefined): Uint8Array {
  return joinParts(projectContainerParts(manifest, icon, program));
}

export interface ProjectContainerContents {
  readonly manifest: ContainerManifest;
  /** The program, when the container has one. */
  readonly program?: ProgramFiles;
  readonly icon?: string;
}

/** A character JSON text can start with: an object, an array, a string, a number, true, false, null. */
const JSON_START = new Set([...'{["-0123456789tfn'].map((c) => c.charCodeAt(0)));
const JSON_BLANKS = new Set([0x20, 0x09, 0x0a, 0x0d]);

/**
 * Whether the bytes can be JSON text at all, by their first character past a byte order mark and blanks: a container
 * (a zip archive, "PK" first) is then not decoded whole as text only to fail as JSON.
 */
function mayBeJson(bytes: Uint8Array): boolean {
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length && JSON_BLANKS.has(bytes[at]!)) at++;
  return at < bytes.length && JSON_START.has(bytes[at]!);
}

const isManifest = (value: unknown): value is ContainerManifest =>
  !!value && typeof value === 'object' && typeof (value as ContainerManifest).id === 'string' && typeof (value as ContainerManifest).name === 'string';

/**
 * Reads a project file: a container, or a bare manifest (a file that is all JSON). Fails with a `ProjectOpenError`
 * that says why: empty, neither, damaged, no or no usable manifest, a program that cannot be read, or archives that
 * would unpack past the limits.
 */
export async function readProjectContainer(file: Uint8Array): Promise<ProjectContainerContents> {
  if (file.length === 0) throw new ProjectOpenError(ProjectOpenFailure.Empty, 'The file is empty');
  let bare: unknown;
  try {
    bare = mayBeJson(file) ? decodeJson(file) : undefined;
  } catch {
    bare = undefined;
  }
  if (bare !== undefined) {
    if (!isManifest(bare)) throw new ProjectOpenError(ProjectOpenFailure.BadManifest, 'The project file has no id and name');
    return { manifest: bare };
  }
  const entries = await readArchive(file, ProjectOpenFailure.Damaged, ProjectOpenFailure.NotAProject);
  const manifestBytes = entries.get(MANIFEST_FILE);
  if (!manifestBytes) throw new ProjectOpenError(ProjectOpenFailure.NoManifest, `The project file has no ${MANIFEST_FILE}`);
  let manifest: unknown;
  try {
    manifest = decodeJson(manifestBytes);
  } catch {
    manifest = undefined;
  }
  if (!isManifest(manifest)) throw new ProjectOpenError(ProjectOpenFailure.BadManifest, 'The project file has no id and name');
  const programBytes = entries.get(PROGRAM_FILE);
  const bodyBytes = entries.get(PROGRAM_BODY_FILE);
  const iconBytes = entries.get(ICON_FILE);
  return {
    manifest,
    program: programBytes ? await readProgramArchive(programBytes) : bodyBytes ? programDocument(bodyBytes, new Map()) : undefined,
    icon: iconBytes ? new TextDecoder().decode(iconBytes) : undefined,
  };
}
