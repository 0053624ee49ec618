/*
 * Runs a test host and talks to it over WebSocket connections to check the version test on calls,
 * the kind test on events, JSON and binary messages, message order, refused upgrades and the port
 * search. The first suite shares one host, its log and its count of last-client events, so the
 * version cases read the log from a remembered index and the last-client test resets the count.
 * The port suite starts a host of its own, because the configured port must be held before that
 * host starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  CLIENT_RPC_API_VERSION,
  CONFIGURATION_CHANGED_NOTIFICATION,
  CONFIGURATION_REQUEST_ACTION,
  MENU_ITEM_CLICKED_NOTIFICATION,
  SETTINGS_SAVE_ACTION,
} from '../../platform/rpc-api/index.js';
import { startTestHost, type TestHost } from '../../test/helpers.js';
import { heldPort } from '../../test/support/freePort.js';
import { TestRpcClient } from '../../test/support/rpcClient.js';

describe('RPC server and registry', () => {
  let t: TestHost;
  let lastClientLeft = 0;
  beforeAll(async () => {
    t = await startTestHost({
      features: () => [
        { services: [{ methodName: MENU_ITEM_CLICKED_NOTIFICATION, parameters: ['string'] }] },
        { services: [{ methodName: 'ONE_OBJECT_NOTIFICATION', parameters: ['object'] }] },
        {
          services: [
            {
              methodName: 'BYTES_ACTION',
              takesBytes: true,
              // Gives back whether the bytes came as a Buffer, their hex and the tag, so a test
              // sees a changed or lost byte: 0, 0x22, 0xff must return as '0022ff'.
              method: ({ values }: { values: { message: unknown; tag: unknown } }, reply: (e: unknown, r?: unknown[]) => void) =>
                reply(null, [Buffer.isBuffer(values.message), Buffer.from(values.message as Uint8Array).toString('hex'), values.tag]),
            },
            {
              methodName: 'NOTIFY_ACTION',
              method: (_p: unknown, reply: (e: unknown, r?: unknown[]) => void) => {
                // Emits before replying, so the notification must reach the client ahead of this
                // call's own answer; the ordering test depends on that.
                t.host.service.emit(MENU_ITEM_CLICKED_NOTIFICATION, 'Help');
                reply(null, ['notified']);
              },
            },
            {
              methodName: 'CYCLIC_ACTION',
              method: (_p: unknown, reply: (e: unknown, r?: unknown[]) => void) => {
                const answer: Record<string, unknown> = {};
                // An object that holds itself makes JSON.stringify throw, so the failure comes
                // after the method has already called `reply`.
                answer.self = answer;
                reply(null, [answer]);
              },
            },
          ],
        },
      ],
    });
    t.host.rpc.onLastClientLeft(() => lastClientLeft++);
  });
  afterAll(() => t.stop());

  const [major, minor, patch] = CLIENT_RPC_API_VERSION.split('.').map(Number) as [number, number, number];
  // The last column says whether a warning must be logged. Cases follow the current version: were
  // it 1.2.3, the newer minor would be 1.3.3, whose diff is 'minor', so the call runs with a
  // warning, while 1.2.4 runs without one. With major 0 the 'older' case takes major 1, since a
  // negative number would not parse and would fail with another message.
  it.each([
    ['equal version', { version: CLIENT_RPC_API_VERSION }, 'ok', false],
    ['newer minor', { version: `${major}.${minor + 1}.${patch}` }, 'ok', true],
    ['newer patch', { version: `${major}.${minor}.${patch + 1}` }, 'ok', false],
    ['older major', { version: `${major - 1 < 0 ? major + 1 : major - 1}.0.0` }, 'RPC API does not align. Remote uses', false],
    ['malformed version', { version: 'one.two' }, 'Could not parse version string', false],
    ['version with a "v"', { version: `v${CLIENT_RPC_API_VERSION}` }, 'Could not parse version string', false],
    ['version with blanks around', { version: ` ${CLIENT_RPC_API_VERSION} ` }, 'Could not parse version string', false],
    ['version as a number', { version: 1 }, 'Could not parse version string', false],
    ['missing version', { values: {} }, 'RPC call does not conform', false],
    ['params not an object', 'text', 'RPC call does not conform', false],
  ])('%s', async (_name, params, expected, warns) => {
    const c = await t.client();
    const before = t.log.lines.length;
    const answer = await c.callRaw(CONFIGURATION_REQUEST_ACTION, params);
    if (expected === 'ok') {
      expect(answer.result).toEqual([]);
      // The method replies first and then has the configuration emitted, so the snapshot may still
      // be on its way when the answer is in.
      await c.waitFor(CONFIGURATION_CHANGED_NOTIFICATION);
    } else {
      expect(answer.error?.message).toContain(expected);
      expect(c.notifications).toHaveLength(0);
    }
    const warned = t.log.lines.slice(before).some((l) => l.level === 'warn' && l.message.includes('RPC API might not align'));
    expect(warned).toBe(warns);
    await c.close();
  });

  it('refuses a call without params', async () => {
    const c = await t.client();
    const answer = await new Promise<any>((resolve) => {
      c.ws.once('message', (d) => resolve(JSON.parse(d.toString())));
      c.ws.send(JSON.stringify({ jsonrpc: '2.0', id: 7, method: SETTINGS_SAVE_ACTION }));
    });
    expect(answer).toMatchObject({ id: 7, error: { message: 'RPC call does not conform' } });
    await c.close();
  });

  it('emit checks names and kinds and reaches every open client', async () => {
    const a = await t.client();
    const b = await t.client();
    const s = t.host.service;
    expect(() => s.emit('NO_SUCH_NOTIFICATION')).toThrow('Trying to invoke unknown rpc event: NO_SUCH_NOTIFICATION');
    expect(() => s.emit(MENU_ITEM_CLICKED_NOTIFICATION, 3)).toThrow('Trying to emit rpc event with wrong parameters. Expected: string');
    expect(() => s.emit('ONE_OBJECT_NOTIFICATION', {}, {})).toThrow('Expected: object');
    // An explicit undefined has no kind, and neither has the undeclared second position, so
    // comparing kinds alone would let it pass; the length check refuses it.
    expect(() => s.emit(MENU_ITEM_CLICKED_NOTIFICATION, 'Help', undefined)).toThrow('Expected: string');
    s.emit('ONE_OBJECT_NOTIFICATION', null);
    // Only the parameters given are checked, so leaving out the declared one passes.
    s.emit('ONE_OBJECT_NOTIFICATION');
    s.emit(MENU_ITEM_CLICKED_NOTIFICATION, 'Help');
    for (const c of [a, b]) {
      // Refused emits throw before anything is sent, and one socket keeps its messages in order,
      // so once the last event is in, the list must hold exactly the three accepted ones.
      await c.waitFor(MENU_ITEM_CLICKED_NOTIFICATION);
      expect(c.notifications.map((n) => [n.method, n.params])).toEqual([
        ['ONE_OBJECT_NOTIFICATION', [null]],
        ['ONE_OBJECT_NOTIFICATION', []],
        [MENU_ITEM_CLICKED_NOTIFICATION, ['Help']],
      ]);
    }
    await a.close();
    await b.close();
  });

  it('a message that breaks the envelope never stops the socket: each gets its answer, then the next call runs', async () => {
    const c = await t.client();
    const answers: any[] = [];
    c.ws.on('message', (d) => answers.push(JSON.parse(d.toString())));
    // An id of 5000 nested arrays: the server must survive the depth and refuse the id like the
    // object and the boolean below, as JSON-RPC ids are strings, numbers or null.
    const deepId = '['.repeat(5000) + ']'.repeat(5000);
    c.ws.send(`{"jsonrpc":"2.0","id":${deepId},"method":"${CONFIGURATION_REQUEST_ACTION}","params":{"version":"${CLIENT_RPC_API_VERSION}"}}`);
    c.ws.send(JSON.stringify({ jsonrpc: '2.0', id: { a: 1 }, method: CONFIGURATION_REQUEST_ACTION }));
    c.ws.send(JSON.stringify({ jsonrpc: '2.0', id: true, method: CONFIGURATION_REQUEST_ACTION }));
    expect(await c.callRaw('CYCLIC_ACTION', { version: CLIENT_RPC_API_VERSION })).toEqual({ error: { code: -32000, message: 'The answer could not be sent' } });
    expect((await c.call(CONFIGURATION_REQUEST_ACTION)).result).toEqual([]);
    const invalid = answers.filter((a) => a.error?.message === 'Invalid Request');
    expect(invalid).toEqual(Array(3).fill({ jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid Request' } }));
    await c.close();
  });

  it('binary calls: bytes reach only a method that takes them, under the version check, and a broken frame is a parse error', async () => {
    const c = await t.client();
    // A zero, a quote mark and a byte that is not valid UTF-8, so treating the payload as text on
    // the way would show in the hex.
    const bytes = Uint8Array.of(0, 0x22, 0xff);
    expect(await c.callBytes('BYTES_ACTION', { tag: 'x' }, bytes)).toEqual({ result: [true, '0022ff', 'x'] });
    expect(await c.callBytes('BYTES_ACTION', { tag: 'empty' }, new Uint8Array(0))).toEqual({ result: [true, '', 'empty'] });
    expect((await c.callBytes('BYTES_ACTION', { tag: 'x' }, bytes, 'one.two')).error?.message).toBe('Could not parse version string');
    const invalid = { error: { code: -32600, message: 'Invalid Request' } };
    expect(await c.callBytes(CONFIGURATION_REQUEST_ACTION, {}, bytes)).toEqual(invalid);
    // The bytes arrive as `values.message`, so a call that already brings a `message` of its own
    // is refused.
    expect(await c.callBytes('BYTES_ACTION', { message: 'text' }, bytes)).toEqual(invalid);
    expect(c.notifications).toHaveLength(0);

    const answers: any[] = [];
    c.ws.on('message', (d) => answers.push(JSON.parse(d.toString())));
    const request = new TextEncoder().encode('{"jsonrpc":"2.0","id":9');
    // A frame starts with four bytes giving the length of its JSON text. In turn: too short to
    // hold that length; a length of 256 with one byte behind it; 23 bytes of JSON cut off before
    // the closing brace; and a single byte, 0xff, that is not UTF-8.
    for (const frame of [Uint8Array.of(0, 0), Uint8Array.of(0, 0, 1, 0, 0x7b), Uint8Array.of(0, 0, 0, request.length, ...request), Uint8Array.of(0, 0, 0, 1, 0xff)]) c.ws.send(frame);
    expect((await c.call(CONFIGURATION_REQUEST_ACTION)).result).toEqual([]);
    expect(answers.filter((a) => a.id === null)).toEqual(Array(4).fill({ jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } }));
    await c.close();
  });

  it('sends answers and notifications in the order they were made, also for calls sent back to back', async () => {
    const c = await t.client();
    const arrived: string[] = [];
    c.ws.on('message', (d) => {
      const m = JSON.parse(d.toString());
      arrived.push(m.method ?? `${m.id}:${m.result.at(-1)}`);
    });
    const calls = Array.from({ length: 40 }, (_, i) =>
      i === 20 ? c.call('NOTIFY_ACTION') : c.callBytes('BYTES_ACTION', { tag: String(i) }, Uint8Array.of(i)),
    );
    await Promise.all(calls);
    const expected = Array.from({ length: 40 }, (_, i) => (i === 20 ? `${i + 1}:notified` : `${i + 1}:${i}`));
    // Ids start at 1 for a new client, so the call at index 20 answers as '21:notified'; its event
    // goes in just before that, which makes 41 entries.
    expected.splice(20, 0, MENU_ITEM_CLICKED_NOTIFICATION);
    expect(arrived).toEqual(expected);
    await c.close();
  });

  it('answers calls that keep arriving without waiting for them to stop', async () => {
    const c = await t.client();
    let answered = false;
    const first = c.callBytes('BYTES_ACTION', { tag: 'first' }, Uint8Array.of(1)).then(() => (answered = true));
    let sent = 1;
    // The limit ends the loop if the first answer is held back while calls keep coming, so the
    // test fails on the check below rather than hanging.
    const until = Date.now() + 3000;
    while (!answered && Date.now() < until) {
      void c.callBytes('BYTES_ACTION', { tag: 'more' }, Uint8Array.of(2));
      sent++;
      // Yields to the event loop so sockets are read and written between sends; without it the
      // loop would block the answer it waits for.
      await new Promise((r) => setImmediate(r));
    }
    expect(answered).toBe(true);
    await first;
    expect(sent).toBeGreaterThan(1);
    await c.close();
  });

  it('tells only when the last client has left (the registry then closes every connection)', async () => {
    lastClientLeft = 0;
    const a = await t.client();
    const b = await t.client();
    await a.close();
    await new Promise((r) => setTimeout(r, 50));
    expect(lastClientLeft).toBe(0);
    await b.close();
    await new Promise((r) => setTimeout(r, 50));
    expect(lastClientLeft).toBe(1);
    expect(t.log.has('info', 'No more clients, checking to see if we should close serial port')).toBe(true);
  });

  it.each([
    ['without the token', {}],
    ['with a wrong token', { Cookie: 'halvard_token=nope' }],
    ['from a foreign origin', { Cookie: 'halvard_token=test-token', Origin: 'http://evil.example' }],
    ['with a foreign Host', { Cookie: 'halvard_token=test-token', Host: 'rebind.example:1234' }],
  ])('refuses an upgrade %s', async (_n, headers) => {
    const ws = new WebSocket(`ws://localhost:${t.host.rpc.port}/`, { headers });
    // Settles on whichever event comes first: the refusal's HTTP status, 101 if the upgrade was
    // accepted, -1 if connecting failed. A wrong outcome then fails the check instead of leaving
    // the test waiting.
    const status = await new Promise<number>((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('open', () => resolve(101));
      ws.once('error', () => resolve(-1));
    });
    expect(status).toBe(403);
  });

  it('accepts the page of our own web server as origin', async () => {
    const c = await TestRpcClient.connect(t.host.rpc.port!, t.token, { Origin: `http://localhost:${t.host.web.port}` });
    await c.close();
  });
});

describe('RPC port search', () => {
  it('listens on the next free port when the configured one is held and reports it', async () => {
    const { port: start, release } = await heldPort();
    const t = await startTestHost({ wsPort: start, portsToScan: 5 });
    try {
      expect(t.host.rpc.port).toBeGreaterThan(start);
      expect(t.host.rpc.getConfiguration()).toEqual({ protocol: 'ws', hostname: 'localhost', port: t.host.rpc.port });
      expect(t.log.has('warn', `[RPCServer] Port ${start} is used, using free port on ${t.host.rpc.port}`)).toBe(true);
      const c = await t.client();
      await c.close();
    } finally {
      await t.stop();
      release();
    }
  });
});
