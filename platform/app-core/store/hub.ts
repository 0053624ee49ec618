// hub: the open brick and hub connections, as the host reports them.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { HubInstance, HubMessage } from '../../rpc-api/index.js';
import { coreThunk } from './thunk.js';

export interface HubState {
  list: HubInstance[];
  /** Id of the hub the host is connecting to, while it does. */
  connecting: string | null;
  /** Ids the user disconnected on purpose (no reconnect notice for them). */
  manualDisconnects: string[];
}

const initialState: HubState = { list: [], connecting: null, manualDisconnects: [] };

const slice = createSlice({
  name: 'hub',
  initialState,
  reducers: {
    hubListReceived(state, { payload }: PayloadAction<HubInstance[]>) {
      state.list = payload;
    },
    hubConnected(state, { payload }: PayloadAction<HubInstance>) {
      state.list = [...state.list.filter((h) => h.id !== payload.id), payload];
      if (state.connecting === payload.id) state.connecting = null;
    },
    hubDisconnected(state, { payload }: PayloadAction<string>) {
      state.list = state.list.filter((h) => h.id !== payload);
    },
    hubConnecting(state, { payload }: PayloadAction<string>) {
      state.connecting = payload;
    },
    hubConnectionFailed(state, { payload }: PayloadAction<string>) {
      if (state.connecting === payload) state.connecting = null;
    },
    hubNameUpdateAction(state, { payload }: PayloadAction<{ id: string; name: string }>) {
      const hub = state.list.find((h) => h.id === payload.id);
      if (hub) hub.name = payload.name;
    },
    hubAddManualDisconnectAction(state, { payload }: PayloadAction<{ id: string }>) {
      if (!state.manualDisconnects.includes(payload.id)) state.manualDisconnects.push(payload.id);
    },
    /** Clears every mark of a disconnect the user asked for. */
    hubRemoveManualDisconnectAction(state) {
      state.manualDisconnects = [];
    },
    /** A message from a hub; the brick's decoders listen for it. */
    hubMessageReceived(_state, _action: PayloadAction<HubMessage>) {},
  },
});

/** Asks the host for its open connections; an unanswered request leaves the list as it was. */
export const hubGetAllAction = coreThunk('hub/getAll', async (_: void, { extra, dispatch }) => {
  const list = await extra.hostRPC.hub.getAll();
  dispatch(slice.actions.hubListReceived(list.filter((h): h is HubInstance => !!h && typeof h === 'object')));
});

// STAND-IN, to be replaced by the brick wiring: the names the programming screen's footer dispatches and reads.
// Nothing is compiled or sent here; the footer's rules (name check, stopping, required assets) run before these.

/** A file a program needs on the brick: its name there and its bytes. */
export interface RequiredAsset {
  readonly name: string;
  readonly contents: Uint8Array;
}

/** What the footer hands over to send a program. */
export interface CompileAndUploadRequest {
  forceUpload: boolean;
  hub: HubInstance | undefined;
  project: unknown;
  startProgramAfterUpload: boolean;
  requiredAssets: { assets: readonly RequiredAsset[] };
}

/** Stand-in: sending a program to a brick is not wired yet. */
export const compileAndUploadProgramAction = coreThunk('scratch/compileAndUpload', async (request: CompileAndUploadRequest) => {
  console.warn(`Sending programs to ${request.hub?.name || request.hub?.id} is not wired in this build`);
});

/** Stand-in: stopping the program on a brick is not wired yet. */
export const stopProgramAction = coreThunk('scratch/stopProgram', async (_: { hub: HubInstance | undefined }) => undefined);

/** Stand-in: the brick image and sound files a program needs; none until the brick media tables reach the store. */
export function requiredAssetsOf(_project: unknown): { assets: RequiredAsset[] } {
  return { assets: [] };
}

// END OF STAND-IN

export const hubReducer = slice.reducer;
export const hubActions = { ...slice.actions, hubGetAllAction };
