// File helpers shared by the content folder and the project files.
import fs from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { leadsInside } from '../utils/safePath.js';

export const existsSync = fs.existsSync;
export const readFileSync = fs.readFileSync;
export const writeFileSync = fs.writeFileSync;
export const readdirSync = fs.readdirSync;
export const unlinkSync = fs.unlinkSync;
export const createWriteStream = fs.createWriteStream;

/** Creates one folder level. */
export function mkdirSync(path: string): void {
  fs.mkdirSync(path);
}

export function fileSizeSync(path: string): fs.Stats {
  return fs.statSync(path);
}

/** The path exists and is itself a folder (a link to a folder is no folder). */
export function isDir(path: string): boolean {
  try {
    return fs.lstatSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Creates the folder with all its missing parents. */
export function ensurePathExists(path: string): void {
  if (!fs.existsSync(path)) fs.mkdirSync(path, { recursive: true });
}

export interface TreeCopyOptions {
  /** Into `target` itself rather than into `target/<source name>`. */
  into?: boolean;
  /** Replace files already in the target (for a copy). */
  overwrite?: boolean;
  /**
   * Nothing is written where a target really leads out of this folder (through a link planted in
   * the tree, or one that leads nowhere): such a file or folder is skipped and reported.
   */
  base?: string;
  /** Told of each folder made in the target, a parent before its folders. */
  created?: (folder: string) => void;
}

/** Targets a tree copy or move left out because they lead out of its base. */
export type RefusedTargets = string[];

/**
 * The folder a tree goes into, when it may be written; the base itself may be that folder. In a folder
 * checked already (`inChecked`) only a link at the folder itself can lead elsewhere, so a plain folder
 * there, or a missing one, needs one look.
 */
function targetFolderOf(source: string, target: string, { into = false, base, created }: TreeCopyOptions, refused: RefusedTargets, inChecked = false): string | undefined {
  const folder = into ? target : join(target, basename(source));
  if (inChecked) {
    try {
      if (fs.lstatSync(folder).isDirectory()) return folder;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
        fs.mkdirSync(folder);
        created?.(folder);
        return folder;
      }
    }
  }
  if (base !== undefined && !leadsInside(base, folder, true)) {
    refused.push(folder);
    return undefined;
  }
  const first = fs.mkdirSync(folder, { recursive: true });
  if (first !== undefined && created) {
    // Every level from the first one made down to the folder is new.
    const levels: string[] = [];
    for (let at = folder; at.length >= first.length; at = dirname(at)) levels.unshift(at);
    levels.forEach(created);
  }
  return folder;
}

/** A file target that may be written: below the base, links followed. */
function writable(to: string, base: string | undefined, refused: RefusedTargets): boolean {
  if (base === undefined || leadsInside(base, to)) return true;
  refused.push(to);
  return false;
}

/**
 * A file target of a copy or move: 'present' or 'missing', or undefined when refused by `base`. Its folder was
 * checked already, so only a link at the file itself can lead elsewhere; a plain file needs one look.
 */
function fileTarget(to: string, base: string | undefined, refused: RefusedTargets): 'present' | 'missing' | undefined {
  try {
    if (!fs.lstatSync(to).isSymbolicLink()) return 'present';
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return 'missing';
  }
  if (!writable(to, base, refused)) return undefined;
  return fs.existsSync(to) ? 'present' : 'missing';
}

/**
 * Copies a tree. The target folder is `target` itself when copying into it, else `target/<source name>`.
 * Files already in the target are replaced only when overwriting; files the source lacks stay; links in
 * the source are not followed. Gives the targets refused by `base`.
 */
export function copyFolderRecursiveSync(source: string, target: string, options: TreeCopyOptions = {}, refused: RefusedTargets = []): RefusedTargets {
  return copyTree(source, target, options, refused, false);
}

/** `inChecked`: a folder of a tree being copied, which its listing showed as a folder, into a folder checked already. */
function copyTree(source: string, target: string, options: TreeCopyOptions, refused: RefusedTargets, inChecked: boolean): RefusedTargets {
  const targetFolder = targetFolderOf(source, target, options, refused, inChecked);
  if (!targetFolder || !(inChecked || isDir(source))) return refused;
  for (const entry of fs.readdirSync(source, { withFileTypes: true })) {
    const from = join(source, entry.name);
    const to = join(targetFolder, entry.name);
    if (entry.isDirectory()) {
      copyTree(from, to, { ...options, into: true }, refused, true);
    } else if (entry.isFile()) {
      const found = fileTarget(to, options.base, refused);
      if (found === 'missing' || (found === 'present' && options.overwrite)) fs.writeFileSync(to, fs.readFileSync(from));
    }
  }
  return refused;
}

/** Renames of a move running at the same time: a busy disk serves them side by side. */
const PARALLEL_RENAMES = 16;

/**
 * Moves every file of a tree by renaming, replacing files in the target; emptied source folders stay; links in the
 * source are not followed. Gives the targets refused by `base` (their files stay). The renames run side by side;
 * `moved` hears of each folder as soon as its files are all in. A rename that fails stops those not yet started;
 * the move rejects once the others ended.
 */
export async function moveFolder(source: string, target: string, options: MoveOptions = {}): Promise<RefusedTargets> {
  const refused: RefusedTargets = [];
  const renames: PlannedRename[] = [];
  planMove(source, target, options, refused, false, renames);
  const left = new Map<string, number>();
  for (const { folder } of renames) left.set(folder, (left.get(folder) ?? 0) + 1);
  const queue = [...renames];
  let failure: unknown;
  const renamer = async (): Promise<void> => {
    for (let next = queue.shift(); next !== undefined && failure === undefined; next = queue.shift()) {
      try {
        await rename(next.from, next.to);
      } catch (err) {
        failure ??= err;
        return;
      }
      const still = left.get(next.folder)! - 1;
      left.set(next.folder, still);
      if (still === 0) options.moved?.(next.folder);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_RENAMES, queue.length) }, renamer));
  if (failure !== undefined) throw failure;
  return refused;
}

/** A file of a move, and the folder it goes into. */
interface PlannedRename {
  from: string;
  to: string;
  folder: string;
}

/**
 * The renames of a move, target folders made and checked on the way. `inChecked`: a folder of a tree being moved,
 * which its listing showed as a folder, into a folder checked already.
 */
function planMove(source: string, target: string, options: MoveOptions, refused: RefusedTargets, inChecked: boolean, renames: PlannedRename[]): void {
  const targetFolder = targetFolderOf(source, target, options, refused, inChecked);
  if (!targetFolder || !(inChecked || isDir(source))) return;
  for (const entry of fs.readdirSync(source, { withFileTypes: true }).filter((e) => options.only?.(e.name) ?? true)) {
    const from = join(source, entry.name);
    const to = join(targetFolder, entry.name);
    if (entry.isDirectory()) planMove(from, to, { base: options.base, into: true, created: options.created }, refused, true, renames);
    else if (entry.isFile() && fileTarget(to, options.base, refused) !== undefined) renames.push({ from, to, folder: targetFolder });
  }
}

export interface MoveOptions extends Omit<TreeCopyOptions, 'overwrite'> {
  /** The entries of the source's top level that move; all when absent. */
  only?: (name: string) => boolean;
  /** Told of each folder files moved into, once its files are all in. */
  moved?: (targetFolder: string) => void;
}

/** Renames a file, creating the new path's folder and replacing a file there. */
export function moveFileSync(oldPath: string, newPath: string): void {
  fs.mkdirSync(dirname(newPath), { recursive: true });
  fs.renameSync(oldPath, newPath);
}

/** Removes a file or a folder with everything in it; a missing path is fine. */
export function deleteDirSync(path: string): void {
  fs.rmSync(path, { recursive: true, force: true });
}

export async function deleteDir(path: string): Promise<void> {
  await rm(path, { recursive: true, force: true });
}

/** The base name of a path up to its first "." (my.robot.kvxp gives my); either separator counts. */
export function fileNameFromPath(path: string): string {
  const base = path.split(/[/\\]/).pop() ?? '';
  const dot = base.indexOf('.');
  return dot === -1 ? base : base.slice(0, dot);
}

/** True when the user may write to the path. */
export function accessSync(path: string): boolean {
  try {
    fs.accessSync(path, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}
