// Files of a folder, served as they are; a missing file (or one outside the folder) is 404.
import { safeDecode, notFound } from '../respond.js';
import { resolveInsideReal } from '../../utils/safePath.js';
import { sendFile } from '../sendFile.js';
import type { RouteHandler } from '../router.js';

export function staticRoute(folder: string, headersFor?: (path: string, rel: string) => Record<string, string>): RouteHandler {
  return async ({ req, res, rest }) => {
    const rel = safeDecode(rest);
    if (rel === undefined || rel === '') return notFound(res);
    const path = await resolveInsideReal(folder, rel);
    if (!path) return notFound(res);
    if (!(await sendFile(req, res, path, { headers: headersFor?.(path, rel) }))) notFound(res);
  };
}
