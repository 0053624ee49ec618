// Built-in fake Bluetooth bricks: found by a fake scanner at the host's scanner seam and reached over
// a fake Bluetooth classic link, which carries the simulated brick's reports.
import { EventEmitter } from 'node:events';
import { REPORT_SIZE } from '../../../../platform/app-core/brick/protocol.js';
import type { SimulatedBrickDevice } from '../../../../platform/app-core/brick/simulator/index.js';
import type { BluetoothClassic, BluetoothLink } from '../../../../platform/bluetooth-classic/index.mjs';
import { HubConnectionType, type HubInstance } from '../../../../platform/rpc-api/index.js';
import { ScanOperation, type ConnectionScanner, type HubFilter, type ScanEvent } from '../discovery/ConnectionScanner.js';
import { fakeBrickDevice, type BrickSimulator } from './fakeBrick.js';

export interface FakeBluetoothBrick {
  address: string;
  name: string;
  /** Signal strength as a Windows watcher reports it. */
  rssi: number;
  /** The brick behind every link to it: its name and files outlast a connection. */
  brick: BrickSimulator;
  /** Connecting fails, as with a brick that is switched off or refuses the pairing. */
  refusesConnect?: boolean;
}

/** How long a fake inquiry pass and a fake connect take. */
export interface FakeBluetoothTiming {
  passMs?: number;
  connectMs?: number;
}

const wait = (ms: number, cancel?: (stop: () => void) => void): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    cancel?.(() => {
      clearTimeout(timer);
      resolve();
    });
  });

/** Each pass finds every fake brick after a short inquiry; a stop ends the pass at once. */
export class FakeBluetoothScanner implements ConnectionScanner {
  private stopPass: (() => void) | undefined;

  constructor(
    private readonly bricks: readonly FakeBluetoothBrick[],
    private readonly passMs = 800,
  ) {}

  async *scan(hubType: string, filter: HubFilter): AsyncGenerator<ScanEvent> {
    let stopped = false;
    await wait(this.passMs, (stop) => (this.stopPass = () => ((stopped = true), stop())));
    this.stopPass = undefined;
    if (stopped) return;
    for (const brick of this.bricks) {
      const device: HubInstance = { connection: HubConnectionType.BTC, type: hubType, name: brick.name, rssi: brick.rssi, id: brick.address };
      if (filter(device)) yield { device, op: ScanOperation.Add };
    }
  }

  async stop(): Promise<void> {
    this.stopPass?.();
  }

  unavailableReason(): string | undefined {
    return undefined;
  }
}

/** An RFCOMM link to a fake brick: written bytes reach the brick as its reports, its reports come back as data. */
export class FakeBluetoothLink extends EventEmitter implements BluetoothLink {
  private readonly device: SimulatedBrickDevice;
  private open = true;

  constructor(brick: FakeBluetoothBrick) {
    super();
    this.device = fakeBrickDevice({ brick: brick.brick, send: (report) => this.open && this.emit('data', Buffer.from(report)) });
  }

  async write(bytes: Buffer): Promise<void> {
    if (!this.open) throw new Error('Not connected');
    for (let at = 0; at < bytes.length; at += REPORT_SIZE) this.device.receive(bytes.subarray(at, at + REPORT_SIZE));
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.device.close();
    this.emit('closed');
  }
}

/** Bluetooth classic access that reaches only the fake bricks. */
export class FakeBluetoothClassic implements BluetoothClassic {
  constructor(
    private readonly bricks: readonly FakeBluetoothBrick[],
    private readonly connectMs = 300,
  ) {}

  inquire(): void {
    throw new Error('The fake bricks are found by the fake scanner');
  }

  async findSerialPortChannel(): Promise<number> {
    return 1;
  }

  async connect(address: string): Promise<BluetoothLink> {
    await wait(this.connectMs);
    const brick = this.bricks.find((b) => b.address.toLowerCase() === address.toLowerCase());
    if (!brick || brick.refusesConnect) throw new Error('Host is down');
    return new FakeBluetoothLink(brick);
  }
}

export interface FakeBluetooth {
  scanner: FakeBluetoothScanner;
  classic: FakeBluetoothClassic;
}

export function fakeBluetooth(bricks: readonly FakeBluetoothBrick[], timing: FakeBluetoothTiming = {}): FakeBluetooth {
  return { scanner: new FakeBluetoothScanner(bricks, timing.passMs), classic: new FakeBluetoothClassic(bricks, timing.connectMs) };
}
