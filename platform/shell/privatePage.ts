// Addresses that carry a token reach a plain browser through a page only this user can read,
// so the token never shows in a command line that other local users can list.
import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export function forwardingPage(address: string): string {
  const a = address.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=${a}"><a href="${a}">Open</a>\n`;
}

/** Writes the forwarding page as `folder/name` (mode 0600) and answers its path. */
export async function writePrivatePage(folder: string, name: string, address: string): Promise<string> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const path = join(folder, name);
  const tmp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(tmp, forwardingPage(address), { mode: 0o600 });
    await rename(tmp, path);
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
  return path;
}
