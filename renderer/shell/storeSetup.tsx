// Creates the store and installs what must be there before any screen runs; exports the root element.
import { Suspense } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { actions, afterNextFrame, content, createProject, initStore, models, storage, type InitStoreOptions } from '../../platform/app-core/index.js';
import { IconIDs } from '../../platform/component-kit/index.js';
import { buildDefaultAssets, extensionRegistry, loadMediaFiles, newProjectOptionsProcessor, resolveRequiredImages, resolveRequiredSounds } from '../blocks/index.js';
import { ContentStackDataFetcher, extraReducers } from '../content/startup.js';
import { AppRouter } from './AppRouter.js';
import { staticSplashGone } from './hostConnection/splashGone.js';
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

const registry = extensionRegistry({ i18n: i18nSetup, fieldIcons: IconIDs.MissingIcons });
const store = initStore({
  extensions: registry,
  brickMedia: { resolveRequiredImages, resolveRequiredSounds },
  initialCompose: window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__,
  extraReducers,
  featureFlags: { supportsPython: false },
});
content.initContentDataFetcher(new ContentStackDataFetcher());
models.projectOptions.setOptionsProcessor(newProjectOptionsProcessor);
store.dispatch(actions.assets.setPathMapping({ path: ASSEMBLER_PATH, value: `${import.meta.env.BASE_URL}${ASSEMBLER_PATH}` }));
// The brick's media files (with the built-in assets) and the block editor's virtual machine load once the
// splash is gone, so their long set-up never holds it; the machine is made once the files are in, so no
// program is loaded or shown without them.
const media = staticSplashGone
  .then(afterNextFrame)
  .then(loadMediaFiles)
  .then((files) => storage.addAssets(buildDefaultAssets(() => createProject(models.projectOptions.process(false, {})), files.assetRecords)));
void store.dispatch(actions.runtime.createEditorAction({ extensions: Object.values(registry.qorExtensions), ready: media }));

export const rootElement = (
  <Suspense fallback="loading">
    <Provider store={store as never}>
      <I18nextProvider i18n={i18nSetup}>
        <AppRouter />
      </I18nextProvider>
    </Provider>
  </Suspense>
);
