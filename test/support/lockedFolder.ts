// A folder whose entries cannot be added or removed, as a read-only folder is for a user. Root may change any
// folder it can write, so for root the folder is marked immutable instead (the file system must allow it).
import { execFileSync } from 'node:child_process';
import { chmodSync } from 'node:fs';

const asRoot = (): boolean => typeof process.getuid === 'function' && process.getuid() === 0;

/** Locks the folder; the returned function unlocks it again. */
export function lockFolder(path: string): () => void {
  if (asRoot()) {
    execFileSync('chattr', ['+i', path]);
    return () => execFileSync('chattr', ['-i', path]);
  }
  chmodSync(path, 0o555);
  return () => chmodSync(path, 0o755);
}
