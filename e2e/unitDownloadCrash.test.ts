// A host killed in the middle of a download leaves no part of the file behind, in the batch or anywhere below
// the content folder; the next start finds nothing to clean up that a download wrote half.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, relative } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { TOKEN_FILE } from '../main/utils/tokenFile.js';
import { CONTENT_DOWNLOAD_RESOURCE_ACTION } from '../platform/rpc-api/index.js';
import { startMockContentService } from '../test/contentHarness.js';
import { TestRpcClient } from '../test/support/rpcClient.js';
import { tempDir } from '../test/support/tempDir.js';
import { freeHostPorts, startHeadlessHost, type HeadlessHost } from './headlessHost.js';

const dir = tempDir('halvard-download-crash-');
/**
 * Responses kept open so the second download never completes. afterAll destroys them before it
 * closes the service.
 */
const held: ServerResponse[] = [];
let sentHalf: () => void;
/**
 * The executor runs at once, so sentHalf is assigned before the service can take a request.
 */
const halfSent = new Promise<void>((r) => (sentHalf = r));
const BODY = Buffer.alloc(512 * 1024, 9);
const service = await startMockContentService((req, res) => {
  if (req.url === '/zr4/whole.bin') return void res.end(BODY);
  res.writeHead(200, { 'Content-Length': BODY.length });
  // Content-Length promises 524288 bytes but only 262144 are written and the response is never
  // ended. The host therefore still waits for the rest when the callback resolves halfSent.
  res.write(BODY.subarray(0, BODY.length >> 1), () => sentHalf());
  held.push(res);
});
const cert = join(dir.path, 'service.pem');
writeFileSync(cert, service.cert);
const folders = { userData: join(dir.path, 'user'), documents: join(dir.path, 'docs') };
const env = { HALVARD_CONTENT_SERVICE_URL: service.origin, NODE_EXTRA_CA_CERTS: cert };
const root = join(folders.documents, 'VORN Education ZR4 Content');
let host: HeadlessHost | undefined;

/** Every file below the content folder that is no packaged file: what downloads left. */
const leftovers = (): string[] =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && (relative(root, e.parentPath).startsWith('tmp') || e.name.startsWith('.halvard-')))
    .map((e) => relative(root, join(e.parentPath, e.name)));

async function client(wsPort: number): Promise<TestRpcClient> {
  return TestRpcClient.connect(wsPort, readFileSync(join(folders.userData, TOKEN_FILE), 'utf8'));
}

afterAll(async () => {
  for (const r of held) r.destroy();
  await host?.stop();
  await service.close();
  dir.remove();
});

it('a host killed mid-download leaves no partial file, and starts again clean', async () => {
  const ports = await freeHostPorts(48000);
  host = await startHeadlessHost({ ...folders, ...ports, env });
  const rpc = await client(ports.wsPort);
  // The service's certificate is trusted through NODE_EXTRA_CA_CERTS: a whole file arrives.
  expect(await rpc.call(CONTENT_DOWNLOAD_RESOURCE_ACTION, { tmpId: 'crash', remoteUrl: `${service.origin}/zr4/whole.bin`, localPath: 'v3/whole.bin' })).toEqual({ result: [] });
  expect(readFileSync(join(root, 'tmp', 'crash', 'v3', 'whole.bin'))).toEqual(BODY);
  // Not awaited, since the service holds back the second half and no result can arrive. The catch
  // keeps the call from becoming an unhandled rejection once the host dies.
  void rpc.call(CONTENT_DOWNLOAD_RESOURCE_ACTION, { tmpId: 'crash', remoteUrl: `${service.origin}/zr4/half.bin`, localPath: 'v3/half.bin' }).catch(() => undefined);
  await halfSent;
  // SIGKILL cannot be caught, so the host gets no chance to clean up. A clean folder must come
  // from how the download writes, not from a shutdown step.
  host.child.kill('SIGKILL');
  // The listener is attached in the same tick as the kill, so the exit cannot be missed. Waiting
  // for it means no process is still writing when the folder is listed.
  await new Promise((r) => host!.child.once('exit', r));
  await rpc.close().catch(() => undefined);
  // The finished file must still be listed, which also proves that leftovers() looks in the right
  // place.
  expect(leftovers()).toEqual(['tmp/crash/v3/whole.bin']);
  expect(existsSync(join(root, 'tmp', 'crash', 'v3', 'half.bin'))).toBe(false);

  // New ports but the same folders, so the second host starts on what the killed one left.
  const again = await freeHostPorts(48000);
  host = await startHeadlessHost({ ...folders, ...again, env });
  expect(leftovers()).toEqual(['tmp/crash/v3/whole.bin']);
});
