// Native save and open dialogs for arbitrary files: POST /files/saveAs, GET /files/load.
import { readFile } from 'node:fs/promises';
import busboy from 'busboy';
import type { Dialogs } from '../../../platform/shell/index.js';
import { writeStreamAtomic } from '../../utils/atomicFile.js';
import { prefixed, type Logger } from '../../utils/logger.js';
import { notFound, sendJSON } from '../respond.js';
import type { Route, RouteHandler } from '../router.js';

/** POST /files/saveAs and GET /files/load. */
export function fileRoutes(dialogs: Dialogs, log: Logger): Route[] {
  const fileLog = prefixed(log, 'FileHandler');
  return [
    { methods: ['POST'], pattern: '/files/saveAs', match: 'exact', handler: saveAs(dialogs, fileLog) },
    { methods: ['GET'], pattern: '/files/load', match: 'exact', handler: loadFile(dialogs, fileLog) },
  ];
}

/** The text between the first and the second "." of a file name. */
export function extensionOf(name: string): string | undefined {
  const parts = name.split('.');
  return parts.length > 1 && parts[1] !== '' ? parts[1] : undefined;
}

export function saveAs(dialogs: Dialogs, log: Logger): RouteHandler {
  return ({ req, res }) =>
    new Promise<void>((resolve, reject) => {
      let bb: busboy.Busboy;
      try {
        bb = busboy({ headers: req.headers, limits: { files: 1, fields: 20, fieldSize: 64 * 1024 } });
      } catch (err) {
        return reject(err);
      }
      const fields: Record<string, string> = {};
      let work: Promise<string | undefined> = Promise.resolve(undefined);
      bb.on('field', (name, value) => {
        fields[name] = value;
      });
      bb.on('file', (_field, stream) => {
        const name = fields.name ?? '';
        const ext = extensionOf(name);
        stream.pause();
        work = (async () => {
          const result = await dialogs.showSaveDialog({
            defaultPath: name,
            filters: ext ? [{ name: ext.toUpperCase(), extensions: [ext] }] : [{ name: 'All Files', extensions: ['*'] }],
          });
          if (result.canceled || !result.filePath) {
            stream.resume();
            return undefined;
          }
          const target = result.filePath;
          try {
            await writeStreamAtomic(stream, target);
          } catch (err) {
            stream.resume();
            throw err;
          }
          return target;
        })();
      });
      bb.on('error', reject);
      bb.on('close', () => {
        work.then(
          (path) => {
            if (path) {
              const text = JSON.stringify({ path });
              res.writeHead(200, { Connection: 'close', 'Content-Length': Buffer.byteLength(text) });
              res.end(text);
            } else {
              res.writeHead(200, { Connection: 'close', 'Content-Length': 0 });
              res.end();
            }
            resolve();
          },
          (err) => {
            log.error('Error saving file', err);
            reject(err);
          },
        );
      });
      req.pipe(bb);
    });
}

export function loadFile(dialogs: Dialogs, log: Logger): RouteHandler {
  return async ({ res, url }) => {
    const exts = (url.searchParams.get('exts') ?? 'txt').split(',').filter((e) => e !== '');
    const result = await dialogs.showOpenDialog({
      properties: ['openFile'],
      filters: exts.map((e) => ({ name: e.toUpperCase(), extensions: [e.toLowerCase()] })),
    });
    if (result.canceled || result.filePaths.length === 0) return notFound(res);
    const file = result.filePaths[0]!;
    try {
      const bytes = await readFile(file);
      sendJSON(res, 200, { file, content: { type: 'Buffer', data: Array.from(bytes) } });
    } catch (err) {
      log.info('Error loading file', err);
      notFound(res);
    }
  };
}
