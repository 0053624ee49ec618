// The desktop shell as the host sees it: application events, windows, menu, tray and system services.
import type { Dialogs } from './dialogs.js';

export interface MenuItemTemplate {
  id?: string;
  label?: string;
  type?: 'normal' | 'separator' | 'submenu';
  role?: MenuRole;
  accelerator?: string;
  enabled?: boolean;
  click?: () => void;
  submenu?: MenuItemTemplate[];
}

export type MenuRole =
  | 'about'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'minimize'
  | 'close'
  | 'front'
  | 'reload'
  | 'forceReload'
  | 'toggleDevTools'
  | 'help';

/** Where the shell writes what it notes (the host's logger fits). */
export interface ShellLog {
  error(message: string, ...meta: unknown[]): void;
  warn(message: string, ...meta: unknown[]): void;
  info(message: string, ...meta: unknown[]): void;
  debug(message: string, ...meta: unknown[]): void;
}

/** An event a listener may cancel. */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export function cancellableEvent(): CancellableEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

export interface CookieSpec {
  name: string;
  value: string;
  httpOnly: boolean;
  sameSite: 'Strict' | 'Lax' | 'None';
}

/**
 * The start script that runs in a window before its page, in the page's global scope. It reaches the host
 * through the global `halvardHost`: `sendSync(channel)`, `send(channel, ...args)` and
 * `sendFilePaths(channel, files)` (the host receives the files' file-system paths, in order).
 */
export interface PrePageScript {
  source: string;
  /** Answers of the synchronous channels, taken when the page loads. */
  sync: Record<string, () => unknown>;
}

export interface WindowOptions {
  minWidth: number;
  minHeight: number;
  title: string;
  icon?: string;
  backgroundColor?: string;
  show: boolean;
  prePage?: PrePageScript;
  /** Cookies set for the loaded origin before the first load. */
  cookies?: CookieSpec[];
}

export interface LoadFailure {
  description: string;
  code: number;
}

export interface ShellWindowEvents {
  'ready-to-show': [];
  'page-title-updated': [title: string];
  'did-fail-load': [failure: LoadFailure];
  closed: [];
  message: [channel: string, args: unknown[]];
  /** The window entered or left full screen, whoever asked (the menu, or the user through the window). */
  'enter-full-screen': [];
  'leave-full-screen': [];
}

export interface ShellWindow {
  loadURL(url: string): Promise<void>;
  setTitle(title: string): void;
  getTitle(): string;
  maximize(): void;
  show(): void;
  focus(): void;
  isMinimized(): boolean;
  restore(): void;
  minimize(): void;
  close(): void;
  isFullScreen(): boolean;
  setFullScreen(on: boolean): void;
  /** 0..1, or a negative value to remove the bar. */
  setProgressBar(value: number): void;
  openDevTools(): void;
  closeDevTools(): void;
  isDestroyed(): boolean;
  on<K extends keyof ShellWindowEvents>(event: K, listener: (...args: ShellWindowEvents[K]) => void): this;
}

/** A small extra window that loads one page (virtual hubs). */
export interface PopupOptions {
  url: string;
  title: string;
  width: number;
  height: number;
}

export interface PopupWindow {
  /** Called once when the window has closed, whoever closed it (at once when it is closed already). */
  onClosed(listener: () => void): void;
  close(): Promise<void>;
}

export interface Tray {
  setToolTip(text: string): void;
  setContextMenu(template: MenuItemTemplate[]): void;
  onClick(listener: () => void): void;
}

export interface ShellEvents {
  ready: [];
  'second-instance': [argv: string[], cwd: string];
  'open-file': [event: CancellableEvent, path: string];
  'will-quit': [event: CancellableEvent];
  'window-all-closed': [];
}

export interface Shell {
  readonly kind: 'chromium' | 'headless' | 'fake';
  readonly headless: boolean;
  readonly dialogs: Dialogs;
  on<K extends keyof ShellEvents>(event: K, listener: (...args: ShellEvents[K]) => void): this;
  /** True when this process holds the lock; otherwise the arguments went to the holder. */
  requestSingleInstanceLock(argv: string[], cwd: string): Promise<boolean>;
  /** Starts the shell; `ready` follows. */
  start(): Promise<void>;
  setName(name: string): void;
  getLocale(): string;
  createWindow(options: WindowOptions): ShellWindow;
  /** Opens a small extra window beside the main one. */
  openPopup(options: PopupOptions): Promise<PopupWindow>;
  getAllWindows(): ShellWindow[];
  getFocusedWindow(): ShellWindow | undefined;
  setApplicationMenu(template: MenuItemTemplate[]): void;
  createTray(iconPath: string): Tray;
  setBadgeCount(count: number): void;
  clearRecentDocuments(): void;
  openExternal(url: string): Promise<void>;
  openPath(path: string): Promise<void>;
  /** Opens an address that carries a token in the system browser without showing it on a command line. */
  openPrivatePage(name: string, address: string): Promise<void>;
  showErrorBox(title: string, content: string): void;
  /** Asks to quit: `will-quit` may cancel it. */
  quit(): void;
}
