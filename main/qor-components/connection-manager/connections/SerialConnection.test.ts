/*
 * Drives a serial connection against a scripted child program and checks the messages sent to it
 * and the notifications that come out. The setup function starts the connection with a fake
 * starter whose children record what they are sent and answer through a script, normally "created"
 * to an open and "closed" to a close. A case then plays the child's side with reply or exit and
 * reads the sink, the log and the child's sent list. A child exists only once open has been
 * called, so children[0] is used after that.
 */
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
import { fakeStarter, type FakeChild } from '../../../../test/fakes/fake-child.js';
import { ConnectionManager } from '../ConnectionManager.js';
import { MODE_CHANGE_LINE, SerialConnection } from './SerialConnection.js';

/**
 * Polls every 5 ms and throws once the limit has passed, so a condition that never comes true
 * fails with a clear text and does not hang the case.
 */
async function until(test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const hub = { connection: HubConnectionType.USB, type: HubType.Pelican, id: 'SN1', name: 'SN1' };

/** A child that answers like the serial connection child. */
function serialChild(openAnswer: [string, unknown] = ['created', true]) {
  return (c: FakeChild) => {
    c.onSend = (m) => {
      if (m.type === 'open') c.reply(...openAnswer);
      if (m.type === 'close') c.reply('closed', true);
    };
  };
}

function setup(script = serialChild()) {
  const sink = new RecordingSink();
  const log = new MemoryLogger();
  const manager = new ConnectionManager({ sink, log, platform: 'linux' });
  const { start, children } = fakeStarter(script);
  // Short limits keep the silent-child case quick: the defaults would wait 10 seconds for an open
  // and 5 seconds for a close.
  const conn = new SerialConnection({ ...manager.context }, { start, closeLimitMs: 50, openLimitMs: 100 });
  return { sink, log, manager, conn, children };
}

describe('SerialConnection', () => {
  it('picks the Store child only in a Windows Store package', () => {
    const log = new MemoryLogger();
    // The script is chosen in the constructor, so these checks need no child and never call open.
    const ctx = { sink: new RecordingSink(), log, platform: 'win32' as const };
    expect(new SerialConnection(ctx, { appx: true }).script.pathname).toMatch(/static\/serial-connection-uwp\.mjs$/);
    expect(new SerialConnection(ctx, { appx: false }).script.pathname).toMatch(/static\/serial-connection\.mjs$/);
    expect(log.has('info', 'Using uwp serial port driver') && log.has('info', 'Using standard serial port driver')).toBe(true);
    // Without the option: the same Store test as the rest of the host (these tests do not run from a Store folder).
    expect(new SerialConnection(ctx).script.pathname).toMatch(/serial-connection\.mjs$/);
  });

  it('opens through the child, passes lines on, and refuses a second open', async () => {
    const { sink, conn, children } = setup();
    await conn.open(hub, '/dev/ttyACM0');
    expect(children[0].sent[0]).toEqual({ type: 'open', value: { address: '/dev/ttyACM0' } });
    expect(sink.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'USB', type: 'Pelican', id: 'SN1', name: 'SN1' }]]);

    children[0].reply('message', '{}\r');
    children[0].reply('message', 'ok \u00e9\r');
    // A keep-alive must neither reach the window nor count as an unsupported type, which would
    // close the connection.
    children[0].reply('KEEP_ALIVE_CHANNEL', '');
    expect(sink.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION)).toEqual([
      [{ encoding: 'base64', hubId: 'SN1', message: Buffer.from('{}\r').toString('base64') }],
      [{ encoding: 'utf-8', hubId: 'SN1', message: Buffer.from([0x6f, 0x6b, 0x20, 0xe9, 0x0d]).toString('utf8') }],
    ]);

    await expect(conn.open(hub, '/dev/ttyACM0')).rejects.toThrow("Port 'SN1' is already open");
    await expect(conn.open({ ...hub, id: 'SN2' }, '/dev/ttyACM1')).rejects.toThrow(
      'Unsupported operation, SN2 is already open. You will receive data from that port.',
    );
  });

  it('a failed open fails with the child\'s text and sends no disconnect notification', async () => {
    const { sink, conn } = setup(serialChild(['connect_error', 'Error: No such file or directory']));
    await expect(conn.open(hub, '/dev/none')).rejects.toThrow('Error: No such file or directory');
    expect(sink.names()).toEqual([]);
    // The child is gone after the failed open, so a later sendRaw finds no connection.
    expect(conn.child).toBeUndefined();
    await expect(conn.sendRaw('x')).rejects.toThrow('Connection not open');
  });

  it('an open without answer ends after its time limit, without notification', async () => {
    // This script installs no answers, so the open can end only through the 100 ms limit.
    const { sink, conn } = setup(() => {});
    await expect(conn.open(hub, '/dev/ttyACM0')).rejects.toThrow('Timed out');
    expect(sink.names()).toEqual([]);
  });

  it('close writes the mode-change line before "close", then reports the disconnect and unregisters', async () => {
    const { sink, conn, children, manager } = setup();
    await conn.open(hub, '/dev/ttyACM0');
    manager.addConnected(conn);
    await conn.sendRaw({ data: 'AQI=', encoding: 'base64' });
    // Bytes cross to the child as base64, the only form a child message can carry them in.
    await conn.sendRaw(Uint8Array.of(1, 2));
    await conn.close();
    // The slice skips the open message. The encoded message and the bytes 1, 2 arrive in the same
    // form, and the mode change must stand before "close", while the port can still take it.
    expect(children[0].sent.slice(1)).toEqual([
      { type: 'message', value: { data: 'AQI=', encoding: 'base64' } },
      { type: 'message', value: { data: 'AQI=', encoding: 'base64' } },
      { type: 'message', value: MODE_CHANGE_LINE },
      { type: 'close', value: true },
    ]);
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['SN1']]);
    expect(manager.hasConnection('SN1')).toBe(false);
    // The child is already cleared, so this second close returns at once and the count stays at
    // one.
    await conn.close();
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toHaveLength(1);
  });

  // The three triggers take two routes: "detected-closed" calls close directly, the other two go
  // through the child error handler, which also calls close.
  it.each([
    ['"detected-closed"', (c: FakeChild) => c.reply('detected-closed', true)],
    ['an "error"', (c: FakeChild) => c.reply('error', 'Error: write failed')],
    ['an unsupported type', (c: FakeChild) => c.reply('weird', 1)],
  ])('%s from the child closes the connection once', async (_n, trigger) => {
    const { sink, conn, children, log } = setup();
    await conn.open(hub, '/dev/ttyACM0');
    trigger(children[0]);
    // The repeat arrives while the first close is still running and must not send a second "close"
    // or report twice.
    trigger(children[0]);
    await until(() => sink.of(HUB_DISCONNECTED_NOTIFICATION).length > 0);
    // Leaves time for a wrong second notification to appear, and for the error text that is logged
    // after the close has finished.
    await new Promise((r) => setTimeout(r, 10));
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['SN1']]);
    expect(children[0].types().filter((t) => t === 'close')).toHaveLength(1);
    if (_n !== '"detected-closed"') expect(log.has('error', "[SerialConnection] Error writing to 'SN1'.")).toBe(true);
  });

  it('a "close_error" is logged and the connection still ends', async () => {
    const { sink, conn, log } = setup((c) => {
      c.onSend = (m) => {
        if (m.type === 'open') c.reply('created', true);
        // A refused close still counts as an answer, so it is logged at once without waiting for
        // the time limit, and the child is ended anyway.
        if (m.type === 'close') c.reply('close_error', 'Error: busy');
      };
    });
    await conn.open(hub, 'COM3');
    await conn.close();
    expect(log.has('error', '[SerialConnection] Error closing serial connection Error: busy')).toBe(true);
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['SN1']]);
  });

  it('a child that dies while connected ends the connection', async () => {
    const { sink, conn, children } = setup();
    await conn.open(hub, '/dev/ttyACM0');
    children[0].exit(1);
    // The exit is handled synchronously, so the notification is checked without waiting.
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['SN1']]);
    await expect(conn.sendRaw('x')).rejects.toThrow('Connection not open');
  });
});
