// Puts the application together, in dependency order, and starts it: logger, shell, host core,
// connectivity, settings, configuration, projects, content, updates and the application frame;
// then their services and routes, in the registry's order.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ChromiumShell, findBrowser, HeadlessShell, systemDialogs, type ShellBase, type SingleInstanceLock } from '../../platform/shell/index.js';
import { createContent } from '../content/index.js';
import { createHost, type Host, type HostOptions } from '../host.js';
import { createProjects } from '../projects/index.js';
import { createConfiguration } from '../services/configurationService.js';
import { createSettings } from '../services/settingsService.js';
import { createConnectivity, loadFakeDevices, type FakeDevicesMaker } from '../qor-components/connection-manager/index.js';
import { createUpdates } from '../updater/index.js';
import { HostLogger, prefixed, type Logger } from '../utils/logger.js';
import { appPath } from '../utils/paths.js';
import { devPageServer, isAppx, isDevelopment } from '../utils/platform.js';
import { documentsFolder, userDataFolder } from '../utils/userData.js';
import { Application, type StartupCollaborators } from './Application.js';
import { installErrorHandler } from './errorHandling.js';
import { instanceArgv, takeInstanceLock } from './instanceLock.js';

/** The longest the log lines of the start wait for the logging library. */
const LOG_ATTACH_LIMIT_MS = 1000;

export interface LaunchOptions {
  /** The arguments after the program. */
  args: string[];
  env?: NodeJS.ProcessEnv;
  collaborators?: StartupCollaborators;
  hostOptions?: Partial<HostOptions>;
  /** The single-instance lock, when the entry took it already; otherwise the launch takes it first. */
  lock?: SingleInstanceLock;
  /** Tests only: the window's browser also takes a debugger on a loopback port, so a test can look into the page. */
  inspectWindow?: boolean;
}

export function hasDisplay(env: NodeJS.ProcessEnv, platform = process.platform): boolean {
  return platform !== 'linux' || !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** A start port from the environment, when it names one. */
function portFrom(env: NodeJS.ProcessEnv, name: string): number | undefined {
  return /^\d{1,5}$/.test(env[name] ?? '') ? Number(env[name]) : undefined;
}

/** What the environment sets of the servers: start ports, and in development the page server's origin. */
export function serverOptionsFrom(env: NodeJS.ProcessEnv): Pick<HostOptions, 'webPort' | 'wsPort' | 'devOrigin'> {
  return {
    webPort: portFrom(env, 'HALVARD_WEB_PORT'),
    wsPort: portFrom(env, 'HALVARD_WS_PORT'),
    devOrigin: isDevelopment(env) ? devPageServer(env) : undefined,
  };
}

/** The console shows debug in development, else information; HALVARD_LOG_SILENT=1 silences it. */
function createLogger(userData: string, env: NodeJS.ProcessEnv): HostLogger {
  return new HostLogger({
    consoleLevel: isDevelopment(env) ? 'debug' : 'info',
    silent: env.HALVARD_LOG_SILENT === '1',
    file: { path: join(userData, 'logs', 'host.log'), level: 'warn' },
  });
}

/** A window in a Chromium-family browser, or the terminal's tray without a display, a browser or with --headless. */
function createShell(args: string[], env: NodeJS.ProcessEnv, userData: string, log: Logger, lock: SingleInstanceLock, inspectable = false): ShellBase {
  const dialogs = systemDialogs(process.platform, env);
  const wantsHeadless = args.includes('--headless') || !hasDisplay(env);
  const browser = wantsHeadless ? undefined : findBrowser(env);
  if (!wantsHeadless && !browser) prefixed(log, 'Startup').warn('No Chromium-family browser found (set HALVARD_BROWSER); running without a window');
  if (!browser) return new HeadlessShell({ log: prefixed(log, 'HeadlessShell'), lock, dialogs, privateFolder: userData });
  return new ChromiumShell({
    log: prefixed(log, 'ChromiumShell'),
    browser,
    profileDir: join(userData, 'browser-profile'),
    runningAsRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    mac: process.platform === 'darwin',
    inspectable,
    lock,
    dialogs,
    privateFolder: userData,
  });
}

/** The parts of the host, each built from what it needs, and the application frame over them. */
export function assemble(
  host: Host,
  shell: ShellBase,
  logger: Logger & Pick<HostLogger, 'setFileLevel'>,
  options: LaunchOptions & { env: NodeJS.ProcessEnv; fakeDevices?: FakeDevicesMaker },
): Application {
  const { env, fakeDevices } = options;
  const { config, log, service: sink, userData, version, settingsChanges } = host;
  const connectivity = createConnectivity({
    sink,
    log,
    env,
    fakeDevices,
    rpc: host.rpc,
    // An unhandled rejection reaches the process-wide handler (installed by `launch`), which logs and reports it.
    onUnhandled: (err) => void Promise.reject(err),
    virtualHubHost: {
      rpcServer: host.rpc.rpcServer,
      opener: { openWindow: (window) => shell.openPopup(window) },
      webAddress: () => host.web.getAddress(),
      rpcPort: () => host.rpc.port!,
    },
  });
  const settings = createSettings({ config, sink, log, settingsChanges });
  const configuration = createConfiguration({ config, sink, snapshot: host.snapshot });
  // The documents folder of the environment the host was started with, as the user-data folder is.
  const documents = documentsFolder(env);
  const projects = createProjects({ config, userData, log, sink, dialogs: shell.dialogs }, { documentsFolder: documents });
  const content = createContent({ config, version, log, sink, settingsChanges }, { openExternal: (url) => shell.openExternal(url), documentsFolder: () => documents });
  const updates = createUpdates({
    config,
    version,
    userData,
    env,
    log,
    sink,
    setFileLogDebug: () => logger.setFileLevel('debug'),
    relaunch: (execPath) => shell.relaunch(execPath),
    quit: () => shell.quit(),
  });
  const app = new Application({
    shell,
    host,
    updater: updates.updater,
    collaborators: {
      projects,
      content,
      connections: connectivity.connectionManager,
      scan: connectivity.scanManager,
      virtualHubs: connectivity.virtualHubs,
      ...options.collaborators,
    },
    development: isDevelopment(env),
    appx: isAppx(),
    argv: instanceArgv(options.args),
    staticFolder: appPath('static'),
    env,
  });
  host.mount(connectivity, settings, configuration, projects, content, updates, app);
  shell.onExit(() => connectivity.virtualHubs?.closeAll());
  shell.onExit(() => host.close());
  // Last, with what is left of the quit limit: the copy goes in place by a rename, so one cut off
  // leaves the installed version as it was (and a temporary file that the next start removes).
  shell.onExit(() => updates.autoUpdater.installOnQuit(), Infinity);
  return app;
}

/** Starts the application; undefined when another instance runs (it took the command line and nothing was built). */
export async function launch(options: LaunchOptions): Promise<Application | undefined> {
  const env = options.env ?? process.env;
  const lock = options.lock ?? (await takeInstanceLock(options.args, env));
  if (!lock) return undefined;
  const fakeDevices = await loadFakeDevices(env);
  const userData = userDataFolder('Halvard', env);
  // Settings, token, log and forwarding pages live here: for the user alone.
  mkdirSync(userData, { recursive: true, mode: 0o700 });
  const logger = createLogger(userData, env);
  const shell = createShell(options.args, env, userData, logger, lock, options.inspectWindow);
  const host = createHost({
    ...serverOptionsFrom(env),
    ...options.hostOptions,
    log: logger,
    userData,
    env,
    dialogs: shell.dialogs,
  });
  const app = assemble(host, shell, logger, { ...options, env, fakeDevices });
  // Uncaught errors go to the reporter that the start-up initialises.
  installErrorHandler(prefixed(logger, 'Startup'), app.reporter);
  if (!(await app.start())) return undefined;
  // The logging library loads once the start is done (or a second has passed), off the way to the window.
  const attachLog = (): void => logger.attach();
  const late = setTimeout(attachLog, LOG_ATTACH_LIMIT_MS);
  late.unref();
  void app.onReadyDone?.finally(() => (clearTimeout(late), setImmediate(attachLog)));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => shell.quit());
  return app;
}
