// The window core: what the screens import.
import * as wireNames from '../rpc-api/names.js';
import { CLIENT_RPC_API_VERSION, ProjectType } from '../rpc-api/index.js';
import { getNotificationHandlers, getStore, hubNotificationHandlers, initContentDataFetcher } from './store/index.js';
import { getSitecoreDataFetcher } from './content/index.js';
import { isTablet, Platform } from './utils/Platform.js';
import { Settings } from './utils/Settings.js';
import { CanvasDrawer, extractNumericFromStyle, extractUnitFromStyle } from './utils/CanvasDrawer.js';
import { getWebInfo } from './utils/webInfo.js';
import * as audio from './utils/audio/index.js';

export * from './enums.js';
export { unitDownloadView } from './store/index.js';
export { actions, selectors, initStore, getStore, makeGetCurrentHub, makeGetCurrentProject, makeGetSensorDataFromCurrentHub, createCoreStore, requiredAssetsOf } from './store/index.js';
export { TOP_HELP_ITEM, helpPositionOf, isProduction } from './store/index.js';
export { activityLacksSteps, instructionsOpening, isProjectNameValid, lessonProjectRequest, newProjectName, programmingPath, projectErrorToast, PROJECT_NAME_FORBIDDEN, PROJECT_NAME_MAX_LENGTH } from './store/index.js';
export type {
  BatteryRecord,
  BrickMediaResolvers,
  CompileAndUploadRequest,
  HubRecord,
  HubRunState,
  RequiredAsset,
  RequiredAssets,
  CoreDispatch,
  CoreServices,
  CoreState,
  CoreStore,
  ContentDataFetcher,
  Dialog,
  ExtensionEntry,
  FirmwareUpdateState,
  HostInfoView,
  InitStoreOptions,
  MissingStepTexts,
  NewProjectRequest,
  ActivityInstructions,
  ProjectProgressUpdate,
  LessonCardInputs,
  LoadingProject,
  OpenProject,
  TextRef,
  ToastRecord,
  UnitDownloadProgress,
  UnitDownloadView,
  UnitsState,
} from './store/index.js';
export {
  CanvasDrawerTab,
  PlayMode,
  START_ZOOM,
  connectedHubIdsOf,
  drawerTabOf,
  isTargetConnected,
  lessonProgress,
  progressAfter,
  showAllBlocksDefault,
  withDrawerTab,
  workspaceView,
  zoomedLevel,
  type ActivityProgressUpdate,
  type ProjectManifest,
  type ProjectProgress,
  type ProjectViewState,
  type WorkspaceView,
} from './store/index.js';
export { hostRPC, HostRpcClient, RpcCallError, type NotificationHandlers, type SocketLike } from './rpc/index.js';
export { dataBridge, createDataBridge, appSettingsFromSnapshot, type DataBridge } from './bridge/index.js';
export { backOr, history, trackDepth, type History } from './history.js';
export { storage, type BuiltInAsset } from './storage.js';
export { isEducationBuild } from './edition.js';
export * from './content/index.js';
export * from './editor/index.js';
export type { WorkspaceSnippet } from './content/index.js';
export { Platform, isTablet, platformFromUserAgent, type PlatformInfo } from './utils/Platform.js';
export { afterNextFrame } from './utils/frames.js';
export { getWebInfo, type WebInfo } from './utils/webInfo.js';
export { Settings, type SettingDescriptor, type SettingOption, type SettingType } from './utils/Settings.js';
export { MAKER } from '../rpc-api/maker.js';
export { debounce, throttle, type Debounced, type Throttled } from './utils/timing.js';
export { timeOf } from './utils/dates.js';
/** The window's clock: the screens' timers go through it, so tests run them on fake timers. */
export { systemClock as clock, type BrickClock as Clock } from './brick/clock.js';
export { LightenDarkenColor, isHexColour } from './utils/colour.js';
// From their own modules, not the brick barrel: the window's start then leaves the compiler and simulator out.
export { ZR4Color, ZR4Sensor, type HubSensorData, type SensorMode, type SensorReading } from './brick/sensors.js';
export { BRICK_NAME_MAX_LENGTH } from './brick/protocol.js';

/** The shared RPC vocabulary: wire names and the API version. */
export const ClientRpcApi = { ...wireNames, CLIENT_RPC_API_VERSION, ProjectType };

/** The hub notifications' handlers, for the host connection to register beside the others. */
export const hubGateway = {
  // The store is looked up when `register` runs, not when this module loads, so importing the
  // window core does not ask for one. The handlers are built with the dispatch function of that
  // moment; they do not look the store up again through this line. Nothing is installed here: the
  // caller gets the handlers back. `HostRpcClient.registerNotifications` replaces the whole set it
  // held, so these must be merged with the other handlers and passed in one call, or the others
  // stop being called.
  register: () => hubNotificationHandlers(getStore().dispatch),
};

/**
 * The properties are filled once, while this module is evaluated, so the imported modules must
 * have run by then; an import cycle leading back here could read a class or constant before it is
 * set and throw. `Platform`, `isTablet`, `Settings` and `getWebInfo` are the same values as the
 * named exports above, so either way in shares their state. `getNotificationHandlers` comes from
 * the store and is handed on uncalled, unlike `hubGateway.register`, which calls its builder.
 */
export const utils = { getNotificationHandlers, Platform, isTablet, Settings, getWebInfo, audio, CanvasDrawer, extractNumericFromStyle, extractUnitFromStyle };
export type { AudioEngine, EnginePlayer, LevelCallback, LibrarySoundEntry, RecordingResult, SoundAsset, SoundRecord, WavInput } from './utils/audio/index.js';

/**
 * Joins one function from the store with one from the content module, both uncalled, so building
 * this object starts no fetching. An export declared here takes precedence over one of the same
 * name arriving through `export *`, without an error, so a `content` or `utils` added to a
 * re-exported module would stay hidden behind these.
 */
export const content = { initContentDataFetcher, getSitecoreDataFetcher };

