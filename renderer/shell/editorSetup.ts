// The block editor's set-up, loaded beside the root frame rather than before the first draw: the extension
// registry, the new-project options, the brick's media files with the built-in assets, and the editor's
// machine with its audio engine. The root frame draws only once it has run (see AppRouter).
import { actions, afterNextFrame, createProject, models, storage, utils, type CoreStore } from '../../platform/app-core/index.js';
import { IconIDs } from '../../platform/component-kit/index.js';
import { buildDefaultAssets, extensionRegistry, loadMediaFiles, newProjectOptionsProcessor } from '../blocks/index.js';
import { staticSplashGone } from './hostConnection/splashGone.js';
import { i18nSetup } from './i18nSetup.js';

export function setUpEditor(store: CoreStore): void {
  const registry = extensionRegistry({ i18n: i18nSetup, fieldIcons: IconIDs.MissingIcons });
  models.projectOptions.setOptionsProcessor(newProjectOptionsProcessor);
  // The media files and the machine load once the splash is gone, so their long set-up never holds it; the
  // machine is made once the files are in, so no program is loaded or shown without them.
  const media = staticSplashGone
    .then(afterNextFrame)
    .then(loadMediaFiles)
    .then((files) => storage.addAssets(buildDefaultAssets(() => createProject(models.projectOptions.process(false, {})), files.assetRecords)));
  void store.dispatch(actions.runtime.createEditorAction({ extensions: Object.values(registry.qorExtensions), ready: media, audioEngine: utils.audio.createAudioEngine }));
}
