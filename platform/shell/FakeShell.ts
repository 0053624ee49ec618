// A shell that records what the host asks of it, for tests.
import { EventEmitter } from 'node:events';
import { QueuedDialogs } from './dialogs.js';
import { ShellBase, type ShellOptions } from './ShellBase.js';
import type { MenuItemTemplate, ShellLog, ShellWindow, ShellWindowEvents, Tray, WindowOptions } from './types.js';

/**
 * Keeps windows, tray and shell as plain objects in memory, so a test can act as the host and then
 * read back what was asked for. The shell hands out windows and a tray and keeps references to
 * them, and their methods mostly just set public fields. Events go the other way: a test raises
 * them through fire, click or close, and the registered listeners run.
 */
export class FakeWindow implements ShellWindow {
  readonly events = new EventEmitter();
  readonly loaded: string[] = [];
  title: string;
  /**
   * Stays undefined until setProgressBar is called, so a test can tell no call from a value of 0.
   */
  progress: number | undefined;
  maximized = false;
  shown = false;
  focused = false;
  minimized = false;
  fullScreen = false;
  devToolsOpen = false;
  destroyed = false;

  constructor(readonly options: WindowOptions) {
    this.title = options.title;
  }

  async loadURL(url: string): Promise<void> {
    this.loaded.push(url);
  }
  setTitle(title: string): void {
    this.title = title;
  }
  getTitle(): string {
    return this.title;
  }
  maximize(): void {
    this.maximized = true;
  }
  show(): void {
    this.shown = true;
  }
  focus(): void {
    this.focused = true;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  restore(): void {
    this.minimized = false;
  }
  minimize(): void {
    this.minimized = true;
  }
  close(): void {
    if (this.destroyed) return;
    // Set before the event goes out, so a listener that calls close again returns at once and
    // getAllWindows already omits this window.
    this.destroyed = true;
    this.events.emit('closed');
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  setFullScreen(on: boolean): void {
    this.fullScreen = on;
  }
  setProgressBar(value: number): void {
    this.progress = value;
  }
  openDevTools(): void {
    this.devToolsOpen = true;
  }
  closeDevTools(): void {
    this.devToolsOpen = false;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  on<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): this {
    this.events.on(event, listener as (...a: unknown[]) => void);
    return this;
  }
  /** Raises a window event as the shell would. */
  fire<K extends keyof ShellWindowEvents>(event: K, ...args: ShellWindowEvents[K]): void {
    this.events.emit(event, ...args);
  }
}

export class FakeTray implements Tray {
  tooltip = '';
  menu: MenuItemTemplate[] = [];
  private clicks: Array<() => void> = [];
  constructor(readonly icon: string) {}
  setToolTip(text: string): void {
    this.tooltip = text;
  }
  setContextMenu(template: MenuItemTemplate[]): void {
    this.menu = template;
  }
  onClick(listener: () => void): void {
    this.clicks.push(listener);
  }
  click(): void {
    for (const l of this.clicks) l();
  }
}

const quiet = (): void => undefined;
const quietLog: ShellLog = { error: quiet, warn: quiet, info: quiet, debug: quiet };

export class FakeShell extends ShellBase {
  readonly kind = 'fake' as const;
  readonly headless: boolean;
  readonly windows: FakeWindow[] = [];
  tray?: FakeTray;
  exitCode: number | undefined;
  /**
   * URLs and file paths share this one list, in call order.
   */
  readonly opened: string[] = [];
  override readonly dialogs: QueuedDialogs;

  constructor(options: Partial<ShellOptions> & { headless?: boolean } = {}) {
    // Created before super because this can't be used until super returns; the local then also
    // fills the field below.
    const dialogs = new QueuedDialogs();
    super({
      dialogs,
      log: quietLog,
      locale: 'en-US',
      notice: () => undefined,
      ...options,
      // Placed after the spread so a caller's exit can't replace the recording; it is still
      // called, once the code is stored.
      exit: (code) => {
        this.exitCode = code;
        options.exit?.(code);
      },
      openExternal: async (url) => {
        this.opened.push(url);
      },
      openPath: async (path) => {
        this.opened.push(path);
      },
    });
    this.dialogs = dialogs;
    this.headless = options.headless ?? false;
  }

  async start(): Promise<void> {
    // Emitted during the call itself, so listeners must be attached before start.
    this.emit('ready');
  }

  createWindow(options: WindowOptions): FakeWindow {
    const w = new FakeWindow(options);
    this.windows.push(w);
    return w;
  }

  getAllWindows(): FakeWindow[] {
    // Closed windows stay in the windows array: after two are created and one closed, it holds 2
    // and this returns 1.
    return this.windows.filter((w) => !w.destroyed);
  }

  createTray(iconPath: string): FakeTray {
    this.tray = new FakeTray(iconPath);
    return this.tray;
  }

  /** Raises an application event as the system would. */
  fire: ShellBase['emit'] = (event, ...args) => this.emit(event, ...args);

  protected async shutdown(): Promise<void> {
    // Sets the flag directly, so no 'closed' event fires here and a later close does nothing.
    for (const w of this.windows) w.destroyed = true;
  }
}
