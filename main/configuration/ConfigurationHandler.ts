// The host's configuration: packaged settings, persistent store, user settings and remote configuration.
import { EventEmitter } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import {
  DefaultUserSettingValues,
  DeviceType,
  MAKER,
  UpdaterChannel,
  UserSettingsKeys,
  isUserSettingsKey,
  type ConfigurationSnapshot,
  type HostInfo,
  type ServerConfiguration,
  type UserSetting,
  type UserSettings,
} from '../../platform/rpc-api/index.js';
import { setPath, splitPath } from '../utils/dottedPath.js';
import type { JsonStore } from '../utils/jsonStore.js';
import { isValidId } from '../utils/ids.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { configurationPlatform, isDevelopment } from '../utils/platform.js';
import { appPath } from '../utils/paths.js';

/**
 * The packaged settings with the content service at another address (HALVARD_CONTENT_SERVICE_URL): it replaces
 * both addresses of `content.contentstack.url`, so the window downloads from it and the host allows its host.
 * Only an https address is taken.
 */
export function withContentService(settings: AppConfig, address: string, log: Logger): AppConfig {
  let url: URL | undefined;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || url.username || url.password) {
    log.warn('HALVARD_CONTENT_SERVICE_URL is not an https address; the packaged content service stays');
    return settings;
  }
  const content = settings.content ?? {};
  const href = url.href.replace(/\/+$/, '');
  return { ...settings, content: { ...content, contentstack: { ...(content.contentstack ?? {}), url: { global: href, cn: href } } } };
}

export const ConfigKeys = {
  appSettingsKey: 'appsettings',
  endpointsKey: 'configendpoints',
  lastLoadedVersion: 'lastLoadedVersion',
  userSettingsKey: 'usersettings',
} as const;

export type AppConfig = Record<string, any> & {
  name: string;
  shortName: string;
  appId: string;
  defaultLanguage: string;
  availableLanguages: string[];
  ws: ServerConfiguration;
  web: { port: number };
};

export type RemoteConfiguration = Record<string, unknown> & { dynamic?: unknown };

/** User setting ids become store keys and object members. */
export const isValidSettingId = isValidId;

/** The most a stored setting may take, written as JSON, and how deep its lists and objects may nest. */
export const MAX_SETTING_BYTES = 16 * 1024;
export const MAX_SETTING_DEPTH = 16;

/** A saved setting that was not stored, and why. */
export interface SettingRefusal {
  id: string;
  reason: string;
}

function jsonKind(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

/** True when lists and objects nest no deeper than `max` (it looks no deeper than that). */
function nestsWithin(value: unknown, max: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (max === 0) return false;
  return Object.values(value).every((v) => nestsWithin(v, max - 1));
}

/** A setting id as an error text shows it: quoted, and cut when long. */
function shownId(id: string): string {
  return JSON.stringify(id.length > 64 ? `${id.slice(0, 64)}…` : id);
}

/** The error text that names each refused setting. */
export function refusalText(refused: SettingRefusal[]): string {
  return `Settings not stored: ${refused.map((r) => `${shownId(r.id)} (${r.reason})`).join(', ')}`;
}

/** Remote keys that never override the bound server addresses. */
const PROTECTED_ROOTS = new Set(['web', 'ws']);

export const REMOTE_CONFIGURATION_TIMEOUT_MS = 10_000;

/** `parseFile`: the parsed file, `fallback` when it does not parse, nothing when it is missing. */
export function parseFile<T = unknown>(path: string, fallback: unknown = {}): T | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return fallback as T;
  }
}

/** Redirects a configuration request follows, and the most its answer may hold. */
const MAX_REDIRECTS = 5;
const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/**
 * GET a JSON document (following redirects); fails on transport errors, non-200 answers, unparsable
 * bodies and the time limit. Plain http/https: the start need not load a second HTTP client for it.
 */
export function fetchRemoteJSON(url: string, timeoutMs = REMOTE_CONFIGURATION_TIMEOUT_MS): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let request: http.ClientRequest | undefined;
    const timer = setTimeout(() => fail(new Error(`Configuration request timed out after ${timeoutMs} ms`)), timeoutMs);
    function fail(err: Error): void {
      clearTimeout(timer);
      request?.destroy();
      reject(err);
    }
    const get = (address: string, redirects: number): void => {
      let target: URL;
      try {
        target = new URL(address);
      } catch {
        return fail(new Error(`Not a configuration address: ${address}`));
      }
      const client = target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : undefined;
      if (!client) return fail(new Error(`Not a configuration address: ${address}`));
      request = client.get(target, { headers: { Accept: 'application/json' } }, (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400 && res.headers.location && redirects < MAX_REDIRECTS) {
          res.resume();
          return get(new URL(res.headers.location, target).href, redirects + 1);
        }
        if (status !== 200) {
          res.resume();
          return fail(new Error(`Configuration request answered ${status}`));
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_ANSWER_BYTES) fail(new Error('Configuration answer is too large'));
          else chunks.push(chunk);
        });
        res.on('error', (err) => fail(err));
        res.on('end', () => {
          clearTimeout(timer);
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (err) {
            reject(err);
          }
        });
      });
      request.on('error', (err) => fail(err));
    };
    get(url, 0);
  });
}

export function isInChina(env: NodeJS.ProcessEnv = process.env): boolean {
  const first = [env.LANG, env.LANGUAGE, env.LC_ALL, env.LC_MESSAGES].find((v) => typeof v === 'string' && v !== '') ?? '';
  const cut = first.toLowerCase().split('.')[0]!;
  return cut.includes('cn') || cut.includes('hk');
}

export interface ConfigurationHandlerOptions {
  store: JsonStore;
  log: Logger;
  /** The application's version. */
  version: string;
  /** Where appconfig.json and defaultconfigurationendpoint/ live. */
  configFolder?: string;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  /** Overrides "https://<host>" of the configuration service (tests). */
  configurationBaseUrl?: string;
  fetchJSON?: (url: string, timeoutMs: number) => Promise<unknown>;
  remoteTimeoutMs?: number;
}

/** The bound addresses of the two servers, once they listen; a snapshot carries them. */
export interface BoundServers {
  web?: ServerConfiguration;
  ws?: ServerConfiguration;
}

export interface ConfigurationEvents {
  /** The snapshot may have changed (user settings stored, remote configuration fetched, or asked for). */
  changed: [];
}

export class ConfigurationHandler extends EventEmitter<ConfigurationEvents> {
  private readonly appSettings: AppConfig;
  private currentLanguage = '';
  private readonly store: JsonStore;
  private readonly log: Logger;
  private readonly configFolder: string;

  constructor(private readonly options: ConfigurationHandlerOptions) {
    super();
    this.store = options.store;
    this.log = prefixed(options.log, 'ConfigurationHandler');
    this.configFolder = options.configFolder ?? appPath('main', 'configuration');
    const parsed = parseFile<AppConfig>(join(this.configFolder, 'appconfig.json'));
    if (!parsed) throw new Error('appconfig.json is missing');
    // The maker's web host is kept once, in the maker's record; the window completes and checks links by it.
    const packaged: AppConfig = { ...parsed, webSiteHost: MAKER.webSiteHost };
    const service = options.env?.HALVARD_CONTENT_SERVICE_URL;
    this.appSettings = service === undefined ? packaged : withContentService(packaged, service, this.log);
    this.store.set(ConfigKeys.appSettingsKey, this.appSettings);
  }

  setLanguage(language: string): void {
    this.currentLanguage = language;
  }

  getCurrentLanguage(): string {
    return this.currentLanguage || this.appSettings.defaultLanguage;
  }

  getDefaultLanguage(): string {
    return this.appSettings.defaultLanguage;
  }

  getAvailableLanguages(): string[] {
    return [...this.appSettings.availableLanguages];
  }

  isAvailableLanguage(language: unknown): language is string {
    return typeof language === 'string' && this.appSettings.availableLanguages.includes(language);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.store.get<T>(key);
  }

  set(key: string, value: unknown): void {
    this.store.set(key, value);
  }

  delete(key: string): void {
    this.store.delete(key);
  }

  /** Settles once the persistent store holds every change made so far. */
  flush(): Promise<void> {
    return this.store.flush();
  }

  getAppSettings(): AppConfig {
    return this.appSettings;
  }

  getAppId(): string {
    return this.appSettings.appId;
  }

  get version(): string {
    return this.options.version;
  }

  getUserSettings(): UserSettings {
    const stored = this.store.get<UserSettings>(ConfigKeys.userSettingsKey);
    return stored && typeof stored === 'object' ? stored : {};
  }

  getUserSetting(key: string, defaultValue?: unknown): UserSetting {
    let fallback = defaultValue;
    if (!fallback && isUserSettingsKey(key)) fallback = DefaultUserSettingValues[key];
    const stored = this.getUserSettings()[key];
    return stored ?? { value: fallback };
  }

  storeUserSettings(settings: UserSettings): void {
    this.store.set(ConfigKeys.userSettingsKey, settings);
    this.emitCurrent();
  }

  /** Why a saved setting may not be stored, or nothing when it may. */
  settingRefusal(id: string, entry: unknown): string | undefined {
    if (!isValidSettingId(id)) return 'not a valid setting id';
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry) || !('value' in entry)) return 'not a {value} record';
    const value = (entry as UserSetting).value;
    if (id === UserSettingsKeys.language && !this.isAvailableLanguage(value)) return 'not an available language';
    if (isUserSettingsKey(id)) {
      // A default of null says nothing of the kind.
      const expected = jsonKind(DefaultUserSettingValues[id]);
      if (expected !== 'null' && jsonKind(value) !== expected) return `must be a ${expected}`;
    }
    if (!nestsWithin(entry, MAX_SETTING_DEPTH) || Buffer.byteLength(JSON.stringify(entry)) > MAX_SETTING_BYTES) {
      return `larger than ${MAX_SETTING_BYTES} bytes or nested deeper than ${MAX_SETTING_DEPTH}`;
    }
    return undefined;
  }

  /** Stores the given entries over the stored ones, each whole; gives what was stored and what was refused. */
  mergeUserSettings(settings: UserSettings): { stored: UserSettings; refused: SettingRefusal[] } {
    const merged: UserSettings = { ...this.getUserSettings() };
    const stored: UserSettings = {};
    const refused: SettingRefusal[] = [];
    for (const [id, entry] of Object.entries(settings ?? {})) {
      const reason = this.settingRefusal(id, entry);
      if (reason) refused.push({ id, reason });
      else merged[id] = stored[id] = entry;
    }
    this.storeUserSettings(merged);
    return { stored, refused };
  }

  getCurrentUpdateChannel(): string {
    const pieces = this.options.version.split('-');
    if (pieces.length < 2) return UpdaterChannel.Latest;
    const word = pieces[1]!.split('.')[0]!;
    return String(this.getUserSetting(UserSettingsKeys.updateChannel, word).value);
  }

  isAlpha(): boolean {
    return isDevelopment() || this.getCurrentUpdateChannel() === UpdaterChannel.Alpha;
  }

  configurationAddress(language: string): string {
    const platform = configurationPlatform(this.options.platform);
    const host = isInChina(this.options.env ?? process.env)
      ? this.appSettings.configurationService?.chinaHost
      : this.appSettings.configurationService?.globalHost;
    const base = this.options.configurationBaseUrl ?? `https://${host}`;
    const version = this.options.version.split('-')[0];
    return `${base}/v2/${this.appSettings.appId.toLowerCase()}/${platform}/${version}/${language}`;
  }

  private async doFetchConfiguration(language: string): Promise<unknown> {
    const url = this.configurationAddress(language);
    this.log.info(`Fetching configuration from "${url}"`);
    const fetchJSON = this.options.fetchJSON ?? fetchRemoteJSON;
    return fetchJSON(url, this.options.remoteTimeoutMs ?? REMOTE_CONFIGURATION_TIMEOUT_MS);
  }

  private storedEndpoints(): Record<string, RemoteConfiguration> {
    const map = this.store.get<Record<string, RemoteConfiguration>>(ConfigKeys.endpointsKey);
    return map && typeof map === 'object' ? map : {};
  }

  /** The packaged default answer for a language, else for the default language. */
  defaultAnswer(language: string): unknown {
    const dir = join(this.configFolder, 'defaultconfigurationendpoint', configurationPlatform(this.options.platform));
    const own = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(language) ? parseFile(join(dir, `${language}.json`)) : undefined;
    if (own !== undefined) return own;
    this.log.info(`Didn't find default endpoint file for language ${language}. Trying default language`);
    return parseFile(join(dir, `${this.getDefaultLanguage()}.json`));
  }

  async fetchConfiguration(): Promise<ConfigurationSnapshot> {
    const language = this.getCurrentLanguage();
    try {
      const answer = (await this.doFetchConfiguration(language)) as Record<string, unknown> | null;
      const specifics = answer && typeof answer === 'object' ? answer['app-specifics'] : undefined;
      if (!specifics || typeof specifics !== 'object' || Array.isArray(specifics)) {
        throw new Error('Configuration answer holds no app-specifics');
      }
      const map = this.storedEndpoints();
      map[language] = { ...(specifics as Record<string, unknown>), dynamic: answer!.dynamic };
      this.store.set(ConfigKeys.endpointsKey, map);
    } catch (err) {
      // Offline is an everyday case: the window works on, with what it has.
      const reason = err instanceof Error ? err.message : String(err);
      if (this.storedEndpoints()[language]) {
        this.log.info(`The configuration service did not answer for ${language} (${reason}): the configuration stored at an earlier start is used`);
      } else if (this.defaultAnswer(language) !== undefined) {
        // The snapshot is built from stored answers only; the packaged answer is checked for presence.
        this.log.info(`The configuration service did not answer for ${language} (${reason}): the packaged configuration is used`);
      } else {
        this.log.warn(`The configuration service did not answer for ${language} (${reason}), and no packaged configuration answer was found`);
      }
    }
    this.emitCurrent();
    return this.getAll();
  }

  getHostInfo(): HostInfo {
    const word = String(this.appSettings.platform ?? 'desktop');
    return {
      hostVersion: this.options.version,
      model: word,
      platform: word,
      hasUSB: true,
      currentLanguage: this.getCurrentLanguage(),
      supportsReleaseChannels: true,
      deviceType: DeviceType.Desktop,
    };
  }

  /** The snapshot the window gets: settings with the remote keys over them, and the bound servers. */
  getAll(servers: BoundServers = {}): ConfigurationSnapshot {
    const config: Record<string, unknown> = structuredClone(this.appSettings);
    if (servers.web) config.web = servers.web;
    if (servers.ws) config.ws = servers.ws;
    const remote = this.storedEndpoints()[this.getCurrentLanguage()];
    if (remote && typeof remote === 'object') {
      for (const [key, value] of Object.entries(remote)) {
        const parts = splitPath(key);
        if (!parts || PROTECTED_ROOTS.has(parts[0]!)) continue;
        setPath(config, key, value);
      }
    }
    return { host: this.getHostInfo(), userSettings: this.getUserSettings(), config };
  }

  /** Announces the current snapshot (CONFIGURATION_CHANGED_NOTIFICATION goes out with it). */
  emitCurrent(): void {
    this.emit('changed');
  }
}
