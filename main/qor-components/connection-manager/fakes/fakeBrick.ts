// The brick inside every built-in fake, whatever carries its frames (USB HID reports, a Bluetooth link).
import { BrickCommand, BrickStatus, errorReply, FrameKind, infoReply, type BrickFrame, type BrickInfo } from '../../../../platform/app-core/brick/protocol.js';

/** Takes the host's frames; `send` carries the brick's own frames back to the host. */
export interface BrickBehaviour {
  receive(frame: BrickFrame, send: (frame: BrickFrame) => void): void;
}

export const DEFAULT_BRICK_INFO: BrickInfo = { firmware: [1, 0, 0], batteryMillivolts: 7800, name: 'ZR4' };

/** A brick that answers ping and info, and any other command with an error reply; on a later turn, as a device would. */
export class ReplyingBrick implements BrickBehaviour {
  constructor(readonly info: BrickInfo = DEFAULT_BRICK_INFO) {}

  receive(request: BrickFrame, send: (frame: BrickFrame) => void): void {
    if (request.kind !== FrameKind.Request) return;
    let reply: BrickFrame;
    if (request.command === BrickCommand.Info) reply = infoReply(request.sequence, this.info);
    else if (request.command === BrickCommand.Ping) reply = { ...request, kind: FrameKind.Reply };
    else reply = errorReply(request, BrickStatus.UnknownCommand);
    setImmediate(() => send(reply));
  }
}
