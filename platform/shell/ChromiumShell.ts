// A shell that drives a Chromium-family browser in app mode through playwright-core.
import { EventEmitter } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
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
    '--no-first-run',
    '--no-default-browser-check',
  ];
}

/**
 * The browser driver's launch options. The driver drops the sandbox itself unless told to keep it:
 * it is kept for everyone but root, for whom Chromium cannot run with it.
 */
export function launchOptions(browser: string, args: BrowserArgsOptions) {
  return {
    executablePath: browser,
    headless: false,
    viewport: null,
    chromiumSandbox: !args.runningAsRoot,
    // No automation bar, and no extra start tab beside the app window.
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
    args: browserArgs(args),
  };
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
}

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

/** What the page callbacks below use of the page's global scope; they run in the page. */
interface PageGlobal {
  open(url: string, target: string, features: string): unknown;
  document: { title: string };
  __halvardMenuRender?: (json: string) => void;
  __halvardSetTitle(title: string): void;
}

class ChromiumWindow implements ShellWindow {
  private readonly events = new EventEmitter();
  private context?: BrowserContext;
  private page?: Page;
  private cdp?: CDPSession;
  private windowId?: number;
  private title = '';
  private destroyed = false;
  private fullScreen = false;
  private minimized = false;
  /** The last state outside full screen. */
  private before: WindowState = 'normal';
  private stateTimer?: NodeJS.Timeout;
  private stateQuietUntil = 0;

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

  private async open(): Promise<Page> {
    if (this.page) return this.page;
    const o = this.shell.chromiumOptions;
    // The browser driver is large; it loads with the first window, not with the host.
    const { chromium } = await import('playwright-core');
    const context = await chromium.launchPersistentContext(
      o.profileDir,
      launchOptions(o.browser, { runningAsRoot: !!o.runningAsRoot, windowClass: this.shell.windowClass, backgroundColor: this.options.backgroundColor }),
    );
    this.context = context;
    const page = context.pages()[0] ?? (await context.newPage());
    this.page = page;
    this.cdp = await context.newCDPSession(page);
    try {
      this.windowId = (await this.cdp.send('Browser.getWindowForTarget')).windowId;
      this.stateTimer = setInterval(() => void this.followState(), STATE_POLL_MS);
      this.stateTimer.unref();
    } catch (err) {
      this.log.debug('No window id; window state calls do nothing', err);
    }
    context.on('close', () => this.destroy());
    page.on('close', () => this.destroy());
    // Bindings are context-wide; only the main page may use them (popups share the context).
    const own = (src: { page: Page }): boolean => src.page === this.page;
    await context.exposeBinding('__halvardSend', (src, json: string) => {
      if (!own(src)) return;
      const m = JSON.parse(json) as { channel: string; args: unknown[] };
      this.emit('message', m.channel, m.args);
    });
    await context.exposeBinding('__halvardSendFiles', (src, json: string) => void (own(src) && this.deliverFiles(json)));
    await context.exposeBinding('__halvardTitle', (src, title: string) => void (own(src) && this.emit('page-title-updated', String(title))));
    await context.exposeBinding('__halvardMenuFetch', (src) => (own(src) ? JSON.stringify(this.shell.stripItems()) : '[]'));
    await context.exposeBinding('__halvardMenuClick', (src, id: string) => void (own(src) && this.shell.menuClicked(String(id), this)));
    return page;
  }

  /** Turns the dropped File objects into their file-system paths, in order. */
  private async deliverFiles(json: string): Promise<void> {
    const m = JSON.parse(json) as { channel: string; id: string; count: number };
    const paths: string[] = [];
    const id = JSON.stringify(String(m.id));
    try {
      for (let i = 0; i < m.count; i++) {
        const r = await this.cdp!.send('Runtime.evaluate', { expression: `window.__halvardPendingFiles[${id}][${i}]` });
        if (!r.result.objectId) continue;
        const info = await this.cdp!.send('DOM.getFileInfo', { objectId: r.result.objectId });
        if (info.path) paths.push(info.path);
      }
    } finally {
      await this.cdp!.send('Runtime.evaluate', { expression: `delete window.__halvardPendingFiles[${id}]` }).catch((err) => this.log.debug('Forgetting the dropped files failed', err));
    }
    this.emit('message', m.channel, [paths]);
  }

  async loadURL(url: string): Promise<void> {
    const page = await this.open();
    const context = this.context!;
    const origin = new URL(url);
    if (this.options.cookies?.length) {
      await context.addCookies(
        this.options.cookies.map((c) => ({ name: c.name, value: c.value, url: origin.origin, httpOnly: c.httpOnly, sameSite: c.sameSite })),
      );
    }
    const answers: Record<string, unknown> = {};
    for (const [channel, answer] of Object.entries(this.options.prePage?.sync ?? {})) answers[channel] = answer();
    // JSON inside a script: keep "</script>" and line separators harmless.
    const literal = JSON.stringify(answers).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
    // The start script belongs to the main page's folder; popups of the same context do not get it.
    const scope = JSON.stringify({ origin: origin.origin, dir: origin.pathname.replace(/[^/]*$/, '') });
    const icon = this.iconHref();
    const body = BRIDGE(literal) + '\n' + (this.options.prePage?.source ?? '') + '\n' + menuStripScript(!!this.shell.chromiumOptions.mac) + (icon ? '\n' + iconScript(icon) : '');
    await context.addInitScript({
      content: `(() => { const s = ${scope}; if (location.origin !== s.origin || !location.pathname.startsWith(s.dir)) return;\n${body}\n})();`,
    });
    try {
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      this.emit('ready-to-show');
    } catch (err) {
      const text = err instanceof Error ? err.message.split('\n')[0]! : String(err);
      const name = /net::(ERR_[A-Z_]+)/.exec(text)?.[1] ?? 'ERR_FAILED';
      this.emit('did-fail-load', { description: name, code: netErrorCode(name) });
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
    if (!this.cdp || this.windowId === undefined || this.destroyed || Date.now() < this.stateQuietUntil) return;
    let reported: WindowState | undefined;
    try {
      reported = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId })).bounds.windowState;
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

  /** Opens a popup window of this window's browser, without an opener. */
  async popup(o: PopupOptions): Promise<PopupWindow> {
    const context = this.context;
    const opener = this.page;
    if (!context || !opener || this.destroyed) throw new Error('No main window to open a popup from');
    const [page] = await Promise.all([
      context.waitForEvent('page', { timeout: 10_000 }),
      opener.evaluate(
        ([u, w, h]) => void (globalThis as unknown as PageGlobal).open(u as string, '_blank', `popup,noopener,width=${w},height=${h}`),
        [o.url, o.width, o.height],
      ),
    ]);
    let closed = page.isClosed();
    const listeners: Array<() => void> = [];
    page.on('close', () => {
      closed = true;
      for (const l of listeners.splice(0)) l();
    });
    // The browser's --window-size applies to every window; size the popup itself.
    try {
      const cdp = await context.newCDPSession(page);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: o.width, height: o.height } });
      await cdp.detach();
    } catch (err) {
      this.log.debug('Sizing the popup failed; it keeps the browser\'s size', err);
    }
    await page.waitForLoadState('domcontentloaded').catch((err) => this.log.debug('The popup did not load', err));
    await page
      .evaluate((t) => void ((globalThis as unknown as PageGlobal).document.title = t), o.title)
      .catch((err) => this.log.debug('Titling the popup failed', err));
    return {
      onClosed: (l) => (closed ? l() : void listeners.push(l)),
      close: () => page.close().catch((err) => this.log.debug('Closing the popup failed', err)),
    };
  }

  /** The page, for inspection and screenshots. */
  get webPage(): Page | undefined {
    return this.page;
  }

  renderMenu(json: string): void {
    this.quietly('Drawing the menu', this.page?.evaluate((j) => (globalThis as unknown as PageGlobal).__halvardMenuRender?.(j), json));
  }

  setTitle(title: string): void {
    this.title = title;
    this.quietly('Setting the title', this.page?.evaluate((t) => (globalThis as unknown as PageGlobal).__halvardSetTitle(t), title));
  }

  getTitle(): string {
    return this.title;
  }

  private setState(windowState: WindowState): void {
    if (this.windowId === undefined || !this.cdp) return;
    this.stateQuietUntil = Date.now() + STATE_SETTLE_MS;
    const cdp = this.cdp;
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
  private pendingMaximize = false;

  show(): void {
    if (this.pendingMaximize) this.setState('maximized');
    this.quietly('Showing the window', this.page?.bringToFront());
  }
  focus(): void {
    this.quietly('Focusing the window', this.page?.bringToFront());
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
    this.quietly('Closing the window', this.context?.close());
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
    this.quietly('Reloading the page', this.cdp?.send('Page.reload', { ignoreCache: options.ignoreCache }));
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  private destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    clearInterval(this.stateTimer);
    this.emit('closed');
    this.shell.windowClosed(this);
  }
  async dispose(): Promise<void> {
    await this.context?.close().catch((err) => this.log.debug('Closing the browser failed', err));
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
