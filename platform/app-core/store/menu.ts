// menu: the last item chosen in the host's application menu, for the screen that acts on it.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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

export const menuReducer = slice.reducer;
export const menuActions = slice.actions;
