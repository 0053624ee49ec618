// toast: the toast stack and the one dialog. Records carry message keys and parameters, never texts.
import { createSlice, type Dispatch, type PayloadAction } from '@reduxjs/toolkit';
import { IToastIcon, type DialogType } from '../enums.js';

export interface TextRef {
  key: string;
  params?: Record<string, unknown>;
}

export interface ToastRecord {
  icon: IToastIcon;
  message: TextRef;
  /** May begin with a ToastActionPrefix. */
  id: string;
  swipeAction?: () => void;
  autoDismissTimeout?: number;
  primaryAction?: { text: TextRef; onClick: () => void };
  secondaryAction?: { text: TextRef; onClick: () => void };
}

export interface Dialog {
  id?: string;
  type: DialogType;
  title: TextRef;
  message: TextRef;
  /** Lines below the message, each once (the files that could not be opened, and why). */
  details?: TextRef[];
  primaryAction?: { text: TextRef; onClickHandler: () => void };
  secondaryAction?: { text: TextRef; onClickHandler: () => void };
}

export interface ToastState {
  toasts: ToastRecord[];
  dialog?: Dialog;
}

const slice = createSlice({
  name: 'toast',
  initialState: { toasts: [] } as ToastState,
  reducers: {
    addToastAction(state, { payload }: PayloadAction<ToastRecord>) {
      state.toasts = [...state.toasts.filter((t) => t.id !== payload.id), payload];
    },
    removeToastAction(state, { payload }: PayloadAction<string>) {
      state.toasts = state.toasts.filter((t) => t.id !== payload);
    },
    addDialogAction(state, { payload }: PayloadAction<Dialog>) {
      state.dialog = payload;
    },
    /** Shows the dialog; while one of the same id shows, adds the new one's details to it instead, each once. */
    addDialogDetailsAction(state, { payload }: PayloadAction<Dialog>) {
      const shown = state.dialog;
      if (!shown || shown.id === undefined || shown.id !== payload.id) {
        state.dialog = payload;
        return;
      }
      const same = (a: TextRef, b: TextRef): boolean => a.key === b.key && JSON.stringify(a.params ?? {}) === JSON.stringify(b.params ?? {});
      for (const detail of payload.details ?? []) {
        if (!(shown.details ?? []).some((d) => same(d, detail))) shown.details = [...(shown.details ?? []), detail];
      }
    },
    removeDialogByIdAction(state, { payload }: PayloadAction<string | undefined>) {
      if (state.dialog && (payload === undefined || state.dialog.id === payload)) delete state.dialog;
    },
  },
});

export const toastReducer = slice.reducer;
export const toastActions = slice.actions;

/** Shows a toast the user dismisses: `id` replaces a toast of the same id. */
function dismissableToast(dispatch: Dispatch, id: string, icon: IToastIcon, message: TextRef, dismissKey: string): void {
  dispatch(slice.actions.addToastAction({ id, icon, message, primaryAction: { text: { key: dismissKey }, onClick: () => dispatch(slice.actions.removeToastAction(id)) } }));
}

/** Shows a toast about a brick that the user dismisses: `id` replaces a toast of the same id. */
export function errorToast(dispatch: Dispatch, id: string, messageKey: string, dismissKey: string, params?: Record<string, unknown>): void {
  dismissableToast(dispatch, id, IToastIcon.NotificationHubZR4, params ? { key: messageKey, params } : { key: messageKey }, dismissKey);
}

/** Shows a toast about projects and their lessons that the user dismisses. */
export function projectErrorToast(dispatch: Dispatch, id: string, messageKey: string, params?: Record<string, unknown>): void {
  dismissableToast(dispatch, id, IToastIcon.None, params ? { key: messageKey, params } : { key: messageKey }, 'errors.dismiss');
}

/** Shows a toast that goes by itself after a while, or when swiped away; `id` replaces a toast of the same id. */
export function noticeToast(dispatch: Dispatch, record: Omit<ToastRecord, 'swipeAction' | 'autoDismissTimeout'>, timeoutMs = NOTICE_MS): void {
  const remove = (): void => void dispatch(slice.actions.removeToastAction(record.id));
  dispatch(slice.actions.addToastAction({ ...record, swipeAction: remove, autoDismissTimeout: timeoutMs }));
}

/** How long a notice toast stays. */
export const NOTICE_MS = 5000;
