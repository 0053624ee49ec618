// settings: the host's configuration snapshot as the window reads it.
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { UserSettingsKeys, type ConfigurationSnapshot, type HostInfo, type UserSettings } from '../../rpc-api/index.js';
import { IToastIcon, LanguageDirection } from '../enums.js';
import type { CoreServices } from './services.js';
import { toastActions } from './toast.js';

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
  /** The locale codes the app offers (the packaged settings' available languages). */
  supportedLanguages: string[];
  /** The help position: the slugs of the help topic at the top of the help page, none when not saved. */
  topHelpItem: string[];
  /** A production build: its packaged settings do not say `isProd` false. The debug settings are hidden. */
  isProd: boolean;
  /** The host can switch update channels. */
  supportsReleaseChannels: boolean;
  /** The maker's web host: site paths of the texts lead there, and only links to it open. */
  webSiteHost: string;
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
  supportedLanguages: [],
  topHelpItem: [],
  isProd: true,
  supportsReleaseChannels: false,
  webSiteHost: '',
};

/** The user setting that keeps the help position. */
export const TOP_HELP_ITEM = 'topHelpItem';

const SLUG = /^[a-z0-9.-]{1,64}$/;

/** A stored help position: a list of one to three slugs; anything else counts as not saved. */
export function helpPositionOf(value: unknown): string[] {
  return Array.isArray(value) && value.length <= 3 && value.every((slug) => typeof slug === 'string' && SLUG.test(slug)) ? [...value] : [];
}

/** Production unless the packaged settings say false (as a flag or the text "false"); a build that says nothing is one. */
export const isProduction = (isProd: unknown): boolean => isProd !== false && isProd !== 'false';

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
      state.supportedLanguages = Array.isArray(config.availableLanguages) ? config.availableLanguages.filter((l: unknown): l is string => typeof l === 'string') : [];
      state.topHelpItem = helpPositionOf(settingValue(userSettings, TOP_HELP_ITEM));
      state.isProd = isProduction(config.isProd);
      state.supportsReleaseChannels = payload.host?.supportsReleaseChannels === true;
      state.webSiteHost = typeof config.webSiteHost === 'string' ? config.webSiteHost : '';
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

/** The toast of a setting the host did not store. */
export const SAVE_FAILED_TOAST = 'settings-save-failed';

/**
 * Stores one user setting through the host, which answers with a new configuration. A save the host refuses (or
 * that does not reach it) shows the error toast, and the pages keep showing what the host holds.
 */
export const saveSettingAction = createAsyncThunk<void, { id: string; value: unknown }, { extra: CoreServices }>(
  'settings/saveSetting',
  async ({ id, value }, { extra, dispatch }) => {
    try {
      await extra.hostRPC.settings.save({ [id]: { value } });
    } catch (err) {
      console.warn(`[settings] The setting ${id} was not stored`, err);
      dispatch(
        toastActions.addToastAction({
          id: SAVE_FAILED_TOAST,
          icon: IToastIcon.None,
          message: { key: 'errors.title' },
          primaryAction: { text: { key: 'errors.dismiss' }, onClick: () => dispatch(toastActions.removeToastAction(SAVE_FAILED_TOAST)) },
        }),
      );
    }
  },
);

export const settingsActions = { ...slice.actions, saveSettingAction };
