// host: whether the RPC connection to the host is open.
import { createSlice } from '@reduxjs/toolkit';

export interface HostState {
  /** True while the socket is open, false while it is closed. */
  connectedToHost: boolean;
  /** The first connection attempt failed. */
  connectionFailed: boolean;
}

const initialState: HostState = { connectedToHost: false, connectionFailed: false };

const slice = createSlice({
  name: 'host',
  initialState,
  reducers: {
    hostConnectionSucceeded(state) {
      state.connectedToHost = true;
      state.connectionFailed = false;
    },
    hostConnectionFailed(state) {
      state.connectedToHost = false;
      state.connectionFailed = true;
    },
    hostConnectionLost(state) {
      state.connectedToHost = false;
    },
  },
});

export const hostReducer = slice.reducer;
export const hostActions = slice.actions;
