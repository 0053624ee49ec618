// Routing of child messages by type (stand-in until the shared channel module lands).
import type { ChildProcess } from 'node:child_process';
import type { EventEmitter } from 'node:events';

export const KEEP_ALIVE_CHANNEL = 'KEEP_ALIVE_CHANNEL';

export function sendToChild(child: ChildProcess | undefined, type: string, value: unknown): void {
  // With no child, or one whose channel has closed, the message is dropped silently and the caller
  // gets no sign of it.
  if (child && child.connected) child.send({ type, value });
}

export function subscribeChildMessages(child: ChildProcess, emitter: EventEmitter, channels: string[]): void {
  child.on('message', (msg: { type?: unknown; value?: unknown }) => {
    // A missing type becomes the text 'undefined' and normally takes the error branch. Node throws
    // when 'error' is emitted without a listener.
    const type = String(msg?.type);
    if (channels.includes(type)) emitter.emit(type, msg.value);
    else emitter.emit('error', new Error(`unsupported type:${type} value:${String(msg?.value)}`));
  });
  child.on('error', (err) => emitter.emit('error', err));
}
