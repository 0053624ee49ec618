// Opening outside links: only http, https and mailto addresses, through the system opener without a shell.
import { spawn } from 'node:child_process';
import { prefixed, type Logger } from '../utils/logger.js';

export type LinkOpener = (url: string) => unknown;

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The longest link handed to the system opener; a command line has limits of its own. */
export const MAX_LINK_LENGTH = 8192;

/** The normalised address when it may be opened, else undefined. */
export function openableLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  try {
    const url = new URL(link);
    return ALLOWED_PROTOCOLS.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Starts the platform's opener with the address as its one argument. */
export function systemLinkOpener(baseLog: Logger, platform: NodeJS.Platform = process.platform): LinkOpener {
  const log = prefixed(baseLog, 'ContentService');
  const command = platform === 'darwin' ? 'open' : platform === 'win32' ? 'explorer.exe' : 'xdg-open';
  return (url) => {
    const child = spawn(command, [url], { detached: true, stdio: 'ignore', shell: false, windowsHide: true });
    child.on('error', (err) => log.warn(`Could not open link with ${command}`, err));
    child.unref();
  };
}
