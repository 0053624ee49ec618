// Puts the host together with the shell, the menu and the updater, and starts it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ChromiumShell, findBrowser } from '../../platform/shell/ChromiumShell.js';
import { HeadlessShell } from '../../platform/shell/HeadlessShell.js';
import type { ShellBase } from '../../platform/shell/ShellBase.js';
import { lockAddress } from '../../platform/shell/singleInstance.js';
import { systemDialogs } from '../../platform/shell/zenityDialogs.js';
import { contentServiceFactory, type Content } from '../content/index.js';
import { createHost, type HostOptions } from '../host.js';
import { projectsServiceFactory, type Projects } from '../projects/index.js';
import { VirtualConnection } from '../qor-components/connection-manager/connections/VirtualConnection.js';
import { setUpVirtualHubs } from '../qor-components/connection-manager/connections/virtualHubSetup.js';
import { hubServiceFactory, type Connectivity } from '../services/connectivity.js';
import { createMenuService } from '../menu/menuService.js';
import { createAppUpdateService } from '../updater/appUpdateService.js';
import { AppImageInstaller } from '../updater/appImageInstaller.js';
import { AppUpdater, reachable } from '../updater/AppUpdater.js';
import { AutoUpdater } from '../updater/AutoUpdater.js';
import { loadSigningKey } from '../updater/credentials.js';
import { logger } from '../utils/logger.js';
import { appPath } from '../utils/paths.js';
import { isAppx, isDevelopment, isLinux } from '../utils/platform.js';
import { userDataFolder } from '../utils/userData.js';
import { Application, type StartupCollaborators } from './Application.js';
import { installErrorHandler } from './errorHandling.js';

export interface LaunchOptions {
  /** The arguments after the program. */
  args: string[];
  env?: NodeJS.ProcessEnv;
  collaborators?: StartupCollaborators;
  hostOptions?: HostOptions;
}

export function hasDisplay(env: NodeJS.ProcessEnv, platform = process.platform): boolean {
  return platform !== 'linux' || !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export async function launch(o: LaunchOptions): Promise<Application | undefined> {
  const env = o.env ?? process.env;
  const userData = userDataFolder('Halvard', env);
  mkdirSync(userData, { recursive: true });
  logger.setFile(join(userData, 'logs', 'host.log'), 'warn');
  const development = isDevelopment();
  const dialogs = systemDialogs();
  const lock = lockAddress(userData);
  const wantsHeadless = o.args.includes('--headless') || !hasDisplay(env);
  const browser = wantsHeadless ? undefined : findBrowser(env);
  if (!wantsHeadless && !browser) logger.warn('No Chromium-family browser found (set HALVARD_BROWSER); running without a window');
  const shell: ShellBase = browser
    ? new ChromiumShell({
        browser,
        profileDir: join(userData, 'browser-profile'),
        runningAsRoot: typeof process.getuid === 'function' && process.getuid() === 0,
        mac: process.platform === 'darwin',
        lockAddress: lock,
        dialogs,
      })
    : new HeadlessShell({ lockAddress: lock, dialogs, privateFolder: userData });

  let app: Application | undefined;
  let connectivity: Connectivity | undefined;
  let projects: Projects | undefined;
  let content: Content | undefined;
  let updater: AppUpdater | undefined;
  let autoUpdater: AutoUpdater | undefined;
  const port = (name: string): number | undefined => (/^\d{1,5}$/.test(env[name] ?? '') ? Number(env[name]) : undefined);
  const host = createHost({
    webPort: port('HALVARD_WEB_PORT'),
    wsPort: port('HALVARD_WS_PORT'),
    ...o.hostOptions,
    userData,
    env,
    services: {
      hub: hubServiceFactory({ env }, (c) => (connectivity = c)),
      projects: projectsServiceFactory({}, (p) => (projects = p)),
      content: contentServiceFactory({ openExternal: (url) => shell.openExternal(url) }, (c) => (content = c)),
      ...o.hostOptions?.services,
      appUpdate: (h) => {
        const feedBase = env.HALVARD_UPDATE_FEED_URL;
        const appImage = env.APPIMAGE;
        autoUpdater = new AutoUpdater({
          currentVersion: h.version,
          downloadFolder: join(userData, 'pending-update'),
          baseUrl: feedBase ? () => feedBase : undefined,
          installer: isLinux() ? new AppImageInstaller(appImage) : undefined,
          relaunch: () => appImage && shell.relaunch(appImage),
          quit: () => shell.quit(),
        });
        const key = loadSigningKey(userData, env, h.log);
        updater = new AppUpdater({
          autoUpdater,
          config: h.config,
          log: h.log,
          signingKey: () => key,
          isOnline: () => reachable(feedBase ?? `https://${h.config.getAppSettings().updater.bucket}`),
          setFileLogDebug: () => logger.setFileLevel('debug'),
        });
        return createAppUpdateService(h.service, updater, isAppx());
      },
      menu: () => createMenuService(() => app?.menu),
    },
  });
  host.dialogs = dialogs;
  if (connectivity) {
    const { hubs } = setUpVirtualHubs({
      rpcServer: host.rpc.rpcServer,
      registry: connectivity.connectionManager,
      opener: { openWindow: (w) => shell.openPopup(w) },
      webAddress: () => host.web.getAddress(),
      rpcPort: () => host.rpc.port!,
      log: host.log,
    });
    shell.onExit(() => hubs.closeAll());
  }
  const wired: StartupCollaborators = {
    projects,
    content: content && {
      copyPrepackedContent: () => content!.copyPrepackedContent().catch((err) => host.log.error('[ContentHandler] Prepacked content copy failed', err)),
    },
    connections: connectivity?.connectionManager,
    scan: connectivity?.scanManager,
    virtualHub: { launch: () => VirtualConnection.launch() },
    ...o.collaborators,
  };
  app = new Application({
    shell,
    host,
    updater: updater!,
    collaborators: wired,
    development,
    appx: isAppx(),
    argv: [process.execPath, ...o.args.filter((a) => !a.startsWith('--'))],
    staticFolder: appPath('static'),
    env,
  });
  // Uncaught errors go to the reporter that the start-up initialises.
  installErrorHandler(host.log, app.reporter);
  shell.onExit(() => autoUpdater?.installOnQuit());
  shell.onExit(() => host.close());
  if (!(await app.start())) return undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => shell.quit());
  return app;
}
