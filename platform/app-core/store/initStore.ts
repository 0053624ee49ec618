// The window's one store: created once by initStore before the first render, reached through getStore.
import { combineReducers, configureStore, type Reducer, type StoreEnhancer, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import { dataBridge } from '../bridge/dataBridge.js';
import { EditorStorage } from '../editor/vm/editorStorage.js';
import { history } from '../history.js';
import { storage } from '../storage.js';
import { hostRPC } from '../rpc/index.js';
import { brickMiddleware } from './brickEvents.js';
import { cableBricksMiddleware } from './cableBricks.js';
import { targetBricksMiddleware } from './targetBricks.js';
import { BrickLinks } from './brickLinks.js';
import { pageOpenProjectsSession } from './openProjectsSession.js';
import { coreReducers, type CoreState } from './reducers.js';
import {
  createContentFetcherSlot,
  createProjectChangeHooks,
  createSerialQueue,
  type BrickMediaResolvers,
  type ContentDataFetcher,
  type CoreServices,
} from './services.js';
import { settingsSlice } from './settings.js';

export interface InitStoreOptions {
  /** The block extension registry. */
  extensions?: unknown;
  /** The brick media tables' resolvers, for the files a program needs. */
  brickMedia?: BrickMediaResolvers;
  /** A store-composition hook a browser developer tool installed on the page. */
  initialCompose?: (...enhancers: StoreEnhancer[]) => StoreEnhancer;
  /** Slices the window adds beside the core's own. */
  extraReducers?: Record<string, Reducer>;
  featureFlags?: Record<string, boolean>;
  /** Replacements for the core's services (tests). */
  services?: Partial<CoreServices>;
}

export type CoreDispatch = ThunkDispatch<CoreState & Record<string, unknown>, CoreServices, UnknownAction>;

export interface CoreStore {
  getState(): CoreState & Record<string, any>;
  dispatch: CoreDispatch;
  subscribe(listener: () => void): () => void;
  replaceReducer(next: Reducer): void;
  readonly services: CoreServices;
}

/** A store of the core's slices and the given extra ones; initStore keeps one such store for the page. */
export function createCoreStore(options: InitStoreOptions = {}): CoreStore {
  const host = options.services?.hostRPC ?? hostRPC;
  const services: CoreServices = {
    hostRPC,
    dataBridge,
    history,
    contentFetcher: createContentFetcherSlot(),
    extensions: options.extensions,
    editorStorage: new EditorStorage(storage),
    beforeProjectChange: createProjectChangeHooks(),
    editorLoads: createSerialQueue(),
    projectUploads: createSerialQueue(),
    openProjectsSession: pageOpenProjectsSession(),
    brickMedia: options.brickMedia,
    bricks: new BrickLinks({ hostRPC: host }),
    ...options.services,
  };
  const reducer = combineReducers({ ...coreReducers, ...(options.extraReducers ?? {}) });
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: services }, serializableCheck: false, immutableCheck: false }).concat(brickMiddleware(services.bricks), targetBricksMiddleware(), cableBricksMiddleware(services.hostRPC)),
    devTools: false,
    // A developer tool's compose hook, called without enhancers, gives its own enhancer; it goes first, so it wraps
    // the store whose dispatch runs the middleware (as a developer tool's compose does). The defaults stay in the
    // list as they are (the store checks that its middleware enhancer is there).
    enhancers: (getDefault) => {
      const defaults = getDefault();
      return options.initialCompose ? ([options.initialCompose(), ...defaults] as unknown as typeof defaults) : defaults;
    },
  });
  if (options.featureFlags) store.dispatch(settingsSlice.actions.featureFlagsSet(options.featureFlags));
  keepOpenProjects(store, services);
  return Object.assign(store, { services }) as unknown as CoreStore;
}

/** Writes the open projects to the window's session whenever they or the current one change. */
function keepOpenProjects(store: { getState(): unknown; subscribe(listener: () => void): unknown }, services: CoreServices): void {
  let last = '';
  store.subscribe(() => {
    const { projects } = store.getState() as CoreState;
    const record = { ids: projects.projects.map((p) => p.id), current: projects.currentProjectId };
    const text = JSON.stringify(record);
    if (text === last) return;
    last = text;
    services.openProjectsSession.write(record);
  });
}

let theStore: CoreStore | undefined;

/** Creates the page's store; a second call fails, since nothing may replace it. */
export function initStore(options: InitStoreOptions = {}): CoreStore {
  if (theStore) throw new Error('The store exists already');
  theStore = createCoreStore(options);
  return theStore;
}

export function getStore(): CoreStore {
  if (!theStore) throw new Error('The store is not created yet');
  return theStore;
}

/** Installs the content data fetcher the unit, lobby and activity loaders call from now on. */
export function initContentDataFetcher(fetcher: ContentDataFetcher): void {
  getStore().services.contentFetcher.install(fetcher);
}
