// The application menu (or the tray's menu in headless mode), rebuilt from the current state.
import { MENU_ITEM_CLICKED_NOTIFICATION, MenuBarItem, UpdaterState, UserSettingsKeys } from '../../platform/rpc-api/index.js';
import type { MenuItemTemplate, Shell, Tray } from '../../platform/shell/index.js';
import type { EventSink } from '../rpc/WebServiceManager.js';
import type { UpdateCheck } from '../updater/AppUpdater.js';
import { isMac, isWindows } from '../utils/platform.js';

/**
 * The state is read while a template is being built and nothing here subscribes to it, so a change
 * of state shows in the menu after the next update().
 */
export interface MenuUpdater {
  readonly updaterState: UpdaterState;
  checkForUpdates(check?: UpdateCheck): void;
  quitAndInstall(): void;
}

/**
 * Labels are resolved at build time and stored as plain strings in the template; after a language
 * change the menu needs update() to show the new texts.
 */
export interface MenuTexts {
  t(key: string, values?: { name?: string; version?: string }): string;
}

export interface AppMenuBuilderOptions {
  shell: Pick<Shell, 'setApplicationMenu' | 'getFocusedWindow' | 'quit'>;
  config: {
    getUserSetting(key: string): { value?: unknown };
    getAppSettings(): { name: string; shortName: string };
  };
  texts: MenuTexts;
  sink: EventSink;
  updater: MenuUpdater;
  version: string;
  platform?: NodeJS.Platform;
  headless?: boolean;
  /**
   * Leaves the updater item out of the macOS application menu and the Windows Help menu; the tray
   * menu keeps it.
   */
  development?: boolean;
  /**
   * Consulted for the Windows Help menu alone, where it also leaves the updater item out.
   */
  appx?: boolean;
  /** The tray icon, once created (headless mode). */
  tray?: () => Tray | undefined;
  launchVirtualHub?: () => void;
  /** Opens the window's page in the system's browser. */
  openInBrowser?: () => void;
}

/**
 * One object shared by every menu that needs a separator, so it must not be modified in place.
 */
const separator: MenuItemTemplate = { type: 'separator' };

/**
 * Builds a template from the settings, texts, updater state and two flags, caches it, and hands it
 * to the shell or the tray. State changes go through update(), which drops the cache and installs
 * a fresh template; attach() alone would install the cached one again.
 */
export class AppMenuBuilder {
  isFullScreen = false;
  showProjectItems = false;
  /**
   * Undefined means the next read of menuTemplate builds it anew.
   */
  private template: MenuItemTemplate[] | undefined;
  private readonly platform: NodeJS.Platform;

  constructor(private readonly options: AppMenuBuilderOptions) {
    this.platform = options.platform ?? process.platform;
  }

  get getDebugFromConfiguration(): boolean {
    // Strictly true: an unset value or the string 'true' leaves the Debug menu out.
    return this.options.config.getUserSetting(UserSettingsKeys.debugMode).value === true;
  }

  get menuTemplate(): MenuItemTemplate[] {
    if (!this.template) this.template = this.options.headless ? this.buildTrayMenuTemplate() : this.buildWindowMenuTemplate();
    return this.template;
  }

  /**
   * Replaces the cached template without installing it; attach() shows it, and the next update()
   * discards it.
   */
  set menuTemplate(template: MenuItemTemplate[]) {
    this.template = template;
  }

  /** Keeps the full-screen item in step when the window leaves or enters full screen by other means. */
  setFullScreen(value: boolean): void {
    // The full-screen item's click handler flips the flag itself, so a later report of the same
    // state stops here instead of rebuilding the menu again.
    if (value === this.isFullScreen) return;
    this.isFullScreen = value;
    this.update();
  }

  setShowProjectItems(value: boolean): void {
    if (value === this.showProjectItems) return;
    this.showProjectItems = value;
    this.update();
  }

  attach(): void {
    const template = this.menuTemplate;
    // Without a tray this does nothing, but the template stays cached for a later attach().
    if (this.options.headless) this.options.tray?.()?.setContextMenu(template);
    else this.options.shell.setApplicationMenu(template);
  }

  update(): void {
    // Must come before attach(), which would otherwise reuse the old template.
    this.template = undefined;
    this.attach();
  }

  private t(key: string, values?: { name?: string; version?: string }): string {
    return this.options.texts.t(key, values);
  }

  /**
   * Maps the updater state to one menu item. The id stays the same in each state while label and
   * action change. While checking or downloading there is no action, so the item is disabled.
   */
  getUpdaterMenu(): MenuItemTemplate {
    const updater = this.options.updater;
    // An item without an action is shown unavailable.
    const item = (key: string, click?: () => void): MenuItemTemplate => ({
      id: 'auto-update',
      label: this.t(key),
      enabled: click !== undefined,
      ...(click ? { click } : {}),
    });
    switch (updater.updaterState) {
      case UpdaterState.CheckingForUpdate:
        return item('menu.update.checking');
      case UpdaterState.UpdateAvailable:
        // An update is already known here, so the click also asks for the download; the idle item
        // asks for a check without that flag.
        return item('menu.update.available', () => updater.checkForUpdates({ isUserInitiated: true, isAutoDownload: true }));
      case UpdaterState.UpdateDownloading:
        return item('menu.update.downloading');
      case UpdaterState.UpdateReadyToInstall:
        return item('menu.update.restart', () => updater.quitAndInstall());
      // Covers Idle and any state not named above.
      default:
        return item('menu.update.idle', () => updater.checkForUpdates({ isUserInitiated: true }));
    }
  }

  /**
   * Also stores its result as the cached template, so calling it directly affects what the next
   * attach() installs.
   */
  buildWindowMenuTemplate(): MenuItemTemplate[] {
    const menus: Array<MenuItemTemplate | undefined> = isMac(this.platform)
      ? [this.getMacApplicationMenu(), this.getFileMenu(), this.getViewMenu(), this.getWindowMenu()]
      : [this.getFileMenu(), this.getViewMenu(), this.getWindowMenu(), this.getHelpMenu()];
    // Inserts before the last menu: at index 3 of four, which puts Debug before Help on Windows
    // and Linux and before Window on macOS.
    if (this.getDebugFromConfiguration) menus.splice(menus.length - 1, 0, this.getDebugMenu());
    const template = menus.filter((m): m is MenuItemTemplate => m !== undefined);
    this.template = template;
    return template;
  }

  /**
   * Unlike the window variant this leaves the cache alone; the menuTemplate getter stores the
   * result.
   */
  buildTrayMenuTemplate(): MenuItemTemplate[] {
    return [
      { label: this.t('menu.tray.version', { version: this.options.version }), enabled: false },
      { label: this.t('menu.tray.open_in_browser'), click: () => this.options.openInBrowser?.() },
      { label: this.t('menu.tray.launch_virtual_hub'), click: () => this.options.launchVirtualHub?.() },
      this.getUpdaterMenu(),
      separator,
      { label: this.t('menu.tray.quit'), click: () => this.options.shell.quit() },
    ];
  }

  /**
   * The full name labels the menu and its about and hide items, while the help item uses the short
   * name. Settings and Help sit here because the macOS bar gets no Help menu.
   */
  getMacApplicationMenu(): MenuItemTemplate {
    const { name, shortName } = this.options.config.getAppSettings();
    const submenu: MenuItemTemplate[] = [{ label: this.t('menu.mac_app.about', { name }), role: 'about' }];
    if (!this.options.development) submenu.push(this.getUpdaterMenu());
    submenu.push(
      separator,
      { label: this.t('menu.help.item', { name: shortName }), click: () => this.sendMenuItemNotification(MenuBarItem.Help) },
      separator,
      { label: this.t('menu.settings'), click: () => this.sendMenuItemNotification(MenuBarItem.Settings) },
      separator,
      { label: this.t('menu.mac_app.hide', { name }), role: 'hide' },
      { label: this.t('menu.mac_app.hide_others'), role: 'hideOthers' },
      { label: this.t('menu.mac_app.show_all'), role: 'unhide' },
      separator,
      { label: this.t('menu.mac_app.quit'), role: 'quit' },
    );
    return { label: name, submenu };
  }

  getFileMenu(): MenuItemTemplate {
    const submenu: MenuItemTemplate[] = [
      { label: this.t('menu.file.new_project'), accelerator: 'CmdOrCtrl+N', click: () => this.sendMenuItemNotification(MenuBarItem.NewProject) },
      { label: this.t('menu.file.open_file'), accelerator: 'CmdOrCtrl+O', click: () => this.sendMenuItemNotification(MenuBarItem.OpenProject) },
    ];
    // These two entries depend on showProjectItems, so setShowProjectItems() has to rebuild the
    // menu for them to come or go.
    if (this.showProjectItems) {
      submenu.push(
        { label: this.t('menu.file.save_as'), click: () => this.sendMenuItemNotification(MenuBarItem.SaveAs) },
        { label: this.t('menu.file.move_to'), click: () => this.sendMenuItemNotification(MenuBarItem.MoveTo) },
      );
    }
    return { label: this.t('menu.file.title'), submenu };
  }

  getViewMenu(): MenuItemTemplate {
    return {
      label: this.t('menu.view.title'),
      submenu: [
        {
          label: this.t(this.isFullScreen ? 'menu.view.exit_fullscreen' : 'menu.view.fullscreen'),
          click: () => {
            const focused = this.options.shell.getFocusedWindow();
            // With no focused window there is nothing to toggle, and flag and label stay as they
            // are.
            if (!focused) return;
            focused.setFullScreen(!focused.isFullScreen());
            // Flipped before update(), because the rebuilt item picks its enter or exit label from
            // this flag.
            this.isFullScreen = !this.isFullScreen;
            this.update();
          },
        },
      ],
    };
  }

  getWindowMenu(): MenuItemTemplate {
    const submenu: MenuItemTemplate[] = [
      { label: this.t('menu.window.minimize'), role: 'minimize' },
      { label: this.t('menu.window.close'), role: 'close' },
    ];
    if (isMac(this.platform)) submenu.push(separator, { label: this.t('menu.window.bring_all_to_front'), role: 'front' });
    return { label: this.t('menu.window.title'), submenu };
  }

  /**
   * The role items carry no click handler, as the shell acts on the role; only the virtual hub
   * entry runs a callback.
   */
  getDebugMenu(): MenuItemTemplate {
    return {
      label: this.t('menu.debug.title'),
      submenu: [
        { label: this.t('menu.debug.reload'), role: 'reload' },
        { label: this.t('menu.debug.forcereload'), role: 'forceReload' },
        { label: this.t('menu.debug.toggledevtools'), role: 'toggleDevTools' },
        { label: this.t('menu.debug.launchvirtualhub'), click: () => this.options.launchVirtualHub?.() },
      ],
    };
  }

  getHelpMenu(): MenuItemTemplate {
    const submenu: MenuItemTemplate[] = [];
    // The updater item needs all three conditions, so on Linux this menu starts directly with the
    // help entry.
    if (isWindows(this.platform) && !this.options.development && !this.options.appx) submenu.push(separator, this.getUpdaterMenu());
    submenu.push(
      { label: this.t('menu.help.item', { name: this.options.config.getAppSettings().shortName }), click: () => this.sendMenuItemNotification(MenuBarItem.Help) },
      separator,
      { label: this.t('menu.settings'), click: () => this.sendMenuItemNotification(MenuBarItem.Settings) },
    );
    return { label: this.t('menu.help.title'), role: 'help', submenu };
  }

  /**
   * Menu clicks that concern the page are not handled in the host: the item goes out as an event
   * through the sink, and the receiver decides what to do.
   */
  sendMenuItemNotification(item: MenuBarItem): void {
    this.options.sink.emit(MENU_ITEM_CLICKED_NOTIFICATION, item);
  }
}
