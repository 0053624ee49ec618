/*
 * Logs one warning through a `HostLogger` into a fresh temporary folder for each case, then reads
 * the modes left on disk: 0o600 for the file, 0o700 for a folder the logger made.
 */
import { chmodSync, existsSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { tempDir, type TempDir } from '../../test/support/tempDir.js';
import { HostLogger } from './logger.js';

let dir: TempDir;
afterEach(() => dir.remove());

it.each([
  ['a new log, in a folder made for it', false],
  ['a log an earlier run left readable by everyone', true],
])('%s is for the user alone', async (_case, earlier) => {
  dir = tempDir();
  const path = join(dir.path, 'logs', 'host.log');
  if (earlier) {
    mkdirSync(join(dir.path, 'logs'));
    writeFileSync(path, 'old line\n');
    chmodSync(path, 0o644);
  }
  const logger = new HostLogger({ consoleLevel: 'error', silent: true, file: { path, level: 'warn' } });
  logger.warn('[Test] a line');
  // Reading `winston` loads it and hands over the waiting warning, so `end` comes after that line.
  await new Promise<void>((r) => logger.winston.on('finish', () => r()).end());
  await new Promise((r) => setTimeout(r, 50));
  expect(existsSync(path)).toBe(true);
  expect(statSync(path).mode & 0o777).toBe(0o600);
  // A recursive mkdir leaves an existing folder's mode alone, so only a folder the logger made is
  // checked.
  if (!earlier) expect(statSync(join(dir.path, 'logs')).mode & 0o777).toBe(0o700);
});
