// SETTINGS_SAVE_ACTION: stores changed user settings and applies their side effects.
import { CONTENT_RESTORED_NOTIFICATION, SETTINGS_SAVE_ACTION, UserSettingsKeys, type UserSettings } from '../../platform/rpc-api/index.js';
import type { ConfigurationHandler } from '../configuration/ConfigurationHandler.js';
import type { EventSink, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import type { Logger } from '../utils/logger.js';

/** What saving settings may set in motion elsewhere in the host. */
export interface SettingsSideEffects {
  /** Fresh copy of the prepacked content that first deletes the current content (not awaited). */
  restorePrepackedContent?(): Promise<unknown> | void;
  rebuildMenu?(): void;
  toggleDevTools?(on: boolean): void;
  /** Switches the menu texts (which rebuilds the menu). */
  changeMenuLanguage?(language: string): void;
}

export function createSettingsService(
  config: ConfigurationHandler,
  sink: EventSink,
  log: Logger,
  effects: () => SettingsSideEffects = () => ({}),
): RPCServiceEntry[] {
  return [
    {
      methodName: SETTINGS_SAVE_ACTION,
      method: (params: { values?: { settings?: UserSettings } }, reply) => {
        const given = params.values?.settings;
        if (!given || typeof given !== 'object' || Array.isArray(given)) {
          reply('Settings must be an object');
          return;
        }
        const entries: UserSettings = { ...given };
        const language = entries[UserSettingsKeys.language];
        if (language && !config.isAvailableLanguage(language.value)) {
          log.warn(`[SettingsService] Refused language ${JSON.stringify(language.value)}`);
          delete entries[UserSettingsKeys.language];
        }
        const fx = effects();
        const liveBefore = config.getUserSetting(UserSettingsKeys.useLiveContentInAlpha).value;
        config.mergeUserSettings(entries);

        const live = entries[UserSettingsKeys.useLiveContentInAlpha];
        if (live && live.value !== liveBefore && config.isAlpha()) {
          Promise.resolve(fx.restorePrepackedContent?.()).catch((err) => log.error('[SettingsService] Content restore failed', err));
          sink.emit(CONTENT_RESTORED_NOTIFICATION);
        }
        const debug = entries[UserSettingsKeys.debugMode];
        if (debug && typeof debug.value === 'boolean') {
          fx.rebuildMenu?.();
          fx.toggleDevTools?.(debug.value);
        }
        const lang = entries[UserSettingsKeys.language];
        if (lang && lang.value !== config.getCurrentLanguage()) {
          config.setLanguage(lang.value as string);
          fx.changeMenuLanguage?.(lang.value as string);
          void config.fetchConfiguration();
        }
        reply(null, []);
      },
    },
  ];
}
