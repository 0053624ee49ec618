// The window channels of virtual hub pages: `async` (page to host) and `jsonrpc` (host to page),
// carried over one WebSocket per page on a path of the RPC port. Each page is bound to its hub's
// address by a random per-launch token in its address; the address always comes from that binding.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { prefixed, type Logger } from '../../../utils/logger.js';
import { createToken, tokensEqual } from '../../../utils/security.js';

export const VIRTUAL_HUB_SOCKET_PATH = '/virtualhub';
export const ASYNC_CHANNEL = 'async';
export const JSONRPC_CHANNEL = 'jsonrpc';
/** Texts kept for a page whose socket is not (yet) open. */
const MAX_PENDING = 1000;

export interface AsyncMessage {
  address: string;
  payload: string;
}

export type AsyncListener = (message: AsyncMessage) => void;

/** Told true when a hub's page opens its first socket, false when its last one closes. */
export type PageListener = (open: boolean) => void;

interface Binding {
  address: string;
  token: string;
  sockets: Set<WebSocket>;
  pending: string[];
  watchers: Set<PageListener>;
}

/** What a virtual connection needs of the channels. */
export interface HubChannels {
  bind(address: string): string;
  unbind(address: string): void;
  post(address: string, text: string): void;
  onAsync(listener: AsyncListener): () => void;
  /** Follows whether the page bound to the address is connected (told at once when it is); gives a function that stops. */
  watchPage(address: string, listener: PageListener): () => void;
}

export class VirtualHubChannels implements HubChannels {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly bindings = new Map<string, Binding>();
  private readonly listeners = new Set<AsyncListener>();

  private readonly log: Logger;

  constructor(
    log: Logger,
    private readonly newToken: () => string = createToken,
  ) {
    this.log = prefixed(log, 'VirtualHubChannels');
    this.wss.on('error', (err) => this.log.warn('Socket server error', err));
  }

  /** A fresh token for the hub's page; a previous binding of the address ends. */
  bind(address: string): string {
    this.unbind(address);
    const token = this.newToken();
    this.bindings.set(address, { address, token, sockets: new Set(), pending: [], watchers: new Set() });
    return token;
  }

  /** Ends the binding: its token is refused from now on and its sockets close. */
  unbind(address: string): void {
    const binding = this.bindings.get(address);
    if (!binding) return;
    this.bindings.delete(address);
    for (const ws of binding.sockets) ws.close(1000, 'Virtual hub closed');
  }

  isBound(address: string): boolean {
    return this.bindings.has(address);
  }

  /** Posts a text to the hub's page on `jsonrpc`; kept until the page's socket opens. */
  post(address: string, text: string): void {
    const binding = this.bindings.get(address);
    if (!binding) throw new Error('Virtual hub window is not open: ' + address);
    const envelope = JSON.stringify({ channel: JSONRPC_CHANNEL, data: text });
    const open = [...binding.sockets].filter((ws) => ws.readyState === WebSocket.OPEN);
    if (open.length === 0) {
      binding.pending.push(envelope);
      if (binding.pending.length > MAX_PENDING) binding.pending.shift();
      return;
    }
    for (const ws of open) ws.send(envelope);
  }

  /** Listens to every page's `async` messages; gives a function that stops listening. */
  onAsync(listener: AsyncListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  watchPage(address: string, listener: PageListener): () => void {
    const binding = this.bindings.get(address);
    if (!binding) return () => undefined;
    binding.watchers.add(listener);
    if (binding.sockets.size > 0) listener(true);
    return () => binding.watchers.delete(listener);
  }

  /** Upgrade handler for the RPC server's extra path (Host and Origin are checked before). */
  readonly handleUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer): void => {
    const binding = this.findBinding(req.url);
    if (!binding) {
      this.log.warn('Refused a page socket with an unknown token');
      socket.on('error', () => undefined);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, binding));
  };

  close(): void {
    for (const address of [...this.bindings.keys()]) this.unbind(address);
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private findBinding(url: string | undefined): Binding | undefined {
    let token: string | null;
    try {
      token = new URL(url ?? '/', 'http://localhost').searchParams.get('token');
    } catch {
      return undefined;
    }
    if (!token) return undefined;
    for (const binding of this.bindings.values()) if (tokensEqual(token, binding.token)) return binding;
    return undefined;
  }

  private attach(ws: WebSocket, binding: Binding): void {
    if (this.bindings.get(binding.address) !== binding) {
      ws.close(1000, 'Virtual hub closed');
      return;
    }
    binding.sockets.add(ws);
    ws.on('error', (err) => this.log.warn('Page socket error', err));
    ws.on('close', () => {
      binding.sockets.delete(ws);
      if (binding.sockets.size === 0 && this.bindings.get(binding.address) === binding) this.tell(binding, false);
    });
    ws.on('message', (data) => this.receive(binding, data.toString()));
    for (const text of binding.pending.splice(0)) ws.send(text);
    if (binding.sockets.size === 1) this.tell(binding, true);
  }

  private tell(binding: Binding, open: boolean): void {
    for (const listener of [...binding.watchers]) {
      try {
        listener(open);
      } catch (err) {
        this.log.warn('A page watcher failed', err);
      }
    }
  }

  private receive(binding: Binding, text: string): void {
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof envelope !== 'object' || envelope === null) return;
    const { channel, data } = envelope as { channel?: unknown; data?: unknown };
    if (channel !== ASYNC_CHANNEL || typeof data !== 'object' || data === null) return;
    const { address, payload } = data as { address?: unknown; payload?: unknown };
    if (typeof payload !== 'string') return;
    if (address !== binding.address) {
      this.log.debug('Dropped a page message naming another address');
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener({ address: binding.address, payload });
      } catch (err) {
        this.log.warn('Handling a page message failed', err);
      }
    }
  }
}
