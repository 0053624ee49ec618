// Sends a file with a content type by extension and a byte range (416 only when unsatisfiable).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { contentTypeFor } from './mime.js';

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header for a file of `size` bytes: "bytes=<start>-<end>" (the end optional, clamped to
 * the last byte) or "bytes=-<suffix length>". Of several ranges the first counts. Gives a range,
 * 'unsatisfiable' (416: it starts beyond the last byte) or undefined, the whole file: no header, another
 * unit, a malformed range or an end before its start are ignored.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)/.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

export interface SendFileOptions {
  ranges?: boolean;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Answers with the file; resolves false (nothing sent) when it is missing or not a file. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, path: string, options: SendFileOptions = {}): Promise<boolean> {
  let info;
  try {
    info = await stat(path);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const size = info.size;
  const headers: Record<string, string | number> = {
    'Content-Type': options.contentType ?? contentTypeFor(path),
    'Last-Modified': info.mtime.toUTCString(),
    ...options.headers,
  };
  if (options.ranges !== false) headers['Accept-Ranges'] = 'bytes';
  const range = options.ranges !== false ? parseRange(req.headers.range, size) : undefined;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return true;
  }
  if (range) {
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
    headers['Content-Length'] = range.end - range.start + 1;
    res.writeHead(206, headers);
  } else {
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
  }
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return true;
  }
  await pipeline(createReadStream(path, range ? { start: range.start, end: range.end } : {}), res).catch(() => res.destroy());
  return true;
}
