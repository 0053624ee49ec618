// What every shell shares: application events, the single-instance lock, the quit path and recorded no-ops.
import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { rm } from 'node:fs/promises';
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
  /** The single-instance lock, when the process took it before building the shell. */
  lock?: SingleInstanceLock;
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
  /** The longest an exit task, and then closing the windows, may take (default `EXIT_LIMIT_MS`). */
  exitLimitMs?: number;
  /** The longest a quit may take from its first request to the end of the process (default `QUIT_LIMIT_MS`). */
  quitLimitMs?: number;
}

/**
 * Once the quit goes ahead each exit task, and then closing the windows, gets at most this long (a
 * task may ask for longer); the process ends then, whatever is still waited for.
 */
export const EXIT_LIMIT_MS = 1000;

/**
 * From the first quit request the process ends within this long, whatever still runs: the clean-up
 * before the quit (2000 ms at most) and then the exit stage.
 */
export const QUIT_LIMIT_MS = 5000;

interface ExitTask {
  run: () => Promise<unknown> | unknown;
  limitMs?: number;
}

/** Waits for the work or the limit, whichever comes first; true when the work ended in time. */
async function within(limitMs: number, work: () => Promise<void>): Promise<boolean> {
  if (!Number.isFinite(limitMs)) return work().then(() => true);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((r) => (timer = setTimeout(() => r(false), limitMs)));
  try {
    return await Promise.race([work().then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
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
  private quitDeadline?: NodeJS.Timeout;
  private ended = false;
  private readonly exitTasks: ExitTask[] = [];
  private readonly privatePages = new Set<string>();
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
    const held = this.options.lock;
    if (held?.held) {
      this.lock = held;
      held.onHandOver((m) => this.emit('second-instance', m.argv, m.cwd));
      return true;
    }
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
      await this.openPrivatePage('virtual-hub.html', options.url);
    } catch (err) {
      this.notice(`Could not open a browser for ${options.title} (${(err as Error).message}). Open this address in a browser: ${options.url}`);
    }
    return { onClosed: () => undefined, close: async () => this.record('closePopup', options.url) };
  }

  /**
   * Opens an address that carries a token in the system browser, through a forwarding page in the
   * private folder (removed on quit), so the token never shows in a command line.
   */
  async openPrivatePage(name: string, address: string): Promise<void> {
    const folder = this.options.privateFolder;
    if (!folder) return this.openExternal(address);
    const page = await writePrivatePage(folder, name, address);
    this.privatePages.add(page);
    await this.openPath(page);
  }

  private async removePrivatePages(): Promise<void> {
    const pages = [...this.privatePages];
    this.privatePages.clear();
    await Promise.all(pages.map((page) => rm(page, { force: true }).catch((err) => this.log.debug('Removing a forwarding page failed', err))));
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

  /**
   * Work that runs once the quit goes ahead, before the windows close; it gets `limitMs` (default
   * `EXIT_LIMIT_MS`), or with `Infinity` whatever is left of the quit limit.
   */
  onExit(task: () => Promise<unknown> | unknown, limitMs?: number): void {
    this.exitTasks.push({ run: task, limitMs });
  }

  /** Starts the given program once this process has let go of its lock. */
  relaunch(execPath: string, args: string[] = []): void {
    this.relaunchCommand = { execPath, args };
  }

  quit(): void {
    if (this.quitting) return;
    this.startQuitDeadline();
    const event = cancellableEvent();
    this.emit('will-quit', event);
    if (event.defaultPrevented) return;
    this.quitting = true;
    void (async () => {
      const limit = this.options.exitLimitMs ?? EXIT_LIMIT_MS;
      const bounded = async (what: string, work: () => Promise<unknown> | unknown, limitMs = limit): Promise<void> => {
        const inTime = await within(limitMs, async () => {
          try {
            await work();
          } catch (err) {
            this.log.warn(`${what} failed`, err);
          }
        });
        if (!inTime) this.log.warn(`${what} still running after ${limitMs} ms; going on without it`);
      };
      for (const task of this.exitTasks) await bounded('A quit task', task.run, task.limitMs);
      await bounded('Removing the forwarding pages', () => this.removePrivatePages());
      await bounded('Closing the windows', () => this.shutdown());
      await bounded('Releasing the single-instance lock', () => this.lock?.release());
      if (this.relaunchCommand) {
        this.record('relaunch', this.relaunchCommand.execPath, this.relaunchCommand.args);
        if (this.kind !== 'fake') {
          spawn(this.relaunchCommand.execPath, this.relaunchCommand.args, { detached: true, stdio: 'ignore' }).unref();
        }
      }
    })().finally(() => this.end());
  }

  /** The first quit request starts the clock; a listener may delay the quit for its clean-up, not keep it from ending. */
  private startQuitDeadline(): void {
    if (this.quitDeadline) return;
    const limit = this.options.quitLimitMs ?? QUIT_LIMIT_MS;
    this.quitDeadline = setTimeout(() => {
      this.log.warn(`Quitting still not done after ${limit} ms; ending now`);
      this.end();
    }, limit);
    // Never what keeps the process alive.
    this.quitDeadline.unref();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.quitDeadline);
    (this.options.exit ?? ((c: number) => process.exit(c)))(0);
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
