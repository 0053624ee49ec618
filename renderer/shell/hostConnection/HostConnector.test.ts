/*
 * Drives the host connector through opening, failing, dropping and stopping, with a scripted
 * client and fake time. The client plays the socket: its fields say how the connection and each
 * retry end, and it counts tries and closes. The connector's four callbacks push their names into
 * one list, so the tests check the order of the reports as well as their number. Client, list and
 * connector are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostConnector } from './HostConnector.js';

/** A host client whose socket opens or fails as the test says. */
class FakeRpc {
  onClose: (() => void) | undefined;
  connectResult: 'open' | 'fail' = 'open';
  /**
   * Used up from the front, one per retry; a throw stands for a rejected promise.
   */
  reconnectAnswers: (boolean | 'throw')[] = [];
  tries = 0;
  closed = 0;

  setOnCloseListener(cb: (() => void) | undefined) {
    this.onClose = cb;
    return this as never;
  }
  connect(): Promise<true> {
    if (this.connectResult === 'open') return Promise.resolve(true);
    // Like the real client: a socket that fails before it opens runs the close callback.
    queueMicrotask(() => this.onClose?.());
    return Promise.reject(new Error('refused'));
  }
  tryReconnect(): Promise<boolean> {
    this.tries++;
    // With no answers left a retry fails, so a test that scripts none keeps the loop running.
    const a = this.reconnectAnswers.shift() ?? false;
    return a === 'throw' ? Promise.reject(new Error('boom')) : Promise.resolve(a);
  }
  close() {
    // The listener goes first, as stopping must not be reported as a lost connection.
    this.onClose = undefined;
    this.closed++;
  }
  /** The open socket closes. */
  drop() {
    this.onClose?.();
  }
}

let rpc: FakeRpc;
let events: string[];
let connector: HostConnector;

function make(): HostConnector {
  return new HostConnector({
    rpc: rpc as never,
    url: 'ws://localhost:1',
    routine: () => events.push('routine'),
    connected: () => events.push('connected'),
    failed: () => events.push('failed'),
    lost: () => events.push('lost'),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  rpc = new FakeRpc();
  events = [];
  connector = make();
});
afterEach(() => vi.useRealTimers());

describe('host connector', () => {
  it('runs the routine then reports the connection on the first open', async () => {
    connector.start();
    // Advancing by 0 ms reaches no retry but lets the promise callbacks of the connection run.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['routine', 'connected']);
  });

  it('enters the one-second retry loop also when the first connection fails', async () => {
    rpc.connectResult = 'fail';
    rpc.reconnectAnswers = [false, 'throw', true];
    connector.start();
    await vi.advanceTimersByTimeAsync(0);
    // The close callback was queued before the rejection was handled, so the loss is reported
    // first.
    expect(events).toEqual(['lost', 'failed']);
    await vi.advanceTimersByTimeAsync(999);
    expect(rpc.tries).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(rpc.tries).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    // The tries fall at 1000, 2000 and 3000 ms: false, a rejection, then true. A rejected try
    // counts as a failed one and keeps the loop going.
    expect(rpc.tries).toBe(3);
    expect(events).toEqual(['lost', 'failed', 'routine', 'connected']);
  });

  it('runs one retry loop however often the socket reports closing', async () => {
    connector.start();
    await vi.advanceTimersByTimeAsync(0);
    rpc.drop();
    rpc.drop();
    rpc.drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rpc.tries).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Three closings started one timer, so five more seconds add five tries; three loops would
    // have added fifteen.
    expect(rpc.tries).toBe(6);
  });

  it('registers and asks again after every reconnection', async () => {
    rpc.reconnectAnswers = [true, true];
    connector.start();
    await vi.advanceTimersByTimeAsync(0);
    rpc.drop();
    await vi.advanceTimersByTimeAsync(1000);
    rpc.drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['routine', 'connected', 'lost', 'routine', 'connected', 'lost', 'routine', 'connected']);
  });

  it('stops for good: the close listener goes before the socket closes, and no retry follows', async () => {
    connector.start();
    await vi.advanceTimersByTimeAsync(0);
    // Leaves a retry timer pending, so the test shows that stopping also cancels a retry already
    // planned.
    rpc.drop();
    connector.stop();
    expect(rpc.onClose).toBeUndefined();
    expect(rpc.closed).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rpc.tries).toBe(0);
    expect(events).toEqual(['routine', 'connected', 'lost']);
  });
});
