// The real entry point, headless on a terminal: whatever connection another program or a page holds
// open, SIGTERM ends the host within the quit limit, and the host's private files stay private.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { RealHosts, until, type RunningHost } from './realHost.js';

/** The clean-up limit plus the shell's exit stage, with room for a loaded machine. */
const QUIT_LIMIT_MS = 3000;

const hosts = new RealHosts();
afterAll(() => hosts.stopAll());

function connect(port: number, send?: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      if (send) socket.write(send);
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

function closed(socket: net.Socket | WebSocket): Promise<void> {
  return new Promise((r) => socket.once('close', () => r()));
}

/** Each way of holding a connection open, and what it leaves to wait for. */
const holds: Array<[string, (h: RunningHost) => Promise<net.Socket | WebSocket>]> = [
  ['a web connection that sends nothing', (h) => connect(h.webPort)],
  ['half a request head on the web port', (h) => connect(h.webPort, `GET /appconfig HTTP/1.1\r\nHost: localhost:${h.webPort}\r\n`)],
  [
    'an upload that stalls mid-body',
    (h) =>
      connect(
        h.webPort,
        `POST /projects/stall1 HTTP/1.1\r\nHost: localhost:${h.webPort}\r\nCookie: halvard_token=${h.token}\r\n` +
          'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n' +
          '--b\r\nContent-Disposition: form-data; name="file"; filename="p.kvxp"\r\n\r\nhalf of it',
      ),
  ],
  ['an RPC connection that sends nothing', (h) => connect(h.wsPort)],
  ['half an upgrade head on the RPC port', (h) => connect(h.wsPort, `GET / HTTP/1.1\r\nHost: localhost:${h.wsPort}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`)],
  ['the window\'s open RPC socket', async (h) => (await TestRpcClient.connect(h.wsPort, h.token)).ws],
  [
    'a virtual hub page\'s socket',
    async (h) => {
      h.type('3'); // Launch Virtual Hub
      const page = await until(() => (existsSync(h.openedFile) ? readFileSync(h.openedFile, 'utf8') : undefined), 10000, h.output);
      const address = new URL(/url=([^"]+)"/.exec(readFileSync(page, 'utf8'))![1]!.replace(/&amp;/g, '&'));
      const ws = new WebSocket(`ws://localhost:${h.wsPort}/virtualhub?token=${address.searchParams.get('token')}`);
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      return ws;
    },
  ],
];

describe.concurrent('quit', () => {
  it.each(holds)('SIGTERM ends the host within the quit limit while %s is open', async (_name, hold) => {
    const h = await hosts.start();
    const socket = await hold(h);
    socket.on('error', () => undefined);
    const gone = closed(socket);
    const t0 = Date.now();
    process.kill(h.pid(), 'SIGTERM');
    expect(await h.exited).toBe(0);
    expect(Date.now() - t0).toBeLessThan(QUIT_LIMIT_MS);
    await gone;
    // No forwarding page (they carry the token) outlives the run.
    expect(readdirSync(h.userData).filter((n) => n.endsWith('.html'))).toEqual([]);
  }, 40000);

  it('keeps the user-data folder and the log for the user alone', async () => {
    const h = await hosts.start();
    expect(statSync(h.userData).mode & 0o777).toBe(0o700);
    // The log file opens once the start is done, a moment after the entry line.
    const log = join(h.userData, 'logs', 'host.log');
    await until(() => existsSync(log), 10000, () => `no log file: ${h.output()}`);
    expect(statSync(log).mode & 0o777).toBe(0o600);
  }, 40000);
});
