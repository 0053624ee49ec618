/*
 * Exercises creating, reusing, replacing and narrowing the stored token in a real temporary
 * folder, reading content and mode back from disk. The first case goes through createHost and
 * compares the guard's token with the file; the others call loadOrCreateToken directly.
 */
import { chmodSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { QueuedDialogs } from '../../platform/shell/index.js';
import { tempDir, type TempDir } from '../../test/support/tempDir.js';
import { createHost } from '../host.js';
import { MemoryLogger } from './logger.js';
import { loadOrCreateToken, TOKEN_FILE } from './tokenFile.js';

let dir: TempDir;
// dir is still unset if a test fails before tempDir() returns, hence the optional call.
afterEach(() => dir?.remove());

/**
 * Drops the file-type bits from st_mode, so the result compares directly with 0o600.
 */
const mode = (path: string): number => statSync(path).mode & 0o777;

describe('access token file', () => {
  it('is made on first start with mode 0600 and taken back by the next host', () => {
    dir = tempDir();
    const offline = { userData: dir.path, log: new MemoryLogger(), dialogs: new QueuedDialogs(), fetchJSON: async () => Promise.reject(new Error('offline')) };
    const first = createHost(offline).guard.token;
    const path = join(dir.path, TOKEN_FILE);
    expect(readFileSync(path, 'utf8')).toBe(first);
    expect(mode(path)).toBe(0o600);
    expect(createHost(offline).guard.token).toBe(first);
  });

  // The last row has the right length, 32, so the slash alone makes it fail TOKEN_FORM.
  it.each([
    ['empty', ''],
    ['too short', 'abc'],
    ['foreign characters', 'x'.repeat(31) + '/'],
  ])('is replaced when the stored one is %s', (_what, content) => {
    dir = tempDir();
    const path = join(dir.path, TOKEN_FILE);
    writeFileSync(path, content);
    const token = loadOrCreateToken(dir.path, () => 'N'.repeat(32));
    expect(token).toBe('N'.repeat(32));
    expect(readFileSync(path, 'utf8')).toBe(token);
  });

  it('narrows widened rights of a stored token', () => {
    dir = tempDir();
    const path = join(dir.path, TOKEN_FILE);
    writeFileSync(path, 'A'.repeat(32));
    // Set explicitly because the umask shapes the mode at creation; 0o644 & 0o077 is 0o044, not
    // zero, so loading must narrow it.
    chmodSync(path, 0o644);
    expect(loadOrCreateToken(dir.path)).toBe('A'.repeat(32));
    expect(mode(path)).toBe(0o600);
  });
});
