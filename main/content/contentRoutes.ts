// The content routes: uploads into download batches, the units manifest, and content files with fallback.
import { createReadStream } from 'node:fs';
import { mkdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { prefixed, type Logger } from '../utils/logger.js';
import { contentTypeFor } from '../webserver/mime.js';
import { multipartBody, pendingFile, receivePart, wholeBody, type PendingWrite } from '../webserver/multipart.js';
import { notFound, sendJSON } from '../webserver/respond.js';
import type { Route, RouteHandler } from '../webserver/router.js';
import { parseRange, sendFile } from '../webserver/sendFile.js';
import { manifestFileName, type ContentHandler } from './ContentHandler.js';
import { LOCAL_CONTENT_PREFIX } from './RemoteFetcher.js';

/** File parts one upload may carry (each replaces the one before). */
const MAX_FILE_PARTS = 16;

export interface ContentRouteHandlers {
  save: RouteHandler;
  units: RouteHandler;
  request: RouteHandler;
}

/** Their place in the route table: uploads into a batch, the units manifest, then any content file. */
export function contentRouteTable({ save, units, request }: ContentRouteHandlers): Route[] {
  return [
    { methods: '*', pattern: `${LOCAL_CONTENT_PREFIX}/tmp/:tmpId`, match: 'prefix', handler: save },
    { methods: '*', pattern: `${LOCAL_CONTENT_PREFIX}/:language/manifest.json`, match: 'prefix', handler: units },
    { methods: '*', pattern: `${LOCAL_CONTENT_PREFIX}/:language`, match: 'prefix', handler: request },
  ];
}

/**
 * Percent-decodes a route remainder, keeping escapes of reserved characters (so "%2F" never becomes a
 * separator), and splits it into segments. Throws URIError on a malformed escape.
 */
export function decodeRest(rest: string): string[] {
  return decodeURI(rest).split('/').filter((s) => s !== '');
}

async function fileAt(path: string | undefined): Promise<{ path: string; size: number } | undefined> {
  if (!path) return undefined;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/** Serves an MP4 file: the whole file, or one byte range; an unsatisfiable range is 416, a malformed one ignored. */
export async function videoRequestHandler(req: IncomingMessage, res: ServerResponse, path: string, size: number): Promise<void> {
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    return void res.end();
  }
  if (!range) {
    res.writeHead(200, { 'Content-Length': size, 'Content-Type': 'video/mp4' });
  } else {
    res.writeHead(206, {
      'Accept-Ranges': 'bytes',
      'Content-Length': range.end - range.start + 1,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Type': 'video/mp4',
    });
  }
  if (req.method === 'HEAD' || size === 0) return void res.end();
  const stream = createReadStream(path, range ? { start: range.start, end: range.end } : {});
  await pipeline(stream, res).catch(() => res.destroy());
}


/**
 * The entries of a JSON document keyed by locale (a unit plan's) that a request asks for with `locale`
 * (each asked key once, in the order asked, those the document has); undefined when nothing is asked or the
 * file is no such document, which is then served as it is.
 */
export async function localeEntries(path: string, asked: readonly string[]): Promise<Record<string, unknown> | undefined> {
  if (asked.length === 0 || !path.endsWith('.json')) return undefined;
  let doc: unknown;
  try {
    doc = JSON.parse(await readFile(path, 'utf8'));
  } catch {
    return undefined;
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return undefined;
  const record = doc as Record<string, unknown>;
  // Own data entries only; fromEntries defines each key, so not even "__proto__" reaches a prototype.
  return Object.fromEntries([...new Set(asked)].filter((key) => Object.hasOwn(record, key)).map((key) => [key, record[key]]));
}

/** One path segment naming a folder: no separator, not "." or "..". */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/\0]/.test(name);
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    req.on('end', resolve);
    req.on('close', resolve);
    req.on('error', resolve);
    req.resume();
  });
}

export function createContentRoutes(content: ContentHandler, defaultLanguage: () => string, baseLog: Logger): ContentRouteHandlers {
  const log = prefixed(baseLog, 'ContentSaveHandler');
  const save: RouteHandler = async ({ req, res, params, rest }) => {
    let target: string;
    try {
      const parts = decodeRest(rest);
      if (parts.length === 0) throw new Error('No file name');
      target = await content.tmpResourcePath(params.tmpId, join(...parts));
    } catch {
      await drain(req);
      return notFound(res);
    }
    await mkdir(dirname(target), { recursive: true });
    const bb = multipartBody(req, MAX_FILE_PARTS);
    const whole = wholeBody(req, bb);
    const parts: Promise<PendingWrite>[] = [];
    bb.on('file', (_field, stream) => {
      stream.on('error', () => undefined);
      const part = pendingFile(target).then((write) => receivePart(stream, write));
      part.catch(() => stream.resume());
      parts.push(part);
    });
    req.pipe(bb);
    let received: PendingWrite[];
    try {
      await whole;
      received = await Promise.all(parts);
    } catch (err) {
      for (const part of await Promise.allSettled(parts)) if (part.status === 'fulfilled') await part.value.abort();
      req.unpipe(bb);
      req.resume();
      log.warn(`Upload into ${params.tmpId} failed: ${(err as Error).message}`);
      throw err;
    }
    // Every part replaces the one before: the last one is what stays.
    for (const write of received.slice(0, -1)) await write.abort();
    await received.at(-1)?.commit();
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('OK');
  };

  /**
   * The file for the language, else the default language's. A path that leaves the content folder
   * (a language that is no plain name, a link that leads out) is not found: it never falls back.
   */
  const languageFile = async (language: string, parts: string[]): Promise<{ path: string; size: number; language: string } | undefined> => {
    if (!isPlainName(language)) return undefined;
    const candidate = await content.contentPath([language, ...parts]);
    if (!candidate) return undefined;
    const own = await fileAt(candidate);
    if (own) return { ...own, language };
    const fallback = await fileAt(await content.contentPath([defaultLanguage(), ...parts]));
    return fallback && { ...fallback, language: defaultLanguage() };
  };

  const units: RouteHandler = async ({ res, params }) => {
    const found = await languageFile(params.language!, [manifestFileName]);
    if (!found) return notFound(res);
    return sendJSON(res, 200, content.getEnhancedUnitsManifest(found.language));
  };

  const request: RouteHandler = async ({ req, res, params, rest, url }) => {
    const found = await languageFile(params.language!, decodeRest(rest));
    if (!found) return notFound(res);
    if (found.path.endsWith('.mp4')) return videoRequestHandler(req, res, found.path, found.size);
    // A window needs a unit plan in one or two languages of the dozens the document holds.
    const entries = await localeEntries(found.path, url.searchParams.getAll('locale'));
    if (entries) return sendJSON(res, 200, entries, { 'Content-Type': 'application/json; charset=utf-8' });
    if (!(await sendFile(req, res, found.path, { ranges: false, contentType: contentTypeFor(found.path) }))) notFound(res);
  };

  return { save, units, request };
}

