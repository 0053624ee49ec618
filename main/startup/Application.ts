// The host's frame: single instance, handed-over files, the ready sequence, the updater wiring and the quit.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { UserSettingsKeys } from '../../platform/rpc-api/index.js';
import { type CancellableEvent, type Shell, type ShellWindow, type Tray } from '../../platform/shell/index.js';
import type { Host, HostFeature } from '../host.js';
import { AppMenuBuilder, type MenuUpdater } from '../menu/AppMenuBuilder.js';
import { findInitialLanguage, Localize } from '../menu/Localize.js';
import { createMenuService } from '../menu/menuService.js';
import type { RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { errorText } from '../rpc/errorText.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { isLinux, isMac } from '../utils/platform.js';
import type { ProgressInfo } from '../updater/AutoUpdater.js';
import { ErrorReporter } from './errorHandling.js';
import { commandFolder } from './instanceLock.js';
import { WindowManager } from './WindowManager.js';

export enum AppQuitState {
  Running = 0,
  Cleaning = 1,
  ReadyToQuit = 2,
}

export const CLEANUP_TIMEOUT_MS = 2000;

/**
 * The longest the start waits for the remote configuration before the window opens with the
 * stored one; a later answer still reaches the window, as the snapshot that every fetch sends.
 */
export const CONFIGURATION_WAIT_MS = 500;

/** The private page a plain browser is sent to; it forwards to the entry address. */
export const ENTRY_PAGE = 'open-in-browser.html';

/** The pieces of other modules the start-up and the quit call; each is optional. */
export interface StartupCollaborators {
  projects?: { openProjectFromFile(path: string): unknown; openProjectsFromPaths(paths: string[]): unknown };
  content?: { copyPrepackedContent(): unknown };
  connections?: { dropAllConnections(): unknown };
  scan?: { startMonitoring(preferHID: boolean): unknown; stopMonitoring(): unknown; stopScanning(): unknown };
  /** The open virtual hubs; the tray and the debug menu launch one more. */
  virtualHubs?: { launch(): unknown };
}

export interface StartupUpdater extends MenuUpdater {
  readonly isUserInitiated: boolean;
  attach(): void;
  on(event: string, listener: (...args: any[]) => void): unknown;
}

export interface ApplicationOptions {
  shell: Shell;
  host: Host;
  updater: StartupUpdater;
  collaborators?: StartupCollaborators;
  log?: Logger;
  platform?: NodeJS.Platform;
  development?: boolean;
  appx?: boolean;
  /** This process's command line as the shell hands it over: the program, then the arguments. */
  argv?: string[];
  cwd?: string;
  localize?: Localize;
  staticFolder: string;
  cleanupTimeoutMs?: number;
  configurationWaitMs?: number;
  /** Where headless mode prints its entry address and tray. */
  print?: (line: string) => void;
  raise?: (error: Error) => void;
  env?: NodeJS.ProcessEnv;
}

/** The frame of the application; it provides the menu service. */
export class Application implements HostFeature {
  quitState = AppQuitState.Running;
  readonly windowManager: WindowManager;
  readonly menu: AppMenuBuilder;
  readonly localize: Localize;
  readonly reporter: ErrorReporter;
  readonly services: RPCServiceEntry[];
  tray?: Tray;
  private readonly log: Logger;
  private readonly shell: Shell;
  private readonly host: Host;
  private readonly collaborators: StartupCollaborators;
  private readonly platform: NodeJS.Platform;
  private debugAtStart = false;
  cleanupRuns = 0;
  /** Settles once the ready sequence has run (or failed). */
  onReadyDone?: Promise<void>;

  constructor(private readonly options: ApplicationOptions) {
    this.shell = options.shell;
    this.host = options.host;
    const log = options.log ?? options.host.log;
    this.log = prefixed(log, 'Application');
    this.collaborators = options.collaborators ?? {};
    this.platform = options.platform ?? process.platform;
    this.localize = options.localize ?? new Localize();
    this.reporter = new ErrorReporter(prefixed(log, 'ErrorReporter'), !!options.development, options.host.version);
    this.windowManager = new WindowManager({
      shell: this.shell,
      host: this.host,
      log,
      staticFolder: options.staticFolder,
      development: options.development,
      env: options.env,
      raise: options.raise,
      onFilesDropped: (paths) => this.notAwaited('Opening dropped files failed', () => this.collaborators.projects?.openProjectsFromPaths(paths)),
      onClosed: () => this.shell.quit(),
      onFullScreen: (on) => this.menu.setFullScreen(on),
    });
    this.menu = new AppMenuBuilder({
      shell: this.shell,
      config: this.host.config,
      texts: this.localize,
      sink: this.host.service,
      updater: options.updater,
      version: this.host.version,
      platform: this.platform,
      headless: this.shell.headless,
      development: options.development,
      appx: options.appx,
      tray: () => this.tray,
      launchVirtualHub: () => this.notAwaited('Launching a virtual hub failed', () => this.collaborators.virtualHubs?.launch()),
      openInBrowser: () => this.openPageInBrowser(),
    });
    this.services = createMenuService(this.menu);
    this.followSettings();
    this.wireUpdater();
  }

  /** Saved settings: the debug mode rebuilds the menu and moves the developer tools; a language changes the menu texts. */
  private followSettings(): void {
    const changes = this.host.settingsChanges;
    changes.on('debug-mode', (on) => {
      this.menu.update();
      this.toggleDevTools(on);
    });
    changes.on('language', (language) => this.localize.change(language));
  }

  get mainWindow(): ShellWindow | undefined {
    return this.windowManager.mainWindow;
  }

  private print(line: string): void {
    (this.options.print ?? ((l) => process.stdout.write(l + '\n')))(line);
  }

  /** Process start; false when another instance took over the command line (nothing is started). */
  async start(): Promise<boolean> {
    const argv = this.options.argv ?? [];
    const cwd = this.options.cwd ?? commandFolder();
    if (!(await this.shell.requestSingleInstanceLock(argv, cwd))) {
      this.log.info('Another instance is running; handed the command line over to it');
      return false;
    }
    this.shell.on('second-instance', (otherArgv, otherCwd) => {
      this.log.info(`Second instance started with ${JSON.stringify(otherArgv.slice(1))}`);
      const w = this.mainWindow;
      if (w) {
        if (w.isMinimized()) w.restore();
        w.focus();
      }
      this.handleCommandlineArguments(otherArgv, otherCwd);
    });
    if (isMac(this.platform)) {
      this.shell.on('open-file', (event, path) => {
        event.preventDefault();
        this.handleOpenProject(path);
      });
    }
    // The system hands a file to open on the command line (Windows, and Linux desktops through the desktop
    // entry's %F); macOS sends its open-file event instead.
    if (!isMac(this.platform)) this.handleCommandlineArguments(argv, cwd);
    const settings = this.host.config.getAppSettings();
    if (settings.shortName) this.shell.setName(settings.shortName);
    this.reporter.init(settings.errorReportDsn);
    this.debugAtStart = this.host.config.getUserSetting(UserSettingsKeys.debugMode).value === true;
    this.shell.on('ready', () => {
      this.onReadyDone = this.onReady();
    });
    this.shell.on('will-quit', (event) => this.onWillQuit(event));
    this.shell.on('window-all-closed', () => {
      this.log.debug('window-all-closed');
      if (!this.shell.headless) this.shell.quit();
    });
    await this.shell.start();
    return true;
  }

  handleOpenProject(path: string): void {
    void Promise.resolve(this.collaborators.projects?.openProjectFromFile(path)).catch((e) => this.log.error('Opening a project failed', e));
  }

  /** The second argument, when it names something on disk, is a project to open. */
  handleCommandlineArguments(argv: string[], cwd: string): void {
    if (argv.length <= 1) return;
    const candidate = resolve(cwd, argv[1]!);
    if (existsSync(candidate)) {
      this.log.info(`Opening ${candidate} from the command line`);
      this.handleOpenProject(candidate);
    }
  }

  async onReady(): Promise<void> {
    const config = this.host.config;
    const settings = config.getAppSettings();
    this.shell.clearRecentDocuments();
    this.notAwaited('Copying the prepacked content failed', () => this.collaborators.content?.copyPrepackedContent());
    this.notAwaited('The USB monitor failed', () => this.collaborators.scan?.startMonitoring(settings.preferHIDDevices === true));
    this.setupLanguage();
    try {
      await this.host.startServers();
      await this.awaitConfiguration();
      if (!(this.options.development && isLinux(this.platform))) this.options.updater.attach();
      if (this.shell.headless) this.createTray();
      else await this.windowManager.createMainWindow();
      this.menu.attach();
      this.installDevTools(this.debugAtStart);
      if (!this.options.development) this.options.updater.checkForUpdates();
      this.localize.start(config.getCurrentLanguage(), config.getAvailableLanguages(), () => this.menu.update());
    } catch (err) {
      this.log.error('Failed to start servers', err);
    }
  }

  /** The remote configuration: its answer or failure, or the short wait, whichever comes first. */
  private async awaitConfiguration(): Promise<void> {
    const limit = this.options.configurationWaitMs ?? CONFIGURATION_WAIT_MS;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<boolean>((r) => (timer = setTimeout(() => r(true), limit)));
    const fetching = this.host.config.fetchConfiguration().then(() => false);
    const isLate = await Promise.race([fetching, late]);
    clearTimeout(timer);
    if (isLate) this.log.info(`The remote configuration did not answer within ${limit} ms; starting with the stored one`);
  }

  /** Calls now, without waiting; a failure is logged. */
  private notAwaited(failure: string, call: () => unknown): void {
    try {
      Promise.resolve(call()).catch((e) => this.log.error(failure, e));
    } catch (e) {
      this.log.error(failure, e);
    }
  }

  setupLanguage(): void {
    const config = this.host.config;
    const user = config.getUserSetting(UserSettingsKeys.language).value;
    config.setLanguage(findInitialLanguage(user, config.getAppSettings(), this.shell.getLocale()));
  }

  createTray(): Tray {
    const icon = join(this.options.staticFolder, isMac(this.platform) ? 'trayiconTemplate.png' : 'trayicon-white.png');
    const tray = this.shell.createTray(icon);
    tray.setToolTip('Halvard');
    tray.onClick(() => this.openPageInBrowser());
    this.tray = tray;
    this.print(`Halvard is running at ${this.host.web.getEntryAddress()}`);
    return tray;
  }

  /**
   * A plain browser has no token cookie: it enters once through the entry address. The address
   * goes through a page only this user can read, so the token never shows in a command line.
   */
  openPageInBrowser(): void {
    const address = this.options.development ? this.windowManager.getAppPath() : this.host.web.getEntryAddress();
    const opening = this.options.development ? this.shell.openExternal(address) : this.shell.openPrivatePage(ENTRY_PAGE, address);
    opening.catch((e: unknown) => this.print(`Could not open a browser (${errorText(e)}). Open this address in a browser: ${address}`));
  }

  installDevTools(debugEnabled: boolean): void {
    if (debugEnabled) this.log.info('Developer extensions are not installed by this build');
  }

  toggleDevTools(userDebugSetting: unknown, windows?: ShellWindow[]): void {
    for (const w of windows ?? this.shell.getAllWindows()) {
      if (userDebugSetting === false) w.closeDevTools();
      else w.openDevTools();
    }
  }

  private wireUpdater(): void {
    const u = this.options.updater;
    const rebuild = (): void => this.menu.update();
    for (const event of ['checking-for-update', 'update-available', 'update-not-available', 'update-not-enough-disk-space', 'update-no-internet-connection']) {
      u.on(event, rebuild);
    }
    u.on('download-progress', (progress: ProgressInfo) => {
      this.mainWindow?.setProgressBar(progress.percent / 100);
      rebuild();
      this.shell.setBadgeCount(1);
    });
    u.on('update-downloaded', () => {
      rebuild();
      this.mainWindow?.setProgressBar(-1);
      this.shell.setBadgeCount(0);
    });
    u.on('error', (error: unknown, message: unknown) => {
      rebuild();
      this.log.error('Updater error', error, message ?? '');
      if (u.isUserInitiated) {
        const text = error instanceof Error ? (error.stack ?? error.message) : error ? String(error) : 'unknown';
        this.shell.showErrorBox('Error: ', text);
      }
    });
  }

  async cleanupHandler(): Promise<void> {
    this.cleanupRuns++;
    await this.collaborators.connections?.dropAllConnections();
    await this.collaborators.scan?.stopMonitoring();
    await this.collaborators.scan?.stopScanning();
  }

  onWillQuit(event: CancellableEvent): void {
    this.log.debug('will quit');
    if (this.quitState === AppQuitState.Running) {
      this.quitState = AppQuitState.Cleaning;
      event.preventDefault();
      let timer: NodeJS.Timeout | undefined;
      const limit = new Promise<void>((r) => {
        timer = setTimeout(r, this.options.cleanupTimeoutMs ?? CLEANUP_TIMEOUT_MS);
      });
      void Promise.race([this.cleanupHandler().catch((e) => this.log.warn('Clean-up failed', e)), limit]).then(() => {
        clearTimeout(timer);
        this.quitState = AppQuitState.ReadyToQuit;
        this.shell.quit();
      });
    } else if (this.quitState === AppQuitState.Cleaning) {
      event.preventDefault();
    }
  }
}
