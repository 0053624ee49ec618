// Records passed between host and window.
import type { HubConnectionType, HubType, DeviceType } from './enums.js';

export interface RPCRequestParams<V = unknown> {
  version: string;
  values?: V;
}

export interface ServerConfiguration {
  protocol: string;
  hostname: string;
  port: number;
}

export interface WindowAppSettings {
  web: ServerConfiguration;
  ws: ServerConfiguration;
  defaultLanguage: string;
  appId: string;
}

export interface HubInstance {
  connection: HubConnectionType;
  /** A HubType, or for a virtual hub the hub-type text picked on its page. */
  type: HubType | string;
  name: string;
  id: string;
  rssi?: number;
  available?: boolean;
}

export type HubMessageEncoding = 'utf-8' | 'base64' | 'base64ToRaw';

export interface HubMessage {
  hubId: string;
  message: string;
  encoding: HubMessageEncoding;
}

export interface UserSetting {
  value: unknown;
}

export type UserSettings = Record<string, UserSetting>;

export interface HostInfo {
  hostVersion: string;
  model: string;
  platform: string;
  hasUSB: boolean;
  currentLanguage: string;
  supportsReleaseChannels: boolean;
  deviceType: DeviceType;
}

export interface ConfigurationSnapshot {
  host: HostInfo;
  userSettings: UserSettings;
  config: Record<string, unknown>;
}

export interface ProjectsListItem {
  /** ISO 8601 text in UTC with milliseconds. */
  created: string;
  id: string;
  lastsaved: string;
  name: string;
  size: number;
}

export interface ProjectLocation {
  filePath: string;
  id: string;
  name: string;
}

/** One unit of the units manifest; fields beyond these pass through unchanged. */
export interface UnitsManifestUnit {
  id: string;
  activities: Array<{ id: string; [field: string]: unknown }>;
  /** Set by the host: the unit has activities and not all of their manifests are in the content folder. */
  unavailableOffline: boolean;
  [field: string]: unknown;
}

/** `<language>/manifest.json` of the content folder as the host serves it. */
export interface UnitsManifest {
  id: string;
  units: UnitsManifestUnit[];
}
