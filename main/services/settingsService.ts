// SETTINGS_SAVE_ACTION: stores changed user settings and announces what their change sets in motion.
import { EventEmitter } from 'node:events';
import { CONTENT_RESTORED_NOTIFICATION, SETTINGS_SAVE_ACTION, UserSettingsKeys, type UserSettings } from '../../platform/rpc-api/index.js';
import { refusalText, type ConfigurationHandler } from '../configuration/ConfigurationHandler.js';
import type { HostFeature } from '../feature.js';
import { errorText } from '../rpc/errorText.js';
import type { EventSink, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { prefixed, type Logger } from '../utils/logger.js';

/** What saving settings sets in motion elsewhere in the host; those parts subscribe. */
export interface SettingsChangeEvents {
  /** Live content was switched in the alpha channel: the prepacked content replaces the current content. */
  'live-content': [];
  /** The debug mode was saved as a boolean: the menu is rebuilt and the developer tools follow it. */
  'debug-mode': [on: boolean];
  /** Another language was saved: the menu texts follow it. */
  language: [language: string];
}

export class SettingsChanges extends EventEmitter<SettingsChangeEvents> {}

/** What the settings service needs of the host. */
export interface SettingsDeps {
  config: ConfigurationHandler;
  sink: EventSink;
  log: Logger;
  settingsChanges: SettingsChanges;
}

export function createSettings({ config, sink, log, settingsChanges }: SettingsDeps): HostFeature {
  return { services: createSettingsService(config, sink, log, settingsChanges) };
}

export function createSettingsService(config: ConfigurationHandler, sink: EventSink, log: Logger, changes: SettingsChanges): RPCServiceEntry[] {
  const settingsLog = prefixed(log, 'SettingsService');
  return [
    {
      methodName: SETTINGS_SAVE_ACTION,
      method: (params: { values?: { settings?: UserSettings } }, reply) => {
        const given = params.values?.settings;
        if (!given || typeof given !== 'object' || Array.isArray(given)) {
          reply('Settings must be an object');
          return;
        }
        const liveBefore = config.getUserSetting(UserSettingsKeys.useLiveContentInAlpha).value;
        // What is refused is named in the answer; the rest is stored and takes effect.
        const { stored: entries, refused } = config.mergeUserSettings(given);

        const live = entries[UserSettingsKeys.useLiveContentInAlpha];
        if (live && live.value !== liveBefore && config.isAlpha()) {
          changes.emit('live-content');
          sink.emit(CONTENT_RESTORED_NOTIFICATION);
        }
        const debug = entries[UserSettingsKeys.debugMode];
        if (debug && typeof debug.value === 'boolean') changes.emit('debug-mode', debug.value);
        const lang = entries[UserSettingsKeys.language];
        if (lang && lang.value !== config.getCurrentLanguage()) {
          config.setLanguage(lang.value as string);
          changes.emit('language', lang.value as string);
          void config.fetchConfiguration();
        }
        // The answer says the settings are stored: it waits until they are on disk.
        config.flush().then(
          () => {
            if (refused.length === 0) return reply(null, []);
            const text = refusalText(refused);
            settingsLog.warn(text);
            reply(text);
          },
          (err) => reply(`Settings could not be stored: ${errorText(err)}`),
        );
      },
    },
  ];
}
