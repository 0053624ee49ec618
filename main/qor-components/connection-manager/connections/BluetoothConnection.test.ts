/*
 * Runs a Bluetooth connection over an in-memory link and checks what it opens, writes, passes on
 * and reports. Each case calls setup, which wires a recording sink, a memory logger, a manager
 * context and a fake link to a new connection, so no state crosses between cases. Incoming traffic
 * is played by emitting 'data', 'error' or 'closed' on the link, and results are read from the
 * sink, the link's written list and the log. A case has to await open before it emits, because the
 * connection attaches its listeners there.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import {
  HUB_CONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HubConnectionType,
  HubType,
} from '../../../../platform/rpc-api/index.js';
import { MemoryLogger } from '../../../utils/logger.js';
import { RecordingSink } from '../../../../test/support/recordingSink.js';
import type { BluetoothClassic, BluetoothLink } from '../../../../platform/bluetooth-classic/index.mjs';
import { ConnectionManager } from '../ConnectionManager.js';
import { BluetoothConnection } from './BluetoothConnection.js';
import { BrickEventCode, encodeInfo, event, packReports } from '../../../../platform/app-core/brick/protocol.js';

class FakeLink extends EventEmitter implements BluetoothLink {
  written: Buffer[] = [];
  writeError: Error | undefined;
  closeError: Error | undefined;
  async write(bytes: Buffer): Promise<void> {
    // While an error is set, a write rejects before anything is recorded, so written holds
    // successful writes alone.
    if (this.writeError) throw this.writeError;
    this.written.push(bytes);
  }
  async close(): Promise<void> {
    if (this.closeError) throw this.closeError;
    // Emitting 'closed' here makes a successful close reach handleOnClosed twice, from this event
    // and from the connection's own close, so the guard against a second report is exercised.
    this.emit('closed');
  }
}

function setup(type: HubType, opts: { channel?: () => Promise<number>; connect?: () => Promise<BluetoothLink>; platform?: NodeJS.Platform } = {}) {
  const sink = new RecordingSink();
  const log = new MemoryLogger();
  const manager = new ConnectionManager({ sink, log, platform: opts.platform ?? 'linux' });
  const link = new FakeLink();
  const connects: Array<[string, number]> = [];
  const classic: BluetoothClassic = {
    inquire: () => {},
    findSerialPortChannel: opts.channel ?? (async () => 1),
    connect: async (address, channel) => {
      // Recorded before opts.connect runs, so the address and channel are kept even when the
      // connect fails.
      connects.push([address, channel]);
      return opts.connect ? opts.connect() : link;
    },
  };
  // Passing a classic factory keeps the connection from loading the platform's Bluetooth binding.
  const conn = new BluetoothConnection(manager.context, type, { classic: () => classic });
  return { sink, log, manager, link, conn, connects };
}

/**
 * The two devices take different branches: ZR4 data goes out chunk by chunk in base64, Pelican
 * data goes through line framing.
 */
const brick = { connection: HubConnectionType.BTC, type: HubType.ZR4, id: '00:16:53:01:02:03', name: 'ZR4' };
const hub = { connection: HubConnectionType.BTC, type: HubType.Pelican, id: '40:bd:32:01:02:03', name: 'VORN Hub' };
const received = (sink: RecordingSink) => sink.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION).map((p) => p[0]);

describe('BluetoothConnection', () => {
  // Each row gives the lookup, the platform and the channel expected in connect. In the win32 row
  // the lookup would answer 5, so an expected 1 shows that its answer is not used.
  it.each([
    ['a channel above 0 is used', async () => 5, 'linux', 5],
    ['0 falls back to channel 1', async () => 0, 'linux', 1],
    ['a failed lookup falls back to channel 1', (): Promise<number> => Promise.reject(new Error('sdp')), 'linux', 1],
    ['Windows skips the lookup', async () => 5, 'win32', 1],
  ] satisfies Array<[string, () => Promise<number>, NodeJS.Platform, number]>)('%s', async (_n, channel, platform, expected) => {
    const { conn, connects, sink } = setup(HubType.ZR4, { channel, platform });
    await conn.open(brick, brick.id);
    expect(connects).toEqual([[brick.id, expected]]);
    expect(sink.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'BTC', type: 'ZR4', id: brick.id, name: 'ZR4' }]]);
  });

  it('fails a connect with the platform\'s error and the open-twice texts', async () => {
    const failing = setup(HubType.ZR4, { connect: async () => Promise.reject(new Error('Host is down')) });
    await expect(failing.conn.open(brick, brick.id)).rejects.toThrow(`Port '${brick.id}' can't be opened: Host is down`);
    // The connect fails before handleOnConnected, so neither a connected nor a disconnected
    // notification may appear.
    expect(failing.sink.names()).toEqual([]);

    const { conn } = setup(HubType.ZR4);
    await conn.open(brick, brick.id);
    // The text depends on the id: the device already held is "already open", a different one is an
    // unsupported operation.
    await expect(conn.open(brick, brick.id)).rejects.toThrow(`Port '${brick.id}' is already open`);
    await expect(conn.open(hub, hub.id)).rejects.toThrow('Unsupported operation, A bluetooth connection is already established.');
  });

  it('takes the name a brick announces in a status event, however the stream cuts it', async () => {
    const { conn, link } = setup(HubType.ZR4);
    await conn.open(brick, brick.id);
    const status = packReports([event(1, BrickEventCode.Status, encodeInfo({ firmware: [1, 4, 2], batteryMillivolts: 7800, name: 'Rover' }))]);
    // The first 20 bytes hold only part of the status record, so the name must stay 'ZR4' until
    // the rest arrives and the two pieces are joined.
    link.emit('data', Buffer.from(status.subarray(0, 20)));
    expect(conn.toJSON().name).toBe('ZR4');
    link.emit('data', Buffer.from(status.subarray(20)));
    expect(conn.toJSON().name).toBe('Rover');
  });

  it('passes a brick\'s chunks whole in base64', async () => {
    const { conn, link, sink } = setup(HubType.ZR4);
    await conn.open(brick, brick.id);
    // The 0x0d in the middle would end a line for a hub. For a brick it is ordinary data, so 7b 0d
    // ff stays one message, 'ew3/' in base64.
    link.emit('data', Buffer.from([0x7b, 0x0d, 0xff]));
    expect(received(sink)).toEqual([{ encoding: 'base64', hubId: brick.id, message: 'ew3/' }]);
  });

  it('cuts a hub\'s data into 8-bit lines and carries a partial line to the next chunk', async () => {
    const { conn, link, sink } = setup(HubType.Pelican);
    await conn.open(hub, hub.id);
    // Two lines are complete and 'part' has no carriage return yet, so two messages come out: the
    // plain text as UTF-8, the JSON line as base64.
    link.emit('data', Buffer.from('hello\r{"m":1}\rpart'));
    expect(received(sink)).toEqual([
      { encoding: 'utf-8', hubId: hub.id, message: 'hello\r' },
      { encoding: 'base64', hubId: hub.id, message: Buffer.from('{"m":1}\r').toString('base64') },
    ]);
    link.emit('data', Buffer.from([0xc3, 0xa9, 0x0d]));
    expect(received(sink)[2]).toEqual({ encoding: 'utf-8', hubId: hub.id, message: 'part\u00e9\r' });
  });

  it('writes a brick\'s text as base64 bytes, a hub\'s as UTF-8, encoded messages decoded, bytes as they are', async () => {
    const b = setup(HubType.ZR4);
    await expect(b.conn.sendRaw('AQI=')).rejects.toThrow('Connection not open');
    await b.conn.open(brick, brick.id);
    await b.conn.sendRaw('AQI=');
    // 'base64ToRaw' is no Node encoding name, hence the cast; the data must still decode to the
    // bytes 1 and 2.
    await b.conn.sendRaw({ data: 'AQI=', encoding: 'base64ToRaw' as BufferEncoding });
    // This view starts at offset 1 of a two-byte buffer, so just the 4 may be written. Ignoring
    // the view's offset would send the 3 as well.
    await b.conn.sendRaw(Uint8Array.of(3, 4).subarray(1));
    expect(b.link.written.map((x) => [...x])).toEqual([[1, 2], [1, 2], [4]]);
    // The blank makes the text invalid, and it is refused before the link is touched: written
    // stays at three entries.
    await expect(b.conn.sendRaw('AQ I=')).rejects.toThrow('the message is not valid base64');
    expect(b.link.written).toHaveLength(3);

    const h = setup(HubType.Pelican);
    await h.conn.open(hub, hub.id);
    await h.conn.sendRaw('{"m":"x"}\r');
    expect(h.link.written[0].toString()).toBe('{"m":"x"}\r');
    h.link.writeError = new Error('EPIPE');
    // The caller gets a general text with the hub's id, while the cause, EPIPE, goes to the log.
    await expect(h.conn.sendRaw('x')).rejects.toThrow(`Error writing to '${hub.id}'.`);
    expect(h.log.has('error', `[BluetoothConnection] Error writing to '${hub.id}'. Error: EPIPE`)).toBe(true);
  });

  it('close: reports and unregisters; a failing close stays registered; without link it fails', async () => {
    const { conn, link, sink, manager } = setup(HubType.ZR4);
    await expect(conn.close()).rejects.toThrow('Port not already open');
    await conn.open(brick, brick.id);
    manager.addConnected(conn);
    link.closeError = new Error('busy');
    await expect(conn.close()).rejects.toThrow('busy');
    // The rejected link close leaves the connection as it was, still registered, so the same
    // object can be closed again below.
    expect(manager.hasConnection(brick.id)).toBe(true);
    link.closeError = undefined;
    await conn.close();
    // One entry, although both the link's 'closed' event and close itself lead to handleOnClosed.
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([[brick.id]]);
    expect(manager.hasConnection(brick.id)).toBe(false);
  });

  it('a link error ends the connection once', async () => {
    const { conn, link, sink, log } = setup(HubType.ZR4);
    await conn.open(brick, brick.id);
    link.emit('error', new Error('reset by peer'));
    // The error has already ended the connection and removed the link's listeners, so this later
    // event must not add a second notification.
    link.emit('closed');
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([[brick.id]]);
    expect(log.has('error', '[BluetoothConnection] connection encountered an error and is considered disconnected.')).toBe(true);
    expect(conn.isOpen).toBe(false);
  });
});
