// menu: the last item chosen in the host's application menu, for the screen that acts on it; and what the host's
// File menu offers.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { coreThunk } from './thunk.js';

export interface MenuState {
  /** The chosen item and a count that tells two clicks of one item apart. */
  clicked: { item: string; count: number } | null;
}

const slice = createSlice({
  name: 'menu',
  initialState: { clicked: null } as MenuState,
  reducers: {
    menuItemClicked(state, { payload }: PayloadAction<string>) {
      state.clicked = { item: payload, count: (state.clicked?.count ?? 0) + 1 };
    },
  },
});

/** Tells the host whether its File menu offers the items of an open project (Save as, Move to). */
export const showProjectMenuItemsAction = coreThunk('menu/projectItems', async (show: boolean, { extra }) => {
  try {
    await (show ? extra.hostRPC.menu.showProjectItems() : extra.hostRPC.menu.hideProjectItems());
  } catch (err) {
    console.warn('The menu could not be told about the open project', err);
  }
});

export const menuReducer = slice.reducer;
export const menuActions = { ...slice.actions, showProjectMenuItemsAction };
