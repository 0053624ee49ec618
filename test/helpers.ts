// A started host on ephemeral ports for tests, with token-carrying RPC clients.
import { join } from 'node:path';
import { FakeShell, QueuedDialogs } from '../platform/shell/index.js';
import { createHost, type Host, type HostFeature, type HostOptions } from '../main/host.js';
import { createConfiguration } from '../main/services/configurationService.js';
import { createSettings } from '../main/services/settingsService.js';
import type { Application } from '../main/startup/Application.js';
import { assemble } from '../main/startup/compose.js';
import { MemoryLogger } from '../main/utils/logger.js';
import { freePort } from './support/freePort.js';
import { TestRpcClient } from './support/rpcClient.js';
import { tempDir, type TempDir } from './support/tempDir.js';

export interface TestHost {
  host: Host;
  log: MemoryLogger;
  /** The dialogs behind /files/saveAs and /files/load. */
  dialogs: QueuedDialogs;
  dir: TempDir;
  token: string;
  get(path: string, init?: RequestInit & { noToken?: boolean }): Promise<Response>;
  client(): Promise<TestRpcClient>;
  stop(): Promise<void>;
}

export interface TestHostOptions extends Partial<HostOptions> {
  /** Parts built on the host core and mounted before the servers start. */
  features?: (host: Host) => HostFeature[];
}

/** Host options for tests: free ports, the given user-data folder, no remote configuration. */
export async function offlineHostOptions(userData: string, options: Partial<HostOptions> = {}): Promise<HostOptions> {
  return {
    userData,
    webPort: await freePort(),
    wsPort: await freePort(),
    portsToScan: 20,
    token: 't',
    log: new MemoryLogger(),
    dialogs: new QueuedDialogs(),
    fetchJSON: async () => {
      throw new Error('offline');
    },
    ...options,
  };
}

/** A started host on free high ports in a temporary user-data folder, offline. */
export async function startTestHost({ features, ...options }: TestHostOptions = {}): Promise<TestHost> {
  const dir = tempDir();
  const log = new MemoryLogger();
  const dialogs = new QueuedDialogs();
  const token = 'test-token';
  const host = createHost(await offlineHostOptions(join(dir.path, 'userdata'), { token, log, dialogs, ...options }));
  const { config, service: sink, settingsChanges, snapshot } = host;
  host.mount(createSettings({ config, sink, log: host.log, settingsChanges }), createConfiguration({ config, sink, snapshot }), ...(features?.(host) ?? []));
  await host.startServers();
  const clients: TestRpcClient[] = [];
  return {
    host,
    log,
    dialogs,
    dir,
    token,
    get(path, init = {}) {
      const headers = new Headers(init.headers);
      if (!init.noToken) headers.set('Cookie', `halvard_token=${token}`);
      return fetch(`http://localhost:${host.web.port}${path}`, { ...init, headers, redirect: 'manual' });
    },
    async client() {
      const c = await TestRpcClient.connect(host.rpc.port!, token);
      clients.push(c);
      return c;
    },
    async stop() {
      await Promise.all(clients.map((c) => c.close()));
      await host.close();
      dir.remove();
    },
  };
}

export interface AssembledHost {
  host: Host;
  app: Application;
  shell: FakeShell;
  log: MemoryLogger;
  /** The documents folder its environment names. */
  documents: string;
  stop(): Promise<void>;
}

/** The whole host as the application assembles it, on a fake shell, offline; its servers are not started. */
export async function assembledHost(options: Partial<HostOptions> = {}): Promise<AssembledHost> {
  const dir = tempDir();
  const log = new MemoryLogger();
  const shell = new FakeShell();
  const host = createHost(await offlineHostOptions(join(dir.path, 'userdata'), { log, dialogs: shell.dialogs, ...options }));
  const documents = join(dir.path, 'docs');
  const app = assemble(host, shell, Object.assign(log, { setFileLevel: () => undefined }), { args: [], env: { HALVARD_DOCUMENTS: documents } });
  return {
    host,
    app,
    shell,
    log,
    documents,
    async stop() {
      await host.close();
      dir.remove();
    },
  };
}
