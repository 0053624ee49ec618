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

interface Route {
  methods: Set<string> | '*';
  segments: string[];
  prefix: boolean;
  handler: RouteHandler;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
}

export class Router {
  private readonly routes: Route[] = [];

  /** A route matching the whole path (trailing slash allowed) and only these methods. */
  exact(methods: string[], pattern: string, handler: RouteHandler): this {
    this.routes.push({ methods: new Set(methods), segments: segmentsOf(pattern), prefix: false, handler });
    return this;
  }

  /** A route matching any path that starts with the pattern at a segment boundary. */
  prefix(methods: string[] | '*', pattern: string, handler: RouteHandler): this {
    this.routes.push({ methods: methods === '*' ? '*' : new Set(methods), segments: segmentsOf(pattern), prefix: true, handler });
    return this;
  }

  get size(): number {
    return this.routes.length;
  }

  /** Finds the route; throws URIError on a malformed percent escape in a parameter. */
  match(method: string, pathname: string): { handler: RouteHandler; params: Record<string, string>; rest: string } | undefined {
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
      return { handler: route.handler, params, rest: route.prefix ? parts.slice(n).join('/') : '' };
    }
    return undefined;
  }
}
