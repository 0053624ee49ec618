// A persistent key-value store kept as one JSON file; dotted keys read inside nested objects.
// Changes apply in memory at once and reach the disk in the background: one atomic write (a
// temporary file, flushed, renamed over the file) carries every change made since the one before,
// so a burst of changes costs one write and the event loop never waits on the disk. `flush()`
// settles once the changes made so far are on disk: whatever must count as saved waits for it.
// A crash loses at most changes nobody waited for; the file is always a whole earlier state.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '../../platform/atomic-file/index.js';
import { deletePath, getPath, setPath, splitPath } from './dottedPath.js';
import type { Logger } from './logger.js';

type Obj = Record<string, unknown>;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

interface Waiter {
  upTo: number;
  resolve: () => void;
  reject: (err: unknown) => void;
}

export interface JsonStoreOptions {
  /** Where a failed background write is reported (a later change or flush tries again). */
  log: Logger;
  /** Writes the whole file atomically and flushed; `writeFileAtomic` unless given. */
  write?: (path: string, text: string) => Promise<void>;
}

export class JsonStore {
  readonly path: string;
  /** Top-level members; each value is frozen, so readers may hold it without a copy. */
  private readonly data: Obj;
  /** Changes made, and how many of them the file holds. */
  private changes = 0;
  private written = 0;
  private writing = false;
  private scheduled = false;
  private waiters: Waiter[] = [];

  constructor(
    folder: string,
    name: string,
    private readonly options: JsonStoreOptions,
  ) {
    this.path = join(folder, `${name}.json`);
    this.data = this.load();
  }

  private load(): Obj {
    try {
      const parsed = JSON.parse(readFileSync(this.path, 'utf8'));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      for (const v of Object.values(parsed)) deepFreeze(v);
      return parsed;
    } catch {
      return {};
    }
  }

  /** A copy of the value at `key`, for the caller to keep or change. */
  get<T = unknown>(key: string): T | undefined {
    const v = getPath(this.data, key);
    return v === undefined ? undefined : (structuredClone(v) as T);
  }

  /** The value at `key` as the store holds it: frozen, no copy. */
  peek<T = unknown>(key: string): Readonly<T> | undefined {
    return getPath(this.data, key) as Readonly<T> | undefined;
  }

  has(key: string): boolean {
    return getPath(this.data, key) !== undefined;
  }

  /** The top-level members in insertion order, without copies; the values are frozen. */
  entries(): Array<[string, unknown]> {
    return Object.entries(this.data);
  }

  /** Counts the changes made: a view built from the store holds while this stays the same. */
  get revision(): number {
    return this.changes;
  }

  get size(): number {
    return Object.keys(this.data).length;
  }

  set(key: string, value: unknown): void {
    if (value === undefined) return this.delete(key);
    const parts = splitPath(key);
    if (!parts) throw new Error(`Refused store key ${key}`);
    const [top, ...rest] = parts as [string, ...string[]];
    if (rest.length === 0) {
      this.data[top] = deepFreeze(structuredClone(value));
    } else {
      // The member is frozen: change a copy of it and put the copy in its place.
      const current = Object.prototype.hasOwnProperty.call(this.data, top) ? this.data[top] : undefined;
      const member: Obj = typeof current === 'object' && current !== null && !Array.isArray(current) ? (structuredClone(current) as Obj) : {};
      setPath(member, rest.join('.'), structuredClone(value));
      this.data[top] = deepFreeze(member);
    }
    this.changed();
  }

  delete(key: string): void {
    this.deleteMany([key]);
  }

  /** Removes several keys with one write. */
  deleteMany(keys: Iterable<string>): void {
    let any = false;
    for (const key of keys) {
      const parts = splitPath(key);
      if (!parts) continue;
      const [top, ...rest] = parts as [string, ...string[]];
      if (!Object.prototype.hasOwnProperty.call(this.data, top)) continue;
      if (rest.length === 0) {
        delete this.data[top];
        any = true;
        continue;
      }
      const current = this.data[top];
      if (typeof current !== 'object' || current === null || Array.isArray(current) || getPath(current, rest.join('.')) === undefined) continue;
      const member = structuredClone(current) as Obj;
      deletePath(member, rest.join('.'));
      this.data[top] = deepFreeze(member);
      any = true;
    }
    if (any) this.changed();
  }

  /** A whole copy of the store (for inspection; readers use `get` or `entries`). */
  get store(): Obj {
    return structuredClone(this.data);
  }

  /** Settles once every change made before the call is on disk; fails when writing it failed. */
  flush(): Promise<void> {
    const upTo = this.changes;
    if (this.written >= upTo) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiters.push({ upTo, resolve, reject });
      this.schedule();
    });
  }

  private changed(): void {
    this.changes++;
    this.schedule();
  }

  /** Changes made in one turn of the event loop go out in one write. */
  private schedule(): void {
    if (this.scheduled || this.writing) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.writeOut();
    });
  }

  private async writeOut(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      while (this.written < this.changes) {
        const upTo = this.changes;
        try {
          await (this.options.write ?? writeFileAtomic)(this.path, JSON.stringify(this.data, null, '\t'));
        } catch (err) {
          this.options.log.warn(`Could not write ${this.path}`, err);
          this.settle(this.changes, err);
          return;
        }
        this.written = upTo;
        this.settle(upTo);
      }
    } finally {
      this.writing = false;
    }
  }

  private settle(upTo: number, err?: unknown): void {
    const due = this.waiters.filter((w) => w.upTo <= upTo);
    this.waiters = this.waiters.filter((w) => w.upTo > upTo);
    for (const w of due) {
      if (err === undefined) w.resolve();
      else w.reject(err);
    }
  }
}
