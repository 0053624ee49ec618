// A JSON-RPC client standing in for the main window in browser tests.
import { WebSocket } from 'ws';
import { CLIENT_RPC_API_VERSION } from '../platform/rpc-api/index.js';
import { TOKEN_COOKIE } from '../main/utils/security.js';

/**
 * Numbers each request and keeps its promise callbacks in a map until the reply with that id
 * settles them, while messages without an id are collected as notifications. `connect` is the way
 * in, since the constructor is private and expects a socket that has opened.
 */
export interface Notification {
  method: string;
  params: unknown[];
}

export class RpcTestClient {
  readonly notifications: Notification[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown[]): void; reject(e: Error): void }>();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const msg = JSON.parse(data.toString());
      if (msg.id === undefined || msg.id === null) {
        if (typeof msg.method === 'string') this.notifications.push({ method: msg.method, params: msg.params });
        return;
      }
      const p = this.pending.get(msg.id);
      this.pending.delete(msg.id);
      if (msg.error) p?.reject(new Error(msg.error.message));
      else p?.resolve(msg.result);
    });
  }

  static connect(port: number, token: string): Promise<RpcTestClient> {
    const ws = new WebSocket(`ws://localhost:${port}/`, { headers: { Cookie: `${TOKEN_COOKIE}=${token}` } });
    return new Promise((resolve, reject) => {
      // The client is built inside the open handler, so its message listener is in place before
      // the first message can be delivered.
      ws.once('open', () => resolve(new RpcTestClient(ws)));
      ws.once('error', reject);
    });
  }

  call(method: string, values?: unknown): Promise<unknown[]> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params: { version: CLIENT_RPC_API_VERSION, values } }));
    // Registering after the send is in time: a reply arrives in a later turn of the event loop,
    // never before this line has run.
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  /** The notifications of one event, in arrival order. */
  of(method: string): unknown[][] {
    return this.notifications.filter((n) => n.method === method).map((n) => n.params);
  }

  close(): void {
    this.ws.close();
  }
}
