// What the store's thunks reach outside the store: the host connection, the web server, the history and
// the installed content data fetcher. initStore builds one set; tests pass fakes.
import type { History } from 'history';
import type { DataBridge } from '../bridge/dataBridge.js';
import type { HostRpcClient } from '../rpc/HostRpcClient.js';
import type { BrickLinks } from './brickLinks.js';

/** The content data fetcher the store setup installs; the content loaders call it. */
export interface ContentDataFetcher {
  fetchContentUnit(unitId: string, language: string): Promise<unknown>;
  fetchOverview(language: string): Promise<unknown[] | undefined>;
  fetchUnits(language: string, fallback: unknown): Promise<unknown>;
  fetchCoreModels(language: string, fallback: unknown): Promise<unknown>;
  fetchActivityById(language: string, unitId: string, activityId: string): Promise<unknown>;
  fetchBuildingInstructions(language: string, fallback: unknown): Promise<unknown[]>;
  fetchLobby(language: string, id: string): Promise<unknown>;
}

export interface ContentFetcherSlot {
  install(fetcher: ContentDataFetcher): void;
  /** The installed fetcher; fails when none is installed yet. */
  get(): ContentDataFetcher;
}

export function createContentFetcherSlot(): ContentFetcherSlot {
  let installed: ContentDataFetcher | undefined;
  return {
    install: (fetcher) => void (installed = fetcher),
    get() {
      if (!installed) throw new Error('No content data fetcher is installed');
      return installed;
    },
  };
}

/** A file a program needs on the brick: its name there and its bytes. */
export interface RequiredAsset {
  readonly name: string;
  readonly contents: Uint8Array;
}

/** The brick media tables' ways to the files a program's image and sound fields name. */
export interface BrickMediaResolvers {
  resolveRequiredImages(project: unknown): readonly RequiredAsset[];
  resolveRequiredSounds(project: unknown): readonly RequiredAsset[];
}

export interface CoreServices {
  hostRPC: Pick<HostRpcClient, 'call' | 'configuration' | 'settings' | 'hub' | 'projects' | 'content' | 'appUpdate' | 'menu'>;
  dataBridge: DataBridge;
  history: Pick<History, 'push' | 'goBack' | 'replace'> & { readonly location?: { pathname: string } };
  contentFetcher: ContentFetcherSlot;
  /** The block extension registry handed to initStore. */
  extensions?: unknown;
  /** The client of each connected brick. */
  bricks: BrickLinks;
  /** The brick media tables handed to initStore. */
  brickMedia?: BrickMediaResolvers;
  /** Ids of new projects (tests give fixed ones). */
  newProjectId?: () => string;
}
