// The local web server: the window's page, static files, content, projects, dialogs and the snapshot.
import http from 'node:http';
import type net from 'node:net';
import type { ConfigurationSnapshot, ServerConfiguration } from '../../platform/rpc-api/index.js';
import type { Dialogs } from '../../platform/shell/dialogs.js';
import type { Logger } from '../utils/logger.js';
import { findFreePort, listenLoopback, NUMBER_OF_PORTS_TO_SCAN } from '../utils/ports.js';
import { hasToken, isLoopbackHost, tokenCookie, tokensEqual, type AccessGuard } from '../utils/security.js';
import { appPath } from '../utils/paths.js';
import { loadFile, saveAs } from './controllers/fileHandler.js';
import { staticRoute } from './controllers/staticRoute.js';
import { notFound, sendJSON, serverError } from './respond.js';
import { Router, type RouteHandler } from './router.js';

export interface ContentRoutes {
  save: RouteHandler;
  units: RouteHandler;
  request: RouteHandler;
}

export interface ProjectRoutes {
  assets: RouteHandler;
  fetch: RouteHandler;
  save: RouteHandler;
}

export interface WebServerOptions {
  /** The start port: the store's `appsettings.web.port`. */
  startPort: () => unknown;
  guard: AccessGuard;
  log: Logger;
  dialogs: () => Dialogs;
  snapshot: () => ConfigurationSnapshot;
  staticFolder?: string;
  webappFolder?: string;
  content?: () => ContentRoutes | undefined;
  projects?: () => ProjectRoutes | undefined;
  /** Origin of the development page, the one foreign origin admitted. */
  devOrigin?: string;
  portsToScan?: number;
}

const PAGE_CSP = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'; " +
  "img-src 'self' data: blob:; media-src 'self' blob:; style-src 'self' 'unsafe-inline'; font-src 'self' data:; connect-src 'self' ws://localhost:* ws://127.0.0.1:*";

const PUBLIC_PREFIXES = ['/webapp/', '/static/'];
const SAFE_METHODS = new Set(['GET', 'HEAD']);

export const localContentPrefix = '/content';

export class WebServer {
  private servers: net.Server[] | undefined;
  private starting: Promise<void> | undefined;
  private boundPort: number | undefined;
  readonly router = new Router();
  private readonly log: Logger;

  constructor(private readonly options: WebServerOptions) {
    this.log = options.log;
  }

  private buildRoutes(): void {
    const o = this.options;
    const staticFolder = o.staticFolder ?? appPath('static');
    const webappFolder = o.webappFolder ?? appPath('dist', 'webapp');
    const lazy = (pick: () => RouteHandler | undefined): RouteHandler => (ctx) => {
      const h = pick();
      return h ? h(ctx) : notFound(ctx.res);
    };
    const pageHeaders = (path: string): Record<string, string> =>
      path.endsWith('.html') ? { 'Content-Security-Policy': PAGE_CSP, 'Cache-Control': 'no-cache' } : {};
    this.router
      .prefix(['GET', 'HEAD'], '/static', staticRoute(staticFolder, pageHeaders))
      .prefix(['GET', 'HEAD'], '/webapp', staticRoute(webappFolder, pageHeaders))
      .prefix('*', `${localContentPrefix}/tmp/:tmpId`, lazy(() => o.content?.()?.save))
      .prefix('*', `${localContentPrefix}/:language/manifest.json`, lazy(() => o.content?.()?.units))
      .prefix('*', `${localContentPrefix}/:language`, lazy(() => o.content?.()?.request))
      .exact(['GET'], '/projects/:projectId/:path', lazy(() => o.projects?.()?.assets))
      .exact(['GET'], '/projects/:projectId', lazy(() => o.projects?.()?.fetch))
      .exact(['POST'], '/projects/:projectId', lazy(() => o.projects?.()?.save))
      .exact(['POST'], '/files/saveAs', (ctx) => saveAs(o.dialogs(), this.log)(ctx))
      .exact(['GET'], '/files/load', (ctx) => loadFile(o.dialogs(), this.log)(ctx))
      .exact(['GET'], '/appconfig', ({ res }) => sendJSON(res, 200, o.snapshot()));
  }

  start(): Promise<void> {
    if (this.starting) return this.starting;
    this.starting = (async () => {
      const p = Number.parseInt(String(this.options.startPort()), 10);
      if (!Number.isFinite(p)) throw new Error('No web server port configured');
      this.buildRoutes();
      const found = await findFreePort(p, this.options.portsToScan ?? NUMBER_OF_PORTS_TO_SCAN);
      if (found !== p) this.log.warn(`Webserver Port ${p} is used, using free port on ${found}`);
      this.boundPort = found;
      this.options.guard.origins.allowWebPort(found);
      if (this.options.devOrigin) this.options.guard.origins.allow(this.options.devOrigin);
      this.servers = await listenLoopback(() => {
        const srv = http.createServer((req, res) => this.handle(req, res));
        srv.on('clientError', (_e, socket) => socket.destroy());
        return srv;
      }, found);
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

  async close(): Promise<void> {
    await Promise.all((this.servers ?? []).map((s) => new Promise<void>((r) => s.close(() => r()))));
  }

  private refuse(res: http.ServerResponse, status = 403): void {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Forbidden');
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const guard = this.options.guard;
    if (!isLoopbackHost(req.headers.host, this.boundPort ?? -1)) return this.refuse(res);
    const method = req.method ?? 'GET';
    const origin = req.headers.origin;
    const ownOrigins = new Set(['localhost', '127.0.0.1', '[::1]'].map((h) => `http://${h}:${this.boundPort}`));
    if (origin !== undefined && origin !== 'null') {
      if (guard.origins.isAllowed(origin)) {
        if (!ownOrigins.has(origin.toLowerCase())) {
          res.setHeader('Access-Control-Allow-Origin', origin);
          res.setHeader('Access-Control-Allow-Credentials', 'true');
          res.setHeader('Vary', 'Origin');
          if (method === 'OPTIONS') {
            res.writeHead(204, {
              'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
              'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
              'Access-Control-Max-Age': '600',
            });
            return void res.end();
          }
        }
      } else if (!SAFE_METHODS.has(method)) {
        return this.refuse(res);
      }
    } else if (origin === 'null' && !SAFE_METHODS.has(method)) {
      return this.refuse(res);
    }

    let url: URL;
    try {
      url = new URL(req.url ?? '/', `http://localhost:${this.boundPort}`);
    } catch {
      return notFound(res);
    }
    const queryToken = url.searchParams.get('token');
    if (queryToken !== null && url.pathname === '/webapp/index.html' && SAFE_METHODS.has(method)) {
      if (!tokensEqual(queryToken, guard.token)) return this.refuse(res);
      res.writeHead(302, { 'Set-Cookie': tokenCookie(guard.token), Location: '/webapp/index.html', 'Cache-Control': 'no-store' });
      return void res.end();
    }
    const isPublic = SAFE_METHODS.has(method) && PUBLIC_PREFIXES.some((p) => url.pathname.startsWith(p));
    if (!isPublic && !hasToken(req, guard.token)) return this.refuse(res);

    let found;
    try {
      found = this.router.match(method, url.pathname);
    } catch {
      return serverError(res);
    }
    if (!found) return notFound(res);
    Promise.resolve()
      .then(() => found.handler({ req, res, params: found.params, rest: found.rest, url }))
      .catch((err) => {
        this.log.error(`[WebServer] ${method} ${url.pathname} failed`, err);
        serverError(res);
      });
  }
}
