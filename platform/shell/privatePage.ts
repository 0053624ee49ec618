// Addresses that carry a token reach a plain browser through a page only this user can read,
// so the token never shows in a command line that other local users can list.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomic } from '../atomic-file/index.js';

export function forwardingPage(address: string): string {
  const a = address.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=${a}"><a href="${a}">Open</a>\n`;
}

/** Writes the forwarding page as `folder/name` (mode 0600) and answers its path. */
export async function writePrivatePage(folder: string, name: string, address: string): Promise<string> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const path = join(folder, name);
  await writeFileAtomic(path, forwardingPage(address));
  return path;
}
