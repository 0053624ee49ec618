// A WebSocket JSON-RPC client for tests, speaking to the host's RPC server.
import { WebSocket } from 'ws';
import { CLIENT_RPC_API_VERSION } from '../../platform/rpc-api/index.js';
import { TOKEN_COOKIE } from '../../main/utils/security.js';

export interface Notification {
  method: string;
  params: unknown[];
}

export class TestRpcClient {
  readonly notifications: Notification[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, (msg: { result?: unknown[]; error?: { message: string } }) => void>();
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const msg = JSON.parse(data.toString());
      if (msg.id !== undefined && msg.id !== null && this.pending.has(msg.id)) {
        this.pending.get(msg.id)!(msg);
        this.pending.delete(msg.id);
      } else if (typeof msg.method === 'string') {
        this.notifications.push({ method: msg.method, params: msg.params });
        for (const w of this.waiters.splice(0)) w();
      }
    });
  }

  static async connect(port: number, token: string): Promise<TestRpcClient> {
    const ws = new WebSocket(`ws://localhost:${port}`, { headers: { Cookie: `${TOKEN_COOKIE}=${token}` } });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new TestRpcClient(ws);
  }

  call(method: string, values?: unknown): Promise<{ result?: unknown[]; error?: { message: string } }> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params: { version: CLIENT_RPC_API_VERSION, values } }));
    });
  }

  of(method: string): unknown[][] {
    return this.notifications.filter((n) => n.method === method).map((n) => n.params);
  }

  /** Waits until a notification satisfies `pred`; fails after `timeoutMs`. */
  async waitFor(method: string, pred: (params: unknown[]) => boolean = () => true, timeoutMs = 3000): Promise<unknown[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const hit = this.notifications.find((n) => n.method === method && pred(n.params));
      if (hit) return hit.params;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`No ${method} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  async close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return;
    await new Promise<void>((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}
