// Named selectors and selector factories over the core's slices.
import { createSelector } from '@reduxjs/toolkit';
import { UpdaterChannel, UserSettingsKeys, type HubInstance } from '../../rpc-api/index.js';
import type { HubSensorData } from '../brick/sensors.js';
import { timeOf } from '../utils/dates.js';
import type { CoreState } from './reducers.js';
import { unitDownloadView, type UnitDownloadView } from './units.js';

type State = Pick<CoreState, 'settings' | 'hub' | 'projects' | 'sensorData' | 'runtime'>;
type ProjectsOnly = Pick<CoreState, 'projects'>;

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
    [(state: ProjectsOnly) => state.projects.projects, (state: ProjectsOnly) => state.projects.currentProjectId, (_: ProjectsOnly, projectId?: string) => projectId],
    (projects, currentId, projectId) => projects.find((p) => p.id === (projectId || currentId)),
  );

/** The brick records of the current project's targets. */
const currentHardwareOf = (state: ProjectsOnly) => state.projects.projects.find((p) => p.id === state.projects.currentProjectId)?.manifest.hardware;

export const currentProjectIdSelector = (state: ProjectsOnly): string | null => state.projects.currentProjectId;
export const loadingProjectSelector = (state: ProjectsOnly) => state.projects.loadingProject;
export const projectLoadingSelector = (state: ProjectsOnly): boolean => state.projects.loadingProject.loading;
export const projectListSelector = (state: ProjectsOnly) => state.projects.projectList;

/** The stored projects by their last save, newest first; those without a readable date last, in list order. */
export const projectsNewestFirstSelector = createSelector([projectListSelector], (list) =>
  list
    .map((project, at) => ({ project, at, time: timeOf(project.lastsaved) ?? -Infinity }))
    .sort((a, b) => b.time - a.time || a.at - b.at)
    .map((entry) => entry.project),
);

/**
 * The ids of a selection that the stored list still holds, in the selection's order: a project whose file went
 * away since it was selected drops out, so counts and actions see only projects that are there.
 */
export const makeGetListedProjectIds = () =>
  createSelector([projectListSelector, (_: ProjectsOnly, ids: readonly string[]) => ids], (list, ids) => {
    const listed = new Set(list.map((p) => p.id));
    return ids.filter((id) => listed.has(id));
  });

/** The open projects as tabs, in tab order: id and name; a new list only when the open projects change. */
type ProjectTab = { id: string; name: string };
const sameTabs = (a: readonly ProjectTab[], b: readonly ProjectTab[]): boolean => a.length === b.length && a.every((tab, i) => tab.id === b[i]!.id && tab.name === b[i]!.name);

/** The open projects' tabs, in order; the same list as long as their ids and names stay (a program kept or loaded changes none). */
export const openProjectTabsSelector = createSelector(
  [(state: ProjectsOnly) => state.projects.projects],
  (projects): ProjectTab[] => projects.map((p) => ({ id: p.id, name: p.manifest.name })),
  { memoizeOptions: { resultEqualityCheck: sameTabs } },
);

export const uploadingSelector = (state: Pick<CoreState, 'scratch'>): boolean => state.scratch.uploading;
export const menuClickedSelector = (state: Pick<CoreState, 'menu'>) => state.menu.clicked;

/** The current brick: the connected brick the current project records for the editing target, or none. */
export const makeGetCurrentHub = () =>
  createSelector(
    [(state: State) => state.hub.list, (state: State) => currentHardwareOf(state), (state: State) => state.runtime.editingTarget],
    (list, hardware, targetId): HubInstance | undefined => {
      const id = targetId ? hardware?.[targetId]?.lastConnectedHubId : undefined;
      return id === undefined ? undefined : list.find((h) => h.id === id);
    },
  );

/** The live readings of the current hub, or nothing. */
export const makeGetSensorDataFromCurrentHub = () => {
  const currentHub = makeGetCurrentHub();
  return createSelector([(state: State) => state.sensorData.list, currentHub], (list, hub): HubSensorData | undefined => (hub ? list[hub.id] : undefined));
};

export const debugModeSelector = (state: Pick<CoreState, 'settings'>): boolean => state.settings.debugMode;
/** null: the user never chose. */
export const introModeSelector = (state: Pick<CoreState, 'settings'>): boolean | null => state.settings.introMode;
export const hostInfoSelector = (state: Pick<CoreState, 'settings'>) => state.settings.host;
export const hostVersionSelector = (state: Pick<CoreState, 'settings'>): string => state.settings.host?.hostVersion ?? '';
export const userSettingsSelector = (state: Pick<CoreState, 'settings'>) => state.settings.userSettings;
export const supportedLanguagesSelector = (state: Pick<CoreState, 'settings'>): string[] => state.settings.supportedLanguages;
export const topHelpItemSelector = (state: Pick<CoreState, 'settings'>): string[] => state.settings.topHelpItem;
export const isProdSelector = (state: Pick<CoreState, 'settings'>): boolean => state.settings.isProd;
export const supportsReleaseChannelsSelector = (state: Pick<CoreState, 'settings'>): boolean => state.settings.supportsReleaseChannels;
export const webSiteHostSelector = (state: Pick<CoreState, 'settings'>): string => state.settings.webSiteHost;
/** The value of one user setting, or undefined when it is not set. */
export const userSettingValueSelector = (state: Pick<CoreState, 'settings'>, id: string): unknown => state.settings.userSettings[id]?.value;
export const firmwareUpdateSelector = (state: Pick<CoreState, 'firmware'>) => state.firmware.updating;
export const toastsSelector = (state: Pick<CoreState, 'toast'>) => state.toast.toasts;
export const dialogSelector = (state: Pick<CoreState, 'toast'>) => state.toast.dialog;
export const vmSelector = (state: Pick<CoreState, 'runtime'>): unknown => state.runtime.vm;
export const editingTargetSelector = (state: Pick<CoreState, 'runtime'>): string | null => state.runtime.editingTarget;
/** The devices the host reported found. */
export const foundDevicesSelector = (state: Pick<CoreState, 'scanner'>): HubInstance[] => state.scanner.devices;
export const hubListSelector = (state: Pick<CoreState, 'hub'>): HubInstance[] => state.hub.list;

/** A hub's live readings by port, or nothing. */
export const hubSensorDataSelector = (state: Pick<CoreState, 'sensorData'>, hubId: string | undefined): HubSensorData | undefined =>
  hubId === undefined ? undefined : state.sensorData.list[hubId];
/** A hub's battery charge in percent, or nothing when it has not reported one. */
export const batteryChargeSelector = (state: Pick<CoreState, 'battery'>, hubId: string | undefined): number | undefined =>
  hubId === undefined ? undefined : state.battery[hubId]?.charge;
export const firmwareVersionSelector = (state: Pick<CoreState, 'firmware'>, hubId: string | undefined): string | undefined =>
  hubId === undefined ? undefined : state.firmware.hubs[hubId]?.firmwareVersion;
export const hubNameSelector = (state: Pick<CoreState, 'hub'>, hubId: string | undefined): string | undefined =>
  state.hub.list.find((h) => h.id === hubId)?.name;

/** A unit plan's download state (a new record each call: read it with a shallow comparison). */
export const unitDownloadSelector = (state: Pick<CoreState, 'units'>, uid: string): UnitDownloadView => unitDownloadView(state.units, uid);
export const unitOverviewSelector = (state: Pick<CoreState, 'units'>) => state.units.overview;
export const contentUnitsSelector = (state: Pick<CoreState, 'units'>) => state.units.contentUnits;
export const coreModelsSelector = (state: Pick<CoreState, 'units'>) => state.units.coreModels;

const currentProjectOf = (state: ProjectsOnly) => state.projects.projects.find((p) => p.id === state.projects.currentProjectId);

/** The lesson of the current project: the one loaded for it while its manifest records a lesson; none otherwise. */
export const currentActivitySelector = createSelector(
  [currentProjectOf, (state: Pick<CoreState, 'activities'>) => state.activities.list],
  (project, list): unknown => (project?.manifest.progress ? list.find((entry) => entry.projectId === project.id)?.activity : undefined),
);

/** Which building instruction the lesson card shows (the picker or the player). */
export const activityInstructionsSelector = (state: Pick<CoreState, 'activities'>) => state.activities.instructions;
/** The picture of a drawn code stack in the window's language; the empty text until it is drawn. */
export const codeStackPictureSelector = (state: Pick<CoreState, 'settings' | 'content'>, key: string): string =>
  state.content.codeStackCache[state.settings.currentLanguage]?.[key] ?? '';
export const scratchLanguageSelector = (state: Pick<CoreState, 'runtime'>): string => state.runtime.scratchLanguage;
/** The open project whose program the editor holds. */
export const loadedProjectIdSelector = (state: Pick<CoreState, 'runtime'>): string | null => state.runtime.loadedProjectId;
export const monitorCountSelector = (state: Pick<CoreState, 'monitors'>): number => state.monitors.list.length;
