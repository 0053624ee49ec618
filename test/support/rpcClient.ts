// A WebSocket JSON-RPC client for tests, speaking to the host's RPC server.
import { WebSocket } from 'ws';
import { CLIENT_RPC_API_VERSION, encodeByteCall } from '../../platform/rpc-api/index.js';
import { TOKEN_COOKIE } from '../../main/utils/security.js';

export interface Notification {
  method: string;
  params: unknown[];
}

export interface RpcAnswer {
  result?: unknown[];
  error?: { code: number; message: string };
}

const envelope = (id: number, method: string, params: unknown) => ({ jsonrpc: '2.0', id, method, params });

export class TestRpcClient {
  readonly notifications: Notification[] = [];
  /** Called on every notification as it arrives. */
  onNotification?: (n: Notification) => void;
  private nextId = 1;
  private readonly pending = new Map<number, (answer: RpcAnswer) => void>();
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const msg = JSON.parse(data.toString());
      if (msg.id !== undefined && msg.id !== null && this.pending.has(msg.id)) {
        this.pending.get(msg.id)!(msg.error ? { error: msg.error } : { result: msg.result });
        this.pending.delete(msg.id);
      } else if (typeof msg.method === 'string') {
        const n = { method: msg.method, params: msg.params };
        this.notifications.push(n);
        this.onNotification?.(n);
        for (const w of this.waiters.splice(0)) w();
      }
    });
  }

  /** Opens a socket with the token cookie; `headers` are added to (and may replace) it. */
  static async connect(port: number, token: string, headers: Record<string, string> = {}): Promise<TestRpcClient> {
    const ws = new WebSocket(`ws://localhost:${port}/`, { headers: { Cookie: `${TOKEN_COOKIE}=${token}`, ...headers } });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    });
    return new TestRpcClient(ws);
  }

  /** Answers `{result}` or `{error}`; never throws. */
  call(method: string, values?: unknown): Promise<RpcAnswer> {
    return this.callRaw(method, { version: CLIENT_RPC_API_VERSION, values });
  }

  /** Sends `params` as they are, for calls that break the envelope. */
  callRaw(method: string, params: unknown): Promise<RpcAnswer> {
    return this.request((id) => JSON.stringify(envelope(id, method, params)));
  }

  /** A binary call: the request without `values.message`, the bytes after it (`encodeByteCall`). */
  callBytes(method: string, values: Record<string, unknown>, bytes: Uint8Array, version: unknown = CLIENT_RPC_API_VERSION): Promise<RpcAnswer> {
    return this.request((id) => encodeByteCall(JSON.stringify(envelope(id, method, { version, values })), bytes));
  }

  /** Sends the message made for the next id; answers with what comes back under it. */
  private request(message: (id: number) => string | Uint8Array): Promise<RpcAnswer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.ws.send(message(id));
    });
  }

  /** The result; an error answer throws with its message. */
  async callOk(method: string, values?: unknown): Promise<unknown[]> {
    const answer = await this.call(method, values);
    if (answer.error) throw new Error(answer.error.message);
    return answer.result!;
  }

  /** The notifications of one event, in arrival order. */
  of(method: string): unknown[][] {
    return this.notifications.filter((n) => n.method === method).map((n) => n.params);
  }

  /** Waits until a notification satisfies `pred`; fails after `timeoutMs`. */
  async waitFor(method: string, pred: (params: unknown[]) => boolean = () => true, timeoutMs = 5000): Promise<unknown[]> {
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
