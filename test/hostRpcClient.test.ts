// The window's RPC client against the host's real RPC server.
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { HostRpcClient, type SocketLike } from '../platform/app-core/rpc/HostRpcClient.js';
import { CONFIGURATION_CHANGED_NOTIFICATION, decodeByteCall } from '../platform/rpc-api/index.js';
import { startTestHost, type TestHost } from './helpers.js';
import { freePort } from './support/freePort.js';

/**
 * A test that starts a host stores it here so that afterEach stops it even on failure. Clearing it
 * keeps a following test without a host from stopping the old one again.
 */
let host: TestHost | undefined;
afterEach(async () => {
  await host?.stop();
  host = undefined;
});

/** Sockets as the page opens them: with the token cookie. */
const withCookie = (token: string) => (url: string) => new WebSocket(url, { headers: { Cookie: `halvard_token=${token}` } }) as unknown as SocketLike;
/**
 * Polls every 10 ms and tries the condition before the deadline, so one that already holds passes
 * without a wait.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('host RPC client', () => {
  it('calls methods, passes error texts on, and hands notifications to the registered handlers', async () => {
    // The method answers with a text as the reply's first argument, which must reach the caller
    // below as the message of a rejected call.
    host = await startTestHost({ features: () => [{ services: [{ methodName: 'REFUSING_ACTION', method: (_p, reply) => reply('Invalid project id') }] }] });
    const client = new HostRpcClient(withCookie(host.token));
    await expect(client.connect(`ws://localhost:${host.host.rpc.port}`)).resolves.toBe(true);
    const seen: unknown[] = [];
    client.registerNotifications({ [CONFIGURATION_CHANGED_NOTIFICATION]: (snapshot) => seen.push(snapshot) });
    await expect(client.configuration.request()).resolves.toEqual([]);
    // The notification is a message apart from the request's answer, so it may not have arrived
    // when the request resolves.
    await until(() => seen.length === 1);
    expect(seen[0]).toMatchObject({ config: { shortName: 'Halvard', ws: { port: host.host.rpc.port } } });
    await expect(client.call('REFUSING_ACTION', { projectId: '../x' })).rejects.toThrow('Invalid project id');
    client.close();
  });

  it('sends hub bytes as one binary call: the request a text send makes, without its message, then the bytes', async () => {
    const sent: (string | Uint8Array)[] = [];
    // An open socket (readyState 1) that records each frame and answers none, so calls made on it
    // stay pending until the client closes.
    const socket = { readyState: 1, onopen: null, onclose: null, onerror: null, onmessage: null, send: (d) => void sent.push(d), close: () => undefined } as SocketLike;
    const client = new HostRpcClient(() => {
      // Opens from a timer, because the client can set onopen only after this function has
      // returned the socket.
      setTimeout(() => socket.onopen?.({}), 0);
      return socket;
    });
    await client.connect('ws://localhost:1');
    // Holds a zero, a quote, an opening brace and 0xff, which valid UTF-8 does not contain.
    // Together with the quotes in the hub id, they show that the split between request and bytes
    // does not depend on the content.
    const bytes = Uint8Array.of(0x5a, 0, 0x22, 0x7b, 0xff);
    const calls = [client.hub.send({ hubId: 'hid "1"', message: 'x', encoding: 'utf-8' }), client.hub.sendBytes('hid "1"', bytes)];
    const text = JSON.parse(sent[0] as string);
    const call = decodeByteCall(sent[1] as Uint8Array)!;
    // The second call takes the next id, so if the text call has id 5 the byte call has 6. Its
    // values keep only the hub id, and all else equals the text request.
    expect(JSON.parse(call.request)).toEqual({ ...text, id: text.id + 1, params: { ...text.params, values: { hubId: 'hid "1"' } } });
    expect(call.bytes).toEqual(bytes);
    client.close();
    // With no answers from this socket, closing is what settles both calls.
    for (const c of calls) await expect(c).rejects.toThrow('Connection closed');
  });

  it('fails a first connection to a port with no host, running the close callback once', async () => {
    const client = new HostRpcClient(withCookie('t'));
    let closes = 0;
    client.setOnCloseListener(() => closes++);
    await expect(client.connect(`ws://localhost:${await freePort()}`)).rejects.toThrow('Cannot reach the host');
    await until(() => closes === 1);
    await expect(client.tryReconnect(`ws://localhost:${await freePort()}`)).resolves.toBe(false);
    // Reaching one call does not rule out a second. The pause gives a late callback, also one from
    // the failed reconnect, time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(closes).toBe(1);
  });

  it('refuses a socket without the token', async () => {
    host = await startTestHost();
    const client = new HostRpcClient(withCookie('wrong'));
    // The host expects its own token and the cookie carries another. tryReconnect reports the
    // refusal as false instead of rejecting.
    await expect(client.tryReconnect(`ws://localhost:${host.host.rpc.port}`)).resolves.toBe(false);
  });

  it('reports a host that goes away, failing the calls still waiting', async () => {
    // The method does not use its reply, so the call is surely still waiting when the host closes.
    host = await startTestHost({ features: () => [{ services: [{ methodName: 'NEVER_ANSWERS_ACTION', method: () => undefined }] }] });
    const client = new HostRpcClient(withCookie(host.token));
    let closes = 0;
    client.setOnCloseListener(() => closes++);
    await client.connect(`ws://localhost:${host.host.rpc.port}`);
    // Expected before the close, so the failure has its handler whenever the socket goes.
    const failed = expect(client.call('NEVER_ANSWERS_ACTION')).rejects.toThrow('Connection closed');
    // Closes the inner host only; stop in afterEach closes it once more and removes its folder, so
    // close has to bear a second call.
    await host.host.close();
    await failed;
    await until(() => closes === 1);
    expect(client.isOpen).toBe(false);
    // A call made after the loss fails with its own text, unlike the one that was waiting when the
    // connection went.
    await expect(client.hub.getAll()).rejects.toThrow('Not connected to the host');
  });

  it('closes without its close callback', async () => {
    host = await startTestHost();
    const client = new HostRpcClient(withCookie(host.token));
    let closes = 0;
    client.setOnCloseListener(() => closes++);
    await client.connect(`ws://localhost:${host.host.rpc.port}`);
    client.close();
    // The socket's close event comes after close returns, so the count is read only once it has
    // had time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(closes).toBe(0);
  });
});
