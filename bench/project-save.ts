// Saving a project through the host's upload route (its own process: the host core with the project
// files) against a careful durable upload in a process of its own (busboy through buffered writes into a
// temporary file, flushed to disk once, renamed over the target, folder flushed), at 0.1, 1, 10 and
// 100 MiB. The two take turns after warm-up, each upload replacing the file of the one before, as the
// window's saves do.
// Run: npm run bench -- project-save --cores 4
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { alternate, median, perRound, roundsLine, startChild, supportScript } from './support/measure.js';

const MiB = 1024 * 1024;
/** Size and the number of uploads of each server at that size. */
const PLAN: Array<[number, number]> = [
  [0.1, 200],
  [1, 100],
  [10, 20],
  [100, 6],
];
const BOUNDARY = '----halvardbench';

function body(file: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nBench\r\n`),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="p.kvxp"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** One upload; milliseconds from the first byte sent to the end of the answer. */
function post(port: number, path: string, payload: Buffer, token?: string): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          Host: `localhost:${port}`,
          ...(token ? { Cookie: `halvard_token=${token}` } : {}),
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': payload.length,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`HTTP ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const root = mkdtempSync(join(tmpdir(), 'halvard-bench-save-'));
const ANNOUNCE = /running at http:\/\/localhost:(\d+)\/ ws \d+(?: token (\S+))?/;
const host = await startChild([supportScript('hostServer'), 'save'], { BENCH_FOLDER: join(root, 'host') }, ANNOUNCE);
const bare = await startChild([supportScript('bareServer'), 'upload'], { BENCH_FOLDER: root }, ANNOUNCE);
const hostPort = Number(host.match[1]);
const token = host.match[2];
const barePort = Number(bare.match[1]);
try {
  for (const [size, rounds] of PLAN) {
    const payload = body(randomBytes(Math.round(size * MiB)));
    const { ours, bare: bares } = await alternate(
      () => post(hostPort, '/projects/bench1', payload, token),
      () => post(barePort, '/', payload),
      { rounds, warmUp: 3 },
    );
    console.log(`${size} MiB: save median ${median(ours).toFixed(2)} ms, careful durable upload ${median(bares).toFixed(2)} ms, ${rounds} each`);
    // Speed relative to the bare upload: its time over ours.
    console.log(roundsLine(`save / careful durable upload, ${size} MiB`, perRound(bares, ours), '≥ 0.9'));
  }
} finally {
  await host.stop();
  await bare.stop();
  rmSync(root, { recursive: true, force: true });
}
