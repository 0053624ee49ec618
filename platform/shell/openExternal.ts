// Opens an outside link with the system's opener, never through a shell.
import { openableLink } from '../rpc-api/index.js';
import { spawn } from 'node:child_process';


export type Spawner = (command: string, args: string[]) => Promise<void> | void;

/** An opener still running after this long has handed the address on (a browser it started stays open). */
export const OPENER_SETTLE_MS = 1500;

/**
 * Starts the opener on its own; fails when it cannot start or ends with an error status within the
 * settle time (a browser that refuses to start, no browser at all).
 */
export function launchOpener(command: string, args: string[], settleMs = OPENER_SETTLE_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
    const timer = setTimeout(() => {
      child.unref();
      resolve();
    }, settleMs);
    timer.unref();
    child.once('error', (err) => {
      clearTimeout(timer);
      reject(new Error(`${command} could not be started (${err.message})`));
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${command} failed (${signal ?? `status ${code}`})`));
    });
  });
}

export function openerFor(platform: NodeJS.Platform): { command: string; args: (url: string) => string[] } {
  if (platform === 'darwin') return { command: 'open', args: (u) => [u] };
  if (platform === 'win32') return { command: 'rundll32.exe', args: (u) => ['url.dll,FileProtocolHandler', u] };
  return { command: 'xdg-open', args: (u) => [u] };
}

/** Checks the link (http, https and mailto only) and hands its normalised form to the opener. */
export async function openExternal(url: string, platform: NodeJS.Platform = process.platform, run: Spawner = launchOpener): Promise<void> {
  const link = openableLink(url);
  if (!link) throw new Error(`Only http, https and mailto links are opened: ${url.slice(0, 200)}`);
  const opener = openerFor(platform);
  await run(opener.command, opener.args(link));
}

/** Opens a local file with the system's opener (the path is its one argument, no shell). */
export async function openPath(path: string, platform: NodeJS.Platform = process.platform, run: Spawner = launchOpener): Promise<void> {
  const opener = openerFor(platform);
  await run(opener.command, opener.args(path));
}
