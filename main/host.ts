// The host's core, built in order: store, configuration, access guard and the two servers. The
// assembly mounts the parts' services and routes on it, in the registry's order.
import { readFileSync } from 'node:fs';
import type { ConfigurationSnapshot } from '../platform/rpc-api/index.js';
import type { Dialogs } from '../platform/shell/index.js';
import { ConfigurationHandler } from './configuration/ConfigurationHandler.js';
import { RpcServer } from './rpc/rpcServer.js';
import type { HostFeature } from './feature.js';
import type { WebServiceManager } from './rpc/WebServiceManager.js';
import { SettingsChanges } from './services/settingsService.js';
import { removeLeftoverTempFiles } from '../platform/atomic-file/index.js';
import { JsonStore } from './utils/jsonStore.js';
import { prefixed, type Logger } from './utils/logger.js';
import { appPath } from './utils/paths.js';
import { OriginPolicy, type AccessGuard } from './utils/security.js';
import { loadOrCreateToken } from './utils/tokenFile.js';
import { fileRoutes } from './webserver/controllers/fileHandler.js';
import { WebServer } from './webserver/WebServer.js';

export function appVersion(): string {
  return JSON.parse(readFileSync(appPath('package.json'), 'utf8')).version as string;
}

export type { HostFeature };

export interface HostOptions {
  log: Logger;
  userData: string;
  /** The dialogs behind /files/saveAs and /files/load. */
  dialogs: Dialogs;
  version?: string;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  token?: string;
  /** Start ports; default from the packaged settings (3046 and 2846). */
  webPort?: number;
  wsPort?: number;
  portsToScan?: number;
  /** Longest wait for a request head on either server. */
  headTimeoutMs?: number;
  configurationBaseUrl?: string;
  fetchJSON?: (url: string, timeoutMs: number) => Promise<unknown>;
  remoteTimeoutMs?: number;
  devOrigin?: string;
  webappFolder?: string;
  staticFolder?: string;
}

export interface Host {
  readonly log: Logger;
  readonly version: string;
  readonly userData: string;
  readonly store: JsonStore;
  readonly config: ConfigurationHandler;
  readonly guard: AccessGuard;
  readonly web: WebServer;
  readonly rpc: RpcServer;
  readonly service: WebServiceManager;
  /** What saved settings set in motion: the settings service announces, the parts concerned subscribe. */
  readonly settingsChanges: SettingsChanges;
  /** The configuration snapshot with the bound servers, as the window gets it. */
  snapshot(): ConfigurationSnapshot;
  /** Registers the parts' services and routes, in the order given. */
  mount(...features: HostFeature[]): void;
  /** Puts right what a crash left, then starts the web server and the RPC server; the registry adds its own event first. */
  startServers(): Promise<void>;
  close(): Promise<void>;
}

export function createHost(options: HostOptions): Host {
  const { log, userData } = options;
  const env = options.env ?? process.env;
  const version = options.version ?? appVersion();
  const storeLog = prefixed(log, 'Store');
  const store = new JsonStore(userData, 'config', { log: storeLog });
  const config = new ConfigurationHandler({
    store,
    log,
    version,
    platform: options.platform,
    env,
    configurationBaseUrl: options.configurationBaseUrl ?? env.HALVARD_CONFIGURATION_URL,
    fetchJSON: options.fetchJSON,
    remoteTimeoutMs: options.remoteTimeoutMs,
  });
  if (options.webPort !== undefined) store.set('appsettings.web.port', options.webPort);
  // The ports the servers bound last time: a restart takes them again where it can, so a window left open finds it.
  const lastPorts = new JsonStore(userData, 'ports', { log: storeLog });
  const guard: AccessGuard = { token: options.token ?? loadOrCreateToken(userData), origins: new OriginPolicy() };
  const wsSettings = config.getAppSettings().ws;
  const rpc = new RpcServer({
    ws: { ...wsSettings, port: options.wsPort ?? wsSettings.port },
    guard,
    log,
    portsToScan: options.portsToScan,
    preferredPort: () => lastPorts.get('ws'),
    headTimeoutMs: options.headTimeoutMs,
  });
  const web = new WebServer({
    startPort: () => store.get('appsettings.web.port'),
    preferredPort: () => lastPorts.get('web'),
    guard,
    log,
    devOrigin: options.devOrigin,
    webappFolder: options.webappFolder,
    staticFolder: options.staticFolder,
    portsToScan: options.portsToScan,
    headTimeoutMs: options.headTimeoutMs,
  });
  const service = rpc.service;
  web.mount(fileRoutes(options.dialogs, log));
  const recoveryLog = prefixed(log, 'Recovery');
  const closers: Array<() => Promise<void>> = [];
  /** The core's own writes (the stores in the user-data folder), then each part's. */
  const recoveries: Array<() => Promise<void>> = [
    async () => {
      for (const path of await removeLeftoverTempFiles(userData)) recoveryLog.info(`Removed a file of a write cut off before it committed: ${path}`);
    },
  ];

  return {
    log,
    version,
    userData,
    store,
    config,
    guard,
    web,
    rpc,
    service,
    settingsChanges: new SettingsChanges(),
    snapshot: () => config.getAll({ web: web.boundConfiguration, ws: rpc.boundConfiguration }),
    mount(...features) {
      for (const feature of features) {
        if (feature.services) service.registerService(feature.services);
        if (feature.routes) web.mount(feature.routes);
        if (feature.recover) recoveries.push(() => feature.recover!());
        if (feature.close) closers.push(() => feature.close!());
      }
    },
    async startServers() {
      for (const recover of recoveries.splice(0)) await recover().catch((err) => recoveryLog.warn('Putting right what a crash left failed', err));
      service.registerOwnEvents();
      await web.start();
      await rpc.start();
      // Written only when they moved, and on disk before the host says where it runs.
      if (lastPorts.peek('web') !== web.port || lastPorts.peek('ws') !== rpc.port) {
        lastPorts.set('web', web.port);
        lastPorts.set('ws', rpc.port);
        await lastPorts.flush().catch((err: unknown) => storeLog.warn('The ports of this run could not be kept', err));
      }
    },
    async close() {
      await Promise.all([web.close(), rpc.close()]);
      // What the stores hold in memory goes to disk before the process ends.
      const written = await Promise.allSettled([store.flush(), lastPorts.flush(), ...closers.map((close) => close())]);
      for (const r of written) if (r.status === 'rejected') storeLog.warn('Writing a store at close failed', r.reason);
    },
  };
}