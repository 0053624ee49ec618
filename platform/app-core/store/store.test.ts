/*
 * Runs the assembled core store against fake services and checks what its slices hold afterwards.
 * The start-up loaders must reach their ended state even when the fetcher or the host fails, since
 * a loader that never ended would leave its content marked as still loading. Further tests cover
 * the language and settings taken from a snapshot, the ways to extend the store at creation, and
 * the link from the block editor's machine to the store's editing target.
 */
import { describe, expect, it } from 'vitest';
import { createDataBridge } from '../bridge/dataBridge.js';
import { LanguageDirection } from '../enums.js';
import { createMemoryHistory } from 'history';
import { actions, createCoreStore, selectors, type ContentDataFetcher, type CoreServices } from './index.js';

/**
 * The right-to-left list holds `ar` and `ar-AE` but not `ar-EG`, so that locale can match by its
 * language part alone. The configured update channel is `latest`, which lets a stored choice of
 * `beta` stand out.
 */
const snapshot = (language: string, userSettings = {}) => ({
  host: { hostVersion: '1', model: 'desktop', platform: 'desktop', hasUSB: true, currentLanguage: language, supportsReleaseChannels: true, deviceType: 'Desktop' as never },
  userSettings,
  config: { shortName: 'Halvard', defaultLanguage: 'en-US', rtlLanguages: ['ar', 'ar-AE'], updater: { channel: 'latest' } },
});

/**
 * The fetcher is installed after the store exists, through the same slot the loaders read from. It
 * may be partial: a test supplies just the fetches its loaders call.
 */
function storeWith(fetcher: Partial<ContentDataFetcher>, hostRPC: Partial<CoreServices['hostRPC']> = {}) {
  const store = createCoreStore({
    services: {
      hostRPC: hostRPC as CoreServices['hostRPC'],
      dataBridge: createDataBridge({ settings: () => ({ web: { protocol: 'http', hostname: 'localhost', port: 1 }, ws: { protocol: 'ws', hostname: 'localhost', port: 2 }, defaultLanguage: 'en-US', appId: 'x' }) }),
      history: createMemoryHistory(),
    },
  });
  store.services.contentFetcher.install(fetcher as ContentDataFetcher);
  return store;
}

const failing = () => Promise.reject(new Error('offline'));
/**
 * Silences the warnings an expected failure prints. The original function is put back when the
 * promise ends, whether it resolved or rejected, so later tests can still warn.
 */
const quiet = <T,>(run: () => Promise<T>): Promise<T> => {
  const warn = console.warn;
  console.warn = () => undefined;
  return run().finally(() => (console.warn = warn));
};

describe('start-up loaders', () => {
  // Each row pairs a loader with the way to tell that it has ended. The lobby has no loaded flag:
  // an array under its id, even an empty one, is the sign.
  it.each([
    ['unit overview', (s: ReturnType<typeof storeWith>) => s.dispatch(actions.units.loadUnitOverviewAction()), (s: ReturnType<typeof storeWith>) => s.getState().units.loaded],
    ['core models', (s: ReturnType<typeof storeWith>) => s.dispatch(actions.units.loadCoreModelsAction()), (s: ReturnType<typeof storeWith>) => s.getState().units.coreModelsLoaded],
    ['building instructions', (s: ReturnType<typeof storeWith>) => s.dispatch(actions.buildingInstructions.loadBuildingInstructionsAction()), (s: ReturnType<typeof storeWith>) => s.getState().instructions.loaded],
    ['lobby', (s: ReturnType<typeof storeWith>) => s.dispatch(actions.content.loadLobbyAction({ id: 'pelican' })), (s: ReturnType<typeof storeWith>) => Array.isArray(s.getState().content.lobby.pelican)],
  ])('%s ends also when the fetcher fails', async (_what, load, ended) => {
    // All four fetches reject, so the same store setup serves each row.
    const store = storeWith({ fetchOverview: failing, fetchCoreModels: failing, fetchBuildingInstructions: failing, fetchLobby: failing });
    // Checked before loading as well, since a flag that started out true would let the test pass
    // without the loader doing anything.
    expect(ended(store)).toBe(false);
    await quiet(() => load(store) as Promise<unknown>);
    expect(ended(store)).toBe(true);
  });

  it('ends also when no fetcher is installed yet', async () => {
    // Nothing is put into the fetcher slot, so its `get` throws. The loader has to treat that like
    // a failed fetch and store an empty list.
    const store = createCoreStore({ services: { hostRPC: {} as never } });
    await quiet(() => store.dispatch(actions.content.loadLobbyAction({ id: 'pelican' })) as Promise<unknown>);
    expect(store.getState().content.lobby.pelican).toEqual([]);
  });

  it('asks the fetcher in the user language, else the default one, and keeps what it answers', async () => {
    const asked: string[] = [];
    const store = storeWith({
      // The comma expression first records the request, then gives the answer.
      fetchLobby: async (language, id) => (asked.push(`${language}/${id}`), [{ type: 'banner' }]),
      fetchOverview: async (language) => (asked.push(language), [{ uid: 'u' }]),
    });
    // No configuration has arrived yet, so the current language is still empty and the request
    // goes out in `en-US`. After the snapshot the next loader asks in `de-DE`.
    await store.dispatch(actions.content.loadLobbyAction({ id: 'pelican' }));
    store.dispatch(actions.settings.configurationReceived(snapshot('de-DE')));
    await store.dispatch(actions.units.loadUnitOverviewAction());
    expect(asked).toEqual(['en-US/pelican', 'de-DE']);
    expect(store.getState().content.lobby.pelican).toEqual([{ type: 'banner' }]);
    expect(store.getState().units.overview).toEqual([{ uid: 'u' }]);
  });

  it('marks the initial projects as fetched, with an empty list when the host fails', async () => {
    // Even when the request is refused, the list counts as fetched and the missing-step texts
    // passed to the action are kept.
    const store = storeWith({}, { projects: { requestInitial: failing } as never });
    await quiet(() => store.dispatch(actions.projects.getInitialProjectsAction({ missingStepsTitle: 't', missingStepsDescription: 'd' })) as Promise<unknown>);
    expect(store.getState().projects).toMatchObject({ initialListFetched: true, initialProjects: [], missingSteps: { missingStepsTitle: 't', missingStepsDescription: 'd' } });
  });
});

describe('settings', () => {
  // `ar-EG` is not in the list itself; its part before the hyphen, `ar`, is, and that makes it
  // right-to-left.
  it.each([
    ['en-US', LanguageDirection.LTR],
    ['ar-AE', LanguageDirection.RTL],
    ['ar-EG', LanguageDirection.RTL],
  ])('%s reads %s', (language, direction) => {
    const store = storeWith({});
    store.dispatch(actions.settings.configurationReceived(snapshot(language)));
    expect(store.getState().settings).toMatchObject({ loaded: true, currentLanguage: language, languageDirection: direction });
  });

  it('takes debug mode, intro mode and the release channel from the user settings', () => {
    const store = storeWith({});
    // Read before a configuration arrives, so `latest` is the fallback here. Afterwards the user's
    // stored `beta` wins over the `latest` in the configuration.
    expect(selectors.releaseChannelSelector(store.getState())).toBe('latest');
    store.dispatch(actions.settings.configurationReceived(snapshot('en-US', { debugMode: { value: true }, introMode: { value: false }, updateChannel: { value: 'beta' } })));
    expect(store.getState().settings).toMatchObject({ debugMode: true, introMode: false });
    expect(selectors.releaseChannelSelector(store.getState())).toBe('beta');
  });

  it('keeps the extra slices beside the core ones from the start', () => {
    // The added reducer supplies its own default state and ignores actions, so its slice must be
    // there without a dispatch from the test.
    const store = createCoreStore({ extraReducers: { csbis: (s = { csinstructions: [] }) => s } });
    expect(store.getState().csbis).toEqual({ csinstructions: [] });
  });

  it('takes a developer tool\'s compose hook beside its own enhancers, without complaint', async () => {
    // Complaints printed through `console.error` do not throw, so they are collected here and
    // checked at the end.
    const errors: unknown[] = [];
    const error = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    let seen: unknown;
    try {
      const store = createCoreStore({
        services: { hostRPC: { hub: { getAll: async () => [] } } as never },
        // Stands in for a developer tool's compose function. Going from the right makes the first
        // enhancer the outermost: with two, the result is first(second(createStore)), the order
        // Redux's own compose gives.
        initialCompose: (...enhancers) => (createStore) => (...args) => {
          const made = enhancers.reduceRight((next, enhancer) => enhancer(next), createStore)(...args);
          seen = made;
          return made;
        },
      });
      // A thunk is dispatched on purpose: a bare Redux store rejects functions, so this works only
      // if the store's middleware survived the custom compose.
      await store.dispatch(actions.hub.hubGetAllAction());
      expect(seen).toBeDefined();
    } finally {
      // Restored before the final check, and also when the block above throws.
      console.error = error;
    }
    expect(errors).toEqual([]);
  });
});

describe('the block editor\'s machine', () => {
  it('gives the store its editing target at each update of its targets', async () => {
    const store = createCoreStore({ services: { hostRPC: {} as never } });
    await store.dispatch(actions.runtime.createEditorAction({ extensions: [] }));
    // The cast exposes `emit`, letting the test play the machine's part and send target updates
    // itself.
    const vm = store.getState().runtime.vm as unknown as { emit(event: string, update: object): void };
    const seen: Array<string | null> = [];
    // Covers repeats, a change, a missing target and null; a missing target must be stored as
    // null. The last two entries are equal on purpose: after the sixth update the store is set to
    // `other`, and the seventh must still write `sprite`. A listener that skipped updates equal to
    // the machine's previous one would leave `other` in place.
    for (const editingTarget of ['sprite', 'sprite', 'stage', undefined, null, 'sprite', 'sprite']) {
      vm.emit('targetsUpdate', { targetList: [], editingTarget });
      seen.push(store.getState().runtime.editingTarget);
      // The store's target changed elsewhere meanwhile: the machine's next update puts its own back.
      if (seen.length === 6) store.dispatch(actions.runtime.setEditingTargetAction('other'));
    }
    expect(seen).toEqual(['sprite', 'sprite', 'stage', null, null, 'sprite', 'sprite']);
  });
});
