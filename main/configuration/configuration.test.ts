/*
 * Checks how the window's configuration snapshot is put together from packaged settings, stored
 * remote answers and user settings, and how a running host treats a settings save. The handler
 * tests work on a real JSON store in a temporary folder, and a second handler over the same folder
 * stands for a restart, which needs the first store flushed. Remote answers come from an injected
 * function, while the fetching itself runs against small local servers. The save tests start a
 * whole test host and watch the answer to the save, the notifications a client gets and the events
 * the host raises.
 */
import http from 'node:http';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CONFIGURATION_CHANGED_NOTIFICATION,
  CONTENT_RESTORED_NOTIFICATION,
  MAKER,
  SETTINGS_SAVE_ACTION,
  UpdaterChannel,
} from '../../platform/rpc-api/index.js';
import { JsonStore } from '../utils/jsonStore.js';
import { MemoryLogger } from '../utils/logger.js';
import { appPath } from '../utils/paths.js';
import { startTestHost, type TestHost } from '../../test/helpers.js';
import { tempDir } from '../../test/support/tempDir.js';
import { ConfigurationHandler, fetchRemoteJSON, isInChina, isValidSettingId } from './ConfigurationHandler.js';

/**
 * Of this answer only `app-specifics` and `dynamic` are stored. Dotted keys are paths, so
 * `content.projectsInLobby` sets `projectsInLobby` inside `content`; `ws.port` and
 * `__proto__.polluted` are there to be dropped when the snapshot is built.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  defaults: { appId: 'zr4edu', locale: 'en-US', platform: 'osx', version: '0.0.1' },
  'app-specifics': { killswitch: '1', 'content.projectsInLobby': 3, 'ws.port': 1, '__proto__.polluted': 'yes', ...extra },
  globals: {},
  dynamic: { flag: true },
});

/**
 * The defaults describe an offline start: the fetch rejects. The empty `env` keeps the machine's
 * own language and content service address out of the result. Pass the same `folder` twice to let
 * a second handler read what the first one stored.
 */
function handler(options: { version?: string; fetchJSON?: (url: string) => Promise<unknown>; env?: NodeJS.ProcessEnv; folder?: string } = {}) {
  const dir = tempDir();
  const store = new JsonStore(options.folder ?? dir.path, 'config', { log: new MemoryLogger() });
  const log = new MemoryLogger();
  const h = new ConfigurationHandler({
    store,
    log,
    version: options.version ?? '1.2.0',
    platform: 'linux',
    env: options.env ?? {},
    fetchJSON: options.fetchJSON ?? (async () => Promise.reject(new Error('offline'))),
  });
  return { h, store, dir, log };
}

describe('packaged settings', () => {
  it("give the window the maker's web host from the maker's record and the production flag as packaged", () => {
    const { h, dir } = handler();
    expect(h.getAll().config).toMatchObject({ webSiteHost: MAKER.webSiteHost, isProd: 'true' });
    dir.remove();
  });
});

describe('remote configuration', () => {
  it('offline first start has no remote keys; after one good start, offline uses the stored answer', async () => {
    const dir = tempDir();
    const first = handler({ folder: dir.path });
    // Offline the call still resolves: the failure is logged and the snapshot is built from stored
    // answers, of which there are none yet.
    expect((await first.h.fetchConfiguration()).config.killswitch).toBeUndefined();
    await first.store.flush();
    // Offline is no fault: one line says what the window works with.
    const failures = () => first.log.lines.filter((l) => l.message.includes('The configuration service'));
    expect(failures()).toEqual([{ level: 'info', message: '[ConfigurationHandler] The configuration service did not answer for en-US (offline): the packaged configuration is used' }]);

    const online = handler({ folder: dir.path, fetchJSON: async () => answer() });
    const snap = await online.h.fetchConfiguration();
    // `dynamic` lies beside `app-specifics` in the answer and is stored together with them, so it
    // turns up as a key of the config.
    expect(snap.config).toMatchObject({ killswitch: '1', dynamic: { flag: true } });
    expect((snap.config.content as any).projectsInLobby).toBe(3);
    // A restart: the stores are written out when the host closes.
    await online.store.flush();

    const offline = handler({ folder: dir.path });
    const again = await offline.h.fetchConfiguration();
    expect(again.config.killswitch).toBe('1');
    expect(offline.log.has('info', 'did not answer for en-US (offline): the configuration stored at an earlier start is used')).toBe(true);
    expect(offline.log.lines.filter((l) => l.level === 'warn')).toEqual([]);
    // Answers are stored by language. The good one was saved under en-US, so de-DE has none and
    // its snapshot goes without remote keys.
    offline.h.setLanguage('de-DE');
    expect(offline.h.getAll().config.killswitch).toBeUndefined();
    dir.remove();
  });

  it('remote keys never override the bound servers nor reach the prototype', async () => {
    const { h } = handler({ fetchJSON: async () => answer() });
    await h.fetchConfiguration();
    const snap = h.getAll({ web: { protocol: 'http', hostname: 'localhost', port: 4000 }, ws: { protocol: 'ws', hostname: 'localhost', port: 4001 } });
    // The remote answer asks for port 1, but keys under `web` and `ws` are skipped, so the bound
    // 4001 stays.
    expect((snap.config.ws as any).port).toBe(4001);
    // A fresh object is asked, because a write through `__proto__` would show on every plain
    // object.
    expect(({} as any).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(snap.config, 'polluted')).toBe(false);
  });

  it('an answer without app-specifics keeps the stored one', async () => {
    let reply: unknown = answer();
    const { h } = handler({ fetchJSON: async () => reply });
    await h.fetchConfiguration();
    // Without `app-specifics` the fetch throws before anything is written to the store, so the
    // first answer remains the one in use.
    reply = { defaults: {} };
    expect((await h.fetchConfiguration()).config.killswitch).toBe('1');
  });

  it('gives up on a server that never answers after the time limit', async () => {
    const sockets: Array<import('node:net').Socket> = [];
    // The server takes the request and never answers. Its sockets are kept so that they can be
    // destroyed at the end, as `close()` waits for open connections.
    const srv = http.createServer(() => undefined).on('connection', (s) => sockets.push(s));
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
    const port = (srv.address() as import('node:net').AddressInfo).port;
    const dir = tempDir();
    // No `fetchJSON` is given here, so the real `fetchRemoteJSON` runs, against the local server
    // in place of the service's https host.
    const h = new ConfigurationHandler({
      store: new JsonStore(dir.path, 'config', { log: new MemoryLogger() }),
      log: new MemoryLogger(),
      version: '1.0.0',
      configurationBaseUrl: `http://127.0.0.1:${port}`,
      remoteTimeoutMs: 200,
    });
    const started = Date.now();
    const snap = await h.fetchConfiguration();
    // The limit is 200 ms. The bound of 2000 leaves room for a slow machine, yet a run that fell
    // back to the default of 10 s would fail it.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(snap.config.killswitch).toBeUndefined();
    sockets.forEach((s) => s.destroy());
    srv.close();
    dir.remove();
  });

  // Each `error` is a part of the expected message. For `/loop`, five redirects are followed; the
  // sixth 302 is then treated like any other answer that is not 200, hence "302" in the text.
  it.each([
    ['a non-200 answer fails', '/503', { error: '503' }],
    ['a body that is no JSON fails', '/text', { error: 'JSON' }],
    ['a redirect is followed', '/moved', { answer: { ok: 1 } }],
    ['redirects without end fail', '/loop', { error: '302' }],
  ])('fetchRemoteJSON: %s', async (_case, path, expected) => {
    const srv = http.createServer((q, r) => {
      if (q.url === '/503') r.writeHead(503).end('{}');
      else if (q.url === '/text') r.writeHead(200).end('not json');
      else if (q.url === '/moved') r.writeHead(301, { Location: '/ok' }).end();
      else if (q.url === '/loop') r.writeHead(302, { Location: '/loop' }).end();
      else r.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":1}');
    });
    // Port 0 lets the system choose a free port, which is read back from the server's address.
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
    const port = (srv.address() as import('node:net').AddressInfo).port;
    const fetching = fetchRemoteJSON(`http://127.0.0.1:${port}${path}`, 1000);
    if ('error' in expected) await expect(fetching).rejects.toThrow(expected.error);
    else await expect(fetching).resolves.toEqual(expected.answer);
    srv.close();
  });

  // The first non-empty variable decides, and only its part before the first dot is searched for
  // "cn" or "hk". An empty LANG passes on to LANGUAGE, and "de_DE.cnx" is cut to "de_de", so it
  // does not match.
  it.each([
    [{ LANG: 'zh_CN.UTF-8' }, true],
    [{ LANG: 'en_US.UTF-8' }, false],
    [{ LANG: '', LANGUAGE: 'zh_HK' }, true],
    [{ LC_ALL: 'de_DE.cnx' }, false],
    [{}, false],
  ])('isInChina %j', (env, expected) => {
    expect(isInChina(env)).toBe(expected);
  });

  it('builds the address from host, app id, platform, version and language', () => {
    const { h } = handler({ version: '1.2.0-beta.3', env: { LANG: 'zh_CN.UTF-8' } });
    h.setLanguage('de-DE');
    // The zh_CN locale picks the China host, the suffix "-beta.3" is cut from the version, and
    // linux is served under `osx`.
    expect(h.configurationAddress('de-DE')).toBe('https://config.halvard-app.cn/v2/zr4edu/osx/1.2.0/de-DE');
  });
});

describe('user settings and channel', () => {
  // The word after the dash, "beta" from "beta.3", is only the fallback: a stored channel wins
  // over it. A version without a dash gives Latest before the stored setting is read, so a stored
  // alpha has no effect there.
  it.each([
    ['1.2.0-beta.3', undefined, 'beta'],
    ['1.2.0-beta.3', UpdaterChannel.Alpha, 'alpha'],
    ['1.2.0', UpdaterChannel.Alpha, UpdaterChannel.Latest],
  ])('version %s with stored channel %s gives %s', (version, stored, expected) => {
    const { h } = handler({ version });
    if (stored) h.mergeUserSettings({ updateChannel: { value: stored } });
    expect(h.getCurrentUpdateChannel()).toBe(expected);
  });

  it('defaults of known keys win over falsy given defaults', () => {
    const { h } = handler();
    // A falsy fallback is replaced by the known key's own default, so `updateChannel` gives
    // "latest" in spite of the `false`. `acceptedEula` has no such default and keeps the given 0.
    expect(h.getUserSetting('debugMode', false)).toEqual({ value: false });
    expect(h.getUserSetting('updateChannel', false)).toEqual({ value: 'latest' });
    expect(h.getUserSetting('acceptedEula', 0)).toEqual({ value: 0 });
  });

  it.each([
    ['acceptedEula', true],
    ['topHelpItem', true],
    ['__proto__', false],
    ['constructor', false],
    ['a.b', false],
    ['', false],
    ['x'.repeat(65), false],
  ])('setting id %s valid: %s', (id, ok) => {
    expect(isValidSettingId(id)).toBe(ok);
  });

  it('the packaged default answers match their generator', () => {
    // `execFileSync` throws when the script exits with a code other than 0, so not throwing means
    // that the check passed.
    expect(() => execFileSync(process.execPath, [appPath('tools', 'generate-default-configuration.mjs'), '--check'])).not.toThrow();
  });
});

/** What the parts that follow saved settings are told. */
function followed(host: TestHost) {
  // The listeners must be attached before the first save, because an event raised earlier is not
  // repeated.
  const fx = { liveContent: vi.fn(), debugMode: vi.fn(), language: vi.fn() };
  host.host.settingsChanges.on('live-content', fx.liveContent);
  host.host.settingsChanges.on('debug-mode', fx.debugMode);
  host.host.settingsChanges.on('language', fx.language);
  return fx;
}

describe('SETTINGS_SAVE_ACTION', () => {
  let t: TestHost;
  afterEach(() => t?.stop());

  async function setup() {
    t = await startTestHost({ features: () => [{ services: [{ methodName: CONTENT_RESTORED_NOTIFICATION, parameters: ['object'] }] }] });
    const fx = followed(t);
    const c = await t.client();
    // A function and not a list, so that each call counts the notifications that have arrived by
    // then.
    const snapshots = () => c.notifications.filter((n) => n.method === CONFIGURATION_CHANGED_NOTIFICATION);
    const save = (settings: unknown) => c.call(SETTINGS_SAVE_ACTION, { settings });
    return { fx, c, snapshots, save };
  }

  it('a new language sends two snapshots and switches the menu texts; the same language once', async () => {
    const { fx, c, snapshots, save } = await setup();
    expect((await save({ language: { value: 'de-DE' } })).result).toEqual([]);
    await c.waitFor(CONFIGURATION_CHANGED_NOTIFICATION, (p) => (p[0] as any).host.currentLanguage === 'de-DE');
    // The wait above may end with the first of the two snapshots, so the count is retried until
    // the second is in.
    await vi.waitFor(() => expect(snapshots()).toHaveLength(2));
    expect(fx.language).toHaveBeenCalledWith('de-DE');
    await save({ language: { value: 'de-DE' } });
    // A notification that should not come cannot be waited for; 50 ms gives a surplus one time to
    // arrive. The total of 3 is two for the change and one for the repeated save.
    await new Promise((r) => setTimeout(r, 50));
    expect(snapshots()).toHaveLength(3);
    expect(fx.language).toHaveBeenCalledTimes(1);
  });

  it('names each refused setting in its error and stores the rest', async () => {
    const { fx, save } = await setup();
    let deep: unknown = 1;
    // A thousand nested lists against a limit of 16. The depth is checked first and stops at the
    // limit, so this value is never written out as JSON to measure its size.
    for (let i = 0; i < 1000; i++) deep = [deep];
    // In an object literal `__proto__` would set the prototype. Parsed from JSON it is an own key,
    // and the spread keeps it as one, so it reaches the host like any other id.
    const answer = await save({
      ...JSON.parse('{"__proto__": {"value": 1}}'),
      language: { value: 'xx-XX' },
      'bad id': { value: 2 },
      debugMode: { value: 'true' },
      updateChannel: { value: 7 },
      topHelpItem: { value: deep },
      big: { value: 'x'.repeat(20_000) },
      bare: 3,
      acceptedEula: { value: true },
      introMode: { value: 'tour' },
    });
    // The refusals stand in the order of the saved entries. The last two, `acceptedEula` and
    // `introMode`, are missing from the text because they were stored.
    expect(answer.error?.message).toBe(
      'Settings not stored: "__proto__" (not a valid setting id), "language" (not an available language), "bad id" (not a valid setting id), ' +
        '"debugMode" (must be a boolean), "updateChannel" (must be a string), "topHelpItem" (larger than 16384 bytes or nested deeper than 16), ' +
        '"big" (larger than 16384 bytes or nested deeper than 16), "bare" (not a {value} record)',
    );
    // A refused value must not be announced either: "xx-XX" and the string "true" change nothing
    // that others follow.
    expect(fx.language).not.toHaveBeenCalled();
    expect(fx.debugMode).not.toHaveBeenCalled();
    expect(t.host.config.getUserSettings()).toEqual({ acceptedEula: { value: true }, introMode: { value: 'tour' } });
    // `big` alone has 20,000 characters, so a file below 4096 bytes cannot hold it.
    expect(statSync(t.host.store.path).size).toBeLessThan(4096);
  });

  it('debugMode as a boolean rebuilds the menu and moves the developer tools', async () => {
    const { fx, save } = await setup();
    expect((await save({ debugMode: { value: true } })).result).toEqual([]);
    expect(fx.debugMode).toHaveBeenCalledTimes(1);
    expect(fx.debugMode).toHaveBeenCalledWith(true);
  });

  it('useLiveContentInAlpha outside the alpha channel copies nothing', async () => {
    const { fx, c, save } = await setup();
    await save({ useLiveContentInAlpha: { value: true } });
    expect(fx.liveContent).not.toHaveBeenCalled();
    expect(c.notifications.some((n) => n.method === CONTENT_RESTORED_NOTIFICATION)).toBe(false);
    // The setting itself is stored all the same; only its effect depends on the channel.
    expect(t.host.config.getUserSetting('useLiveContentInAlpha')).toEqual({ value: true });
  });

  it('useLiveContentInAlpha in the alpha channel restores content and notifies', async () => {
    // This host is started here and not by `setup`, because it needs an alpha version: with no
    // channel stored, "2.0.0-alpha.1" gives the channel "alpha".
    t = await startTestHost({
      version: '2.0.0-alpha.1',
      features: () => [{ services: [{ methodName: CONTENT_RESTORED_NOTIFICATION, parameters: ['object'] }] }],
    });
    const fx = followed(t);
    const c = await t.client();
    await c.call(SETTINGS_SAVE_ACTION, { settings: { useLiveContentInAlpha: { value: true } } });
    await c.waitFor(CONTENT_RESTORED_NOTIFICATION);
    expect(fx.liveContent).toHaveBeenCalledTimes(1);
  });
});

describe('persistent store', () => {
  it('rewrites appsettings at every start and keeps other keys', async () => {
    const dir = tempDir();
    const a = handler({ folder: dir.path });
    // The dotted key changes one value inside the stored app settings. The next handler's
    // constructor writes the packaged settings over them whole, so 1 becomes 3046 again, while
    // `lastLoadedVersion` lies outside them and stays.
    a.store.set('appsettings.web.port', 1);
    a.store.set('lastLoadedVersion', '0.0.9');
    await a.store.flush();
    const b = handler({ folder: dir.path });
    expect(b.store.get('appsettings.web.port')).toBe(3046);
    expect(b.store.get('lastLoadedVersion')).toBe('0.0.9');
    // The store throws on such a path instead of quietly ignoring it.
    expect(() => b.store.set('__proto__.x', 1)).toThrow();
    expect(join(dir.path, 'config.json')).toBe(b.store.path);
    dir.remove();
  });
});

describe('the content service address from the environment', () => {
  const packaged = { global: 'https://cdn.halvard-app.net', cn: 'https://cdn.halvard-app.cn' };
  // An accepted address replaces both entries and loses its trailing slash. Plain http, a user
  // name or password, or text that is no URL leaves the packaged pair as it was.
  it.each([
    ['an https address', 'https://127.0.0.1:8443/', { global: 'https://127.0.0.1:8443', cn: 'https://127.0.0.1:8443' }],
    ['plain http', 'http://127.0.0.1:8443', packaged],
    ['an address with a password', 'https://u:p@127.0.0.1', packaged],
    ['no address', 'cdn', packaged],
  ])('%s', (_what, address, expected) => {
    const { h } = handler({ env: { HALVARD_CONTENT_SERVICE_URL: address } });
    expect(h.getAppSettings().content.contentstack.url).toEqual(expected);
    // The snapshot carries a copy of the settings, so the window must see the same addresses as
    // the host.
    expect((h.getAll().config as { content: { contentstack: { url: unknown } } }).content.contentstack.url).toEqual(expected);
  });
});
