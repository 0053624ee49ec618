// A pelican hub on a pseudo-terminal: discovery with an injected listing, then the real serial
// child carrying lines both ways.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import {
  HUB_AVAILABLE_DEVICES_NOTIFICATION,
  HUB_CONNECTED_NOTIFICATION,
  HUB_CONNECT_ACTION,
  HUB_DID_RECEIVE_MESSAGE_NOTIFICATION,
  HUB_DISCONNECTED_NOTIFICATION,
  HUB_DISCONNECT_ACTION,
  HUB_SEND_ACTION,
  type HubInstance,
} from '../platform/rpc-api/index.js';
import { MemoryLogger } from '../main/utils/logger.js';
import { forkChild } from '../main/qor-components/connection-manager/childProcess.js';
import { MODE_CHANGE_LINE, type SerialConnection } from '../main/qor-components/connection-manager/connections/SerialConnection.js';
import { SerialMonitor } from '../main/qor-components/connection-manager/discovery/SerialMonitor.js';
import { FakeHidBinding } from '../main/qor-components/connection-manager/hid/FakeHidBinding.js';
import { startConnectivityHost } from './support/connectivityHost.js';

/**
 * The far end of the pseudo-terminal, run by a Python process. received grows over the whole test
 * and is not cleared between waits.
 */
interface Peer {
  path: string;
  received: Buffer;
  write(bytes: Buffer): void;
  waitFor(bytes: Buffer, ms?: number): Promise<void>;
  proc: ChildProcessWithoutNullStreams;
}

/**
 * Speaks a line protocol with the script: its first output line is the terminal's path, which
 * resolves the promise, and later lines starting with "R " carry received bytes in hex.
 */
function startPeer(): Promise<Peer> {
  const proc = spawn('python3', [new URL('./fixtures/pty-peer.py', import.meta.url).pathname]);
  const lines = createInterface({ input: proc.stdout });
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    const peer: Peer = {
      path: '',
      received: Buffer.alloc(0),
      proc,
      // Hex keeps carriage returns and other control bytes out of the line protocol: "ok\r" goes
      // out as 6f6b0d and a newline.
      write: (bytes) => proc.stdin.write(bytes.toString('hex') + '\n'),
      waitFor: async (bytes, ms = 3000) => {
        const end = Date.now() + ms;
        // Searches all bytes so far, so a message split over several reports is found. Bytes that
        // came before the wait count as well.
        while (!peer.received.includes(bytes)) {
          if (Date.now() > end) throw new Error(`peer did not receive ${bytes.toString()}; got ${peer.received.toString()}`);
          await new Promise((r) => setTimeout(r, 10));
        }
      },
    };
    lines.on('line', (line) => {
      // The empty path marks that the first line is still to come.
      if (!peer.path) {
        peer.path = line.trim();
        resolve(peer);
      } else if (line.startsWith('R ')) {
        peer.received = Buffer.concat([peer.received, Buffer.from(line.slice(2), 'hex')]);
      }
    });
  });
}

async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('pelican hub on a serial port', () => {
  const cleanups: Array<() => unknown> = [];
  afterEach(async () => {
    // Runs the newest cleanup first, so the host closes its port before the peer behind it is
    // killed. splice empties the list, so no cleanup runs twice.
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  it('is found with HID preference off, carries lines both ways through the RPC client, and gets the mode-change line on close', async () => {
    const peer = await startPeer();
    cleanups.push(() => peer.proc.kill());
    const log = new MemoryLogger();
    // The monitor child with the listing injected (listing needs udev, which CI lacks).
    const listing = [
      { comName: peer.path, path: peer.path, vendorId: 'F055', serialNumber: 'PTY1' },
      { comName: '/dev/ttyS0', path: '/dev/ttyS0', vendorId: '8086', serialNumber: 'X' },
    ];
    const serialMonitor = new SerialMonitor({
      log,
      start: () =>
        forkChild(new URL('./fixtures/serial-monitor-listing.mjs', import.meta.url), {
          env: { ...process.env, HALVARD_TEST_PORTS: JSON.stringify(listing) },
          log,
        }),
    });
    // The platform is fixed and the HID binding is a fake, so the hubs found come from the
    // injected listing and not from devices on the machine.
    const { client, connectivity, close } = await startConnectivityHost({
      log,
      platform: 'linux',
      hidBinding: new FakeHidBinding(),
      serialMonitor,
      preferHID: false,
    });
    cleanups.push(close);

    // The condition passes over empty lists, which may be sent before the monitor child has
    // reported its ports.
    const [list] = await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0);
    // Only the first port of the listing may appear; the one with vendor id 8086 has to be
    // filtered out. The serial number serves as both id and name.
    expect(list).toEqual([{ id: 'PTY1', name: 'PTY1', connection: 'USB', type: 'Pelican' }]);
    expect(await client.call(HUB_CONNECT_ACTION, (list as HubInstance[])[0])).toMatchObject({ result: ['Successfully connected'] });
    expect(client.of(HUB_CONNECTED_NOTIFICATION)).toEqual([[{ connection: 'USB', type: 'Pelican', id: 'PTY1', name: 'PTY1' }]]);

    const line = '{"i":1,"m":"info","p":{}}\r';
    // The result is the length written, here 26. The line is plain ASCII, so characters and bytes
    // give the same number.
    expect(await client.call(HUB_SEND_ACTION, { hubId: 'PTY1', message: line, encoding: 'utf-8' })).toMatchObject({ result: [line.length] });
    await peer.waitFor(Buffer.from(line));

    // Two lines in one write must arrive as two messages, each keeping its carriage return. The
    // JSON line comes as base64, "e30N" for its three bytes, and the other as plain text.
    peer.write(Buffer.from('{}\rok\r'));
    // The condition ignores the payload and counts what the client has collected, so the
    // comparison below runs only when both lines are in.
    await client.waitFor(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, () => client.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION).length >= 2);
    expect(client.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION)).toEqual([
      [{ encoding: 'base64', hubId: 'PTY1', message: Buffer.from('{}\r').toString('base64') }],
      [{ encoding: 'utf-8', hubId: 'PTY1', message: 'ok\r' }],
    ]);

    // Taken while the hub is still connected, because the lookup goes by connected hubs and the
    // child's end is checked after the disconnect.
    const child = (connectivity.connectionManager.getConnected('PTY1') as SerialConnection).child!;
    expect(await client.call(HUB_DISCONNECT_ACTION, { hubId: 'PTY1' })).toMatchObject({ result: ['Connection closed'] });
    // The child answered "closed" only after the line had gone out and the port was closed.
    expect(peer.received.toString().endsWith(MODE_CHANGE_LINE)).toBe(true);
    // The disconnect call's answer and this notification are separate messages, so the list is
    // compared only after the notification has come.
    await client.waitFor(HUB_DISCONNECTED_NOTIFICATION);
    expect(client.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['PTY1']]);
    // Node sets exitCode for a child that ended by itself and signalCode for one ended by a
    // signal; both are null while it runs. Either ending is accepted, but a child left running is
    // not.
    expect(child.exitCode !== null || child.signalCode !== null).toBe(true);
  });
});
