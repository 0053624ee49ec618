// The application's updater: channel, signed feed requests, disk and online checks, and the updater state.
import { EventEmitter } from 'node:events';
import { statfsSync } from 'node:fs';
import net from 'node:net';
import { UpdaterState } from '../../platform/rpc-api/index.js';
import { errorText } from '../rpc/errorText.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { isWindows } from '../utils/platform.js';
import type { AutoUpdater, FeedOptions, ProgressInfo, UpdateInfo } from './AutoUpdater.js';
import { signRequest, type SigningKey } from './sigv4.js';

export interface AppUpdaterOptions {
  autoUpdater: AutoUpdater;
  config: { getAppSettings(): Record<string, any>; getCurrentUpdateChannel(): string };
  log: Logger;
  signingKey: () => SigningKey | undefined;
  platform?: NodeJS.Platform;
  /** Free bytes of the given disk; throws when it cannot be read. */
  freeSpace?: (disk: string) => number;
  isOnline?: () => Promise<boolean>;
  /** Lowers the log file's level to debug. */
  setFileLogDebug?: () => void;
  /** Where failures of the free-space test are written. */
  errorOutput?: (line: string) => void;
  now?: () => Date;
}

/** How an update check was asked for. */
export interface UpdateCheck {
  /** The user asked (menu or window): errors are shown. */
  isUserInitiated?: boolean;
  /** A found update is downloaded at once. */
  isAutoDownload?: boolean;
}

export function systemFreeSpace(disk: string): number {
  const s = statfsSync(disk);
  return s.bavail * s.bsize;
}

/** Online when a TCP connection to the feed's host opens within the time limit. */
export function reachable(url: string, timeoutMs = 3000): Promise<boolean> {
  return new Promise((resolve) => {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return resolve(false);
    }
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80));
    const socket = net.connect({ host: u.hostname.replace(/^\[|\]$/g, ''), port });
    const done = (ok: boolean): void => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

export class AppUpdater extends EventEmitter {
  private _updaterState = UpdaterState.Idle;
  private _updaterChannel: string | undefined;
  private _isUserInitiated = false;
  private _isAutoDownload = false;
  private readonly autoUpdater: AutoUpdater;
  private readonly log: Logger;

  constructor(private readonly options: AppUpdaterOptions) {
    super();
    this.autoUpdater = options.autoUpdater;
    this.log = prefixed(options.log, 'AppUpdater');
  }

  get updaterFeedUrlOptions(): FeedOptions {
    return { ...(this.options.config.getAppSettings().updater as FeedOptions) };
  }

  get channelFromConfiguration(): string {
    return this.options.config.getCurrentUpdateChannel();
  }

  get isUserInitiated(): boolean {
    return this._isUserInitiated;
  }

  get isAutoDownload(): boolean {
    return this._isAutoDownload;
  }

  get updaterState(): UpdaterState {
    return this._updaterState;
  }

  get updaterChannel(): string {
    return this._updaterChannel ?? this.updaterFeedUrlOptions.channel;
  }

  set updaterChannel(channel: string) {
    this._updaterChannel = channel;
  }

  /** Updates need the feed's signing key pair. */
  get isAvailable(): boolean {
    return this.options.signingKey() !== undefined;
  }

  attach(): void {
    this.options.setFileLogDebug?.();
    this.autoUpdater.allowDowngrade = true;
    this.autoUpdater.allowPrerelease = true;
    this.ensureFeedUrlOptions();
    this.autoUpdater.on('checking-for-update', () => {
      this.setRequestHeadersForPath(this.autoUpdater.channelFileName(this.updaterChannel));
      this._updaterState = UpdaterState.CheckingForUpdate;
      this.emit('checking-for-update');
    });
    this.autoUpdater.on('update-available', (info: UpdateInfo) => this.onUpdateAvailable(info));
    this.autoUpdater.on('update-not-available', (info: UpdateInfo) => {
      this._updaterState = UpdaterState.Idle;
      this.emit('update-not-available', info);
    });
    this.autoUpdater.on('error', (error: Error, message?: string) => {
      this._updaterState = UpdaterState.Idle;
      this.emit('error', error, message);
    });
    this.autoUpdater.on('download-progress', (progress: ProgressInfo) => {
      this._updaterState = UpdaterState.UpdateDownloading;
      this.emit('download-progress', progress);
    });
    this.autoUpdater.on('update-downloaded', (info: UpdateInfo) => {
      this._updaterState = UpdaterState.UpdateReadyToInstall;
      this.emit('update-downloaded', info);
    });
  }

  private onUpdateAvailable(info: UpdateInfo): void {
    if (info.files?.length) {
      let free = 0;
      try {
        free = (this.options.freeSpace ?? systemFreeSpace)(isWindows(this.options.platform) ? 'c:' : '/');
      } catch (err) {
        (this.options.errorOutput ?? ((l) => process.stderr.write(l + '\n')))(`Could not read the free disk space: ${errorText(err)}`);
      }
      if (info.files[0]!.size > free) {
        this.autoUpdater.cancelPendingDownload();
        this._updaterState = UpdaterState.Idle;
        this.emit('update-not-enough-disk-space', info);
        return;
      }
    }
    this.setRequestHeadersForPath(info.path);
    if (!this._isAutoDownload) {
      this._updaterState = UpdaterState.UpdateAvailable;
      this.emit('update-available', info);
    }
  }

  ensureFeedUrlOptions(): void {
    this.autoUpdater.setFeedURL({ ...this.updaterFeedUrlOptions, channel: this.updaterChannel });
  }

  setRequestHeadersForPath(filePath: string): void {
    const key = this.options.signingKey();
    if (!key) return;
    const feed = this.updaterFeedUrlOptions;
    this.autoUpdater.requestHeaders = signRequest(
      { method: 'GET', host: feed.bucket, path: filePath, region: feed.region, service: feed.provider },
      key,
      this.options.now?.(),
    );
  }

  checkForUpdates({ isUserInitiated = false, isAutoDownload = false }: UpdateCheck = {}): void {
    this._updaterState = UpdaterState.CheckingForUpdate;
    this._isUserInitiated = isUserInitiated;
    this._isAutoDownload = isAutoDownload;
    this.autoUpdater.autoDownload = isAutoDownload;
    this.autoUpdater.autoInstallOnAppQuit = true;
    this.updaterChannel = this.channelFromConfiguration;
    this.ensureFeedUrlOptions();
    if (!this.isAvailable) {
      // Nothing to check against: one line of explanation, and the check ends as "no update".
      this._updaterState = UpdaterState.Idle;
      this.log.info('Updates are not available: no update-feed key pair is configured');
      this.emit('update-not-available');
      return;
    }
    void (this.options.isOnline ?? (() => Promise.resolve(true)))().then((online) => {
      if (!online) {
        this._updaterState = UpdaterState.Idle;
        this.emit('update-no-internet-connection');
        return;
      }
      this.autoUpdater.checkForUpdatesAndNotify().catch((err) => this.log.error('Update check failed', err));
    });
  }

  quitAndInstall(): void {
    void this.autoUpdater.quitAndInstall().catch((err) => this.log.error('Installing the update failed', err));
  }
}
