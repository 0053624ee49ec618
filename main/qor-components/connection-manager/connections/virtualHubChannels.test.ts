/*
 * Mounts the page channels on the extra upgrade path of a running RPC server and drives both
 * through sockets on localhost, so token checks, binding and delivery are tested over the wire. A
 * test binds an address, opens a page socket with the token of that binding, then posts or sends
 * and waits for the outcome by polling, or by a 50 ms pause where nothing more should happen. The
 * server, the channels and the list of opened sockets are shared variables, rebuilt or emptied
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HUB_CONNECTED_NOTIFICATION } from '../../../../platform/rpc-api/index.js';
import { RpcServer } from '../../../rpc/rpcServer.js';
import { MemoryLogger } from '../../../utils/logger.js';
import { OriginPolicy, TOKEN_COOKIE } from '../../../utils/security.js';
import { freePort } from '../../../../test/support/freePort.js';
import { VIRTUAL_HUB_SOCKET_PATH, VirtualHubChannels, type AsyncMessage } from './virtualHubChannels.js';

let rpc: RpcServer;
let channels: VirtualHubChannels;
const sockets: WebSocket[] = [];

type PageSocket = WebSocket & { received: unknown[] };

/**
 * The message listener is attached before the socket opens, because the channels send their kept
 * texts as soon as a page attaches and a later listener could miss them. A refused upgrade rejects
 * with its HTTP status, which is how a test tells a 403 from a failed connection.
 */
function pageSocket(query: string): Promise<PageSocket> {
  const ws = new WebSocket(`ws://localhost:${rpc.port}${VIRTUAL_HUB_SOCKET_PATH}${query}`) as PageSocket;
  ws.received = [];
  ws.on('message', (d) => ws.received.push(JSON.parse(d.toString())));
  sockets.push(ws);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

const nextMessage = (ws: WebSocket): Promise<unknown> =>
  new Promise((resolve) => ws.once('message', (d) => resolve(JSON.parse(d.toString()))));

const sendAsync = (ws: WebSocket, address: string, payload: string): void =>
  ws.send(JSON.stringify({ channel: 'async', data: { address, payload } }));

beforeEach(async () => {
  const log = new MemoryLogger();
  rpc = new RpcServer({
    ws: { protocol: 'ws', hostname: 'localhost', port: await freePort() },
    guard: { token: 'rpc-token', origins: new OriginPolicy() },
    log,
    portsToScan: 20,
  });
  rpc.service.registerService([{ methodName: HUB_CONNECTED_NOTIFICATION, parameters: ['object'] }]);
  let n = 0;
  // Numbered tokens make a page's query predictable: the first bind of a test hands out token-1,
  // the second token-2.
  channels = new VirtualHubChannels(log, () => `token-${++n}`);
  rpc.rpcServer.addUpgradePath(VIRTUAL_HUB_SOCKET_PATH, channels.handleUpgrade);
  await rpc.start();
});

afterEach(async () => {
  // splice(0) takes the sockets out of the shared array, so the next test starts with none.
  for (const ws of sockets.splice(0)) ws.terminate();
  channels.close();
  await rpc.close();
});

describe('virtual hub window channels', () => {
  it.each([
    ['a missing token', ''],
    ['an unknown token', '?token=token-9'],
    ['the RPC token', '?token=rpc-token'],
  ])('refuses a page socket with %s', async (_name, query) => {
    channels.bind('virtual|hub1');
    await expect(pageSocket(query)).rejects.toThrow('refused 403');
  });

  it('takes the address from the binding and drops messages naming another hub', async () => {
    channels.bind('virtual|hub1');
    channels.bind('virtual|hub2');
    const got: AsyncMessage[] = [];
    channels.onAsync((m) => got.push(m));
    const page2 = await pageSocket('?token=token-2');
    // This page holds hub2's token, so a message naming hub1 is dropped although hub1 is bound
    // too.
    sendAsync(page2, 'virtual|hub1', '{"m":"spoofed"}');
    sendAsync(page2, 'virtual|hub2', '{"m":"mine"}');
    page2.send('not json');
    page2.send(JSON.stringify({ channel: 'jsonrpc', data: { address: 'virtual|hub2', payload: 'x' } }));
    await expect.poll(() => got.length).toBe(1);
    // The two unusable messages were sent after the good one, so the poll can end before they
    // arrive; the pause gives them time to show up if they were let through.
    await new Promise((r) => setTimeout(r, 50));
    expect(got).toEqual([{ address: 'virtual|hub2', payload: '{"m":"mine"}' }]);
  });

  it('keeps texts posted before the page connects and delivers them in order', async () => {
    channels.bind('virtual|hub1');
    channels.post('virtual|hub1', 'first');
    channels.post('virtual|hub1', 'second');
    const page = await pageSocket('?token=token-1');
    const received = page.received;
    await expect.poll(() => received.length).toBe(2);
    channels.post('virtual|hub1', 'third');
    await expect.poll(() => received.length).toBe(3);
    expect(received).toEqual(['first', 'second', 'third'].map((data) => ({ channel: 'jsonrpc', data })));
    expect(() => channels.post('virtual|hub7', 'x')).toThrow('not open');
  });

  it('tells a watcher when the page connects and when its last socket has gone, not when its hub unbinds', async () => {
    channels.bind('virtual|hub1');
    const told: boolean[] = [];
    channels.watchPage('virtual|hub1', (open) => told.push(open));
    const first = await pageSocket('?token=token-1');
    // The second socket joins the same binding and takes its set from 1 to 2, so the watcher is
    // not told again; closing the first leaves 1, so it is not told false either.
    const second = await pageSocket('?token=token-1');
    await expect.poll(() => told).toEqual([true]);
    first.close();
    await new Promise((r) => setTimeout(r, 50));
    expect(told).toEqual([true]);
    second.close();
    await expect.poll(() => told).toEqual([true, false]);
    await pageSocket('?token=token-1');
    await expect.poll(() => told).toEqual([true, false, true]);
    const late: boolean[] = [];
    channels.watchPage('virtual|hub1', (open) => late.push(open));
    expect(late).toEqual([true]); // told at once
    // The binding is removed before its sockets close, so their close handlers no longer find it
    // current and tell the watchers nothing.
    channels.unbind('virtual|hub1');
    await new Promise((r) => setTimeout(r, 50));
    expect(told).toEqual([true, false, true]);
  });

  it('closes the page socket and refuses its token once unbound', async () => {
    channels.bind('virtual|hub1');
    const page = await pageSocket('?token=token-1');
    const closed = new Promise((r) => page.once('close', r));
    channels.unbind('virtual|hub1');
    await closed;
    await expect(pageSocket('?token=token-1')).rejects.toThrow('refused 403');
  });

  it('keeps pages out of the RPC clients: no broadcasts, no last-client rule', async () => {
    let lastClientRuns = 0;
    rpc.onLastClientLeft(() => lastClientRuns++);
    channels.bind('virtual|hub1');
    const page = await pageSocket('?token=token-1');
    const client = new WebSocket(`ws://localhost:${rpc.port}/`, { headers: { Cookie: `${TOKEN_COOKIE}=rpc-token` } });
    sockets.push(client);
    await new Promise((r) => client.once('open', r));
    // The page is still connected here, so a count of 1 shows that only the client with the RPC
    // cookie is counted.
    expect(rpc.rpcServer.clientCount).toBe(1);
    const broadcast = nextMessage(client);
    rpc.service.emit(HUB_CONNECTED_NOTIFICATION, { id: 'x' });
    expect(await broadcast).toMatchObject({ method: HUB_CONNECTED_NOTIFICATION });
    client.close();
    await expect.poll(() => lastClientRuns).toBe(1);
    const closed = new Promise((r) => page.once('close', r));
    page.close();
    await closed;
    await new Promise((r) => setTimeout(r, 50));
    expect(page.received).toEqual([]);
    expect(lastClientRuns).toBe(1);
  });
});
