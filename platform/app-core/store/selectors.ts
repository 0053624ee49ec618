// Named selectors and selector factories over the core's slices.
import { createSelector } from '@reduxjs/toolkit';
import { UpdaterChannel, UserSettingsKeys, type HubInstance } from '../../rpc-api/index.js';
import type { HubSensorData } from '../brick/sensors.js';
import type { CoreState } from './reducers.js';

type State = Pick<CoreState, 'settings' | 'hub' | 'projects' | 'sensorData'>;

/** The update channel: the user's setting, else the channel of the packaged settings, else "latest". */
export const releaseChannelSelector = (state: Pick<CoreState, 'settings'>): string => {
  const s = state.settings;
  const chosen = s.userSettings[UserSettingsKeys.updateChannel]?.value;
  if (typeof chosen === 'string' && chosen) return chosen;
  const packaged = s.config.updater?.channel;
  return typeof packaged === 'string' && packaged ? packaged : UpdaterChannel.Latest;
};

export const currentLanguageSelector = (state: Pick<CoreState, 'settings'>): string => state.settings.currentLanguage;
export const languageDirectionSelector = (state: Pick<CoreState, 'settings'>) => state.settings.languageDirection;
export const appSettingsLoadedSelector = (state: Pick<CoreState, 'settings'>): boolean => state.settings.loaded;
export const connectedToHostSelector = (state: Pick<CoreState, 'host'>): boolean => state.host.connectedToHost;
export const appNameSelector = (state: Pick<CoreState, 'settings'>): string | undefined => state.settings.config.shortName;

/** The open project a route's projectId names, else the current one. */
export const makeGetCurrentProject = () =>
  createSelector(
    [(state: State) => state.projects.projects, (state: State) => state.projects.currentProjectId, (_: State, projectId?: string) => projectId],
    (projects, currentId, projectId) => projects.find((p) => p.id === (projectId || currentId)),
  );

/** The connected hub of a given id, else the first connected one. */
export const makeGetCurrentHub = () =>
  createSelector([(state: State) => state.hub.list, (_: State, hubId?: string) => hubId], (list, hubId): HubInstance | undefined =>
    hubId ? list.find((h) => h.id === hubId) : list[0],
  );

/** The live readings of the current hub (its entry in `list` of sensorData), or none. */
export const makeGetSensorDataFromCurrentHub = () => {
  const currentHub = makeGetCurrentHub();
  return createSelector([(state: State) => state.sensorData.list, currentHub], (list, hub): HubSensorData | undefined => (hub ? list[hub.id] : undefined));
};
