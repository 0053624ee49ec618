/*
 * Tests a Bluetooth connection that works through a child process, with fake children in place of
 * real ones. Each test builds its own connection through setup, which scripts how each child
 * answers "open", then plays child messages, errors or exits and checks what was sent to the child
 * and what reached the recording sink. The later tests cover the restart after an error and how it
 * interleaves with close. Restarts run in the background, so those tests poll for a notification
 * before they check the final state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HUB_CONNECTED_NOTIFICATION,
  HUB_CONNECTION_RECONNECTED_NOTIFICATION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HubConnectionType,
  HubType,
} from '../../../../platform/rpc-api/index.js';
import { MemoryLogger } from '../../../utils/logger.js';
import { RecordingSink } from '../../../../test/support/recordingSink.js';
import { fakeStarter, type FakeChild } from '../../../../test/fakes/fake-child.js';
import { ConnectionManager } from '../ConnectionManager.js';
import { WindowsBluetoothConnection } from './WindowsBluetoothConnection.js';

/**
 * The ZR4 type selects the raw, base64 path of the connection; the Pelican device below takes the
 * line path.
 */
const brick = { connection: HubConnectionType.BTC, type: HubType.ZR4, id: '00:16:53:01:02:03', name: 'ZR4' };
const hub = { connection: HubConnectionType.BTC, type: HubType.Pelican, id: '40:bd:32:01:02:03', name: 'VORN Hub' };

/**
 * Checks the condition before the first wait, so one that already holds returns without a delay.
 * Otherwise it polls every 5 ms and throws once the limit has passed, which gives a clearer
 * failure than a hanging test.
 */
async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Children that answer "open" from a script of answers, one per child. */
function setup(type: HubType, answers: Array<[string, unknown]>) {
  const sink = new RecordingSink();
  const log = new MemoryLogger();
  const manager = new ConnectionManager({ sink, log, platform: 'win32' });
  // Child i gets answer i, and children past the end of the list get the last one. A single
  // 'created' therefore also serves every restarted child.
  const { start, children } = fakeStarter((c: FakeChild, i) => {
    c.onSend = (m) => {
      if (m.type === 'open') c.reply(...(answers[i] ?? answers[answers.length - 1]));
    };
  });
  // The short limit makes an unanswered open fail after 200 ms instead of the default minute.
  const conn = new WindowsBluetoothConnection(manager.context, type, { start, openLimitMs: 200 });
  return { sink, log, manager, conn, children };
}

describe('WindowsBluetoothConnection', () => {
  it('opens with the id as address, reports its hub type, and refuses a second open', async () => {
    const { conn, sink, children } = setup(HubType.Pelican, [['created', true]]);
    await conn.open(hub);
    expect(children[0].sent[0]).toEqual({ type: 'open', value: { address: hub.id, raw: false } });
    expect(sink.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'BTC', type: 'Pelican', id: hub.id, name: 'VORN Hub' }]]);
    // The message depends on the id: the same id names the open port, while another id is refused
    // as a second connection.
    await expect(conn.open(hub)).rejects.toThrow(`Port '${hub.id}' is already open`);
    await expect(conn.open(brick)).rejects.toThrow('Unsupported operation, A bluetooth connection is already established.');
  });

  it('a brick gets raw chunks in base64 and its texts are sent as base64 bytes; a hub gets lines', async () => {
    const b = setup(HubType.ZR4, [['created', true]]);
    await b.conn.open(brick);
    expect(b.children[0].sent[0].value).toEqual({ address: brick.id, raw: true });
    b.children[0].reply('message', 'ok\r');
    await b.conn.sendRaw('AQI=');
    await b.conn.sendRaw(Uint8Array.of(1, 2));
    // 'AQI=' is base64 for the bytes 1 and 2, so the text and the byte array must reach the child
    // in the same form. The slice skips the "open" message at index 0.
    expect(b.children[0].sent.slice(1, 3)).toEqual(Array(2).fill({ type: 'message', value: { data: 'AQI=', encoding: 'base64' } }));
    expect(b.sink.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION)).toEqual([[{ encoding: 'base64', hubId: brick.id, message: Buffer.from('ok\r').toString('base64') }]]);

    const h = setup(HubType.Pelican, [['created', true]]);
    await h.conn.open(hub);
    h.children[0].reply('message', 'ok\r');
    await h.conn.sendRaw('{"m":1}\r');
    expect(h.children[0].sent[1]).toEqual({ type: 'message', value: '{"m":1}\r' });
    // Without forced base64 the line stays readable; the brick above delivers the same 'ok\r' as
    // 'b2sN'.
    expect(h.sink.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION)).toEqual([[{ encoding: 'utf-8', hubId: hub.id, message: 'ok\r' }]]);
  });

  it('a failed open fails with the child\'s text and reports nothing', async () => {
    const { conn, sink } = setup(HubType.ZR4, [['connect_error', 'timeout while trying to connect']]);
    await expect(conn.open(brick)).rejects.toThrow('timeout while trying to connect');
    // The failed open closes its child, but the connection never counted as connected, so no
    // disconnect is sent either.
    expect(sink.names()).toEqual([]);
    await expect(conn.sendRaw('x')).rejects.toThrow('Connection not open');
  });

  it('the child\'s "reconnected" goes to the window', async () => {
    const { conn, sink, children } = setup(HubType.ZR4, [['created', true]]);
    await conn.open(brick);
    // Here the child itself reports the reconnect, so it is passed on without a new child being
    // started.
    children[0].reply('reconnected', true);
    expect(sink.of(HUB_CONNECTION_RECONNECTED_NOTIFICATION)).toEqual([[brick.id]]);
  });

  it('an error restarts the child with a reconnected notice and clears the count', async () => {
    const { conn, sink, children } = setup(HubType.ZR4, [['created', true]]);
    await conn.open(brick);
    children[0].reply('error', 'Error: read failed');
    await until(() => sink.of(HUB_CONNECTION_RECONNECTED_NOTIFICATION).length === 1);
    expect(children).toHaveLength(2);
    expect(children[0].signalCode).toBe('SIGKILL');
    // The error raised the count to 1. The reset clears it right after emitting the notice, with
    // no await between, so the poll cannot see one without the other.
    expect(conn.reconnectRetries).toBe(0);
    // A restart kills the child without going through close, so the window sees no disconnect.
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([]);
    // Messages of the old child no longer count.
    children[0].reply('message', 'late\r');
    expect(sink.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION)).toEqual([]);
  });

  it('a restart whose connect fails reports the hub disconnected and no reconnect notice', async () => {
    const { conn, sink, children, manager } = setup(HubType.ZR4, [['created', true], ['connect_error', 'Error: gone']]);
    await conn.open(brick);
    // Registered by hand, so that the last check can show that the failed restart removes it.
    manager.addConnected(conn);
    children[0].reply('error', 'Error: read failed');
    // The connection still counts as connected during a restart, which is why closing after the
    // failed open reports here but not after a failed first open.
    await until(() => sink.of(HUB_DISCONNECTED_NOTIFICATION).length === 1);
    expect(sink.of(HUB_CONNECTION_RECONNECTED_NOTIFICATION)).toEqual([]);
    expect(manager.hasConnection(brick.id)).toBe(false);
  });

  it('after RECONNECT_RETRY_MAX errors without a good restart in between, the next error closes', async () => {
    const { conn, sink, children } = setup(HubType.ZR4, [['created', true]]);
    await conn.open(brick);
    // Errors arriving while a restart is still killing its child count but start nothing more.
    children[0].reply('error', 'e1');
    children[0].reply('error', 'e2');
    children[0].reply('error', 'e3');
    // The first error starts a reset that is still waiting for the kill, so the other two only
    // raise the count to 3.
    expect(conn.reconnectRetries).toBe(3);
    // The count has reached RECONNECT_RETRY_MAX, so this error closes the connection instead of
    // raising it again.
    children[0].reply('error', 'e4');
    await until(() => sink.of(HUB_DISCONNECTED_NOTIFICATION).length === 1);
    expect(children.length).toBeLessThanOrEqual(2);
  });

  it('a close that ends while a restart is still killing its child is not undone by the restart', async () => {
    const { conn, sink, children } = setup(HubType.ZR4, [['created', true]]);
    await conn.open(brick);
    // Bound before the spy is installed, so the delayed kill below still ends the real child.
    const realKill = conn.kill.bind(conn);
    let releaseResetKill: () => void = () => {};
    // Only the first kill, the one made by the reset, is held back. The kill made by close is the
    // second call and runs normally, so close can finish first.
    const spy = vi.spyOn(conn, 'kill').mockImplementationOnce(
      () => new Promise<void>((resolve) => (releaseResetKill = () => void realKill().then(resolve))),
    );
    children[0].reply('error', 'Error: read failed');
    await conn.close();
    // The reset resumes now, finds that its old child is no longer the current one, and stops.
    releaseResetKill();
    // The expected result is that nothing happens, so there is no event to poll for; the pause
    // gives a wrong restart time to show up.
    await new Promise((r) => setTimeout(r, 50));
    spy.mockRestore();
    expect(children).toHaveLength(1);
    expect(conn.child).toBeUndefined();
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([[brick.id]]);
    expect(sink.of(HUB_CONNECTION_RECONNECTED_NOTIFICATION)).toEqual([]);
  });

  it('close kills the child and reports once; a child that dies ends the connection', async () => {
    const a = setup(HubType.ZR4, [['created', true]]);
    await a.conn.open(brick);
    // The first call marks the connection as closing before it awaits anything, so the second
    // returns at once and the disconnect is sent once.
    await Promise.all([a.conn.close(), a.conn.close()]);
    expect(a.sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([[brick.id]]);
    expect(a.children[0].signalCode).toBe('SIGKILL');

    const b = setup(HubType.ZR4, [['created', true]]);
    await b.conn.open(brick);
    // An exit that neither close nor a reset caused is reported immediately, without a restart.
    b.children[0].exit(1);
    expect(b.sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([[brick.id]]);
  });
});
