/*
 * Runs the child-process helpers against real processes: an echo program that reacts to commands,
 * a program that cannot be started, and a host that gets killed while its own child is running.
 * Messages travel from the child through the subscription onto a plain emitter, where the waits
 * pick them up. Processes added to the shared list are killed after each test, so a failed
 * assertion does not leave them running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../utils/logger.js';
import {
  KEEP_ALIVE_CHANNEL,
  delay,
  forkChild,
  isAlive,
  killChild,
  send,
  subscribeChildMessages,
  waitForExit,
  waitForMessage,
} from './childProcess.js';

const ECHO = new URL('../../../test/fixtures/children/echo-child.mjs', import.meta.url);
const started: ChildProcess[] = [];

function startEcho(env: NodeJS.ProcessEnv = {}): { child: ChildProcess; emitter: EventEmitter; errors: Error[] } {
  // forkChild uses a given env in place of the host's, so process.env is spread in first. Values
  // from the caller come last and win.
  const child = forkChild(ECHO, { log: new MemoryLogger(), env: { ...process.env, KEEPALIVE_MS: '100', ...env } });
  started.push(child);
  const emitter = new EventEmitter();
  const errors: Error[] = [];
  // An emitter without an "error" listener throws when "error" is raised; collecting the errors
  // prevents that and lets tests inspect them.
  emitter.on('error', (e: Error) => errors.push(e));
  subscribeChildMessages(child, emitter, ['created', 'connect_error', 'message', KEEP_ALIVE_CHANNEL]);
  return { child, emitter, errors };
}

afterEach(async () => {
  for (const c of started.splice(0)) await killChild(c);
});

describe('child channel', () => {
  it('accepts keep-alives (empty value) and raises "error" for types off the list', async () => {
    const { child, emitter, errors } = startEcho();
    const keepAlive = await waitForMessage(emitter, [KEEP_ALIVE_CHANNEL], 3000, child);
    expect(keepAlive).toEqual({ type: KEEP_ALIVE_CHANNEL, value: '' });
    expect(errors).toEqual([]);
    send(child, 'bogus');
    // The command was sent without a value, so the "x" comes from the child's own message.
    await expect.poll(() => errors.map((e) => e.message)).toEqual(['unsupported type:bogus value:x']);
  });

  it('refuses to subscribe without child, emitter or list', () => {
    expect(() => subscribeChildMessages(undefined, new EventEmitter(), [])).toThrow('parameter is not defined');
    // The empty object has no `on` method, so the check must come before any use of the child, or
    // a different error would surface.
    expect(() => subscribeChildMessages({} as ChildProcess, undefined, [])).toThrow('parameter is not defined');
    expect(() => subscribeChildMessages({} as ChildProcess, new EventEmitter(), undefined)).toThrow('parameter is not defined');
  });

  it('bounds every wait: answer, time limit, child exit, child already gone', async () => {
    const { child, emitter } = startEcho();
    send(child, 'open', 'p1');
    await expect(waitForMessage(emitter, ['created', 'connect_error'], 3000, child)).resolves.toEqual({ type: 'created', value: 'p1' });
    send(child, 'fail-open');
    await expect(waitForMessage(emitter, ['created', 'connect_error'], 3000, child)).resolves.toEqual({ type: 'connect_error', value: 'no such port' });
    send(child, 'hang');
    await expect(waitForMessage(emitter, ['created'], 150, child)).rejects.toThrow('Timed out after 150 ms');
    // Started before the child is told to die, because the exit is raised on the emitter just
    // once.
    const wait = waitForMessage(emitter, ['created'], 5000, child);
    send(child, 'die');
    // The exit ends the wait early, with "code 3, signal none" in the message, long before the
    // 5000 ms are over.
    await expect(wait).rejects.toThrow(/exited \(code 3/);
    expect(isAlive(child)).toBe(false);
    // Rejected up front: the exit event has already passed, so otherwise only the time limit could
    // end this wait.
    await expect(waitForMessage(emitter, ['created'], 5000, child)).rejects.toThrow('not running');
  });

  it('counts a child without a process id (its start failed) as not alive: nothing to kill, wait for or ask', async () => {
    const child = spawn('/no/such/program');
    // The failed start is raised as "error" later, and without a listener it would be thrown.
    child.on('error', () => undefined);
    // Right after a failed start the process id is missing while no exit status is known yet.
    expect([child.pid, child.exitCode, child.signalCode]).toEqual([undefined, null, null]);
    expect(isAlive(child)).toBe(false);
    // All three calls are made before the first await, so they meet the child in the state checked
    // above, with no exit status yet.
    const killed = killChild(child);
    const exited = waitForExit(child, 5000);
    const answer = waitForMessage(new EventEmitter(), ['created'], 5000, child);
    expect(await killed).toBe(false);
    await expect(exited).resolves.toBe(true);
    await expect(answer).rejects.toThrow('not running');
  });

  it('drops sends to a dead child and kills only while alive', async () => {
    const { child } = startEcho();
    // Waits until the process has really started, so that there is something to kill.
    await new Promise((r) => child.once('spawn', r));
    expect(await killChild(child)).toBe(true);
    expect(isAlive(child)).toBe(false);
    // Undefined means the message was dropped because the channel is closed; false would also
    // cover a send that failed.
    expect(send(child, 'open', 'x')).toBeUndefined();
    expect(await killChild(child)).toBe(false);
  });

  it('a child ends with status 1 within 3 s after its host is killed with SIGKILL', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvard-keepalive-'));
    const exitFile = join(dir, 'exit');
    try {
      const host = spawn(process.execPath, [fileURLToPath(new URL('../../../test/fixtures/children/keepalive-host.mjs', import.meta.url))], {
        stdio: ['ignore', 'pipe', 'ignore'],
        env: { ...process.env, EXIT_FILE: exitFile, KEEPALIVE_MS: '' },
      });
      started.push(host);
      // The host prints the process id of its child on stdout. That child is not ours, so it can
      // only be observed through this id and the exit file.
      const childPid = await new Promise<number>((resolve) => host.stdout!.once('data', (d: Buffer) => resolve(Number(d.toString().trim()))));
      await delay(1200); // the child lives on keep-alives meanwhile
      expect(processExists(childPid)).toBe(true);
      const killedAt = Date.now();
      // SIGKILL gives the host no chance to clean up, so the child has to notice the loss and end
      // by itself.
      host.kill('SIGKILL');
      while (processExists(childPid) && Date.now() - killedAt < 3000) await delay(50);
      expect(processExists(childPid)).toBe(false);
      expect(Date.now() - killedAt).toBeLessThan(3000);
      // Gives false when the file is missing, so the comparison with "1" fails instead of the read
      // throwing.
      expect(existsSync(exitFile) && readFileSync(exitFile, 'utf8')).toBe('1');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Running, not merely a zombie waiting for the orphan reaper. */
function processExists(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only checks the process id and throws when there is no such
    // process.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // A zombie still answers signal 0, so its state is read from /proc, where "Z" marks it as
    // ended.
    return !/^State:\s+Z/m.test(readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    // Reached where /proc is not available, leaving signal 0 as the answer. A process that
    // vanishes between the two checks also lands here, and the next poll corrects that.
    return true;
  }
}
