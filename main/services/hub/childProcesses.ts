// Starting the serial and Bluetooth child programs and waiting for their end.
import type { ChildProcess } from 'node:child_process';
import { forkChild } from '../../qor-components/connection-manager/Utilities.js';
import { logger } from '../../utils/logger.js';

/** Starts a child program with a message channel. */
export type ChildStarter = (script: URL) => ChildProcess;

/** The child programs under static/, resolved from this module's folder (source or dist). */
export function childScript(name: string): URL {
  return new URL(`../../../static/${name}.mjs`, import.meta.url);
}

export const startChild: ChildStarter = (script) => forkChild(script, { log: logger });

/** Whether the child has not exited yet (fakes in tests have no pid). */
export function isAlive(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

/** Resolves when the child has exited, or after `ms` with false. */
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

/** A queue that an async sequence pulls from; `end` wakes a waiting pull. */
export class PullQueue<T> {
  private items: T[] = [];
  private waiter: ((v: IteratorResult<T>) => void) | undefined;
  private ended = false;

  push(item: T): void {
    if (this.ended) return;
    const w = this.waiter;
    if (w) {
      this.waiter = undefined;
      w({ value: item, done: false });
    } else this.items.push(item);
  }

  end(): void {
    this.ended = true;
    const w = this.waiter;
    this.waiter = undefined;
    w?.({ value: undefined, done: true });
  }

  get isEnded(): boolean {
    return this.ended;
  }

  next(): Promise<IteratorResult<T>> {
    const item = this.items.shift();
    if (item !== undefined) return Promise.resolve({ value: item, done: false });
    if (this.ended) return Promise.resolve({ value: undefined, done: true });
    return new Promise((resolve) => (this.waiter = resolve));
  }
}
