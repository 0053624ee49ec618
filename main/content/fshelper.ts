// File helpers shared by the content folder and the project files.
import fs from 'node:fs';
import { rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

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
}

/**
 * Copies a tree. The target folder is `target` itself when copying into it, else `target/<source name>`.
 * Files already in the target are replaced only when overwriting; files the source lacks stay.
 */
export function copyFolderRecursiveSync(source: string, target: string, { into = false, overwrite = false }: TreeCopyOptions = {}): void {
  const targetFolder = into ? target : join(target, basename(source));
  fs.mkdirSync(targetFolder, { recursive: true });
  if (!isDir(source)) return;
  for (const entry of fs.readdirSync(source, { withFileTypes: true })) {
    const from = join(source, entry.name);
    const to = join(targetFolder, entry.name);
    if (entry.isDirectory()) {
      copyFolderRecursiveSync(from, to, { into: true, overwrite });
    } else if (entry.isFile()) {
      if (overwrite || !fs.existsSync(to)) fs.writeFileSync(to, fs.readFileSync(from));
    }
  }
}

/** Moves every file of a tree by renaming, replacing files in the target; emptied source folders stay. */
export function moveFolderSync(source: string, target: string, { into = false }: Pick<TreeCopyOptions, 'into'> = {}): void {
  const targetFolder = into ? target : join(target, basename(source));
  fs.mkdirSync(targetFolder, { recursive: true });
  if (!isDir(source)) return;
  for (const entry of fs.readdirSync(source, { withFileTypes: true })) {
    const from = join(source, entry.name);
    const to = join(targetFolder, entry.name);
    if (entry.isDirectory()) moveFolderSync(from, to, { into: true });
    else if (entry.isFile()) fs.renameSync(from, to);
  }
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
