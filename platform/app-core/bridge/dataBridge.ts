// The window's way to the host's web server: JSON and text documents, resource addresses, window settings.
import type { ServerConfiguration, WindowAppSettings } from '../../rpc-api/index.js';

declare global {
  interface Window {
    /** Written by the host's start script before any page script runs. */
    appSettings?: WindowAppSettings;
  }
}

export interface DataBridge {
  getAppConfiguration(): WindowAppSettings;
  getResourceUrl(path: string): string;
  getJson<T = unknown>(path: string): Promise<T>;
  getText(path: string): Promise<string>;
  /**
   * The bytes of a file, with the file's own name when the server gives one. Read from the server each time and
   * never kept by the browser: the server's copy is the one that counts.
   */
  getFile(path: string): Promise<{ bytes: Uint8Array; fileName?: string }>;
  /**
   * Posts a multipart form (or a form body already encoded, its type naming the boundary); `keepalive` lets a small
   * upload outlive the page. Resolves with the answer's text.
   */
  postForm(path: string, form: FormData | Blob, options?: { keepalive?: boolean }): Promise<string>;
  /** Offers a file to the user through the host's save dialog; the chosen path, or nothing when cancelled. */
  saveAs(name: string, data: Blob): Promise<string | undefined>;
}

export function serverAddress(server: ServerConfiguration): string {
  return `${server.protocol}://${server.hostname}:${server.port}`;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** The file name a `Content-Disposition` header gives in its UTF-8 form (`filename*=UTF-8''…`). */
export function fileNameOf(disposition: string | null): string | undefined {
  const encoded = /filename\*=UTF-8''([^;]+)/i.exec(disposition ?? '')?.[1];
  if (!encoded) return undefined;
  try {
    return decodeURIComponent(encoded.trim());
  } catch {
    return undefined;
  }
}

/** A path on the web server as an address; absolute addresses stay as they are. */
export function resourceUrl(web: ServerConfiguration | undefined, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  const tail = path.startsWith('/') ? path : `/${path}`;
  return web ? `${serverAddress(web)}${tail}` : tail;
}

export interface DataBridgeOptions {
  settings: () => WindowAppSettings | undefined;
  fetch?: typeof fetch;
}

export function createDataBridge({ settings, fetch: doFetch = (...a) => fetch(...a) }: DataBridgeOptions): DataBridge {
  const request = async (path: string, init: RequestInit = {}): Promise<Response> => {
    const url = resourceUrl(settings()?.web, path);
    const res = await doFetch(url, { credentials: 'include', ...init });
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
    return res;
  };
  const get = (path: string) => request(path);
  return {
    getAppConfiguration() {
      const s = settings();
      if (!s) throw new Error('The window settings are not known');
      return s;
    },
    getResourceUrl: (path) => resourceUrl(settings()?.web, path),
    getJson: async <T,>(path: string) => (await (await get(path)).json()) as T,
    getText: async (path) => (await get(path)).text(),
    getFile: async (path) => {
      // Past the browser's cache both ways: no look-up before the request, no copy written after it.
      const res = await request(path, { cache: 'no-store' });
      const fileName = fileNameOf(res.headers.get('Content-Disposition'));
      return { bytes: new Uint8Array(await res.arrayBuffer()), ...(fileName ? { fileName } : {}) };
    },
    postForm: async (path, form, options = {}) => (await request(path, { method: 'POST', body: form, keepalive: options.keepalive === true })).text(),
    async saveAs(name, data) {
      // The name field comes before the file part: the host reads it to fill in the dialog.
      const form = new FormData();
      form.append('name', name);
      form.append('file', data, name);
      const text = await (await request('/files/saveAs', { method: 'POST', body: form })).text();
      return text ? ((JSON.parse(text) as { path?: string }).path ?? undefined) : undefined;
    },
  };
}

/** Window settings from the configuration snapshot, for a page opened without the host's start script. */
export function appSettingsFromSnapshot(snapshot: { config: Record<string, unknown> }): WindowAppSettings {
  const c = snapshot.config as { web: ServerConfiguration; ws: ServerConfiguration; defaultLanguage: string; appId: string };
  return { web: c.web, ws: c.ws, defaultLanguage: c.defaultLanguage, appId: c.appId };
}

export const dataBridge: DataBridge = createDataBridge({ settings: () => (typeof window === 'undefined' ? undefined : window.appSettings) });
