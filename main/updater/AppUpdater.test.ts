import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_UPDATE_AVAILABLE_NOTIFICATION,
  APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION,
  APP_UPDATE_DOWNLOAD_PROGRESS_NOTIFICATION,
  APP_UPDATE_DOWNLOADED_NOTIFICATION,
  AppUpdateDownloadError,
  UpdaterState,
} from '../../platform/rpc-api/index.js';
import { MemoryLogger } from '../utils/logger.js';
import { AppUpdateHandler } from './appUpdateService.js';
import { AppUpdater, reachable } from './AppUpdater.js';
import { AutoUpdater } from './AutoUpdater.js';
import { signatureProblem } from '../../test/support/sigv4Verifier.js';
import { startTestHost } from '../../test/helpers.js';
import { createUpdates } from './index.js';

const key = { accessKeyId: 'AKIAIOSFODNN7EXAMPLE', secretAccessKey: 'wJalrXUtnFEMIK7MDENGbPxRfiCYEXAMPLEKEY12' };
const feed = { acl: 'private', bucket: 'updates.example', channel: 'latest', provider: 's3', region: 'eu-west-1' };
const payload = Buffer.alloc(200_000, 7);
const sha512 = createHash('sha512').update(payload).digest('base64');

let server: http.Server;
let base: string;
let channelFile: Record<string, unknown>;
let served: Buffer = payload;
const requests: Array<{ path: string; signedOk: boolean; host: string }> = [];
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvard-update-'));
  server = http.createServer((req, res) => {
    const path = req.url!.slice(1);
    // The mock feed checks each request's signature as the storage would.
    const signedOk = signatureProblem({ method: req.method!, url: req.url!, headers: req.headers }, { ...key, region: feed.region, service: feed.provider }) === undefined;
    requests.push({ path, signedOk, host: req.headers.host! });
    if (!signedOk) return void res.writeHead(403).end();
    if (path === 'latest-linux.json') return void res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(channelFile));
    if (path === 'Halvard-2.0.0.AppImage') {
      res.writeHead(200, { 'Content-Length': served.length });
      // In pieces, so that progress is reported more than once.
      let i = 0;
      const next = (): void => {
        if (i >= served.length) return void res.end();
        res.write(served.subarray(i, i + 50_000));
        i += 50_000;
        setTimeout(next, 120);
      };
      return next();
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

function setup(o: { free?: number; freeSpace?: () => number; errorOutput?: (line: string) => void; online?: boolean; key?: typeof key; version?: string } = {}) {
  const downloads = mkdtempSync(join(dir, 'dl-'));
  const log = new MemoryLogger();
  const au = new AutoUpdater({ log, currentVersion: o.version ?? '1.0.0', downloadFolder: downloads, platform: 'linux', baseUrl: () => base });
  const updater = new AppUpdater({
    autoUpdater: au,
    config: { getAppSettings: () => ({ updater: feed }), getCurrentUpdateChannel: () => 'latest' },
    log,
    signingKey: () => ('key' in o ? o.key : key),
    platform: 'linux',
    freeSpace: o.freeSpace ?? (() => o.free ?? 10_000_000),
    errorOutput: o.errorOutput,
    isOnline: async () => o.online ?? true,
  });
  updater.attach();
  const sent: unknown[][] = [];
  new AppUpdateHandler({ emit: (...a: unknown[]) => void sent.push(a) }, updater);
  const events: string[] = [];
  for (const e of ['checking-for-update', 'update-available', 'update-not-available', 'update-not-enough-disk-space', 'update-no-internet-connection', 'error', 'download-progress', 'update-downloaded']) {
    updater.on(e, () => events.push(e));
  }
  return { updater, au, sent, events, log, downloads };
}

const settled = (events: string[], last: string[]): Promise<void> =>
  new Promise((resolve, reject) => {
    const until = Date.now() + 8000;
    const tick = (): void => (last.some((l) => events.includes(l)) ? resolve() : Date.now() > until ? reject(new Error(events.join())) : void setTimeout(tick, 10));
    tick();
  });

function release(version: string, size = payload.length, hash = sha512) {
  return { version, path: 'Halvard-2.0.0.AppImage', sha512: hash, files: [{ url: 'Halvard-2.0.0.AppImage', size, sha512: hash }] };
}

describe('AppUpdater against a mock feed', () => {
  it('finds no update: Idle, and the window hears NotAvailable only for a check the user started', async () => {
    channelFile = release('1.0.0');
    const a = setup();
    a.updater.checkForUpdates();
    await settled(a.events, ['update-not-available']);
    expect(a.updater.updaterState).toBe(UpdaterState.Idle);
    expect(a.sent).toEqual([]);
    a.events.length = 0;
    a.updater.checkForUpdates({ isUserInitiated: true });
    await settled(a.events, ['update-not-available']);
    expect(a.sent).toEqual([[APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION, AppUpdateDownloadError.NotAvailable]]);
    expect(requests.at(-1)).toEqual({ path: 'latest-linux.json', signedOk: true, host: feed.bucket });
  });

  it('finds an update: UpdateAvailable, announced to the window, nothing downloaded', async () => {
    channelFile = release('2.0.0');
    const a = setup();
    a.updater.checkForUpdates();
    await settled(a.events, ['update-available']);
    expect(a.events).toEqual(['checking-for-update', 'update-available']);
    expect(a.updater.updaterState).toBe(UpdaterState.UpdateAvailable);
    expect(a.sent).toEqual([[APP_UPDATE_AVAILABLE_NOTIFICATION]]);
    expect(readdirSync(a.downloads)).toEqual([]);
  });

  it.each([
    [payload.length - 1, 'update-not-enough-disk-space'],
    [payload.length, 'update-downloaded'],
  ])('with %i bytes free the update is %s', async (free, outcome) => {
    channelFile = release('2.0.0');
    const a = setup({ free });
    a.updater.checkForUpdates({ isUserInitiated: true, isAutoDownload: true });
    await settled(a.events, ['update-not-enough-disk-space', 'update-downloaded', 'error']);
    expect(a.events.at(-1)).toBe(outcome);
    if (outcome === 'update-not-enough-disk-space') {
      expect(a.updater.updaterState).toBe(UpdaterState.Idle);
      expect(a.sent).toEqual([[APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION, AppUpdateDownloadError.NotEnoughDiskSpace]]);
      expect(readdirSync(a.downloads)).toEqual([]);
    }
  });

  it('counts an unreadable free space as none', async () => {
    channelFile = release('2.0.0');
    const errors: string[] = [];
    const a = setup({
      freeSpace: () => {
        throw new Error('no statfs');
      },
      errorOutput: (l) => void errors.push(l),
    });
    a.updater.checkForUpdates({ isAutoDownload: true });
    await settled(a.events, ['update-not-enough-disk-space']);
    expect(errors[0]).toContain('no statfs');
  });

  it('offline: Idle, and NoInternet only for a check the user started', async () => {
    const a = setup({ online: false });
    a.updater.checkForUpdates();
    await settled(a.events, ['update-no-internet-connection']);
    expect(a.sent).toEqual([]);
    a.events.length = 0;
    a.updater.checkForUpdates({ isUserInitiated: true });
    await settled(a.events, ['update-no-internet-connection']);
    expect(a.updater.updaterState).toBe(UpdaterState.Idle);
    expect(a.sent).toEqual([[APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION, AppUpdateDownloadError.NoInternet]]);
    expect(await reachable('http://127.0.0.1:9', 1000)).toBe(false);
    expect(await reachable(base, 1000)).toBe(true);
  });

  it('downloads with progress, verifies the hash and becomes ready to install', async () => {
    channelFile = release('2.0.0');
    served = payload;
    const a = setup();
    const states: UpdaterState[] = [];
    a.updater.on('download-progress', () => states.push(a.updater.updaterState));
    a.updater.checkForUpdates({ isUserInitiated: true, isAutoDownload: true });
    await settled(a.events, ['update-downloaded', 'error']);
    const progress = a.sent.filter((s) => s[0] === APP_UPDATE_DOWNLOAD_PROGRESS_NOTIFICATION).map((s) => (s[1] as { progress: number }).progress);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(100);
    expect([...progress].sort((x, y) => x - y)).toEqual(progress);
    expect(states.every((s) => s === UpdaterState.UpdateDownloading)).toBe(true);
    expect(a.updater.updaterState).toBe(UpdaterState.UpdateReadyToInstall);
    expect(a.sent.at(-1)).toEqual([APP_UPDATE_DOWNLOADED_NOTIFICATION]);
    expect(a.events).not.toContain('update-available');
    expect(readdirSync(a.downloads)).toEqual(['Halvard-2.0.0.AppImage']);
    expect(requests.filter((r) => r.path === 'Halvard-2.0.0.AppImage').every((r) => r.signedOk)).toBe(true);
  });

  it('rejects a download whose hash does not match and keeps nothing of it', async () => {
    channelFile = release('2.0.0');
    served = Buffer.from(payload).fill(8, 0, 10);
    const a = setup();
    const errors: Error[] = [];
    a.updater.on('error', (e: Error) => errors.push(e));
    a.updater.checkForUpdates({ isUserInitiated: true, isAutoDownload: true });
    await settled(a.events, ['update-downloaded', 'error']);
    expect(errors[0]!.message).toMatch(/sha512 checksum mismatch/);
    expect(a.updater.updaterState).toBe(UpdaterState.Idle);
    expect(readdirSync(a.downloads)).toEqual([]);
    served = payload;
  });

  it('without a key pair reports no update in one line, tells a waiting window, and asks the feed nothing', async () => {
    const before = requests.length;
    const a = setup({ key: undefined });
    a.updater.checkForUpdates();
    expect(a.sent).toEqual([]);
    a.updater.checkForUpdates({ isUserInitiated: true, isAutoDownload: true });
    expect(a.events).toEqual(['update-not-available', 'update-not-available']);
    expect(a.sent).toEqual([[APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION, AppUpdateDownloadError.NotAvailable]]);
    expect(a.updater.updaterState).toBe(UpdaterState.Idle);
    expect(a.log.lines).toEqual([
      { level: 'info', message: '[AppUpdater] Updates are not available: no update-feed key pair is configured' },
      { level: 'info', message: '[AppUpdater] Updates are not available: no update-feed key pair is configured' },
    ]);
    await new Promise((r) => setTimeout(r, 50));
    expect(requests.length).toBe(before);
  });

  it('a failed download ends for the window that waits on it', async () => {
    channelFile = release('2.0.0');
    served = Buffer.from(payload).fill(8, 0, 10);
    const a = setup();
    a.updater.checkForUpdates({ isUserInitiated: true, isAutoDownload: true });
    await settled(a.events, ['update-downloaded', 'error']);
    expect(a.sent.at(-1)).toEqual([APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION, AppUpdateDownloadError.NotAvailable]);
    served = payload;
  });

  it('names the channel file per platform', () => {
    const names = (['darwin', 'linux', 'win32'] as const).map((platform) =>
      new AutoUpdater({ log: new MemoryLogger(), currentVersion: '1.0.0', downloadFolder: dir, platform }).channelFileName('latest'),
    );
    expect(names).toEqual(['latest-mac.json', 'latest-linux.json', 'latest.json']);
  });

  it('refuses a channel file whose update path leaves the feed', async () => {
    channelFile = { ...release('2.0.0'), path: '../../etc/passwd' };
    const a = setup();
    a.updater.checkForUpdates();
    await settled(a.events, ['error', 'update-available']);
    expect(a.events).toContain('error');
  });
});

describe('an update install cut off before it committed', () => {
  it('leaves temporary copies beside the installed file, which the next start removes', async () => {
    const folder = mkdtempSync(join(dir, 'installed-'));
    const appImage = join(folder, 'Halvard.AppImage');
    for (const name of ['Halvard.AppImage', '.halvard-0123456789abcdef.tmp', '.halvard-fedcba9876543210.old', 'notes.tmp']) writeFileSync(join(folder, name), name);
    const t = await startTestHost({
      features: (host) => [
        createUpdates({ config: host.config, version: host.version, userData: host.userData, env: { APPIMAGE: appImage }, log: host.log, sink: host.service, setFileLogDebug: () => undefined, relaunch: () => undefined, quit: () => undefined }),
      ],
    });
    try {
      expect(readdirSync(folder).sort()).toEqual(['Halvard.AppImage', 'notes.tmp']);
    } finally {
      await t.stop();
    }
  });
});
