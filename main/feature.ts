// What a part of the host provides for the host to mount: RPC services (methods and events) and HTTP routes.
import type { RPCServiceEntry } from './rpc/WebServiceManager.js';
import type { Route } from './webserver/router.js';

export interface HostFeature {
  readonly services?: RPCServiceEntry[];
  readonly routes?: readonly Route[];
}
