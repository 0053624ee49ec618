// The auto-updater: reads the channel file of the update feed, compares versions, downloads and
// verifies the update, and installs it where the package format allows.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import gt from 'semver/functions/gt.js';
import lt from 'semver/functions/lt.js';
import prerelease from 'semver/functions/prerelease.js';
import valid from 'semver/functions/valid.js';
import { prefixed, type Logger } from '../utils/logger.js';

export interface UpdateFileInfo {
  url: string;
  size: number;
  sha512: string;
}

export interface UpdateInfo {
  version: string;
  files: UpdateFileInfo[];
  path: string;
  sha512: string;
  releaseDate?: string;
}

export interface ProgressInfo {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

export interface FeedOptions {
  provider: string;
  bucket: string;
  region: string;
  channel: string;
  acl?: string;
}

/** Puts a downloaded package in place of the installed application. */
export interface Installer {
  canInstall(file: string): boolean;
  install(file: string): Promise<void>;
}

export interface AutoUpdaterOptions {
  log: Logger;
  currentVersion: string;
  downloadFolder: string;
  platform?: NodeJS.Platform;
  /** Feed address; default "https://" and the bucket. */
  baseUrl?: (feed: FeedOptions) => string;
  installer?: Installer;
  /** Ends the application after an install; `relaunch` has asked for the new version to start. */
  quit?: () => void;
  relaunch?: () => void;
  timeoutMs?: number;
}

const SAFE_PATH = /^[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*$/;
const MAX_CHANNEL_FILE = 1024 * 1024;

export function isSafeFeedPath(path: unknown): path is string {
  return typeof path === 'string' && SAFE_PATH.test(path) && !path.split('/').some((s) => s === '.' || s === '..');
}

function parseInfo(raw: unknown): UpdateInfo {
  const o = raw as Partial<UpdateInfo> | null;
  if (!o || typeof o !== 'object' || typeof o.version !== 'string' || !valid(o.version)) {
    throw new Error('The channel file names no valid version');
  }
  const files = Array.isArray(o.files) ? o.files : [];
  for (const f of files) {
    if (!f || !isSafeFeedPath(f.url) || !Number.isSafeInteger(f.size) || f.size < 0 || typeof f.sha512 !== 'string') {
      throw new Error('The channel file lists a malformed file');
    }
  }
  const path = o.path ?? files[0]?.url;
  if (!isSafeFeedPath(path)) throw new Error('The channel file names no valid update path');
  return { version: o.version, files, path, sha512: o.sha512 ?? files[0]?.sha512 ?? '', releaseDate: o.releaseDate };
}

export class AutoUpdater extends EventEmitter {
  allowDowngrade = false;
  allowPrerelease = false;
  autoDownload = true;
  autoInstallOnAppQuit = true;
  /** Sent with every following request; replaced by each signing. */
  requestHeaders: Record<string, string> | null = null;
  private feed?: FeedOptions;
  private pending?: UpdateInfo;
  private downloadVetoed = false;
  downloadedFile?: string;
  private readonly platform: NodeJS.Platform;
  private readonly log: Logger;

  constructor(private readonly options: AutoUpdaterOptions) {
    super();
    this.platform = options.platform ?? process.platform;
    this.log = prefixed(options.log, 'AutoUpdater');
  }

  setFeedURL(feed: FeedOptions): void {
    this.feed = { ...feed };
  }

  /** The channel file's name: "-mac" or "-linux" between name and extension, plain on Windows. */
  channelFileName(channel: string): string {
    const suffix = this.platform === 'darwin' ? '-mac' : this.platform === 'linux' ? '-linux' : '';
    return `${channel}${suffix}.json`;
  }

  /** Keeps a found update from being downloaded automatically (asked by an `update-available` listener). */
  cancelPendingDownload(): void {
    this.downloadVetoed = true;
  }

  private baseUrl(): string {
    if (!this.feed) throw new Error('No update feed set');
    return (this.options.baseUrl ?? ((f) => `https://${f.bucket}`))(this.feed).replace(/\/+$/, '');
  }

  private get(path: string): Promise<http.IncomingMessage> {
    const url = new URL(`${this.baseUrl()}/${path}`);
    const lib = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
    if (!lib) return Promise.reject(new Error(`Unsupported feed protocol ${url.protocol}`));
    return new Promise((resolve, reject) => {
      const req = lib.get(url, { headers: { ...(this.requestHeaders ?? {}) }, timeout: this.options.timeoutMs ?? 30_000 }, (res) => {
        if (res.statusCode !== 200) {
          res.resume();
          reject(new Error(`The update feed answered ${res.statusCode} for ${path}`));
        } else resolve(res);
      });
      req.on('timeout', () => req.destroy(new Error(`The update feed did not answer for ${path}`)));
      req.on('error', reject);
    });
  }

  private fail(err: unknown): never {
    const error = err instanceof Error ? err : new Error(String(err));
    this.emit('error', error, error.message);
    throw error;
  }

  async checkForUpdatesAndNotify(): Promise<UpdateInfo | undefined> {
    this.downloadVetoed = false;
    this.pending = undefined;
    const channel = this.feed?.channel ?? 'latest';
    const file = this.channelFileName(channel);
    this.emit('checking-for-update');
    let info: UpdateInfo;
    try {
      const res = await this.get(file);
      let text = '';
      res.setEncoding('utf8');
      for await (const chunk of res) {
        text += chunk;
        if (text.length > MAX_CHANNEL_FILE) throw new Error('The channel file is too large');
      }
      info = parseInfo(JSON.parse(text));
    } catch (err) {
      return this.fail(err);
    }
    const current = this.options.currentVersion;
    const remoteIsPre = prerelease(info.version) !== null;
    const newer = gt(info.version, current);
    const older = lt(info.version, current);
    const wanted = (newer || (this.allowDowngrade && older)) && (!remoteIsPre || this.allowPrerelease || prerelease(current) !== null);
    if (!wanted) {
      this.emit('update-not-available', info);
      return undefined;
    }
    this.pending = info;
    this.emit('update-available', info);
    if (this.autoDownload && !this.downloadVetoed) {
      try {
        await this.downloadUpdate();
      } catch {
        /* reported through 'error' */
      }
    }
    return info;
  }

  async downloadUpdate(): Promise<string> {
    const info = this.pending;
    if (!info) return this.fail(new Error('No update to download'));
    const expected = info.files.find((f) => f.url === info.path) ?? info.files[0];
    const name = info.path.split('/').pop()!;
    await mkdir(this.options.downloadFolder, { recursive: true });
    const target = join(this.options.downloadFolder, name);
    const part = `${target}.part`;
    try {
      const res = await this.get(info.path);
      const total = expected?.size ?? Number(res.headers['content-length'] ?? 0);
      const hash = createHash('sha512');
      const out = createWriteStream(part);
      const started = Date.now();
      let transferred = 0;
      let lastReport = 0;
      try {
        for await (const chunk of res as AsyncIterable<Buffer>) {
          transferred += chunk.length;
          if (total && transferred > total) throw new Error('The update is larger than the feed announced');
          hash.update(chunk);
          if (!out.write(chunk)) await new Promise<void>((r) => out.once('drain', () => r()));
          const now = Date.now();
          if (now - lastReport >= 100 || transferred === total) {
            lastReport = now;
            const seconds = Math.max((now - started) / 1000, 0.001);
            this.emit('download-progress', {
              percent: total ? (transferred / total) * 100 : 0,
              transferred,
              total,
              bytesPerSecond: Math.round(transferred / seconds),
            } satisfies ProgressInfo);
          }
        }
        await new Promise<void>((resolve, reject) => out.end((err?: Error | null) => (err ? reject(err) : resolve())));
      } catch (err) {
        out.destroy();
        throw err;
      }
      const digest = hash.digest('base64');
      const wantedHash = expected?.sha512 ?? info.sha512;
      if (digest !== wantedHash) throw new Error(`sha512 checksum mismatch, expected ${wantedHash}, got ${digest}`);
      await rename(part, target);
    } catch (err) {
      await rm(part, { force: true });
      return this.fail(err);
    }
    this.downloadedFile = target;
    this.emit('update-downloaded', info);
    return target;
  }

  /** Whether a downloaded update can be installed by this build. */
  canInstall(): boolean {
    return !!this.downloadedFile && !!this.options.installer?.canInstall(this.downloadedFile);
  }

  async quitAndInstall(): Promise<void> {
    if (!this.downloadedFile || !this.options.installer?.canInstall(this.downloadedFile)) {
      this.log.warn('No installable update downloaded; installing is not available for this build');
      return;
    }
    await this.options.installer.install(this.downloadedFile);
    this.downloadedFile = undefined;
    this.options.relaunch?.();
    this.options.quit?.();
  }

  /** On quit: installs a downloaded update without restarting. */
  async installOnQuit(): Promise<void> {
    if (this.autoInstallOnAppQuit && this.canInstall()) await this.options.installer!.install(this.downloadedFile!);
  }
}
