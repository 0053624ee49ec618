// Native save and open dialogs for arbitrary files: POST /files/saveAs, GET /files/load.
import { readFile } from 'node:fs/promises';
import type { Dialogs } from '../../../platform/shell/index.js';
import { prefixed, type Logger } from '../../utils/logger.js';
import { commitWhenWhole, multipartBody, pendingFile, receivePart, wholeBody } from '../multipart.js';
import { notFound, sendJSON } from '../respond.js';
import type { Route, RouteHandler } from '../router.js';

/** POST /files/saveAs and GET /files/load. */
export function fileRoutes(dialogs: Dialogs, log: Logger): Route[] {
  const fileLog = prefixed(log, 'FileHandler');
  return [
    { methods: ['POST'], pattern: '/files/saveAs', match: 'exact', handler: saveAs(dialogs) },
    { methods: ['GET'], pattern: '/files/load', match: 'exact', handler: loadFile(dialogs, fileLog) },
  ];
}

/** The text between the first and the second "." of a file name. */
export function extensionOf(name: string): string | undefined {
  // 'a.tar.gz' gives 'tar' and '.env' gives 'env'; 'README' and 'a.' give undefined.
  const parts = name.split('.');
  return parts.length > 1 && parts[1] !== '' ? parts[1] : undefined;
}

export function saveAs(dialogs: Dialogs): RouteHandler {
  return async ({ req, res }) => {
    const bb = multipartBody(req, 1);
    const whole = wholeBody(req, bb);
    const fields: Record<string, string> = {};
    // Stays so when the body brings no file part; the answer is then a 200 with an empty body, as
    // after a cancelled dialog.
    let work: Promise<string | undefined> = Promise.resolve(undefined);
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('file', (_field, stream) => {
      // Only fields that came before the file part are known here, so the client must send the
      // name first; otherwise the dialog opens with an empty default path.
      const name = fields.name ?? '';
      const ext = extensionOf(name);
      stream.pause();
      // When the request breaks off, wholeBody destroys an unfinished part with the error. While
      // the dialog is open nothing else listens for it, and an 'error' event without a listener
      // would be thrown.
      stream.on('error', () => undefined);
      work = (async () => {
        const result = await dialogs.showSaveDialog({
          defaultPath: name,
          filters: ext ? [{ name: ext.toUpperCase(), extensions: [ext] }] : [{ name: 'All Files', extensions: ['*'] }],
        });
        if (result.canceled || !result.filePath) {
          // Left unread, the part would hold the parser back and `whole` would not settle, so its
          // bytes are read and dropped.
          stream.resume();
          return undefined;
        }
        const target = result.filePath;
        await commitWhenWhole(await receivePart(stream, await pendingFile(target)), whole);
        return target;
      })();
      // Also marks a failure as handled, since `work` is awaited only after `whole`.
      work.catch(() => stream.resume());
    });
    req.pipe(bb);
    let path: string | undefined;
    try {
      await whole;
      path = await work;
    } catch (err) {
      // Lets the write finish aborting before the error goes on; a dialog still open is waited for
      // too.
      await work.catch(() => undefined);
      req.unpipe(bb);
      req.resume();
      throw err;
    }
    const text = path ? JSON.stringify({ path }) : '';
    res.writeHead(200, { Connection: 'close', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  };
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
      // The JSON form of a Node Buffer: the bytes of 'Hi' become data [72, 105].
      sendJSON(res, 200, { file, content: { type: 'Buffer', data: Array.from(bytes) } });
    } catch (err) {
      // An unreadable file gets the same 404 as a cancelled dialog; only the log tells them apart.
      log.info('Error loading file', err);
      notFound(res);
    }
  };
}
