// Shared test helpers: temp folders, a token-carrying RPC client, a host on ephemeral ports.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { CLIENT_RPC_API_VERSION } from '../platform/rpc-api/index.js';
import { createHost, type Host, type HostOptions } from '../main/host.js';
import { MemoryLogger } from '../main/utils/logger.js';

export function tempDir(prefix = 'halvard-'): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A port that was free a moment ago, from the kernel's ephemeral range. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

export interface RpcTestClient {
  ws: WebSocket;
  notifications: Array<{ method: string; params: unknown[] }>;
  call(method: string, values?: unknown, version?: string | null, rawParams?: unknown): Promise<{ result?: unknown[]; error?: { code: number; message: string } }>;
  waitFor(method: string, predicate?: (params: unknown[]) => boolean, timeoutMs?: number): Promise<unknown[]>;
  close(): Promise<void>;
}

export async function rpcClient(port: number, token: string, headers: Record<string, string> = {}): Promise<RpcTestClient> {
  const ws = new WebSocket(`ws://localhost:${port}/`, { headers: { Cookie: `halvard_token=${token}`, ...headers } });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
  });
  let nextId = 1;
  const pending = new Map<number, (msg: any) => void>();
  const notifications: Array<{ method: string; params: unknown[] }> = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (data) => {
    const msg = JSON.parse(data.toString());
    if (msg.id !== undefined && msg.id !== null && pending.has(msg.id)) {
      pending.get(msg.id)!(msg);
      pending.delete(msg.id);
    } else if (msg.method) {
      notifications.push({ method: msg.method, params: msg.params });
      for (const w of [...waiters]) w();
    }
  });
  return {
    ws,
    notifications,
    call(method, values, version = CLIENT_RPC_API_VERSION, rawParams) {
      const id = nextId++;
      const params = rawParams !== undefined ? rawParams : version === null ? { values } : { version, values };
      return new Promise((resolve) => {
        pending.set(id, resolve);
        ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
      });
    },
    waitFor(method, predicate = () => true, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = (): boolean => {
          const hit = notifications.find((n) => n.method === method && predicate(n.params));
          if (hit) {
            resolve(hit.params);
            return true;
          }
          return false;
        };
        if (check()) return;
        const timer = setTimeout(() => reject(new Error(`No ${method} within ${timeoutMs} ms`)), timeoutMs);
        const waiter = (): void => {
          if (check()) {
            clearTimeout(timer);
            waiters.splice(waiters.indexOf(waiter), 1);
          }
        };
        waiters.push(waiter);
      });
    },
    close() {
      return new Promise((resolve) => {
        if (ws.readyState === WebSocket.CLOSED) return resolve();
        ws.once('close', () => resolve());
        ws.close();
      });
    },
  };
}

export interface TestHost {
  host: Host;
  log: MemoryLogger;
  dir: { path: string; remove(): void };
  token: string;
  get(path: string, init?: RequestInit & { noToken?: boolean }): Promise<Response>;
  client(): Promise<RpcTestClient>;
  stop(): Promise<void>;
}

/** A started host on free high ports in a temporary user-data folder, offline. */
export async function startTestHost(options: HostOptions = {}): Promise<TestHost> {
  const dir = tempDir();
  const log = new MemoryLogger();
  const token = 'test-token';
  const host = createHost({
    userData: join(dir.path, 'userdata'),
    webPort: await freePort(),
    wsPort: await freePort(),
    portsToScan: 20,
    token,
    log,
    fetchJSON: async () => {
      throw new Error('offline');
    },
    ...options,
  });
  await host.startServers();
  const clients: RpcTestClient[] = [];
  return {
    host,
    log,
    dir,
    token,
    get(path, init = {}) {
      const headers = new Headers(init.headers);
      if (!init.noToken) headers.set('Cookie', `halvard_token=${token}`);
      return fetch(`http://localhost:${host.web.port}${path}`, { ...init, headers, redirect: 'manual' });
    },
    async client() {
      const c = await rpcClient(host.rpc.port!, token);
      clients.push(c);
      return c;
    },
    async stop() {
      await Promise.all(clients.map((c) => c.close()));
      await host.close();
      dir.remove();
    },
  };
}
