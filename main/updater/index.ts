// Builds the updater for the host: the auto-updater on the update feed, the application's updater
// over it, and the app-update RPC service.
import { dirname, join } from 'node:path';
import type { ConfigurationHandler } from '../configuration/ConfigurationHandler.js';
import type { HostFeature } from '../feature.js';
import type { EventSink, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { removeLeftoverTempFiles } from '../../platform/atomic-file/index.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { isAppx, isLinux } from '../utils/platform.js';
import { AppImageInstaller } from './appImageInstaller.js';
import { createAppUpdateService } from './appUpdateService.js';
import { AppUpdater, reachable } from './AppUpdater.js';
import { AutoUpdater } from './AutoUpdater.js';
import { loadSigningKey } from './credentials.js';

/** What the updater needs of the host and the shell. */
export interface UpdatesDeps {
  config: ConfigurationHandler;
  version: string;
  userData: string;
  env: NodeJS.ProcessEnv;
  log: Logger;
  /** Where the update notifications go: the RPC service registry. */
  sink: EventSink;
  /** Lowers the log file's level to debug (once the updater attaches). */
  setFileLogDebug: () => void;
  /** Starts the given program once the host has ended, and ends the host. */
  relaunch: (execPath: string) => void;
  quit: () => void;
}

export interface Updates extends HostFeature {
  readonly services: RPCServiceEntry[];
  updater: AppUpdater;
  autoUpdater: AutoUpdater;
}

export function createUpdates(deps: UpdatesDeps): Updates {
  const { config, env, log } = deps;
  const feedBase = env.HALVARD_UPDATE_FEED_URL;
  const appImage = env.APPIMAGE;
  const installer = isLinux() ? new AppImageInstaller(appImage) : undefined;
  const autoUpdater = new AutoUpdater({
    log,
    currentVersion: deps.version,
    downloadFolder: join(deps.userData, 'pending-update'),
    baseUrl: feedBase ? () => feedBase : undefined,
    installer,
    relaunch: () => appImage && deps.relaunch(appImage),
    quit: deps.quit,
  });
  const key = loadSigningKey(deps.userData, env, log);
  const updater = new AppUpdater({
    autoUpdater,
    config,
    log,
    signingKey: () => key,
    isOnline: () => reachable(feedBase ?? `https://${config.getAppSettings().updater.bucket}`),
    setFileLogDebug: deps.setFileLogDebug,
  });
  // An install cut off (a kill, or the quit limit) leaves its temporary copy beside the installed file.
  const installedFolder = installer?.appImage ? dirname(installer.appImage) : undefined;
  const recover = installedFolder
    ? async () => {
        for (const path of await removeLeftoverTempFiles(installedFolder)) prefixed(log, 'Recovery').info(`Removed an update install cut off before it committed: ${path}`);
      }
    : undefined;
  return { services: createAppUpdateService(deps.sink, updater, isAppx()), updater, autoUpdater, recover };
}
