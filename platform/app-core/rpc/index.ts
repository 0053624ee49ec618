import { HostRpcClient } from './HostRpcClient.js';

export { HostRpcClient, RpcCallError, type NotificationHandler, type NotificationHandlers, type SocketFactory, type SocketLike } from './HostRpcClient.js';

/** The window's one connection to the host. */
export const hostRPC = new HostRpcClient();
