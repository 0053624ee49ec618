// Enumerations of the window core that screens compare against.
export { HubConnectionType, HubType, UserSettingsKeys, UpdaterChannel, MenuBarItem, ProjectType } from '../rpc-api/index.js';

/** Text direction of the current language; the value goes into the page's "dir" attribute. */
export enum LanguageDirection {
  LTR = 'ltr',
  RTL = 'rtl',
}

export enum DialogType {
  Warning = 'warning',
  Info = 'info',
}

export enum IToastIcon {
  NotificationHubZR4 = 'notification-hub-zr4',
  NotificationHubGeneric = 'notification-hub-generic',
  UpdateAvailable = 'update-available',
  DownloadComplete = 'download-complete',
  None = 'none',
}

/** Prefixes of toast ids that carry a meaning of their own. */
export enum ToastActionPrefix {
  UpdateAvailable = 'update-available:',
  DownloadComplete = 'download-complete:',
  FirmwareUpdate = 'firmware-update:',
}

export enum AnalyticsEvents {
  click = 'click',
  pageView = 'page-view',
  languageChanged = 'language-changed',
  missingUnit = 'missing-unit',
  resume = 'resume',
  pause = 'pause',
}

export enum FirmwareUpdateErrorType {
  Unknown = 'unknown',
  BatteryLow = 'battery-low',
}
