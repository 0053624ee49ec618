// content: lobby layouts by id and cached lesson code stacks.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { openableLink } from '../../rpc-api/index.js';
import type { LobbyComponent } from '../content/types.js';
import { contentLanguage, coreThunk } from './thunk.js';

export interface ContentState {
  /** Lobby layouts by id ("pelican", "pelicanstart"). */
  lobby: Record<string, LobbyComponent[]>;
  codeStackCache: Record<string, unknown>;
}

const slice = createSlice({
  name: 'content',
  initialState: { lobby: {}, codeStackCache: {} } as ContentState,
  reducers: {
    lobbyReceived(state, { payload }: PayloadAction<{ id: string; layout: LobbyComponent[] }>) {
      state.lobby[payload.id] = payload.layout;
    },
    generateCodeStackToStoreAction(state, { payload }: PayloadAction<{ key: string; value: unknown }>) {
      state.codeStackCache[payload.key] = payload.value;
    },
  },
});

/** Loads a lobby layout through the installed fetcher; ends with a list, empty when the load fails. */
export const loadLobbyAction = coreThunk('content/loadLobby', async ({ id }: { id: string }, { extra, getState, dispatch }) => {
  let layout: LobbyComponent[] = [];
  try {
    const answer = await extra.contentFetcher.get().fetchLobby(contentLanguage(getState(), extra), id);
    if (Array.isArray(answer)) layout = answer as LobbyComponent[];
  } catch (err) {
    console.warn(`The lobby layout ${id} could not be loaded`, err);
  }
  dispatch(slice.actions.lobbyReceived({ id, layout }));
});

/**
 * Asks the host to open an outside page in the system's browser, without waiting for its answer; an address that
 * is not http, https or mailto is not sent.
 */
export const openExternalLinkAction = coreThunk('content/openLink', async (link: string, { extra }) => {
  const address = openableLink(link);
  if (address) extra.hostRPC.content.openlink(address).catch((err: unknown) => console.warn('The page could not be opened', err));
});

/** Has the host copy the packaged content over the content folder. */
export const restoreContentAction = coreThunk('content/restore', async (_: void, { extra }) => {
  await extra.hostRPC.content.restorecontent();
});

export const contentReducer = slice.reducer;
export const contentActions = { ...slice.actions, loadLobbyAction, openExternalLinkAction, restoreContentAction };
