// Opens an outside link with the system's opener, never through a shell.
import { spawn } from 'node:child_process';

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

export type Spawner = (command: string, args: string[]) => void;

const detachedSpawn: Spawner = (command, args) => {
  const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
  child.on('error', () => undefined);
  child.unref();
};

export function openerFor(platform: NodeJS.Platform): { command: string; args: (url: string) => string[] } {
  if (platform === 'darwin') return { command: 'open', args: (u) => [u] };
  if (platform === 'win32') return { command: 'rundll32.exe', args: (u) => ['url.dll,FileProtocolHandler', u] };
  return { command: 'xdg-open', args: (u) => [u] };
}

/** Checks the link (http, https and mailto only) and hands its normalised form to the opener. */
export async function openExternal(url: string, platform: NodeJS.Platform = process.platform, run: Spawner = detachedSpawn): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a link: ${url}`);
  }
  if (!ALLOWED.has(parsed.protocol)) throw new Error(`Links of the kind ${parsed.protocol} are not opened`);
  const opener = openerFor(platform);
  run(opener.command, opener.args(parsed.href));
}

/** Opens a local file with the system's opener (the path is its one argument, no shell). */
export async function openPath(path: string, platform: NodeJS.Platform = process.platform, run: Spawner = detachedSpawn): Promise<void> {
  const opener = openerFor(platform);
  run(opener.command, opener.args(path));
}
