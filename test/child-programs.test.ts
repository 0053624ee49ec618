// The child programs as real processes: each loads, answers on its channel, and the keep-alive runs
// where it should. The Windows ones report that their device services are missing here.
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { forkChild, killChild } from '../main/qor-components/connection-manager/childProcess.js';
import { MemoryLogger } from '../main/utils/logger.js';

/**
 * Holds the children started by run, so that they are ended even when a test fails or times out.
 */
const started: ChildProcess[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the children, so none is killed again after the
  // next test.
  for (const c of started.splice(0)) await killChild(c);
});

/**
 * Forks the script, sends it one message and resolves with everything received up to the first
 * message of type `until`. If none comes within `ms`, it rejects and lists what did arrive.
 */
function run(script: string, first: { type: string; value: unknown }, until: string, ms = 3000) {
  const child = forkChild(new URL(`../static/${script}.mjs`, import.meta.url), { log: new MemoryLogger() });
  started.push(child);
  const got: Array<{ type: string; value: unknown }> = [];
  return new Promise<typeof got>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${until}; got ${JSON.stringify(got)}`)), ms);
    child.on('message', (m: { type: string; value: unknown }) => {
      got.push(m);
      if (m.type === until) {
        clearTimeout(timer);
        resolve(got);
      }
    });
    child.send(first);
  });
}

describe('child programs', () => {
  // Each row is a script, the first message, the expected reply type and a part of its text. The
  // `only on Windows` rows hold only when the tests run on another system.
  it.each([
    ['serial-connection', { type: 'open', value: { address: '/dev/no-such-port' } }, 'connect_error', 'no-such-port'],
    ['serial-connection-uwp', { type: 'open', value: { address: 'COM3' } }, 'connect_error', 'only on Windows'],
    ['windows-bluetooth-connection', { type: 'open', value: { address: '00:16:53:01:02:03' } }, 'connect_error', 'only on Windows'],
    ['windows-bluetooth-scanner', { type: 'scan', value: true }, 'error', 'only on Windows'],
    ['serial-monitor', { type: 'bogus', value: 1 }, 'error', 'unsupported type:bogus value: 1'],
  ])('%s answers %j with %s', async (script, first, type, text) => {
    const got = await run(script, first, type);
    expect(String(got.find((m) => m.type === type)?.value)).toContain(text);
  });

  it('the serial connection child sends keep-alives', async () => {
    const got = await run('serial-connection', { type: 'close', value: true }, 'KEEP_ALIVE_CHANNEL', 2500);
    // The full list is compared, so `closed` must come first and nothing else may arrive before
    // the keep-alive.
    expect(got.map((m) => m.type)).toEqual(['closed', 'KEEP_ALIVE_CHANNEL']);
    expect(got[1].value).toBe('');
  });
});
