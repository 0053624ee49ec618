// Builds brick connectivity for the host: registry, discovery, USB HID and the hub service.
import { HubConnectionType } from '../../platform/rpc-api/index.js';
import { ConnectionManager } from '../qor-components/connection-manager/ConnectionManager.js';
import { HIDConnection } from '../qor-components/connection-manager/connections/HIDConnection.js';
import { SerialConnection } from '../qor-components/connection-manager/connections/SerialConnection.js';
import { BluetoothConnection } from '../qor-components/connection-manager/connections/BluetoothConnection.js';
import { WindowsBluetoothConnection } from '../qor-components/connection-manager/connections/WindowsBluetoothConnection.js';
import { SerialMonitor } from './hub/SerialMonitor.js';
import { BluetoothScanner } from './hub/BluetoothScanner.js';
import { WindowsBluetoothScanner } from './hub/WindowsBluetoothScanner.js';
import type { HostPlatform } from '../qor-components/connection-manager/types.js';
import type { EventSink, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import type { Logger } from '../utils/logger.js';
import { fakeHidBindingFromEnv } from './hub/fakeDevices.js';
import { HIDMonitor } from './hub/HIDMonitor.js';
import { NodeHidBinding, type HidBinding } from './hub/hidBinding.js';
import { ScanManager, type Clock, type Finders } from './hub/ScanManager.js';
import { createHubService } from './hubService.js';

export interface ConnectivityOptions extends Omit<Finders, 'hidMonitor'> {
  /** The RPC service registry; the hub service is registered on it unless `register` is false. */
  service: EventSink & { registerService(list: RPCServiceEntry[]): void };
  log: Logger;
  platform?: HostPlatform;
  /** USB HID binding; by default a built-in fake named by HALVARD_FAKE_DEVICES, else node-hid. */
  hidBinding?: HidBinding;
  env?: NodeJS.ProcessEnv;
  clock?: Clock;
  onUnhandled?: (err: unknown) => void;
  register?: boolean;
}

export interface Connectivity {
  connectionManager: ConnectionManager;
  scanManager: ScanManager;
  usbMonitor: HIDMonitor;
  hidBinding: HidBinding;
  hubService: RPCServiceEntry[];
  /** Starts USB polling (AppConfig `preferHIDDevices`: HID bricks rather than serial hubs). */
  startUsbMonitor(preferHID?: boolean): void;
  /** Quit clean-up: drops every connection, stops monitoring and scanning. Not time-bounded. */
  stopAll(): Promise<void>;
}

export function createConnectivity(options: ConnectivityOptions): Connectivity {
  const { service, log } = options;
  const platform = options.platform ?? process.platform;
  const hidBinding = options.hidBinding ?? fakeHidBindingFromEnv(options.env ?? process.env, platform, log) ?? new NodeHidBinding();
  const connectionManager = new ConnectionManager({ sink: service, log, platform });
  connectionManager.registerTransport(HubConnectionType.HID, { cable: true, create: (_device, ctx) => new HIDConnection(ctx, hidBinding) });
  connectionManager.registerTransport(HubConnectionType.USB, { cable: true, create: (_device, ctx) => new SerialConnection(ctx) });
  connectionManager.registerTransport(HubConnectionType.BTC, {
    create: (device, ctx) => (platform === 'win32' ? new WindowsBluetoothConnection(ctx, device.type) : new BluetoothConnection(ctx, device.type)),
  });
  const usbMonitor = new HIDMonitor(hidBinding);
  const scanManager = new ScanManager({
    sink: service,
    log,
    connections: connectionManager,
    platform,
    clock: options.clock,
    onUnhandled: options.onUnhandled,
    hidMonitor: usbMonitor,
    serialMonitor: options.serialMonitor ?? new SerialMonitor({ logger: log }),
    bluetoothScanner: options.bluetoothScanner ?? (platform === 'win32' ? new WindowsBluetoothScanner({ logger: log }) : new BluetoothScanner({ logger: log })),
  });
  const hubService = createHubService({ connectionManager, scanManager, log });
  if (options.register !== false) service.registerService(hubService);
  return {
    connectionManager,
    scanManager,
    usbMonitor,
    hidBinding,
    hubService,
    startUsbMonitor: (preferHID = true) => scanManager.startMonitoring(preferHID),
    async stopAll() {
      const results = await Promise.allSettled([connectionManager.dropAllConnections(), scanManager.stopMonitoring(), scanManager.stopScanning()]);
      for (const r of results) if (r.status === 'rejected') log.warn('[Connectivity] Clean-up step failed', r.reason);
    },
  };
}

/** What `hubServiceFactory` needs of the host. */
export interface ConnectivityHost {
  service: ConnectivityOptions['service'];
  log: Logger;
  connections?: unknown;
}

/**
 * For `createHost({ services: { hub: ... } })`: builds connectivity on the host's service registry
 * (the host registers the returned hub service itself), makes the registry the host's
 * `connections` for the last-client rule, and hands the result to `ready`.
 */
export function hubServiceFactory(
  options: Omit<ConnectivityOptions, 'service' | 'log' | 'register'>,
  ready: (connectivity: Connectivity) => void,
): (host: ConnectivityHost) => RPCServiceEntry[] {
  return (host) => {
    const connectivity = createConnectivity({ ...options, service: host.service, log: host.log, register: false });
    host.connections = connectivity.connectionManager;
    ready(connectivity);
    return connectivity.hubService;
  };
}
