/*
 * Runs CdpConnection over the real pipeTransport, with two in-memory streams standing in for the
 * browser's pipe. Commands are parsed from one stream into a list the tests inspect, and answers
 * or events are written to the other as NUL-ended JSON. Stream delivery may lag behind a write, so
 * a test waits a tick or awaits a command's promise before it checks what arrived. Each test
 * builds its own pipe, so command ids start at 1 again.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpConnection, CdpError, pipeTransport } from './cdpPipe.js';

/** A fake browser at the far end of the pipe: it reads NUL-ended commands and writes what the test says. */
function fakePipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const received: Array<{ id: number; method: string; params: unknown; sessionId?: string }> = [];
  // Holds the text after the last NUL until its remainder arrives; it is empty when a chunk ended
  // exactly on a NUL.
  let partial = '';
  toBrowser.on('data', (d: Buffer) => {
    const parts = (partial + d.toString()).split('\0');
    partial = parts.pop()!;
    for (const p of parts) received.push(JSON.parse(p));
  });
  const cdp = new CdpConnection(pipeTransport(toBrowser, fromBrowser));
  const tick = () => new Promise((r) => setImmediate(r));
  return { cdp, received, fromBrowser, write: (...messages: unknown[]) => fromBrowser.write(messages.map((m) => JSON.stringify(m) + '\0').join('')), tick };
}

describe('the browser pipe', () => {
  it('matches answers to their commands by id, in whatever order they come, and rejects an error answer', async () => {
    const { cdp, received, write, fromBrowser, tick } = fakePipe();
    const first = cdp.send('Target.getTargets');
    const second = cdp.send('Runtime.evaluate', { expression: '1' }, 'S1');
    const failing = cdp.send('Page.navigate', { url: 'x' }, 'S1');
    await tick();
    expect(received).toEqual([
      { id: 1, method: 'Target.getTargets', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1' }, sessionId: 'S1' },
      { id: 3, method: 'Page.navigate', params: { url: 'x' }, sessionId: 'S1' },
    ]);
    // One message split over chunks (inside a multi-byte character), two in one chunk.
    const text = Buffer.from(JSON.stringify({ id: 2, result: { value: 'é' }, sessionId: 'S1' }) + '\0');
    // On a Buffer indexOf counts bytes, and é takes two in UTF-8, so adding 1 cuts between them.
    // Decoding each chunk by itself would garble the character; the transport has to join the
    // bytes first.
    const cut = text.indexOf('é') + 1;
    fromBrowser.write(text.subarray(0, cut));
    await tick();
    fromBrowser.write(text.subarray(cut));
    // Answers now arrive in the order 2, 3, 1, the last two in a single write, so the transport
    // must find both NULs in one chunk.
    write({ id: 3, error: { code: -32000, message: 'Cannot navigate to invalid URL' }, sessionId: 'S1' }, { id: 1, result: { targetInfos: [] } });
    expect(await second).toEqual({ value: 'é' });
    expect(await first).toEqual({ targetInfos: [] });
    const err = await failing.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CdpError);
    expect(err).toMatchObject({ method: 'Page.navigate', code: -32000, message: 'Page.navigate: Cannot navigate to invalid URL' });
  });

  it('hands each session only its own events, until its listener stops', async () => {
    const { cdp, write, tick } = fakePipe();
    const seen: unknown[] = [];
    cdp.on(undefined, (method, params) => seen.push(['browser', method, params]));
    const stop = cdp.on('S1', (method, params) => seen.push(['S1', method, params]));
    cdp.on('S2', (method) => seen.push(['S2', method]));
    // The last message answers id 99, which no command waits for; it must be dropped without
    // reaching a listener, so three entries remain.
    write(
      { method: 'Target.targetCreated', params: { targetInfo: { targetId: 'T' } } },
      { method: 'Runtime.bindingCalled', params: { name: '__halvardSend', payload: '{}' }, sessionId: 'S1' },
      { method: 'Page.domContentEventFired', params: { timestamp: 1 }, sessionId: 'S2' },
      { id: 99, result: {} },
    );
    await tick();
    // Stopped only after the tick, so the first S1 event has been heard and the second must not
    // be.
    stop();
    write({ method: 'Runtime.bindingCalled', params: {}, sessionId: 'S1' });
    await tick();
    expect(seen).toEqual([
      ['browser', 'Target.targetCreated', { targetInfo: { targetId: 'T' } }],
      ['S1', 'Runtime.bindingCalled', { name: '__halvardSend', payload: '{}' }],
      ['S2', 'Page.domContentEventFired'],
    ]);
  });

  it('rejects what waits when the pipe closes, and every command after', async () => {
    const { cdp, fromBrowser, tick } = fakePipe();
    const waiting = cdp.send('Browser.getVersion');
    let closedWith: Error | undefined;
    let stoppedHeard = false;
    cdp.onClose((reason) => (closedWith = reason));
    const stop = cdp.onClose(() => (stoppedHeard = true));
    stop();
    fromBrowser.end();
    await expect(waiting).rejects.toThrow('The browser closed its pipe');
    await tick();
    expect(closedWith?.message).toBe('The browser closed its pipe');
    // A listener stopped before the close hears nothing of it.
    expect(stoppedHeard).toBe(false);
    expect(cdp.isClosed).toBe(true);
    // A late command is rejected with the stored close reason instead of waiting for an answer
    // that cannot come.
    await expect(cdp.send('Browser.close')).rejects.toThrow('The browser closed its pipe');
  });
});
