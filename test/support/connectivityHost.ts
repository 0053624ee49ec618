// An RPC server with the hub services behind it, USB polling started, and one client connected.
import { createConnectivity, loadFakeDevices, type Connectivity, type ConnectivityOptions } from '../../main/qor-components/connection-manager/index.js';
import { RpcServer } from '../../main/rpc/rpcServer.js';
import { MemoryLogger } from '../../main/utils/logger.js';
import { createToken, OriginPolicy } from '../../main/utils/security.js';
import { freePort } from './freePort.js';
import { TestRpcClient } from './rpcClient.js';

export interface ConnectivityHost {
  server: RpcServer;
  connectivity: Connectivity;
  client: TestRpcClient;
  token: string;
  log: MemoryLogger;
  /** Closes the client, stops all connections, then the server. */
  close(): Promise<void>;
}

export async function startConnectivityHost(
  options: Omit<ConnectivityOptions, 'sink' | 'log' | 'rpc'> & { log?: MemoryLogger; preferHID?: boolean } = {},
): Promise<ConnectivityHost> {
  // `log` and `preferHID` are taken out because they are handed on separately below.
  const { log = new MemoryLogger(), preferHID = true, ...rest } = options;
  const token = createToken();
  const server = new RpcServer({
    ws: { protocol: 'ws', hostname: 'localhost', port: await freePort() },
    guard: { token, origins: new OriginPolicy() },
    log,
  });
  const fakeDevices = rest.env ? await loadFakeDevices(rest.env) : undefined;
  // `rest` follows `fakeDevices`, so devices given by the caller win over those loaded from `env`;
  // `sink`, `log` and `rpc` come last and cannot be replaced.
  const connectivity = createConnectivity({ fakeDevices, ...rest, sink: server.service, log, rpc: server });
  // Registered before the server starts, so no client can connect ahead of the services.
  server.service.registerService(connectivity.services);
  await server.start();
  connectivity.startUsbMonitor(preferHID);
  const client = await TestRpcClient.connect(server.port!, token);
  return {
    server,
    connectivity,
    client,
    token,
    log,
    // The server goes last because the connections were given its service as their `sink`, which
    // has to be there while they stop.
    async close() {
      await client.close();
      await connectivity.stopAll();
      await server.close();
    },
  };
}
