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

/**
 * Sends texts to a client; what one turn of the event loop sends leaves in one write at its end, not one
 * system call a message. When the turn answered a call, the turn after it goes in the same write (an
 * upload's answers, the brick replies relayed after them, and the answers to calls that had already
 * arrived when the first turn ended); the second turn does not wait for input, it only takes what is there.
 * A turn of notifications alone (a brick's reports) is written at its end.
 */
function turnWriter(ws: WebSocket, socket: Duplex): (text: string, answer: boolean) => void {
  let corked = false;
  let answered = false;
  const uncork = (): void => {
    corked = false;
    socket.uncork();
  };
  const endOfTurn = (): void => {
    if (!answered) return uncork();
    answered = false;
    setImmediate(uncork);
  };
  return (text, answer) => {
    if (!corked) {
      corked = true;
      socket.cork();
      setImmediate(endOfTurn);
    }
    if (answer) answered = true;
    ws.send(text);
  };
}

export class JsonRpcServer implements RpcTransport {
  private readonly methods = new Map<string, RPCHandler>();
  /** The methods a binary message may call, with its bytes as `values.message`. */
  private readonly byteMethods = new Set<string>();
  private readonly writers = new WeakMap<WebSocket, (text: string, answer: boolean) => void>();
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
    this.writers.set(ws, turnWriter(ws, socket));
    ws.on('error', (err) => this.log.warn('Client socket error', err));
    ws.on('message', (data, isBinary) => {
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
    const write = this.writers.get(ws);
    if (write) write(text, answer);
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
