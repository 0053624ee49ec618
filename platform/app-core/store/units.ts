// units: the unit overview, the unit plan documents, the core models and the unit plan downloads.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isValidId } from '../../rpc-api/index.js';
import type { ChecksumEntry, ContentstackUnit, CoreModelsDocument, UnitOverviewEntry } from '../content/types.js';
import { serviceUrl, UNIT_DOCUMENT_STAGING, unitFiles, unitServiceBase } from '../content/unitDownload.js';
import { IToastIcon, ToastActionPrefix } from '../enums.js';
import type { CoreServices } from './services.js';
import type { SettingsState } from './settings.js';
import { contentLanguage, coreThunk } from './thunk.js';
import { noticeToast } from './toast.js';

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
  /** Units whose download is moving its files into the content folder: too late to cancel. */
  committing: Record<string, true>;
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
  committing: {},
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
    /** The download's files go into the content folder: from here on it completes or fails, a cancel comes too late. */
    unitDownloadCommitting(state, { payload: unitId }: PayloadAction<string>) {
      state.committing[unitId] = true;
    },
    unitDownloadFinished(state, { payload: unitId }: PayloadAction<string>) {
      state.progress[unitId] = { progress: 1, done: true };
      delete state.downloadRequests[unitId];
      delete state.committing[unitId];
      delete state.updatesAvailable[unitId];
    },
    /** A download failed or was cancelled: the unit has no download under way. */
    unitDownloadEnded(state, { payload: unitId }: PayloadAction<string>) {
      delete state.progress[unitId];
      delete state.downloadRequests[unitId];
      delete state.committing[unitId];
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

/**
 * Downloads of one unit plan at the same time: each file also waits on the host's checks and writes, which hide
 * behind the others in flight.
 */
const PARALLEL_FILES = 8;

/** The batch a unit plan's document comes in first, and the one that brings its files and the document together. */
const documentBatch = (unitId: string): string => `${unitId}-document`;
const stagedDocument = (unitId: string): string => `${UNIT_DOCUMENT_STAGING}/${unitId}.json`;
const stagedChecksums = (unitId: string): string => `${UNIT_DOCUMENT_STAGING}/${unitId}.checksums.json`;
/** The content folder's record of what each download brought, in the service's own form. */
export const CHECKSUMS_FILE = 'checksums.json';

class DownloadStopped extends Error {}

type ContentCalls = CoreServices['hostRPC']['content'];

/** A batch's files and staged documents are removed; failures to remove are left for the next download's clean-up. */
async function discardDownload(content: ContentCalls, unitId: string): Promise<void> {
  await Promise.allSettled([content.cleanTemp(unitId), content.cleanTemp(documentBatch(unitId)), removeStaged(content, unitId)]);
}

/** A staged document; undefined when it cannot be read. */
async function readStaged<T>(extra: CoreServices, path: string): Promise<T | undefined> {
  try {
    return await extra.dataBridge.getJson<T>(`/content/${path}`);
  } catch {
    return undefined;
  }
}

/** Removes the staged documents of a plan's download. */
async function removeStaged(content: ContentCalls, unitId: string): Promise<void> {
  await Promise.allSettled([content.deleteResource(stagedDocument(unitId)), content.deleteResource(stagedChecksums(unitId))]);
}

/** A checksums document as read from outside: any part may be missing. */
export type ChecksumsRecord = { locales?: Record<string, { units?: Record<string, Partial<ChecksumEntry>> } | undefined> } | undefined;

/** The entry of a unit plan in a locale ("en-US" is looked up as "en-us"). */
export function checksumEntry(document: ChecksumsRecord, locale: string, unitId: string): Partial<ChecksumEntry> | undefined {
  const units = document?.locales?.[locale.toLowerCase()]?.units;
  return units && Object.hasOwn(units, unitId) ? units[unitId] : undefined;
}

/** Two entries name the same version of a plan: same digest, size and address. */
export function sameChecksum(a: Partial<ChecksumEntry> | undefined, b: Partial<ChecksumEntry> | undefined): boolean {
  return !!a && !!b && a.md5 === b.md5 && a.size === b.size && a.url === b.url;
}

/** Writes of the content folder's checksums record, one after the other, so that no download's record is lost. */
const checksumWrites = new WeakMap<object, Promise<unknown>>();

/** Records in the content folder's checksums what the service listed for the downloaded plan, in every locale. */
function recordChecksums(extra: CoreServices, unitId: string, service: NonNullable<ChecksumsRecord>): Promise<unknown> {
  const run = async (): Promise<void> => {
    const local = (await extra.dataBridge.getJson<NonNullable<ChecksumsRecord>>(`/content/${CHECKSUMS_FILE}`).catch(() => undefined)) ?? {};
    const locales: NonNullable<NonNullable<ChecksumsRecord>['locales']> = { ...(local.locales ?? {}) };
    for (const [locale, entry] of Object.entries(service.locales ?? {})) {
      const listed = entry?.units && Object.hasOwn(entry.units, unitId) ? entry.units[unitId] : undefined;
      if (!listed) continue;
      locales[locale] = { ...(locales[locale] ?? {}), units: { ...(locales[locale]?.units ?? {}), [unitId]: listed } };
    }
    await extra.hostRPC.content.writeResource(CHECKSUMS_FILE, JSON.stringify({ ...local, locales }));
  };
  const next = (checksumWrites.get(extra) ?? Promise.resolve()).then(run, run);
  checksumWrites.set(extra, next.catch(() => undefined));
  return next;
}

/**
 * Downloads a unit plan from the content service through the host. Old batches of the plan go first; then its
 * document and the service's checksums (staged in the content folder so they can be read), then every file the
 * document names into the plan's batch, then the document beside them, and the batch is confirmed: the host
 * moves the document last, so the plan appears only with all its files. `progress` of the unit goes from 0 to 1
 * as files arrive and is `done` at the end, with the toast "Download complete". A failed or cancelled download
 * leaves no entry and nothing new in the folder; a failure shows "Download failed".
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
    await step(discardDownload(content, unitId));
    // Both come side by side; a service without checksums still serves its plans, which it then never offers as updates.
    const [staged] = await step(
      Promise.allSettled([
        content.downloadResource(documentBatch(unitId), serviceUrl(base, `${unitId}.json`), stagedDocument(unitId)),
        content.downloadResource(documentBatch(unitId), serviceUrl(base, CHECKSUMS_FILE), stagedChecksums(unitId)),
      ]),
    );
    if (staged.status === 'rejected') throw staged.reason;
    await step(content.confirmDownload(documentBatch(unitId)));
    const document = await step(readStaged<Record<string, unknown>>(extra, stagedDocument(unitId)));
    // The checksums are needed only at the end: they are read while the files come.
    const checksumsRead = readStaged<NonNullable<ChecksumsRecord>>(extra, stagedChecksums(unitId));
    if (!document || typeof document !== 'object' || !Object.values(document).some((u) => (u as ContentstackUnit)?.uid === unitId)) {
      throw new Error(`The content service's document is no unit plan ${unitId}`);
    }
    const { paths: files, refused } = unitFiles(document);
    if (refused.length > 0) throw new Error(`The unit plan ${unitId} names files outside the content folder: ${refused.slice(0, 3).join(', ')}`);
    // The document waits in the batch beside its files; the confirm moves it last. The staged copies go meanwhile.
    const placed = Promise.all([content.writeTmpResource(unitId, `${unitId}.json`, JSON.stringify(document)), checksumsRead.then(() => removeStaged(content, unitId))]).then(
      () => undefined,
      (err: unknown) => err ?? new Error('The document could not be placed'),
    );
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
    failure ??= await placed;
    if (failure !== undefined) throw failure;
    if (!ours()) throw new DownloadStopped();
    dispatch(slice.actions.unitDownloadCommitting(unitId));
    await content.confirmDownload(unitId);
    const checksums = await checksumsRead;
    await Promise.all([
      checksums && recordChecksums(extra, unitId, checksums).catch((err: unknown) => console.warn(`The checksums of ${unitId} could not be recorded`, err)),
      dispatch(loadContentUnitAction({ unitId })),
    ]);
    dispatch(slice.actions.unitDownloadFinished(unitId));
    noticeToast(dispatch, { id: `${ToastActionPrefix.DownloadComplete}${unitId}`, icon: IToastIcon.DownloadComplete, message: { key: 'toasts.download.complete_message' } });
  } catch (err) {
    if (!ours()) return;
    console.warn(`The unit plan ${unitId} could not be downloaded`, err);
    await discardDownload(content, unitId);
    dispatch(slice.actions.unitDownloadEnded(unitId));
    noticeToast(dispatch, { id: `download-failed:${unitId}`, icon: IToastIcon.None, message: { key: 'toasts.download.failed_message' } });
  }
});

/**
 * Stops a unit plan's download and removes what it brought so far. Once its files are being moved into the
 * content folder it is too late: the download completes.
 */
export const requestUnitDownloadCancelAction = coreThunk('units/cancelDownload', async (unitId: string, { extra, getState, dispatch }) => {
  const units = (getState() as unknown as UnitsRoot).units;
  if (!isValidId(unitId) || !units.downloadRequests[unitId] || units.committing[unitId]) return;
  dispatch(slice.actions.unitDownloadEnded(unitId));
  const content = extra.hostRPC.content;
  await Promise.allSettled([content.cancelDownloads(unitId), content.cancelDownloads(documentBatch(unitId))]);
  await discardDownload(content, unitId);
});

export const unitsReducer = slice.reducer;
export const unitsActions = {
  ...slice.actions,
  loadUnitOverviewAction,
  loadCoreModelsAction,
  loadContentUnitAction,
  requestUnitDownloadAction,
  requestUnitDownloadCancelAction,
};
