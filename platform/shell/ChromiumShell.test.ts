/*
 * Checks the shell at three levels: scripts that stand in for the browser and record their
 * switches or refuse to end, a table of window states run through a pure function, and a real
 * browser on a virtual display against a local HTTP server. In the real browser, a second debugger
 * connection beside the shell's own pipe looks into the pages, so what the page sees can be
 * compared with what the window reports. `DISPLAY` has to be set before `loadURL`, which is what
 * starts the browser, and each of those tests shuts its shell down in `finally`. Scripts, records
 * and profiles share one temporary folder.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startXvfb } from '../../e2e/xvfb.js';
import { CdpConnection, type CdpObject } from './cdpPipe.js';
import { ChromiumShell, findBrowser, followWindowState, type WindowState } from './ChromiumShell.js';
import { QueuedDialogs } from './dialogs.js';

const dir = mkdtempSync(join(tmpdir(), 'halvard-chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const quiet = { error: () => undefined, warn: () => undefined, info: () => undefined, debug: () => undefined };

/** The switches a browser is started with, read by a stand-in browser that writes them down and ends. */
async function switchesFor(runningAsRoot: boolean): Promise<string[]> {
  const record = join(dir, `switches-${runningAsRoot}.txt`);
  const browser = join(dir, `browser-${runningAsRoot}.sh`);
  // Writes one argument per line, so splitting the record at line breaks gives the list back. The
  // script ends only after the record is written.
  writeFileSync(browser, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > '${record}'\nexit 1\n`);
  chmodSync(browser, 0o755);
  const shell = new ChromiumShell({ browser, profileDir: join(dir, 'profile'), runningAsRoot, dialogs: new QueuedDialogs(), log: quiet });
  shell.setName('Halvard');
  const w = shell.createWindow({ minWidth: 1024, minHeight: 768, title: '', show: false, backgroundColor: '#ff070c' });
  // The browser starts here, not in `createWindow`. Its exit closes the pipe, which fails the
  // pending load, so the record is complete by the time it is read; the address itself is not
  // reached.
  await expect(w.loadURL('http://localhost:1/webapp/index.html')).rejects.toThrow();
  return readFileSync(record, 'utf8').trim().split('\n');
}

describe('the browser the window runs in', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('running as root %s: --no-sandbox %i times; the window class and background are ours', async (root, sandboxOff) => {
    const switches = await switchesFor(root);
    expect(switches.filter((s) => s === '--no-sandbox')).toHaveLength(sandboxOff);
    expect(switches).toContain('--class=Halvard');
    // The colour passes the hex check in `browserArgs` and so reaches the start page; one that
    // fails the check would show up as `#ffffff`.
    expect(switches).toContain(`--app=data:text/html,${encodeURIComponent('<html style="background:#ff070c"></html>')}`);
    expect(switches).toContain(`--user-data-dir=${join(dir, 'profile')}`);
    expect(switches).not.toContain('--enable-automation');
    // Driven through its pipe alone: no debugging port, and no start address beside the app window.
    expect(switches).toContain('--remote-debugging-pipe');
    // An argument without leading dashes would be opened as an address of its own. The start page
    // passes the filter because it is carried inside `--app=`.
    expect(switches.filter((s) => s.startsWith('--remote-debugging-port') || !s.startsWith('--'))).toEqual([]);
  });

  it('kills a browser that does not close on dispose, and the window waiting for it fails', async () => {
    const pidFile = join(dir, 'stuck.pid');
    const browser = join(dir, 'stuck-browser.sh');
    // Answers nothing on its pipe and ignores being asked to end.
    writeFileSync(browser, `#!/bin/sh\ntrap '' TERM INT\necho $$ > '${pidFile}'\nsleep 60\n`);
    chmodSync(browser, 0o755);
    const shell = new ChromiumShell({ browser, profileDir: join(dir, 'stuck-profile'), dialogs: new QueuedDialogs(), log: quiet });
    const w = shell.createWindow({ minWidth: 1024, minHeight: 768, title: '', show: false });
    // Turns both outcomes into a value at once: the load fails while the test is still waiting for
    // `shutdown`, and a rejection without a handler would fail the run.
    const loading = w.loadURL('http://localhost:1/webapp/index.html').then(() => 'loaded', (err: Error) => err);
    let closed = 0;
    w.on('closed', () => closed++);
    // Gives 0 while the file is missing or still empty, since the redirection creates it before
    // `echo` fills it and `Number('')` is 0.
    const pidOf = () => (existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').trim()) : 0);
    // The script sets its trap before writing the pid, so from here on it is sure to ignore a
    // polite request to end.
    while (!pidOf()) await new Promise((r) => setTimeout(r, 20));
    const pid = pidOf();
    const t0 = Date.now();
    await (shell as unknown as { shutdown(): Promise<void> }).shutdown();
    // `closeBrowser` waits 700 ms for the browser to end by itself and then kills its process
    // group; the bound leaves room for that but is far below the script's 60 second sleep.
    expect(Date.now() - t0).toBeLessThan(1500);
    // Signal 0 delivers nothing and throws when the process does not exist. `shutdown` waits for
    // the exit, so the pid is already gone.
    expect(() => process.kill(pid, 0)).toThrow();
    expect(await loading).toBeInstanceOf(Error);
    expect(closed).toBe(1);
  });
});

describe('following the window state', () => {
  const known = (fullScreen: boolean, before: WindowState) => ({ fullScreen, before });
  // Each row gives the known state, the reported one and the expected step. In the first, `before`
  // becomes `normal` as reported, while `restore` carries the earlier `maximized` so that the
  // window can be put back. In the last, `minimized` is not taken over into `before`, which stays
  // `maximized`.
  it.each([
    ['the user leaves full screen of a maximised window', known(true, 'maximized'), 'normal', { fullScreen: false, before: 'normal', announce: 'leave-full-screen', restore: 'maximized' }],
    ['the user leaves full screen of a normal window', known(true, 'normal'), 'normal', { fullScreen: false, before: 'normal', announce: 'leave-full-screen' }],
    ['the user enters full screen', known(false, 'maximized'), 'fullscreen', { fullScreen: true, before: 'maximized', announce: 'enter-full-screen' }],
    ['full screen stays', known(true, 'maximized'), 'fullscreen', { fullScreen: true, before: 'maximized' }],
    ['the user un-maximises', known(false, 'maximized'), 'normal', { fullScreen: false, before: 'normal' }],
    ['minimising keeps the state to come back to', known(false, 'maximized'), 'minimized', { fullScreen: false, before: 'maximized' }],
  ] as const)('%s', (_what, state, reported, step) => {
    // An unexpected `announce` or `restore` fails the comparison, so rows without them also check
    // that nothing is announced or restored.
    expect(followWindowState(state, reported)).toEqual(step);
  });
});

/** A test's own look into a window opened `inspectable`: the browser's debugger socket, driven by the same client. */
async function inspect(address: string): Promise<CdpConnection> {
  const socket = new WebSocket(address, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
  // Sending on a socket that is still connecting throws, so the client is built only once it is
  // open.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return new CdpConnection({
    send: (text) => socket.send(text),
    onMessage: (l) => void socket.on('message', (d) => l(String(d))),
    onClose: (l) => void socket.once('close', () => l(new Error('closed'))),
    close: () => socket.close(),
  });
}

/** Attaches to the first page target whose address matches, and evaluates in it. */
async function pageOf(cdp: CdpConnection, url: RegExp) {
  let target: { targetId: string } | undefined;
  // The page may not exist yet or may still show its start address, so the list is asked for up to
  // 100 times, 100 ms apart: about ten seconds.
  for (let i = 0; !target && i < 100; i++) {
    const { targetInfos } = await cdp.send<{ targetInfos: { targetId: string; type: string; url: string }[] }>('Target.getTargets');
    target = targetInfos.find((t) => t.type === 'page' && url.test(t.url));
    if (!target) await new Promise((r) => setTimeout(r, 100));
  }
  if (!target) throw new Error(`No page at ${url}`);
  // A flattened session shares the one connection, its messages told apart by `sessionId`. It
  // exists beside the session the shell holds on the same page.
  const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId: target.targetId, flatten: true });
  const evaluate = async (expression: string): Promise<unknown> => {
    const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
    // A script that throws still gets an ordinary reply; without this check it would look like a
    // result of `undefined`.
    if (r.exceptionDetails) throw new Error(JSON.stringify(r.exceptionDetails));
    return r.result.value;
  };
  return { sessionId, evaluate, send: <T extends CdpObject = CdpObject>(method: string, params: CdpObject = {}) => cdp.send<T>(method, params, sessionId) };
}

function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    // The next check is scheduled only after the last has answered, so checks do not overlap. The
    // deadline is looked at after a failed check, so at least one is made.
    const tick = async (): Promise<void> => ((await check()) ? resolve() : Date.now() > end ? reject(new Error('timed out')) : void setTimeout(tick, 50));
    void tick();
  });
}

describe('the window in a real browser', () => {
  let x: Awaited<ReturnType<typeof startXvfb>>;
  let server: Server;
  let origin: string;
  // Collects the requests of all tests in this block, not just the first ones, so later counts
  // have to be compared with an earlier count.
  const firstRequests: { url: string; cookie?: string }[] = [];
  const blob = Buffer.alloc(4 << 20, 65);
  // The inline script comes first in the page and notes what it finds: the `getconfig` answer if
  // the bridge is already there, `false` if not.
  const page = (title: string, script = '') =>
    `<!doctype html><html><head><title>${title}</title><script>window.atFirstScript = typeof halvardHost === 'object' && halvardHost.sendSync('getconfig');${script}</script></head><body>${title}</body></html>`;

  beforeAll(async () => {
    x = await startXvfb();
    server = createServer((req, res) => {
      firstRequests.push({ url: req.url!, cookie: req.headers.cookie });
      if (req.url!.startsWith('/blob/')) {
        // `no-store` keeps the bodies out of the browser's HTTP cache, so the memory test measures
        // other copies only.
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'cache-control': 'no-store' });
        return res.end(blob);
      }
      const pages: Record<string, string> = { '/app/index.html': page('Main'), '/app/popup.html': page('Popup page') };
      const body = pages[req.url!.replace(/\?.*/, '')];
      res.writeHead(body ? 200 : 404, { 'content-type': 'text/html' });
      res.end(body ?? 'none');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }, 30_000);
  afterAll(async () => {
    // The callback comes once open connections have ended, which is why the tests shut their
    // browsers down first.
    await new Promise((r) => server.close(r));
    x?.stop();
  });

  const newShell = (name: string) => {
    // Each test names its own profile folder, because a second browser started on a profile in use
    // hands over to the first instead of running by itself.
    const shell = new ChromiumShell({ browser: findBrowser()!, profileDir: join(dir, name), runningAsRoot: process.getuid?.() === 0, inspectable: true, dialogs: new QueuedDialogs(), log: quiet });
    shell.setName('Halvard');
    return shell;
  };
  // `loadURL` calls the `getconfig` function once and writes its answer into the start script, so
  // `sendSync` returns without asking the host.
  const windowOf = (shell: ChromiumShell) =>
    shell.createWindow({
      minWidth: 1024,
      minHeight: 768,
      title: '',
      show: false,
      prePage: { source: 'window.fromPrePage = 1;', sync: { getconfig: () => ({ answered: true }) } },
      cookies: [{ name: 'token', value: 'secret', httpOnly: true, sameSite: 'Strict' }],
    });

  it('sets the cookie before the first request, runs the start script first, and takes the page\'s calls only from the main page', async () => {
    process.env.DISPLAY = x.display;
    const shell = newShell('main');
    const clicked: string[] = [];
    shell.setApplicationMenu([{ label: 'File', submenu: [{ label: 'New', click: () => void clicked.push('new') }] }]);
    const w = windowOf(shell);
    const events: unknown[] = [];
    w.on('ready-to-show', () => events.push('ready-to-show'));
    w.on('message', (channel, args) => events.push([channel, args]));
    w.on('page-title-updated', (t) => events.push(['title', t]));
    let closed = 0;
    w.on('closed', () => closed++);
    const cdp = { current: undefined as CdpConnection | undefined };
    try {
      await w.loadURL(`${origin}/app/index.html`);
      // `loadURL` also resolves when a load fails, so only this event shows that the page arrived.
      expect(events).toContain('ready-to-show');
      // The jar had the token before the page was asked for; the page cannot read it.
      expect(firstRequests.find((r) => r.url === '/app/index.html')?.cookie).toBe('token=secret');
      cdp.current = await inspect((w as unknown as { inspectAddress: string }).inspectAddress);
      const main = await pageOf(cdp.current, /\/app\/index\.html$/);
      expect(await main.evaluate('[JSON.stringify(window.atFirstScript), window.fromPrePage, document.cookie]')).toEqual(['{"answered":true}', 1, '']);
      // Sent without a session, so it reads the browser's whole jar. `session` is true because the
      // shell sets the cookie without an expiry.
      const { cookies } = await cdp.current.send('Storage.getCookies');
      expect(cookies).toEqual([expect.objectContaining({ name: 'token', httpOnly: true, sameSite: 'Strict', session: true })]);
      // The menu the page asks for is answered; its click, messages and title reach the host.
      expect(JSON.parse(String(await main.evaluate('window.__halvardMenuFetch()')))).toEqual(shell.stripItems());
      await main.evaluate(`halvardHost.send('hello', 1, 'two'); window.__halvardMenuClick('m1'); document.title = 'Renamed';`);
      // Title changes are reported by a mutation observer, after the script has run. `hello` was
      // sent before both awaited calls, so it has arrived by then too.
      await until(() => clicked.length === 1 && events.some((e) => Array.isArray(e) && e[0] === 'title' && e[1] === 'Renamed'));
      expect(events).toContainEqual(['hello', [1, 'two']]);
      // The host's own title is not reported back as the page's.
      w.setTitle('Renamed - 1.0');
      await until(async () => (await main.evaluate('document.title')) === 'Renamed - 1.0');
      // A reload is a new document: the start script runs in it again before its first script.
      const loads = firstRequests.filter((r) => r.url === '/app/index.html').length;
      (w as unknown as { reload(o: { ignoreCache: boolean }): void }).reload({ ignoreCache: true });
      // The old document holds the same `atFirstScript` value, so the new request is awaited
      // before the page is asked.
      await until(() => firstRequests.filter((r) => r.url === '/app/index.html').length === loads + 1);
      // Evaluating can fail while one document replaces the other; that counts as not ready yet.
      await until(async () => (await main.evaluate('JSON.stringify(window.atFirstScript)').catch(() => undefined)) === '{"answered":true}');
      const titles = () => events.filter((e) => Array.isArray(e) && e[0] === 'title').map((e) => (e as string[])[1]);
      await until(() => titles().length === 3);
      // `Renamed - 1.0` is missing because the bridge remembers the host's title and skips it. The
      // reloaded document starts with nothing remembered, so `Main` is reported a second time.
      expect(titles()).toEqual(['Main', 'Renamed', 'Main']);
      // A popup of the same folder gets neither the start script nor the bindings; it is sized, titled and closes.
      const popup = await shell.openPopup({ url: `${origin}/app/popup.html`, title: 'Virtual Hub', width: 360, height: 500 });
      const inPopup = await pageOf(cdp.current, /\/app\/popup\.html$/);
      // The popup's folder matches the start script's scope; what keeps the script out is that it
      // is registered on the main page's session alone. The size comes from `dressPopup`, as the
      // browser's own switch asks for 1024 by 768.
      expect(await inPopup.evaluate('[typeof window.__halvardSend, typeof window.__halvardMenuClick, typeof halvardHost, window.opener, document.title, outerWidth, outerHeight]')).toEqual([
        'undefined',
        'undefined',
        'undefined',
        null,
        'Virtual Hub',
        360,
        500,
      ]);
      let popupClosed = 0;
      popup.onClosed(() => popupClosed++);
      await popup.close();
      // The listener runs when the browser reports the popup's target destroyed, which may come
      // after the answer to the close command.
      await until(() => popupClosed === 1);
      expect(closed).toBe(0);
      // The user closes the window: it is closed, and the browser ends with it.
      await cdp.current.send('Target.closeTarget', { targetId: (await cdp.current.send('Target.getTargets')).targetInfos.find((t: { type: string }) => t.type === 'page').targetId });
      // Both the destroyed target and the closing pipe lead to `destroy`, which acts only the
      // first time, so the count stays at 1.
      await until(() => closed === 1);
      expect(w.isDestroyed()).toBe(true);
    } finally {
      cdp.current?.close();
      // A window that has closed is no longer in the shell's list, leaving nothing to dispose;
      // after an earlier failure this is what ends the browser.
      await (shell as unknown as { shutdown(): Promise<void> }).shutdown();
    }
  });

  it('keeps no copy of what the page fetches or logs', async () => {
    process.env.DISPLAY = x.display;
    const shell = newShell('memory');
    const w = windowOf(shell);
    let cdp: CdpConnection | undefined;
    try {
      await w.loadURL(`${origin}/app/index.html`);
      cdp = await inspect((w as unknown as { inspectAddress: string }).inspectAddress);
      const main = await pageOf(cdp, /\/app\/index\.html$/);
      // `VmRSS` is given in kB, so 204800 becomes 200 MiB. Reading `/proc` ties this test to
      // Linux.
      const rssOf = (pid: number): number => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;
      /** The page's renderer's resident memory after garbage collection, in MiB (the largest renderer is the page's). */
      const settled = async (): Promise<number> => {
        for (let i = 0; i < 3; i++) await main.send('HeapProfiler.collectGarbage');
        // Freed memory goes back to the system with a delay, and resident size falls only then.
        await new Promise((r) => setTimeout(r, 1500));
        const { processInfo } = await cdp!.send<{ processInfo: { type: string; id: number }[] }>('SystemInfo.getProcessInfo');
        return Math.max(...processInfo.filter((p) => p.type === 'renderer').map((p) => rssOf(p.id)));
      };
      // 20 × 4 MiB that nothing may keep.
      const fetchAll = () => main.evaluate(`(async () => { for (let i = 0; i < 20; i++) await (await fetch('/blob/' + i)).arrayBuffer(); })()`);
      const before = await settled();
      await fetchAll();
      const after = await settled();
      // The fetches bring in 80 MiB, so growth below 30 means most of it was let go, with room for
      // ordinary variation.
      expect(after - before).toBeLessThan(30);
      // Nor what it writes to its console (some 40 MiB of strings), once a moment has passed.
      const heap = async (): Promise<number> => {
        for (let i = 0; i < 3; i++) await main.send('HeapProfiler.collectGarbage');
        return (await main.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize / 2 ** 20;
      };
      const heapBefore = await heap();
      await main.evaluate('for (let i = 0; i < 40; i++) console.log(new Array(1 << 18).fill(i).map(String))');
      // Outlasts the shell's one second timer, after which it releases the console objects and
      // discards the entries.
      await new Promise((r) => setTimeout(r, 2500));
      expect((await heap()) - heapBefore).toBeLessThan(10);
      // The same measure sees the copies the browser keeps once the page's network is watched.
      await main.send('Network.enable');
      await fetchAll();
      // Guards the check above: with the same 80 MiB fetched, kept copies must show as clear
      // growth, or the small figure before would prove nothing.
      expect((await settled()) - after).toBeGreaterThan(50);
    } finally {
      cdp?.close();
      await (shell as unknown as { shutdown(): Promise<void> }).shutdown();
    }
  }, 40_000);

  it('names the error of a load that fails', async () => {
    process.env.DISPLAY = x.display;
    const shell = newShell('failing');
    const w = windowOf(shell);
    const failures: unknown[] = [];
    w.on('did-fail-load', (f) => failures.push(f));
    // The system picks a free port, and it is handed on only after its server has closed, so a
    // connection to it is refused.
    const closedPort = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const { port } = s.address() as AddressInfo;
        s.close(() => resolve(port));
      });
    });
    try {
      await w.loadURL(`http://127.0.0.1:${closedPort}/app/index.html`);
      // The browser's text `net::ERR_CONNECTION_REFUSED` is cut down to the name from `ERR_` on,
      // and the table of load failures turns that into -102.
      expect(failures).toEqual([{ description: 'ERR_CONNECTION_REFUSED', code: -102 }]);
    } finally {
      await (shell as unknown as { shutdown(): Promise<void> }).shutdown();
    }
  });
});
