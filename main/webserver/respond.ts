// Small answer helpers shared by the routes.
import type { ServerResponse } from 'node:http';

export function notFound(res: ServerResponse): void {
  if (res.headersSent) return void res.end();
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

export function sendJSON(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

export function badRequest(res: ServerResponse): void {
  if (res.headersSent) return void res.destroy();
  res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('Bad request');
}

/** A path longer than the file system takes (a whole path or one of its names). */
export function uriTooLong(res: ServerResponse): void {
  if (res.headersSent) return void res.destroy();
  res.writeHead(414, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('The path is too long');
}

/** A request this system cannot serve (no dialogs here, say): 503 with the reason as text. */
export function unavailable(res: ServerResponse, reason: string): void {
  if (res.headersSent) return void res.destroy();
  res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end(reason);
}

export function serverError(res: ServerResponse): void {
  if (res.headersSent) return void res.destroy();
  res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Internal server error');
}

/** Percent-decodes a path; undefined when malformed. */
export function safeDecode(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** A request the client got wrong (a malformed escape, a body of the wrong kind): answered 400. */
export class BadRequestError extends Error {}
