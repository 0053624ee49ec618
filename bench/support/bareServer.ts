// The baselines, each a child program started as the host is:
//   rpc     a bare Node HTTP server and a WebSocket server that parses JSON-RPC and answers it as
//           the host's server does (envelope check, method table, a result list), on the ports of
//           HALVARD_WEB_PORT and HALVARD_WS_PORT (0: any free one);
//   echo    a raw WebSocket server that sends every message back as it came;
//   upload  a careful durable upload: busboy streams the file part through a buffered write stream into a
//           temporary file beside the target, flushed to disk once and renamed over it, the folder flushed;
//   store   a bare project list: for each request (JSON {id, reread}) it stats every file of the store file
//           BENCH_STORE side by side and answers their times and sizes as a JSON-RPC result; with `reread` it
//           reads and parses the store file first, else it uses the copy read at its start;
//   forward a fake ZR4 brick on the in-memory HID seam (the host's own fake device), each of its reports
//           sent to every WebSocket client as the host relays it: base64 in a JSON-RPC notification.
// Each prints "Halvard is running at http://localhost:<web port>/ ws <ws port>" once it listens.
import { open, readFile, rename, stat } from 'node:fs/promises';
import { createWriteStream } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import busboy from 'busboy';
import { WebSocketServer } from 'ws';
import { FakeHidBinding } from '../../main/qor-components/connection-manager/hid/FakeHidBinding.js';
import { FakeZr4Brick } from '../../main/qor-components/connection-manager/hid/fakeDevices.js';
import { HUB_DID_RECEIVE_MESSAGE_NOTIFICATION } from '../../platform/rpc-api/index.js';

const kind = process.argv[2];

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

/** JSON-RPC as the host answers it: parse, check the envelope, look the method up, answer a list. */
function answer(text: string, methods: Map<string, () => unknown[]>): string | undefined {
  let m: { jsonrpc?: unknown; id?: unknown; method?: unknown; params?: unknown };
  try {
    m = JSON.parse(text);
  } catch {
    return JSON.stringify({ jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } });
  }
  const id = typeof m.id === 'string' || typeof m.id === 'number' ? m.id : null;
  if (m.jsonrpc !== '2.0' || typeof m.method !== 'string') return JSON.stringify({ jsonrpc: '2.0', id, error: { code: -32600, message: 'Invalid Request' } });
  const method = methods.get(m.method);
  if (!method) return JSON.stringify({ jsonrpc: '2.0', id, error: { code: -32601, message: 'Method not found' } });
  return id === null ? undefined : JSON.stringify({ jsonrpc: '2.0', id, result: method() });
}

async function rpc(): Promise<void> {
  const methods = new Map<string, () => unknown[]>([['BENCH_PING_ACTION', () => ['pong']], ['CONFIGURATION_REQUEST_ACTION', () => []]]);
  const web = http.createServer((_req, res) => res.end('ok'));
  const ws = http.createServer();
  const wss = new WebSocketServer({ server: ws });
  wss.on('connection', (socket) =>
    socket.on('message', (data) => {
      const out = answer(data.toString(), methods);
      if (out !== undefined) socket.send(out);
    }),
  );
  const webPort = await listen(web, Number(process.env.HALVARD_WEB_PORT ?? 0));
  const wsPort = await listen(ws, Number(process.env.HALVARD_WS_PORT ?? 0));
  console.log(`Halvard is running at http://localhost:${webPort}/ ws ${wsPort}`);
}

async function echo(): Promise<void> {
  const server = http.createServer();
  new WebSocketServer({ server }).on('connection', (socket) => socket.on('message', (data, binary) => socket.send(data, { binary })));
  const port = await listen(server, 0);
  console.log(`Halvard is running at http://localhost:0/ ws ${port}`);
}

async function upload(): Promise<void> {
  const folder = process.env.BENCH_FOLDER!;
  const target = join(folder, 'bare.kvxp');
  let n = 0;
  const server = http.createServer((req, res) => {
    const bb = busboy({ headers: req.headers });
    let work: Promise<void> = Promise.resolve();
    bb.on('file', (_field, stream) => {
      work = (async () => {
        const tmp = join(folder, `.bare-${n++}.tmp`);
        // Buffered: the stream writes what has piled up in one call (writev), not one write a chunk; the
        // file is flushed to disk once, before it is closed.
        const sink = createWriteStream(tmp, { flush: true, highWaterMark: 1024 * 1024 });
        await new Promise<void>((resolve, reject) => {
          stream.on('error', reject);
          sink.on('error', reject).on('close', resolve);
          stream.pipe(sink);
        });
        await rename(tmp, target);
        const dir = await open(folder, 'r');
        await dir.sync();
        await dir.close();
      })();
    });
    bb.on('close', () =>
      work.then(
        () => (res.writeHead(200, { Connection: 'close' }), res.end()),
        (err) => (res.writeHead(500), res.end(String(err))),
      ),
    );
    req.pipe(bb);
  });
  const port = await listen(server, 0);
  console.log(`Halvard is running at http://localhost:${port}/ ws 0`);
}

async function forward(): Promise<void> {
  const binding = new FakeHidBinding();
  const brick = binding.plug(new FakeZr4Brick());
  const handle = await binding.open(brick.info.path);
  const server = http.createServer();
  const wss = new WebSocketServer({ server });
  handle.on('data', (report: Buffer) => {
    const text = JSON.stringify({ jsonrpc: '2.0', method: HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, params: [{ encoding: 'base64', hubId: 'bare', message: report.toString('base64') }] });
    for (const client of wss.clients) client.send(text);
  });
  const port = await listen(server, 0);
  console.log(`Halvard is running at http://localhost:0/ ws ${port}`);
}

async function store(): Promise<void> {
  type Location = { filePath: string; id: string; name: string };
  const read = async (): Promise<Location[]> => Object.values(JSON.parse(await readFile(process.env.BENCH_STORE!, 'utf8')) as Record<string, Location>);
  let held = await read();
  const server = http.createServer();
  new WebSocketServer({ server }).on('connection', (socket) =>
    socket.on('message', async (data) => {
      const { id, reread } = JSON.parse(data.toString()) as { id: number; reread: boolean };
      if (reread) held = await read();
      const stats = await Promise.all(held.map((l) => stat(l.filePath).catch(() => undefined)));
      const items = [];
      for (let i = 0; i < held.length; i++) {
        const s = stats[i];
        if (s) items.push({ created: s.birthtime.toISOString(), id: held[i]!.id, lastsaved: s.mtime.toISOString(), name: held[i]!.name, size: s.size });
      }
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, result: [items] }));
    }),
  );
  const port = await listen(server, 0);
  console.log(`Halvard is running at http://localhost:0/ ws ${port}`);
}

if (kind === 'rpc') await rpc();
else if (kind === 'store') await store();
else if (kind === 'forward') await forward();
else if (kind === 'echo') await echo();
else if (kind === 'upload') await upload();
else throw new Error(`No baseline ${kind}`);
