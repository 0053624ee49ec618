/*
 * Runs a connect, a write, a failure and a refused write through the wrapper against a fake port
 * instead of a real device. The wrapper gets the fake through the require handed to it, and the
 * test records the ports made so that it can change a port's state behind the wrapper's back.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { loadBluetoothClassic } from './index.mjs';

/** The binding's port as far as the wrapper uses it; its write calls back like the binding's. */
class FakePort extends EventEmitter {
  connection: object | undefined;
  written: Buffer[] = [];
  connect(_address: string, _channel: number, ok: () => void): void {
    this.connection = {};
    ok();
  }
  write(buffer: Buffer, cb: (err?: unknown) => void): void {
    // The error travels as the callback's `this`, not as its argument, so a callback that reads
    // only `err` would take this write for a success.
    if (!this.connection) return void cb.call(new Error('Not connected'));
    this.written.push(buffer);
    cb();
  }
  close(): void {
    this.connection = undefined;
    this.emit('closed');
  }
  isOpen(): boolean {
    return this.connection !== undefined;
  }
}

describe('Bluetooth classic access', () => {
  it('writes through the link and fails a write once the binding has lost its connection', async () => {
    const ports: FakePort[] = [];
    class Port extends FakePort {
      constructor() {
        super();
        ports.push(this);
      }
    }
    const req = (() => ({ BluetoothSerialPort: Port })) as unknown as NodeRequire;
    const link = await loadBluetoothClassic(req).connect('00:16:53:01:02:03', 1);
    const errors: unknown[] = [];
    link.on('error', (e) => errors.push(e));
    await link.write(Buffer.from([1, 2]));
    const port = ports.at(-1)!;
    expect(port.written).toEqual([Buffer.from([1, 2])]);
    port.emit('failure', new Error('reset'));
    expect(errors).toHaveLength(1);
    // Cleared directly rather than through close(), so no 'closed' event reaches the link before
    // the next write.
    port.connection = undefined;
    await expect(link.write(Buffer.from([3]))).rejects.toThrow('Not connected');
  });
});
