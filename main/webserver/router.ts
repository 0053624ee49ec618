// Route table: tried in order, first match handles. Prefix routes accept any method and hand on the rest.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** Percent-decoded `:name` segments. */
  params: Record<string, string>;
  /** For prefix routes: the path after the pattern, still percent-encoded, without a leading slash. */
  rest: string;
  url: URL;
}

export type RouteHandler = (ctx: RouteContext) => unknown | Promise<unknown>;

/** One entry of the route table as a feature hands it to the web server. */
export interface Route {
  /** The methods it answers; '*' for all. */
  methods: string[] | '*';
  /** Segments, `:name` for a parameter. */
  pattern: string;
  /** 'exact': the whole path (trailing slash allowed); 'prefix': any path below the pattern. */
  match: 'exact' | 'prefix';
  handler: RouteHandler;
}

interface Entry {
  methods: Set<string> | '*';
  pattern: string;
  segments: string[];
  prefix: boolean;
  handler: RouteHandler;
}

/** A route as the table lists it. */
export type RouteEntry = Pick<Route, 'methods' | 'pattern' | 'match'>;

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
}

export class Router {
  private readonly routes: Entry[] = [];

  /** A route matching the whole path (trailing slash allowed) and only these methods. */
  exact(methods: string[], pattern: string, handler: RouteHandler): this {
    return this.add({ methods, pattern, match: 'exact', handler });
  }

  /** A route matching any path that starts with the pattern at a segment boundary. */
  prefix(methods: string[] | '*', pattern: string, handler: RouteHandler): this {
    return this.add({ methods, pattern, match: 'prefix', handler });
  }

  /** Adds a route after the ones there; the first that matches handles. */
  add(route: Route): this {
    const methods = route.methods === '*' ? '*' : new Set(route.methods);
    this.routes.push({ methods, pattern: route.pattern, segments: segmentsOf(route.pattern), prefix: route.match === 'prefix', handler: route.handler });
    return this;
  }

  get size(): number {
    return this.routes.length;
  }

  /** The routes in the order they are tried. */
  table(): RouteEntry[] {
    return this.routes.map((r) => ({ methods: r.methods === '*' ? '*' : [...r.methods], pattern: r.pattern, match: r.prefix ? 'prefix' : 'exact' }));
  }

  /** Finds the route; throws URIError on a malformed percent escape in a parameter. */
  match(method: string, pathname: string): { handler: RouteHandler; pattern: string; params: Record<string, string>; rest: string } | undefined {
    const raw = pathname.split('/');
    raw.shift();
    for (const route of this.routes) {
      if (route.methods !== '*' && !route.methods.has(method)) continue;
      const n = route.segments.length;
      let parts = raw;
      if (!route.prefix) {
        if (parts.length === n + 1 && parts[n] === '') parts = parts.slice(0, n);
        if (parts.length !== n) continue;
      } else if (parts.length < n) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < n; i++) {
        const seg = route.segments[i]!;
        const got = parts[i]!;
        if (seg.startsWith(':')) {
          if (got === '') {
            ok = false;
            break;
          }
          params[seg.slice(1)] = got;
        } else if (seg !== got) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      for (const k of Object.keys(params)) params[k] = decodeURIComponent(params[k]!);
      return { handler: route.handler, pattern: route.pattern, params, rest: route.prefix ? parts.slice(n).join('/') : '' };
    }
    return undefined;
  }
}
