// Built-in fake devices, chosen only by name from a closed list (HALVARD_FAKE_DEVICES=zr4,...).
import {
  BrickCommand,
  BrickStatus,
  FrameKind,
  ReportAssembler,
  encodeReports,
  errorReply,
  infoReply,
  type BrickFrame,
  type BrickInfo,
} from '../../../../platform/app-core/brick/protocol.js';
import { prefixed, type Logger } from '../../../utils/logger.js';
import type { HostPlatform } from '../types.js';
import { FakeHidBinding, FakeHidDevice } from './FakeHidBinding.js';
import { ZR4_PRODUCT_ID, ZR4_VENDOR_ID } from '../discovery/HIDMonitor.js';

export const FAKE_DEVICES_ENV = 'HALVARD_FAKE_DEVICES';

export interface FakeBrickOptions {
  serialNumber?: string;
  path?: string;
  info?: BrickInfo;
  /** Writes carry a leading report number 0 (Windows). */
  reportNumber?: boolean;
}

/** A ZR4 brick on USB HID that answers ping and info. */
export class FakeZr4Brick extends FakeHidDevice {
  private readonly assembler = new ReportAssembler();
  readonly brickInfo: BrickInfo;
  constructor(options: FakeBrickOptions = {}) {
    super({
      vendorId: ZR4_VENDOR_ID,
      productId: ZR4_PRODUCT_ID,
      path: options.path ?? '/fake/hid/zr4-1',
      serialNumber: options.serialNumber ?? '0016530000F1',
      product: 'ZR4 Brick',
    });
    this.brickInfo = options.info ?? { firmware: [1, 0, 0], batteryMillivolts: 7800, name: 'ZR4' };
    const skip = options.reportNumber ? 1 : 0;
    this.onWrite = (report) => {
      const frame = this.assembler.push(report.subarray(skip));
      if (frame) this.answer(frame);
    };
  }

  private answer(request: BrickFrame): void {
    if (request.kind !== FrameKind.Request) return;
    let reply: BrickFrame;
    if (request.command === BrickCommand.Info) reply = infoReply(request.sequence, this.brickInfo);
    else if (request.command === BrickCommand.Ping) reply = { ...request, kind: FrameKind.Reply };
    else reply = errorReply(request, BrickStatus.UnknownCommand);
    // Answer on a later turn, as a device would.
    setImmediate(() => {
      for (const r of encodeReports(reply)) this.sendReport(r);
    });
  }
}

const FAKES: Record<string, (platform: HostPlatform, n: number) => FakeHidDevice> = {
  zr4: (platform, n) => new FakeZr4Brick({ reportNumber: platform === 'win32', serialNumber: `0016530000F${n}`, path: `/fake/hid/zr4-${n}` }),
};

/**
 * The fake HID binding the environment asks for, or undefined when it names none. Names outside the
 * closed list are logged and ignored.
 */
export function fakeHidBindingFromEnv(env: NodeJS.ProcessEnv, platform: HostPlatform, log: Logger): FakeHidBinding | undefined {
  const names = (env[FAKE_DEVICES_ENV] ?? '').split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
  if (names.length === 0) return undefined;
  const binding = new FakeHidBinding();
  let n = 0;
  for (const name of names) {
    const make = Object.prototype.hasOwnProperty.call(FAKES, name) ? FAKES[name] : undefined;
    if (!make) {
      prefixed(log, 'FakeDevices').warn(`Unknown fake device "${name}" ignored`);
      continue;
    }
    binding.plug(make(platform, ++n));
  }
  return binding;
}
