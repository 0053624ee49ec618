// content: lobby layouts by id and cached lesson code stacks.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { openableLink } from '../../rpc-api/index.js';
import { codeStackKey } from '../content/codeStackKey.js';
import { Sanitizer } from '../content/Sanitizer.js';
import type { LobbyComponent } from '../content/types.js';
import { drawCodeStack } from '../editor/codeStackPicture.js';
import { qorScratchBlocks } from '../editor/QORScratchBlocks.js';
import { LanguageDirection } from '../enums.js';
import type { SettingsState } from './settings.js';
import { contentLanguage, coreThunk } from './thunk.js';

export interface ContentState {
  /** Lobby layouts by id ("pelican", "pelicanstart"). */
  lobby: Record<string, LobbyComponent[]>;
  /** Drawn code stacks: by language, by `codeStackKey` of the block XML, the SVG text of the blocks. */
  codeStackCache: Record<string, Record<string, string>>;
}

const slice = createSlice({
  name: 'content',
  initialState: { lobby: {}, codeStackCache: {} } as ContentState,
  reducers: {
    lobbyReceived(state, { payload }: PayloadAction<{ id: string; layout: LobbyComponent[] }>) {
      state.lobby[payload.id] = payload.layout;
    },
    codeStackDrawn(state, { payload }: PayloadAction<{ language: string; key: string; svg: string }>) {
      (state.codeStackCache[payload.language] ??= {})[payload.key] = payload.svg;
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
 * Draws a stack of blocks in the editor's language, out of sight, and keeps the picture (through the SVG profile)
 * under the window's language and the XML's key. Nothing is drawn for no XML, before the block library is on the
 * page, or for XML it cannot draw; a stack already drawn in the language is not drawn again.
 */
export const generateCodeStackToStoreAction = coreThunk('content/generateCodeStack', async ({ codestack }: { codestack: string | null | undefined }, { getState, dispatch }) => {
  if (!codestack || !qorScratchBlocks.isLoaded()) return;
  const { settings, content } = getState() as unknown as { settings: SettingsState; content: ContentState };
  const language = settings.currentLanguage;
  const key = codeStackKey(codestack);
  if (content.codeStackCache[language]?.[key]) return;
  let svg: string;
  try {
    svg = Sanitizer.svg(drawCodeStack(qorScratchBlocks.getScratchBlocks(), codestack, { rightToLeft: settings.languageDirection === LanguageDirection.RTL }));
  } catch (err) {
    console.warn('[content] A code stack could not be drawn:', err instanceof Error ? err.message : err);
    return;
  }
  if (svg) dispatch(slice.actions.codeStackDrawn({ language, key, svg }));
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
export const contentActions = { ...slice.actions, loadLobbyAction, generateCodeStackToStoreAction, openExternalLinkAction, restoreContentAction };
