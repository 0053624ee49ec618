// hub: the open brick and hub connections, as the host reports them, with what each brick tells of itself.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { HubInstance, HubMessage } from '../../rpc-api/index.js';
import { coreThunk } from './thunk.js';

/** What a brick reports of its program. */
export interface HubRunState {
  programRunning: boolean;
}

/** An open connection: the host's record, and the brick's program state once it reported one. */
export type HubRecord = HubInstance & { hubState?: HubRunState };

export interface HubState {
  list: HubRecord[];
  /** Id of the hub the host is connecting to, while it does. */
  connecting: string | null;
  /** Ids the user disconnected on purpose (no reconnect notice for them). */
  manualDisconnects: string[];
}

const initialState: HubState = { list: [], connecting: null, manualDisconnects: [] };

/** The record of a connection, keeping what its brick reported before. */
const withRunState = (hub: HubInstance, before: HubRecord | undefined): HubRecord => (before?.hubState ? { ...hub, hubState: before.hubState } : { ...hub });

const slice = createSlice({
  name: 'hub',
  initialState,
  reducers: {
    hubListReceived(state, { payload }: PayloadAction<HubInstance[]>) {
      state.list = payload.map((h) => withRunState(h, state.list.find((x) => x.id === h.id)));
    },
    hubConnected(state, { payload }: PayloadAction<HubInstance>) {
      const before = state.list.find((h) => h.id === payload.id);
      state.list = [...state.list.filter((h) => h.id !== payload.id), withRunState(payload, before)];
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
    /** The brick has this name now (it told so, or took a new one). */
    hubNameChanged(state, { payload }: PayloadAction<{ id: string; name: string }>) {
      const hub = state.list.find((h) => h.id === payload.id);
      if (hub) hub.name = payload.name;
    },
    hubProgramStateChanged(state, { payload }: PayloadAction<{ id: string; programRunning: boolean }>) {
      const hub = state.list.find((h) => h.id === payload.id);
      if (hub) hub.hubState = { programRunning: payload.programRunning };
    },
    hubAddManualDisconnectAction(state, { payload }: PayloadAction<{ id: string }>) {
      if (!state.manualDisconnects.includes(payload.id)) state.manualDisconnects.push(payload.id);
    },
    /** Clears every mark of a disconnect the user asked for. */
    hubRemoveManualDisconnectAction(state) {
      state.manualDisconnects = [];
    },
    /** A message from a hub; the brick links listen for it. */
    hubMessageReceived(_state, _action: PayloadAction<HubMessage>) {},
  },
});

/** Asks the host for its open connections; an unanswered request leaves the list as it was. */
export const hubGetAllAction = coreThunk('hub/getAll', async (_: void, { extra, dispatch }) => {
  const list = await extra.hostRPC.hub.getAll();
  dispatch(slice.actions.hubListReceived(list.filter((h): h is HubInstance => !!h && typeof h === 'object' && typeof h.id === 'string')));
});

/** Gives the brick a new name; the hub list shows it once the brick took it. A refusal leaves the old name. */
export const hubNameUpdateAction = coreThunk('hub/nameUpdate', async ({ id, name }: { id: string; name: string }, { extra, dispatch }) => {
  const client = extra.bricks.client(id);
  if (!client) return console.warn(`No brick ${id} is connected to rename`);
  try {
    await client.rename(name);
  } catch (err) {
    return console.warn('The brick kept its name', err);
  }
  dispatch(slice.actions.hubNameChanged({ id, name }));
});

export const hubReducer = slice.reducer;
export const hubActions = { ...slice.actions, hubGetAllAction, hubNameUpdateAction };
