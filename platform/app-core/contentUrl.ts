// Content paths ("/images/x.svg", "v3/assets/...") as addresses on the host's content route.
import { resourceUrl } from './bridge/dataBridge.js';
import type { ServerConfiguration } from '../rpc-api/index.js';

const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/\/)/i;
/** Folders that lie in the content root itself rather than below a language. */
const ROOT_FOLDERS = ['v3/'];

export function contentUrl(web: ServerConfiguration | undefined, language: string, path: string | undefined): string | undefined {
  if (!path) return undefined;
  if (ABSOLUTE.test(path)) return path;
  const rel = path.replace(/^\/+/, '');
  if (rel.startsWith('content/')) return resourceUrl(web, rel);
  const underRoot = ROOT_FOLDERS.some((f) => rel.startsWith(f));
  return resourceUrl(web, underRoot ? `content/${rel}` : `content/${language}/${rel}`);
}
