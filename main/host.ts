// Builds the host's shared objects: store, configuration, the two servers and the service registry.
import { readFileSync } from 'node:fs';
import type { Dialogs } from '../platform/shell/dialogs.js';
import { QueuedDialogs } from '../platform/shell/dialogs.js';
import { ConfigurationHandler } from './configuration/ConfigurationHandler.js';
import { RpcServer, type ConnectionRegistryView } from './rpc/rpcServer.js';
import type { RPCServiceEntry, WebServiceManager } from './rpc/WebServiceManager.js';
import { createConfigurationService } from './services/configurationService.js';
import { createSettingsService, type SettingsSideEffects } from './services/settingsService.js';
import { JsonStore } from './utils/jsonStore.js';
import { logger as sharedLogger, type Logger } from './utils/logger.js';
import { appPath } from './utils/paths.js';
import { OriginPolicy, type AccessGuard } from './utils/security.js';
import { loadOrCreateToken } from './utils/tokenFile.js';
import { userDataFolder } from './utils/userData.js';
import { WebServer, type ContentRoutes, type ProjectRoutes } from './webserver/WebServer.js';

export function appVersion(): string {
  return JSON.parse(readFileSync(appPath('package.json'), 'utf8')).version as string;
}

/** Factories of the services that live in other modules, each given the host. */
export interface ServiceFactories {
  hub?: (host: Host) => RPCServiceEntry[];
  projects?: (host: Host) => RPCServiceEntry[];
  content?: (host: Host) => RPCServiceEntry[];
  appUpdate?: (host: Host) => RPCServiceEntry[];
  menu?: (host: Host) => RPCServiceEntry[];
}

export interface HostOptions {
  userData?: string;
  version?: string;
  log?: Logger;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  token?: string;
  /** Start ports; default from the packaged settings (3046 and 2846). */
  webPort?: number;
  wsPort?: number;
  portsToScan?: number;
  configurationBaseUrl?: string;
  fetchJSON?: (url: string, timeoutMs: number) => Promise<unknown>;
  remoteTimeoutMs?: number;
  devOrigin?: string;
  webappFolder?: string;
  staticFolder?: string;
  services?: ServiceFactories;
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
  /** Set by the start-up once the shell exists. */
  dialogs: Dialogs;
  connections?: ConnectionRegistryView;
  contentRoutes?: ContentRoutes;
  projectRoutes?: ProjectRoutes;
  settingsEffects: SettingsSideEffects;
  /** Web server, then RPC server. */
  startServers(): Promise<void>;
  close(): Promise<void>;
}

export function createHost(options: HostOptions = {}): Host {
  const log = options.log ?? sharedLogger;
  const version = options.version ?? appVersion();
  const userData = options.userData ?? userDataFolder();
  const store = new JsonStore(userData, 'config');
  const config = new ConfigurationHandler({
    store,
    log,
    version,
    platform: options.platform,
    env: options.env,
    configurationBaseUrl: options.configurationBaseUrl ?? (options.env ?? process.env).HALVARD_CONFIGURATION_URL,
    fetchJSON: options.fetchJSON,
    remoteTimeoutMs: options.remoteTimeoutMs,
  });
  if (options.webPort !== undefined) store.set('appsettings.web.port', options.webPort);
  const guard: AccessGuard = { token: options.token ?? loadOrCreateToken(userData), origins: new OriginPolicy() };
  const appSettings = config.getAppSettings();
  const host = {} as Host;
  const rpc = new RpcServer({
    ws: { ...appSettings.ws, port: options.wsPort ?? appSettings.ws.port },
    guard,
    log,
    connections: () => host.connections,
    portsToScan: options.portsToScan,
  });
  const web = new WebServer({
    startPort: () => store.get('appsettings.web.port'),
    guard,
    log,
    dialogs: () => host.dialogs,
    snapshot: () => config.getAll(),
    content: () => host.contentRoutes,
    projects: () => host.projectRoutes,
    devOrigin: options.devOrigin,
    webappFolder: options.webappFolder,
    staticFolder: options.staticFolder,
    portsToScan: options.portsToScan,
  });
  config.servers = {
    web: () => (web.port === undefined ? undefined : web.getConfiguration()),
    ws: () => (rpc.port === undefined ? undefined : rpc.getConfiguration()),
  };
  config.sink = rpc.service;
  Object.assign(host, {
    log,
    version,
    userData,
    store,
    config,
    guard,
    web,
    rpc,
    service: rpc.service,
    dialogs: new QueuedDialogs(),
    settingsEffects: {},
    async startServers() {
      await web.start();
      await rpc.start();
    },
    async close() {
      await Promise.all([web.close(), rpc.close()]);
    },
  } satisfies Omit<Host, 'connections' | 'contentRoutes' | 'projectRoutes'>);

  const f = options.services ?? {};
  const service = rpc.service;
  service.registerService(f.hub?.(host) ?? []);
  service.registerService(createSettingsService(config, service, log, () => host.settingsEffects));
  service.registerService(createConfigurationService(config));
  service.registerService(f.projects?.(host) ?? []);
  service.registerService(f.content?.(host) ?? []);
  service.registerService(f.appUpdate?.(host) ?? []);
  service.registerService(f.menu?.(host) ?? []);
  service.registerOwnEvents();
  return host;
}
