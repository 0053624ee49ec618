// A host with the content service on real loopback servers, temporary folders and an RPC client.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { CLIENT_RPC_API_VERSION } from '../platform/rpc-api/index.js';
import { createHost, type Host } from '../main/host.js';
import { contentServiceFactory, type Content, type ContentOptions } from '../main/content/index.js';
import { MemoryLogger } from '../main/utils/logger.js';

export const TOKEN = 't';

export function tempDir(prefix = 'halvard-content-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export interface ContentHost {
  host: Host;
  content: Content;
  log: MemoryLogger;
  folders: { userData: string; documents: string };
  /** The content root. */
  root: string;
  url(path: string): string;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  rpc: RpcClient;
  close(): Promise<void>;
}

export async function startContentHost(options: ContentOptions & { version?: string } = {}): Promise<ContentHost> {
  const userData = tempDir('halvard-ud-');
  const documents = join(tempDir('halvard-docs-'), 'not', 'yet', 'there');
  const log = new MemoryLogger();
  let content!: Content;
  const host = createHost({
    userData,
    version: options.version ?? '1.0.0',
    log,
    webPort: 40000 + Math.floor(Math.random() * 10000),
    wsPort: 50000 + Math.floor(Math.random() * 10000),
    token: TOKEN,
    fetchJSON: async () => {
      throw new Error('offline');
    },
    services: { content: contentServiceFactory({ documentsFolder: () => documents, isDevelopment: () => false, ...options }, (c) => (content = c)) },
  });
  await host.startServers();
  const base = `http://localhost:${host.web.port}`;
  const rpc = await RpcClient.connect(host.rpc.port!);
  return {
    host,
    content,
    log,
    folders: { userData, documents },
    root: content.contentHandler.buildContentFolderPath(),
    url: (p) => base + p,
    get: (p, headers = {}) => fetch(base + p, { headers: { Cookie: `halvard_token=${TOKEN}`, ...headers } }),
    rpc,
    async close() {
      rpc.close();
      await host.close();
      rmSync(userData, { recursive: true, force: true });
    },
  };
}

export class RpcClient {
  private nextId = 1;
  private readonly pending = new Map<number, (msg: any) => void>();
  readonly notifications: Array<{ method: string; params: unknown[] }> = [];
  /** Called on every notification as it arrives. */
  onNotification?: (n: { method: string; params: unknown[] }) => void;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const msg = JSON.parse(data.toString());
      if (msg.id !== undefined && msg.id !== null) {
        this.pending.get(msg.id)?.(msg);
        this.pending.delete(msg.id);
      } else {
        this.notifications.push(msg);
        this.onNotification?.(msg);
      }
    });
  }

  static connect(port: number): Promise<RpcClient> {
    const ws = new WebSocket(`ws://localhost:${port}/`, { headers: { Cookie: `halvard_token=${TOKEN}` } });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RpcClient(ws)));
      ws.once('error', reject);
    });
  }

  /** Resolves {result} or {error} with the error's message. */
  call(method: string, values?: unknown): Promise<{ result?: unknown[]; error?: string }> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, (msg) => resolve(msg.error ? { error: msg.error.message } : { result: msg.result }));
      this.ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params: { version: CLIENT_RPC_API_VERSION, values } }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

/** A loopback https server with a certificate made for this run. */
export async function startMockContentService(handler: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void) {
  const dir = tempDir('halvard-cert-');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' });
  const cert = readFileSync(join(dir, 'cert.pem'));
  const server = https.createServer({ key: readFileSync(join(dir, 'key.pem')), cert }, handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    cert,
    origin: `https://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      rmSync(dir, { recursive: true, force: true });
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}
