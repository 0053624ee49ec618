// Project upload through the save route (atomic write included) against a bare streaming upload
// of the same bytes (a minimal busboy server on loopback) and a plain file copy.
// Run: npx tsc -p tsconfig.json && node dist/bench/project-save.js [rounds]
import http from 'node:http';
import net from 'node:net';
import { createWriteStream } from 'node:fs';
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import busboy from 'busboy';
import { createHost } from '../main/host.js';
import { createProjects } from '../main/projects/index.js';
import { offlineHostOptions } from '../test/helpers.js';
import { QueuedDialogs } from '../platform/shell/index.js';

const SIZE = 5 * 1024 * 1024;
const ROUNDS = Number(process.argv[2] ?? 30);
const BOUNDARY = '----halvardbench';

function body(file: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nBench\r\n`),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="p.kvxp"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

function post(port: number, path: string, payload: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          Host: `localhost:${port}`,
          Cookie: 'halvard_token=t',
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': payload.length,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`HTTP ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The floor: busboy streaming the file part straight into a file. */
function bareServer(folder: string): Promise<http.Server> {
  const srv = http.createServer((req, res) => {
    const bb = busboy({ headers: req.headers });
    let work: Promise<void> = Promise.resolve();
    bb.on('file', (_f, stream) => {
      work = pipeline(stream, createWriteStream(join(folder, 'bare.kvxp')));
    });
    bb.on('close', () => work.then(() => (res.writeHead(200, { Connection: 'close' }), res.end())));
    req.pipe(bb);
  });
  return new Promise((resolve) => srv.listen(0, '127.0.0.1', () => resolve(srv)));
}

async function time(rounds: number, run: () => Promise<void>): Promise<number> {
  await run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'halvard-bench-'));
  const file = randomBytes(SIZE);
  const payload = body(file);
  const host = createHost(await offlineHostOptions(join(root, 'userdata')));
  const { config, userData, log, service: sink } = host;
  host.mount(createProjects({ config, userData, log, sink, dialogs: new QueuedDialogs() }, { documentsFolder: join(root, 'docs') }));
  await host.startServers();
  const bare = await bareServer(root);
  const barePort = (bare.address() as net.AddressInfo).port;
  const source = join(root, 'source.kvxp');
  await writeFile(source, file);
  try {
    // Interleave the runs so drift of the machine affects both alike.
    let routeMs = 0;
    let bareMs = 0;
    let copyMs = 0;
    for (let i = 0; i < 3; i++) {
      routeMs += await time(ROUNDS, () => post(host.web.port!, '/projects/bench1', payload));
      bareMs += await time(ROUNDS, () => post(barePort, '/', payload));
      copyMs += await time(ROUNDS, () => copyFile(source, join(root, 'copy.kvxp')));
    }
    const mb = (SIZE * ROUNDS * 3) / (1024 * 1024);
    const tp = (ms: number) => mb / (ms / 1000);
    console.log(`project upload through the route: ${tp(routeMs).toFixed(0)} MB/s`);
    console.log(`bare busboy upload to a file:      ${tp(bareMs).toFixed(0)} MB/s`);
    console.log(`plain file copy:                   ${tp(copyMs).toFixed(0)} MB/s`);
    console.log(`ratio route / bare upload: ${(bareMs / routeMs).toFixed(2)} (target at least 0.80)`);
    console.log(`ratio route / file copy:   ${(copyMs / routeMs).toFixed(2)} (for information)`);
  } finally {
    bare.close();
    await host.close();
    await rm(root, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
