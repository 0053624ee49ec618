// Finding and running the system's helper programs: never through a shell, arguments as a list.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first executable of that name on PATH. */
export function findOnPath(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export interface RunResult {
  code: number;
  stdout: string;
  stderr: string;
}

export interface RunOptions {
  env?: NodeJS.ProcessEnv;
  /** Called once when the program is still running after `runningAfterMs`. */
  running?: () => void;
  runningAfterMs?: number;
}

/** Runs a program to its end; fails only when it cannot be started. */
export type Runner = (command: string, args: string[], options?: RunOptions) => Promise<RunResult>;

const MAX_OUTPUT = 1024 * 1024;

export const runProgram: Runner = (command, args, options = {}) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, { env: options.env, shell: false, windowsHide: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const out = { stdout: '', stderr: '' };
    for (const name of ['stdout', 'stderr'] as const) {
      child[name].setEncoding('utf8');
      child[name].on('data', (chunk: string) => {
        if (out[name].length < MAX_OUTPUT) out[name] += chunk;
      });
    }
    let timer: NodeJS.Timeout | undefined;
    if (options.running) {
      const running = options.running;
      child.once('spawn', () => {
        timer = setTimeout(running, options.runningAfterMs ?? 0);
      });
    }
    child.once('exit', () => clearTimeout(timer));
    child.once('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code: code ?? (signal ? 128 : 1), ...out });
    });
  });
