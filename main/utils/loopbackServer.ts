// An HTTP server on loopback (IPv4 and, where the system has it, IPv6 on the same port) that a quit
// can always close: a request head has a time limit (so has a connection that sends nothing), and
// closing ends every connection still open, upgraded WebSockets and half-sent requests included.
import http from 'node:http';
import type net from 'node:net';
import { listenLoopback } from './ports.js';

/** Longest wait for a request head, counted from the connection or from the end of the previous request. */
export const REQUEST_HEAD_LIMIT_MS = 10_000;

export interface LoopbackServerOptions {
  headTimeoutMs?: number;
}

export class LoopbackServer {
  private readonly sockets = new Set<net.Socket>();

  private constructor(private readonly servers: net.Server[]) {
    for (const server of servers) {
      server.on('connection', (socket: net.Socket) => {
        this.sockets.add(socket);
        socket.once('close', () => this.sockets.delete(socket));
      });
    }
  }

  /** Listens on `port`; `setUp` adds the handlers to each server. */
  static async listen(port: number, setUp: (server: http.Server) => void, options: LoopbackServerOptions = {}): Promise<LoopbackServer> {
    const headersTimeout = options.headTimeoutMs ?? REQUEST_HEAD_LIMIT_MS;
    const servers = await listenLoopback(() => {
      // The head limit is checked four times within it (each check wakes an idle host); the whole-request limit
      // stays Node's own.
      const server = http.createServer({ headersTimeout, connectionsCheckingInterval: Math.max(50, headersTimeout / 4) });
      server.on('clientError', (_err, socket) => socket.destroy());
      setUp(server);
      return server;
    }, port);
    return new LoopbackServer(servers);
  }

  /** Open TCP connections, whatever their state. */
  get connectionCount(): number {
    return this.sockets.size;
  }

  /** Stops listening and ends every open connection; resolves once the servers have closed. */
  async close(): Promise<void> {
    const closed = this.servers.map((s) => new Promise<void>((r) => s.close(() => r())));
    for (const socket of this.sockets) socket.destroy();
    await Promise.all(closed);
  }
}
