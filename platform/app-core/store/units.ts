// units: the unit overview, the core models and the unit plan documents.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { contentLanguage, coreThunk } from './thunk.js';

export interface UnitsState {
  /** The unit overview of the current language; absent when there is none. */
  overview?: unknown[];
  /** The overview load has ended (loaded or failed). */
  loaded: boolean;
  coreModels?: { units?: unknown[]; [field: string]: unknown };
  /** The core-models load has ended (loaded or failed). */
  coreModelsLoaded: boolean;
  /** Unit plan documents by unit uid. */
  contentUnits: Record<string, unknown>;
  availableContentUnits: string[];
  /** Download progress by unit id, 0 to 1. */
  progress: Record<string, number>;
  /** True for a unit plan of which a newer version can be downloaded. */
  updatesAvailable: Record<string, boolean>;
  animations: Record<string, unknown>;
}

const initialState: UnitsState = {
  loaded: false,
  coreModelsLoaded: false,
  contentUnits: {},
  availableContentUnits: [],
  progress: {},
  updatesAvailable: {},
  animations: {},
};

const slice = createSlice({
  name: 'units',
  initialState,
  reducers: {
    overviewReceived(state, { payload }: PayloadAction<unknown[] | undefined>) {
      state.overview = payload;
      state.loaded = true;
    },
    coreModelsReceived(state, { payload }: PayloadAction<UnitsState['coreModels']>) {
      state.coreModels = payload;
      state.coreModelsLoaded = true;
    },
    unitUpdatesFound(state, { payload }: PayloadAction<Record<string, boolean>>) {
      state.updatesAvailable = { ...state.updatesAvailable, ...payload };
    },
    contentUnitReceived(state, { payload }: PayloadAction<{ uid: string; unit: unknown }>) {
      state.contentUnits[payload.uid] = payload.unit;
    },
  },
});

/** The unit overview through the installed fetcher; ends loaded also when the load fails. */
export const loadUnitOverviewAction = coreThunk('units/loadOverview', async (_: void, { extra, getState, dispatch }) => {
  let overview: unknown[] | undefined;
  try {
    const answer = await extra.contentFetcher.get().fetchOverview(contentLanguage(getState(), extra));
    overview = Array.isArray(answer) ? answer : undefined;
  } catch (err) {
    console.warn('The unit overview could not be loaded', err);
  }
  dispatch(slice.actions.overviewReceived(overview));
});

/** The core models through the installed fetcher; ends loaded also when the load fails. */
export const loadCoreModelsAction = coreThunk('units/loadCoreModels', async (_: void, { extra, getState, dispatch }) => {
  let models: UnitsState['coreModels'];
  try {
    const answer = await extra.contentFetcher.get().fetchCoreModels(contentLanguage(getState(), extra), undefined);
    if (answer && typeof answer === 'object') models = answer as UnitsState['coreModels'];
  } catch (err) {
    console.warn('The core models could not be loaded', err);
  }
  dispatch(slice.actions.coreModelsReceived(models));
});

export const unitsReducer = slice.reducer;
export const unitsActions = { ...slice.actions, loadUnitOverviewAction, loadCoreModelsAction };
