// Content types by file extension.
import { extname } from 'node:path';

/**
 * Keys are lower case with the leading dot, as contentTypeFor looks them up; a key written
 * otherwise would never match.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.kvxp': 'application/zip',
  '.qpun': 'application/zip',
  '.sb3': 'application/zip',
  '.wasm': 'application/wasm',
  '.rgf': 'application/octet-stream',
  '.rsf': 'application/octet-stream',
};

/**
 * Only the last extension counts, in upper or lower case: 'a/Page.HTML' is looked up as '.html',
 * 'x.tar.gz' as '.gz', which is not listed and falls back to plain bytes. A name without an
 * extension, or a bare '.json', gives an empty key and the same fallback.
 */
export function contentTypeFor(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}
