// Reading and writing nested members by dotted key, refusing prototype keys.
import { isRefusedKey } from './ids.js';

export function splitPath(key: string): string[] | undefined {
  const parts = key.split('.');
  if (parts.some((p) => p === '' || isRefusedKey(p))) return undefined;
  return parts;
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

export function getPath(root: unknown, key: string): unknown {
  const parts = splitPath(key);
  if (!parts) return undefined;
  let cur: unknown = root;
  for (const p of parts) {
    if (!isObj(cur) || !Object.prototype.hasOwnProperty.call(cur, p)) return undefined;
    cur = cur[p];
  }
  return cur;
}

/** Sets a member, creating missing members on the way. Returns false for a refused key. */
export function setPath(root: Obj, key: string, value: unknown): boolean {
  const parts = splitPath(key);
  if (!parts) return false;
  let cur: Obj = root;
  for (const p of parts.slice(0, -1)) {
    const next = Object.prototype.hasOwnProperty.call(cur, p) ? cur[p] : undefined;
    if (!isObj(next)) {
      const fresh: Obj = {};
      cur[p] = fresh;
      cur = fresh;
    } else cur = next;
  }
  cur[parts[parts.length - 1]!] = value;
  return true;
}

export function deletePath(root: Obj, key: string): boolean {
  const parts = splitPath(key);
  if (!parts) return false;
  let cur: unknown = root;
  for (const p of parts.slice(0, -1)) {
    if (!isObj(cur)) return false;
    cur = cur[p];
  }
  if (!isObj(cur)) return false;
  return delete cur[parts[parts.length - 1]!];
}
