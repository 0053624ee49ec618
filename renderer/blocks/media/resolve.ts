// Which brick image and sound files a program needs: the distinct values of its IMAGE and SOUND fields,
// each matched to a table row. A value that names no row is left out with a warning: file names come
// only from the tables, and every returned file carries the row's bytes.
import { availableImages, availableSounds, type MediaEntry } from './tables.js';

/** One file that a program needs on the brick. */
export interface RequiredAsset {
  /** The file name on the brick: the field value and ".rgf" or ".rsf". */
  readonly name: string;
  /** The row's own bytes, not a copy. */
  readonly contents: Uint8Array;
}

/** Told about each field value that no table row has. */
export type UnknownMediaWarning = (message: string) => void;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The distinct non-empty values of a field over every block of every target, in document order, each at
 * its first position. An entry list counts element by element.
 */
export function collectFieldValues(project: unknown, field: string): unknown[] {
  const targets = isRecord(project) && Array.isArray(project.targets) ? project.targets : [];
  const seen = new Set<unknown>();
  for (const target of targets) {
    if (!isRecord(target) || !isRecord(target.blocks)) continue;
    for (const block of Object.values(target.blocks)) {
      if (!isRecord(block) || !isRecord(block.fields) || !Object.hasOwn(block.fields, field)) continue;
      const entry = block.fields[field];
      for (const value of Array.isArray(entry) ? entry : [entry]) {
        if (value !== undefined && value !== null && value !== '') seen.add(value);
      }
    }
  }
  return [...seen];
}

/** A value as it may appear in a warning: quoted, escaped and short. */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 80 ? `${text.slice(0, 79)}…` : text;
}

/** The files a program needs from one table, for one field. */
export function resolveFromTable(
  project: unknown,
  field: string,
  table: readonly MediaEntry[],
  extension: string,
  kind: string,
  warn?: UnknownMediaWarning,
): RequiredAsset[] {
  const rows = new Map(table.map((row) => [row.name, row]));
  const assets: RequiredAsset[] = [];
  for (const value of collectFieldValues(project, field)) {
    const row = typeof value === 'string' ? rows.get(value) : undefined;
    if (row) assets.push({ name: `${row.name}${extension}`, contents: row.contents });
    else warn?.(`No brick ${kind} is named ${shown(value)}; it is left out of the download`);
  }
  return assets;
}

/** The image files a program's IMAGE fields name. */
export function resolveRequiredImages(project: unknown, warn?: UnknownMediaWarning): RequiredAsset[] {
  return resolveFromTable(project, 'IMAGE', availableImages, '.rgf', 'image', warn);
}

/** The sound files a program's SOUND fields name. */
export function resolveRequiredSounds(project: unknown, warn?: UnknownMediaWarning): RequiredAsset[] {
  return resolveFromTable(project, 'SOUND', availableSounds, '.rsf', 'sound', warn);
}
