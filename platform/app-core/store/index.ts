// The store: slices, action creators grouped by slice, selectors, and the one store of the page.
import { activitiesActions, chooseCanvasDrawerTabAction } from './lessons.js';
import { analyticsActions } from './analytics.js';
import { appupdateActions } from './appupdate.js';
import { assetsActions } from './assets.js';
import { batteryActions } from './battery.js';
import { contentActions } from './content.js';
import { contentstackActions } from './contentstack.js';
import { debugActions } from './debug.js';
import { extensionsActions } from './extensions.js';
import { firmwareActions } from './firmware.js';
import { hostActions } from './host.js';
import { hubActions } from './hub.js';
import { buildingInstructionsActions } from './instructions.js';
import { menuActions } from './menu.js';
import { monitorsActions } from './monitors.js';
import { projectsActions } from './projects.js';
import { projectsEditorActions } from './projectsEditor.js';
import { projectFileActions } from './projectFiles.js';
import { projectTabActions } from './projectTabs.js';
import { runtimeActions, vmActions } from './runtime.js';
import { scannerActions } from './scanner.js';
import { scratchActions } from './scratch.js';
import * as selectorSet from './selectors.js';
import { sensorDataActions } from './sensorData.js';
import { settingsActions } from './settings.js';
import { settingsButtonAction } from './settingsButtons.js';
import { soundEditorActions } from './soundEditor.js';
import { toastActions } from './toast.js';
import { toolboxActions } from './toolbox.js';
import { unitsActions } from './units.js';
import { zr4Actions } from './zr4.js';

/** Action creators by slice; screens dispatch them and never build actions by hand. */
export const actions = {
  settings: { ...settingsActions, settingsButtonAction },
  host: hostActions,
  hub: hubActions,
  battery: batteryActions,
  firmware: firmwareActions,
  sensorData: sensorDataActions,
  monitors: monitorsActions,
  scanner: scannerActions,
  projects: { ...projectsActions, ...projectsEditorActions, ...projectTabActions, ...projectFileActions, chooseCanvasDrawerTabAction },
  runtime: runtimeActions,
  vm: vmActions,
  scratch: scratchActions,
  toolbox: toolboxActions,
  extensions: extensionsActions,
  content: contentActions,
  contentstack: contentstackActions,
  units: unitsActions,
  buildingInstructions: buildingInstructionsActions,
  activities: activitiesActions,
  soundEditor: soundEditorActions,
  toast: toastActions,
  analytics: analyticsActions,
  appupdate: appupdateActions,
  assets: assetsActions,
  menu: menuActions,
  debug: debugActions,
  zr4: zr4Actions,
};

/**
 * The whole selectors module as one object, so callers write
 * selectors.currentActivitySelector(state); the three selector makers are exported by name as
 * well. Of the store functions passed on below, initStore has to run first: getStore throws until
 * then, and so does initContentDataFetcher, which installs into the store getStore returns. A
 * second initStore throws too, while createCoreStore gives a separate store on each call and
 * leaves the page's one alone. Code outside the store folder can take slice types and manifest
 * helpers from here without knowing which slice file holds them.
 */
export const selectors = selectorSet;
export { makeGetCurrentHub, makeGetCurrentProject, makeGetSensorDataFromCurrentHub } from './selectors.js';
export { createCoreStore, getStore, initStore, initContentDataFetcher, type CoreDispatch, type CoreStore, type InitStoreOptions } from './initStore.js';
export { getNotificationHandlers, hubNotificationHandlers } from './notificationHandlers.js';
export { coreReducers, type CoreState } from './reducers.js';
export { createContentFetcherSlot, type BrickMediaResolvers, type ContentDataFetcher, type ContentFetcherSlot, type CoreServices, type RequiredAsset } from './services.js';
export { BrickLinks, type BrickLinksOptions } from './brickLinks.js';
export { requiredAssetsOf } from './requiredAssets.js';
export type { CompileAndUploadRequest, RequiredAssets } from './scratch.js';
export type { HubRecord, HubRunState } from './hub.js';
export type { ExtensionEntry } from './extensions.js';
export type { BatteryRecord } from './battery.js';
export { directionOf, helpPositionOf, isProduction, TOP_HELP_ITEM, type HostInfoView, type SettingsState } from './settings.js';
export type { ContentState } from './content.js';
export type { Dialog, TextRef, ToastRecord } from './toast.js';
export { projectErrorToast } from './toast.js';
export type { FirmwareUpdateState } from './firmware.js';
export type { LoadingProject, OpenProject, ProjectsState } from './projects.js';
export { lessonProjectRequest, programmingPath, type MissingStepTexts, type NewProjectRequest, type ProjectsFromHostRequest, type SaveRequest } from './projectsEditor.js';
export type { LessonCardInputs, ProjectProgressUpdate } from './lessons.js';
export type { ActivitiesState, ActivityInstructions } from './activities.js';
export { copyName, isProjectNameValid, newProjectName, PROJECT_NAME_FORBIDDEN, PROJECT_NAME_MAX_LENGTH } from './projectNames.js';
export { activityLacksSteps, instructionsOpening } from './activities.js';
export type { UnitDownloadProgress, UnitDownloadView, UnitsState } from './units.js';
export { unitDownloadView } from './units.js';
export * from './manifest.js';
