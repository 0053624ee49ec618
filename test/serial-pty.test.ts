// A pelican hub on a pseudo-terminal: discovery with an injected listing, then the real serial
// child carrying lines both ways.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { HUB_CONNECTED_NOTIFICATION, HUB_DID_RECEIVE_MESSAGE_NOTIFICATION, HUB_DISCONNECTED_NOTIFICATION } from '../platform/rpc-api/index.js';
import { MemoryLogger } from '../main/utils/logger.js';
import { RecordingSink } from './helpers/recordingSink.js';
import { ConnectionManager } from '../main/qor-components/connection-manager/ConnectionManager.js';
import { forkChild } from '../main/qor-components/connection-manager/Utilities.js';
import { SerialConnection, MODE_CHANGE_LINE } from '../main/qor-components/connection-manager/connections/SerialConnection.js';
import { SerialMonitor } from '../main/services/hub/SerialMonitor.js';
import type { ScanResult } from '../main/qor-components/connection-manager/types.js';

interface Peer {
  path: string;
  received: Buffer;
  write(bytes: Buffer): void;
  waitFor(bytes: Buffer, ms?: number): Promise<void>;
  proc: ChildProcessWithoutNullStreams;
}

function startPeer(): Promise<Peer> {
  const proc = spawn('python3', [new URL('./fixtures/pty-peer.py', import.meta.url).pathname]);
  const lines = createInterface({ input: proc.stdout });
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    const peer: Peer = {
      path: '',
      received: Buffer.alloc(0),
      proc,
      write: (bytes) => proc.stdin.write(bytes.toString('hex') + '\n'),
      waitFor: async (bytes, ms = 3000) => {
        const end = Date.now() + ms;
        while (!peer.received.includes(bytes)) {
          if (Date.now() > end) throw new Error(`peer did not receive ${bytes.toString()}; got ${peer.received.toString()}`);
          await new Promise((r) => setTimeout(r, 10));
        }
      },
    };
    lines.on('line', (line) => {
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
  let peer: Peer | undefined;
  afterEach(() => peer?.proc.kill());

  it('is found, carries lines both ways and gets the mode-change line before the port closes', async () => {
    peer = await startPeer();
    const log = new MemoryLogger();
    const sink = new RecordingSink();

    // Discovery: the monitor child with the listing injected.
    const listing = [
      { comName: peer.path, path: peer.path, vendorId: 'F055', serialNumber: 'PTY1' },
      { comName: '/dev/ttyS0', path: '/dev/ttyS0', vendorId: '8086', serialNumber: 'X' },
    ];
    const monitor = new SerialMonitor({
      logger: log,
      start: () =>
        forkChild(new URL('./fixtures/serial-monitor-listing.mjs', import.meta.url), {
          env: { ...process.env, HALVARD_TEST_PORTS: JSON.stringify(listing) },
          log,
        }),
    });
    const found: ScanResult[][] = [];
    try {
      await monitor.search((r) => found.push(r));
    } finally {
      await monitor.abort();
    }
    expect(found).toEqual([[{ device: { id: 'PTY1', name: 'PTY1', connection: 'USB', type: 'Pelican' }, address: peer.path }]]);
    const [{ device, address }] = found[0];

    // Connect through the registry with the real serial child.
    const manager = new ConnectionManager({ sink, log, platform: 'linux' });
    manager.registerTransport('USB', { cable: true, create: (_d, ctx) => new SerialConnection(ctx) });
    await manager.connectToDevice(device, address);
    expect(sink.of(HUB_CONNECTED_NOTIFICATION)).toHaveLength(1);
    const conn = manager.getConnected('PTY1')!;

    await conn.sendRaw('{"i":1,"m":"info"}\r');
    await peer.waitFor(Buffer.from('{"i":1,"m":"info"}\r'));

    peer.write(Buffer.from('{}\rok\r'));
    await until(() => sink.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION).length >= 2);
    expect(sink.of(HUB_DID_RECEIVE_MESSAGE_NOTIFICATION)).toEqual([
      [{ encoding: 'base64', hubId: 'PTY1', message: Buffer.from('{}\r').toString('base64') }],
      [{ encoding: 'utf-8', hubId: 'PTY1', message: 'ok\r' }],
    ]);

    const child = (conn as SerialConnection).child!;
    await conn.close();
    expect(peer.received.toString().endsWith(MODE_CHANGE_LINE)).toBe(true);
    expect(sink.of(HUB_DISCONNECTED_NOTIFICATION)).toEqual([['PTY1']]);
    expect(manager.hasConnection('PTY1')).toBe(false);
    expect(child.exitCode !== null || child.signalCode !== null).toBe(true);
  });
});
