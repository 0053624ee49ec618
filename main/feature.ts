// What a part of the host provides for the host to mount: RPC services (methods and events), HTTP routes
// and what it puts right at start after a crash.
import type { RPCServiceEntry } from './rpc/WebServiceManager.js';
import type { Route } from './webserver/router.js';

export interface HostFeature {
  readonly services?: RPCServiceEntry[];
  readonly routes?: readonly Route[];
  /**
   * Makes up for a run that ended without quitting (writes cut off by a crash or a kill): runs once,
   * when this process holds the single-instance lock, before the servers take requests.
   */
  recover?(): Promise<void>;
  /** Writes out what is kept in memory; runs when the host closes. */
  close?(): Promise<void>;
}
