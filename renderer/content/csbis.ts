// The csbis slice: the building instructions of the loaded unit plans, beside the core's slices.
import { createSlice } from '@reduxjs/toolkit';
import type { ContentstackBuildingInstruction } from '../../platform/app-core/content/index.js';
import { actions } from '../../platform/app-core/store/index.js';
import { extractBuildingInstructions } from './models/contentstackModel.js';

export interface CsBuildingInstructionsState {
  /** Every building instruction of the loaded unit plans, unit after unit, once per use in a lesson step. */
  csinstructions: ContentstackBuildingInstruction[];
  /** The same, by unit uid, so a unit loaded again replaces its own entries. */
  byUnit: Record<string, ContentstackBuildingInstruction[]>;
  /** Unit uids in the overview's order; units arrive in any order as their loads end. */
  order?: string[];
}

const initialState: CsBuildingInstructionsState = { csinstructions: [], byUnit: {} };

/** The units' instructions in the overview's order, then those of units it does not list, as they arrived. */
function flatten(state: CsBuildingInstructionsState): ContentstackBuildingInstruction[] {
  const rank = new Map((state.order ?? []).map((uid, i) => [uid, i]));
  const uids = Object.keys(state.byUnit);
  const ranked = uids.map((uid, i) => ({ uid, at: rank.get(uid) ?? rank.size + i }));
  return ranked.sort((a, b) => a.at - b.at).flatMap(({ uid }) => state.byUnit[uid]!);
}

const slice = createSlice({
  name: 'csbis',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    const { contentUnitReceived, contentUnitRemoved, overviewReceived } = actions.units;
    builder
      .addCase(contentUnitReceived, (state, { payload }) => {
        state.byUnit[payload.uid] = extractBuildingInstructions(payload.unit);
        state.csinstructions = flatten(state);
      })
      .addCase(contentUnitRemoved, (state, { payload: uid }) => {
        delete state.byUnit[uid];
        state.csinstructions = flatten(state);
      })
      .addCase(overviewReceived, (state, { payload }) => {
        state.order = (payload ?? []).map((entry) => entry?.uid).filter((uid): uid is string => typeof uid === 'string');
        state.csinstructions = flatten(state);
      });
  },
});

export const csBuildingInstructionReducer = slice.reducer;
export const extraReducers = { csbis: csBuildingInstructionReducer };
