// What every shell shares: application events, the single-instance lock, the quit path and recorded no-ops.
import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import type { Dialogs } from './dialogs.js';
import { openExternal, openPath } from './openExternal.js';
import { writePrivatePage } from './privatePage.js';
import { SingleInstanceLock } from './singleInstance.js';
import {
  cancellableEvent,
  type MenuItemTemplate,
  type PopupOptions,
  type PopupWindow,
  type Shell,
  type ShellLog,
  type ShellEvents,
  type ShellWindow,
  type Tray,
  type WindowOptions,
} from './types.js';

export type { ShellLog };

export interface ShellOptions {
  log: ShellLog;
  /** Address of the single-instance socket or pipe. */
  lockAddress?: string;
  dialogs: Dialogs;
  /** Ends the process once the quit went ahead. */
  exit?: (code: number) => void;
  locale?: string;
  openExternal?: (url: string) => Promise<void>;
  openPath?: (path: string) => Promise<void>;
  /** A folder only this user can read, for pages that forward to addresses with tokens. */
  privateFolder?: string;
  /** Where the shell's own notices go (no-ops, error boxes). */
  notice?: (line: string) => void;
}

export interface RecordedCall {
  name: string;
  args: unknown[];
}

export abstract class ShellBase implements Shell {
  abstract readonly kind: Shell['kind'];
  abstract readonly headless: boolean;
  readonly dialogs: Dialogs;
  protected readonly log: ShellLog;
  /** Calls the platform has no counterpart for here, kept for inspection. */
  readonly recorded: RecordedCall[] = [];
  protected readonly events = new EventEmitter();
  protected name = 'Halvard';
  private lock?: SingleInstanceLock;
  private quitting = false;
  private readonly exitTasks: Array<() => Promise<unknown> | unknown> = [];
  private relaunchCommand?: { execPath: string; args: string[] };
  applicationMenu: MenuItemTemplate[] = [];

  constructor(protected readonly options: ShellOptions) {
    this.dialogs = options.dialogs;
    this.log = options.log;
  }

  on<K extends keyof ShellEvents>(event: K, listener: (...args: ShellEvents[K]) => void): this {
    this.events.on(event, listener as (...a: unknown[]) => void);
    return this;
  }

  protected emit<K extends keyof ShellEvents>(event: K, ...args: ShellEvents[K]): void {
    this.events.emit(event, ...args);
  }

  protected record(name: string, ...args: unknown[]): void {
    this.recorded.push({ name, args });
  }

  async requestSingleInstanceLock(argv: string[], cwd: string): Promise<boolean> {
    if (!this.options.lockAddress) return true;
    this.lock = new SingleInstanceLock(this.options.lockAddress, (m) => this.emit('second-instance', m.argv, m.cwd));
    return this.lock.acquire({ argv, cwd });
  }

  abstract start(): Promise<void>;
  abstract createWindow(options: WindowOptions): ShellWindow;
  abstract getAllWindows(): ShellWindow[];
  abstract createTray(iconPath: string): Tray;

  /**
   * Without windows of its own the shell opens the page in the system browser; closing it there is
   * not seen. When no browser opens, the terminal gets the address to open by hand.
   */
  async openPopup(options: PopupOptions): Promise<PopupWindow> {
    this.record('openPopup', options.url);
    try {
      if (this.options.privateFolder) await this.openPath(await writePrivatePage(this.options.privateFolder, 'virtual-hub.html', options.url));
      else await this.openExternal(options.url);
    } catch (err) {
      this.notice(`Could not open a browser for ${options.title} (${(err as Error).message}). Open this address in a browser: ${options.url}`);
    }
    return { onClosed: () => undefined, close: async () => this.record('closePopup', options.url) };
  }

  setName(name: string): void {
    this.name = name;
  }

  getLocale(): string {
    return this.options.locale ?? systemLocale();
  }

  getFocusedWindow(): ShellWindow | undefined {
    return this.getAllWindows().find((w) => !w.isDestroyed());
  }

  setApplicationMenu(template: MenuItemTemplate[]): void {
    this.applicationMenu = template;
  }

  setBadgeCount(count: number): void {
    this.record('setBadgeCount', count);
  }

  /** The system-wide list belongs to every application; only recorded here. */
  clearRecentDocuments(): void {
    this.record('clearRecentDocuments');
  }

  openExternal(url: string): Promise<void> {
    return (this.options.openExternal ?? openExternal)(url);
  }

  /** Opens a local file (for instance a page) with the system's opener. */
  openPath(path: string): Promise<void> {
    return (this.options.openPath ?? openPath)(path);
  }

  showErrorBox(title: string, content: string): void {
    this.record('showErrorBox', title, content);
    this.printErrorBox(title, content);
  }

  /** Without windows the box is one line on the terminal: the title and the first line of the content. */
  protected printErrorBox(title: string, content: string): void {
    this.notice(`${title}${content.split('\n')[0]!.replace(/^Error: /, '')}`);
  }

  protected notice(line: string): void {
    (this.options.notice ?? ((l) => process.stderr.write(l + '\n')))(line);
  }

  /** Work that runs once the quit goes ahead, before the windows close. */
  onExit(task: () => Promise<unknown> | unknown): void {
    this.exitTasks.push(task);
  }

  /** Starts the given program once this process has let go of its lock. */
  relaunch(execPath: string, args: string[] = []): void {
    this.relaunchCommand = { execPath, args };
  }

  quit(): void {
    if (this.quitting) return;
    const event = cancellableEvent();
    this.emit('will-quit', event);
    if (event.defaultPrevented) return;
    this.quitting = true;
    void (async () => {
      for (const task of this.exitTasks) await Promise.resolve().then(task).catch((err) => this.log.warn('A quit task failed', err));
      await this.shutdown().catch((err) => this.log.debug('Closing the windows failed', err));
      await this.lock?.release().catch((err) => this.log.debug('Releasing the single-instance lock failed', err));
      if (this.relaunchCommand) {
        this.record('relaunch', this.relaunchCommand.execPath, this.relaunchCommand.args);
        if (this.kind !== 'fake') {
          spawn(this.relaunchCommand.execPath, this.relaunchCommand.args, { detached: true, stdio: 'ignore' }).unref();
        }
      }
    })().finally(() => (this.options.exit ?? ((c: number) => process.exit(c)))(0));
  }

  /** Closes windows and the browser before the process ends. */
  protected abstract shutdown(): Promise<void>;
}

/** The system's locale as "ll-CC". */
export function systemLocale(env: NodeJS.ProcessEnv = process.env): string {
  const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  const m = /^([a-z]{2,3})(?:[_-]([A-Za-z]{2}))?/.exec(raw);
  if (!m || raw === 'C' || raw.startsWith('C.') || raw === 'POSIX') return 'en-US';
  return m[2] ? `${m[1]}-${m[2].toUpperCase()}` : m[1]!;
}
