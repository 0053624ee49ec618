// monitors: the variable and reporter monitors the programming screen shows.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface MonitorRecord {
  id: string;
  label: string;
  value: unknown;
  visible: boolean;
}

const slice = createSlice({
  name: 'monitors',
  initialState: { list: [] as MonitorRecord[] },
  reducers: {
    // The payload replaces the whole list and nothing is merged by id: a monitor missing from it
    // is gone afterwards, and an empty array leaves no monitors.
    monitorsUpdated(state, { payload }: PayloadAction<MonitorRecord[]>) {
      state.list = payload;
    },
  },
});

export const monitorsReducer = slice.reducer;
export const monitorsActions = slice.actions;
