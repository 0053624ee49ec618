// The window core: what the screens import.
import * as wireNames from '../rpc-api/names.js';
import { CLIENT_RPC_API_VERSION } from '../rpc-api/index.js';
import { dataBridge } from './bridge/dataBridge.js';
import { contentUrl } from './contentUrl.js';
import { projectOptions } from './projectOptions.js';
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
  LobbyComponent,
  OpenProject,
  TextRef,
  ToastRecord,
} from './store/index.js';
export { hostRPC, HostRpcClient, RpcCallError, type NotificationHandlers, type SocketLike } from './rpc/index.js';
export { dataBridge, createDataBridge, appSettingsFromSnapshot, type DataBridge } from './bridge/index.js';
export { history, type History } from './history.js';
export { storage, type BuiltInAsset } from './storage.js';
export type { ProjectOptions, OptionsProcessor } from './projectOptions.js';

/** The shared RPC vocabulary: wire names and the API version. */
export const ClientRpcApi = { ...wireNames, CLIENT_RPC_API_VERSION };

/** The hub notifications' handlers, for the host connection to register beside the others. */
export const hubGateway = {
  register: () => hubNotificationHandlers(getStore().dispatch),
};

export const utils = { getNotificationHandlers, Platform };

export const content = { initContentDataFetcher };

export const models = { projectOptions };

export const ContentUtil = {
  /** A content path as an address on the host's content route, in the current language. */
  prepareContentUrl(path: string | undefined): string | undefined {
    let web;
    try {
      web = dataBridge.getAppConfiguration().web;
    } catch {
      web = undefined;
    }
    return contentUrl(web, getStore().getState().settings.currentLanguage || 'en-US', path);
  },
};
