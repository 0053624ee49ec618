// The content folder: prepacked copy, download batches, text resources and the units manifest.
import { existsSync, readdirSync, readFileSync, realpathSync, renameSync, statSync } from 'node:fs';
import { readdir, rm, rmdir } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, sep, win32 } from 'node:path';
import type { UnitsManifest } from '../../platform/rpc-api/index.js';
import { isValidId } from '../utils/ids.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { isTempName, removeLeftoverTempFiles, syncFileContents, syncFolders, tempPathBeside, TempFile, writeFileAtomic } from '../../platform/atomic-file/index.js';
import { appPath } from '../utils/paths.js';
import { isStrictlyInside, realInside, realPathOf, realpathOrSelfSync, resolveInside, resolveInsideReal, type RealPath } from '../utils/safePath.js';
import { accessSync, copyFolderRecursiveSync, deleteDir, isDir, moveFolder } from './fshelper.js';
import type { RemoteFetcher } from './RemoteFetcher.js';

export const TMP_FOLDER_NAME = 'tmp';
export const manifestFileName = 'manifest.json';
export const ACTIVITIES_SUB_FOLDER_NAME = 'activities';
export const WINDOWS_PUBLIC = 'C:\\Users\\Public';
export const LAST_LOADED_VERSION_KEY = 'lastLoadedVersion';

/** The prepacked tree that ships beside the content module's source (also when running from a build). */
export const defaultPrepackedFolder = (): string => appPath('main', 'content', 'prepacked');

export class ContentPathError extends Error {}

/** What the content folder needs of the configuration. */
export interface ContentConfiguration {
  getAppSettings(): Record<string, any>;
  getDefaultLanguage(): string;
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
}

export interface ContentHandlerOptions {
  config: ContentConfiguration;
  version: string;
  log: Logger;
  fetcher: RemoteFetcher;
  documentsFolder: () => string;
  prepackedFolder?: string;
  platform?: NodeJS.Platform;
  isDevelopment?: () => boolean;
  /** The Windows public user folder; tests point it elsewhere. */
  windowsPublicFolder?: string;
}

export interface CopyPrepackedOptions {
  /** Replace files that are there already (also done in development and after a version change). */
  overwrite?: boolean;
  /** First remove the current content folder (in the background; the copy follows it). */
  deleteCurrentContent?: boolean;
}

/** A batch's files on their way to the disk: the flushes running, and the files flushed. */
interface BatchFlush {
  running: Set<Promise<void>>;
  flushed: Set<string>;
}

export class ContentHandler {
  private readonly log: Logger;
  readonly prepackedFolder: string;
  /** By batch id: files written into a batch go to the disk in the background while the rest comes. */
  private readonly flushes = new Map<string, BatchFlush>();
  /** Removals of confirmed batches' emptied folders, running after their answers. */
  private readonly removals = new Set<Promise<void>>();

  constructor(private readonly options: ContentHandlerOptions) {
    this.log = prefixed(options.log, 'ContentHandler');
    this.prepackedFolder = options.prepackedFolder ?? defaultPrepackedFolder();
  }

  get fetcher(): RemoteFetcher {
    return this.options.fetcher;
  }

  private baseFolder(): string {
    const pub = this.options.windowsPublicFolder ?? WINDOWS_PUBLIC;
    if ((this.options.platform ?? process.platform) === 'win32' && isDir(pub) && accessSync(pub)) return pub;
    return this.options.documentsFolder();
  }

  /** The content root joined with the parts; worked out anew on every call. */
  buildContentFolderPath(parts: string[] = []): string {
    return join(this.baseFolder(), String(this.options.config.getAppSettings().contentFolder), ...parts);
  }

  /**
   * Copies the prepacked tree into the content folder. Without deletion the copy has ended when this
   * returns; with deletion the removal runs in the background and the copy follows it.
   * The version is stored only once a copy has succeeded.
   */
  copyPrepackedContent({ overwrite = false, deleteCurrentContent = false }: CopyPrepackedOptions = {}): Promise<void> {
    try {
      this.log.info('Ensuring prepacked content');
      const { config, version } = this.options;
      const last = config.get<string>(LAST_LOADED_VERSION_KEY);
      const versionChanged = last !== version;
      const doOverwrite = overwrite || (this.options.isDevelopment?.() ?? false) || versionChanged;
      const copy = (): void => {
        // A first start has no previous version to speak of.
        if (versionChanged && last !== undefined) {
          this.log.info(`Overwriting content as version has changed from "${last}" to "${version}"`);
        }
        const root = this.buildContentFolderPath();
        const refused = copyFolderRecursiveSync(this.prepackedFolder, root, { into: true, overwrite: doOverwrite, base: root });
        for (const path of refused) this.log.warn(`Not written, a link there leads out of the content folder: ${path}`);
        if (versionChanged) config.set(LAST_LOADED_VERSION_KEY, version);
      };
      if (!deleteCurrentContent) {
        copy();
        return Promise.resolve();
      }
      this.log.info('Deleting current content');
      return deleteDir(this.buildContentFolderPath()).then(copy);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  /** A batch id from outside, checked by the one id rule; throws for a bad one. */
  private batchId(tmpId: unknown): string {
    if (!isValidId(tmpId)) throw new ContentPathError(`Invalid download batch: ${JSON.stringify(String(tmpId).slice(0, 64))}`);
    return tmpId;
  }

  /**
   * Start after a crash: removes the temporary files of writes that never committed, anywhere below the root, and
   * the emptied folders of confirmed batches whose removal was cut off.
   */
  async recover(): Promise<void> {
    for (const path of await removeLeftoverTempFiles(this.buildContentFolderPath(), true)) {
      this.log.info(`Removed a write cut off before it committed: ${path}`);
    }
    const tmp = this.buildContentFolderPath([TMP_FOLDER_NAME]);
    const leftovers = await readdir(tmp, { withFileTypes: true }).catch(() => []);
    for (const entry of leftovers) {
      if (entry.isDirectory() && isTempName(entry.name)) await rm(join(tmp, entry.name), { recursive: true, force: true });
    }
  }

  /** Waits for the removals of confirmed batches' folders that are still running. */
  async settled(): Promise<void> {
    await Promise.all(this.removals);
  }

  /** The batch folder `tmp/<tmpId>`, checked; throws for a bad id. */
  private async tmpFolder(given: unknown): Promise<string> {
    return this.batchFolder(given).path;
  }

  private batchFolder(given: unknown): RealPath {
    const tmpId = this.batchId(given);
    const root = realPathOf(this.buildContentFolderPath());
    const folder = root && realInside(root, join(TMP_FOLDER_NAME, tmpId));
    if (!folder) throw new ContentPathError(`Invalid download batch: ${tmpId}`);
    return folder;
  }

  /** A file path below `base`, checked on the real path; throws when it leaves the base. */
  private async inside(base: string | RealPath, localPath: unknown): Promise<string> {
    if (typeof localPath !== 'string' || localPath === '') throw new ContentPathError('Invalid content path');
    if (isAbsolute(localPath) || win32.isAbsolute(localPath)) throw new ContentPathError(`Content path outside the content folder: ${localPath}`);
    const real = typeof base === 'string' ? realPathOf(base) : base;
    const target = real && realInside(real, localPath);
    if (!target) throw new ContentPathError(`Content path outside the content folder: ${localPath}`);
    return target.path;
  }

  /** Where a file of the batch goes; throws when the id or path is not allowed. */
  async tmpResourcePath(tmpId: unknown, localPath: unknown): Promise<string> {
    return this.inside(this.batchFolder(tmpId), localPath);
  }

  async downloadResource(tmpId: unknown, url: string, localPath: unknown): Promise<void> {
    const target = await this.tmpResourcePath(tmpId, localPath);
    const { flushed } = await this.options.fetcher.downloadToPath(tmpId as string, url, target);
    this.flushing(tmpId as string, target, flushed);
  }

  /** A batch file's flush to disk, running in the background; the confirm waits for it. */
  private flushing(batch: string, path: string, flushed: Promise<void>): void {
    let flush = this.flushes.get(batch);
    if (!flush) this.flushes.set(batch, (flush = { running: new Set(), flushed: new Set() }));
    const { running, flushed: done } = flush;
    const run: Promise<void> = flushed
      .then(() => void done.add(path), () => undefined)
      .finally(() => running.delete(run));
    running.add(run);
  }

  cancelDownloadResource(tmpId: unknown): void {
    this.options.fetcher.cancelRequests(this.batchId(tmpId));
  }

  async writeTmpResource(tmpId: unknown, localPath: unknown, text: string): Promise<void> {
    const target = await this.tmpResourcePath(tmpId, localPath);
    const { flushed } = await (await TempFile.create(target)).commitFlushingLater(text);
    this.flushing(tmpId as string, target, flushed);
  }

  async writeResource(localPath: unknown, text: string): Promise<void> {
    await writeFileAtomic(await this.inside(this.buildContentFolderPath(), localPath), text);
  }

  /**
   * Moves the batch's files into the content folder, then removes the batch folder. The documents at the batch's
   * root (its ".json" files: a unit plan's document) move last, once every other file has moved and is on disk,
   * so a plan appears only with all its files, also after a power cut; a move that fails part-way leaves the
   * documents, and so the earlier plan, in place.
   */
  async confirmTmpLocation(tmpId: unknown): Promise<void> {
    const folder = await this.tmpFolder(tmpId);
    if (!isDir(folder)) return;
    const root = this.buildContentFolderPath();
    // The batch's files were written without waiting for the disk: they reach it before they move (most are
    // there already), and the folders they move into reach it after.
    const files = filesBelow(folder);
    const flush = this.flushes.get(tmpId as string);
    this.flushes.delete(tmpId as string);
    await Promise.allSettled(flush?.running ?? []);
    await syncFileContents(files.filter((f) => !flush?.flushed.has(f)));
    const documents = readdirSync(folder).filter(isRootDocument);
    // Each folder the files move into goes to disk once its last file is in, while the others move; so does the
    // folder holding a folder made for them.
    const folderFlushes: Promise<void>[] = [];
    const flushedFolders = new Set<string>();
    const made = new Set<string>();
    const moved = (into: string): void => {
      flushedFolders.add(into);
      folderFlushes.push(syncFolders([into]));
    };
    let refused: string[];
    try {
      refused = await moveFolder(folder, root, { into: true, base: root, only: (name) => !isRootDocument(name), moved, created: (f) => made.add(dirname(f)) });
      folderFlushes.push(syncFolders([...made].filter((f) => !flushedFolders.has(f))));
    } finally {
      await Promise.all(folderFlushes);
    }
    if (refused.length === 0 && documents.length > 0) {
      refused.push(...(await moveFolder(folder, root, { into: true, base: root, only: isRootDocument })));
      await syncFolders([root]);
    }
    if (refused.length > 0) {
      // What could not move stays in the batch; the window may clean it.
      throw new ContentPathError(`Not moved, a link there leads out of the content folder: ${refused.map((p) => relative(root, p)).join(', ')}`);
    }
    await this.removeConfirmed(folder, files);
  }

  /**
   * Removes a confirmed batch's folder, which holds only the folders its files left. The batch is gone at once: its
   * folder takes a leftover name beside it, and is removed after the answer (or at the next start).
   */
  private async removeConfirmed(folder: string, files: string[]): Promise<void> {
    const aside = tempPathBeside(folder, '.old');
    try {
      renameSync(folder, aside);
    } catch {
      await rm(folder, { recursive: true, force: true });
      return;
    }
    const removal: Promise<void> = removeEmptied(aside, files.map((f) => relative(folder, dirname(f))))
      .catch((err) => this.log.warn(`A confirmed batch's folders could not be removed, they go at the next start: ${aside}`, err))
      .finally(() => this.removals.delete(removal));
    this.removals.add(removal);
  }

  async cleanTmpLocation(tmpId: unknown): Promise<void> {
    const folder = await this.tmpFolder(tmpId);
    this.flushes.delete(tmpId as string);
    await rm(folder, { recursive: true, force: true });
  }

  /** True when something below the content folder was removed. */
  async deleteResource(localPath: unknown): Promise<boolean> {
    let target: string;
    try {
      target = await this.inside(this.buildContentFolderPath(), localPath);
    } catch {
      return false;
    }
    if (!existsSync(target)) return false;
    await rm(target, { recursive: true, force: true });
    return true;
  }

  /** The path of a file below the content root, or undefined when it leaves the root. */
  async contentPath(parts: string[]): Promise<string | undefined> {
    return resolveInsideReal(this.buildContentFolderPath(), join(...parts));
  }

  /** The language's units manifest with `unavailableOffline` worked out per unit. */
  getEnhancedUnitsManifest(language: string): UnitsManifest {
    const result: UnitsManifest = { id: 'unitplans', units: [] };
    const root = this.buildContentFolderPath();
    const file = resolveInside(root, join(language, manifestFileName));
    if (!file || !existsSync(file)) return result;
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as { id?: unknown; units?: unknown };
    if (parsed.id !== undefined) result.id = parsed.id as string;
    const units = Array.isArray(parsed.units) ? parsed.units : [];
    const realRoot = realpathOrSelfSync(root);
    for (const unit of units as Array<Record<string, unknown>>) {
      if (!unit || !Array.isArray(unit.activities)) throw new Error(`Unit without activities in ${language}/${manifestFileName}`);
      const activities = unit.activities as Array<{ id?: unknown }>;
      const present = activities.every((a) => {
        const p = resolveInside(root, join(language, String(unit.id), ACTIVITIES_SUB_FOLDER_NAME, String(a?.id), manifestFileName));
        return p !== undefined && isFileBelow(realRoot, p);
      });
      result.units.push({ ...(unit as UnitsManifest['units'][number]), unavailableOffline: activities.length > 0 && !present });
    }
    return result;
  }
}

/**
 * Removes a folder whose files have moved away: the folders they were in, deepest first, one removal each; what else
 * is left (a folder no file was in) by walking the rest.
 */
async function removeEmptied(folder: string, fileFolders: string[]): Promise<void> {
  const folders = new Set<string>();
  for (const rel of fileFolders) {
    for (let at = rel; at !== '' && at !== '.' && !folders.has(at); at = dirname(at)) folders.add(at);
  }
  const levels = new Map<number, string[]>();
  for (const rel of folders) {
    const depth = rel.split(sep).length;
    levels.set(depth, [...(levels.get(depth) ?? []), rel]);
  }
  for (const depth of [...levels.keys()].sort((a, b) => b - a)) {
    await Promise.all(levels.get(depth)!.map((rel) => rmdir(join(folder, rel)).catch(() => undefined)));
  }
  await rmdir(folder).catch(() => rm(folder, { recursive: true, force: true }));
}

/** The plain files below a folder (links are not followed). */
function filesBelow(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** A document at a batch's root, moved after everything else of the batch. */
const isRootDocument = (name: string): boolean => name.endsWith('.json');

/** A file whose real path (links followed) still lies below the real root. */
function isFileBelow(realRoot: string, path: string): boolean {
  try {
    return isStrictlyInside(realRoot, realpathSync(path)) && statSync(path).isFile();
  } catch {
    return false;
  }
}
