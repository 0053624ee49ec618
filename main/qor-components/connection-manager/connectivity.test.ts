/*
 * Runs the connectivity feature inside a test host with a fake HID binding and follows one brick
 * from the available list, through a client's connect call, to an open connection. Closing the
 * only client must then empty the connection list, and stopping must end the monitor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HUB_AVAILABLE_DEVICES_NOTIFICATION, HUB_CONNECT_ACTION, HUB_GET_CONNECTIONS_ACTION, type HubInstance } from '../../../platform/rpc-api/index.js';
import { startTestHost, type TestHost } from '../../../test/helpers.js';
import { createConnectivity, type Connectivity } from './index.js';
import { FakeHidBinding } from './hid/FakeHidBinding.js';
import { FakeZr4Brick } from './hid/fakeDevices.js';

let testHost: TestHost | undefined;
let connectivity: Connectivity | undefined;
afterEach(async () => {
  // Connectivity stops before the host whose service and RPC server it was given. The test also
  // stops it itself, so stopAll has to bear a second call.
  await connectivity?.stopAll();
  await testHost?.stop();
});

describe('connectivity in the host', () => {
  it('mounts on the host: the hub service, the last client closing every connection, a clean stop', async () => {
    const binding = new FakeHidBinding();
    binding.plug(new FakeZr4Brick({ serialNumber: 'H1', path: '/fake/h1' }));
    testHost = await startTestHost({
      // The assignment inside the factory keeps hold of the instance that is mounted, which the
      // test needs for direct calls.
      features: (host) => [(connectivity = createConnectivity({ sink: host.service, log: host.log, rpc: host.rpc, hidBinding: binding, platform: 'linux' }))],
    });
    connectivity!.startUsbMonitor(true);
    const client = await testHost.client();
    const [list] = await client.waitFor(HUB_AVAILABLE_DEVICES_NOTIFICATION, (p) => (p[0] as HubInstance[]).length > 0);
    expect((await client.call(HUB_CONNECT_ACTION, (list as HubInstance[])[0])).result).toEqual(['Successfully connected']);
    expect((await client.call(HUB_GET_CONNECTIONS_ACTION)).result).toHaveLength(1);
    await client.close();
    await expect.poll(() => connectivity!.connectionManager.getConnections()).toEqual([]);
    await connectivity!.stopAll();
    expect(connectivity!.scanManager.isMonitoring).toBe(false);
  });
});
