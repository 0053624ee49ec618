/*
 * Drives the built-in fake Bluetooth bricks through a whole connectivity host, using the same
 * client calls and notifications for scan, connect, send and disconnect on both platforms. The
 * bricks are chosen by name through an environment variable, and the simulated brick answers real
 * protocol frames. A second, hostless test checks how those names select the fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeFrame, decodeInfo, encodeReports, FrameKind, infoRequest } from '../../../../platform/app-core/brick/protocol.js';
import {
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECTED_NOTIFICATION,
  HUB_CONNECT_ACTION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECT_ACTION,
  HUB_DISCONNECTED_NOTIFICATION,
  HUB_SEND_ACTION,
  HUB_START_SCAN_ACTION,
  HubConnectionType,
  HubType,
  type HubInstance,
  type HubMessage,
} from '../../../../platform/rpc-api/index.js';
import { MemoryLogger } from '../../../utils/logger.js';
import { startConnectivityHost, type ConnectivityHost } from '../../../../test/support/connectivityHost.js';
import { fakeDevicesFromEnv } from './fromEnv.js';

let host: ConnectivityHost | undefined;
// Closes the host even when a test fails midway; the test that starts none leaves it undefined.
afterEach(async () => {
  await host?.close();
  host = undefined;
});

/**
 * Takes a notification's parameters, whose first entry is the device list, and keeps the Bluetooth
 * classic devices.
 */
const bluetoothList = (p: unknown[]) => (p[0] as HubInstance[]).filter((d) => d.connection === HubConnectionType.BTC);

describe('fake Bluetooth bricks', () => {
  it.each(['linux', 'win32'] as const)('on %s are found by a scan, refuse or take a connect, and answer an info request', async (platform) => {
    host = await startConnectivityHost({ platform, env: { HALVARD_FAKE_DEVICES: 'zr4-bt,zr4-bt-fail' } });
    const { client } = host;
    expect(await client.callOk(HUB_START_SCAN_ACTION, HubType.ZR4)).toEqual(['Scanning started']);
    // A list may come before both bricks are in it, so the wait goes on until one holds two. The
    // next line relies on their order, which follows the names in the variable.
    const [list] = await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => bluetoothList(p).length === 2);
    const [good, failing] = list as HubInstance[];
    // The first fake is number 1: its address ends in 01 and its rssi is -40 - 5 * 1 = -45.
    expect(good).toEqual({ connection: 'BTC', type: 'ZR4', name: 'ZR4 BT 1', rssi: -45, id: '00:16:53:00:0B:01', available: true });
    expect(failing).toMatchObject({ name: 'ZR4 BT 2', id: '00:16:53:00:0B:02' });

    // A refused connect answers a failure and scans again; a retry is tried again, not refused as unknown.
    expect((await client.call(HUB_CONNECT_ACTION, failing)).error?.message).toBe('Connection failed');
    expect(host.connectivity.scanManager.isScanning).toBe(true);
    expect((await client.call(HUB_CONNECT_ACTION, failing)).error?.message).toBe('Connection failed');

    expect(await client.callOk(HUB_CONNECT_ACTION, good)).toEqual(['Successfully connected']);
    expect(client.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'BTC', type: 'ZR4', id: good!.id, name: good!.name }]]);
    // The brick's bytes go as base64 text, as the window core sends them.
    const report = Buffer.from(encodeReports(infoRequest(9))[0]!).toString('base64');
    // The answer counts the characters of the base64 text, not the bytes it stands for.
    expect(await client.callOk(HUB_SEND_ACTION, { hubId: good!.id, message: report })).toEqual([report.length]);
    // The simulated brick also sends its readings; the answer is the reply to request 9.
    const frameOf = (m: unknown) => decodeFrame(Buffer.from((m as HubMessage).message, 'base64'));
    const [msg] = (await client.waitFor(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, ([m]) => frameOf(m).kind === FrameKind.Reply)) as [HubMessage];
    expect(msg.encoding).toBe('base64');
    const reply = frameOf(msg);
    // The reply repeats the sequence number of its request, which ties it to the 9 sent above.
    expect([reply.kind, reply.sequence]).toEqual([FrameKind.Reply, 9]);
    expect(decodeInfo(reply.payload)).toMatchObject({ name: 'ZR4 BT 1', protocolVersion: 4 });

    expect(await client.callOk(HUB_DISCONNECT_ACTION, { hubId: good!.id })).toEqual(['Connection closed']);
    expect(client.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([[good!.id]]);
  }, 20_000);

  it('are chosen only by name, next to the USB fake', () => {
    const log = new MemoryLogger();
    // An unknown name is logged and skipped, and the known ones beside it still take effect.
    const fakes = fakeDevicesFromEnv({ HALVARD_FAKE_DEVICES: 'zr4-bt, ZR4 ,zr4-bt-nope' }, 'linux', log)!;
    expect(fakes.bluetooth).toBeDefined();
    expect(log.has('warn', 'Unknown fake device "zr4-bt-nope" ignored')).toBe(true);
    // With only a USB fake named, no Bluetooth scanner or link is made.
    expect(fakeDevicesFromEnv({ HALVARD_FAKE_DEVICES: 'zr4' }, 'linux', log)!.bluetooth).toBeUndefined();
  });
});
