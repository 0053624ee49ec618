// Creates brick connectivity for the host: the registry with its transports, discovery, USB HID,
// virtual hubs and the hub RPC service.
import { HubConnectionType } from '../../../platform/rpc-api/index.js';
import type { EventSink, RPCServiceEntry } from '../../rpc/WebServiceManager.js';
import { prefixed, type Logger } from '../../utils/logger.js';
import { ConnectionManager } from './ConnectionManager.js';
import { BluetoothConnection } from './connections/BluetoothConnection.js';
import { HIDConnection } from './connections/HIDConnection.js';
import { SerialConnection } from './connections/SerialConnection.js';
import { setUpVirtualHubs, type VirtualHubHost } from './connections/virtualHubSetup.js';
import type { VirtualHubs } from './connections/VirtualHubs.js';
import { WindowsBluetoothConnection } from './connections/WindowsBluetoothConnection.js';
import { BluetoothScanner } from './discovery/BluetoothScanner.js';
import type { ConnectionScanner, UsbMonitor } from './discovery/ConnectionScanner.js';
import { HIDMonitor } from './discovery/HIDMonitor.js';
import { ScanManager, type Clock } from './discovery/ScanManager.js';
import { SerialMonitor } from './discovery/SerialMonitor.js';
import { WindowsBluetoothScanner } from './discovery/WindowsBluetoothScanner.js';
import type { fakeDevicesFromEnv } from './fakes/fromEnv.js';
import { FAKE_DEVICES_ENV, fakeDeviceNames } from './fakes/names.js';
import type { BluetoothClassic } from '../../../platform/bluetooth-classic/index.mjs';
import { NodeHidBinding, type HidBinding } from './hid/hidBinding.js';
import { createHubService } from './hubService.js';
import type { HostPlatform } from './types.js';

export interface ConnectivityOptions {
  /** Where the hub notifications go: the RPC service registry. */
  sink: EventSink;
  log: Logger;
  platform?: HostPlatform;
  /** USB HID binding; by default the built-in fakes named by HALVARD_FAKE_DEVICES, else node-hid. */
  hidBinding?: HidBinding;
  env?: NodeJS.ProcessEnv;
  /** What makes the built-in fakes (`loadFakeDevices`); needed when HALVARD_FAKE_DEVICES names some. */
  fakeDevices?: FakeDevicesMaker;
  clock?: Clock;
  onUnhandled?: (err: unknown) => void;
  /** Finders in place of the platform's own (tests); a Bluetooth one named by HALVARD_FAKE_DEVICES otherwise. */
  serialMonitor?: UsbMonitor;
  bluetoothScanner?: ConnectionScanner;
  /** The RPC server: when its last client leaves, every connection closes. */
  rpc?: { onLastClientLeft(listener: () => void): void };
  /** With a host that opens their windows, virtual hubs join the registry as VIR. */
  virtualHubHost?: VirtualHubHost;
}

export interface Connectivity {
  /** The hub RPC service. */
  services: RPCServiceEntry[];
  connectionManager: ConnectionManager;
  scanManager: ScanManager;
  usbMonitor: HIDMonitor;
  hidBinding: HidBinding;
  /** The open virtual hubs; present with a virtual hub host. */
  virtualHubs?: VirtualHubs;
  /** Starts USB polling (AppConfig `preferHIDDevices`: HID bricks rather than serial hubs). */
  startUsbMonitor(preferHID?: boolean): void;
  /** Quit clean-up: drops every connection, stops monitoring and scanning. Not time-bounded. */
  stopAll(): Promise<void>;
}

export type FakeDevicesMaker = typeof fakeDevicesFromEnv;

/**
 * The fake devices and the brick simulator behind them load only for a start that names them: what
 * makes them when the environment names any, for `createConnectivity`'s `fakeDevices`.
 */
export async function loadFakeDevices(env: NodeJS.ProcessEnv): Promise<FakeDevicesMaker | undefined> {
  return fakeDeviceNames(env).length > 0 ? (await import('./fakes/fromEnv.js')).fakeDevicesFromEnv : undefined;
}

function fakeDevices({ env = process.env, fakeDevices: make }: ConnectivityOptions, platform: HostPlatform, log: Logger): ReturnType<FakeDevicesMaker> {
  if (fakeDeviceNames(env).length === 0) return undefined;
  if (!make) throw new Error(`${FAKE_DEVICES_ENV} names fake devices, and no maker of them was given (loadFakeDevices)`);
  return make(env, platform, log);
}

export function createConnectivity(options: ConnectivityOptions): Connectivity {
  const { sink, log } = options;
  const platform = options.platform ?? process.platform;
  // Built-in fakes stand in for all of USB HID, and for Bluetooth when they hold Bluetooth bricks.
  const fakes = fakeDevices(options, platform, log);
  const hidBinding = options.hidBinding ?? fakes?.hid ?? new NodeHidBinding({ log });
  const connectionManager = new ConnectionManager({ sink, log, platform });
  registerTransports(connectionManager, hidBinding, platform, fakes?.bluetooth?.classic);
  const virtualHubs = options.virtualHubHost && setUpVirtualHubs({ ...options.virtualHubHost, registry: connectionManager, log }).hubs;
  options.rpc?.onLastClientLeft(() => connectionManager.closeEach());

  const usbMonitor = new HIDMonitor(hidBinding);
  const scanManager = new ScanManager({
    sink,
    log,
    connections: connectionManager,
    platform,
    clock: options.clock,
    onUnhandled: options.onUnhandled,
    hidMonitor: usbMonitor,
    serialMonitor: options.serialMonitor ?? new SerialMonitor({ log }),
    bluetoothScanner:
      options.bluetoothScanner ?? fakes?.bluetooth?.scanner ?? (platform === 'win32' ? new WindowsBluetoothScanner({ log }) : new BluetoothScanner({ log })),
  });
  const cleanUpLog = prefixed(log, 'Connectivity');
  return {
    services: createHubService({ connectionManager, scanManager, log }),
    connectionManager,
    scanManager,
    usbMonitor,
    hidBinding,
    virtualHubs,
    startUsbMonitor: (preferHID = true) => scanManager.startMonitoring(preferHID),
    async stopAll() {
      const results = await Promise.allSettled([connectionManager.dropAllConnections(), scanManager.stopMonitoring(), scanManager.stopScanning()]);
      for (const r of results) if (r.status === 'rejected') cleanUpLog.warn('Clean-up step failed', r.reason);
    },
  };
}

/** The cable transports and Bluetooth (over the given classic access on every platform); virtual hubs add theirs when set up. */
function registerTransports(connectionManager: ConnectionManager, hidBinding: HidBinding, platform: HostPlatform, classic?: BluetoothClassic): void {
  connectionManager.registerTransport(HubConnectionType.HID, { cable: true, create: (_device, ctx) => new HIDConnection(ctx, hidBinding) });
  connectionManager.registerTransport(HubConnectionType.USB, { cable: true, create: (_device, ctx) => new SerialConnection(ctx) });
  connectionManager.registerTransport(HubConnectionType.BTC, {
    create: (device, ctx) =>
      classic
        ? new BluetoothConnection(ctx, device.type, { classic: () => classic })
        : platform === 'win32'
          ? new WindowsBluetoothConnection(ctx, device.type)
          : new BluetoothConnection(ctx, device.type),
  });
}
