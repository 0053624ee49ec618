/*
 * Runs Application against a real host and recording shells, from the instance lock through the
 * ready sequence to the quit. setup() wires a host on free ports to an OrderShell and a
 * FakeUpdater whose calls land in one shared order array, and started() also starts the
 * application and waits for the ready sequence. headless() does the same with a HeadlessShell
 * whose menu is driven by lines written to a stream. Both register their host in a module-level
 * array that afterEach empties, together with the temporary folders. Tests that need their own
 * lock address set it between setup() and start(), because taking the lock is the first thing
 * start() does.
 */
import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { UpdaterState } from '../../platform/rpc-api/index.js';
import { PassThrough } from 'node:stream';
import { FakeShell, HeadlessShell, QueuedDialogs, type FakeWindow, type MenuItemTemplate, type WindowOptions } from '../../platform/shell/index.js';
import { tempDir, type TempDir } from '../../test/support/tempDir.js';
import { createHost, type Host } from '../host.js';
import { Localize } from '../menu/Localize.js';
import type { UpdateCheck } from '../updater/AppUpdater.js';
import { MemoryLogger } from '../utils/logger.js';
import { appRoot } from '../utils/paths.js';
import { findFreePort } from '../utils/ports.js';
import { createUpdates } from '../updater/index.js';
import { Application, AppQuitState, ENTRY_PAGE, type StartupCollaborators, type StartupUpdater } from './Application.js';

const dirs: TempDir[] = [];
const hosts: Host[] = [];
// splice(0) empties each array while handing over its contents, so the next test starts with none.
// Hosts are closed before the folders go, because their user data lies in those folders.
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((h) => h.close()));
  for (const d of dirs.splice(0)) d.remove();
});

function tempFolder(): string {
  const d = tempDir('halvard-app-');
  dirs.push(d);
  return d.path;
}

/**
 * Extends EventEmitter because Application subscribes to the updater in its constructor; tests
 * then emit the events themselves. The order array is the caller's own, so updater steps
 * interleave with the host's and the shell's.
 */
class FakeUpdater extends EventEmitter {
  updaterState = UpdaterState.Idle;
  isUserInitiated = false;
  constructor(private readonly order: string[] = []) {
    super();
  }
  attach(): void {
    this.order.push('updater.attach');
  }
  checkForUpdates(check: UpdateCheck = {}): void {
    // The double negation turns absent options into false, so a call without arguments is recorded
    // as checkForUpdates(false,false).
    this.order.push(`checkForUpdates(${!!check.isUserInitiated},${!!check.isAutoDownload})`);
  }
  quitAndInstall(): void {}
}

async function setup(
  opts: { collaborators?: StartupCollaborators; order?: string[]; platform?: NodeJS.Platform; argv?: string[]; cwd?: string; webPort?: number; portsToScan?: number; headless?: boolean; fetchJSON?: () => Promise<unknown>; configurationWaitMs?: number } = {},
) {
  const order = opts.order ?? [];
  const log = new MemoryLogger();
  // A random start between 40000 and 49999 makes it less likely that test files running side by
  // side pick the same port. The search for the RPC port begins one higher to keep the two servers
  // apart.
  const webPort = opts.webPort ?? (await findFreePort(40000 + Math.floor(Math.random() * 10000)));
  const wsPort = await findFreePort(webPort + 1);
  const host = createHost({
    userData: tempFolder(),
    webPort,
    wsPort,
    token: 't',
    log,
    dialogs: new QueuedDialogs(),
    portsToScan: opts.portsToScan,
    fetchJSON:
      opts.fetchJSON ??
      (async () => {
        order.push('fetchConfiguration');
        // The default answer is a failure, so no test depends on a network. The window still has
        // to open afterwards, which means fetchConfiguration() must not reject: a rejection would
        // end in the catch of onReady() before createMainWindow().
        throw new Error('offline');
      }),
  });
  hosts.push(host);
  // The original is bound before it is replaced; a wrapper that looked the method up on
  // host.config when called would call itself without end. The same holds for the two start
  // methods below.
  const setLanguage = host.config.setLanguage.bind(host.config);
  host.config.setLanguage = (l) => {
    order.push(`setLanguage(${l})`);
    setLanguage(l);
  };
  const webStart = host.web.start.bind(host.web);
  // The comma expression records the step and then returns the original's result, so whoever
  // awaits start() still waits for the real server.
  host.web.start = () => (order.push('web.start'), webStart());
  const rpcStart = host.rpc.start.bind(host.rpc);
  host.rpc.start = () => (order.push('rpc.start'), rpcStart());
  // Each override records its name and then calls super, so the fake's own records, such as
  // windows, recorded and applicationMenu, are still filled for the assertions.
  class OrderShell extends FakeShell {
    override clearRecentDocuments(): void {
      order.push('clearRecentDocuments');
      super.clearRecentDocuments();
    }
    override createWindow(o: WindowOptions): FakeWindow {
      order.push('createWindow');
      return super.createWindow(o);
    }
    override setApplicationMenu(t: MenuItemTemplate[]): void {
      order.push('setApplicationMenu');
      super.setApplicationMenu(t);
    }
  }
  class OrderLocalize extends Localize {
    override start(language: string, available: string[], onChange: () => void): void {
      order.push(`localize.start(${language})`);
      super.start(language, available, onChange);
    }
  }
  const shell = new OrderShell({ headless: opts.headless });
  const updater = new FakeUpdater(order);
  const errors: Error[] = [];
  const app = new Application({
    shell,
    host,
    updater,
    log,
    platform: opts.platform ?? 'linux',
    collaborators: opts.collaborators,
    localize: new OrderLocalize(),
    staticFolder: '/static',
    argv: opts.argv ?? ['halvard'],
    cwd: opts.cwd,
    // Raised errors are collected here, so that a test can compare their messages afterwards.
    raise: (e) => errors.push(e),
    configurationWaitMs: opts.configurationWaitMs,
  });
  return { app, shell, host, log, updater, order, errors };
}

/**
 * onReadyDone is assigned by the 'ready' listener, so it can only be read once start() has
 * resolved. onReady() catches failures of the server start itself, which is why a test for such a
 * failure can use this helper too.
 */
async function started(opts: Parameters<typeof setup>[0] = {}) {
  const s = await setup(opts);
  await s.app.start();
  await s.app.onReadyDone;
  return s;
}

/**
 * Checks once right away and then every 5 ms, so a condition that already holds costs no wait. The
 * condition is tested before the deadline, which gives it a last chance even when the timer fires
 * late.
 */
function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = (): void => {
      if (check()) return resolve();
      if (Date.now() > until) return reject(new Error('timed out'));
      setTimeout(tick, 5);
    };
    tick();
  });
}

describe('ready sequence', () => {
  it('runs its steps in order and opens the window after the configuration request failed', async () => {
    const order: string[] = [];
    const collaborators: StartupCollaborators = {
      content: { copyPrepackedContent: () => void order.push('copyPrepackedContent') },
      scan: { startMonitoring: (hid) => void order.push(`startMonitoring(${hid})`), stopMonitoring: () => undefined, stopScanning: () => undefined },
    };
    // The same array goes to the collaborators and to setup(), which puts the steps of both into
    // one sequence.
    const { shell, order: o } = await started({ collaborators, order });
    // The language is set before the servers start, and the window comes only after the
    // configuration request has settled. The menu is set twice: once by menu.attach() and again
    // after localize.start(), which is given menu.update() as its change callback.
    expect(o).toEqual([
      'clearRecentDocuments',
      'copyPrepackedContent',
      'startMonitoring(true)',
      'setLanguage(en-US)',
      'web.start',
      'rpc.start',
      'fetchConfiguration',
      'updater.attach',
      'createWindow',
      'setApplicationMenu',
      'checkForUpdates(false,false)',
      'localize.start(en-US)',
      'setApplicationMenu',
    ]);
    expect(shell.recorded.map((r) => r.name)).toContain('clearRecentDocuments');
    expect(shell.applicationMenu.map((m) => m.label)).toEqual(['File', 'View', 'Window', 'Help']);
  });

  it('waits only a short while for a configuration service that does not answer, and takes its later answer', async () => {
    let answer!: (v: unknown) => void;
    // The request stays open until the test calls answer, so the 100 ms timer wins the race in
    // awaitConfiguration() and the start goes on with the stored configuration.
    const { host, shell, log } = await started({ fetchJSON: () => new Promise((r) => (answer = r)), configurationWaitMs: 100 });
    expect(shell.getAllWindows()).toHaveLength(1);
    expect(log.has('info', 'did not answer within 100 ms; starting with the stored one')).toBe(true);
    expect(host.snapshot().config.killswitch).toBeUndefined();
    // The listener is registered before the answer is given; the other way round the event could
    // pass unseen and the test would hang.
    const changed = new Promise((r) => host.config.once('changed', () => r(undefined)));
    answer({ 'app-specifics': { killswitch: '1' }, dynamic: {} });
    await changed;
    expect(host.snapshot().config.killswitch).toBe('1');
  });

  it('logs "Failed to start servers" and opens no window when no port is free', async () => {
    const blocker = net.createServer();
    const port = await findFreePort(45000 + Math.floor(Math.random() * 5000));
    await new Promise<void>((r) => blocker.listen(port, '127.0.0.1', () => r()));
    try {
      // The blocker holds the only port the host may try, as portsToScan is 0. The failed start is
      // caught and logged in onReady(), so started() resolves and the steps after it, among them
      // the window, are skipped.
      const { shell, log } = await started({ webPort: port, portsToScan: 0 });
      expect(log.has('error', 'Failed to start servers')).toBe(true);
      expect(shell.windows).toHaveLength(0);
    } finally {
      blocker.close();
    }
  });

  it('gives the window the bound ports, the token cookie and the versioned title', async () => {
    const { shell, host } = await started();
    const w = shell.windows[0]!;
    // The port is read from the host after the start, because the one actually bound may differ
    // from the one asked for.
    expect(w.loaded).toEqual([`http://localhost:${host.web.port}/webapp/index.html`]);
    expect(w.options.prePage!.sync.getconfig!()).toEqual({
      web: { protocol: 'http', hostname: 'localhost', port: host.web.port },
      ws: { protocol: 'ws', hostname: 'localhost', port: host.rpc.port },
      defaultLanguage: 'en-US',
      appId: 'zr4edu',
    });
    expect(w.options.cookies).toEqual([{ name: 'halvard_token', value: 't', httpOnly: true, sameSite: 'Strict' }]);
    expect(w.maximized).toBe(true);
    w.fire('page-title-updated', 'Lobby');
    expect(w.title).toBe(`Lobby - ${host.version}`);
  });

  it('follows full screen the window entered or left by itself in the View menu', async () => {
    const { shell } = await started();
    // Looks the item up afresh on each call, since every menu update hands the shell a new
    // template and a label kept from before would not change.
    const label = () => shell.applicationMenu.find((m) => m.label === 'View')!.submenu![0]!.label;
    expect(label()).toBe('Enter Full Screen');
    shell.windows[0]!.fire('enter-full-screen');
    expect(label()).toBe('Exit Full Screen');
    shell.windows[0]!.fire('leave-full-screen');
    expect(label()).toBe('Enter Full Screen');
  });

  it('hands dropped paths to the projects handler and reports a failed load', async () => {
    const dropped: string[][] = [];
    const { shell, errors } = await started({
      collaborators: { projects: { openProjectFromFile: () => undefined, openProjectsFromPaths: (p) => void dropped.push(p) } },
    });
    const w = shell.windows[0]!;
    // The outer array is the argument list and its first entry the list of paths. An empty drop is
    // sent as well and must reach the handler as an empty list.
    w.fire('message', 'filesdropped', [['/a/one.kvxp', '/b/two.kvxp']]);
    w.fire('message', 'filesdropped', [[]]);
    expect(dropped).toEqual([['/a/one.kvxp', '/b/two.kvxp'], []]);
    w.fire('did-fail-load', { description: 'ERR_CONNECTION_REFUSED', code: -102 });
    expect(errors.map((e) => e.message)).toEqual(['The web app failed to load ERR_CONNECTION_REFUSED (-102)']);
  });
});

describe('updater wiring', () => {
  it('turns download progress into the progress bar and the badge, and clears both when downloaded', async () => {
    const { shell, updater } = await started();
    const w = shell.windows[0]!;
    // 50 percent is divided by 100 to give the window's 0.5, and the badge is set to 1 while a
    // download runs. After 'update-downloaded', -1 removes the bar and the badge goes back to 0.
    updater.emit('download-progress', { percent: 50, transferred: 5, total: 10, bytesPerSecond: 1 });
    expect(w.progress).toBe(0.5);
    expect(shell.recorded.filter((r) => r.name === 'setBadgeCount').at(-1)!.args).toEqual([1]);
    updater.emit('update-downloaded', {});
    expect(w.progress).toBe(-1);
    expect(shell.recorded.filter((r) => r.name === 'setBadgeCount').at(-1)!.args).toEqual([0]);
  });

  it('shows the error box only for a check the user started', async () => {
    const { shell, updater, log } = await started();
    updater.emit('error', new Error('feed down'), 'feed down');
    expect(shell.recorded.some((r) => r.name === 'showErrorBox')).toBe(false);
    // Application reads isUserInitiated when the event arrives, so changing it after the wiring is
    // enough. The second error is undefined, which takes the 'unknown' text.
    updater.isUserInitiated = true;
    updater.emit('error', undefined, 'x');
    expect(shell.recorded.find((r) => r.name === 'showErrorBox')!.args).toEqual(['Error: ', 'unknown']);
    expect(log.has('error', 'Updater error')).toBe(true);
  });
});

describe('quit', () => {
  it('still quits within 2.5 s when the connection clean-up hangs', async () => {
    // The promise never settles, so only the time limit of the clean-up, 2000 ms by default, can
    // let the quit go on.
    const { app, shell } = await started({ collaborators: { connections: { dropAllConnections: () => new Promise(() => undefined) } } });
    const t0 = Date.now();
    shell.quit();
    // The state changes synchronously inside quit(), before any clean-up has finished, so it can
    // be read on the very next line.
    expect(app.quitState).toBe(AppQuitState.Cleaning);
    await waitFor(() => shell.exitCode !== undefined, 3000);
    const took = Date.now() - t0;
    // The lower bound shows that the quit waited for the limit; it lies 100 ms below 2000 to allow
    // for timer inaccuracy.
    expect(took).toBeGreaterThanOrEqual(1900);
    expect(took).toBeLessThanOrEqual(2500);
    expect(app.quitState).toBe(AppQuitState.ReadyToQuit);
  });

  it('a second quit request during the clean-up neither cleans up again nor quits early', async () => {
    let finish!: () => void;
    const steps: string[] = [];
    const { app, shell } = await started({
      collaborators: {
        connections: { dropAllConnections: () => new Promise<void>((r) => (finish = r)).then(() => void steps.push('dropped')) },
        scan: { startMonitoring: () => undefined, stopMonitoring: () => void steps.push('stopMonitoring'), stopScanning: () => void steps.push('stopScanning') },
      },
    });
    shell.quit();
    // Arrives in the Cleaning state, where onWillQuit() only cancels the event. Once finish() is
    // called the application quits by itself, and that request passes because the state is then
    // ReadyToQuit.
    shell.quit();
    await new Promise((r) => setTimeout(r, 50));
    expect(app.cleanupRuns).toBe(1);
    expect(shell.exitCode).toBeUndefined();
    finish();
    await waitFor(() => shell.exitCode === 0);
    expect(steps).toEqual(['dropped', 'stopMonitoring', 'stopScanning']);
  });

  it('when every window has closed the application quits, except in headless mode', async () => {
    const { shell, log } = await started();
    shell.fire('window-all-closed');
    await waitFor(() => shell.exitCode === 0);
    expect(log.has('debug', 'window-all-closed')).toBe(true);
    const tray = await started({ headless: true });
    tray.shell.fire('window-all-closed');
    // That nothing happens can only be seen after some time, so the test waits 50 ms before it
    // looks at the exit code.
    await new Promise((r) => setTimeout(r, 50));
    expect(tray.shell.exitCode).toBeUndefined();
    expect(tray.log.has('debug', 'window-all-closed')).toBe(true);
  });

  it('closing the main window quits', async () => {
    const { shell } = await started();
    // The window manager's onClosed calls shell.quit(), so closing the window goes through the
    // same clean-up as any other quit.
    shell.windows[0]!.close();
    await waitFor(() => shell.exitCode === 0);
  });
});

describe('single instance', () => {
  it('a second start hands its file over to the first and steps back', async () => {
    const opened: string[] = [];
    const folder = tempFolder();
    const file = join(folder, 'robot.kvxp');
    writeFileSync(file, 'x');
    const first = await setup({ collaborators: { projects: { openProjectFromFile: (p) => void opened.push(p), openProjectsFromPaths: () => undefined } } });
    const address = join(folder, 'lock.sock');
    // Must be set before start(), which requests the lock first. A socket inside the test's own
    // folder keeps its lock apart from those of other tests.
    (first.shell as any).options.lockAddress = address;
    expect(await first.app.start()).toBe(true);
    await first.app.onReadyDone;
    // Set by hand so that the second start has something to undo: the listener restores a
    // minimized window and then focuses it.
    first.shell.windows[0]!.minimized = true;

    const second = new FakeShell({ lockAddress: address });
    // The file name is relative and travels with the folder it was typed in. The first instance
    // resolves it against that folder, which gives the full path expected in opened.
    expect(await second.requestSingleInstanceLock(['halvard', 'robot.kvxp'], folder)).toBe(false);
    await waitFor(() => opened.length > 0);
    expect(opened).toEqual([file]);
    expect(first.log.has('info', 'Second instance started with ["robot.kvxp"]')).toBe(true);
    expect(first.shell.windows[0]!.minimized).toBe(false);
    expect(first.shell.windows[0]!.focused).toBe(true);

    // A path that names nothing opens nothing.
    const third = new FakeShell({ lockAddress: address });
    expect(await third.requestSingleInstanceLock(['halvard', 'missing.kvxp'], folder)).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['win32', true],
    ['linux', true],
    // macOS hands files over through its open-file event.
    ['darwin', false],
  ] as const)('the first start on %s opens the file its command line names: %s', async (platform, opens) => {
    const opened: string[] = [];
    const folder = tempFolder();
    writeFileSync(join(folder, 'robot.kvxp'), 'x');
    const first = await setup({ platform, argv: ['halvard', 'robot.kvxp'], cwd: folder, collaborators: { projects: { openProjectFromFile: (p) => void opened.push(p), openProjectsFromPaths: () => undefined } } });
    (first.shell as any).options.lockAddress = join(folder, 'lock.sock');
    expect(await first.app.start()).toBe(true);
    // No wait is needed: start() handles the command line before it starts the shell, and the
    // collaborator is called synchronously.
    expect(opened).toEqual(opens ? [join(folder, 'robot.kvxp')] : []);
  });

  it('removes a stale socket and takes the lock', async () => {
    const folder = tempFolder();
    const address = join(folder, 'stale.sock');
    // An empty file occupies the address but nothing listens behind it, so the request must clear
    // it away and return true.
    writeFileSync(address, '');
    const shell = new FakeShell({ lockAddress: address });
    expect(await shell.requestSingleInstanceLock(['halvard'], folder)).toBe(true);
  });
});

/** The application in headless mode, its terminal menu driven through a pseudo terminal. */
async function headless(o: { updater?: (host: Host, log: MemoryLogger) => StartupUpdater; collaborators?: StartupCollaborators; openPath?: (path: string) => Promise<void> } = {}) {
  const webPort = await findFreePort(40000 + Math.floor(Math.random() * 10000));
  const log = new MemoryLogger();
  const host = createHost({ userData: tempFolder(), webPort, wsPort: await findFreePort(webPort + 1), token: 'tok', log, dialogs: new QueuedDialogs(), fetchJSON: async () => ({}) });
  hosts.push(host);
  // A PassThrough has no isTTY of its own; setting it makes the stream look like an interactive
  // terminal.
  const input = Object.assign(new PassThrough(), { isTTY: true });
  const printed: string[] = [];
  const opened: string[] = [];
  const steps: string[] = [];
  let exitCode: number | undefined;
  const shell = new HeadlessShell({
    log,
    dialogs: new QueuedDialogs(),
    locale: 'en-US',
    input,
    print: (l) => printed.push(l),
    notice: (l) => printed.push(l),
    openExternal: async (url) => void opened.push(url),
    openPath: o.openPath ?? (async (path) => void opened.push(path)),
    privateFolder: host.userData,
    // Records the code, because really exiting would end the test process.
    exit: (c) => (exitCode = c),
  });
  const app = new Application({
    shell,
    host,
    updater: o.updater?.(host, log) ?? new FakeUpdater(steps),
    log,
    platform: 'linux',
    staticFolder: '/static',
    argv: ['halvard'],
    print: (l) => printed.push(l),
    collaborators: o.collaborators,
  });
  await app.start();
  await app.onReadyDone;
  // The exact text of the printed menu. Tests type these numbers, so a changed order or a new item
  // has to be followed here and in them.
  const menu = `Halvard menu (type a number and Enter):\n  1) Halvard - ${host.version} (unavailable)\n  2) Open in browser\n  3) Launch Virtual Hub\n  4) Check for Update...\n  5) Quit`;
  await waitFor(() => printed.includes(menu));
  const type = async (line: string): Promise<void> => {
    input.write(line + '\n');
    // Gives the shell 10 ms to read and handle the line before the next one is typed.
    await new Promise((r) => setTimeout(r, 10));
  };
  // exitCode is handed out as a function because the variable is set only later; its value at this
  // point would stay undefined.
  return { host, app, shell, log, printed, opened, steps, type, menu, entry: `http://localhost:${webPort}/webapp/index.html?token=tok`, exitCode: () => exitCode };
}

describe('headless mode', () => {
  it('runs from the tray: every item of the terminal menu works, and Quit cleans up and ends', async () => {
    const steps: string[] = [];
    const h = await headless({
      collaborators: {
        virtualHubs: { launch: () => void steps.push('virtual hub') },
        connections: { dropAllConnections: () => void steps.push('dropped') },
      },
    });
    expect(h.printed).toContain(`Halvard is running at ${h.entry}`);
    expect(h.shell.tray).toBeDefined();
    await h.type('1');
    await h.type('2');
    await h.type('');
    // The token reaches the browser through a private page, never through its command line.
    const page = join(h.host.userData, ENTRY_PAGE);
    // Three lines were typed and two openings are expected; the menu marks item 1 as unavailable.
    // The page opens asynchronously, hence the wait.
    await waitFor(() => h.opened.length === 2);
    expect(h.opened).toEqual([page, page]);
    expect(readFileSync(page, 'utf8')).toContain(`url=${h.entry}"`);
    // The mask 0o077 keeps the permission bits of the group and of others. A mode of 0o600 gives
    // 0, while 0o644 would give 0o044 and fail.
    expect(statSync(page).mode & 0o077).toBe(0);
    await h.type('3');
    await h.type('4');
    expect(steps).toContain('virtual hub');
    // h.steps is the updater's record, separate from the local steps of the collaborators. The
    // first flag is true here because the user asked, unlike the check at start-up.
    expect(h.steps.at(-1)).toBe('checkForUpdates(true,false)');
    await h.type('5');
    await waitFor(() => h.exitCode() === 0);
    expect(steps.at(-1)).toBe('dropped');
    expect(h.app.quitState).toBe(AppQuitState.ReadyToQuit);
    // The forwarding page carries the token: it goes with the quit.
    expect(existsSync(page)).toBe(false);
  });

  it('Check for Update... without update keys: one line of explanation, then the menu again', async () => {
    const h = await headless({
      // Called while the options of Application are being built, so the real updater exists before
      // its events are wired. The empty env supplies no update keys.
      updater: (host, log) => {
        const updates = createUpdates({ config: host.config, version: host.version, userData: host.userData, env: {}, log, sink: host.service, setFileLogDebug: () => undefined, relaunch: () => undefined, quit: () => undefined });
        host.mount(updates);
        return updates.updater;
      },
    });
    // Both lengths are taken before the key is typed, so that the slices below hold only what this
    // one check adds.
    const lines = h.log.lines.length;
    const printed = h.printed.length;
    await h.type('4');
    await waitFor(() => h.printed.length > printed);
    // A further 100 ms gives surplus lines time to appear, since the assertions compare the
    // complete output.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.log.lines.slice(lines)).toEqual([{ level: 'info', message: '[AppUpdater] Updates are not available: no update-feed key pair is configured' }]);
    expect(h.printed.slice(printed)).toEqual([h.menu]);
  });

  it('says where to go by hand when no browser opens', async () => {
    // The rejection reaches the catch in openPageInBrowser(), which prints the reason and the
    // entry address with its token, so that the user can still get in.
    const h = await headless({ openPath: async () => Promise.reject(new Error('xdg-open failed (status 4)')) });
    await h.type('2');
    await waitFor(() => h.printed.some((l) => l.startsWith('Could not open')));
    expect(h.printed).toContain(`Could not open a browser (xdg-open failed (status 4)). Open this address in a browser: ${h.entry}`);
  });
});

describe('icons', () => {
  // There is no expect: the test fails through the exception of the child process.
  // process.execPath runs the script with the same Node that runs the tests.
  it('the window and tray icons in the static folder are the generator\'s output', () => {
    // Throws (exit status 1) when a file is missing or differs.
    execFileSync(process.execPath, [join(appRoot, 'tools/generate-icons.mjs'), '--check'], { stdio: 'pipe' });
  });
});
