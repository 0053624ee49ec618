// The real entry point killed with SIGKILL while saves are on their way: the next start leaves no
// temporary file behind and the last committed bytes in place.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { RealHosts, until, type RunningHost } from './realHost.js';

const hosts = new RealHosts();
afterAll(() => hosts.stopAll());

/** Files below a folder whose names are those of temporary files. */
function temporaryFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.startsWith('.halvard-'))
    .map((e) => join(e.parentPath, e.name));
}

function multipart(fields: Record<string, string>, file: Buffer): Buffer {
  const parts = Object.entries(fields).map(([k, v]) => `--b\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return Buffer.concat([
    Buffer.from(parts.join('') + '--b\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n\r\n'),
    file,
    Buffer.from('\r\n--b--\r\n'),
  ]);
}

/** Sends all of the body but `holdBack` bytes and keeps the connection open. */
function upload(h: RunningHost, path: string, body: Buffer, holdBack: number): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect(h.webPort, '127.0.0.1', () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: localhost:${h.webPort}\r\nCookie: halvard_token=${h.token}\r\n` +
          `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body.subarray(0, body.length - holdBack), () => resolve(socket));
    });
    socket.on('error', () => undefined);
  });
}

it('a kill during saves leaves no temporary file after the next start, and the committed bytes', async () => {
  const first = await hosts.start();
  const saved = Buffer.from('committed project bytes');
  const done = await upload(first, '/projects/crash1', multipart({ name: 'Crash' }, saved), 0);
  await until(() => existsSync(join(first.documents, 'VORN Education ZR4', 'Crash.kvxp')) || undefined, 5000, first.output);
  done.destroy();

  // A second save of the project and a content upload, both held just before their end.
  await upload(first, '/projects/crash1', multipart({ name: 'Crash' }, Buffer.alloc(300_000, 1)), 1);
  await upload(first, '/content/tmp/batch1/en-US/big.bin', multipart({}, Buffer.alloc(300_000, 2)), 1);
  await until(() => (temporaryFiles(first.documents).length === 2 ? true : undefined), 5000, () => temporaryFiles(first.documents).join());

  process.kill(first.pid(), 'SIGKILL');
  await first.exited;
  expect(temporaryFiles(first.documents)).toHaveLength(2);

  const second = await hosts.start(first.dir);
  expect(temporaryFiles(first.documents)).toEqual([]);
  expect(temporaryFiles(second.userData)).toEqual([]);
  expect(readFileSync(join(first.documents, 'VORN Education ZR4', 'Crash.kvxp'))).toEqual(saved);
  const listed = await fetch(`http://localhost:${second.webPort}/projects/crash1`, { headers: { Cookie: `halvard_token=${second.token}` } });
  expect(Buffer.from(await listed.arrayBuffer())).toEqual(saved);
}, 60000);
