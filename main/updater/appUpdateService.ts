// The app-update service and the forwarding of updater events to the window.
import {
  APP_UPDATE_AVAILABLE_NOTIFICATION,
  APP_UPDATE_CHECK_IF_AVAILABLE_ACTION,
  APP_UPDATE_DOWNLOAD_ACTION,
  APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION,
  APP_UPDATE_DOWNLOAD_PROGRESS_NOTIFICATION,
  APP_UPDATE_DOWNLOAD_STARTED_NOTIFICATION,
  APP_UPDATE_DOWNLOADED_NOTIFICATION,
  APP_UPDATE_INSTALL_ACTION,
  AppUpdateDownloadError,
  UpdaterState,
} from '../../platform/rpc-api/index.js';
import type { EventSink, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import type { AppUpdater } from './AppUpdater.js';
import type { ProgressInfo } from './AutoUpdater.js';

type UpdaterView = Pick<AppUpdater, 'updaterState' | 'isUserInitiated' | 'checkForUpdates' | 'quitAndInstall'> & {
  on(event: string, listener: (...args: any[]) => void): unknown;
};

export class AppUpdateHandler {
  constructor(
    private readonly sink: EventSink,
    private readonly updater: UpdaterView,
  ) {
    const failed = (reason: AppUpdateDownloadError) => () => {
      if (updater.isUserInitiated) sink.emit(APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION, reason);
    };
    updater.on('update-available', () => sink.emit(APP_UPDATE_AVAILABLE_NOTIFICATION));
    updater.on('download-progress', (p: ProgressInfo) => sink.emit(APP_UPDATE_DOWNLOAD_PROGRESS_NOTIFICATION, { progress: p.percent }));
    updater.on('update-downloaded', () => {
      if (updater.isUserInitiated) sink.emit(APP_UPDATE_DOWNLOADED_NOTIFICATION);
    });
    updater.on('update-not-available', failed(AppUpdateDownloadError.NotAvailable));
    updater.on('update-not-enough-disk-space', failed(AppUpdateDownloadError.NotEnoughDiskSpace));
    updater.on('update-no-internet-connection', failed(AppUpdateDownloadError.NoInternet));
    // A check or download the window is waiting for that fails must end for the window too.
    updater.on('error', failed(AppUpdateDownloadError.NotAvailable));
  }

  handleCheckIfUpdateAvailable(): void {
    if (this.updater.updaterState === UpdaterState.UpdateAvailable) this.sink.emit(APP_UPDATE_AVAILABLE_NOTIFICATION);
  }

  handleInstall(now: unknown): void {
    if (now) this.updater.quitAndInstall();
  }

  handleDownload(): void {
    this.updater.checkForUpdates({ isUserInitiated: true, isAutoDownload: true });
    this.sink.emit(APP_UPDATE_DOWNLOAD_STARTED_NOTIFICATION);
  }
}

export function createAppUpdateService(sink: EventSink, updater: UpdaterView, appx: boolean): RPCServiceEntry[] {
  const handler = new AppUpdateHandler(sink, updater);
  return [
    {
      methodName: APP_UPDATE_CHECK_IF_AVAILABLE_ACTION,
      method: (_params, reply) => {
        if (appx) return reply(null, ['Ignoring update check, because the platform is AppX']);
        reply(null, ['Checking if available']);
        handler.handleCheckIfUpdateAvailable();
      },
    },
    {
      methodName: APP_UPDATE_DOWNLOAD_ACTION,
      method: (_params, reply) => {
        if (appx) return reply(null, ["Can't download app update, because the platform is AppX"]);
        reply(null, ['Downloading app update']);
        handler.handleDownload();
      },
    },
    {
      methodName: APP_UPDATE_INSTALL_ACTION,
      method: (params: { values?: { now?: unknown } }, reply) => {
        if (appx) return reply(null, ["Can't install app update, because the platform is AppX"]);
        const now = params.values?.now;
        reply(null, [`Will install update later: ${!now}`]);
        handler.handleInstall(now);
      },
    },
    { methodName: APP_UPDATE_AVAILABLE_NOTIFICATION, parameters: ['object'] },
    { methodName: APP_UPDATE_DOWNLOAD_STARTED_NOTIFICATION, parameters: ['object'] },
    { methodName: APP_UPDATE_DOWNLOAD_PROGRESS_NOTIFICATION, parameters: ['object'] },
    { methodName: APP_UPDATE_DOWNLOADED_NOTIFICATION, parameters: ['object'] },
    { methodName: APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION, parameters: ['number'] },
  ];
}
