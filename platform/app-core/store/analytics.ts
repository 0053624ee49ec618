// analytics: events the window reports. This build has no analytics address, so the events stay in the
// window: the latest ones are kept for the debug tools and nothing leaves the machine.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AnalyticsEvents } from '../enums.js';

export interface AnalyticsEvent {
  event: AnalyticsEvents | string;
  payload?: Record<string, unknown>;
  at: number;
}

export interface AnalyticsState {
  paused: boolean;
  recent: AnalyticsEvent[];
}

export const ANALYTICS_RECENT_LIMIT = 50;

const slice = createSlice({
  name: 'analytics',
  initialState: { paused: false, recent: [] } as AnalyticsState,
  reducers: {
    sendAnalyticsEventAction: {
      reducer(state, { payload }: PayloadAction<AnalyticsEvent>) {
        if (state.paused) return;
        state.recent = [...state.recent, payload].slice(-ANALYTICS_RECENT_LIMIT);
      },
      prepare: (event: AnalyticsEvents | string, payload?: Record<string, unknown>) => ({ payload: { event, payload, at: Date.now() } }),
    },
    analyticsPageViewAction: {
      reducer(state, { payload }: PayloadAction<AnalyticsEvent>) {
        if (state.paused) return;
        state.recent = [...state.recent, payload].slice(-ANALYTICS_RECENT_LIMIT);
      },
      /** A page id, or a page id with the page's parameters (an ordered map). */
      prepare: (page: string | { pageId: string; params?: Record<string, unknown> }) => ({
        payload: { event: 'page-view', payload: typeof page === 'string' ? { page } : { page: page.pageId, ...(page.params ? { params: page.params } : {}) }, at: Date.now() },
      }),
    },
    analyticsPauseAction(state) {
      state.paused = true;
    },
    analyticsResumeAction(state) {
      state.paused = false;
    },
  },
});

export const analyticsReducer = slice.reducer;
export const analyticsActions = slice.actions;
