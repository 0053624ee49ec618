// The window core: what the screens import.
import * as wireNames from '../rpc-api/names.js';
import { CLIENT_RPC_API_VERSION, ProjectType } from '../rpc-api/index.js';
import { getNotificationHandlers, getStore, hubNotificationHandlers, initContentDataFetcher } from './store/index.js';
import { Platform } from './utils/Platform.js';

export * from './enums.js';
export { actions, selectors, initStore, getStore, makeGetCurrentHub, makeGetCurrentProject, makeGetSensorDataFromCurrentHub, createCoreStore } from './store/index.js';
export type {
  CoreDispatch,
  CoreServices,
  CoreState,
  CoreStore,
  ContentDataFetcher,
  Dialog,
  FirmwareUpdateState,
  InitStoreOptions,
  OpenProject,
  TextRef,
  ToastRecord,
} from './store/index.js';
export { hostRPC, HostRpcClient, RpcCallError, type NotificationHandlers, type SocketLike } from './rpc/index.js';
export { dataBridge, createDataBridge, appSettingsFromSnapshot, type DataBridge } from './bridge/index.js';
export { history, type History } from './history.js';
export { storage, type BuiltInAsset } from './storage.js';
export { isEducationBuild } from './edition.js';
export * from './content/index.js';
export * from './editor/index.js';
export type { WorkspaceSnippet } from './content/index.js';
export { Platform, platformFromUserAgent, type PlatformInfo } from './utils/Platform.js';
export { afterNextFrame } from './utils/frames.js';

/** The shared RPC vocabulary: wire names and the API version. */
export const ClientRpcApi = { ...wireNames, CLIENT_RPC_API_VERSION, ProjectType };

/** The hub notifications' handlers, for the host connection to register beside the others. */
export const hubGateway = {
  register: () => hubNotificationHandlers(getStore().dispatch),
};

export const utils = { getNotificationHandlers, Platform };

export const content = { initContentDataFetcher };

