// Sends a file with a content type by extension and single byte ranges (416 when malformed or unsatisfiable).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { contentTypeFor } from './mime.js';

export type ByteRange = { start: number; end: number };

/** Parses a Range header for a file of `size` bytes: a range, 'invalid' (416), or undefined (whole file). */
export function parseRange(header: string | undefined, size: number): ByteRange | 'invalid' | undefined {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (Number(m[2]) < start && m[2] !== '') return 'invalid';
  }
  if (start >= size || end < start) return 'invalid';
  return { start, end };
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
  if (range === 'invalid') {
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
