/// <reference types="vite/client" />
// Loads the brick media files once, on demand; the tables read them from here. In the window they come as
// JSON files fetched from the page's server, so the page keeps only the records: a module holding them would
// keep its text too, as long as the page lives (about 2.4 MB); a built page fetches them gzipped (1.3 MB).
// Their files are kept as bytes, not as the base64 text the JSON carries (a third larger), and of a sound's voice
// files only the one of the window's edition. Where no page serves them (tests, scripts in Node) they come from the
// module as they are.
import assetsUrl from '../defaultAssets/assets.json?url';
import type { AssetRecord } from '../defaultAssets/defaultAssets.js';
import { BUILD_EDITION, fileBytes, soundVariantKey, type ImageRecord, type SoundRecord } from './base64.js';
import imagesUrl from './images.json?url';
import soundsUrl from './sounds.json?url';

export interface MediaFiles {
  imageRecords: readonly ImageRecord[];
  soundRecords: readonly SoundRecord[];
  assetRecords: readonly AssetRecord[];
}

let files: MediaFiles | undefined;
let loading: Promise<MediaFiles> | undefined;

const inPage = (): boolean => typeof location !== 'undefined' && /^https?:$/.test(location.protocol);

/** Set by the window's build, which writes each file's gzip copy beside it (vite.config.ts). */
declare const __HALVARD_GZIPPED_MEDIA__: boolean | undefined;

/** A built page fetches each file's gzip copy and unpacks it here. */
const gzipped = (): boolean => typeof __HALVARD_GZIPPED_MEDIA__ === 'boolean' && __HALVARD_GZIPPED_MEDIA__;

async function fetchJson(url: string): Promise<unknown> {
  const packed = gzipped();
  const res = await fetch(packed ? `${url}.gz` : url);
  if (!res.ok || (packed && !res.body)) throw new Error(`The brick media file ${url} could not be loaded: ${res.status}`);
  return packed ? new Response(res.body!.pipeThrough(new DecompressionStream('gzip'))).json() : res.json();
}

async function fetched(): Promise<MediaFiles> {
  const [images, sounds, assets] = (await Promise.all([imagesUrl, soundsUrl, assetsUrl].map(fetchJson))) as [ImageRecord[], SoundRecord[], AssetRecord[]];
  return {
    imageRecords: images.map((r) => ({ ...r, file: fileBytes(r.file) })),
    soundRecords: sounds.map((r) => ({
      ...r,
      file: r.file === undefined ? undefined : fileBytes(r.file),
      variants: r.variants?.filter(([path]) => path === soundVariantKey(BUILD_EDITION, r.group, r.label)).map(([path, file]) => [path!, fileBytes(file!)] as const),
    })),
    assetRecords: assets.map((r) => (r.file === undefined ? r : { ...r, file: fileBytes(r.file) })),
  };
}

/** Loads the media files (once) and gives them. */
export function loadMediaFiles(): Promise<MediaFiles> {
  loading ??= (inPage() ? fetched() : import('./files.js').then((module) => module.mediaFiles)).then(
    (loaded) => (files = loaded),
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
