// appupdate: the host's application update, as its notifications report it.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { UpdaterState } from '../../rpc-api/index.js';
import { coreThunk } from './thunk.js';

export interface AppUpdateState {
  state: UpdaterState;
  /** What the host said about the available update. */
  info?: Record<string, unknown>;
  /** Download progress in percent. */
  percent: number;
  /** An AppUpdateDownloadError, when the last download failed. */
  downloadError?: number;
}

const slice = createSlice({
  name: 'appupdate',
  initialState: { state: UpdaterState.Idle, percent: 0 } as AppUpdateState,
  reducers: {
    updateAvailable(state, { payload }: PayloadAction<Record<string, unknown> | undefined>) {
      state.state = UpdaterState.UpdateAvailable;
      state.info = payload;
    },
    downloadStarted(state) {
      state.state = UpdaterState.UpdateDownloading;
      state.percent = 0;
      delete state.downloadError;
    },
    downloadProgressed(state, { payload }: PayloadAction<{ percent?: number } | undefined>) {
      state.state = UpdaterState.UpdateDownloading;
      if (typeof payload?.percent === 'number') state.percent = payload.percent;
    },
    downloaded(state) {
      state.state = UpdaterState.UpdateReadyToInstall;
      state.percent = 100;
    },
    downloadFailed(state, { payload }: PayloadAction<number>) {
      state.state = UpdaterState.Idle;
      state.downloadError = payload;
    },
  },
});

/** Asks the host to check for an application update; the answer comes as notifications. */
export const requestCheckForAppUpdateAction = coreThunk('appupdate/check', async (_: void, { extra }) => {
  await extra.hostRPC.appUpdate.checkIfAvailable();
});

export const appupdateReducer = slice.reducer;
export const appupdateActions = { ...slice.actions, requestCheckForAppUpdateAction };
