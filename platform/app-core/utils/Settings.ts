// The descriptors the settings pages draw their rows from: what kind of control each user setting has, its label
// key, its options and its current value.
import { UpdaterChannel, UserSettingsKeys, type UserSetting } from '../../rpc-api/index.js';

export type SettingType = 'button' | 'select' | 'checkbox';

export interface SettingOption {
  value: string;
  /** Message key of the option's name. */
  label: string;
  /** Message key of a second line, where there is one. */
  description?: string;
}

export interface SettingDescriptor {
  id: string;
  type: SettingType;
  /** Message key of the row's label. */
  label: string;
  /** The current value; for a button, the action it runs. */
  defaultValue: unknown;
  options: SettingOption[];
}

const CHANNELS = [UpdaterChannel.Alpha, UpdaterChannel.Beta, UpdaterChannel.Latest];

/** The descriptor of a user setting from its stored record (absent when none is stored); none for a key without a row. */
function buildSetting(key: string, stored?: UserSetting): SettingDescriptor | undefined {
  const value = stored?.value;
  const checkbox = (label: string, current: boolean): SettingDescriptor => ({ id: key, type: 'checkbox', label, defaultValue: current, options: [] });
  switch (key) {
    // Never chosen counts as on: the walkthrough shows until it is switched off.
    case UserSettingsKeys.introMode:
      return checkbox('settings.showIntro.header', value !== false);
    case UserSettingsKeys.debugMode:
      return checkbox('settings.debug.header', value === true);
    case UserSettingsKeys.useLiveContentInAlpha:
      return checkbox('settings.useLiveContentInAlpha.header', value === true);
    case UserSettingsKeys.updateChannel:
      return {
        id: key,
        type: 'select',
        label: 'settings.releasechannel.header',
        defaultValue: value ?? UpdaterChannel.Latest,
        options: CHANNELS.map((channel) => ({ value: channel, label: `settings.releasechannel.options.${channel}.label` })),
      };
    case UserSettingsKeys.downloadAll:
      return { id: key, type: 'button', label: 'settings.general.downloadAll', defaultValue: UserSettingsKeys.downloadAll, options: [] };
    case UserSettingsKeys.deleteAll:
      return { id: key, type: 'button', label: 'settings.general.deleteAll', defaultValue: UserSettingsKeys.deleteAll, options: [] };
    default:
      return undefined;
  }
}

/** The language setting: one option per offered language (its name and country keys of `settings-languages`), the current one its value. */
function buildLanguageSettings(supportedLanguages: readonly string[], currentLanguage: string): SettingDescriptor {
  return {
    id: UserSettingsKeys.language,
    type: 'select',
    label: 'settings.language.title',
    defaultValue: currentLanguage,
    options: supportedLanguages.map((code) => ({ value: code, label: `languages.${code}.label`, description: `languages.${code}.country` })),
  };
}

export const Settings = { buildSetting, buildLanguageSettings };
