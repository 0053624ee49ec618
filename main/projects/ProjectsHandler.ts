// Users' project files: where each project lives, how new files are named, saving, opening,
// moving, duplicating by copy and deleting.
import { createReadStream, stat as statCallback, type Stats } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, unlink } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, parse, resolve, sep } from 'node:path';
import type { Writable } from 'node:stream';
import {
  PROJECT_ARCHIVE_LIMITS,
  PROJECT_MOVED_NOTIFICATION,
  PROJECTS_OPEN_FAILED_NOTIFICATION,
  PROJECTS_REQUEST_OPEN_NOTIFICATION,
  ProjectOpenFailure,
  type ProjectLocation,
  type ProjectOpenFailureReport,
  type ProjectsListItem,
} from '../../platform/rpc-api/index.js';
import type { DialogHooks, Dialogs, FileFilter } from '../../platform/shell/index.js';
import type { EventSink } from '../rpc/WebServiceManager.js';
import type { JsonStore } from '../utils/jsonStore.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { entryRightIn, leadsOutOf, realpathOrSelfSync, realTargetSync, resolveInsideReal } from '../utils/safePath.js';
import { AtomicFileWriter, removeLeftoverTempFiles } from '../../platform/atomic-file/index.js';
import { isoTime } from '../utils/isoTime.js';
import { fileNameFromPath, isValidProjectId, MAX_FILE_NAME_BYTES, newProjectId, sanitizeFileStem } from './naming.js';
import { errorText } from '../rpc/errorText.js';
import {
  checkArchiveBytes,
  checkDeclaredSizes,
  DEFAULT_ZIP_LIMITS,
  getStreamZipContainer,
  getZipFile,
  hasZipSignature,
  isPathZipContainer,
  readFileFromZip,
  StreamZipContainer,
  ZipLimitError,
  type ZipLimits,
} from './ZipHelper.js';

export const MANIFEST_FILE = 'manifest.json';
export const ICON_FILE = 'icon.svg';
/** The program archive the window writes into a container. */
export const PROGRAM_FILE = 'scratch.sb3';

/** A project's manifest as read from its file, with the file's dates (ISO texts) and size. */
export type ProjectManifest = Record<string, unknown> & {
  id: unknown;
  name?: unknown;
  created: string;
  lastsaved: string;
  size: number;
};

export interface FileAssociation {
  ext: string;
  name?: string;
}

export class CanceledError extends Error {
  constructor(message = 'Canceled') {
    super(message);
    this.name = 'CanceledError';
  }
}

/** A write or delete refused because a link in the storage folder leads out of it. */
export class ProjectPathError extends Error {}

/** A file that cannot be opened as a project, and why. */
export class ProjectFileError extends Error {
  constructor(
    readonly reason: ProjectOpenFailure,
    message: string,
  ) {
    super(message);
  }
}

/** The files of one batch that could not be opened, each reported to the window. */
export class ProjectsNotOpenedError extends Error {
  constructor(readonly failures: readonly ProjectOpenFailureReport[]) {
    super(`Could not open ${failures.map((f) => `"${f.file}"`).join(', ')}`);
  }
}

/** An upload being written; nothing on disk or in the store changes before `commit`. */
export interface SaveProjectStream {
  writeStream: Writable;
  /** The project whose file the save replaces, known once the target is chosen. */
  deletedProjectId?: string;
  target: string;
  commit(): Promise<void>;
  abort(): Promise<void>;
}

/** A rename save between putting the new file in place and removing the old one. */
interface PendingRename {
  from: string;
  to: string;
  name: string;
}

export interface ProjectsHandlerOptions {
  /** The location store `availableProjects`. */
  store: JsonStore;
  /** Rename saves in progress, by project id, so a start after a crash can finish or undo them. */
  renames: JsonStore;
  /** The storage folder for new projects. */
  storageFolder: string;
  /** The application's full name, the file-type name in the save dialog. */
  appName: string;
  fileAssociations: FileAssociation[];
  dialogs: Dialogs;
  events: EventSink;
  log: Logger;
  newId?: () => string;
  zipLimits?: ZipLimits;
}

async function statOrUndefined(path: string) {
  try {
    return await stat(path);
  } catch {
    return undefined;
  }
}

/** What a listing reads of each file, three numbers a path: created and modified (ms), and size. */
const FACTS = 3;

/**
 * Looks at files side by side, a batch at a time, and gives each one's creation time, modification
 * time and size; the creation time is NaN for a path that is missing, not a file, or not given.
 */
async function fileFacts(paths: ReadonlyArray<string | undefined>, batch = 256): Promise<Float64Array> {
  const out = new Float64Array(paths.length * FACTS).fill(Number.NaN);
  for (let from = 0; from < paths.length; from += batch) {
    const to = Math.min(paths.length, from + batch);
    // Plain callbacks and bare numbers: for thousands of files a promise or an object per file costs
    // more than the look itself. Batches of a few hundred keep the thread pool busy without flooding it.
    await new Promise<void>((resolve) => {
      let left = to - from;
      const done = (): void => void (--left === 0 && resolve());
      for (let i = from; i < to; i++) {
        const path = paths[i];
        if (path === undefined) {
          done();
          continue;
        }
        statCallback(path, (err, info) => {
          if (!err && info.isFile()) {
            out[i * FACTS] = info.birthtimeMs > 0 ? info.birthtimeMs : info.mtimeMs;
            out[i * FACTS + 1] = info.mtimeMs;
            out[i * FACTS + 2] = info.size;
          }
          done();
        });
      }
    });
  }
  return out;
}

/** The store's entries under valid ids, in the store's order, as read at one revision of the store. */
interface StoreView {
  revision: number;
  /** The entries that are locations, as the store holds them (frozen). */
  locations: ReadonlyArray<readonly [string, Readonly<ProjectLocation>]>;
  /** For the listing, side by side: every id, its file (undefined for no location or no extension) and its name. */
  ids: string[];
  paths: Array<string | undefined>;
  names: string[];
}

/**
 * A temporary file beside the target; the target's folder is made only when it is missing. `replaced` is the
 * target as just looked at, when it was (a file, or null for nothing there).
 */
async function createWriter(target: string, replaced?: Stats | null): Promise<AtomicFileWriter> {
  try {
    return await AtomicFileWriter.create(target, { replaced });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    await mkdir(dirname(target), { recursive: true });
    return AtomicFileWriter.create(target);
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await statOrUndefined(path))?.isFile() ?? false;
}

function samePath(a: string, b: string): boolean {
  return resolve(a) === resolve(b) || realpathOrSelfSync(a) === realpathOrSelfSync(b);
}

function isoCreated(info: { birthtimeMs: number; mtimeMs: number }): string {
  return isoTime(info.birthtimeMs > 0 ? info.birthtimeMs : info.mtimeMs);
}

function isLocation(v: unknown): v is ProjectLocation {
  return typeof v === 'object' && v !== null && typeof (v as ProjectLocation).filePath === 'string';
}

export class ProjectsHandler {
  readonly projectExtension: string;
  private readonly store: JsonStore;
  private readonly log: Logger;
  private readonly newId: () => string;
  private readonly zipLimits: ZipLimits;
  /** Paths chosen with save-as during this run; only these (and stored paths) may be saved to. */
  private readonly saveAsPaths = new Set<string>();
  /** Targets of saves in progress, so two new files never get the same name. */
  private readonly pendingTargets = new Map<string, string>();
  /** Saves of one project run one after the other. */
  private readonly saveChains = new Map<string, Promise<void>>();
  private readonly initialProjectPaths: string[] = [];
  private initialProjectsRequested = false;
  /** The store as last read; a start reads it while it puts right what a crash left. */
  private viewed: StoreView | undefined;
  /** The storage folder was made (or found) during this run. */
  private storageFolderMade = false;

  constructor(private readonly options: ProjectsHandlerOptions) {
    this.store = options.store;
    this.log = prefixed(options.log, 'ProjectsHandler');
    this.newId = options.newId ?? newProjectId;
    this.zipLimits = options.zipLimits ?? DEFAULT_ZIP_LIMITS;
    const first = options.fileAssociations[0]?.ext;
    if (!first) throw new Error('No project file association configured');
    this.projectExtension = first;
  }

  get storageFolder(): string {
    return this.options.storageFolder;
  }

  private get ext(): string {
    return `.${this.projectExtension}`;
  }

  // Location store

  /** The stored location as held (frozen, no copy). */
  getLocation(id: string): Readonly<ProjectLocation> | undefined {
    if (!isValidProjectId(id)) return undefined;
    const v = this.store.peek<unknown>(id);
    return isLocation(v) ? v : undefined;
  }

  /** The stored locations as they are held (frozen, no copies). */
  private locations(): StoreView['locations'] {
    return this.view().locations;
  }

  /** What the store holds, read again only once it changed. */
  private view(): StoreView {
    const revision = this.store.revision;
    if (this.viewed?.revision === revision) return this.viewed;
    const locations: Array<[string, Readonly<ProjectLocation>]> = [];
    const view: StoreView = { revision, locations, ids: [], paths: [], names: [] };
    for (const [key, value] of this.store.entries()) {
      if (!isValidProjectId(key)) continue;
      const location = isLocation(value) ? value : undefined;
      if (location) locations.push([key, location]);
      view.ids.push(key);
      view.paths.push(location?.filePath.endsWith(this.ext) ? location.filePath : undefined);
      view.names.push(String((value as Partial<ProjectLocation> | null | undefined)?.name ?? ''));
    }
    this.viewed = view;
    return view;
  }

  /** Settles once the location store holds every change made so far. */
  flush(): Promise<void> {
    return this.store.flush();
  }

  /** Writes what the stores still hold in memory (at quit). */
  async close(): Promise<void> {
    await Promise.all([this.store.flush(), this.options.renames.flush()]);
  }

  ensureStoreEntry(id: string, name: string, filePath: string): void {
    if (!isValidProjectId(id)) throw new Error(`Invalid project id ${JSON.stringify(id)}`);
    const location: ProjectLocation = { filePath, id, name };
    const current = this.getLocation(id);
    // Most saves change nothing here; the store is only written (and flushed) on a change.
    if (current && current.filePath === filePath && current.name === name && current.id === id) return;
    this.store.set(id, location);
  }

  // Paths and names

  /** The stored file of the id, else "<id>.kvxp" in the storage folder; undefined when that would leave the folder. */
  async getProjectFilePath(id: string): Promise<string | undefined> {
    if (!isValidProjectId(id)) return undefined;
    const stored = this.getLocation(id);
    if (stored) return stored.filePath;
    return resolveInsideReal(this.storageFolder, `${id}${this.ext}`);
  }

  /** Lower-cased names in the folder, leaving out the project's own file. */
  private async namesOnDisk(folder: string, id: string): Promise<Set<string>> {
    const names = new Set<string>();
    let list: string[] = [];
    try {
      list = await readdir(folder);
    } catch {
      return names;
    }
    const own = this.getLocation(id);
    const ownName = own && samePath(dirname(own.filePath), folder) ? basename(own.filePath).toLowerCase() : undefined;
    for (const n of list) if (n.toLowerCase() !== ownName) names.add(n.toLowerCase());
    return names;
  }

  /**
   * A candidate clashes with another project of the store in the same folder (ignoring case),
   * with a save in progress there, or with a file already in the folder.
   */
  async nameConflicts(id: string, candidate: string, folder: string): Promise<boolean> {
    return this.conflicts(id, candidate, folder, await this.namesOnDisk(folder, id));
  }

  private conflicts(id: string, candidate: string, folder: string, onDisk: Set<string>): boolean {
    const wanted = candidate.toLowerCase();
    // The name first: it rules out nearly every entry without touching the disk.
    for (const [key, loc] of this.locations()) {
      if (key === id || parse(loc.filePath).name.toLowerCase() !== wanted) continue;
      if (samePath(dirname(loc.filePath), folder)) return true;
    }
    for (const [target, owner] of this.pendingTargets) {
      if (owner !== id && samePath(dirname(target), folder) && parse(target).name.toLowerCase() === wanted) return true;
    }
    return onDisk.has(`${wanted}${this.ext.toLowerCase()}`);
  }

  /** The file name for a project's name in a folder; a name that sanitises to nothing uses the id. */
  async generateProjectFilename(id: string, name: string, folder: string): Promise<string> {
    return this.pickFilename(id, name, folder, await this.namesOnDisk(folder, id));
  }

  /** Synchronous, so that a save can reserve the name it picked before anything else runs. */
  private pickFilename(id: string, name: string, folder: string, onDisk: Set<string>): string {
    const extBytes = Buffer.byteLength(this.ext);
    for (let n = -1; ; n++) {
      const suffix = n < 0 ? '' : `-${n}`;
      const stem = sanitizeFileStem(name, MAX_FILE_NAME_BYTES - extBytes - Buffer.byteLength(suffix)) || id;
      const candidate = stem + suffix;
      if (!this.conflicts(id, candidate, folder, onDisk)) return candidate + this.ext;
    }
  }

  /** Picks a file name and reserves it for the save of `id` until that save finishes. */
  private async reserveFilename(id: string, name: string, folder: string): Promise<string> {
    const onDisk = await this.namesOnDisk(folder, id);
    const target = join(folder, this.pickFilename(id, name, folder, onDisk));
    this.pendingTargets.set(target, id);
    return target;
  }

  // Reading

  async getProjectFromPath(path: string): Promise<ProjectManifest | undefined> {
    const info = await statOrUndefined(path);
    if (!info || !info.isFile()) throw new Error(`Project path does not exist ${path}`);
    const text = (await isPathZipContainer(path, this.zipLimits.manifestBytes))
      ? (await readFileFromZip(path, MANIFEST_FILE, this.zipLimits.manifestBytes, this.zipLimits)).toString('utf8')
      : await readFile(path, 'utf8');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      this.log.error('Failed to parse project as JSON', err);
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      this.log.error('Failed to parse project as JSON', 'the manifest is not an object');
      return undefined;
    }
    return { ...(parsed as Record<string, unknown>), id: (parsed as { id?: unknown }).id, created: isoCreated(info), lastsaved: isoTime(info.mtimeMs), size: info.size };
  }

  /**
   * The manifest of a file being opened, or a `ProjectFileError` that says why it cannot be: empty, neither zip nor
   * manifest, a damaged archive, no or no usable manifest, or archives (the container and the program archive in
   * it) that would unpack past what the window holds.
   */
  async readForOpening(path: string): Promise<ProjectManifest> {
    const fail = (reason: ProjectOpenFailure, message: string): never => {
      throw new ProjectFileError(reason, message);
    };
    const info = await stat(path).catch((err: unknown) => fail(ProjectOpenFailure.Unreadable, errorText(err)));
    if (!info.isFile()) fail(ProjectOpenFailure.Unreadable, 'not a file');
    if (info.size === 0) fail(ProjectOpenFailure.Empty, 'the file is empty');
    let text: string;
    try {
      text = (await isPathZipContainer(path, this.zipLimits.manifestBytes)) ? await this.readZippedManifest(path) : await readFile(path, 'utf8');
    } catch (err) {
      if (err instanceof ProjectFileError) throw err;
      return fail(ProjectOpenFailure.Unreadable, errorText(err));
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      return fail(ProjectOpenFailure.BadManifest, `the manifest is no JSON (${errorText(err)})`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) fail(ProjectOpenFailure.BadManifest, 'the manifest is not an object');
    const manifest = parsed as Record<string, unknown>;
    if (!isValidProjectId(manifest.id)) fail(ProjectOpenFailure.BadManifest, 'the manifest has no valid id');
    return { ...manifest, id: manifest.id, created: isoCreated(info), lastsaved: isoTime(info.mtimeMs), size: info.size };
  }

  /** The manifest text of a zip container, after checking what the container and its program archive unpack to. */
  private async readZippedManifest(path: string): Promise<string> {
    if (!(await hasZipSignature(path))) throw new ProjectFileError(ProjectOpenFailure.NotAProject, 'neither a zip archive nor a manifest');
    const tooLarge = (err: unknown): ProjectFileError | undefined =>
      err instanceof ZipLimitError ? new ProjectFileError(ProjectOpenFailure.TooLarge, err.message) : undefined;
    let zip: StreamZipContainer;
    try {
      zip = await StreamZipContainer.open(path, this.zipLimits);
    } catch (err) {
      throw tooLarge(err) ?? new ProjectFileError(ProjectOpenFailure.Damaged, errorText(err));
    }
    try {
      checkDeclaredSizes(zip.entries.values(), PROJECT_ARCHIVE_LIMITS);
      if (!zip.has(MANIFEST_FILE)) throw new ProjectFileError(ProjectOpenFailure.NoManifest, `no ${MANIFEST_FILE}`);
      let manifest: Buffer;
      try {
        manifest = await zip.readEntry(MANIFEST_FILE, this.zipLimits.manifestBytes);
      } catch (err) {
        throw tooLarge(err) ?? new ProjectFileError(ProjectOpenFailure.Damaged, errorText(err));
      }
      if (zip.has(PROGRAM_FILE)) {
        try {
          await checkArchiveBytes(await zip.readEntry(PROGRAM_FILE, PROJECT_ARCHIVE_LIMITS.entryBytes), PROJECT_ARCHIVE_LIMITS);
        } catch (err) {
          throw tooLarge(err) ?? new ProjectFileError(ProjectOpenFailure.BadProgram, `the program archive: ${errorText(err)}`);
        }
      }
      return manifest.toString('utf8');
    } catch (err) {
      throw tooLarge(err) ?? err;
    } finally {
      zip.close();
    }
  }

  async getProjectContainer(id: string): Promise<StreamZipContainer> {
    const path = await this.getProjectFilePath(id);
    if (!path) throw new Error(`No file for project ${id}`);
    return getStreamZipContainer(path, this.zipLimits);
  }

  async isProjectZipContainer(id: string): Promise<boolean> {
    const path = await this.getProjectFilePath(id);
    return path ? isPathZipContainer(path, this.zipLimits.manifestBytes) : false;
  }

  /**
   * Every stored project whose file is there, in the store's order; the files are looked at side by
   * side, and the entries whose file is gone (or lacks the extension) are removed in one write.
   */
  async getProjectsList(): Promise<ProjectsListItem[]> {
    const seen = this.view();
    const { ids, paths, names } = seen;
    const facts = await fileFacts(paths);
    const items: ProjectsListItem[] = [];
    const gone: number[] = [];
    for (let i = 0; i < ids.length; i++) {
      const created = facts[i * FACTS]!;
      if (Number.isNaN(created)) gone.push(i);
      else items.push({ created: isoTime(created), id: ids[i]!, lastsaved: isoTime(facts[i * FACTS + 1]!), name: names[i]!, size: facts[i * FACTS + 2]! });
    }
    if (gone.length > 0) this.store.deleteMany(this.stillPointingAt(seen, gone));
    return items;
  }

  /** Of the entries looked at, those the store still holds as they were: a save meanwhile may have moved one. */
  private stillPointingAt(seen: StoreView, indexes: number[]): string[] {
    const now = this.view();
    if (now === seen) return indexes.map((i) => seen.ids[i]!);
    const pathNow = new Map(now.ids.map((id, i) => [id, now.paths[i]]));
    return indexes.filter((i) => pathNow.has(seen.ids[i]!) && pathNow.get(seen.ids[i]!) === seen.paths[i]).map((i) => seen.ids[i]!);
  }

  // Saving

  private async waitForTurn(id: string): Promise<() => void> {
    const before = this.saveChains.get(id) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    const chain = before.then(() => mine);
    this.saveChains.set(id, chain);
    await before;
    return () => {
      release();
      if (this.saveChains.get(id) === chain) this.saveChains.delete(id);
    };
  }

  /** Whether a `path` field may be written: a save-as choice of this run or a stored project's file. */
  private honouredPath(path: string | undefined): string | undefined {
    if (!path || !isAbsolute(path)) return undefined;
    const p = resolve(path);
    if (this.saveAsPaths.has(p)) return p;
    return this.locations().some(([, loc]) => resolve(loc.filePath) === p) ? p : undefined;
  }

  /**
   * Nothing is written or removed where a path in the storage folder really leads out of it (or
   * nowhere) through a link planted there; paths elsewhere are the user's own choice.
   */
  private refuseLinkOut(...paths: Array<string | undefined>): void {
    for (const path of paths) if (path !== undefined) this.refuseLinkOutAt(path, entryRightIn(this.storageFolder, path));
  }

  /** `refuseLinkOut` of one path, with what it names when that lies right in the storage folder (`entryRightIn`). */
  private refuseLinkOutAt(path: string, entry: Stats | null | undefined): void {
    if (leadsOutOf(this.storageFolder, path, entry)) throw new ProjectPathError(`Refused, a link there leads out of the project folder: ${path}`);
  }

  /**
   * A place the user chose (in a dialog, or a file handed over) is taken where it really is when a
   * link in the storage folder leads there, so its later saves are not refused.
   */
  private userChoice(path: string): string {
    return leadsOutOf(this.storageFolder, path) ? (realTargetSync(path) ?? path) : path;
  }

  private async makeStorageFolder(): Promise<void> {
    if (this.storageFolderMade) return;
    await mkdir(this.storageFolder, { recursive: true });
    this.storageFolderMade = true;
  }

  /**
   * Starts a save of the project: picks its file, writes into a temporary file beside it, and on
   * `commit` puts the file in place and records it. Saves of one project run one after the other.
   */
  async createSaveProjectStream(id: string, name: string | undefined, path: string | undefined): Promise<SaveProjectStream> {
    if (!isValidProjectId(id)) throw new Error(`Invalid project id ${JSON.stringify(id)}`);
    const release = await this.waitForTurn(id);
    let reserved: string | undefined;
    try {
      await this.makeStorageFolder();
      const given = this.honouredPath(path);
      const deletedProjectId = given ? await this.projectIdAt(given) : undefined;
      const { target, previous } = await this.saveTarget(id, name, given);
      reserved = target;
      // The look at the target for the links also tells the writer what it replaces.
      const entry = entryRightIn(this.storageFolder, target);
      this.refuseLinkOutAt(target, entry);
      this.refuseLinkOut(previous);
      const writer = await createWriter(target, entry === null || entry?.isFile() ? entry : undefined);
      return this.saveStream(writer, { id, name: name ?? '', target, previous, deletedProjectId }, () => {
        this.pendingTargets.delete(target);
        release();
      });
    } catch (err) {
      if (reserved) this.pendingTargets.delete(reserved);
      release();
      throw err;
    }
  }

  /** The id of the project in a file that a save replaces, when it has a valid one. */
  private async projectIdAt(path: string): Promise<string | undefined> {
    if (!(await isFile(path))) return undefined;
    try {
      const manifest = await this.getProjectFromPath(path);
      return manifest && isValidProjectId(manifest.id) ? manifest.id : undefined;
    } catch (err) {
      this.log.warn('Could not read the project being replaced', err);
      return undefined;
    }
  }

  /**
   * Where a save goes: the honoured path, a new name beside the stored file when the project was
   * renamed (`previous` is the file to remove then), the stored file, or a new file in the storage folder.
   */
  private async saveTarget(id: string, name: string | undefined, given: string | undefined): Promise<{ target: string; previous?: string }> {
    if (given) return { target: given };
    const stored = this.getLocation(id);
    if (stored && name && name !== stored.name) {
      const folder = dirname(stored.filePath);
      this.log.info(`Renaming project: "${folder}"`);
      const target = await this.reserveFilename(id, name, folder);
      this.log.debug(`File name should be "${basename(target)}"`);
      return { target, previous: stored.filePath };
    }
    if (stored) return { target: stored.filePath };
    const target = await this.reserveFilename(id, name ?? '', this.storageFolder);
    this.log.debug(`File name should be "${basename(target)}"`);
    return { target };
  }

  private saveStream(
    writer: AtomicFileWriter,
    save: { id: string; name: string; target: string; previous?: string; deletedProjectId?: string },
    release: () => void,
  ): SaveProjectStream {
    let finished = false;
    const finish = () => {
      finished = true;
      release();
    };
    return {
      writeStream: writer.writable(),
      deletedProjectId: save.deletedProjectId,
      target: save.target,
      commit: async () => {
        if (finished) throw new Error('Save already finished');
        const { id, previous } = save;
        try {
          // A rename is noted before its new file is put in place: a start after a crash finishes it
          // (the new file is there) or undoes it (it is not), so a kill leaves the old project or the new one.
          if (previous) {
            this.options.renames.set(id, { from: previous, to: save.target, name: save.name } satisfies PendingRename);
            await this.options.renames.flush();
          }
          try {
            await writer.commit();
          } catch (err) {
            if (previous) this.options.renames.delete(id);
            throw err;
          }
          if (save.deletedProjectId) this.store.delete(save.deletedProjectId);
          this.ensureStoreEntry(id, save.name, save.target);
          // Saved means the entry that finds the file is on disk too.
          await this.store.flush();
          if (previous) {
            await this.removeReplacedFile(previous, save.target);
            this.options.renames.delete(id);
          }
        } finally {
          finish();
        }
      },
      abort: async () => {
        if (finished) return;
        try {
          await writer.abort();
        } finally {
          finish();
        }
      },
    };
  }

  /**
   * Start after a crash: finishes each rename whose new file is in place and undoes the others (their
   * entries still name the old file), and removes the temporary files of saves that never committed,
   * beside every stored project and in the storage folder.
   */
  async recover(): Promise<void> {
    for (const [id, pending] of Object.entries(this.options.renames.store)) {
      const { from, to, name } = (pending ?? {}) as Partial<PendingRename>;
      if (isValidProjectId(id) && typeof from === 'string' && typeof to === 'string' && (await isFile(to))) {
        this.log.info(`Finishing the rename of project ${id} to "${to}"`);
        this.ensureStoreEntry(id, String(name ?? ''), to);
        if (leadsOutOf(this.storageFolder, from)) this.log.warn(`Not removed, a link there leads out of the project folder: ${from}`);
        else await this.removeReplacedFile(from, to);
      } else {
        this.log.info(`Undoing the unfinished rename of project ${id}`);
      }
      this.options.renames.delete(id);
    }
    await Promise.all([this.store.flush(), this.options.renames.flush()]);
    const folders = new Set([resolve(this.storageFolder), ...this.locations().map(([, loc]) => dirname(resolve(loc.filePath)))]);
    for (const folder of folders) {
      if (leadsOutOf(this.storageFolder, folder)) {
        this.log.warn(`Not cleaned, a link there leads out of the project folder: ${folder}`);
        continue;
      }
      for (const path of await removeLeftoverTempFiles(folder)) this.log.info(`Removed a save cut off before it committed: ${path}`);
    }
  }

  /** After a rename: removes the file under the old name unless it is the new file itself. */
  private async removeReplacedFile(oldPath: string, newPath: string): Promise<void> {
    const [a, b] = await Promise.all([statOrUndefined(oldPath), statOrUndefined(newPath)]);
    if (!a || !a.isFile() || !b) return;
    if (samePath(oldPath, newPath) || (a.dev === b.dev && a.ino === b.ino)) return;
    try {
      await rm(oldPath);
    } catch (err) {
      this.log.warn(`Could not remove the renamed project's old file "${oldPath}"`, err);
    }
  }

  /** The save dialog; it starts in the storage folder, on the file name of the project's name when it names one. */
  async saveAs(projectId?: string): Promise<string | undefined> {
    const filters = [{ name: this.options.appName, extensions: [this.projectExtension] }];
    let defaultPath: string | undefined = await this.saveAsStart(projectId);
    for (;;) {
      const result = await this.options.dialogs.showSaveDialog(defaultPath ? { filters, defaultPath } : { filters });
      if (result.canceled || !result.filePath) return undefined;
      const typed = resolve(result.filePath);
      if (typed.toLowerCase().endsWith(this.ext.toLowerCase())) return this.chooseSaveAsPath(typed);
      // The dialog asked before replacing what the user typed, not the name with the extension added:
      // a file of that name is shown again under its full name, so the dialog asks about it.
      const chosen = typed + this.ext;
      if (!(await stat(chosen).then(() => true, () => false))) return this.chooseSaveAsPath(chosen);
      defaultPath = chosen;
    }
  }

  private async saveAsStart(projectId: string | undefined): Promise<string> {
    await this.makeStorageFolder();
    const name = isValidProjectId(projectId) ? this.getLocation(projectId)?.name : undefined;
    const stem = typeof name === 'string' ? sanitizeFileStem(name, MAX_FILE_NAME_BYTES - Buffer.byteLength(this.ext)) : '';
    // A folder path with its separator: the dialog opens in it with an empty name.
    return stem ? join(this.storageFolder, stem + this.ext) : this.storageFolder + sep;
  }

  private chooseSaveAsPath(path: string): string {
    const where = this.userChoice(path);
    this.saveAsPaths.add(where);
    return where;
  }

  // Deleting and moving

  /**
   * Removes the project's file, then its entry: a file that cannot be removed keeps its entry, so the project stays
   * listed, and the call fails with a sentence that says so.
   */
  async deleteProject(id: string): Promise<void> {
    const path = await this.getProjectFilePath(id);
    this.refuseLinkOut(path);
    if (path && (await isFile(path))) {
      try {
        await unlink(path);
      } catch (err) {
        this.log.warn(`Could not remove the file of project ${id}: "${path}"`, err);
        throw new Error(`The project file could not be removed (${(err as NodeJS.ErrnoException).code ?? 'unknown reason'})`);
      }
    }
    this.store.delete(id);
    await this.store.flush();
  }

  /** `hooks.shown` tells when the folder dialog is on screen; a dialog that cannot be shown fails the move. */
  async moveProject(id: string, hooks?: DialogHooks): Promise<void> {
    this.refuseLinkOut(this.getLocation(id)?.filePath);
    const result = await this.options.dialogs.showOpenDialog({ properties: ['openDirectory', 'createDirectory'] }, hooks);
    const folder = result.canceled ? undefined : result.filePaths[0];
    if (!folder) return;
    const entry = this.getLocation(id);
    if (!entry) return;
    const name = String(entry.name ?? '');
    const chosen = this.userChoice(resolve(folder));
    const target = join(chosen, await this.generateProjectFilename(id, name, chosen));
    try {
      await this.moveFile(entry.filePath, target);
    } catch (err) {
      this.log.error(`Failed to move project ${id}`, err);
      return;
    }
    this.ensureStoreEntry(id, name, target);
    await this.store.flush();
    this.options.events.emit(PROJECT_MOVED_NOTIFICATION);
  }

  /** Renames the file; across volumes it copies (atomically) and then removes the original. */
  private async moveFile(from: string, to: string): Promise<void> {
    this.refuseLinkOut(from, to);
    await mkdir(dirname(to), { recursive: true });
    if (samePath(from, to)) return;
    try {
      await rename(from, to);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
      const writer = await AtomicFileWriter.create(to);
      await writer.writeFrom(createReadStream(from));
      await rm(from);
    }
  }

  // Opening

  getExtensionFilter(): FileFilter[] {
    return this.options.fileAssociations.map((a) => ({ name: a.ext.toUpperCase(), extensions: [a.ext] }));
  }

  async showOpenDialog(): Promise<void> {
    const result = await this.options.dialogs.showOpenDialog({
      properties: ['openFile', 'multiSelections'],
      filters: this.getExtensionFilter(),
    });
    if (result.canceled || result.filePaths.length === 0) throw new CanceledError();
    await this.openProjectsFromPaths(result.filePaths);
  }

  /**
   * Records an opened file. A file that carries the id of a known project stored elsewhere is a
   * copy (new id while the known file exists) or the project moved; either way it takes the file's
   * name and its manifest is rewritten.
   */
  private async registerOpened(given: string, manifest: ProjectManifest): Promise<string> {
    const path = this.userChoice(given);
    if (!isValidProjectId(manifest.id)) throw new ProjectFileError(ProjectOpenFailure.BadManifest, 'the manifest has no valid id');
    let id = manifest.id;
    let name = typeof manifest.name === 'string' ? manifest.name : '';
    const stored = this.getLocation(id);
    if (stored && !samePath(stored.filePath, path)) {
      if (await isFile(stored.filePath)) {
        do id = this.newId();
        while (this.getLocation(id));
      }
      name = fileNameFromPath(path);
      try {
        await this.rewriteManifest(path, { ...manifest, id, name });
      } catch (err) {
        throw new ProjectFileError(ProjectOpenFailure.Unwritable, `a copy whose new id could not be written: ${errorText(err)}`);
      }
    }
    this.ensureStoreEntry(id, name, path);
    return id;
  }

  private async rewriteManifest(path: string, manifest: Record<string, unknown>): Promise<void> {
    this.refuseLinkOut(path);
    if (!(await isPathZipContainer(path, this.zipLimits.manifestBytes))) {
      throw new Error(`Cannot give a new id to a bare project manifest ${path}`);
    }
    const zip = await getZipFile(path, this.zipLimits);
    zip.addFile(MANIFEST_FILE, JSON.stringify(manifest));
    await zip.writeZip(path);
  }

  /**
   * Opens a file: reads it and records where it lives; gives its project id. A file that cannot be opened is
   * logged in one line and reported to the window, which names it and says why; then the id is undefined.
   */
  private async openOne(path: string, failures: ProjectOpenFailureReport[]): Promise<string | undefined> {
    try {
      return await this.registerOpened(path, await this.readForOpening(path));
    } catch (err) {
      const reason = err instanceof ProjectFileError ? err.reason : ProjectOpenFailure.Unreadable;
      this.log.warn(`Could not open "${path}" (${reason}): ${errorText(err)}`);
      const report: ProjectOpenFailureReport = { file: basename(path), reason };
      failures.push(report);
      this.options.events.emit(PROJECTS_OPEN_FAILED_NOTIFICATION, report);
      return undefined;
    }
  }

  /**
   * Opens files, one after the other, and asks the window to open the projects. Each file that cannot be opened
   * is reported on its own and the others still open; the batch then fails with `ProjectsNotOpenedError`.
   */
  async openProjectsFromPaths(paths: string[]): Promise<void> {
    const ids: string[] = [];
    const failures: ProjectOpenFailureReport[] = [];
    for (const given of paths) {
      const path = resolve(given);
      if (!path.endsWith(this.ext) || !(await statOrUndefined(path))) continue;
      const id = await this.openOne(path, failures);
      if (id) ids.push(id);
    }
    await this.store.flush();
    if (ids.length > 0) this.options.events.emit(PROJECTS_REQUEST_OPEN_NOTIFICATION, ids);
    if (failures.length > 0) throw new ProjectsNotOpenedError(failures);
  }

  /** A file handed over by the command line or the system: queued until the window asks for it. */
  async openProjectFromFile(path: string): Promise<void> {
    if (!this.initialProjectsRequested) {
      const real = realpathOrSelfSync(path);
      if (!this.initialProjectPaths.some((p) => realpathOrSelfSync(p) === real)) this.initialProjectPaths.push(resolve(path));
      return;
    }
    await this.openProjectsFromPaths([path]);
  }

  async getInitialProjects(): Promise<Array<string | null>> {
    const paths = [...this.initialProjectPaths];
    this.initialProjectsRequested = true;
    const ids: Array<string | null> = [];
    for (const path of paths) {
      if (!(await isFile(path))) continue;
      // A file that cannot be opened is reported to the window and left out (null in its place).
      ids.push((await this.openOne(path, [])) ?? null);
    }
    await this.store.flush();
    return ids;
  }

  /** The queued start-up paths, in arrival order. */
  get queuedPaths(): readonly string[] {
    return this.initialProjectPaths;
  }
}
