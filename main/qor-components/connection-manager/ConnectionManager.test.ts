/*
 * Exercises the connection registry together with the base connection class, using two transports
 * made for the tests. One lives in memory, so a test decides when an open settles and whether a
 * close fails; the other starts a real child process and talks to it over its message channel. A
 * connect goes through the manager to the transport's create, then to the connection's open, and
 * ends in the registry. Results are read from three places: the notifications recorded in the
 * sink, the registry contents, and the transport's own list of created connections with their
 * close counts.
 */
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import {
  HUB_CONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HubConnectionType,
  HubType,
  type HubInstance,
} from '../../../platform/rpc-api/index.js';
import { MemoryLogger } from '../../utils/logger.js';
import { RecordingSink } from '../../../test/support/recordingSink.js';
import { BaseConnection, type ConnectionContext } from './BaseConnection.js';
import { ConnectionManager } from './ConnectionManager.js';
import { forkChild, isAlive, killChild } from './childProcess.js';

/** An in-memory transport whose open waits for the test to settle it. */
class StubConnection extends BaseConnection {
  readonly type: HubConnectionType;
  closes = 0;
  closeFailure?: Error;
  /**
   * Assigned by open, so it is undefined until the manager has called open. Calling it without an
   * error completes the open, with one it rejects.
   */
  settle?: (err?: Error) => void;
  constructor(ctx: ConnectionContext, type: HubConnectionType) {
    super(ctx, HubType.ZR4);
    this.type = type;
  }
  open(device: HubInstance): Promise<BaseConnection> {
    this.id = device.id;
    return new Promise((resolve, reject) => {
      this.settle = (err) => {
        if (err) return reject(err);
        // The name has to be set before the connection is announced and registered, because the
        // records the tests compare carry it.
        this.name = device.name;
        // The manager emits a connected notification itself only for an id already registered, so
        // the one for a fresh open has to come from this call.
        this.handleOnConnected();
        resolve(this);
      };
    });
  }
  async close(): Promise<void> {
    // Counted before the failure check, so a close that throws still counts as an attempt.
    this.closes++;
    // Throwing ahead of handleOnClosed means a failed close reports no disconnect and leaves the
    // connection registered.
    if (this.closeFailure) throw this.closeFailure;
    this.handleOnClosed();
  }
  async sendRaw(): Promise<void> {}
}

/**
 * Builds a fresh manager with one cable transport (HID) and one Bluetooth transport (BTC).
 * Connections land in `made` in order of creation, so `made[1]` is the second one created.
 */
function setup() {
  const sink = new RecordingSink();
  const log = new MemoryLogger();
  const manager = new ConnectionManager({ sink, log, platform: 'linux' });
  const made: StubConnection[] = [];
  // An object rather than a plain boolean, so a test can change it after destructuring and the
  // create callback still sees the new value.
  const autoOpen = { value: true };
  for (const [type, cable] of [
    [HubConnectionType.HID, true],
    [HubConnectionType.BTC, false],
  ] as const) {
    manager.registerTransport(type, {
      cable,
      create: (_device, ctx) => {
        const c = new StubConnection(ctx, type);
        made.push(c);
        // Create returns before the manager calls open, so settle does not exist yet at this
        // point. The manager calls open in the same turn, and the queued microtask runs after
        // that.
        if (autoOpen.value) queueMicrotask(() => c.settle?.());
        return c;
      },
    });
  }
  return { sink, log, manager, made, autoOpen };
}

const hid = (id = 'S1'): HubInstance => ({ connection: HubConnectionType.HID, type: HubType.ZR4, name: 'ZR4 Brick', id });
const bt = (id: string): HubInstance => ({ connection: HubConnectionType.BTC, type: HubType.ZR4, name: 'bt ' + id, id });

describe('ConnectionManager', () => {
  it('a second connect of an id still opening shares the first outcome', async () => {
    const { manager, made, autoOpen, sink } = setup();
    // Keeps the first open pending until the test settles it by hand.
    autoOpen.value = false;
    const first = manager.connectToDevice(hid(), '/dev/hidraw0');
    const second = manager.connectToDevice(hid(), '/dev/hidraw0');
    let secondDone = false;
    // Both outcomes set the flag, so an early success or an early failure of the second connect
    // would show up below.
    void second.then(() => (secondDone = true), () => (secondDone = true));
    await Promise.resolve();
    // An immediate runs after the queued microtasks have drained. That also gives the manager time
    // to get past its awaited Bluetooth drop and create the connection, without which `made[0]`
    // would still be missing.
    await new Promise((r) => setImmediate(r));
    expect(secondDone).toBe(false);
    made[0]!.settle!(new Error('no access'));
    await expect(first).rejects.toThrow('no access');
    await expect(second).rejects.toThrow('no access');
    expect(made).toHaveLength(1);
    // The entry is deleted in the finally step that belongs to the shared promise, so it is
    // already gone once the callers see the rejection.
    expect(manager.opening.size).toBe(0);
    expect(manager.hasConnection('S1')).toBe(false);
    expect(sink.of(HUB_CONNECTED_NOTIFICATION)).toEqual([]);
  });

  it('connecting a registered id opens and closes nothing and announces that connection again', async () => {
    const { manager, made, sink } = setup();
    await manager.connectToDevice(hid());
    await manager.connectToDevice(bt('A'));
    sink.clear();
    // HID is a cable type, but the registry lookup comes before the Bluetooth drop, so this
    // repeated connect leaves A open.
    await manager.connectToDevice(hid());
    expect(made).toHaveLength(2);
    expect(sink.events).toEqual([{ event: HUB_CONNECTED_NOTIFICATION, params: [{ connection: 'HID', type: 'ZR4', id: 'S1', name: 'ZR4 Brick' }] }]);
    expect(manager.getConnections()).toEqual([
      { connection: 'HID', type: 'ZR4', id: 'S1', name: 'ZR4 Brick' },
      { connection: 'BTC', type: 'ZR4', id: 'A', name: 'bt A' },
    ]);
  });

  it('a cable connect closes every Bluetooth connection first, in registry order; a Bluetooth connect closes nothing', async () => {
    const { manager, sink } = setup();
    await manager.connectToDevice(bt('A'));
    await manager.connectToDevice(bt('B'));
    // Connecting B did not disturb A, since the BTC transport is not marked as cable.
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([]);
    sink.clear();
    await manager.connectToDevice(hid());
    // Both disconnects come before the connected notification because the drop is awaited before
    // the new connection is even created.
    expect(sink.names()).toEqual([HUB_DISCONNECTED_NOTIFICATION, HUB_DISCONNECTED_NOTIFICATION, HUB_CONNECTED_NOTIFICATION]);
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['A'], ['B']]);
    expect(manager.getConnections().map((c) => c.id)).toEqual(['S1']);
  });

  it('refuses a connection type without transport, even when the id is registered', async () => {
    const { manager } = setup();
    await manager.connectToDevice(hid());
    // S1 is registered, yet the transport lookup comes first, so an unknown type is rejected
    // instead of announcing the open connection again.
    await expect(manager.connectToDevice({ ...hid(), connection: 'XYZ' as HubConnectionType })).rejects.toThrow('Unsupported connection type XYZ');
    // VIR is a regular connection type, but setup registers transports for HID and BTC only.
    await expect(manager.connectToDevice({ ...hid('V'), connection: HubConnectionType.VIR })).rejects.toThrow('Unsupported connection type VIR');
  });

  it('a closing connection reports its disconnect once and leaves the registry; drop-all empties it', async () => {
    const { manager, made, sink } = setup();
    expect(manager.getConnections()).toEqual([]);
    await manager.connectToDevice(hid());
    await made[0]!.close();
    // The second close must not produce another disconnect notification.
    await made[0]!.close();
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['S1']]);
    expect(manager.hasConnection('S1')).toBe(false);
    await manager.connectToDevice(bt('A'));
    await manager.connectToDevice(bt('B'));
    await manager.dropAllConnections();
    expect(manager.getConnections()).toEqual([]);
    // S1 was closed twice by the test itself, while A and B were closed once each by the drop.
    expect(made.map((m) => m.closes)).toEqual([2, 1, 1]);
  });

  it('drop-all stops at the first close that fails: the connections from it on stay registered', async () => {
    const { manager, made } = setup();
    await manager.connectToDevice(bt('A'));
    await manager.connectToDevice(bt('B'));
    await manager.connectToDevice(bt('C'));
    made[1]!.closeFailure = new Error('stuck');
    await expect(manager.dropAllConnections()).rejects.toThrow('stuck');
    // A left the registry through its own close. B threw, so C was never reached, and neither was
    // the loop that deletes the remaining entries.
    expect(manager.getConnections().map((c) => c.id)).toEqual(['B', 'C']);
    // B's failed attempt counts as 1; C stays at 0.
    expect(made.map((m) => m.closes)).toEqual([1, 1, 0]);
  });

  it('a Bluetooth connection whose close fails fails the cable connect, which opens nothing', async () => {
    const { manager, made, sink } = setup();
    await manager.connectToDevice(bt('A'));
    await manager.connectToDevice(bt('B'));
    made[1]!.closeFailure = new Error('busy');
    sink.clear();
    await expect(manager.connectToDevice(hid())).rejects.toThrow('busy');
    // Still the two Bluetooth connections: the failed drop rejects the connect before create is
    // called for the cable device.
    expect(made).toHaveLength(2);
    // The single disconnect belongs to A, which closed before B failed. A failed cable connect
    // therefore does not restore what it has already closed.
    expect(sink.names()).toEqual([HUB_DISCONNECTED_NOTIFICATION]);
    expect(manager.getConnections().map((c) => c.id)).toEqual(['B']);
    // A leftover entry would make later connects of S1 return this old failure instead of trying
    // again.
    expect(manager.opening.size).toBe(0);
  });

  it('the last client leaving closes each connection on its own; a close that fails is logged', async () => {
    const { manager, made, log } = setup();
    await manager.connectToDevice(bt('A'));
    await manager.connectToDevice(bt('B'));
    // Replaces the method on this one object, so neither the counter nor handleOnClosed runs and A
    // stays registered.
    made[0]!.close = async () => {
      throw new Error('stuck');
    };
    manager.closeEach();
    // closeEach returns without waiting for the closes, so the warning has to be polled for.
    await expect.poll(() => log.has('warn', '[ConnectionManager] Closing A failed Error: stuck')).toBe(true);
    expect(made[1]!.closes).toBe(1);
    expect(manager.getConnections().map((c) => c.id)).toEqual(['A']);
  });
});

describe('BaseConnection', () => {
  // Columns are the case name, the incoming text, the force flag and the expected encoding with
  // its message. Text starting with "{" or forced is passed on as base64, the rest as utf-8: "ok"
  // is sent as is, but becomes "b2s=" when forced.
  it.each([
    ['a line beginning with "{"', '{"i":1}\r', false, { encoding: 'base64', message: Buffer.from('{"i":1}\r').toString('base64') }],
    ['plain text with carriage return', 'ok\r', false, { encoding: 'utf-8', message: 'ok\r' }],
    ['an empty piece', '', false, { encoding: 'utf-8', message: '' }],
    ['a forced piece', 'ok', true, { encoding: 'base64', message: 'b2s=' }],
  ])('passes on %s', (_name, text, force, expected) => {
    const sink = new RecordingSink();
    const c = new StubConnection({ sink, log: new MemoryLogger(), platform: 'linux' }, HubConnectionType.BTC);
    // No open runs here, so the id that should appear as hubId is set by hand.
    c.id = 'H';
    c.handleIncoming(Buffer.from(text), { forceBase64: force });
    expect(sink.events).toEqual([{ event: HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, params: [{ ...expected, hubId: 'H' }] }]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sink.events[0]!.params[0] as object)).toEqual(['encoding', 'hubId', 'message']);
  });
});

/** A transport driven by the test echo child. */
class ChildConnection extends BaseConnection {
  readonly type = HubConnectionType.USB;
  /**
   * The message sent in place of "open", which lets a test make the child die or stay silent
   * during the open.
   */
  constructor(ctx: ConnectionContext, private readonly openType = 'open') {
    super(ctx);
  }
  async open(device: HubInstance): Promise<BaseConnection> {
    this.id = device.id;
    this.child = forkChild(new URL('../../../test/fixtures/children/echo-child.mjs', import.meta.url), { log: this.log });
    // Recorded before anything can fail, so the cleanup hook also reaches children whose open was
    // rejected.
    children.push(this.child);
    // Subscribed before the request goes out, so the answer cannot arrive unheard.
    this.subscribeChildMessages();
    this.send(this.openType, device.id);
    const answer = await this.raceMessages(BaseConnection.CREATED, BaseConnection.CONNECT_ERROR, 3000);
    // A connect error arrives as an ordinary answer and has to be turned into a rejection here, or
    // the manager would register the connection.
    if (answer.type === BaseConnection.CONNECT_ERROR) throw new Error(String(answer.value));
    this.name = device.name;
    this.handleOnConnected();
    return this;
  }
  async close(): Promise<void> {
    await this.kill();
    this.handleOnClosed();
  }
  async sendRaw(): Promise<void> {}
}
const children: ChildProcess[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Children that have already exited are skipped by killChild.
  for (const c of children.splice(0)) await killChild(c);
});

describe('child-driven connection', () => {
  function childSetup(openType?: string) {
    const sink = new RecordingSink();
    const log = new MemoryLogger();
    const manager = new ConnectionManager({ sink, log, platform: 'linux' });
    // An undefined openType falls back to the constructor's default, "open".
    manager.registerTransport(HubConnectionType.USB, { cable: true, create: (_d, ctx) => new ChildConnection(ctx, openType) });
    return { sink, manager, log };
  }
  const serial: HubInstance = { connection: HubConnectionType.USB, type: HubType.Pelican, name: 'SN1', id: 'SN1' };

  it('a child that dies closes its connection with one disconnect', async () => {
    const { sink, manager } = childSetup();
    await manager.connectToDevice(serial, '/dev/ttyACM0');
    const conn = manager.getConnected('SN1')!;
    conn.send('die');
    // The exit arrives from another process some time later, hence the polling. Nothing has called
    // close at this point.
    await expect.poll(() => sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['SN1']]);
    expect(manager.hasConnection('SN1')).toBe(false);
    await conn.close(); // killing a dead child is skipped, and no second disconnect goes out
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['SN1']]);
  });

  it('an unsupported child message is logged as an error, not thrown', async () => {
    const { manager, log } = childSetup();
    await manager.connectToDevice(serial, '/dev/ttyACM0');
    manager.getConnected('SN1')!.send('bogus');
    await expect.poll(() => log.has('error', 'unsupported type:bogus value:x')).toBe(true);
    // The unknown message must not cost the device its connection.
    expect(manager.hasConnection('SN1')).toBe(true);
  });

  it('a child that dies while opening fails the open without a disconnect', async () => {
    const { sink, manager } = childSetup('die');
    await expect(manager.connectToDevice(serial, '/dev/ttyACM0')).rejects.toThrow(/exited/);
    // The connection was never announced, so a disconnect would refer to a hub that clients had
    // not heard of.
    expect(sink.events).toEqual([]);
    expect(manager.hasConnection('SN1')).toBe(false);
  });

  it('a child that does not answer fails the open within its time limit', async () => {
    const { manager } = childSetup('hang');
    const t0 = Date.now();
    await expect(manager.connectToDevice(serial, '/dev/ttyACM0')).rejects.toThrow(/Timed out/);
    // The open waits 3000 ms for an answer; the remaining 1500 ms leave room for starting the
    // child.
    expect(Date.now() - t0).toBeLessThan(4500);
    expect(children.some((c) => isAlive(c))).toBe(true); // the owner decides whether to kill it
  });
});
