// The fake ZR4 brick on USB HID: the fake brick's frames carried in HID reports.
import { encodeReports, ReportAssembler, type BrickInfo } from '../../../../platform/app-core/brick/protocol.js';
import { DEFAULT_BRICK_INFO, ReplyingBrick, type BrickBehaviour } from '../fakes/fakeBrick.js';
import { ZR4_PRODUCT_ID, ZR4_VENDOR_ID } from '../discovery/HIDMonitor.js';
import { FakeHidDevice } from './FakeHidBinding.js';

export interface FakeBrickOptions {
  serialNumber?: string;
  path?: string;
  /** What the brick answers; by default ping and info with `info`. */
  behaviour?: BrickBehaviour;
  info?: BrickInfo;
  /** Writes carry a leading report number 0 (Windows). */
  reportNumber?: boolean;
}

/** A ZR4 brick on USB HID. */
export class FakeZr4Brick extends FakeHidDevice {
  private readonly assembler = new ReportAssembler();
  readonly behaviour: BrickBehaviour;
  constructor(options: FakeBrickOptions = {}) {
    super({
      vendorId: ZR4_VENDOR_ID,
      productId: ZR4_PRODUCT_ID,
      path: options.path ?? '/fake/hid/zr4-1',
      serialNumber: options.serialNumber ?? '0016530000F1',
      product: 'ZR4 Brick',
    });
    this.behaviour = options.behaviour ?? new ReplyingBrick(options.info ?? DEFAULT_BRICK_INFO);
    const skip = options.reportNumber ? 1 : 0;
    this.onWrite = (report) => {
      const frame = this.assembler.push(report.subarray(skip));
      if (frame) this.behaviour.receive(frame, (reply) => encodeReports(reply).forEach((r) => this.sendReport(r)));
    };
  }
}
