/*
 * Runs the hub service end to end: a client talks to a real RPC server, and behind it discovery
 * and connections work on fake bricks in an in-memory HID binding. Each test starts its own host,
 * plugs a brick in, waits for discovery to announce it and then connects with the announced
 * record. Bytes are compared at both ends, as written to the fake and as received by the client.
 * Hosts and bricks are queued for cleanup as soon as they exist, so a failing expectation does not
 * leave them running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECTED_NOTIFICATION,
  HUB_CONNECT_ACTION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HUB_GET_CONNECTIONS_ACTION,
  HUB_SEND_ACTION,
  HubConnectionType,
  HubType,
  type HubInstance,
  type HubMessage,
} from '../../../platform/rpc-api/index.js';
import { BrickCommand, BrickEventCode, decodeFrame, decodeInfo, encodeName, encodeReports, FrameKind, infoRequest, request, type BrickFrame } from '../../../platform/app-core/brick/protocol.js';
import { startConnectivityHost } from '../../../test/support/connectivityHost.js';
import { TestRpcClient } from '../../../test/support/rpcClient.js';
import { FakeHidBinding } from './hid/FakeHidBinding.js';
import { FakeZr4Brick } from './hid/fakeDevices.js';

const cleanups: (() => Promise<unknown>)[] = [];
// Runs the cleanups in reverse, so a brick stops before the host that was started ahead of it.
// Taking the entries out with splice leaves the list empty for the next test.
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/**
 * The host starts with nothing plugged in; a test adds bricks to the returned binding and lets
 * discovery find them.
 */
async function startHost(platform: NodeJS.Platform) {
  const binding = new FakeHidBinding();
  const h = await startConnectivityHost({ platform, hidBinding: binding });
  cleanups.push(() => h.close());
  return { ...h, binding };
}

const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
/** The frame one received report holds whole (sensor reports may take two). */
const frameOf = (m: unknown): Partial<BrickFrame> => {
  // Decoding throws on a report that is not a whole frame, such as the second half of a long one.
  // The empty object lets the waiting predicates compare against undefined and go on to the next
  // message.
  try {
    return decodeFrame(Buffer.from((m as HubMessage).message, 'base64'));
  } catch {
    return {};
  }
};

describe('hub service through the RPC server', () => {
  it.each(['linux', 'win32'] as const)('finds, connects, relays both ways and loses a fake brick on %s', async (platform) => {
    const { client, binding, connectivity } = await startHost(platform);
    // The fake must be told about the report number on Windows, because it strips that byte before
    // passing the report to the simulated brick.
    const brick = binding.plug(new FakeZr4Brick({ reportNumber: platform === 'win32', serialNumber: 'ZR4-0001', path: '/fake/hid/1' }));
    cleanups.push(async () => brick.close());
    const [list] = await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0);
    const record = (list as HubInstance[])[0]!;
    expect(record).toEqual({ connection: HubConnectionType.HID, type: HubType.ZR4, name: 'ZR4 Brick', id: 'ZR4-0001' });

    expect(await client.call(HUB_CONNECT_ACTION, record)).toMatchObject({ result: ['Successfully connected'] });
    expect(client.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'HID', type: 'ZR4', id: 'ZR4-0001', name: 'ZR4 Brick' }]]);
    expect((await client.call(HUB_GET_CONNECTIONS_ACTION)).result).toEqual([{ connection: 'HID', type: 'ZR4', id: 'ZR4-0001', name: 'ZR4 Brick' }]);

    // A connected brick is no longer announced.
    const announced = client.of(HUB_AVAILABLE_DEVICES_NOTIFICATION).length;
    // That nothing was announced can be shown only by letting time pass and comparing the count.
    await new Promise((r) => setTimeout(r, 600));
    expect(client.of(HUB_AVAILABLE_DEVICES_NOTIFICATION).length).toBe(announced);

    const report = encodeReports(infoRequest(42))[0]!;
    const prefix = platform === 'win32' ? [0] : [];
    // The result counts the message's 64 bytes. The report number Windows adds is not included,
    // although the fake records 65 bytes there.
    expect(await client.call(HUB_SEND_ACTION, { hubId: record.id, message: b64(report), encoding: 'base64' })).toMatchObject({ result: [64] });
    expect([...brick.written.at(-1)!]).toEqual([...prefix, ...report]);

    // The brick also sends reports unasked, so the wait picks out a reply instead of taking the
    // first message.
    const [msg] = await client.waitFor(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, ([m]) => frameOf(m).kind === FrameKind.Reply);
    const { encoding, hubId } = msg as HubMessage;
    expect([encoding, hubId]).toEqual(['base64', record.id]);
    const reply = frameOf(msg);
    // The sequence number 42 from the request comes back in the reply and ties the two together.
    expect([reply.kind, reply.sequence]).toEqual([FrameKind.Reply, 42]);
    expect(decodeInfo(reply.payload!)).toMatchObject({ name: 'ZR4', firmware: [1, 4, 2], protocolVersion: 4 });

    // Base64 text as "utf-8", which brick transports decode.
    expect(await client.call(HUB_SEND_ACTION, { hubId: record.id, message: b64(report) })).toMatchObject({ result: [b64(report).length] });
    // The bytes on the wire match those of the base64 call, but the result above differs: without
    // an encoding it counts the characters of the text, 88 for 64 bytes.
    expect([...brick.written.at(-1)!]).toEqual([...prefix, ...report]);
    // The window core's own way: the bytes in a binary call.
    const two = encodeReports(request(43, BrickCommand.Ping, new Uint8Array(80)));
    // An 80-byte payload does not fit in one report, so the ping takes two, and the binary call
    // reports their 128 bytes.
    expect(await client.callBytes(HUB_SEND_ACTION, { hubId: record.id }, Uint8Array.from(two.flatMap((r) => [...r])))).toEqual({ result: [128] });
    expect(brick.written.slice(-2).map((w) => [...w])).toEqual(two.map((r) => [...prefix, ...r]));
    expect(await client.callBytes(HUB_SEND_ACTION, { hubId: 'NOPE' }, report)).toMatchObject({ error: { message: 'Not connected. hubId:NOPE' } });

    binding.unplug('/fake/hid/1');
    await client.waitFor(HUB_DISCONNECTED_NOTIFICATION);
    // Leaves time for a second disconnect notification to show up, so that the exact comparison
    // below means something.
    await new Promise((r) => setTimeout(r, 100));
    expect(client.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['ZR4-0001']]);
    expect(connectivity.connectionManager.getConnections()).toEqual([]);
    expect(await client.call(HUB_SEND_ACTION, { hubId: record.id, message: '' })).toMatchObject({ error: { message: 'Not connected. hubId:ZR4-0001' } });
  });

  it('writes a message of several reports in order, and lists the brick under the name it announces after a rename', async () => {
    const { client, binding } = await startHost('linux');
    const brick = binding.plug(new FakeZr4Brick({ serialNumber: 'ZR4-0003', path: '/fake/hid/3' }));
    cleanups.push(async () => brick.close());
    const [list] = await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0);
    await client.callOk(HUB_CONNECT_ACTION, (list as HubInstance[])[0]);
    const rename = encodeReports(request(5, BrickCommand.Rename, encodeName('Rover')));
    const ping = encodeReports(request(6, BrickCommand.Ping, new Uint8Array(100)));
    // One report for the rename and two for the 100-byte ping are joined into a single message of
    // 192 bytes, which is 256 characters of base64. The service has to cut it back into the same
    // three reports.
    const both = new Uint8Array([...rename, ...ping].flatMap((r) => [...r]));
    expect(await client.callOk(HUB_SEND_ACTION, { hubId: 'ZR4-0003', message: b64(both) })).toEqual([b64(both).length]);
    expect(brick.written.slice(-3).map((w) => [...w])).toEqual([...rename, ...ping].map((r) => [...r]));
    // The list takes its new name from what the brick sends, not from the rename request passing
    // through, so the test waits for a status event carrying Rover before asking for the
    // connections.
    await client.waitFor(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, ([m]) => frameOf(m).command === BrickEventCode.Status && decodeInfo(frameOf(m).payload!).name === 'Rover');
    expect(await client.callOk(HUB_GET_CONNECTIONS_ACTION)).toEqual([{ connection: 'HID', type: 'ZR4', id: 'ZR4-0003', name: 'Rover' }]);
  });

  it('refuses to connect a device discovery has not recorded', async () => {
    const { client, connectivity } = await startHost('linux');
    // The record is well formed but no brick is plugged in, so discovery has had nothing to record
    // under this id.
    const stranger = { connection: HubConnectionType.HID, type: HubType.ZR4, name: 'x', id: 'NOPE' };
    expect(await client.call(HUB_CONNECT_ACTION, stranger)).toMatchObject({ error: { message: 'Unknown device. hubId:NOPE' } });
    expect(connectivity.connectionManager.getConnections()).toEqual([]);
  });

  it('closes the connection when the last client leaves', async () => {
    const { client, binding, connectivity, server, token } = await startHost('linux');
    const brick = binding.plug(new FakeZr4Brick({ serialNumber: 'ZR4-0002', path: '/fake/hid/2' }));
    cleanups.push(async () => brick.close());
    const [list] = await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0);
    expect(await client.call(HUB_CONNECT_ACTION, (list as HubInstance[])[0])).toMatchObject({ result: ['Successfully connected'] });
    // A second client comes and goes while the first stays, to show that a client leaving does not
    // by itself close the connection.
    const second = await TestRpcClient.connect(server.port!, token);
    await second.close();
    await new Promise((r) => setTimeout(r, 100));
    expect(connectivity.connectionManager.hasConnection('ZR4-0002')).toBe(true);
    await client.close();
    // The client's close does not wait for the host to drop the brick, so the connection list is
    // polled until it is empty.
    await expect.poll(() => connectivity.connectionManager.getConnections()).toEqual([]);
    // The handle on the device must be released too, not just the entry in the manager's list.
    expect(brick.handles.size).toBe(0);
  });
});
