// What the benchmarks share: child servers that announce themselves on a line, order statistics,
// and what /proc tells of a process.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appRoot } from '../../main/utils/paths.js';

/** The compiled benchmark helpers, started as child programs. */
export const supportScript = (name: string): string => join(appRoot, 'dist', 'bench', 'support', `${name}.js`);
export const hostEntry = join(appRoot, 'dist', 'main', 'index.js');

export interface Child {
  child: ChildProcess;
  /** Milliseconds from the spawn to the line that matched. */
  readyMs: number;
  match: RegExpExecArray;
  output(): string;
  stop(): Promise<void>;
}

/** Starts a Node program and waits for a line of its output that matches. */
export async function startChild(args: string[], env: NodeJS.ProcessEnv, ready: RegExp, timeoutMs = 20_000): Promise<Child> {
  const t0 = performance.now();
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const match = await new Promise<{ m: RegExpExecArray; at: number }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${args.join(' ')} did not start:\n${out}`)), timeoutMs);
    const look = (chunk: Buffer): void => {
      const at = performance.now();
      out += chunk;
      const m = ready.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ m, at });
      }
    };
    child.stdout!.on('data', look);
    child.stderr!.on('data', (d) => (out += d));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args.join(' ')} ended (${code}) before it was ready:\n${out}`));
    });
  });
  return {
    child,
    readyMs: match.at - t0,
    match: match.m,
    output: () => out,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    },
  };
}

/** Milliseconds from spawn to exit. */
export function runToExit(args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', () => resolve(performance.now() - t0));
  });
}

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.round(q * (s.length - 1))))]!;
}
export const median = (xs: number[]): number => quantile(xs, 0.5);

/** Resident memory of a process in MiB. */
export function rssMiB(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return kb / 1024;
}

/** CPU time (user and system) a process has used, in milliseconds. */
export function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // Fields after the command name (which may hold blanks) in parentheses.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1000) / 100;
}

/** CPU time every thread of a process has used, in milliseconds, to the nanosecond the scheduler counts. */
export function cpuTimeMs(pid: number): number {
  let ns = 0;
  for (const task of readdirSync(`/proc/${pid}/task`)) {
    try {
      ns += Number(readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8').split(' ')[0]);
    } catch {
      // The thread ended meanwhile.
    }
  }
  return ns / 1e6;
}

export const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** One ratio line, as every benchmark prints them. */
export function ratioLine(what: string, value: number, target: string, digits = 2): string {
  return `ratio (${what}): ${value.toFixed(digits)} (target ${target})`;
}

export interface AlternateOptions {
  /** Counted rounds. */
  rounds: number;
  /** Uncounted rounds first, run the same way. */
  warmUp: number;
}

/**
 * Runs the two sides of a benchmark round after round, the first side first in even rounds and second in
 * odd ones, so a busy machine weighs on both alike; each run's time is what it returns (a time it measured
 * itself, in any unit) or else the milliseconds it took. Gives the counted times of each side, round by round.
 */
export async function alternate(
  ours: () => Promise<number | void> | number | void,
  bare: () => Promise<number | void> | number | void,
  { rounds, warmUp }: AlternateOptions,
): Promise<{ ours: number[]; bare: number[] }> {
  const times = { ours: [] as number[], bare: [] as number[] };
  const timed = async (run: typeof ours): Promise<number> => {
    const t0 = performance.now();
    const own = await run();
    return typeof own === 'number' ? own : performance.now() - t0;
  };
  for (let i = 0; i < warmUp + rounds; i++) {
    const first = i % 2 === 0;
    const a = first ? await timed(ours) : undefined;
    const b = await timed(bare);
    const o = a ?? (await timed(ours));
    if (i < warmUp) continue;
    times.ours.push(o);
    times.bare.push(b);
  }
  return times;
}

/** Each round's ratio of two series of the same length. */
export const perRound = (top: number[], bottom: number[]): number[] => top.map((x, i) => x / bottom[i]!);

/**
 * The line of a ratio taken round by round: the median of the rounds' ratios, then their minimum, median
 * and maximum.
 */
export function roundsLine(what: string, ratios: number[], target: string, digits = 2): string {
  const f = (x: number): string => x.toFixed(digits);
  return `${ratioLine(what, median(ratios), target, digits)} rounds: min ${f(Math.min(...ratios))}, median ${f(median(ratios))}, max ${f(Math.max(...ratios))} over ${ratios.length}`;
}
