// JSON-RPC 2.0 over WebSocket, loopback only, with the per-run token, Host and Origin checks.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { decodeByteCall, JSONRPC_VERSION, RpcErrorCode, type JsonRpcResponse } from '../../platform/rpc-api/index.js';
import { LoopbackServer } from '../utils/loopbackServer.js';
import { hasToken, isLoopbackHost, type AccessGuard } from '../utils/security.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { errorText } from './errorText.js';
import type { ExposeOptions, JsonRpcNotification, RPCHandler, RpcTransport } from './WebServiceManager.js';

export type UpgradeHandler = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface JsonRpcServerOptions {
  guard: AccessGuard;
  log: Logger;
  /** Called when a client's socket closes, with the number of clients left. */
  onClientClosed?: (remaining: number) => void;
  /** Longest wait for an upgrade head (default `REQUEST_HEAD_LIMIT_MS`); an open WebSocket has none. */
  headTimeoutMs?: number;
}

/** Turns of the event loop an answer waits at most for the calls that keep arriving behind it. */
export const ANSWER_TURNS = 4;

/**
 * Sends texts to a client, not one system call a message. An answer waits for the end of the turn after
 * the one that made it, and longer while calls keep arriving (an upload's batches: each write to the socket
 * costs the host a system call between them), at most ANSWER_TURNS turns; the later turns do not wait for
 * input, they only take what is there. A notification leaves at the end of the callback that made it,
 * with the answers held (a brick's reports, its reply to an upload, are on their way at once).
 */
class ClientWriter {
  private corked = false;
  /** Turns the held answers have waited; 0 while none is held. */
  private turns = 0;
  /** Counts the uncorks, so that the end of a turn scheduled before one lets later answers be. */
  private batch = 0;
  /** Calls that arrived since the last end of a turn. */
  private calls = 0;
  private ending = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly socket: Duplex,
  ) {}

  /** A call arrived. */
  received(): void {
    this.calls++;
  }

  send(text: string, answer: boolean): void {
    if (!this.corked) {
      this.corked = true;
      this.socket.cork();
    }
    if (answer && this.turns === 0) {
      this.turns = 1;
      this.calls = 0;
      const batch = this.batch;
      setImmediate(() => this.endOfTurn(batch));
    }
    if (!answer && !this.ending) {
      this.ending = true;
      // Ticks run once the callback's promise work is done.
      process.nextTick(this.uncork);
    }
    this.ws.send(text);
  }

  private endOfTurn(batch: number): void {
    if (batch !== this.batch) return;
    if (this.turns === 1 || (this.calls > 0 && this.turns < ANSWER_TURNS)) {
      this.turns++;
      this.calls = 0;
      setImmediate(() => this.endOfTurn(batch));
      return;
    }
    this.uncork();
  }

  private readonly uncork = (): void => {
    this.batch++;
    this.turns = 0;
    this.ending = false;
    if (!this.corked) return;
    this.corked = false;
    this.socket.uncork();
  };
}

export class JsonRpcServer implements RpcTransport {
  private readonly methods = new Map<string, RPCHandler>();
  /** The methods a binary message may call, with its bytes as `values.message`. */
  private readonly byteMethods = new Set<string>();
  private readonly writers = new WeakMap<WebSocket, ClientWriter>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
  private readonly extraPaths = new Map<string, UpgradeHandler>();
  private server: LoopbackServer | undefined;
  port: number | undefined;
  private readonly guard: AccessGuard;
  private readonly log: Logger;
  private readonly onClientClosed: ((remaining: number) => void) | undefined;

  constructor(private readonly options: JsonRpcServerOptions) {
    this.guard = options.guard;
    this.log = prefixed(options.log, 'RPCServer');
    this.onClientClosed = options.onClientClosed;
    this.wss.on('error', (err) => this.log.error('Server error', err));
    this.wss.on('connection', (ws: WebSocket, req: http.IncomingMessage) => this.attach(ws, req.socket));
  }

  expose(name: string, handler: RPCHandler, options: ExposeOptions = {}): void {
    this.methods.set(name, handler);
    if (options.takesBytes) this.byteMethods.add(name);
    else this.byteMethods.delete(name);
  }

  notify(n: JsonRpcNotification): number {
    let text: string | undefined;
    let closed = 0;
    for (const ws of this.wss.clients) {
      if (ws.readyState !== WebSocket.OPEN) {
        closed++;
        continue;
      }
      text ??= JSON.stringify({ jsonrpc: JSONRPC_VERSION, method: n.method, params: n.params });
      this.write(ws, text, false);
    }
    return closed;
  }

  get clientCount(): number {
    return this.wss.clients.size;
  }

  /** Another WebSocket endpoint on the same port; it does its own access checks. */
  addUpgradePath(path: string, handler: UpgradeHandler): void {
    this.extraPaths.set(path, handler);
  }

  async listen(port: number): Promise<void> {
    this.port = port;
    const setUp = (srv: http.Server): void => {
      srv.on('request', (_req, res) => {
        res.writeHead(426, { 'Content-Type': 'text/plain' });
        res.end('Upgrade Required');
      });
      srv.on('upgrade', (req, socket, head) => this.handleUpgrade(req, socket, head));
    };
    this.server = await LoopbackServer.listen(port, setUp, { headTimeoutMs: this.options.headTimeoutMs });
  }

  /** Ends every socket on the port: the window's, the other paths' (virtual hub pages) and unfinished heads. */
  async close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    await this.server?.close();
  }

  private refuse(socket: Duplex, status: number, text: string): void {
    socket.on('error', () => undefined);
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }

  private handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    if (!isLoopbackHost(req.headers.host, this.port ?? -1)) return this.refuse(socket, 403, 'Forbidden');
    const origin = req.headers.origin;
    if (origin !== undefined && !this.guard.origins.isAllowed(origin)) return this.refuse(socket, 403, 'Forbidden');
    const path = (req.url ?? '/').split('?')[0]!;
    const extra = this.extraPaths.get(path);
    if (extra) return extra(req, socket, head);
    if (!hasToken(req, this.guard.token)) return this.refuse(socket, 403, 'Forbidden');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  private attach(ws: WebSocket, socket: Duplex): void {
    const writer = new ClientWriter(ws, socket);
    this.writers.set(ws, writer);
    ws.on('error', (err) => this.log.warn('Client socket error', err));
    ws.on('message', (data, isBinary) => {
      writer.received();
      // Nothing thrown while handling one message may reach the socket library: it would stop reading.
      try {
        if (isBinary) this.onByteCall(ws, data as Buffer);
        else this.onMessage(ws, data.toString());
      } catch (err) {
        this.log.warn('Handling a message failed', err);
      }
    });
    ws.on('close', () => this.onClientClosed?.(this.wss.clients.size));
  }

  /** Sends an answer; one that cannot be written as JSON goes out as an internal error instead. */
  private send(ws: WebSocket, msg: JsonRpcResponse): void {
    if (ws.readyState !== WebSocket.OPEN) return;
    let text: string;
    try {
      text = JSON.stringify(msg);
    } catch (err) {
      this.log.warn('An answer could not be sent', err);
      text = JSON.stringify({ jsonrpc: JSONRPC_VERSION, id: msg.id ?? null, error: { code: RpcErrorCode.ServerError, message: 'The answer could not be sent' } });
    }
    this.write(ws, text, true);
  }

  private write(ws: WebSocket, text: string, answer: boolean): void {
    const writer = this.writers.get(ws);
    if (writer) writer.send(text, answer);
    else ws.send(text);
  }

  private onMessage(ws: WebSocket, text: string): void {
    let msg: any;
    try {
      msg = JSON.parse(text);
    } catch {
      return this.send(ws, { jsonrpc: JSONRPC_VERSION, id: null, error: { code: RpcErrorCode.ParseError, message: 'Parse error' } });
    }
    const batch = Array.isArray(msg) ? msg : [msg];
    for (const m of batch) this.dispatch(ws, m);
  }

  /** A binary message: one request of a method that takes bytes, its bytes put in as `values.message`. */
  private onByteCall(ws: WebSocket, frame: Buffer): void {
    const call = decodeByteCall(frame);
    let m: any;
    try {
      m = call && JSON.parse(call.request);
    } catch {
      m = undefined;
    }
    if (m === undefined) return this.send(ws, { jsonrpc: JSONRPC_VERSION, id: null, error: { code: RpcErrorCode.ParseError, message: 'Parse error' } });
    const values = m?.params?.values;
    const takesBytes = typeof m === 'object' && m !== null && this.byteMethods.has(m.method);
    if (!takesBytes || typeof values !== 'object' || values === null || Array.isArray(values) || 'message' in values) {
      return this.dispatch(ws, m, true);
    }
    values.message = call!.bytes as Buffer;
    this.dispatch(ws, m);
  }

  /** Runs a request; with `invalid` it is answered as an invalid request, under its id when that is one. */
  private dispatch(ws: WebSocket, m: any, invalid = false): void {
    const hasId = m && typeof m === 'object' && 'id' in m && m.id !== null && m.id !== undefined;
    // An id is a text, a number or null; any other is an invalid request, answered with id null.
    if (hasId && typeof m.id !== 'string' && typeof m.id !== 'number') {
      return this.send(ws, { jsonrpc: JSONRPC_VERSION, id: null, error: { code: RpcErrorCode.InvalidRequest, message: 'Invalid Request' } });
    }
    const id = hasId ? m.id : null;
    const fail = (code: number, message: string): void => {
      if (hasId) this.send(ws, { jsonrpc: JSONRPC_VERSION, id, error: { code, message } });
    };
    if (invalid || !m || typeof m !== 'object' || m.jsonrpc !== JSONRPC_VERSION || typeof m.method !== 'string') {
      return fail(RpcErrorCode.InvalidRequest, 'Invalid Request');
    }
    const handler = this.methods.get(m.method);
    if (!handler) return fail(RpcErrorCode.MethodNotFound, 'Method not found');
    let answered = false;
    const reply = (error: unknown, result?: unknown[]): void => {
      if (answered) return;
      answered = true;
      if (error !== null && error !== undefined && error !== '') fail(RpcErrorCode.ServerError, errorText(error));
      else if (hasId) this.send(ws, { jsonrpc: JSONRPC_VERSION, id, result: Array.isArray(result) ? result : [] });
    };
    try {
      const out = handler(m.params, reply);
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        (out as Promise<unknown>).then(undefined, (err: unknown) => {
          this.log.warn(`${m.method} failed`, err);
          reply(err);
        });
      }
    } catch (err) {
      reply(err);
    }
  }
}
