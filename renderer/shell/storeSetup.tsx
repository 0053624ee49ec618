// Creates the store and installs what the host connection needs before the first draw; exports the root
// element. The block editor's set-up comes with the root frame (editorSetup.ts).
import { Suspense } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { actions, content, initStore, type InitStoreOptions } from '../../platform/app-core/index.js';
import { resolveRequiredImages, resolveRequiredSounds } from '../blocks/startup.js';
import { ContentStackDataFetcher, extraReducers } from '../content/startup.js';
import { AppRouter } from './AppRouter.js';
import { i18nSetup } from './i18nSetup.js';
import './global.css';
import './fonts/index.js';

declare global {
  interface Window {
    __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: InitStoreOptions['initialCompose'];
  }
}

/** Where the bundle serves the brick assembler module. */
export const ASSEMBLER_PATH = 'wasm/kvxasmjs.wasm';

const store = initStore({
  brickMedia: { resolveRequiredImages, resolveRequiredSounds },
  initialCompose: window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__,
  extraReducers,
  featureFlags: { supportsPython: false },
});
content.initContentDataFetcher(new ContentStackDataFetcher());
store.dispatch(actions.assets.setPathMapping({ path: ASSEMBLER_PATH, value: `${import.meta.env.BASE_URL}${ASSEMBLER_PATH}` }));

export const rootElement = (
  <Suspense fallback="loading">
    <Provider store={store as never}>
      <I18nextProvider i18n={i18nSetup}>
        <AppRouter />
      </I18nextProvider>
    </Provider>
  </Suspense>
);
