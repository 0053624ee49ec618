// Loads the brick media files once, on demand; the tables read them from here.
import type { mediaFiles as MediaFilesModule } from './files.js';

export type MediaFiles = typeof MediaFilesModule;

let files: MediaFiles | undefined;
let loading: Promise<MediaFiles> | undefined;

/** Loads the media files (once) and gives them. */
export function loadMediaFiles(): Promise<MediaFiles> {
  loading ??= import('./files.js').then(
    (module) => (files = module.mediaFiles),
    (error) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The loaded media files; reading a table's bytes or texts before they are loaded is a fault. */
export function loadedMediaFiles(): MediaFiles {
  if (!files) throw new Error('The brick media files are not loaded yet');
  return files;
}
