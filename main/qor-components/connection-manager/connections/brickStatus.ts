// The brick's own name as it announces it: the host reads the brick record in status events and info
// replies on their way to the window, so its connection list shows the name the brick has now.
import { BrickCommand, BrickEventCode, FrameKind, ReportAssembler, decodeInfo } from '../../../../platform/app-core/brick/protocol.js';

export class BrickNameReader {
  private readonly assembler = new ReportAssembler();

  /** The name in the frame this report completes, when that frame carries the brick record. */
  push(report: Uint8Array): string | undefined {
    let frame;
    try {
      frame = this.assembler.push(report);
    } catch {
      return undefined;
    }
    if (!frame) return undefined;
    const record =
      (frame.kind === FrameKind.Event && frame.command === BrickEventCode.Status) || (frame.kind === FrameKind.Reply && frame.command === BrickCommand.Info);
    if (!record) return undefined;
    try {
      return decodeInfo(frame.payload).name;
    } catch {
      return undefined;
    }
  }
}
