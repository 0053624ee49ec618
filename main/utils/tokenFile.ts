// The access token lives in the user-data folder, readable by the user alone, so a restarted host
// takes back a window that stayed open.
import { chmodSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomicSync } from '../../platform/atomic-file/index.js';
import { createToken } from './security.js';

export const TOKEN_FILE = 'access-token';

const TOKEN_FORM = /^[A-Za-z0-9_-]{32}$/;

function readToken(path: string): string | undefined {
  try {
    const text = readFileSync(path, 'utf8').trim();
    return TOKEN_FORM.test(text) ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The stored token, or a new one (mode 0600) when there is none or it is unreadable or malformed. */
export function loadOrCreateToken(userData: string, make: () => string = createToken): string {
  const path = join(userData, TOKEN_FILE);
  const stored = readToken(path);
  if (stored !== undefined) {
    // Rights widened by someone else are narrowed again.
    if (process.platform !== 'win32' && (statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
    return stored;
  }
  const token = make();
  writeFileAtomicSync(path, token);
  return token;
}
