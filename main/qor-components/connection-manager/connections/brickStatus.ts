// The brick's own name as it announces it: the host reads the brick record in status events and info
// replies on their way to the window (in reports, or in pieces of a stream of them), so its connection
// list shows the name the brick has now.
import { BrickCommand, BrickEventCode, FrameKind, ReportAssembler, ReportSplitter, decodeInfo, type BrickFrame } from '../../../../platform/app-core/brick/protocol.js';

/** A status event or an info reply: a frame that carries the brick record. */
const isBrickRecord = (kind: FrameKind, command: number): boolean =>
  (kind === FrameKind.Event && command === BrickEventCode.Status) || (kind === FrameKind.Reply && command === BrickCommand.Info);

export class BrickNameReader {
  private readonly reports = new ReportSplitter();
  private readonly assembler = new ReportAssembler();

  /** The last name the frames this piece completes carry (a status event or an info reply), if any. */
  push(piece: Uint8Array): string | undefined {
    let name: string | undefined;
    this.reports.push(piece, (report) => {
      let frame: BrickFrame | undefined;
      try {
        // Only the frames that carry the record are joined; the others (sensor reports, most of them) go by.
        frame = this.assembler.push(report, isBrickRecord);
      } catch {
        return;
      }
      if (!frame) return;
      try {
        name = decodeInfo(frame.payload).name;
      } catch {
        // Not a brick record after all: the name stays.
      }
    });
    return name;
  }
}
