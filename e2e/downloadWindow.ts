// The window core in Node against a running host, for downloads in tests and benchmarks: its RPC client and data
// bridge with the token cookie, and its store holding the host's configuration.
import { createMemoryHistory } from 'history';
import { WebSocket } from 'ws';
import { createDataBridge } from '../platform/app-core/bridge/index.js';
import { HostRpcClient, type SocketLike } from '../platform/app-core/rpc/HostRpcClient.js';
import { actions, createCoreStore, type CoreStore } from '../platform/app-core/store/index.js';
import type { ConfigurationSnapshot } from '../platform/rpc-api/index.js';

/**
 * The store is exposed so a caller can read state or dispatch further actions besides the
 * downloads.
 */
export interface DownloadingWindow {
  store: CoreStore;
  download(unitId: string): Promise<void>;
  close(): void;
}

/**
 * The token in the entry address becomes a cookie on both the HTTP calls and the socket. The
 * configuration is fetched first because the socket's port is known only from that snapshot.
 */
export async function downloadingWindow(entryAddress: string): Promise<DownloadingWindow> {
  const entry = new URL(entryAddress);
  const cookie = { Cookie: `halvard_token=${entry.searchParams.get('token')}` };
  const snapshot = (await (await fetch(`${entry.origin}/appconfig`, { headers: cookie })).json()) as ConfigurationSnapshot;
  const ws = snapshot.config.ws as { port: number };
  const rpc = new HostRpcClient((url) => new WebSocket(url, { headers: cookie }) as unknown as SocketLike);
  await rpc.connect(`ws://localhost:${ws.port}`);
  const dataBridge = createDataBridge({
    settings: () => ({ web: { protocol: 'http', hostname: 'localhost', port: Number(entry.port) }, ws: { protocol: 'ws', hostname: 'localhost', port: ws.port }, defaultLanguage: 'en-US', appId: 'bench' }),
    // The cookie object is spread last, so it replaces any headers the bridge passed instead of
    // merging with them.
    fetch: (url, init) => fetch(url, { ...init, headers: cookie }),
  });
  const store = createCoreStore({ services: { hostRPC: rpc, dataBridge, history: createMemoryHistory() } });
  // Dispatched before the window is handed out, so the first download already finds the host's
  // configuration in the store.
  store.dispatch(actions.settings.configurationReceived(snapshot));
  return {
    store,
    async download(unitId) {
      await store.dispatch(actions.contentstack.units.requestUnitDownloadAction({ unitId }));
      // The store decides success, not the settled dispatch: a unit with no progress entry throws
      // just like one that is not done.
      if (!store.getState().units.progress[unitId]?.done) throw new Error(`The download of ${unitId} did not complete`);
    },
    // Ends the RPC connection only; the host keeps running and stays the caller's to stop.
    close: () => rpc.close(),
  };
}
