// The main window: created after the servers are up, loads the page, names itself after it.
import { join } from 'node:path';
import type { WindowAppSettings } from '../../platform/rpc-api/index.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import type { Host } from '../host.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { devPageServer } from '../utils/platform.js';
import { TOKEN_COOKIE } from '../utils/security.js';
import { WINDOW_START_SCRIPT } from './windowStartScript.js';

export interface WindowManagerOptions {
  shell: Shell;
  host: Pick<Host, 'web' | 'rpc' | 'config' | 'guard' | 'version'>;
  log: Logger;
  /**
   * Gets only the string entries of what the page sent, so the list can be empty.
   */
  onFilesDropped: (paths: string[]) => void;
  onClosed: () => void;
  /** The window entered (true) or left (false) full screen. */
  onFullScreen?: (on: boolean) => void;
  staticFolder: string;
  development?: boolean;
  /**
   * Read only when development is set, and replaced by process.env when absent.
   */
  env?: NodeJS.ProcessEnv;
  /** Where a page that fails to load is reported; by default the process-wide handler. */
  raise?: (error: Error) => void;
}

export class WindowManager {
  private window?: ShellWindow;

  private readonly log: Logger;

  constructor(private readonly options: WindowManagerOptions) {
    this.log = prefixed(options.log, 'WindowManager');
  }

  /**
   * Checks isDestroyed as well as the field, because the field is cleared only by the closed
   * handler that createMainWindow attaches.
   */
  get mainWindow(): ShellWindow | undefined {
    return this.window && !this.window.isDestroyed() ? this.window : undefined;
  }

  getConfig(): WindowAppSettings {
    const { web, rpc, config } = this.options.host;
    return {
      web: web.getConfiguration(),
      ws: rpc.getConfiguration(),
      defaultLanguage: config.getAppSettings().defaultLanguage,
      appId: config.getAppId(),
    };
  }

  getAppPath(): string {
    const dev = this.options.development ? devPageServer(this.options.env ?? process.env) : undefined;
    return `${dev ?? this.options.host.web.getAddress()}/webapp/index.html`;
  }

  /**
   * Creates the window hidden and wires its events but loads nothing; createMainWindow adds the
   * failure and close handlers and then loads the page.
   */
  launch(): ShellWindow {
    const settings = this.options.host.config.getAppSettings();
    const w = this.options.shell.createWindow({
      minWidth: 1024,
      minHeight: 768,
      title: '',
      icon: join(this.options.staticFolder, 'favicon.png'),
      show: false,
      backgroundColor: settings.appWindowBackground,
      prePage: { source: WINDOW_START_SCRIPT, sync: { getconfig: () => this.getConfig() } },
      cookies: [{ name: TOKEN_COOKIE, value: this.options.host.guard.token, httpOnly: true, sameSite: 'Strict' }],
    });
    this.window = w;
    w.maximize();
    // The window was created with show false, so it stays out of sight until the page can be
    // drawn.
    w.on('ready-to-show', () => w.show());
    // A page titled Projects on version 1.2.3 gives the window title "Projects - 1.2.3".
    w.on('page-title-updated', (title) => w.setTitle(`${title} - ${this.options.host.version}`));
    w.on('enter-full-screen', () => this.options.onFullScreen?.(true));
    w.on('leave-full-screen', () => this.options.onFullScreen?.(false));
    w.on('message', (channel, args) => {
      if (channel !== 'filesdropped') return;
      // The arguments come from the page untyped: ['/a', 3] as first argument becomes ['/a'], and
      // anything but an array becomes an empty list, with which the callback is still called.
      const paths = Array.isArray(args[0]) ? args[0].filter((p): p is string => typeof p === 'string') : [];
      this.options.onFilesDropped(paths);
    });
    return w;
  }

  async createMainWindow(): Promise<ShellWindow> {
    const w = this.launch();
    // Throwing from a microtask keeps the error out of the shell's event dispatch and turns it
    // into an uncaught exception, which the process-wide handler receives.
    const raise =
      this.options.raise ??
      ((error: Error) =>
        queueMicrotask(() => {
          throw error;
        }));
    // Attached before loadURL, so a failure during the first load is reported too.
    w.on('did-fail-load', ({ description, code }) => raise(new Error(`The web app failed to load ${description} (${code})`)));
    w.on('closed', () => {
      this.log.debug('closed');
      // Cleared before the callback, so that mainWindow is already undefined when onClosed runs.
      this.window = undefined;
      this.options.onClosed();
    });
    await w.loadURL(this.getAppPath());
    return w;
  }
}
