// The app-update service's three methods through the real RPC server, with a recording updater.
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import {
  APP_UPDATE_AVAILABLE_NOTIFICATION,
  APP_UPDATE_CHECK_IF_AVAILABLE_ACTION,
  APP_UPDATE_DOWNLOAD_ACTION,
  APP_UPDATE_DOWNLOAD_STARTED_NOTIFICATION,
  APP_UPDATE_INSTALL_ACTION,
  UpdaterState,
} from '../../platform/rpc-api/index.js';
import { startTestHost, type TestHost } from '../../test/helpers.js';
import type { UpdateCheck } from './AppUpdater.js';
import { createAppUpdateService } from './appUpdateService.js';

class RecordingUpdater extends EventEmitter {
  updaterState = UpdaterState.Idle;
  isUserInitiated = false;
  readonly calls: string[] = [];
  checkForUpdates(check: UpdateCheck = {}): void {
    this.calls.push(`checkForUpdates(${!!check.isUserInitiated},${!!check.isAutoDownload})`);
  }
  quitAndInstall(): void {
    this.calls.push('quitAndInstall');
  }
}

let t: TestHost | undefined;
afterEach(async () => {
  await t?.stop();
  t = undefined;
});

async function serve(appx: boolean) {
  const updater = new RecordingUpdater();
  t = await startTestHost({ features: (host) => [{ services: createAppUpdateService(host.service, updater, appx) }] });
  const client = await t.client();
  /** Lets notifications sent after an answer arrive. */
  const settle = () => new Promise((r) => setTimeout(r, 30));
  return { updater, client, settle };
}

describe('app-update service', () => {
  it('check if available: answers, then announces an update only while one is available', async () => {
    const { updater, client, settle } = await serve(false);
    expect(await client.call(APP_UPDATE_CHECK_IF_AVAILABLE_ACTION)).toEqual({ result: ['Checking if available'] });
    await settle();
    expect(client.of(APP_UPDATE_AVAILABLE_NOTIFICATION)).toEqual([]);
    updater.updaterState = UpdaterState.UpdateAvailable;
    expect(await client.call(APP_UPDATE_CHECK_IF_AVAILABLE_ACTION)).toEqual({ result: ['Checking if available'] });
    expect(await client.waitFor(APP_UPDATE_AVAILABLE_NOTIFICATION)).toEqual([]);
    expect(updater.calls).toEqual([]);
  });

  it('download: answers, starts a user check that downloads, then says the download started', async () => {
    const { updater, client } = await serve(false);
    expect(await client.call(APP_UPDATE_DOWNLOAD_ACTION)).toEqual({ result: ['Downloading app update'] });
    expect(await client.waitFor(APP_UPDATE_DOWNLOAD_STARTED_NOTIFICATION)).toEqual([]);
    expect(updater.calls).toEqual(['checkForUpdates(true,true)']);
  });

  it.each([
    [undefined, 'Will install update later: true', []],
    [{ now: false }, 'Will install update later: true', []],
    [{ now: true }, 'Will install update later: false', ['quitAndInstall']],
  ])('install with %o answers "%s"', async (values, answer, calls) => {
    const { updater, client, settle } = await serve(false);
    expect(await client.call(APP_UPDATE_INSTALL_ACTION, values)).toEqual({ result: [answer] });
    await settle();
    expect(updater.calls).toEqual(calls);
  });

  it('in a Windows Store package only answers', async () => {
    const { updater, client, settle } = await serve(true);
    updater.updaterState = UpdaterState.UpdateAvailable;
    expect(await client.call(APP_UPDATE_CHECK_IF_AVAILABLE_ACTION)).toEqual({ result: ['Ignoring update check, because the platform is AppX'] });
    expect(await client.call(APP_UPDATE_DOWNLOAD_ACTION)).toEqual({ result: ["Can't download app update, because the platform is AppX"] });
    expect(await client.call(APP_UPDATE_INSTALL_ACTION, { now: true })).toEqual({ result: ["Can't install app update, because the platform is AppX"] });
    await settle();
    expect(updater.calls).toEqual([]);
    expect(client.notifications).toEqual([]);
  });
});
