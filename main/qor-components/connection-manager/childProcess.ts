// Host side of the child-process channel: start, send, receive, wait (always bounded) and kill.
import { fork, type ChildProcess } from 'node:child_process';
import type { EventEmitter } from 'node:events';
import { fileURLToPath } from 'node:url';
import { KEEP_ALIVE_CHANNEL, type ChildMessage } from '../../../platform/child-channel/index.mjs';
import { basename } from 'node:path';
import { lazyPackage } from '../../utils/lazyPackage.js';
import { prefixed, type Logger } from '../../utils/logger.js';

const treeKill = lazyPackage<typeof import('tree-kill')>('tree-kill');

export { KEEP_ALIVE_CHANNEL, type ChildMessage };

/** Starts a child program with a message channel. */
export type ChildStarter = (script: URL) => ChildProcess;

/** The folder of the child programs, static/, resolved from this module's folder (source or dist). */
export const CHILD_PROGRAMS = new URL('../../../static/', import.meta.url);

/** A child program of static/ by name. */
export function childScript(name: string): URL {
  return new URL(`${name}.mjs`, CHILD_PROGRAMS);
}

/** The usual starter: `forkChild`, its stderr and failures going to the log. */
export function childStarter(log: Logger): ChildStarter {
  return (script) => forkChild(script, { log });
}

/** How a part that drives a child program gets it started; tests pass a starter of fakes. */
export interface ChildProgramOptions {
  log: Logger;
  /** By default the usual starter. */
  start?: ChildStarter;
  /** By default the part's own program under static/. */
  script?: URL;
}

/** Starts the part's child program as the options say. */
export function childLauncher(options: ChildProgramOptions, program: string): () => ChildProcess {
  const start = options.start ?? childStarter(options.log);
  const script = options.script ?? childScript(program);
  return () => start(script);
}

/** Raised on a child's emitter (with `{code, signal}`) once the child process has exited. */
export const CHILD_EXIT = Symbol('child-exit');

/** Default limit of a wait for a child's answer. */
export const DEFAULT_CHILD_WAIT_MS = 10_000;

/** Longest stderr line kept from a child. */
const MAX_STDERR_LINE = 4096;

export interface ChildExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the child's process is still running. A child without a process id never ran (its start
 * failed), so it is not alive: there is nothing to kill and nothing to wait for.
 */
export function isAlive(child: ChildProcess | undefined): child is ChildProcess & { pid: number } {
  return !!child && child.exitCode === null && child.signalCode === null && child.pid !== undefined;
}

/** Resolves true once the child has exited (at once when it is not alive), or false after `ms`. */
export function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (!isAlive(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.off('exit', onExit);
      resolve(false);
    }, ms);
    const onExit = () => {
      clearTimeout(timer);
      resolve(true);
    };
    child.once('exit', onExit);
  });
}

/** Kills the process and everything below it with SIGKILL. Rejects with the failure of the kill. */
export function killTree(pid: number): Promise<void> {
  return new Promise((resolve, reject) => {
    treeKill()(pid, 'SIGKILL', (err) => (err ? reject(err) : resolve()));
  });
}

/**
 * Kills a child only while it is alive and waits (bounded) for its exit.
 * Resolves false when there was nothing to kill.
 */
export async function killChild(child: ChildProcess | undefined, waitMs = 2000): Promise<boolean> {
  if (!isAlive(child)) return false;
  const exited = waitForExit(child, waitMs);
  await killTree(child.pid);
  await exited;
  return true;
}

/**
 * Sends `{type, value}` when the child exists and its channel is connected; otherwise drops it.
 * A failed send is raised as "error" on `onError`'s emitter when one is given.
 */
export function send(child: ChildProcess | undefined, type: string, value?: unknown, onError?: EventEmitter): boolean | undefined {
  if (!child || !child.connected) return undefined;
  try {
    return child.send({ type, value } satisfies ChildMessage, (err) => {
      if (err) onError?.emit('error', err);
    });
  } catch (err) {
    onError?.emit('error', err);
    return false;
  }
}

/**
 * Routes the child's messages onto `emitter`: a type in `channels` is raised under that type with its
 * value; any other type raises "error". Failures of the child process raise "error", and its exit
 * raises {@link CHILD_EXIT}. Subscribe once per child, right after starting it.
 */
export function subscribeChildMessages(child: ChildProcess | undefined, emitter: EventEmitter | undefined, channels: readonly string[] | undefined): void {
  if (!child || !emitter || !channels) throw new Error('parameter is not defined');
  child.on('message', (msg: unknown) => {
    const m = (msg ?? {}) as Partial<ChildMessage>;
    const type = typeof m.type === 'string' ? m.type : String(m.type);
    if (typeof m.type === 'string' && channels.includes(type)) emitter.emit(type, m.value);
    else emitter.emit('error', new Error(`unsupported type:${type} value:${stringify(m.value)}`));
  });
  child.on('error', (err) => emitter.emit('error', err));
  child.once('exit', (code, signal) => emitter.emit(CHILD_EXIT, { code, signal } satisfies ChildExit));
}

function stringify(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * Waits for the first message of one of `types` on a subscribed emitter. Rejects when the time
 * limit passes or the child exits (or is gone already).
 */
export function waitForMessage(
  emitter: EventEmitter,
  types: readonly string[],
  timeoutMs: number = DEFAULT_CHILD_WAIT_MS,
  child?: ChildProcess,
): Promise<ChildMessage> {
  if (child && !isAlive(child)) return Promise.reject(new Error('Child process is not running'));
  return new Promise((resolve, reject) => {
    const handlers = new Map<string, (value: unknown) => void>();
    const cleanup = (): void => {
      clearTimeout(timer);
      for (const [t, h] of handlers) emitter.off(t, h);
      emitter.off(CHILD_EXIT, onExit);
    };
    const onExit = (exit: ChildExit): void => {
      cleanup();
      reject(new Error(`Child process exited (code ${exit?.code ?? 'none'}, signal ${exit?.signal ?? 'none'}) while waiting for ${types.join(' or ')}`));
    };
    for (const type of types) {
      const h = (value: unknown): void => {
        cleanup();
        resolve({ type, value });
      };
      handlers.set(type, h);
      emitter.on(type, h);
    }
    emitter.on(CHILD_EXIT, onExit);
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error(`Timed out after ${timeoutMs} ms waiting for ${types.join(' or ')}`));
    }, timeoutMs);
  });
}

export interface ForkOptions {
  /** Takes the child's stderr lines and its process failures, named by the program. */
  log: Logger;
  args?: string[];
  env?: NodeJS.ProcessEnv;
}

/**
 * Starts a child script (resolve it with `new URL('…', import.meta.url)`, never from the working
 * folder) with a message channel. Its stderr goes to the log line by line, capped.
 */
export function forkChild(script: URL, options: ForkOptions): ChildProcess {
  const path = fileURLToPath(script);
  const log = prefixed(options.log, basename(path, '.mjs'));
  const child = fork(path, options.args ?? [], {
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    serialization: 'json',
    execArgv: [],
    env: options.env ?? process.env,
  });
  let pending = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    pending += chunk;
    let nl: number;
    while ((nl = pending.indexOf('\n')) >= 0) {
      log.warn(pending.slice(0, Math.min(nl, MAX_STDERR_LINE)));
      pending = pending.slice(nl + 1);
    }
    if (pending.length > MAX_STDERR_LINE) {
      log.warn(pending.slice(0, MAX_STDERR_LINE));
      pending = '';
    }
  });
  child.stderr?.on('error', () => undefined);
  // Keeps an unhandled "error" (failed start, failed kill) from ending the host; owners listen too.
  child.on('error', (err) => log.warn('Child process error', err));
  return child;
}
