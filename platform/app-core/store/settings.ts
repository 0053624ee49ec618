// settings: the host's configuration snapshot as the window reads it.
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { UserSettingsKeys, type ConfigurationSnapshot, type HostInfo, type UserSettings } from '../../rpc-api/index.js';
import { LanguageDirection } from '../enums.js';
import type { CoreServices } from './services.js';

/** The host description; fields a host leaves out are absent. */
export type HostInfoView = Partial<HostInfo> & { isChineseStoreBuild?: boolean; region?: string };

export interface SettingsState {
  /** The host's configuration has arrived. */
  loaded: boolean;
  /** Locale code of the user's language; empty until the configuration arrives. */
  currentLanguage: string;
  languageDirection: LanguageDirection;
  host?: HostInfoView;
  /** AppConfig with the bound addresses and the remote configuration merged in. */
  config: Record<string, any>;
  userSettings: UserSettings;
  debugMode: boolean;
  /** null: never chosen. */
  introMode: boolean | null;
  featureFlags: Record<string, boolean>;
}

export const initialSettingsState: SettingsState = {
  loaded: false,
  currentLanguage: '',
  languageDirection: LanguageDirection.LTR,
  config: {},
  userSettings: {},
  debugMode: false,
  introMode: null,
  featureFlags: {},
};

/** Direction of a locale code by the configuration's list of right-to-left languages ("ar" or "ar-AE"). */
export function directionOf(language: string, rtlLanguages: unknown): LanguageDirection {
  const list = Array.isArray(rtlLanguages) ? rtlLanguages.map((l) => String(l).toLowerCase()) : [];
  const lang = language.toLowerCase();
  return list.includes(lang) || list.includes(lang.split('-')[0]!) ? LanguageDirection.RTL : LanguageDirection.LTR;
}

const settingValue = (settings: UserSettings, key: string): unknown => settings[key]?.value;

const slice = createSlice({
  name: 'settings',
  initialState: initialSettingsState,
  reducers: {
    configurationReceived(state, { payload }: PayloadAction<ConfigurationSnapshot>) {
      const config = (payload.config ?? {}) as Record<string, any>;
      const userSettings = payload.userSettings ?? {};
      const language = String(payload.host?.currentLanguage || config.defaultLanguage || 'en-US');
      state.loaded = true;
      state.host = payload.host as HostInfoView | undefined;
      state.config = config;
      state.userSettings = userSettings;
      state.currentLanguage = language;
      state.languageDirection = directionOf(language, config.rtlLanguages);
      state.debugMode = settingValue(userSettings, UserSettingsKeys.debugMode) === true;
      const intro = settingValue(userSettings, UserSettingsKeys.introMode);
      state.introMode = typeof intro === 'boolean' ? intro : null;
    },
    /** Marks the configuration as not yet known, so the next one counts as the first again. */
    configurationReset(state) {
      state.loaded = false;
    },
    featureFlagsSet(state, { payload }: PayloadAction<Record<string, boolean>>) {
      state.featureFlags = { ...payload };
    },
  },
});

export const settingsReducer = slice.reducer;
export const settingsSlice = slice;

/** Stores one user setting through the host, which answers with a new configuration. */
export const saveSettingAction = createAsyncThunk<void, { id: string; value: unknown }, { extra: CoreServices }>(
  'settings/saveSetting',
  async ({ id, value }, { extra }) => {
    await extra.hostRPC.settings.save({ [id]: { value } });
  },
);

export const settingsActions = { ...slice.actions, saveSettingAction };
