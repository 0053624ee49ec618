// What the store's thunks reach outside the store: the host connection, the web server, the history and
// the installed content data fetcher. initStore builds one set; tests pass fakes.
import type { History } from 'history';
import type { DataBridge } from '../bridge/dataBridge.js';
import type { EditorStorage } from '../editor/vm/editorStorage.js';
import type { OpenProjectsSession } from './openProjectsSession.js';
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
  /** `warn` hears of each field value that names no file of the tables; such values are left out. */
  resolveRequiredImages(project: unknown, warn?: (text: string) => void): readonly RequiredAsset[];
  resolveRequiredSounds(project: unknown, warn?: (text: string) => void): readonly RequiredAsset[];
}

/**
 * Work that must run before another project becomes current or one is closed: the programming screen flushes
 * its delayed save here, so the last edits reach the project they were made in.
 */
export interface ProjectChangeHooks {
  /** Adds a hook; gives the function that removes it. */
  add(hook: () => void): () => void;
  /** Runs every hook, in the order they were added. */
  runAll(): void;
}

export function createProjectChangeHooks(): ProjectChangeHooks {
  const hooks = new Set<() => void>();
  return {
    add(hook) {
      hooks.add(hook);
      return () => void hooks.delete(hook);
    },
    runAll: () => hooks.forEach((hook) => hook()),
  };
}

/** Runs tasks one after the other, each once the one before has ended (whether it failed or not). */
export type SerialQueue = <T>(task: () => Promise<T>) => Promise<T>;

export function createSerialQueue(): SerialQueue {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const next = last.then(task, task);
    last = next.catch(() => undefined);
    return next;
  };
}

export interface CoreServices {
  hostRPC: Pick<HostRpcClient, 'call' | 'configuration' | 'settings' | 'hub' | 'projects' | 'content' | 'appUpdate' | 'menu'>;
  dataBridge: DataBridge;
  history: Pick<History, 'push' | 'goBack' | 'replace'> & { readonly location?: { pathname: string; search?: string; hash?: string } };
  contentFetcher: ContentFetcherSlot;
  /** The block extension registry handed to initStore. */
  extensions?: unknown;
  /** The assets of every program the window holds (built-in ones read from the page's asset storage). */
  editorStorage: EditorStorage;
  beforeProjectChange: ProjectChangeHooks;
  /** Loads of programs into the editor, one at a time. */
  editorLoads: SerialQueue;
  /** Project uploads, in the order their contents were taken, so an older one never lands last. */
  projectUploads: SerialQueue;
  /** Which projects this window had open, kept across a reload. */
  openProjectsSession: OpenProjectsSession;
  /** The client of each connected brick. */
  bricks: BrickLinks;
  /** The brick media tables handed to initStore. */
  brickMedia?: BrickMediaResolvers;
  /** Ids of new projects (tests give fixed ones). */
  newProjectId?: () => string;
}
