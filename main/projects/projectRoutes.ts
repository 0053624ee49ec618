// The project routes: one entry of a container, the whole file, and the upload of a container.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { prefixed, type Logger } from '../utils/logger.js';
import { sendFile } from '../webserver/sendFile.js';
import { commitWhenWhole, multipartBody, receivePart, wholeBody } from '../webserver/multipart.js';
import { notFound } from '../webserver/respond.js';
import type { Route, RouteHandler } from '../webserver/router.js';
import { isValidProjectId } from './naming.js';
import { ICON_FILE, ProjectPathError, type ProjectsHandler } from './ProjectsHandler.js';
import { isPathZipContainer, StreamZipContainer } from './ZipHelper.js';

export const emptySVG =
  '<?xml version="1.0" standalone="no"?><svg viewBox="0 0 0 0" version="1.1" xmlns="http://www.w3.org/2000/svg"></svg>';

/** Bytes from users' files never run as a page of our origin. */
const USER_FILE_HEADERS = {
  'Content-Security-Policy': 'sandbox',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

export function mimeType(entryName: string): string {
  const dot = entryName.lastIndexOf('.');
  switch (dot === -1 ? '' : entryName.slice(dot + 1)) {
    case 'svg':
      return 'image/svg+xml';
    case 'json':
      return 'application/json';
    case 'sb3':
      return 'application/zip';
    default:
      return 'text/plain';
  }
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end(text);
}

export function projectAssetsHandler(handler: ProjectsHandler, log: Logger): RouteHandler {
  return async ({ res, params }) => {
    const id = params.projectId ?? '';
    const entryName = params.path ?? '';
    if (!isValidProjectId(id)) return notFound(res);
    const path = await handler.getProjectFilePath(id);
    // Only top-level entries: a decoded slash does not reach into folders.
    const topLevel = !/[/\\]/.test(entryName);
    if (path && topLevel && (await isPathZipContainer(path))) {
      let zip: StreamZipContainer | undefined;
      try {
        zip = await handler.getProjectContainer(id);
      } catch (err) {
        log.info('Error loading project zip', err);
      }
      if (zip) {
        try {
          const entry = zip.entries.get(entryName);
          let stream: Readable | undefined;
          if (entry) {
            try {
              stream = await zip.openEntry(entryName);
            } catch (err) {
              log.info(`Refused entry ${entryName} of project ${id}`, err);
            }
          }
          if (entry && stream) {
            res.writeHead(200, { 'Content-Type': mimeType(entryName), 'Content-Length': entry.uncompressedSize, ...USER_FILE_HEADERS });
            await pipeline(stream, res).catch(() => res.destroy());
            return;
          }
        } finally {
          zip.close();
        }
      }
    }
    if (entryName === ICON_FILE) {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(emptySVG), ...USER_FILE_HEADERS });
      return void res.end(emptySVG);
    }
    notFound(res);
  };
}

/** The file's own name, so the window can name a file it cannot open. */
const fileNameHeader = (path: string): string => `attachment; filename*=UTF-8''${encodeURIComponent(basename(path))}`;

export function projectFetchHandler(handler: ProjectsHandler): RouteHandler {
  return async ({ req, res, params }) => {
    const id = params.projectId ?? '';
    const path = isValidProjectId(id) ? await handler.getProjectFilePath(id) : undefined;
    const headers = path ? { ...USER_FILE_HEADERS, 'Content-Disposition': fileNameHeader(path) } : USER_FILE_HEADERS;
    if (path && (await sendFile(req, res, path, { contentType: 'application/zip', ranges: false, headers }))) return;
    notFound(res);
  };
}

/**
 * Reads the multipart upload: text fields first, then the one file part, written beside its target
 * and put in place only once the whole request has arrived.
 */
function receiveUpload(handler: ProjectsHandler, id: string, req: IncomingMessage): Promise<string | undefined> {
  const bb = multipartBody(req, 1);
  const whole = wholeBody(req, bb);
  const fields: Record<string, string> = {};
  let work: Promise<string | undefined> | undefined;
  bb.on('field', (name, value) => {
    fields[name] = value;
  });
  bb.on('file', (_field, stream) => {
    // Failures are reported through `work`; a stream destroyed before it is piped must not throw.
    stream.on('error', () => {});
    work = (async () => {
      // The part goes on arriving while its file is chosen and opened.
      const save = await receivePart(stream, handler.createSaveProjectStream(id, fields.name, fields.path || undefined));
      await commitWhenWhole(save, whole);
      return save.deletedProjectId;
    })();
    work.catch(() => {
      // The body is read to its end (or the request is gone); the failure answers through `work`.
      stream.resume();
    });
  });
  req.pipe(bb);
  return whole.then(
    () => work,
    async (err) => {
      // A save in progress aborts itself on the same failure; wait for that before answering.
      await work?.catch(() => undefined);
      req.unpipe(bb);
      req.resume();
      throw err;
    },
  );
}

export function projectSaveHandler(handler: ProjectsHandler, log: Logger): RouteHandler {
  return async ({ req, res, params }) => {
    const id = params.projectId ?? '';
    if (!isValidProjectId(id)) {
      req.resume();
      return refuse(res, 400, 'Invalid project id');
    }
    let deleted: string | undefined;
    try {
      deleted = await receiveUpload(handler, id, req);
    } catch (err) {
      if (!req.complete && req.destroyed) return log.info(`Upload of project ${id} interrupted`);
      if (err instanceof ProjectPathError) {
        log.warn(`Upload of project ${id} refused: ${err.message}`);
        return refuse(res, 403, err.message);
      }
      throw err;
    }
    const body = deleted ? JSON.stringify({ deletedProjectId: deleted }) : '';
    res.writeHead(200, { Connection: 'close', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  };
}

/** One entry of a container, the whole file, and the upload. */
export function createProjectRoutes(handler: ProjectsHandler, baseLog: Logger): Route[] {
  const log = prefixed(baseLog, 'ProjectRoutes');
  return [
    { methods: ['GET'], pattern: '/projects/:projectId/:path', match: 'exact', handler: projectAssetsHandler(handler, log) },
    { methods: ['GET'], pattern: '/projects/:projectId', match: 'exact', handler: projectFetchHandler(handler) },
    { methods: ['POST'], pattern: '/projects/:projectId', match: 'exact', handler: projectSaveHandler(handler, log) },
  ];
}
