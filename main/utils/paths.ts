// Where the application's own files live, found from this module's folder (never the working folder).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function findRoot(start: string): string {
  let dir = start;
  for (;;) {
    if (existsSync(join(dir, 'package.json')) && existsSync(join(dir, 'main'))) return dir;
    const up = dirname(dir);
    if (up === dir) throw new Error('Cannot find the application folder');
    dir = up;
  }
}

/** The application's folder: the one holding package.json, main/, static/, renderer/. */
export const appRoot = findRoot(dirname(fileURLToPath(import.meta.url)));

export const appPath = (...parts: string[]): string => join(appRoot, ...parts);
