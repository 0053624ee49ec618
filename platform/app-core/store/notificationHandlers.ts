// What the window does with each host notification: one handler a notification, each dispatching into the store.
import {
  APP_UPDATE_AVAILABLE_NOTIFICATION,
  APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION,
  APP_UPDATE_DOWNLOAD_PROGRESS_NOTIFICATION,
  APP_UPDATE_DOWNLOAD_STARTED_NOTIFICATION,
  APP_UPDATE_DOWNLOADED_NOTIFICATION,
  CONFIGURATION_CHANGED_NOTIFICATION,
  CONTENT_DELETED_NOTIFICATION,
  CONTENT_RESTORED_NOTIFICATION,
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECTED_NOTIFICATION,
  HUB_CONNECTING_NOTIFICATION,
  HUB_CONNECTION_FAILED_NOTIFICATION,
  HUB_CONNECTION_RECONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HUB_SCANNING_STOPPED_NOTIFICATION,
  MENU_ITEM_CLICKED_NOTIFICATION,
  PROJECT_MOVED_NOTIFICATION,
  PROJECTS_OPEN_FAILED_NOTIFICATION,
  PROJECTS_REQUEST_OPEN_NOTIFICATION,
  ProjectOpenFailure,
  type ProjectOpenFailureReport,
  type ConfigurationSnapshot,
  type HubInstance,
  type HubMessage,
} from '../../rpc-api/index.js';
import type { NotificationHandlers } from '../rpc/HostRpcClient.js';
import { appupdateActions } from './appupdate.js';
import { contentActions } from './content.js';
import { hubActions } from './hub.js';
import { menuActions } from './menu.js';
import { projectsActions } from './projects.js';
import { openRequestedProjectsAction, showCouldNotOpen } from './projectsEditor.js';
import { scannerActions } from './scanner.js';
import { settingsActions } from './settings.js';
import { unitsActions } from './units.js';
import type { CoreDispatch } from './initStore.js';

/**
 * Arrays and null are refused too, since `typeof` gives 'object' for both; handlers below use this
 * to drop a malformed payload before it reaches a reducer.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Keeps the strings in their order, so ['a', 7, 'b'] gives ['a', 'b']; anything but an array gives
 * an empty list rather than an error.
 */
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
/**
 * Typed as a set of plain strings so that `has` accepts whatever reason the host sent; the cast in
 * `openFailure` relies on this membership test.
 */
const FAILURES = new Set<string>(Object.values(ProjectOpenFailure));
/** A failure report as the host sends it: a file name and a reason the window can put into words. */
const openFailure = (v: unknown): ProjectOpenFailureReport | undefined =>
  isObject(v) && typeof v.file === 'string' && typeof v.reason === 'string' && FAILURES.has(v.reason)
    ? { file: v.file, reason: v.reason as ProjectOpenFailure, ...(typeof v.extension === 'string' ? { extension: v.extension } : {}) }
    : undefined;

/** The hub notifications: connections opening and closing, scan results, messages from hubs. */
export function hubNotificationHandlers(dispatch: CoreDispatch): NotificationHandlers {
  return {
    // A payload that is not an object stops at the `&&`, so nothing is dispatched and the store
    // stays as it was.
    [HUB_CONNECTED_NOTIFICATION]: (hub: HubInstance) => isObject(hub) && dispatch(hubActions.hubConnected(hub)),
    [HUB_DISCONNECTED_NOTIFICATION]: (hubId: string) => dispatch(hubActions.hubDisconnected(String(hubId))),
    [HUB_CONNECTING_NOTIFICATION]: (hubId: string) => dispatch(hubActions.hubConnecting(String(hubId))),
    [HUB_CONNECTION_FAILED_NOTIFICATION]: (hubId: string) => dispatch(hubActions.hubConnectionFailed(String(hubId))),
    // Takes nothing from the notification and asks for all hubs again; `void` drops the promise,
    // so the handler returns before the answer is in.
    [HUB_CONNECTION_RECONNECTED_NOTIFICATION]: () => void dispatch(hubActions.hubGetAllAction()),
    // A payload that is not an array still dispatches, as an empty result; within an array, only
    // entries that are objects are passed on.
    [HUB_AVAILABLE_DEVICES_NOTIFICATION]: (devices: HubInstance[]) =>
      dispatch(scannerActions.scannerFoundAction(Array.isArray(devices) ? devices.filter(isObject) as HubInstance[] : [])),
    [HUB_SCANNING_STOPPED_NOTIFICATION]: () => dispatch(scannerActions.scanStopped()),
    [HUB_DID_RECEIVE_MESSAGE_NOTIFICATION]: (message: HubMessage) => isObject(message) && dispatch(hubActions.hubMessageReceived(message)),
  };
}

/**
 * The map of host-notification handlers the host connection registers. `history` and `t` are for handlers
 * that navigate or show texts.
 */
export function getNotificationHandlers(dispatch: CoreDispatch, _history: unknown, _t: unknown): NotificationHandlers {
  // Shared by the restored and deleted notifications, which carry no detail used here, so both
  // reload everything. The three loads start together without waiting for one another, so they may
  // finish in any order.
  const reloadContent = (): void => {
    void dispatch(unitsActions.loadUnitOverviewAction());
    void dispatch(unitsActions.loadCoreModelsAction());
    void dispatch(contentActions.loadLobbyAction({ id: 'pelican' }));
  };
  // The hub handlers are spread first, so a key repeated further down would replace the hub
  // handler of the same name.
  return {
    ...hubNotificationHandlers(dispatch),
    [CONFIGURATION_CHANGED_NOTIFICATION]: (snapshot: ConfigurationSnapshot) =>
      isObject(snapshot) && dispatch(settingsActions.configurationReceived(snapshot)),
    // The ids are filtered but not checked for being known projects; an unusable payload still
    // runs the action, with an empty list.
    [PROJECTS_REQUEST_OPEN_NOTIFICATION]: (projectIds: string[]) => void dispatch(openRequestedProjectsAction(ids(projectIds))),
    [PROJECT_MOVED_NOTIFICATION]: () => void dispatch(projectsActions.getProjectListFromHostAction()),
    // A report that `openFailure` rejects becomes undefined, and the call is still made, so the
    // user hears of the failure even when no file can be named.
    [PROJECTS_OPEN_FAILED_NOTIFICATION]: (report: unknown) => showCouldNotOpen({ dispatch }, openFailure(report)),
    [CONTENT_RESTORED_NOTIFICATION]: reloadContent,
    [CONTENT_DELETED_NOTIFICATION]: reloadContent,
    [APP_UPDATE_AVAILABLE_NOTIFICATION]: (info?: Record<string, unknown>) => dispatch(appupdateActions.updateAvailable(info)),
    [APP_UPDATE_DOWNLOAD_STARTED_NOTIFICATION]: () => dispatch(appupdateActions.downloadStarted()),
    [APP_UPDATE_DOWNLOAD_PROGRESS_NOTIFICATION]: (p?: { percent?: number }) => dispatch(appupdateActions.downloadProgressed(p)),
    [APP_UPDATE_DOWNLOADED_NOTIFICATION]: () => dispatch(appupdateActions.downloaded()),
    // `Number` turns a code that arrives as text into a number, so "7" is dispatched as 7.
    [APP_UPDATE_DOWNLOAD_FAILED_NOTIFICATION]: (code: number) => dispatch(appupdateActions.downloadFailed(Number(code))),
    // The reducer raises its count on each dispatch, so choosing the same item twice gives counts
    // 1 and 2 and the second choice still changes the state.
    [MENU_ITEM_CLICKED_NOTIFICATION]: (item: string) => dispatch(menuActions.menuItemClicked(String(item))),
  };
}
