// Enumerations shared by host and window.

export enum HubConnectionType {
  /** Serial port of the pelican hub. */
  USB = 'USB',
  /** Bluetooth classic (RFCOMM). */
  BTC = 'BTC',
  /** USB HID brick. */
  HID = 'HID',
  /** Virtual hub window. */
  VIR = 'VIR',
}

export enum HubType {
  ZR4 = 'ZR4',
  ZR4Update = 'ZR4Update',
  Pelican = 'Pelican',
}

export enum UserSettingsKeys {
  language = 'language',
  debugMode = 'debugMode',
  updateChannel = 'updateChannel',
  useLiveContentInAlpha = 'useLiveContentInAlpha',
  introMode = 'introMode',
  downloadAll = 'downloadAll',
  deleteAll = 'deleteAll',
}

export enum UpdaterChannel {
  Latest = 'latest',
  Beta = 'beta',
  Alpha = 'alpha',
}

/** Defaults per user setting. An empty language follows the system language on first start. */
export const DefaultUserSettingValues: Readonly<Record<UserSettingsKeys, unknown>> = Object.freeze({
  [UserSettingsKeys.language]: '',
  [UserSettingsKeys.debugMode]: false,
  [UserSettingsKeys.updateChannel]: UpdaterChannel.Latest,
  [UserSettingsKeys.useLiveContentInAlpha]: false,
  [UserSettingsKeys.introMode]: null,
  [UserSettingsKeys.downloadAll]: false,
  [UserSettingsKeys.deleteAll]: false,
});

export enum DeviceType {
  Desktop = 'Desktop',
  Tablet = 'Tablet',
  Phone = 'Phone',
}

export enum MenuBarItem {
  NewProject = 'NewProject',
  OpenProject = 'OpenProject',
  SaveAs = 'SaveAs',
  MoveTo = 'MoveTo',
  Help = 'Help',
  Settings = 'Settings',
}

/** The kind of program a project holds. */
export enum ProjectType {
  WordBlocks = 'WordBlocks',
}

export enum AppUpdateDownloadError {
  NotAvailable = 0,
  NotEnoughDiskSpace = 1,
  NoInternet = 2,
}

export enum UpdaterState {
  Idle = 0,
  CheckingForUpdate = 1,
  UpdateAvailable = 2,
  UpdateDownloading = 3,
  UpdateReadyToInstall = 4,
}

export function isUserSettingsKey(key: string): key is UserSettingsKeys {
  return Object.prototype.hasOwnProperty.call(DefaultUserSettingValues, key);
}
