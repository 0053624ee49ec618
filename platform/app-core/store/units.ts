// units: the unit overview, the unit plan documents, the core models and the unit plan downloads.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isValidId } from '../../rpc-api/index.js';
import type { ContentstackUnit, CoreModelsDocument, UnitOverviewEntry } from '../content/types.js';
import { serviceUrl, UNIT_DOCUMENT_STAGING, unitFilePaths, unitServiceBase } from '../content/unitDownload.js';
import type { SettingsState } from './settings.js';
import { contentLanguage, coreThunk } from './thunk.js';

/** A unit plan download under way or ended: the fraction done (0 to 1), and whether it has ended. */
export interface UnitDownloadProgress {
  progress: number;
  done: boolean;
}

export interface UnitsState {
  /** The unit overview of the current language; absent when there is none. */
  overview?: UnitOverviewEntry[];
  /** The overview load has ended (loaded or failed), with the unit plan documents it lists. */
  loaded: boolean;
  coreModels?: CoreModelsDocument;
  /** The core-models load has ended (loaded or failed). */
  coreModelsLoaded: boolean;
  /** The unit plans in the content folder, by unit uid, in the current language. */
  contentUnits: Record<string, ContentstackUnit>;
  /** Uids of the unit plans in the content folder. */
  availableContentUnits: string[];
  /** Downloads by unit uid; a unit without an entry has no download under way. */
  progress: Record<string, UnitDownloadProgress>;
  /** True for a unit plan of which a newer version can be downloaded. */
  updatesAvailable: Record<string, boolean>;
  /** Header animation data by unit uid, for the units that have one. */
  animations: Record<string, unknown>;
  /** The request id of the running download of a unit; a download stops once it is no longer the one here. */
  downloadRequests: Record<string, string>;
}

/** What every card and screen shows of a unit plan's download. */
export interface UnitDownloadView {
  /** The unit plan is in the content folder. */
  downloaded: boolean;
  /** A download of it runs: its entry is there and not done. */
  downloading: boolean;
  /** The running download's share in percent (0 to 100); null while none runs. */
  percent: number | null;
}

/** The one rule for a unit plan's download state, read by the lists, the detail and the start screen alike. */
export function unitDownloadView(units: Pick<UnitsState, 'availableContentUnits' | 'progress'>, uid: string): UnitDownloadView {
  const entry = Object.hasOwn(units.progress, uid) ? units.progress[uid] : undefined;
  const downloading = !!entry && !entry.done;
  return { downloaded: units.availableContentUnits.includes(uid), downloading, percent: downloading ? entry!.progress * 100 : null };
}

const initialState: UnitsState = {
  loaded: false,
  coreModelsLoaded: false,
  contentUnits: {},
  availableContentUnits: [],
  progress: {},
  updatesAvailable: {},
  animations: {},
  downloadRequests: {},
};

const slice = createSlice({
  name: 'units',
  initialState,
  reducers: {
    overviewReceived(state, { payload }: PayloadAction<UnitOverviewEntry[] | undefined>) {
      state.overview = payload;
      state.loaded = true;
    },
    coreModelsReceived(state, { payload }: PayloadAction<CoreModelsDocument | undefined>) {
      state.coreModels = payload;
      state.coreModelsLoaded = true;
    },
    unitUpdatesFound(state, { payload }: PayloadAction<Record<string, boolean>>) {
      state.updatesAvailable = { ...state.updatesAvailable, ...payload };
    },
    contentUnitReceived(state, { payload }: PayloadAction<{ uid: string; unit: ContentstackUnit }>) {
      const { uid, unit } = payload;
      state.contentUnits[uid] = unit;
      if (!state.availableContentUnits.includes(uid)) state.availableContentUnits.push(uid);
      if (unit.animation) state.animations[uid] = unit.animation;
      else delete state.animations[uid];
    },
    /** The unit plan is not (or no longer) in the content folder. */
    contentUnitRemoved(state, { payload: uid }: PayloadAction<string>) {
      delete state.contentUnits[uid];
      delete state.animations[uid];
      state.availableContentUnits = state.availableContentUnits.filter((u) => u !== uid);
    },
    unitDownloadStarted(state, { payload }: PayloadAction<{ unitId: string; requestId: string }>) {
      state.progress[payload.unitId] = { progress: 0, done: false };
      state.downloadRequests[payload.unitId] = payload.requestId;
    },
    unitDownloadProgressed(state, { payload }: PayloadAction<{ unitId: string; progress: number }>) {
      const entry = state.progress[payload.unitId];
      if (entry && !entry.done) entry.progress = Math.min(1, Math.max(0, payload.progress));
    },
    unitDownloadFinished(state, { payload: unitId }: PayloadAction<string>) {
      state.progress[unitId] = { progress: 1, done: true };
      delete state.downloadRequests[unitId];
    },
    /** A download failed or was cancelled: the unit has no download under way. */
    unitDownloadEnded(state, { payload: unitId }: PayloadAction<string>) {
      delete state.progress[unitId];
      delete state.downloadRequests[unitId];
    },
  },
});

type UnitsRoot = { units: UnitsState; settings: SettingsState };

/** A unit plan document through the installed fetcher, in the current language; absent or unreadable, it is removed. */
export const loadContentUnitAction = coreThunk('units/loadContentUnit', async ({ unitId }: { unitId: string }, { extra, getState, dispatch }) => {
  if (!isValidId(unitId)) return;
  let unit: unknown;
  try {
    unit = await extra.contentFetcher.get().fetchContentUnit(unitId, contentLanguage(getState(), extra));
  } catch {
    unit = undefined;
  }
  if (unit && typeof unit === 'object' && (unit as ContentstackUnit).uid === unitId) {
    dispatch(slice.actions.contentUnitReceived({ uid: unitId, unit: unit as ContentstackUnit }));
  } else {
    dispatch(slice.actions.contentUnitRemoved(unitId));
  }
});

/**
 * The unit overview through the installed fetcher, then the unit plan documents it lists (those in the
 * content folder become available); ends loaded also when the load fails.
 */
export const loadUnitOverviewAction = coreThunk('units/loadOverview', async (_: void, { extra, getState, dispatch }) => {
  let overview: UnitOverviewEntry[] | undefined;
  try {
    const answer = await extra.contentFetcher.get().fetchOverview(contentLanguage(getState(), extra));
    overview = Array.isArray(answer) ? (answer as UnitOverviewEntry[]) : undefined;
  } catch (err) {
    console.warn('The unit overview could not be loaded', err);
  }
  const uids = [...new Set((overview ?? []).map((entry) => entry?.uid).filter(isValidId))];
  await Promise.all(uids.map((unitId) => dispatch(loadContentUnitAction({ unitId }))));
  dispatch(slice.actions.overviewReceived(overview));
});

/** The core models through the installed fetcher; ends loaded also when the load fails. */
export const loadCoreModelsAction = coreThunk('units/loadCoreModels', async (_: void, { extra, getState, dispatch }) => {
  let models: CoreModelsDocument | undefined;
  try {
    const answer = await extra.contentFetcher.get().fetchCoreModels(contentLanguage(getState(), extra), undefined);
    if (answer && typeof answer === 'object') models = answer as CoreModelsDocument;
  } catch (err) {
    console.warn('The core models could not be loaded', err);
  }
  dispatch(slice.actions.coreModelsReceived(models));
});

/** Downloads of one unit plan at the same time. */
const PARALLEL_FILES = 4;

/** The batch a unit plan's document comes in first, and the one that brings its files and the document together. */
const documentBatch = (unitId: string): string => `${unitId}-document`;
const stagedDocument = (unitId: string): string => `${UNIT_DOCUMENT_STAGING}/${unitId}.json`;

class DownloadStopped extends Error {}

/**
 * Downloads a unit plan from the content service through the host: its document first (staged in the content
 * folder so it can be read), then every file it refers to, then the document and the files together into
 * the content folder. `progress` of the unit goes from 0 to 1 as files arrive and is `done` at the end; the
 * unit is then available. A failed or cancelled download leaves no entry and nothing new in the folder.
 */
export const requestUnitDownloadAction = coreThunk('units/download', async ({ unitId }: { unitId: string }, { extra, getState, dispatch, requestId }) => {
  const units = () => (getState() as unknown as UnitsRoot).units;
  if (!isValidId(unitId) || (units().progress[unitId] && !units().progress[unitId]!.done)) return;
  const settings = (getState() as unknown as UnitsRoot).settings;
  const base = unitServiceBase(settings.config.content, settings.host?.isChineseStoreBuild === true);
  dispatch(slice.actions.unitDownloadStarted({ unitId, requestId }));
  const content = extra.hostRPC.content;
  const ours = () => units().downloadRequests[unitId] === requestId;
  const step = async <T>(work: Promise<T>): Promise<T> => {
    const result = await work;
    if (!ours()) throw new DownloadStopped();
    return result;
  };
  try {
    if (!base) throw new Error('No content service address is configured');
    await step(content.downloadResource(documentBatch(unitId), serviceUrl(base, `${unitId}.json`), stagedDocument(unitId)));
    await step(content.confirmDownload(documentBatch(unitId)));
    const document = await step(extra.dataBridge.getJson<Record<string, unknown>>(`/content/${stagedDocument(unitId)}`));
    await step(content.deleteResource(stagedDocument(unitId)));
    if (!document || typeof document !== 'object' || !Object.values(document).some((u) => (u as ContentstackUnit)?.uid === unitId)) {
      throw new Error(`The content service's document is no unit plan ${unitId}`);
    }
    const files = unitFilePaths(document);
    let done = 1;
    const total = files.length + 1;
    dispatch(slice.actions.unitDownloadProgressed({ unitId, progress: done / total }));
    // A failure stops every worker before the batch is cleaned, so no file lands in it afterwards.
    const queue = [...files];
    let failure: unknown;
    const worker = async (): Promise<void> => {
      for (let path = queue.shift(); path !== undefined && failure === undefined; path = queue.shift()) {
        try {
          await step(content.downloadResource(unitId, serviceUrl(base, path), path));
        } catch (err) {
          failure ??= err;
          return;
        }
        dispatch(slice.actions.unitDownloadProgressed({ unitId, progress: ++done / total }));
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_FILES, files.length) }, worker));
    if (failure !== undefined) throw failure;
    await step(content.writeTmpResource(unitId, `${unitId}.json`, JSON.stringify(document)));
    await step(content.confirmDownload(unitId));
    await dispatch(loadContentUnitAction({ unitId }));
    dispatch(slice.actions.unitDownloadFinished(unitId));
  } catch (err) {
    if (!ours()) return;
    console.warn(`The unit plan ${unitId} could not be downloaded`, err);
    await discardDownload(content, unitId);
    dispatch(slice.actions.unitDownloadEnded(unitId));
  }
});

/** Stops a unit plan's download and removes what it brought so far. */
export const requestUnitDownloadCancelAction = coreThunk('units/cancelDownload', async (unitId: string, { extra, getState, dispatch }) => {
  const units = (getState() as unknown as UnitsRoot).units;
  if (!isValidId(unitId) || !units.downloadRequests[unitId]) return;
  dispatch(slice.actions.unitDownloadEnded(unitId));
  const content = extra.hostRPC.content;
  await Promise.allSettled([content.cancelDownloads(unitId), content.cancelDownloads(documentBatch(unitId))]);
  await discardDownload(content, unitId);
});

async function discardDownload(content: { cleanTemp(tmpId: string): Promise<unknown>; deleteResource(path: string): Promise<unknown> }, unitId: string): Promise<void> {
  await Promise.allSettled([content.cleanTemp(unitId), content.cleanTemp(documentBatch(unitId)), content.deleteResource(stagedDocument(unitId))]);
}

export const unitsReducer = slice.reducer;
export const unitsActions = {
  ...slice.actions,
  loadUnitOverviewAction,
  loadCoreModelsAction,
  loadContentUnitAction,
  requestUnitDownloadAction,
  requestUnitDownloadCancelAction,
};
