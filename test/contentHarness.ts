// A host with the content service on real loopback servers, temporary folders and an RPC client.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createHost, type Host } from '../main/host.js';
import { createContent, type Content, type ContentOptions } from '../main/content/index.js';
import { QueuedDialogs } from '../platform/shell/index.js';
import { MemoryLogger } from '../main/utils/logger.js';
import { freePort } from './support/freePort.js';
import { TestRpcClient } from './support/rpcClient.js';
import { tempDir } from './support/tempDir.js';

/**
 * The host, the RPC client and the cookie sent by `get` must all carry this same value.
 */
export const TOKEN = 't';

export interface ContentHost {
  host: Host;
  content: Content;
  log: MemoryLogger;
  folders: { userData: string; documents: string };
  /** The content root. */
  root: string;
  url(path: string): string;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  rpc: TestRpcClient;
  close(): Promise<void>;
}

/**
 * Starts a complete host on free ports, with the content service mounted before the servers start
 * and the RPC client connected after. The caller must call `close`, which also removes the
 * temporary folders.
 */
export async function startContentHost(options: ContentOptions & { version?: string } = {}): Promise<ContentHost> {
  const userDataDir = tempDir('halvard-ud-');
  const documentsDir = tempDir('halvard-docs-');
  const userData = userDataDir.path;
  // Only the temporary parent exists; the nested folders are not created here, so the content
  // service is given a documents path that isn't there yet.
  const documents = join(documentsDir.path, 'not', 'yet', 'there');
  const log = new MemoryLogger();
  const host = createHost({
    userData,
    version: options.version ?? '1.0.0',
    log,
    webPort: await freePort(),
    wsPort: await freePort(),
    token: TOKEN,
    dialogs: new QueuedDialogs(),
    // Rejects each call, so code that fetches through the host sees a failed network.
    fetchJSON: async () => {
      throw new Error('offline');
    },
  });
  const { config, version, service: sink, settingsChanges } = host;
  // The options are spread last, so a test can replace the documents folder or the development
  // flag.
  const content = createContent({ config, version, log, sink, settingsChanges }, { documentsFolder: () => documents, isDevelopment: () => false, ...options });
  host.mount(content);
  await host.startServers();
  const base = `http://localhost:${host.web.port}`;
  const rpc = await TestRpcClient.connect(host.rpc.port!, TOKEN);
  return {
    host,
    content,
    log,
    folders: { userData, documents },
    root: content.contentHandler.buildContentFolderPath(),
    url: (p) => base + p,
    // Caller headers come after the default, so a `Cookie` passed in replaces the token cookie.
    get: (p, headers = {}) => fetch(base + p, { headers: { Cookie: `halvard_token=${TOKEN}`, ...headers } }),
    rpc,
    // The client and the host are closed before the folders go, so the running host doesn't lose
    // its files.
    async close() {
      await rpc.close();
      await host.close();
      userDataDir.remove();
      documentsDir.remove();
    },
  };
}

/** A loopback https server with a certificate made for this run. */
export async function startMockContentService(handler: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void) {
  const { path: dir, remove } = tempDir('halvard-cert-');
  // Needs `openssl` on the path. The address is named as an IP in subjectAltName because TLS
  // clients check the host they connect to against it.
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' });
  const cert = readFileSync(join(dir, 'cert.pem'));
  const server = https.createServer({ key: readFileSync(join(dir, 'key.pem')), cert }, handler);
  // Port 0 lets the system pick a free port, which is read back below for the origin.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    cert,
    origin: `https://127.0.0.1:${port}`,
    close: () => {
      // Open keep-alive connections would otherwise hold up the close callback, and with it the
      // returned promise.
      server.closeAllConnections();
      remove();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}
