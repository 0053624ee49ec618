// Loopback-server checks: per-run token, Host header, same-origin.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const TOKEN_COOKIE = 'halvard_token';

export function createToken(): string {
  return randomBytes(24).toString('base64url');
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True when the Host header names a loopback host with the given port. */
export function isLoopbackHost(hostHeader: string | undefined, port: number): boolean {
  if (!hostHeader) return false;
  const m = /^(\[[0-9a-f:]+\]|[^:]+):(\d+)$/i.exec(hostHeader.trim());
  if (!m) return false;
  return LOOPBACK_NAMES.has(m[1]!.toLowerCase()) && Number(m[2]) === port;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    const k = part.slice(0, i).trim();
    const v = part.slice(i + 1).trim();
    if (k && !(k in out)) {
      try {
        out[k] = decodeURIComponent(v);
      } catch {
        out[k] = v;
      }
    }
  }
  return out;
}

export function tokensEqual(a: string | undefined, b: string): boolean {
  if (typeof a !== 'string') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function hasToken(req: IncomingMessage, token: string): boolean {
  return tokensEqual(parseCookies(req.headers.cookie)[TOKEN_COOKIE], token);
}

export function tokenCookie(token: string): string {
  return `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`;
}

/** Origins that may talk to our servers: the web server's own, plus extra ones (development page). */
export class OriginPolicy {
  private readonly allowed = new Set<string>();

  allow(origin: string): void {
    this.allowed.add(origin.toLowerCase());
  }

  /** Our own web server origin under every loopback name. */
  allowWebPort(port: number): void {
    for (const h of ['localhost', '127.0.0.1', '[::1]']) this.allow(`http://${h}:${port}`);
  }

  isAllowed(origin: string | undefined): boolean {
    return typeof origin === 'string' && this.allowed.has(origin.toLowerCase());
  }
}

/** The checks shared by both servers for one request. */
export interface AccessGuard {
  token: string;
  origins: OriginPolicy;
}
