/*
 * Runs the cable auto-connect middleware inside a real core store whose host is a stub. Each
 * dispatched scan passes through the reducers and then the middleware, which calls the stub's
 * connect for eligible bricks. The stub logs the ids and leaves its promises open until the test
 * settles them, so the time between request and answer can be examined.
 */
import { describe, expect, it } from 'vitest';
import { HubConnectionType, HubType, type HubInstance } from '../../rpc-api/index.js';
import { actions, createCoreStore, type CoreServices } from './index.js';

const cable = (id: string, type = HubType.ZR4): HubInstance => ({ id, name: id, type, connection: HubConnectionType.HID });
/**
 * Same type as the cable bricks, so only its connection can rule it out.
 */
const bluetooth: HubInstance = { id: 'bt', name: 'bt', type: HubType.ZR4, connection: HubConnectionType.BTC, rssi: -40, available: true };

/** A store whose host records connects and answers them when told. */
function setUp() {
  const asked: string[] = [];
  const answers: (() => void)[] = [];
  const hub = {
    connect: (device: HubInstance) => {
      asked.push(device.id);
      return new Promise<unknown[]>((resolve) => answers.push(() => resolve(['Successfully connected'])));
    },
    send: async () => [0],
    getAll: async () => [],
  };
  const store = createCoreStore({ services: { hostRPC: { hub } as unknown as CoreServices['hostRPC'] } });
  // Emptying the list keeps a promise from being resolved twice. The zero timeout lets the
  // middleware's catch and finally handlers run first, which frees the id for another request.
  return { store, asked, answerAll: async () => { answers.splice(0).forEach((a) => a()); await new Promise((r) => setTimeout(r, 0)); } };
}

describe('bricks on a cable', () => {
  it('connect once when found, unless they are no ZR4 bricks, on Bluetooth, connected or disconnected by the user', async () => {
    const { store, asked, answerAll } = setUp();
    store.dispatch(actions.hub.hubConnected(cable('on')));
    store.dispatch(actions.hub.hubAddManualDisconnectAction({ id: 'off' }));
    // Only b1 passes every check; each of the others fails exactly one.
    const found = [cable('b1'), cable('up', HubType.ZR4Update), bluetooth, cable('on'), cable('off')];
    store.dispatch(actions.scanner.scannerFoundAction(found));
    // The first request is still unanswered, so this repeat scan must not ask for b1 again.
    store.dispatch(actions.scanner.scannerFoundAction(found));
    expect(asked).toEqual(['b1']);
    // Answered, a brick that is still found and not connected is asked for again.
    await answerAll();
    store.dispatch(actions.scanner.scannerFoundAction([cable('b1')]));
    expect(asked).toEqual(['b1', 'b1']);
    // Once it connected it leaves the found list; the connect screens clear the user's mark.
    store.dispatch(actions.hub.hubConnected(cable('b1')));
    expect(store.getState().scanner.devices).toEqual([]);
    store.dispatch(actions.hub.hubRemoveManualDisconnectAction());
    store.dispatch(actions.scanner.scannerFoundAction([cable('off')]));
    expect(asked).toEqual(['b1', 'b1', 'off']);
  });
});
