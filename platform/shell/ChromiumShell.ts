// A shell that drives a Chromium-family browser in app mode through the browser's own DevTools pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection, pipeTransport, type CdpObject } from './cdpPipe.js';
import { menuStripScript, toStrip } from './menuStrip.js';
import { ShellBase, type ShellOptions } from './ShellBase.js';
import type { MenuItemTemplate, MenuRole, PopupOptions, PopupWindow, ShellLog, ShellWindow, ShellWindowEvents, Tray, WindowOptions } from './types.js';
import { findOnPath } from './programs.js';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'brave-browser'];

/** The browser named by HALVARD_BROWSER, else the first Chromium-family browser on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const named = env.HALVARD_BROWSER;
  if (named) return isAbsolute(named) ? (existsSync(named) ? named : undefined) : findOnPath(named, env);
  for (const name of BROWSER_NAMES) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  return undefined;
}

export interface BrowserArgsOptions {
  runningAsRoot: boolean;
  /** The window class desktops match to a launcher (the application's name). */
  windowClass: string;
  /** Painted until the page draws. */
  backgroundColor?: string;
}

/** Chromium's own switches: the application's window class, no outside connections of its own, no first-run pages. */
export function browserArgs(o: Omit<BrowserArgsOptions, 'runningAsRoot'>): string[] {
  const background = /^#[0-9a-f]{3,8}$/i.test(o.backgroundColor ?? '') ? o.backgroundColor! : '#ffffff';
  const windowClass = /^[A-Za-z0-9._-]+$/.test(o.windowClass) ? o.windowClass : 'Halvard';
  return [
    // App mode needs a real document to start from (about:blank opens a plain tab window).
    `--app=data:text/html,${encodeURIComponent(`<html style="background:${background}"></html>`)}`,
    `--class=${windowClass}`,
    '--hide-crash-restore-bubble',
    '--window-size=1024,768',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-breakpad',
    '--disable-features=MediaRouter,OptimizationHints,NetworkTimeServiceQuerying,PreconnectToSearch',
    '--no-first-run',
    '--no-default-browser-check',
    // The profile is the window's own: no extensions or built-in apps beside the page, no system keyring.
    '--disable-extensions',
    '--disable-component-extensions-with-background-pages',
    '--disable-default-apps',
    '--password-store=basic',
    '--use-mock-keychain',
    // The page keeps its timers and its renderer while the window is hidden or behind another.
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-hang-monitor',
    '--disable-back-forward-cache',
    '--force-color-profile=srgb',
  ];
}

export interface LaunchArgsOptions extends BrowserArgsOptions {
  /** The browser's own user-data folder. */
  profileDir: string;
  /** Tests only: the browser also takes a debugger on a loopback port it picks. */
  inspectable?: boolean;
}

/**
 * The whole command line: the window's switches, the browser's own profile, the pipe the shell drives it
 * through (fd 3 and 4), and the sandbox kept for everyone but root, for whom Chromium cannot run with it.
 * No automation switch (no bar over the page) and no start address beside the app window.
 */
export function launchArgs(o: LaunchArgsOptions): string[] {
  return [
    ...browserArgs(o),
    `--user-data-dir=${o.profileDir}`,
    '--remote-debugging-pipe',
    ...(o.runningAsRoot ? ['--no-sandbox'] : []),
    ...(o.inspectable ? ['--remote-debugging-port=0'] : []),
  ];
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowStateStep {
  fullScreen: boolean;
  /** The last state outside full screen, to go back to. */
  before: WindowState;
  announce?: 'enter-full-screen' | 'leave-full-screen';
  /** A window that was maximised comes back maximised, not at its normal size. */
  restore?: 'maximized';
}

/** What the window does when the browser reports its state (the user may have left full screen). */
export function followWindowState(known: { fullScreen: boolean; before: WindowState }, reported: WindowState): WindowStateStep {
  if (reported === 'fullscreen') return { fullScreen: true, before: known.before, ...(known.fullScreen ? {} : { announce: 'enter-full-screen' }) };
  const before = reported === 'minimized' ? known.before : reported;
  if (!known.fullScreen) return { fullScreen: false, before };
  return { fullScreen: false, before, announce: 'leave-full-screen', ...(known.before === 'maximized' && reported === 'normal' ? { restore: 'maximized' } : {}) };
}

/** How often the window's state is read, and how long after a change of ours it is left alone. */
const STATE_POLL_MS = 700;
const STATE_SETTLE_MS = 1200;

/** Gives a page without an icon of its own the window's icon (the window takes the page's icon). */
const iconScript = (href: string): string => `(() => {
  const href = ${JSON.stringify(href)};
  const add = () => {
    if (!document.head || document.querySelector('link[rel~="icon"]')) return;
    const link = document.createElement('link');
    link.rel = 'icon';
    link.href = href;
    document.head.append(link);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', add); else add();
})();`;

/** Chromium's numbers of the common load failures; others count as ERR_FAILED. */
const NET_ERRORS: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_TIMED_OUT: -7,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_CONNECTION_ABORTED: -103,
  ERR_CONNECTION_FAILED: -104,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_ADDRESS_INVALID: -108,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_CONNECTION_TIMED_OUT: -118,
  ERR_INVALID_URL: -300,
  ERR_EMPTY_RESPONSE: -324,
};

export function netErrorCode(name: string): number {
  return NET_ERRORS[name] ?? -2;
}

export interface ChromiumShellOptions extends ShellOptions {
  browser: string;
  /** The browser's own user-data folder. */
  profileDir: string;
  runningAsRoot?: boolean;
  mac?: boolean;
  /**
   * Tests only: the browser also listens for a debugger on a loopback port, whose address the window gives
   * as `inspectAddress`, so a test can look into the page. The application never sets it.
   */
  inspectable?: boolean;
}

/**
 * The page's ways into the host; the browser adds them to the main page only. The start script builds
 * `__halvardMenuFetch`, which answers the menu, over `__halvardMenuAsk`.
 */
const BINDINGS = ['__halvardSend', '__halvardSendFiles', '__halvardTitle', '__halvardMenuAsk', '__halvardMenuClick'] as const;
type Binding = (typeof BINDINGS)[number];

const BRIDGE = (answers: string) => `(() => {
  const answers = ${answers};
  const pending = {};
  let next = 0;
  Object.defineProperty(window, '__halvardPendingFiles', { value: pending });
  globalThis.halvardHost = Object.freeze({
    sendSync: (channel) => (Object.prototype.hasOwnProperty.call(answers, channel) ? answers[channel] : undefined),
    send: (channel, ...args) => { window.__halvardSend(JSON.stringify({ channel, args })); },
    sendFilePaths: (channel, files) => {
      const id = String(++next);
      pending[id] = Array.from(files);
      window.__halvardSendFiles(JSON.stringify({ channel, id, count: pending[id].length }));
    },
  });
  // A binding answers nothing; the host answers the asking call by its number.
  const asked = new Map();
  let asks = 0;
  window.__halvardMenuFetch = () => new Promise((resolve) => {
    const id = String(++asks);
    asked.set(id, resolve);
    window.__halvardMenuAsk(id);
  });
  Object.defineProperty(window, '__halvardAnswer', { value: (id, value) => { const resolve = asked.get(id); asked.delete(id); resolve?.(value); } });
  let own = null;
  let last = null;
  window.__halvardSetTitle = (title) => { own = title; document.title = title; };
  const report = () => {
    const t = document.title;
    if (t === last) return;
    last = t;
    if (t !== own) window.__halvardTitle(t);
  };
  new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('DOMContentLoaded', report);
})();`;

/** A script literal of a value (JSON, with "</script>" and line separators kept harmless). */
const literal = (value: unknown): string =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** How long the browser has to show its first page, a page to load, and a popup to appear. */
const START_LIMIT_MS = 30_000;
const LOAD_LIMIT_MS = 30_000;
const POPUP_LIMIT_MS = 10_000;
/** How soon the console objects the browser keeps for the shell are let go. */
const CONSOLE_RELEASE_MS = 1000;
/** How long the browser has to close by itself on dispose before it is killed. */
const CLOSE_LIMIT_MS = 700;

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
}

/** The browser, started with its pipe. */
export interface RunningBrowser {
  cdp: CdpConnection;
  child: ChildProcess;
  exited: Promise<void>;
  /** Where it takes a debugger, when started `inspectable` (tests only). */
  inspectAddress?: Promise<string | undefined>;
}

/** Starts the browser (arguments as a list, no shell) and connects to its pipe. */
export function startBrowser(command: string, args: string[], inspectable: boolean): RunningBrowser {
  const child = spawn(command, args, {
    stdio: ['ignore', 'ignore', inspectable ? 'pipe' : 'ignore', 'pipe', 'pipe'],
    // Its own process group, so that killing it takes its helpers with it.
    detached: process.platform !== 'win32',
  });
  const cdp = new CdpConnection(pipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable));
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  void exited.then(() => cdp.close());
  // A host that ends takes its browser with it.
  const kill = (): void => killBrowser(child);
  process.once('exit', kill);
  void exited.then(() => process.off('exit', kill));
  if (!inspectable) return { cdp, child, exited };
  const inspectAddress = new Promise<string | undefined>((resolve) => {
    let seen = '';
    child.stderr!.on('data', (d: Buffer) => {
      seen = (seen + d.toString()).slice(-4096);
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) resolve(m[1]);
    });
    void exited.then(() => resolve(undefined));
  });
  return { cdp, child, exited, inspectAddress };
}

/**
 * Asks the browser to close, and ends it with its helpers when it has not closed within `limitMs`; true when it
 * had to be ended. `failed` hears of a close command the browser did not take.
 */
export async function closeBrowser(browser: RunningBrowser, limitMs: number, failed: (err: unknown) => void = () => undefined): Promise<boolean> {
  browser.cdp.send('Browser.close').catch(failed);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((r) => (timer = setTimeout(() => r(true), limitMs)));
  const ended = await Promise.race([browser.exited.then(() => false), late]);
  clearTimeout(timer);
  if (ended) {
    killBrowser(browser.child);
    await browser.exited;
  }
  return ended;
}

function killBrowser(child: ChildProcess): void {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    if (process.platform === 'win32') child.kill();
    else process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

/** The page's way of naming a failed load ("net::ERR_NAME_NOT_RESOLVED"), as a name and number. */
function loadFailure(errorText: string): { description: string; code: number } {
  const name = /(ERR_[A-Z_]+)/.exec(errorText)?.[1] ?? 'ERR_FAILED';
  return { description: name, code: netErrorCode(name) };
}

class ChromiumWindow implements ShellWindow {
  private readonly events = new EventEmitter();
  private browser?: RunningBrowser;
  private opening?: Promise<void>;
  private inspectedAt?: string;
  /** The main page's target and the session the shell drives it through. */
  private targetId?: string;
  private session?: string;
  private readonly targets = new Map<string, TargetInfo>();
  private readonly targetWaits = new Set<(t: TargetInfo) => void>();
  private readonly popupsClosed = new Map<string, () => void>();
  private windowId?: number;
  private title = '';
  private destroyed = false;
  private fullScreen = false;
  private minimized = false;
  /** The last state outside full screen. */
  private before: WindowState = 'normal';
  private stateTimer?: NodeJS.Timeout;
  private stateQuietUntil = 0;
  private pendingMaximize = false;
  private consoleTimer?: NodeJS.Timeout;

  constructor(
    private readonly shell: ChromiumShell,
    private readonly options: WindowOptions,
    private readonly log: ShellLog,
  ) {
    this.title = options.title;
  }

  /** Runs a window operation without waiting; one that fails (the window may be gone) is noted at debug level. */
  private quietly(what: string, operation: Promise<unknown> | undefined): void {
    void operation?.catch((err) => this.log.debug(`${what} failed`, err));
  }

  on<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): this {
    this.events.on(event, listener as (...a: unknown[]) => void);
    return this;
  }

  private emit<K extends keyof ShellWindowEvents>(event: K, ...args: ShellWindowEvents[K]): void {
    this.events.emit(event, ...args);
  }

  /** A command to the main page; none before the page is there. */
  private page<T extends CdpObject = CdpObject>(method: string, params: CdpObject = {}): Promise<T> {
    if (!this.browser || !this.session) return Promise.reject(new Error('The window has no page yet'));
    return this.browser.cdp.send<T>(method, params, this.session);
  }

  /** The debugger address of a window opened `inspectable` (tests only). */
  get inspectAddress(): string | undefined {
    return this.inspectedAt;
  }

  private open(): Promise<void> {
    return (this.opening ??= this.start());
  }

  private async start(): Promise<void> {
    const o = this.shell.chromiumOptions;
    const args = launchArgs({
      runningAsRoot: !!o.runningAsRoot,
      windowClass: this.shell.windowClass,
      backgroundColor: this.options.backgroundColor,
      profileDir: o.profileDir,
      inspectable: o.inspectable,
    });
    const browser = startBrowser(o.browser, args, !!o.inspectable);
    this.browser = browser;
    this.inspectedAt = await browser.inspectAddress;
    const { cdp } = browser;
    cdp.onClose(() => this.destroy());
    cdp.on(undefined, (method, params) => this.browserEvent(method, params));
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    const target = await this.nextTarget((t) => t.type === 'page', START_LIMIT_MS);
    this.targetId = target.targetId;
    this.session = (await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId: target.targetId, flatten: true })).sessionId;
    cdp.on(this.session, (method, params) => this.pageEvent(method, params));
    try {
      this.windowId = (await cdp.send<{ windowId: number }>('Browser.getWindowForTarget', { targetId: target.targetId })).windowId;
      this.stateTimer = setInterval(() => void this.followState(), STATE_POLL_MS);
      this.stateTimer.unref();
    } catch (err) {
      this.log.debug('No window id; window state calls do nothing', err);
    }
    // The page's network is never watched: the browser would keep a copy of every body the page receives.
    for (const name of BINDINGS) await this.page('Runtime.addBinding', { name });
    // The bindings reach the page's documents only while the runtime domain is on.
    await this.page('Runtime.enable');
    await this.page('Page.enable');
  }

  private browserEvent(method: string, params: CdpObject): void {
    if (method === 'Target.targetCreated' || method === 'Target.targetInfoChanged') {
      const info = params.targetInfo as TargetInfo;
      const known = this.targets.has(info.targetId);
      this.targets.set(info.targetId, info);
      if (!known) for (const wait of [...this.targetWaits]) wait(info);
    } else if (method === 'Target.targetDestroyed') {
      const id = String(params.targetId);
      this.targets.delete(id);
      this.popupsClosed.get(id)?.();
      this.popupsClosed.delete(id);
      if (id === this.targetId) this.destroy();
    }
  }

  /** A target the browser has, or the next one it makes, that `matches`. */
  private nextTarget(matches: (t: TargetInfo) => boolean, limitMs: number, known = true): Promise<TargetInfo> {
    const found = known ? [...this.targets.values()].find(matches) : undefined;
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      let stopOnClose = (): void => undefined;
      const done = (): void => {
        clearTimeout(timer);
        this.targetWaits.delete(wait);
        stopOnClose();
      };
      const wait = (t: TargetInfo): void => {
        if (!matches(t)) return;
        done();
        resolve(t);
      };
      const timer = setTimeout(() => (done(), reject(new Error('The browser showed no new page in time'))), limitMs);
      this.targetWaits.add(wait);
      stopOnClose = this.browser!.cdp.onClose((reason) => (done(), reject(reason)));
    });
  }

  /** The next event of a session, or an error after `limitMs`; `cancel` stops waiting (and it never settles). */
  private nextEvent(sessionId: string, event: string, limitMs: number): { arrived: Promise<CdpObject>; cancel(): void } {
    const cdp = this.browser!.cdp;
    let cancel = (): void => undefined;
    const arrived = new Promise<CdpObject>((resolve, reject) => {
      let stopOnClose = (): void => undefined;
      const stop = cdp.on(sessionId, (method, params) => method === event && (cancel(), resolve(params)));
      const timer = setTimeout(() => (cancel(), reject(new Error(`No ${event} in ${limitMs} ms`))), limitMs);
      cancel = () => {
        clearTimeout(timer);
        stop();
        stopOnClose();
      };
      stopOnClose = cdp.onClose((reason) => (cancel(), reject(reason)));
    });
    return { arrived, cancel };
  }

  /**
   * With the runtime domain on, the browser hands each console call and uncaught error of the page over as
   * objects it keeps for the shell; the shell lets them go again shortly after.
   */
  private forgetConsoleSoon(): void {
    if (this.consoleTimer) return;
    this.consoleTimer = setTimeout(() => {
      this.consoleTimer = undefined;
      this.quietly('Letting go of console objects', this.page('Runtime.releaseObjectGroup', { objectGroup: 'console' }));
      this.quietly('Letting go of console entries', this.page('Runtime.discardConsoleEntries'));
    }, CONSOLE_RELEASE_MS);
    this.consoleTimer.unref();
  }

  /** The page's calls into the host; only the main page has the bindings. */
  private pageEvent(method: string, params: CdpObject): void {
    if (method === 'Runtime.consoleAPICalled' || method === 'Runtime.exceptionThrown') return this.forgetConsoleSoon();
    if (method !== 'Runtime.bindingCalled') return;
    const payload = String(params.payload);
    try {
      switch (params.name as Binding) {
        case '__halvardSend': {
          const m = JSON.parse(payload) as { channel: string; args: unknown[] };
          return this.emit('message', String(m.channel), Array.isArray(m.args) ? m.args : []);
        }
        case '__halvardSendFiles':
          return this.quietly('Handing over the dropped files', this.deliverFiles(payload));
        case '__halvardTitle':
          return this.emit('page-title-updated', payload);
        case '__halvardMenuAsk': {
          const answer = `window.__halvardAnswer(${literal(payload)}, ${literal(JSON.stringify(this.shell.stripItems()))})`;
          return this.quietly('Answering the menu', this.page('Runtime.evaluate', { expression: answer, contextId: params.executionContextId }));
        }
        case '__halvardMenuClick':
          return this.shell.menuClicked(payload, this);
      }
    } catch (err) {
      this.log.debug(`The page's call ${String(params.name)} was not understood`, err);
    }
  }

  /** Turns the dropped File objects into their file-system paths, in order. */
  private async deliverFiles(json: string): Promise<void> {
    const m = JSON.parse(json) as { channel: string; id: string; count: number };
    const paths: string[] = [];
    const id = literal(String(m.id));
    try {
      for (let i = 0; i < m.count; i++) {
        const r = await this.page<{ result: { objectId?: string } }>('Runtime.evaluate', { expression: `window.__halvardPendingFiles[${id}][${i}]` });
        if (!r.result.objectId) continue;
        const info = await this.page<{ path?: string }>('DOM.getFileInfo', { objectId: r.result.objectId });
        if (info.path) paths.push(info.path);
        await this.page('Runtime.releaseObject', { objectId: r.result.objectId }).catch(() => undefined);
      }
    } finally {
      await this.page('Runtime.evaluate', { expression: `delete window.__halvardPendingFiles[${id}]` }).catch((err) => this.log.debug('Forgetting the dropped files failed', err));
    }
    this.emit('message', String(m.channel), [paths]);
  }

  async loadURL(url: string): Promise<void> {
    await this.open();
    const cdp = this.browser!.cdp;
    const origin = new URL(url);
    if (this.options.cookies?.length) {
      // Into the browser's jar before the page asks for anything.
      await cdp.send('Storage.setCookies', {
        cookies: this.options.cookies.map((c) => ({ name: c.name, value: c.value, url: origin.origin, path: '/', httpOnly: c.httpOnly, sameSite: c.sameSite })),
      });
    }
    const answers: Record<string, unknown> = {};
    for (const [channel, answer] of Object.entries(this.options.prePage?.sync ?? {})) answers[channel] = answer();
    // The start script belongs to the main page's own origin and folder, not to what else it may show.
    const scope = JSON.stringify({ origin: origin.origin, dir: origin.pathname.replace(/[^/]*$/, '') });
    const icon = this.iconHref();
    const body = BRIDGE(literal(answers)) + '\n' + (this.options.prePage?.source ?? '') + '\n' + menuStripScript(!!this.shell.chromiumOptions.mac) + (icon ? '\n' + iconScript(icon) : '');
    await this.page('Page.addScriptToEvaluateOnNewDocument', {
      source: `(() => { const s = ${scope}; if (location.origin !== s.origin || !location.pathname.startsWith(s.dir)) return;\n${body}\n})();`,
    });
    const loaded = this.nextEvent(this.session!, 'Page.domContentEventFired', LOAD_LIMIT_MS);
    try {
      const { errorText } = await this.page<{ errorText?: string }>('Page.navigate', { url });
      if (errorText) throw new Error(errorText);
      await loaded.arrived;
      this.emit('ready-to-show');
    } catch (err) {
      loaded.cancel();
      if (this.destroyed) throw err;
      this.emit('did-fail-load', loadFailure(err instanceof Error ? err.message : String(err)));
    }
  }

  /** The window's icon file as a data address, for pages without an icon of their own. */
  private iconHref(): string | undefined {
    if (!this.options.icon) return undefined;
    try {
      return `data:image/png;base64,${readFileSync(this.options.icon).toString('base64')}`;
    } catch (err) {
      this.log.debug('The window icon could not be read', err);
      return undefined;
    }
  }

  /** Reads the window's state from the browser and follows what the user changed. */
  private async followState(): Promise<void> {
    if (!this.browser || this.windowId === undefined || this.destroyed || Date.now() < this.stateQuietUntil) return;
    let reported: WindowState | undefined;
    try {
      reported = (await this.browser.cdp.send<{ bounds: { windowState?: WindowState } }>('Browser.getWindowBounds', { windowId: this.windowId })).bounds.windowState;
    } catch {
      // A window that is closing answers nothing; the next poll asks again.
      return;
    }
    if (!reported || Date.now() < this.stateQuietUntil) return;
    const step = followWindowState({ fullScreen: this.fullScreen, before: this.before }, reported);
    this.fullScreen = step.fullScreen;
    this.before = step.before;
    this.minimized = reported === 'minimized';
    if (step.restore) this.setState(step.restore);
    if (step.announce) this.emit(step.announce);
  }

  /** Opens a popup window of this window's browser, from the main page, without an opener. */
  async popup(o: PopupOptions): Promise<PopupWindow> {
    const cdp = this.browser?.cdp;
    if (!cdp || !this.session || this.destroyed) throw new Error('No main window to open a popup from');
    const known = new Set(this.targets.keys());
    const appeared = this.nextTarget((t) => t.type === 'page' && !known.has(t.targetId), POPUP_LIMIT_MS, false);
    const features = `popup,noopener,width=${Math.round(o.width)},height=${Math.round(o.height)}`;
    // As the user's own click: the browser lets a page open a window only then.
    await this.page('Runtime.evaluate', { expression: `void window.open(${literal(o.url)}, '_blank', ${literal(features)})`, userGesture: true });
    const { targetId } = await appeared;
    let closed = !this.targets.has(targetId);
    const listeners: Array<() => void> = [];
    this.popupsClosed.set(targetId, () => {
      closed = true;
      for (const l of listeners.splice(0)) l();
    });
    await this.dressPopup(targetId, o).catch((err) => this.log.debug('Sizing or titling the popup failed', err));
    return {
      onClosed: (l) => (closed ? l() : void listeners.push(l)),
      close: () => cdp.send('Target.closeTarget', { targetId }).then(
        () => undefined,
        (err) => this.log.debug('Closing the popup failed', err),
      ),
    };
  }

  /** The popup's size (the browser's --window-size applies to every window) and, once loaded, its title. */
  private async dressPopup(targetId: string, o: PopupOptions): Promise<void> {
    const cdp = this.browser!.cdp;
    const { windowId } = await cdp.send<{ windowId: number }>('Browser.getWindowForTarget', { targetId });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: o.width, height: o.height } });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    try {
      const loaded = this.nextEvent(sessionId, 'Page.domContentEventFired', POPUP_LIMIT_MS);
      await cdp.send('Page.enable', {}, sessionId);
      const ready = `location.href !== 'about:blank' && document.readyState !== 'loading'`;
      const now = await cdp.send<{ result: { value?: boolean } }>('Runtime.evaluate', { expression: ready, returnByValue: true }, sessionId);
      if (now.result.value) loaded.cancel();
      else await loaded.arrived.catch((err) => this.log.debug('The popup did not load', err));
      await cdp.send('Runtime.evaluate', { expression: `document.title = ${literal(o.title)}` }, sessionId);
    } finally {
      await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
    }
  }

  renderMenu(json: string): void {
    if (!this.session) return;
    this.quietly('Drawing the menu', this.page('Runtime.evaluate', { expression: `window.__halvardMenuRender?.(${literal(json)})` }));
  }

  setTitle(title: string): void {
    this.title = title;
    if (!this.session) return;
    this.quietly('Setting the title', this.page('Runtime.evaluate', { expression: `window.__halvardSetTitle?.(${literal(title)})` }));
  }

  getTitle(): string {
    return this.title;
  }

  private setState(windowState: WindowState): void {
    const cdp = this.browser?.cdp;
    if (this.windowId === undefined || !cdp) return;
    this.stateQuietUntil = Date.now() + STATE_SETTLE_MS;
    const id = this.windowId;
    void (async () => {
      // Chromium moves between minimised, maximised and full screen only through "normal".
      const note = (err: unknown) => this.log.debug(`Setting the window state ${windowState} failed`, err);
      if (windowState !== 'normal') await cdp.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState: 'normal' } }).catch(note);
      await cdp.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState } }).catch(note);
    })();
  }

  maximize(): void {
    this.pendingMaximize = true;
    this.before = 'maximized';
    this.setState('maximized');
  }

  show(): void {
    if (this.pendingMaximize) this.setState('maximized');
    this.focus();
  }
  focus(): void {
    if (this.session) this.quietly('Focusing the window', this.page('Page.bringToFront'));
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  restore(): void {
    this.minimized = false;
    this.setState(this.before === 'maximized' ? 'maximized' : 'normal');
  }
  minimize(): void {
    this.minimized = true;
    this.setState('minimized');
  }
  close(): void {
    this.quietly('Closing the window', this.browser?.cdp.send('Browser.close'));
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  setFullScreen(on: boolean): void {
    this.fullScreen = on;
    this.setState(on ? 'fullscreen' : this.before === 'maximized' ? 'maximized' : 'normal');
  }
  setProgressBar(value: number): void {
    this.shell.note('setProgressBar', value);
  }
  openDevTools(): void {
    this.shell.note('openDevTools');
  }
  closeDevTools(): void {
    this.shell.note('closeDevTools');
  }
  reload(options: { ignoreCache: boolean }): void {
    if (this.session) this.quietly('Reloading the page', this.page('Page.reload', { ignoreCache: options.ignoreCache }));
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  private destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    clearInterval(this.stateTimer);
    clearTimeout(this.consoleTimer);
    this.emit('closed');
    this.shell.windowClosed(this);
  }
  /** Asks the browser to close, and kills it when it has not ended in time. */
  async dispose(): Promise<void> {
    const browser = this.browser;
    if (!browser) return;
    const ended = await closeBrowser(browser, CLOSE_LIMIT_MS, (err) => this.log.debug('Closing the browser failed', err));
    if (ended) this.log.debug('The browser did not close; it was ended');
  }
}

export class ChromiumShell extends ShellBase {
  readonly kind = 'chromium' as const;
  readonly headless = false;
  private readonly windows: ChromiumWindow[] = [];
  private actions = new Map<string, MenuItemTemplate>();
  private strip: ReturnType<typeof toStrip>['items'] = [];

  constructor(readonly chromiumOptions: ChromiumShellOptions) {
    super(chromiumOptions);
  }

  /** The application's name, which desktops match the window to a launcher by. */
  get windowClass(): string {
    return this.name;
  }

  async start(): Promise<void> {
    this.emit('ready');
  }

  note(name: string, ...args: unknown[]): void {
    this.record(name, ...args);
  }

  createWindow(options: WindowOptions): ShellWindow {
    const w = new ChromiumWindow(this, options, this.log);
    this.windows.push(w);
    return w;
  }

  getAllWindows(): ShellWindow[] {
    return this.windows.filter((w) => !w.isDestroyed());
  }

  windowClosed(w: ChromiumWindow): void {
    const i = this.windows.indexOf(w);
    if (i >= 0) this.windows.splice(i, 1);
    if (this.windows.length === 0) this.emit('window-all-closed');
  }

  createTray(): Tray {
    throw new Error('The windowed shell has no tray');
  }

  /** The system's message box; where none can be shown, the terminal line. */
  override showErrorBox(title: string, content: string): void {
    this.record('showErrorBox', title, content);
    this.dialogs.showMessageBox({ type: 'error', title, message: content }).catch((err) => {
      this.log.debug('The message box could not be shown', err);
      this.printErrorBox(title, content);
    });
  }

  override async openPopup(options: PopupOptions): Promise<PopupWindow> {
    const main = this.windows.find((w) => !w.isDestroyed());
    return main ? main.popup(options) : super.openPopup(options);
  }

  override setApplicationMenu(template: MenuItemTemplate[]): void {
    super.setApplicationMenu(template);
    const { items, actions } = toStrip(template);
    this.strip = items;
    this.actions = actions;
    const json = JSON.stringify(items);
    for (const w of this.windows) w.renderMenu(json);
  }

  stripItems(): unknown {
    return this.strip;
  }

  menuClicked(id: string, w: ChromiumWindow): void {
    const item = this.actions.get(id);
    if (!item || item.enabled === false) return;
    if (item.click) return item.click();
    if (item.role) this.runRole(item.role, w);
  }

  private runRole(role: MenuRole, w: ChromiumWindow): void {
    switch (role) {
      case 'quit':
        return this.quit();
      case 'minimize':
        return w.minimize();
      case 'close':
        return w.close();
      case 'front':
        return w.focus();
      case 'reload':
        return w.reload({ ignoreCache: false });
      case 'forceReload':
        return w.reload({ ignoreCache: true });
      default:
        this.record(`role:${role}`);
    }
  }

  protected async shutdown(): Promise<void> {
    await Promise.all(this.windows.map((w) => w.dispose()));
  }
}
