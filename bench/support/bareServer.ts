// The baselines, each a child program started as the host is:
//   rpc     a bare Node HTTP server and a WebSocket server that parses JSON-RPC and answers it as
//           the host's server does (envelope check, method table, a result list), on the ports of
//           HALVARD_WEB_PORT and HALVARD_WS_PORT (0: any free one);
//   echo    a raw WebSocket server that sends every message back as it came;
//   upload  a bare durable upload: busboy streams the file part into a temporary file beside the
//           target, which is flushed to disk and renamed over it, and the folder is flushed.
// Each prints "Halvard is running at http://localhost:<web port>/ ws <ws port>" once it listens.
import { open, rename } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import busboy from 'busboy';
import { WebSocketServer } from 'ws';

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
        const fh = await open(tmp, 'w');
        for await (const chunk of stream) await fh.write(chunk as Buffer);
        await fh.sync();
        await fh.close();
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

if (kind === 'rpc') await rpc();
else if (kind === 'echo') await echo();
else if (kind === 'upload') await upload();
else throw new Error(`No baseline ${kind}`);
