/*
 * Runs the unit actions on a real core store over a fake host and a fake document fetcher, then
 * checks the resulting unit state and the calls the host got. The loading tests only supply
 * fetcher answers. The download tests first dispatch a configuration, because the download
 * addresses are built from it, and then read the call log. Downloads hang until the test releases
 * them, which gives it time to act while one is running.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it, vi } from 'vitest';
import { createDataBridge } from '../bridge/dataBridge.js';
import { actions, createCoreStore, type ContentDataFetcher, type CoreServices } from './index.js';

const settings = () => ({ web: { protocol: 'http', hostname: 'localhost', port: 1 }, ws: { protocol: 'ws', hostname: 'localhost', port: 2 }, defaultLanguage: 'en-US', appId: 'x' });

/** A store whose host records its content calls; downloads wait until `release` is called. */
function storeWith(fetcher: Partial<ContentDataFetcher>, content: Record<string, unknown> = {}) {
  // A call is logged before it waits, so a download still hanging already shows here.
  const calls: string[] = [];
  // The promise below runs its callback at once, so this placeholder is replaced before the store
  // is built.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const recording = (name: string) => async (...args: unknown[]) => {
    calls.push(`${name} ${args.join(' ')}`);
    if (name === 'downloadResource') await gate;
    return [];
  };
  // A host method the test did not supply turns into a recorder under its own name, so unexpected
  // calls land in the log too.
  const hostContent = new Proxy(content, { get: (target, name: string) => target[name] ?? recording(name) });
  const store = createCoreStore({
    services: {
      hostRPC: { content: hostContent } as unknown as CoreServices['hostRPC'],
      dataBridge: createDataBridge({ settings }),
      history: createMemoryHistory(),
    },
  });
  store.services.contentFetcher.install(fetcher as ContentDataFetcher);
  return { store, calls, release: () => release() };
}

const configured = (store: ReturnType<typeof storeWith>['store'], content: unknown) =>
  store.dispatch(actions.settings.configurationReceived({ host: { currentLanguage: 'en-US' } as never, userSettings: {}, config: { content } }));

describe('units', () => {
  it('loads the unit plans the overview lists under ids that are plain ids, and keeps their animations', async () => {
    const asked: string[] = [];
    const { store } = storeWith({
      // Two ids are not plain and bltA comes twice, so only bltA and bltB may be asked for, once
      // each.
      fetchOverview: async () => [{ uid: 'bltA' }, { uid: '../x' }, { uid: '__proto__' }, { uid: 'bltB' }, { uid: 'bltA' }] as never,
      // bltB is asked for but answers null, so it must not appear among the available units.
      fetchContentUnit: async (uid) => (asked.push(uid), uid === 'bltA' ? { uid, animation: { frames: 1 } } : null),
    });
    await store.dispatch(actions.units.loadUnitOverviewAction());
    expect(asked).toEqual(['bltA', 'bltB']);
    expect(store.getState().units).toMatchObject({ loaded: true, availableContentUnits: ['bltA'], animations: { bltA: { frames: 1 } } });
    // toMatchObject lets extra properties pass, so the stored units are checked separately by
    // their exact keys.
    expect(Object.keys(store.getState().units.contentUnits)).toEqual(['bltA']);
  });

  it('a unit plan whose document answers another uid is not taken', async () => {
    const { store } = storeWith({ fetchContentUnit: async () => ({ uid: 'bltOther' }) });
    await store.dispatch(actions.units.loadContentUnitAction({ unitId: 'bltA' }));
    expect(store.getState().units.contentUnits).toEqual({});
  });

  it('starts one download of a unit at a time, its old batches cleaned first; a cancel without a download asks the host nothing', async () => {
    const { store, calls, release } = storeWith({});
    configured(store, { contentstack: { variant: 'zr4', url: { global: 'https://cdn.example.org' } } });
    await store.dispatch(actions.units.requestUnitDownloadCancelAction('bltA'));
    expect(calls).toEqual([]);
    // Not awaited, since it hangs at the gate; the second request must return while this one is
    // still running.
    const first = store.dispatch(actions.units.requestUnitDownloadAction({ unitId: 'bltA' }));
    await store.dispatch(actions.units.requestUnitDownloadAction({ unitId: 'bltA' }));
    await vi.waitFor(() => expect(calls.filter((c) => c.startsWith('downloadResource'))).toHaveLength(2));
    const discarded = ['cleanTemp bltA', 'cleanTemp bltA-document', 'deleteResource unit-downloads/bltA.checksums.json', 'deleteResource unit-downloads/bltA.json'];
    // The four cleaning calls may come in any order, hence the sort, but all must precede the
    // downloads.
    expect(calls.slice(0, 4).sort()).toEqual(discarded);
    expect(calls.slice(4)).toEqual([
      'downloadResource bltA-document https://cdn.example.org/zr4/bltA.json unit-downloads/bltA.json',
      'downloadResource bltA-document https://cdn.example.org/zr4/checksums.json unit-downloads/bltA.checksums.json',
    ]);
    expect(store.getState().units.progress.bltA).toEqual({ progress: 0, done: false });
    const before = calls.length;
    await store.dispatch(actions.units.requestUnitDownloadCancelAction('bltA'));
    // Released only after the cancel: the late download results must not bring the progress entry
    // back.
    release();
    await first;
    expect(store.getState().units.progress).toEqual({});
    expect(calls.slice(before).sort()).toEqual(['cancelDownloads bltA', 'cancelDownloads bltA-document', ...discarded]);
  });

  it('without a content service address a download ends at once, without an entry', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, calls } = storeWith({});
    // The variant is set but the global address is missing, so no download address can be built.
    configured(store, { contentstack: { variant: 'zr4', url: {} } });
    await store.dispatch(actions.units.requestUnitDownloadAction({ unitId: 'bltA' }));
    warn.mockRestore();
    expect(store.getState().units.progress).toEqual({});
    expect(calls.filter((c) => c.startsWith('downloadResource'))).toEqual([]);
  });
});
