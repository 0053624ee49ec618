// The local web server: the window's page and static files, and the routes the host's parts mount.
import type http from 'node:http';
import type { ServerConfiguration } from '../../platform/rpc-api/index.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { LoopbackServer } from '../utils/loopbackServer.js';
import { findFreePort, NUMBER_OF_PORTS_TO_SCAN } from '../utils/ports.js';
import { hasToken, isLoopbackHost, tokenCookie, tokensEqual, type AccessGuard } from '../utils/security.js';
import { DialogsUnavailableError } from '../../platform/shell/index.js';
import { appPath } from '../utils/paths.js';
import { staticRoute } from './controllers/staticRoute.js';
import { BadRequestError, badRequest, notFound, serverError, unavailable, uriTooLong } from './respond.js';
import { Router, type Route } from './router.js';

export interface WebServerOptions {
  /** The start port: the store's `appsettings.web.port`, read when the server starts. */
  startPort: () => unknown;
  /** A port of the search's range to try first (the last run's). */
  preferredPort?: () => unknown;
  guard: AccessGuard;
  log: Logger;
  staticFolder?: string;
  webappFolder?: string;
  /** Origin of the development page, the one foreign origin admitted. */
  devOrigin?: string;
  portsToScan?: number;
  /** Longest wait for a request head (default `REQUEST_HEAD_LIMIT_MS`). */
  headTimeoutMs?: number;
}

const PAGE_CSP = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'; " +
  "img-src 'self' data: blob:; media-src 'self' blob:; style-src 'self' 'unsafe-inline'; font-src 'self' data:; connect-src 'self' ws://localhost:* ws://127.0.0.1:*";

const PUBLIC_PREFIXES = ['/webapp/', '/static/'];
const ENTRY_PATH = '/webapp/index.html';

/** What a browser without the token sees of the window's page: where to go instead. */
const ENTRY_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Halvard</title></head>' +
  '<body style="font:16px system-ui,sans-serif;margin:3em auto;max-width:36em;line-height:1.5">' +
  '<h1 style="font-size:1.4em">Open Halvard from the address it printed</h1>' +
  '<p>This browser has not been let in. When Halvard started it printed an address such as ' +
  '<code>http://localhost:3046/webapp/index.html?token=…</code> on its terminal, and its tray menu opens it with ' +
  '<b>Open in browser</b>. Open that address once; this browser is then let in.</p></body></html>\n';
const ENTRY_PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";
const IMMUTABLE = 'public, max-age=31536000, immutable';
const SAFE_METHODS = new Set(['GET', 'HEAD']);

/** A request that may write: any method but GET and HEAD, and any request that carries a body. */
function mayWrite(req: http.IncomingMessage, method: string): boolean {
  if (!SAFE_METHODS.has(method)) return true;
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

export class WebServer {
  private server: LoopbackServer | undefined;
  private starting: Promise<void> | undefined;
  private boundPort: number | undefined;
  readonly router = new Router();
  private readonly log: Logger;

  constructor(private readonly options: WebServerOptions) {
    this.log = prefixed(options.log, 'WebServer');
    const pageHeaders = (path: string): Record<string, string> =>
      path.endsWith('.html') ? { 'Content-Security-Policy': PAGE_CSP, 'Cache-Control': 'no-cache' } : {};
    // The bundler names each built asset by its content, so the window keeps them (and their compiled code).
    const webappHeaders = (path: string, rel: string): Record<string, string> =>
      /^assets\/[^/]+$/.test(rel) && !rel.includes('..') ? { 'Cache-Control': IMMUTABLE } : pageHeaders(path);
    this.router
      .prefix(['GET', 'HEAD'], '/static', staticRoute(options.staticFolder ?? appPath('static'), pageHeaders))
      .prefix(['GET', 'HEAD'], '/webapp', staticRoute(options.webappFolder ?? appPath('dist', 'webapp'), webappHeaders));
  }

  /** Adds a part's routes after the ones there. */
  mount(routes: readonly Route[]): void {
    for (const route of routes) this.router.add(route);
  }

  start(): Promise<void> {
    if (this.starting) return this.starting;
    this.starting = (async () => {
      const p = Number.parseInt(String(this.options.startPort()), 10);
      if (!Number.isFinite(p)) throw new Error('No web server port configured');
      const preferred = this.options.preferredPort?.();
      const found = await findFreePort(p, this.options.portsToScan ?? NUMBER_OF_PORTS_TO_SCAN, preferred);
      if (found === preferred && found !== p) this.log.info(`Using port ${found}, as in the last run`);
      else if (found !== p) this.log.warn(`Port ${p} is used, using free port on ${found}`);
      this.boundPort = found;
      this.options.guard.origins.allowWebPort(found);
      if (this.options.devOrigin) this.options.guard.origins.allow(this.options.devOrigin);
      this.server = await LoopbackServer.listen(found, (srv) => srv.on('request', (req, res) => this.handle(req, res)), {
        headTimeoutMs: this.options.headTimeoutMs,
      });
      this.log.info(`Web server listening on port ${found}`);
    })();
    this.starting.catch(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  getConfiguration(): ServerConfiguration {
    return { protocol: 'http', hostname: 'localhost', port: this.boundPort as number };
  }

  /** The configuration once the server listens. */
  get boundConfiguration(): ServerConfiguration | undefined {
    return this.boundPort === undefined ? undefined : this.getConfiguration();
  }

  getAddress(): string {
    const c = this.getConfiguration();
    return `${c.protocol}://${c.hostname}:${c.port}`;
  }

  /** The address a plain browser enters through once; it sets the token cookie. */
  getEntryAddress(): string {
    return `${this.getAddress()}/webapp/index.html?token=${this.options.guard.token}`;
  }

  get port(): number | undefined {
    return this.boundPort;
  }

  /** Stops listening and ends every open connection, also requests still arriving. */
  async close(): Promise<void> {
    await this.server?.close();
  }

  private refuse(res: http.ServerResponse, status = 403): void {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Forbidden');
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!isLoopbackHost(req.headers.host, this.boundPort ?? -1)) return this.refuse(res);
    const method = req.method ?? 'GET';
    const crossOrigin = this.checkOrigin(req, res, method);
    if (crossOrigin === 'refused') return this.refuse(res);
    if (crossOrigin === 'answered') return;
    let url: URL;
    try {
      url = new URL(req.url ?? '/', `http://localhost:${this.boundPort}`);
    } catch {
      return notFound(res);
    }
    if (this.enterWithToken(url, method, res)) return;
    if (url.pathname === ENTRY_PATH && SAFE_METHODS.has(method) && !hasToken(req, this.options.guard.token)) return this.sendEntryPage(res);
    const isPublic = SAFE_METHODS.has(method) && PUBLIC_PREFIXES.some((p) => url.pathname.startsWith(p));
    if (!isPublic && !hasToken(req, this.options.guard.token)) return this.refuse(res);
    this.route(req, res, method, url);
  }

  /**
   * Same-origin rule: a foreign origin may only read; an admitted foreign origin (the development
   * page) gets the CORS headers, and its preflight is answered here.
   */
  private checkOrigin(req: http.IncomingMessage, res: http.ServerResponse, method: string): 'go' | 'refused' | 'answered' {
    const origin = req.headers.origin;
    if (origin === undefined) return 'go';
    if (origin === 'null' || !this.options.guard.origins.isAllowed(origin)) return mayWrite(req, method) ? 'refused' : 'go';
    const ownOrigins = new Set(['localhost', '127.0.0.1', '[::1]'].map((h) => `http://${h}:${this.boundPort}`));
    if (ownOrigins.has(origin.toLowerCase())) return 'go';
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
    if (method !== 'OPTIONS') return 'go';
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return 'answered';
  }

  private sendEntryPage(res: http.ServerResponse): void {
    res.writeHead(403, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': ENTRY_PAGE_CSP, 'Cache-Control': 'no-store' });
    res.end(ENTRY_PAGE);
  }

  /** The entry address of a plain browser: a right token sets the cookie and redirects; true when answered. */
  private enterWithToken(url: URL, method: string, res: http.ServerResponse): boolean {
    if (url.search === '' || url.pathname !== ENTRY_PATH || !SAFE_METHODS.has(method)) return false;
    const queryToken = url.searchParams.get('token');
    if (queryToken === null) return false;
    const token = this.options.guard.token;
    if (!tokensEqual(queryToken, token)) {
      this.sendEntryPage(res);
      return true;
    }
    res.writeHead(302, { 'Set-Cookie': tokenCookie(token), Location: '/webapp/index.html', 'Cache-Control': 'no-store' });
    res.end();
    return true;
  }

  private route(req: http.IncomingMessage, res: http.ServerResponse, method: string, url: URL): void {
    const fail = (err: unknown): void => this.failed(req, res, `${method} ${url.pathname.slice(0, 200)}`, err);
    try {
      const found = this.router.match(method, url.pathname);
      if (!found) return notFound(res);
      const handled = found.handler({ req, res, params: found.params, rest: found.rest, url });
      if (handled instanceof Promise) handled.catch(fail);
    } catch (err) {
      fail(err);
    }
  }

  /** A request the client got wrong is 400 (414 for a path the file system refuses as too long) with one log line;
   *  one it cut off gets no answer; one that needs a dialog this system cannot show is 503 with the reason; anything
   *  else is 500. */
  private failed(req: http.IncomingMessage, res: http.ServerResponse, what: string, err: unknown): void {
    if (err instanceof BadRequestError || err instanceof URIError) {
      this.log.info(`${what}: ${(err as Error).message}`);
      return badRequest(res);
    }
    if ((err as NodeJS.ErrnoException | undefined)?.code === 'ENAMETOOLONG') {
      this.log.info(`${what}: the path is too long for the file system`);
      return uriTooLong(res);
    }
    if (!req.complete && req.destroyed) return this.log.info(`${what}: the client went away`);
    if (err instanceof DialogsUnavailableError) {
      this.log.warn(`${what}: ${err.message}`);
      return unavailable(res, err.message);
    }
    this.log.error(`${what} failed`, err);
    serverError(res);
  }
}
