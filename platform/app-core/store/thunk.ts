// One typed thunk maker for every slice: the store's services come in as the thunk's extra argument.
import { createAsyncThunk } from '@reduxjs/toolkit';
import type { CoreServices } from './services.js';

export const coreThunk = createAsyncThunk.withTypes<{ extra: CoreServices; state: { settings: { currentLanguage: string } } }>();

/** The language the content loaders ask for: the user's, else the window's default. */
export function contentLanguage(state: { settings: { currentLanguage: string } }, extra: CoreServices): string {
  if (state.settings.currentLanguage) return state.settings.currentLanguage;
  try {
    const language = extra.dataBridge.getAppConfiguration().defaultLanguage;
    return typeof language === 'string' && language ? language : 'en-US';
  } catch {
    return 'en-US';
  }
}
